/** The code points a TrueType/OpenType font maps to a glyph. */
export function readCodePoints(font: Uint8Array): Set<number>;
