/*
 * Runs the export's naming and precompression steps over a small tree, serves the result and
 * checks that files named by content are cached for good while documents are revalidated. The
 * tests take the new addresses from the produced HTML and then fetch them, so the documents, the
 * files on disk and the server's cache rule must all agree. The tree is built once and only read
 * afterwards.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { precompressTree } from '../scripts/lib/precompress.mjs';
import { hashStaticNames } from '../scripts/lib/static_names.mjs';
import { startServer, type TestServer } from './test/helpers';

// A small export as Expo leaves it: the shell and a web-view page name the face, a page script and a
// library by their plain names.
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><html><head><title>栖跃坊</title>
    <link rel="preload" href="/fonts/display.woff2" as="font" type="font/woff2" crossorigin />
    <style>@font-face { font-family: 'D'; src: url('/fonts/display.woff2') format('woff2'); }</style>
    </head><body><div id="root"></div></body></html>`,
  'signature_pad.html': `<!doctype html><title>pad</title>
    <script src="vendor/signature_pad.umd.min.js"></script>
    <script src="signature_pad.js"></script>`,
  'fonts/display.woff2': 'wOF2 face',
  'fonts/LICENSE-display.txt': 'SIL OPEN FONT LICENSE Version 1.1',
  'vendor/signature_pad.umd.min.js': 'window.SignaturePad = 1;'.repeat(100),
  'vendor/echarts.min.js': 'window.echarts = {};'.repeat(100),
  'vendor/pdfjs/pdf.min.mjs': 'export const pdf = 1;'.repeat(100),
  'signature_pad.js': 'new SignaturePad();',
  'favicon.ico': 'icon',
};

const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('the export names its static files by their content', () => {
  let server: TestServer;
  let web: string;

  beforeAll(async () => {
    web = mkdtempSync(path.join(os.tmpdir(), 'qyf-names-'));
    for (const [name, body] of Object.entries(FILES)) {
      mkdirSync(path.dirname(path.join(web, name)), { recursive: true });
      writeFileSync(path.join(web, name), body);
    }
    // Naming comes first: it renames files and rewrites the documents that mention them, so
    // siblings compressed earlier would carry old names and old text.
    hashStaticNames(web);
    precompressTree(web);
    server = await startServer({ staticDir: web });
  });

  afterAll(async () => {
    await server.close();
    rmSync(web, { recursive: true, force: true });
  });

  // The reply is not decompressed, so tests that read a body ask for 'identity'.
  const get = (url: string, encoding = 'gzip, br') =>
    server.app.inject({ url, headers: { 'accept-encoding': encoding } });

  // Each address a document names, as the browser would resolve it from the document.
  const referenced = (html: string) =>
    [...html.matchAll(/(?:href|src)="([^"]+)"|url\('([^']+)'\)/g)].map((m) => m[1] ?? m[2]);

  it('the documents name every face, script and library by a hash of its bytes, served immutable', async () => {
    const shell = readFileSync(path.join(web, 'index.html'), 'utf8');
    const pad = readFileSync(path.join(web, 'signature_pad.html'), 'utf8');
    // The pad page names its scripts relative to itself; it lies at the root, so a leading slash
    // gives the address to fetch.
    const addresses = [...referenced(shell), ...referenced(pad).map((a) => `/${a}`)];
    // The shell names the face twice (preload and stylesheet) and the pad page names two scripts:
    // 2 + 2 = 4. The count also keeps the loop below from passing on an empty list.
    expect(addresses).toHaveLength(4);
    // Both mentions of the face must survive the rewrite; if only one were changed, the preload
    // and the stylesheet would ask for different files.
    expect(addresses.filter((a) => a.startsWith('/fonts/'))).toHaveLength(2);

    const plain = Object.keys(FILES).map((f) => `/${f}`);
    for (const address of addresses) {
      expect(plain).not.toContain(address);
      for (const encoding of ['identity', 'gzip', 'br']) {
        const res = await get(address, encoding);
        expect([address, res.statusCode, res.headers['cache-control']]).toEqual([address, 200, IMMUTABLE]);
      }
      const body = (await get(address, 'identity')).rawPayload;
      // Hashing the uncompressed reply ties the name to the bytes actually served; the name holds
      // the first 20 of the digest's 64 hex digits.
      const digest = createHash('sha256').update(body).digest('hex');
      expect(address).toContain(`.${digest.slice(0, 20)}`);
    }
  });

  it('the shell lists the libraries the app hands to its frames under their served names', async () => {
    const shell = (await get('/', 'identity')).body;
    const content = /<meta name="static-names" content="([^"]*)"/.exec(shell)?.[1];
    expect(content).toBeDefined();
    // Undoes the attribute's escaping. The ampersand comes last, so that an escaped `&amp;quot;`
    // ends as the text `&quot;` and not as a quote that would break the JSON.
    const names = JSON.parse(content!.replace(/&quot;/g, '"').replace(/&amp;/g, '&')) as Record<
      string,
      string
    >;
    // No document in this tree names these two libraries, so the list in the shell is the only way
    // to learn their addresses.
    for (const library of ['vendor/echarts.min.js', 'vendor/pdfjs/pdf.min.mjs']) {
      const res = await get(`/${names[library]}`, 'identity');
      expect([library, res.statusCode, res.headers['cache-control']]).toEqual([library, 200, IMMUTABLE]);
      expect(res.body).toBe(FILES[library]);
    }
  });

  it('documents and the files people ask for by name keep their names and are revalidated', async () => {
    // The licence lies beside the hashed face, so the directory alone cannot decide which files
    // are renamed.
    for (const url of ['/', '/signature_pad.html', '/fonts/LICENSE-display.txt', '/favicon.ico']) {
      const res = await get(url);
      expect([url, res.statusCode, res.headers['cache-control']]).toEqual([url, 200, 'no-cache']);
    }
    // The old names are gone, so a stale reference fails rather than serving another version.
    expect((await get('/fonts/display.woff2')).headers['cache-control']).not.toBe(IMMUTABLE);
  });
});
