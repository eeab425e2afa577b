import { jpegSegments, pngChunks } from './image_check';

// A stored picture keeps only what draws it: camera, location and captions (EXIF, XMP, IPTC, text
// chunks, comments) are dropped, and so is anything after its end marker. An avatar is seen by others,
// and not every client strips them. Returns null when the file's structure cannot be read.

// PNG: the header, palette and transparency, the data, and the colour-space chunks.
const PNG_KEPT = new Set([
  'IHDR',
  'PLTE',
  'tRNS',
  'IDAT',
  'IEND',
  'cHRM',
  'gAMA',
  'iCCP',
  'sBIT',
  'sRGB',
  'cICP',
]);

export function stripPngMeta(buf: Buffer): Buffer | null {
  const chunks = pngChunks(buf);
  if (!chunks) return null;
  return Buffer.concat([
    buf.subarray(0, 8),
    ...chunks.filter((c) => PNG_KEPT.has(c.type)).map((c) => buf.subarray(c.start, c.end)),
  ]);
}

function keptJpegSegment(buf: Buffer, marker: number, start: number): boolean {
  // Frames, tables (DHT, DQT, DAC, DRI, DNL), scans with their data, start and end.
  if (marker >= 0xc0 && marker <= 0xcf) return true;
  if ([0xd8, 0xd9, 0xda, 0xdb, 0xdc, 0xdd].includes(marker)) return true;
  // JFIF (APP0) and Adobe's colour transform (APP14) say how to read the colours.
  if (marker === 0xe0 || marker === 0xee) return true;
  // APP2 only as an ICC colour profile.
  if (marker === 0xe2) return buf.toString('latin1', start + 4, start + 16) === 'ICC_PROFILE\0';
  return false;
}

export function stripJpegMeta(buf: Buffer): Buffer | null {
  const segments = jpegSegments(buf);
  if (!segments) return null;
  return Buffer.concat(
    segments.filter((s) => keptJpegSegment(buf, s.marker, s.start)).map((s) => buf.subarray(s.start, s.end)),
  );
}
