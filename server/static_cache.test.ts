/*
 * Serves a small web export from a temporary directory and checks what a browser gets: the
 * encoding chosen, the cache header and the page behind a deep link. The directory and the server
 * are made once and shared, which works because the tests only read. Requests go through Fastify's
 * `inject`, which leaves compressed replies compressed, so the tests decode `rawPayload`
 * themselves.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib';

import { startServer, type TestServer } from './test/helpers';

// A web export as the build leaves it: hashed bundle with its compressed siblings, and the page shell.
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Each line is 20 characters but 26 bytes in UTF-8, 4000 against 5200 in all, so a length counted
 * in characters would cut the file short.
 */
const body = 'console.log("栖跃坊");\n'.repeat(200);
const SHELL = `<!doctype html><title>栖跃坊</title>${'<link rel="preload">'.repeat(50)}`;

describe('serving the exported web app', () => {
  let server: TestServer;
  let web: string;

  beforeAll(async () => {
    web = mkdtempSync(path.join(os.tmpdir(), 'qyf-web-'));
    // BUNDLE starts with a slash; `path.join` still puts it below `web`, where `path.resolve`
    // would jump to the root of the disk.
    mkdirSync(path.join(web, path.dirname(BUNDLE)), { recursive: true });
    writeFileSync(path.join(web, BUNDLE), body);
    writeFileSync(path.join(web, `${BUNDLE}.br`), brotliCompressSync(body));
    writeFileSync(path.join(web, `${BUNDLE}.gz`), gzipSync(body));
    writeFileSync(path.join(web, 'index.html'), SHELL);
    writeFileSync(path.join(web, 'index.html.br'), brotliCompressSync(SHELL));
    writeFileSync(path.join(web, 'index.html.gz'), gzipSync(SHELL));
    writeFileSync(path.join(web, 'chart.html'), '<!doctype html><title>chart</title>');
    server = await startServer({ staticDir: web });
  });

  afterAll(async () => {
    await server.close();
    rmSync(web, { recursive: true, force: true });
  });

  it('sends brotli or gzip when the browser asks, the plain file otherwise', async () => {
    const br = await server.app.inject({ url: BUNDLE, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    // With all three encodings accepted, brotli has to win although gzip is named first.
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(body);

    const gz = await server.app.inject({ url: BUNDLE, headers: { 'accept-encoding': 'gzip' } });
    expect(gz.headers['content-encoding']).toBe('gzip');

    const plain = await server.app.inject({ url: BUNDLE, headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(body);
    // Without Vary, a shared cache could hand a compressed copy to a client that did not ask for
    // one.
    expect(String(plain.headers.vary)).toMatch(/accept-encoding/i);
  });

  it('marks hashed files immutable for a year, in every encoding, and revalidates the rest', async () => {
    // Each encoding may be answered from a different file on disk, so the long lifetime is checked
    // for each.
    for (const encoding of ['identity', 'gzip', 'br']) {
      const hashed = await server.app.inject({ url: BUNDLE, headers: { 'accept-encoding': encoding } });
      expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    for (const url of ['/', '/chart.html']) {
      const res = await server.app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
    }
  });

  it.each(['/home', '/orders/12'])('serves the shell of the deep link %s as it serves /', async (url) => {
    for (const path_ of ['/', url]) {
      const res = await server.app.inject({ url: path_, headers: { 'accept-encoding': 'gzip, br' } });
      // The path is part of the compared list so that a failure shows which of the two addresses
      // broke.
      expect([path_, res.statusCode, res.headers['cache-control'], res.headers['content-encoding']]).toEqual([
        path_,
        200,
        'no-cache',
        'br',
      ]);
      expect(brotliDecompressSync(res.rawPayload).toString()).toBe(SHELL);
      expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    }
  });
});
