/*
 * Checks that PNG pictures get smaller, lossless WebP copies and that the server picks between the
 * two by the Accept header. A temporary web root receives a generated PNG and an index page,
 * webpSiblings writes the copy beside the PNG, and a second picture is added later so that it has
 * none. One server over that folder answers all the requests, and the folder is deleted at the
 * end.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import sharp from 'sharp';

import { webpSiblings } from '../scripts/lib/webp.mjs';
import { startServer, type TestServer } from './test/helpers';

const PICTURE = '/assets/assets/images/common/login_bg.0123456789abcdef0123456789abcdef.png';
const TINY = '/assets/assets/images/common/dot.0123456789abcdef0123456789abcdef.png';
const CHROME_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

// A flat drawing like the app's: two bands of colour, with a half-transparent edge.
function drawing(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel, row by row: at width 120, the pixel x = 2, y = 1 starts at (120 + 2)
      // * 4 = 488.
      const i = (y * width + x) * 4;
      const top = y < height / 2;
      png.data.set(top ? [0xfe, 0xd4, 0x00, 255] : [0x33, 0x33, 0x33, x < 4 ? 128 : 255], i);
    }
  return PNG.sync.write(png);
}

describe('WebP copies of the pictures', () => {
  let server: TestServer;
  let web: string;
  const png = drawing(120, 80);

  beforeAll(async () => {
    web = mkdtempSync(path.join(os.tmpdir(), 'qyf-webp-'));
    mkdirSync(path.join(web, path.dirname(PICTURE)), { recursive: true });
    writeFileSync(path.join(web, PICTURE), png);
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>栖跃坊</title>');
    // Has to run before the second picture is written, or that one could get a copy too.
    await webpSiblings(path.join(web, 'assets'));
    // A picture without a copy (none is made where it would not be smaller).
    writeFileSync(path.join(web, TINY), drawing(1, 1));
    server = await startServer({ staticDir: web });
  });

  afterAll(async () => {
    await server.close();
    rmSync(web, { recursive: true, force: true });
  });

  const get = (url: string, accept?: string) => server.app.inject({ url, headers: accept ? { accept } : {} });

  it('keep every pixel of the PNG and are smaller', async () => {
    const copy = readFileSync(path.join(web, `${PICTURE}.webp`));
    expect(copy.length).toBeLessThan(png.length);
    // Both files are decoded to raw RGBA first, since their compressed bytes differ anyway; the
    // alpha channel is forced so that both have four bytes per pixel.
    const pixels = async (file: Buffer) => (await sharp(file).ensureAlpha().raw().toBuffer()).toString('hex');
    expect(await pixels(copy)).toBe(await pixels(png));
  });

  it('are sent under the PNG address to a browser that takes WebP, the PNG to one that does not', async () => {
    const cases = [
      { accept: CHROME_ACCEPT, type: 'image/webp', magic: 'RIFF' },
      { accept: 'image/png,image/*;q=0.8', type: 'image/png', magic: '\x89PNG' },
      { accept: undefined, type: 'image/png', magic: '\x89PNG' },
    ];
    for (const { accept, type, magic } of cases) {
      const res = await get(PICTURE, accept);
      // The Accept value stands on both sides only so that a failure shows which case it was.
      expect([accept, res.statusCode, res.headers['content-type']]).toEqual([accept, 200, type]);
      expect(res.rawPayload.subarray(0, 4).toString('latin1')).toBe(magic);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // One address has two possible bodies, so a shared cache must key on Accept; otherwise it
      // could hand a stored WebP to a client that asked for PNG.
      expect(String(res.headers.vary)).toMatch(/\baccept\b/i);
    }
  });

  it('leave a picture without a copy, and addresses outside the pictures, as they are', async () => {
    const tiny = await get(TINY, CHROME_ACCEPT);
    expect([tiny.statusCode, tiny.headers['content-type']]).toEqual([200, 'image/png']);
    const outside = await get('/assets/..%2f..%2fetc%2fpasswd.png', CHROME_ACCEPT);
    expect(outside.headers['content-type']).not.toBe('image/webp');
  });
});
