/*
 * Checks that long API replies are compressed in the encoding the client accepts and that short
 * ones are left alone. One server and one login token are set up before the tests and shared by
 * them, with 600 orders inserted straight into the database to make the order list long. Each
 * request goes through one helper that varies only the URL and the accepted encoding.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { login, MEMBER, openDb, startServer, type TestServer } from './test/helpers';

describe('compressed API replies', () => {
  let s: TestServer;
  let token: string;
  beforeAll(async () => {
    s = await startServer();
    token = await login(s.app, MEMBER);
    // A long order list: 600 orders make a reply of about 90 KB.
    const db = openDb(s);
    const member = db.prepare('SELECT user_id FROM users WHERE phone = ?').get(MEMBER) as { user_id: number };
    const insert = db.prepare(
      `INSERT INTO orders (order_code, user_id, room_id, type, business_id, name, amount_cents, status, phone,
         created_at, updated_at) VALUES (?, ?, 1, 'member', 1, ?, 9900, 1, ?, ?, ?)`,
    );
    // The transaction commits the 600 inserts once instead of one by one; the wrapper returns a
    // function, hence the call at the end.
    db.transaction(() => {
      for (let i = 0; i < 600; i += 1) {
        // Day and minute wrap to stay valid: i = 61 gives 2025-01-06 10:01:00.
        const at = `2025-01-${String(1 + (i % 28)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`;
        insert.run(`L${i}`, member.user_id, `年卡 ${i}`, MEMBER, at, at);
      }
    })();
    db.close();
  });
  afterAll(() => s.close());

  const get = (url: string, encoding: string) =>
    s.app.inject({ url, headers: { authorization: token, 'accept-encoding': encoding } });

  // A short reply and a long one, which are packed at different levels.
  it.each([
    ['br', '/api/salesRoom/getALLSalesRoom', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', '/api/salesRoom/getALLSalesRoom', (b: Buffer) => gunzipSync(b)],
    ['br', '/api/order/orderList', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', '/api/order/orderList', (b: Buffer) => gunzipSync(b)],
  ] as const)(
    'a reply over 1 KB goes as %s when the client takes it, and decodes to the plain reply (%s)',
    async (encoding, url, decode) => {
      const plain = await get(url, 'identity');
      expect(plain.headers['content-encoding']).toBeUndefined();
      // 1024 is the threshold in server/app.ts; a smaller plain reply would not be compressed.
      expect(plain.rawPayload.length).toBeGreaterThan(1024);

      const packed = await get(url, `${encoding}`);
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      expect(JSON.parse(decode(packed.rawPayload).toString())).toEqual(plain.json());
      // Still the member's own data: never stored by a cache on the way.
      expect(packed.headers['cache-control']).toBe('no-store');
    },
  );

  it('a reply under 1 KB goes as it is', async () => {
    // Both encodings are offered, so only the size can keep this reply plain.
    const res = await get('/api/dev/lastSmsCode?phone=' + MEMBER, 'br, gzip');
    expect(res.rawPayload.length).toBeLessThan(1024);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toMatchObject({ retCode: 200 });
  });
});
