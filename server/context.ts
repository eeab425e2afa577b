import type { FastifyBaseLogger } from 'fastify';
import type { DB } from './db/schema';
import type { WechatPay } from './providers/wechatpay';
import type { WorkerPool } from './workers/pool';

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
  // Most codes sent to all phones together in any minute.
  smsPerMinute: number;
  // Development mode only: the last code sent to each phone, for the browser tests.
  lastSmsCodes: Map<string, string>;
  // WeChat Pay outside development mode; null when it is not configured.
  wechatPay: WechatPay | null;
  // Decoding pictures and writing contracts, off the event loop.
  workers: WorkerPool;
  // The server's log, for work outside a request; a request's own log (req.log) carries its id.
  log: FastifyBaseLogger;
};

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
  }
  interface FastifyContextConfig {
    public?: boolean;
  }
  interface FastifyInstance {
    publicOrigin: () => string;
  }
}

// Stored addresses of our own files are origin-relative; replies carry absolute addresses.
export function absUrl(origin: string, url: string): string {
  return url.startsWith('/') ? origin + url : url;
}

// The configured public origin; a request's own Host header is not trusted for addresses.
export function originOf(req: { server: { publicOrigin: () => string } }): string {
  return req.server.publicOrigin();
}
