// Real, well-formed pictures for upload tests, and the pieces to make them otherwise.
import jpeg from 'jpeg-js';
import { crc32, deflateSync } from 'node:zlib';
import { PNG } from 'pngjs';

/** A PNG chunk with its checksum. */
export function pngChunk(type: string, content: Buffer | string): Buffer {
  const body = typeof content === 'string' ? Buffer.from(content, 'latin1') : content;
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])));
  return Buffer.concat([head, body, crc]);
}

/** A grey PNG of the given size. */
export function pngPicture(width = 2, height = 2): Buffer {
  const png = new PNG({ width, height });
  png.data.fill(128);
  return PNG.sync.write(png);
}

/** The PNG with chunks put in after IHDR and before IEND. */
export function withPngChunks(png: Buffer, afterHeader: Buffer[], beforeEnd: Buffer[] = []): Buffer {
  const ihdrEnd = 8 + 25;
  return Buffer.concat([
    png.subarray(0, ihdrEnd),
    ...afterHeader,
    png.subarray(ihdrEnd, png.length - 12),
    ...beforeEnd,
    png.subarray(png.length - 12),
  ]);
}

/** A PNG whose IHDR states a size it does not hold, with one small data chunk. */
export function pngClaiming(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', Buffer.from('789c030000000001', 'hex')),
    pngChunk('IEND', ''),
  ]);
}

/** A grey JPEG of the given size, as an encoder writes it (JFIF header first). */
export function jpegPicture(width = 8, height = 8): Buffer {
  const data = Buffer.alloc(width * height * 4, 128);
  return Buffer.from(jpeg.encode({ data, width, height }, 80).data);
}

/** A JPEG segment: marker and content. */
export function jpegSegment(marker: number, content: Buffer | string): Buffer {
  const body = typeof content === 'string' ? Buffer.from(content, 'latin1') : content;
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

/** The JPEG with segments put in right after its start marker. */
export function withJpegSegments(jpg: Buffer, segments: Buffer[]): Buffer {
  return Buffer.concat([jpg.subarray(0, 2), ...segments, jpg.subarray(2)]);
}

/**
 * A transparent RGBA PNG with one opaque bar (rows 50 to 59, columns 20 to 279), as the signature
 * pad sends it; written directly, since pngjs takes long over large pictures under jest.
 */
export function padPng(width: number, height: number): Buffer {
  const row = width * 4 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 50; y < 60; y++) for (let x = 20; x < 280; x++) raw[y * row + 1 + x * 4 + 3] = 255;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 1 })),
    pngChunk('IEND', ''),
  ]);
}
