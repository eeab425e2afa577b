// bwip-js is the reference encoder here only; the app draws with its own small table.
import bwipjs from 'bwip-js/generic';

import { code93Bars, code93Widths } from './code93';

/**
 * The part of the encoder's raw result used here: sbs of the first entry is compared number by
 * number with code93Widths, so both must list bars and spaces in the same order.
 */
type Raw = { sbs: number[] }[];
const reference = (text: string): number[] | null => {
  try {
    return (bwipjs as unknown as { raw: (b: string, t: string, o: object) => Raw }).raw('code93', text, {})[0]
      .sbs;
  } catch {
    // A text the encoder throws on becomes null, the same answer code93Widths gives, so one
    // toEqual covers accepted and refused characters alike.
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

  it('refuses characters outside the set, including lower case and CJK', () => {
    expect(code93Widths('abc')).toBeNull();
    expect(code93Widths('码')).toBeNull();
    expect(code93Widths('A*B')).toBeNull();
  });
});

describe('code93Bars', () => {
  it('places each bar after the widths before it', () => {
    // Start 111141, "0" 131112, stop 111141, closing bar.
    const result = code93Bars('0');
    expect(result?.modules).toBe(9 + 9 + 9 + 1);
    expect(result?.bars.slice(0, 3)).toEqual([
      { x: 0, width: 1 },
      { x: 2, width: 1 },
      { x: 4, width: 4 },
    ]);
    // The total is 28 modules, so the one-module closing bar starts at 27.
    expect(result?.bars[result.bars.length - 1]).toEqual({ x: 27, width: 1 });
  });
});
