import type { DB } from './db/schema';

export type SmsSender = (phone: string, code: string) => void | Promise<void>;

// What every route module shares.
export type Ctx = {
  db: DB;
  now: () => Date;
  dev: boolean;
  uploadDir: string;
  smsSender: SmsSender | null;
  // Least time between two codes to one phone.
  smsResendMs: number;
  // Development mode only: the last code sent to each phone, for the browser tests.
  lastSmsCodes: Map<string, string>;
};

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
  }
  interface FastifyContextConfig {
    public?: boolean;
  }
}

// Stored addresses of our own files are origin-relative; replies carry absolute addresses.
export function absUrl(origin: string, url: string): string {
  return url.startsWith('/') ? origin + url : url;
}

export function originOf(req: { protocol: string; host: string }): string {
  return `${req.protocol}://${req.host}`;
}
