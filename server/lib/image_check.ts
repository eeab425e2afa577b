import { crc32 } from 'node:zlib';

/** Largest width and height a stored or signed picture may have. */
export const MAX_SIDE = 4096;

export type ImageInfo = { kind: 'png' | 'jpg'; width: number; height: number };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// Bit depths each PNG colour type allows.
const PNG_DEPTHS: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

export type PngChunk = { type: string; start: number; end: number };

/**
 * The chunks of a PNG whose framing and checksums hold, from IHDR to IEND; null otherwise.
 * What follows IEND is not part of the picture.
 */
export function pngChunks(buf: Buffer): PngChunk[] | null {
  if (buf.length < 8 || !buf.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  const chunks: PngChunk[] = [];
  let pos = 8;
  for (;;) {
    if (pos + 12 > buf.length) return null;
    const length = buf.readUInt32BE(pos);
    const end = pos + 12 + length;
    if (length > 0x7fffffff || end > buf.length) return null;
    const type = buf.toString('latin1', pos + 4, pos + 8);
    if (!/^[A-Za-z]{4}$/.test(type)) return null;
    if (crc32(buf.subarray(pos + 4, end - 4)) !== buf.readUInt32BE(end - 4)) return null;
    chunks.push({ type, start: pos, end });
    pos = end;
    if (type === 'IEND') return chunks;
  }
}

/** Width, height and kind from the picture's own header, when its structure is sound. */
export function pngInfo(buf: Buffer): ImageInfo | null {
  const chunks = pngChunks(buf);
  if (!chunks || chunks[0].type !== 'IHDR' || chunks[0].end - chunks[0].start !== 25) return null;
  if (!chunks.some((c) => c.type === 'IDAT')) return null;
  const h = chunks[0].start + 8;
  const width = buf.readUInt32BE(h);
  const height = buf.readUInt32BE(h + 4);
  const [depth, colour, compression, filter, interlace] = buf.subarray(h + 8, h + 13);
  if (!PNG_DEPTHS[colour]?.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1) return null;
  if (colour === 3 && !chunks.some((c) => c.type === 'PLTE')) return null;
  if (width === 0 || height === 0) return null;
  return { kind: 'png', width, height };
}

export type JpegSegment = { marker: number; start: number; end: number };

/**
 * The segments of a baseline or progressive JPEG up to and including its end marker; each scan's
 * entropy-coded data belongs to its SOS segment. Null when the structure does not hold.
 */
export function jpegSegments(buf: Buffer): JpegSegment[] | null {
  if (buf.length < 4 || buf[0] !== 0xff || buf[1] !== 0xd8) return null;
  const segments: JpegSegment[] = [{ marker: 0xd8, start: 0, end: 2 }];
  let pos = 2;
  while (pos < buf.length) {
    if (buf[pos] !== 0xff) return null;
    // Any number of 0xFF fill bytes may come before a marker.
    let m = pos + 1;
    while (m < buf.length && buf[m] === 0xff) m++;
    if (m >= buf.length) return null;
    const marker = buf[m];
    if (marker === 0xd9) {
      segments.push({ marker, start: pos, end: m + 1 });
      return segments;
    }
    if (marker === 0x00 || marker === 0x01 || marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7))
      return null;
    if (m + 3 > buf.length) return null;
    const length = buf.readUInt16BE(m + 1);
    let end = m + 1 + length;
    if (length < 2 || end > buf.length) return null;
    if (marker === 0xda) {
      // Entropy-coded data runs to the next marker that is neither a stuffed zero nor a restart.
      while (end < buf.length) {
        if (buf[end] === 0xff && end + 1 < buf.length) {
          const next = buf[end + 1];
          if (next !== 0x00 && !(next >= 0xd0 && next <= 0xd7) && next !== 0xff) break;
        }
        end++;
      }
      if (end >= buf.length) return null;
    }
    segments.push({ marker, start: pos, end });
    pos = end;
  }
  return null;
}

// Start-of-frame markers: C0–CF without DHT (C4), JPG (C8) and DAC (CC).
function isFrameMarker(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function jpegInfo(buf: Buffer): ImageInfo | null {
  const segments = jpegSegments(buf);
  if (!segments) return null;
  const frames = segments.filter((s) => isFrameMarker(s.marker));
  if (frames.length !== 1 || !segments.some((s) => s.marker === 0xda)) return null;
  const f = frames[0].start;
  // FF Cn, length, precision, height, width.
  if (frames[0].end - f < 10) return null;
  const height = buf.readUInt16BE(f + 5);
  const width = buf.readUInt16BE(f + 7);
  if (width === 0 || height === 0) return null;
  return { kind: 'jpg', width, height };
}

/** The picture's kind and size as its header states them; null for anything else or a broken file. */
export function imageInfo(buf: Buffer): ImageInfo | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return jpegInfo(buf);
  return pngInfo(buf);
}

export function tooLarge(info: ImageInfo): boolean {
  return info.width > MAX_SIDE || info.height > MAX_SIDE;
}
