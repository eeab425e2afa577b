/*
 * Checks that the payment parameters decode as text and that the timestamp converts to whole
 * seconds only when it consists of digits.
 */
import { describe, expect, it } from '@jest/globals';

import { PayOrder } from './pay_order';
import { describeRecordTable } from './record_table.testutil';

// `extData` and `appid` are checked for type but not kept, so they have no keptAs.
describeRecordTable('PayOrder', PayOrder.fromJson, [
  { key: 'package', kind: 'text', sample: 'Sign=WXPay', fallback: '', keptAs: 'package' },
  { key: 'extData', kind: 'text', sample: 'e', fallback: '' },
  { key: 'appid', kind: 'text', sample: 'wx0123456789abcdef', fallback: '' },
  { key: 'sign', kind: 'text', sample: 's', fallback: '', keptAs: 'sign' },
  { key: 'prepayid', kind: 'text', sample: 'wx201', fallback: '', keptAs: 'prepayid' },
  { key: 'partnerid', kind: 'text', sample: '1900000109', fallback: '', keptAs: 'partnerid' },
  { key: 'noncestr', kind: 'text', sample: 'n', fallback: '', keptAs: 'noncestr' },
  { key: 'timestamp', kind: 'text', sample: '1766224800', fallback: '', keptAs: 'timestamp' },
]);

describe('PayOrder timestamp', () => {
  // Number() alone would turn '' into 0 and ' 1' into 1; the digits-only test comes first, so both
  // give null, as do a sign, a fraction or a letter.
  it.each([
    ['1766224800', 1766224800],
    ['', null],
    ['17662248a0', null],
    ['-1', null],
    ['1.5', null],
    [' 1', null],
  ])('%p reads as %p', (timestamp, seconds) => {
    expect(PayOrder.fromJson({ timestamp }).timestampSeconds).toBe(seconds);
  });
});
