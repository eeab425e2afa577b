// Camera and location details (EXIF, XMP) are dropped before a picture is stored: an avatar is seen
// by others, and not every client strips them. Returns null when the file's structure cannot be read.

export function stripJpegMeta(buf: Buffer): Buffer | null {
  if (buf.length < 4 || buf[0] !== 0xff || buf[1] !== 0xd8) return null;
  const kept: Buffer[] = [buf.subarray(0, 2)];
  let pos = 2;
  while (pos < buf.length) {
    if (buf[pos] !== 0xff) return null;
    // Any number of 0xFF fill bytes may come before a marker.
    let m = pos + 1;
    while (m < buf.length && buf[m] === 0xff) m++;
    if (m >= buf.length) return null;
    const marker = buf[m];
    // From the start of scan on comes the picture itself, kept as it is; so does the end marker.
    if (marker === 0xda || marker === 0xd9) {
      kept.push(buf.subarray(pos));
      return Buffer.concat(kept);
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      kept.push(buf.subarray(pos, m + 1));
      pos = m + 1;
      continue;
    }
    if (m + 3 > buf.length) return null;
    const length = buf.readUInt16BE(m + 1);
    const end = m + 1 + length;
    if (length < 2 || end > buf.length) return null;
    // APP1 carries EXIF (with GPS) and XMP.
    if (marker !== 0xe1) kept.push(buf.subarray(pos, end));
    pos = end;
  }
  return null;
}

export function stripPngMeta(buf: Buffer): Buffer | null {
  const kept: Buffer[] = [buf.subarray(0, 8)];
  let pos = 8;
  while (pos < buf.length) {
    if (pos + 12 > buf.length) return null;
    const length = buf.readUInt32BE(pos);
    const type = buf.toString('latin1', pos + 4, pos + 8);
    const end = pos + 12 + length;
    if (end > buf.length) return null;
    if (type !== 'eXIf') kept.push(buf.subarray(pos, end));
    pos = end;
    if (type === 'IEND') break;
  }
  return Buffer.concat(kept);
}
