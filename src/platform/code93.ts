// Code 93 bar code of the 43 data characters, with its two check characters C and K (readers refuse
// a symbol without them); the checks are drawn before the stop character, never printed.
// Each character is three bars and three spaces over nine modules; the widths alternate bar, space.
const CHARSET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%';
// Widths of each character of CHARSET, in its order.
const PATTERNS = (
  '131112 111213 111312 111411 121113 121212 121311 111114 131211 141111 ' +
  '211113 211212 211311 221112 221211 231111 112113 112212 112311 122112 ' +
  '132111 111123 111222 111321 121122 131121 212112 212211 211122 211221 ' +
  '221121 222111 112122 112221 122121 123111 121131 311112 311211 321111 ' +
  '112131 113121 211131 ' +
  // the four shift characters: only ever drawn here as a check value of 43 to 46
  '121221 312111 311121 122211'
).split(' ');
const START_STOP = '111141';

/**
 * The bar and space widths (in modules, starting with a bar) of `text`, start and stop characters and
 * the closing bar included; null when a character is outside the set.
 */
export function code93Widths(text: string): number[] | null {
  const values: number[] = [];
  for (const ch of text) {
    const index = CHARSET.indexOf(ch);
    if (index < 0) return null;
    values.push(index);
  }
  values.push(checkValue(values, 20));
  values.push(checkValue(values, 15));
  const pattern = START_STOP + values.map((v) => PATTERNS[v]).join('') + START_STOP + '1';
  return Array.from(pattern, Number);
}

// Weighted sum modulo 47, weights counting 1, 2, ... from the rightmost value and restarting after `maxWeight`.
function checkValue(values: number[], maxWeight: number): number {
  let sum = 0;
  for (let i = 0; i < values.length; i++) {
    sum += values[values.length - 1 - i] * ((i % maxWeight) + 1);
  }
  return sum % 47;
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
