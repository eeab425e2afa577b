// bwip-js is the reference encoder here only; the app draws with its own small table.
import bwipjs from 'bwip-js/generic';

import { code93Bars, code93Widths } from './code93';

type Raw = { sbs: number[] }[];
const reference = (text: string): number[] | null => {
  try {
    return (bwipjs as unknown as { raw: (b: string, t: string, o: object) => Raw }).raw('code93', text, {
      includecheck: true,
    })[0].sbs;
  } catch {
    return null;
  }
};

describe('code93Widths', () => {
  // Character codes 32 to 126, from space to tilde, which include the lower case letters and signs
  // outside the set.
  const printable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i));

  it.each(printable)('matches the reference encoder for %j inside a text', (ch) => {
    expect(code93Widths(`A${ch}9`)).toEqual(reference(`A${ch}9`));
  });

  it('matches the reference for a whole entry code and the full character set', () => {
    const all = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%';
    for (const text of ['1234567890123456', all, 'QYF-2026 12/20']) {
      expect(code93Widths(text)).toEqual(reference(text));
    }
  });

  it('draws the C and K check characters before the stop, weights restarting after 20 and 15', () => {
    // "TEST93": C = 464 mod 47 = 41 ("+"), K = 617 mod 47 = 6 ("6").
    const plus = [1, 1, 3, 1, 2, 1];
    const six = [1, 2, 1, 3, 1, 1];
    const widths = code93Widths('TEST93') ?? [];
    expect(widths.slice(-19, -7)).toEqual([...plus, ...six]);
    // 25 characters: both weight cycles wrap.
    const long = 'ZYXWVUTSRQPONMLKJIHGFEDCB';
    expect(code93Widths(long)).toEqual(reference(long));
  });

  it('draws a check value of 43 to 46 with a shift character pattern', () => {
    // K of "0U" is 43, of "1D" 44, of "0F" 45, of "0V" 46: patterns past the 43 data characters.
    for (const text of ['0U', '1D', '0F', '0V']) expect(code93Widths(text)).toEqual(reference(text));
  });

  it('refuses characters outside the set, including lower case and CJK', () => {
    expect(code93Widths('abc')).toBeNull();
    expect(code93Widths('码')).toBeNull();
    expect(code93Widths('A*B')).toBeNull();
  });
});

describe('code93Bars', () => {
  it('places each bar after the widths before it', () => {
    // Start 111141, "0" 131112, C "0", K "0", stop 111141, closing bar.
    const result = code93Bars('0');
    expect(result?.modules).toBe(9 + 9 + 9 + 9 + 9 + 1);
    expect(result?.bars.slice(0, 3)).toEqual([
      { x: 0, width: 1 },
      { x: 2, width: 1 },
      { x: 4, width: 4 },
    ]);
    expect(result?.bars[result.bars.length - 1]).toEqual({ x: 45, width: 1 });
  });
});
