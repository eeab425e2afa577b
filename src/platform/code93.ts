// Code 93 bar code of the 43 data characters, without check characters (as drawn so far).
// Each character is three bars and three spaces over nine modules; the widths alternate bar, space.
const CHARSET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%';
// Widths of each character of CHARSET, in its order.
const PATTERNS = (
  '131112 111213 111312 111411 121113 121212 121311 111114 131211 141111 ' +
  '211113 211212 211311 221112 221211 231111 112113 112212 112311 122112 ' +
  '132111 111123 111222 111321 121122 131121 212112 212211 211122 211221 ' +
  '221121 222111 112122 112221 122121 123111 121131 311112 311211 321111 ' +
  '112131 113121 211131'
).split(' ');
const START_STOP = '111141';

/**
 * The bar and space widths (in modules, starting with a bar) of `text`, start and stop characters and
 * the closing bar included; null when a character is outside the set.
 */
export function code93Widths(text: string): number[] | null {
  let pattern = START_STOP;
  for (const ch of text) {
    const index = CHARSET.indexOf(ch);
    if (index < 0) return null;
    pattern += PATTERNS[index];
  }
  pattern += START_STOP + '1';
  return Array.from(pattern, Number);
}

export type Bar = { x: number; width: number };

/** The bars of `text` in modules from the left, and the total width; null when it cannot be encoded. */
export function code93Bars(text: string): { bars: Bar[]; modules: number } | null {
  const widths = code93Widths(text);
  if (!widths) return null;
  const bars: Bar[] = [];
  let x = 0;
  widths.forEach((width, i) => {
    if (i % 2 === 0) bars.push({ x, width });
    x += width;
  });
  return { bars, modules: x };
}
