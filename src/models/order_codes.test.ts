/*
 * Pins the labels and states that order codes map to, and the two ways an amount is printed. An
 * unknown code gets a default label instead of an error. The mappings are pure functions, so each
 * row stands alone and needs no setup.
 */
import { describe, expect, it } from '@jest/globals';

import {
  amountText,
  contractState,
  orderStatusButtonText,
  orderStatusText,
  orderTypeLabel,
  payTypeLabel,
  realAmountText,
} from './order_codes';

describe('order codes', () => {
  it.each([
    [0, '待支付', '待付款'],
    [1, '已支付', '已付款'],
    [2, '已取消', '已取消'],
    [3, '未开卡', '未开卡'],
    [7, '未开卡', '未开卡'],
    [-1, '未开卡', '未开卡'],
  ])('status %p lists as %p with the detail button %p', (status, list, button) => {
    expect([orderStatusText(status), orderStatusButtonText(status)]).toEqual([list, button]);
  });

  it.each([
    ['private', '私教'],
    ['member', '会员'],
    ['package', '课包'],
    ['team', '其他'],
    ['', '其他'],
  ])('order type %p is labelled %p', (type, label) => {
    expect(orderTypeLabel(type)).toBe(label);
  });

  // The value is compared as text and not parsed, so '02' does not match '2'. Null, undefined and
  // true are neither number nor text and fall to the default.
  it.each([
    [1, '线下支付'],
    ['1', '线下支付'],
    [2, '微信支付'],
    ['2', '微信支付'],
    [3, '支付宝支付'],
    ['3', '支付宝支付'],
    [4, '其他支付'],
    ['02', '其他支付'],
    [null, '其他支付'],
    [undefined, '其他支付'],
    [true, '其他支付'],
  ])('pay type %p is labelled %p', (orderType, label) => {
    expect(payTypeLabel(orderType)).toBe(label);
  });

  // Status is tested before pdfUrl: an unpaid order gives 'none' even when a PDF address is
  // present.
  it.each([
    [0, '', 'none'],
    [0, 'https://x/c.pdf', 'none'],
    [2, 'https://x/c.pdf', 'none'],
    [3, '', 'none'],
    [1, '', 'needsSigning'],
    [1, 'https://x/c.pdf', 'signed'],
  ])('status %p with pdfUrl %p has contract state %p', (status, pdfUrl, state) => {
    expect(contractState({ status, pdfUrl })).toBe(state);
  });
});

describe('amount text', () => {
  // String(1e-7) is "1e-7", so the exponent has to be expanded: the point lands at 1 - 7 = -6,
  // which puts six zeros between "0." and the digit 1.
  it.each([
    [3600, '3600'],
    [99.5, '99.5'],
    [0, '0'],
    ['100.0', '100.0'],
    ['', ''],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
  ])('a number-or-text amount %p prints as %p', (value, text) => {
    expect(amountText(value)).toBe(text);
  });

  it.each([
    [100, '100.0'],
    [99.5, '99.5'],
    [0, '0.0'],
    [0.05, '0.05'],
    [-3, '-3.0'],
  ])('a real amount %p prints as %p', (value, text) => {
    expect(realAmountText(value)).toBe(text);
  });
});
