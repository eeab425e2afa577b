// Pictures the web build draws much smaller than their files: each is written again at twice the size
// it is shown on a 375-wide phone (a 2× screen's pixels), under its exported name, before the WebP
// copies are made. The phones keep the full files, since their screens reach 3×.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

// [folder in the export, file name before its hash, width and height in pixels]
const SHOWN = [
  // The launch logo: 300 of the 750 design units, 150 points on a 375-wide phone.
  ['assets/assets/images/common', '1024', 300, 300],
];

export async function pictureSizes(dir) {
  const written = [];
  for (const [folder, name, width, height] of SHOWN) {
    const pattern = new RegExp(`^${name}\\.[0-9a-f]+\\.png$`);
    const found = readdirSync(path.join(dir, folder)).find((f) => pattern.test(f));
    if (!found) throw new Error(`${name}.png is missing from the export`);
    const file = path.join(dir, folder, found);
    const png = await sharp(readFileSync(file))
      .resize(width, height, { kernel: 'lanczos3' })
      .png({ compressionLevel: 9 })
      .toBuffer();
    writeFileSync(file, png);
    written.push(file);
  }
  return written;
}
