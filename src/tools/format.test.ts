/*
 * Checks the number formatters with tables of inputs and exact output text, concentrating on
 * rounding ties, signs, and values that are very large, very small or not numbers.
 */
import { describe, expect, it } from '@jest/globals';

import { encodePrice, encodeRatio, formatReal } from './format';

describe('encodePrice', () => {
  // For 999.995 the kept digits are 99999 and the third decimal is 5, so the carry runs through
  // every nine to 100000, printed as 1,000.00.
  it.each([
    [0, '0.00'],
    [1234.5, '1,234.50'],
    [1000000, '1,000,000.00'],
    [999, '999.00'],
    [12345678.9, '12,345,678.90'],
    [-1234.5, '-1,234.50'],
    // Half away from zero on the decimal form, not on the binary value.
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1.004, '1.00'],
    [999.995, '1,000.00'],
    [99999.999, '100,000.00'],
    [0.001, '0.00'],
    [-0.001, '0.00'],
    [1e-7, '0.00'],
    [5e-3, '0.01'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
  ])('%p gives %p', (amount, text) => {
    expect(encodePrice(amount)).toBe(text);
  });
});

describe('encodeRatio', () => {
  // Numeric strings are not parsed, and 1e307 is finite but overflows once multiplied by 100, so
  // both read 0%.
  it.each([
    [0.256, '26%'],
    [1, '100%'],
    [0, '0%'],
    [0.5, '50%'],
    [0.125, '13%'],
    [0.005, '1%'],
    [-0.256, '-26%'],
    [-0.005, '-1%'],
    [-0.001, '0%'],
    [2.5, '250%'],
    [null, '0%'],
    [undefined, '0%'],
    ['0.5', '0%'],
    [NaN, '0%'],
    [Infinity, '0%'],
    [1e307, '0%'],
  ])('%p gives %p', (value, text) => {
    expect(encodeRatio(value)).toBe(text);
  });
});

describe('formatReal', () => {
  // From 1e21 on, the number's own exponent text is used.
  it.each([
    [120, '120.0'],
    [0, '0.0'],
    [-7, '-7.0'],
    [113.3245, '113.3245'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
  ])('%p prints as %p', (n, text) => {
    expect(formatReal(n)).toBe(text);
  });
});
