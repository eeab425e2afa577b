/*
 * Starts a server over a temporary web folder and checks that /robots.txt gets its own plain-text
 * answer rather than the app shell.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type TestServer } from './test/helpers';

describe('/robots.txt', () => {
  let s: TestServer;
  const web = mkdtempSync(path.join(os.tmpdir(), 'qyf-web-'));
  beforeAll(async () => {
    // With the web app beside it, an unknown page path would answer the app shell.
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
    s = await startServer({ staticDir: web });
  });
  afterAll(async () => {
    await s.close();
    rmSync(web, { recursive: true, force: true });
  });

  it('is a robots file that lets crawlers list the start page and nothing else', async () => {
    const res = await s.app.inject({ url: '/robots.txt' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    // The shell written above begins with a tag, so this fails if that page answered here.
    expect(res.body).not.toContain('<');
    const lines = res.body.split('\n').filter((line) => line && !line.startsWith('#'));
    // The $ ends the match: only / itself is allowed, and /index.html falls under Disallow.
    expect(lines).toEqual(['User-agent: *', 'Allow: /$', 'Disallow: /']);
  });
});
