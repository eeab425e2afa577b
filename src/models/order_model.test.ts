/*
 * Checks the decoding of one order and the texts derived from it. The table lists each key with
 * its kind and fallback, and the tests after it cover what depends on the values: status texts,
 * contract state and the printed amount. Amount gets its own cases because it may be a number or
 * text.
 */
import { describe, expect, it } from '@jest/globals';

import { OrderModel } from './order_model';
import { decodeError, describeRecordTable } from './record_table.testutil';

// `refund` has no keptAs because the model checks its type but stores it in no field.
describeRecordTable('OrderModel', OrderModel.fromJson, [
  { key: 'code', kind: 'text', sample: 'C1', fallback: '', keptAs: 'code' },
  { key: 'orderId', kind: 'int', sample: 41, fallback: 0, keptAs: 'orderId' },
  { key: 'amount', kind: 'any', sample: 3600, fallback: '', keptAs: 'amount' },
  { key: 'refund', kind: 'text', sample: '0', fallback: '' },
  { key: 'name', kind: 'text', sample: '私教体验课', fallback: '', keptAs: 'name' },
  { key: 'time', kind: 'text', sample: '2026-12-20 10:00:00', fallback: '', keptAs: 'time' },
  { key: 'status', kind: 'int', sample: 1, fallback: 0, keptAs: 'status' },
  { key: 'type', kind: 'text', sample: 'private', fallback: '', keptAs: 'type' },
  { key: 'pdfUrl', kind: 'text', sample: 'https://x/c.pdf', fallback: '', keptAs: 'pdfUrl' },
]);

describe('OrderModel', () => {
  it('without status awaits payment and without pdfUrl has no contract yet', () => {
    const order = OrderModel.fromJson({});
    expect([order.status, order.statusText, order.statusButtonText, order.pdfUrl]).toEqual([
      0,
      '待支付',
      '待付款',
      '',
    ]);
    // Paid with an empty pdfUrl means the contract still has to be signed; the order above, with
    // status 0, would give 'none'.
    expect(OrderModel.fromJson({ status: 1 }).contractState).toBe('needsSigning');
  });

  it.each([
    ['an integer', 3600, '3600'],
    ['a real', 99.5, '99.5'],
    // 100.0 reaches JavaScript as 100: an "any" amount prints in the shortest form.
    ['a whole real', 100.0, '100'],
    ['text', '100.00', '100.00'],
    ['text that is not a number', '面议', '面议'],
    ['absent', undefined, ''],
  ])('amount given as %s prints as %p', (_, amount, text) => {
    // For the absent row the key is left out altogether, so the '' fallback applies and prints as
    // empty text.
    expect(OrderModel.fromJson(amount === undefined ? {} : { amount }).amountText).toBe(text);
  });

  // The third row passes the array [1] as the amount. The key on the error shows that this field
  // failed and not another one.
  it.each([[true], [{}], [[1]]])('amount holding %p fails at amount', (amount) => {
    expect(decodeError(() => OrderModel.fromJson({ amount })).key).toBe('amount');
  });
});
