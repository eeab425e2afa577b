/*
 * Checks the decoding of the membership status at a store: the key table goes to the shared record
 * checks, and one case holds `isVip` to text.
 */
import { describe, expect, it } from '@jest/globals';

import { VipStatusModel } from './vip_status_model';
import { decodeError, describeRecordTable, type Row } from './record_table.testutil';

const rows: Row[] = [
  { key: 'userRoomId', kind: 'int', sample: 5, fallback: 0 },
  { key: 'roomId', kind: 'int', sample: 7, fallback: 0 },
  { key: 'userId', kind: 'int', sample: 12, fallback: 0 },
  { key: 'isVip', kind: 'text', sample: '1', fallback: '0' },
  { key: 'overdueDate', kind: 'text', sample: '2025-01-01', fallback: '', keptAs: 'overdueDate' },
  { key: 'isStop', kind: 'int', sample: 0, fallback: 0 },
  { key: 'isExpire', kind: 'int', sample: 0, fallback: 0 },
  { key: 'orderCode', kind: 'text', sample: 'O1', fallback: '' },
  { key: 'type', kind: 'int', sample: 2, fallback: 0, keptAs: 'type' },
  { key: 'num', kind: 'int', sample: 9, fallback: 0, keptAs: 'num' },
];

describeRecordTable('VipStatusModel', VipStatusModel.fromJson, rows);

describe('VipStatusModel', () => {
  // `isMemberStatus` compares with the text "1", so a number let through here would decode yet
  // never count as membership. The other keys can be left out because each has a fallback.
  it('wants isVip as text: "1" decodes, the number 1 fails', () => {
    expect(() => VipStatusModel.fromJson({ isVip: '1' })).not.toThrow();
    expect(decodeError(() => VipStatusModel.fromJson({ isVip: 1 })).key).toBe('isVip');
  });
});
