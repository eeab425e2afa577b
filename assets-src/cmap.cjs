// Minimal sfnt cmap reader: which code points a TrueType/OpenType font maps to a glyph.
'use strict';

function readCodePoints(buf) {
  const u16 = (o) => buf.readUInt16BE(o);
  const u32 = (o) => buf.readUInt32BE(o);
  const numTables = u16(4);
  let cmap = -1;
  for (let i = 0; i < numTables; i++) {
    // After the 12-byte header come 16-byte directory records of tag, checksum, offset and length,
    // so the table's offset sits 8 bytes in.
    const rec = 12 + i * 16;
    if (buf.toString('latin1', rec, rec + 4) === 'cmap') cmap = u32(rec + 8);
  }
  if (cmap < 0) throw new Error('font has no cmap table');

  const points = new Set();
  const subtables = u16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const off = cmap + u32(cmap + 4 + i * 8 + 4);
    const format = u16(off);
    if (format === 4) {
      const segX2 = u16(off + 6);
      const ends = off + 14;
      // The extra 2 skips the reserved word after the end codes. segX2 is twice the segment count,
      // that is, the byte length of one array.
      const starts = ends + segX2 + 2;
      const deltas = starts + segX2;
      const ranges = deltas + segX2;
      for (let s = 0; s < segX2; s += 2) {
        const end = u16(ends + s);
        const start = u16(starts + s);
        const delta = u16(deltas + s);
        const rangeOff = u16(ranges + s);
        // Code 0xffff belongs to the closing segment that format 4 requires, not to a character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph;
          if (rangeOff === 0) glyph = (c + delta) & 0xffff;
          else {
            // The range offset counts bytes from its own slot, hence ranges + s as the base. A
            // stored 0 means no glyph and must not get the delta.
            const g = u16(ranges + s + rangeOff + (c - start) * 2);
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = u32(off + 12);
      for (let g = 0; g < groups; g++) {
        const rec = off + 16 + g * 12;
        const start = u32(rec);
        const end = u32(rec + 4);
        const glyph = u32(rec + 8);
        // Glyphs run in step with the codes: start 100 with glyph 7 maps 102 to 9.
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) points.add(c);
      }
    }
  }
  return points;
}

module.exports = { readCodePoints };
