/*
 * Checks the reply envelope: the shared record table covers the per-key rules, and the cases below
 * cover what is particular to ApiReply.
 */
import { describe, expect, it } from '@jest/globals';

import { ApiReply } from './api_reply';
import { decodeError, describeRecordTable } from './record_table.testutil';

// retSuccess has no keptAs because it is validated and then dropped.
describeRecordTable('ApiReply', ApiReply.fromJson, [
  { key: 'retCode', kind: 'int', sample: 200, keptAs: 'retCode' },
  { key: 'retMessage', kind: 'text', sample: 'ok', keptAs: 'retMessage' },
  { key: 'retSuccess', kind: 'bool', sample: true },
  { key: 'data', kind: 'any', sample: { list: [] }, fallback: null, keptAs: 'data' },
]);

describe('ApiReply', () => {
  // it.each spreads each row into arguments, so the array sample needs the extra brackets: [[1,
  // 2]] passes [1, 2] as data.
  it.each([[[1, 2]], ['text'], [0], [false]])('keeps data %p untyped', (data) => {
    expect(ApiReply.fromJson({ retCode: 200, retMessage: '', retSuccess: true, data }).data).toEqual(data);
  });

  // retMessage is read without a default, so null fails whatever the code says.
  it('fails on a null retMessage even with code 200', () => {
    expect(
      decodeError(() => ApiReply.fromJson({ retCode: 200, retMessage: null, retSuccess: true })).key,
    ).toBe('retMessage');
  });

  it('drops retSuccess and cannot be changed', () => {
    const res = ApiReply.fromJson({ retCode: 99, retMessage: 'x', retSuccess: false });
    expect(Object.keys(res).sort()).toEqual(['data', 'retCode', 'retMessage']);
    expect(Object.isFrozen(res)).toBe(true);
  });

  it('refuses a body that is not an object', () => {
    expect(decodeError(() => ApiReply.fromJson('<html></html>')).record).toBe('ApiReply');
  });
});
