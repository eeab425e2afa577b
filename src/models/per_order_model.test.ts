/*
 * Checks the decoding of an order record whose amount is a real number, not the number-or-text
 * value that OrderModel accepts. The table sets the kind and fallback of each key, and the tests
 * below it fix how the amount prints and which text values are refused.
 */
import { describe, expect, it } from '@jest/globals';

import { PerOrderModel } from './per_order_model';
import { decodeError, describeRecordTable } from './record_table.testutil';

// Six rows name a keptAs field: orderId, code, orderCode, phone, amount and, through none of the
// others, no further key; the rest state only kind and fallback.
describeRecordTable('PerOrderModel', PerOrderModel.fromJson, [
  { key: 'orderId', kind: 'int', sample: 7, fallback: 0, keptAs: 'orderId' },
  { key: 'userId', kind: 'int', sample: 1, fallback: 0 },
  { key: 'code', kind: 'text', sample: 'c', fallback: '', keptAs: 'code' },
  { key: 'status', kind: 'int', sample: 0, fallback: 0 },
  { key: 'type', kind: 'text', sample: 'private', fallback: '' },
  { key: 'salesRoomId', kind: 'int', sample: 1, fallback: 0 },
  { key: 'orderCode', kind: 'text', sample: 'QY20261220001', fallback: '', keptAs: 'orderCode' },
  { key: 'phone', kind: 'text', sample: '13800138000', fallback: '', keptAs: 'phone' },
  { key: 'amount', kind: 'real', sample: 897.5, fallback: 0, keptAs: 'amount' },
  { key: 'createTime', kind: 'text', sample: 'c', fallback: '' },
  { key: 'updateTime', kind: 'text', sample: 'u', fallback: '' },
  { key: 'packageId', kind: 'int', sample: 0, fallback: 0 },
  { key: 'coachId', kind: 'int', sample: 0, fallback: 0 },
  { key: 'trainId', kind: 'int', sample: 0, fallback: 0 },
  { key: 'subjectId', kind: 'int', sample: 3, fallback: 0 },
  { key: 'orderType', kind: 'int', sample: 2, fallback: 0 },
  { key: 'refund', kind: 'int', sample: 0, fallback: 0 },
  { key: 'detail', kind: 'text', sample: 'd', fallback: '' },
  { key: 'privateNum', kind: 'int', sample: 3, fallback: 0 },
  { key: 'privateTimes', kind: 'int', sample: 0, fallback: 0 },
]);

describe('PerOrderModel amount', () => {
  // OrderModel would take '100' as it stands, but here text in amount is an error. A missing
  // amount becomes 0 and prints with its fractional zero.
  it('held as text fails; missing is 0.0', () => {
    expect(decodeError(() => PerOrderModel.fromJson({ amount: '100' })).key).toBe('amount');
    const order = PerOrderModel.fromJson({});
    expect([order.amount, order.amountText]).toEqual([0, '0.0']);
  });

  // These are the texts realAmountText gives: a whole value gains ".0", the sum 0.1 + 0.2 is not
  // rounded, and 1e21 is written out in digits before the ".0" is added.
  it.each([
    [100, '100.0'],
    [99.5, '99.5'],
    [1197, '1197.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000.0'],
  ])('%p prints as %p', (amount, text) => {
    expect(PerOrderModel.fromJson({ amount }).amountText).toBe(text);
  });

  // OrderModel reads refund as text, so the same '0' that it accepts must fail here, and the two
  // records cannot share one row for this key.
  it('refund is an integer here, unlike the order list', () => {
    expect(decodeError(() => PerOrderModel.fromJson({ refund: '0' })).key).toBe('refund');
  });
});
