// WebP copies of the export's PNG pictures, beside each (name.png.webp), for browsers that take WebP;
// the reference back end picks the copy by the request's Accept header. Lossless: the pictures are flat
// drawings, which lossless WebP keeps exactly and still smaller. A copy that would not be smaller is not made.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

export async function webpSiblings(dir) {
  let made = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.png')) continue;
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    const png = readFileSync(file);
    const webp = await sharp(png).webp({ lossless: true, effort: 6 }).toBuffer();
    if (webp.length < png.length) {
      writeFileSync(`${file}.webp`, webp);
      made += 1;
    }
  }
  return made;
}
