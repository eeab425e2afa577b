import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type ServerOptions } from '../app';

export type Reply = { retCode: number; retMessage: string; retSuccess: boolean; data: any };

// A Monday morning in China; the demo data is dated relative to it. The server tests run on a UTC host.
const START = new Date('2025-03-10T09:30:00+08:00');

export type TestServer = {
  app: FastifyInstance;
  dir: string;
  dbPath: string;
  clock: { now: Date; advance: (ms: number) => void };
  sms: Map<string, string>;
  close: () => Promise<void>;
};

/**
 * The given options are spread last, so a test can override any default, including dbPath; the
 * returned dbPath, clock and sms still describe the defaults.
 */
export async function startServer(opts: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qyf-test-'));
  const dbPath = path.join(dir, 'test.sqlite');
  const clock = {
    now: new Date(START),
    // Puts a new Date in place of the old one. START was copied as well, so moving the clock never
    // shifts the date other tests count from.
    advance(ms: number) {
      clock.now = new Date(clock.now.getTime() + ms);
    },
  };
  const sms = new Map<string, string>();
  const app = await buildServer({
    dbPath,
    dev: true,
    now: () => clock.now,
    smsSender: (phone, code) => void sms.set(phone, code),
    publicOrigin: 'http://localhost:80',
    ...opts,
  });
  return {
    app,
    dir,
    dbPath,
    clock,
    sms,
    // The server shuts down first, so the database is no longer in use when its folder is deleted.
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  opts: { token?: string; body?: unknown } = {},
): Promise<Reply> {
  const res = await app.inject({
    method,
    url,
    headers: opts.token === undefined ? {} : { authorization: opts.token },
    ...(opts.body === undefined ? {} : { payload: opts.body as object }),
  });
  return res.json() as Reply;
}

/**
 * Signs in the way a client does: ask for a code, read it back from the dev route, then trade it
 * for a token. A refusal throws with the server's message, so a test stops here and not at a
 * later, puzzling 99.
 */
export async function login(app: FastifyInstance, phone: string): Promise<string> {
  const sent = await call(app, 'POST', '/api/user/sendLoginVerificationCode', { body: { phone } });
  if (sent.retCode !== 200) throw new Error(`code request failed: ${sent.retMessage}`);
  const code = await call(app, 'GET', `/api/dev/lastSmsCode?phone=${phone}`);
  const res = await call(app, 'POST', '/api/user/login', { body: { phone, smsCode: code.data } });
  if (res.retCode !== 200) throw new Error(`login failed: ${res.retMessage}`);
  return res.data.token;
}

/**
 * Opens a second connection to the same file; the caller must close it.
 */
export function openDb(s: TestServer): Database.Database {
  return new Database(s.dbPath);
}

/**
 * Decodes a real reply with one of the client's records (`Record.fromJson`) and fails unless it decodes
 * and the reply carries every key the record reads, at every depth: a key left out would give the
 * client its default without a word. Gives the record.
 */
export function expectDecoded<T>(json: unknown, fromJson: (json: unknown) => T): T {
  const missing: string[] = [];
  const watch = (value: unknown, at: string): unknown => {
    if (value === null || typeof value !== 'object') return value;
    return new Proxy(value, {
      // The client's readers ask for a key by hasOwnProperty first, which lands here.
      getOwnPropertyDescriptor(target, key) {
        // A missing key is noted but still reported as absent, so decoding goes on with its
        // default and one run collects every gap.
        const found = Reflect.getOwnPropertyDescriptor(target, key);
        if (!found && typeof key === 'string') missing.push(`${at}${key}`);
        return found;
      },
      // Nested objects are wrapped as they are read, with the path growing on the way, as in
      // coachs.0.name. Inherited members such as an array's map are passed through unwrapped.
      get(target, key, receiver) {
        const v = Reflect.get(target, key, receiver);
        return typeof key === 'string' && Object.prototype.hasOwnProperty.call(target, key)
          ? watch(v, `${at}${key}.`)
          : v;
      },
    });
  };
  const decoded = fromJson(watch(json, ''));
  expect(missing).toEqual([]);
  return decoded;
}

// The JSON types the client's decoders insist on.
type Kind = 'int' | 'text' | 'real' | 'bool' | 'object' | 'array' | 'nullable-int';
/**
 * Checks just the keys named in shape, so extra keys pass. A missing key reads as undefined, which
 * fits no kind; 3 fits both int and real, 1.5 only real.
 */
export function expectShape(value: Record<string, unknown>, shape: Record<string, Kind>): void {
  const wrong: string[] = [];
  for (const [key, kind] of Object.entries(shape)) {
    const v = value[key];
    const fits =
      kind === 'int'
        ? Number.isInteger(v)
        : kind === 'nullable-int'
          ? v === null || Number.isInteger(v)
          : kind === 'real'
            ? typeof v === 'number' && Number.isFinite(v)
            : kind === 'text'
              ? typeof v === 'string'
              : kind === 'bool'
                ? typeof v === 'boolean'
                : kind === 'array'
                  ? Array.isArray(v)
                  : typeof v === 'object' && v !== null && !Array.isArray(v);
    if (!fits) wrong.push(`${key}: expected ${kind}, got ${JSON.stringify(v)}`);
  }
  expect(wrong).toEqual([]);
}

// An instant as the stores' wall clock in China reads it: 'yyyy-MM-dd HH:mm:ss'.
export const chinaText = (d: Date) => d.toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' });
// The China day `offset` days after START's (China keeps no daylight saving: a day is 24 hours).
export const dayFromStart = (offset: number) =>
  chinaText(new Date(START.getTime() + offset * 86_400_000)).slice(0, 10);

export const MEMBER = '13800138000';
export const STAFF = '13900139000';
