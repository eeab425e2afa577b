/*
 * Checks how a booking receipt is decoded, first with a table that has one row for each key the
 * model reads, kept or merely validated, then with a payload that leaves most keys out.
 */
import { describe, expect, it } from '@jest/globals';

import { AppointmentOrderModel } from './appointment_order_model';
import { describeRecordTable } from './record_table.testutil';

// The rows follow the order in which the constructor reads the keys, and each fallback equals the
// default passed there: null for tripId and coachSubjectId, 0 or empty text for the others.
describeRecordTable('AppointmentOrderModel', AppointmentOrderModel.fromJson, [
  { key: 'tripId', kind: 'int', sample: 11, fallback: null },
  { key: 'userId', kind: 'int', sample: 12, fallback: 0 },
  { key: 'coachId', kind: 'int', sample: 5, fallback: 0 },
  { key: 'timeId', kind: 'int', sample: 4, fallback: 0 },
  { key: 'timeDate', kind: 'text', sample: '2024-05-01', fallback: '' },
  { key: 'subjectId', kind: 'int', sample: 2, fallback: 0 },
  { key: 'coachSubjectId', kind: 'int', sample: 9, fallback: null },
  { key: 'orderId', kind: 'int', sample: 3, fallback: 0 },
  { key: 'status', kind: 'int', sample: 0, fallback: 0 },
  { key: 'isDelete', kind: 'int', sample: 0, fallback: 0 },
  { key: 'createTime', kind: 'text', sample: 'c', fallback: '' },
  { key: 'updateTime', kind: 'text', sample: 'u', fallback: '' },
  { key: 'code', kind: 'text', sample: 'ABC123', fallback: '', keptAs: 'code' },
  { key: 'roomId', kind: 'int', sample: 7, fallback: 0 },
  { key: 'type', kind: 'text', sample: 'private', fallback: '' },
  { key: 'offTime', kind: 'text', sample: 'o', fallback: '' },
  { key: 'overdueTime', kind: 'text', sample: '2024-05-01 10:30', fallback: '', keptAs: 'overdueTime' },
]);

describe('AppointmentOrderModel', () => {
  it('decodes a receipt without trip id or pairing id', () => {
    // An explicit null (tripId) and an absent key (coachSubjectId) both take the null default
    // instead of failing; the absent overdueTime becomes empty text.
    const receipt = AppointmentOrderModel.fromJson({ tripId: null, code: 'X1' });
    expect([receipt.code, receipt.overdueTime]).toEqual(['X1', '']);
  });
});
