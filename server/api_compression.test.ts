import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { login, MEMBER, startServer, type TestServer } from './test/helpers';

describe('compressed API replies', () => {
  let s: TestServer;
  let token: string;
  beforeAll(async () => {
    s = await startServer();
    token = await login(s.app, MEMBER);
  });
  afterAll(() => s.close());

  const get = (url: string, encoding: string) =>
    s.app.inject({ url, headers: { authorization: token, 'accept-encoding': encoding } });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ] as const)(
    'a reply over 1 KB goes as %s when the client takes it, and decodes to the plain reply',
    async (encoding, decode) => {
      const plain = await get('/api/salesRoom/getALLSalesRoom', 'identity');
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.rawPayload.length).toBeGreaterThan(1024);

      const packed = await get('/api/salesRoom/getALLSalesRoom', `${encoding}`);
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      expect(JSON.parse(decode(packed.rawPayload).toString())).toEqual(plain.json());
      // Still the member's own data: never stored by a cache on the way.
      expect(packed.headers['cache-control']).toBe('no-store');
    },
  );

  it('a reply under 1 KB goes as it is', async () => {
    const res = await get('/api/dev/lastSmsCode?phone=' + MEMBER, 'br, gzip');
    expect(res.rawPayload.length).toBeLessThan(1024);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toMatchObject({ retCode: 200 });
  });
});
