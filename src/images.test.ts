/*
 * Holds the image registry and the files on disk to each other. The registry is read as text to
 * pair each key with its required path, then each target file is checked as a PNG, and the sorted
 * key list is compared with the rendered pictures and with the SVG sources. The last group feeds
 * broken copies of a good file to the PNG check, to show that it does reject them.
 */
import { readFileSync, readdirSync, statSync } from 'fs';
import { join, relative } from 'path';

import { images } from './images';

const root = join(__dirname, '..');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Under jest every image require is a stub, so the file behind each key is read from the registry's source.
function registryEntries(): [string, string][] {
  const source = readFileSync(join(__dirname, 'images.ts'), 'utf8');
  return [...source.matchAll(/'([^']+)':\s*require\('([^']+)'\)/g)].map((m) => [m[1], m[2]]);
}

/**
 * `base` stays fixed while `dir` descends, so a nested file comes back as `tab/tab_home.png`,
 * comparable with a registry key.
 */
function filesUnder(base: string, ext: string, dir = base): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(base, ext, path);
    return name.endsWith(ext) ? [relative(base, path)] : [];
  });
}

/**
 * One CRC-32 remainder per byte value; `>>> 0` turns the signed result of `^` back into an
 * unsigned number.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

// Signature, an intact IHDR with a real size, and an IEND at the very end (so not truncated).
function pngProblem(file: Buffer): string | null {
  // Signature 8, IHDR 25, and at least 12 each for an IDAT and the IEND make 57; this also keeps
  // the fixed offsets below in range.
  if (file.length < 57) return 'too short';
  if (!file.subarray(0, 8).equals(PNG_SIGNATURE)) return 'no PNG signature';
  if (file.readUInt32BE(8) !== 13 || file.toString('latin1', 12, 16) !== 'IHDR') return 'no IHDR first';
  // The checksum covers the chunk's type and 13 data bytes (12 to 28), not its length field.
  if (crc32(file.subarray(12, 29)) !== file.readUInt32BE(29)) return 'IHDR checksum wrong';
  if (file.readUInt32BE(16) === 0 || file.readUInt32BE(20) === 0) return 'zero width or height';
  if (file.toString('latin1', file.length - 8, file.length - 4) !== 'IEND') return 'does not end with IEND';
  return null;
}

describe('image registry', () => {
  const entries = registryEntries();

  it('reads every key of the registry from its source', () => {
    // Guards the pattern above: an entry written in a form it cannot match would otherwise go
    // unchecked.
    expect(entries.map(([key]) => key).sort()).toEqual(Object.keys(images).sort());
  });

  it.each(entries)('%s is a valid PNG under the same sub-path', (key, target) => {
    const sub = key.replace(/^images\//, '');
    expect(key).toMatch(/^images\/.+\.png$/);
    expect(target).toBe(`../assets/images/${sub}`);
    expect(pngProblem(readFileSync(join(__dirname, target)))).toBeNull();
  });

  it('registers every rendered picture and every artwork source', () => {
    const registered = entries.map(([key]) => key.replace(/^images\//, '')).sort();
    const rendered = filesUnder(join(root, 'assets', 'images'), '.png').sort();
    const sources = filesUnder(join(root, 'assets-src', 'images'), '.svg')
      .map((f) => f.replace(/\.svg$/, '.png'))
      .sort();
    expect(rendered).toEqual(registered);
    expect(sources).toEqual(registered);
  });
});

describe('png check', () => {
  const good = readFileSync(join(root, 'assets', 'images', 'tab', 'tab_home.png'));

  // Cutting 12 bytes removes exactly the IEND chunk, and byte 17 lies inside the width, which the
  // IHDR checksum covers.
  it.each([
    ['truncated', good.subarray(0, good.length - 12), 'does not end with IEND'],
    ['not a PNG', Buffer.concat([Buffer.from('GIF89a'), good.subarray(6)]), 'no PNG signature'],
    [
      'damaged header',
      Buffer.concat([good.subarray(0, 17), Buffer.from([0xff]), good.subarray(18)]),
      'IHDR checksum wrong',
    ],
  ])('rejects a %s file', (_name, file, problem) => {
    expect(pngProblem(file)).toBe(problem);
  });
});
