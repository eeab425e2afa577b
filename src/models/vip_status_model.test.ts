/*
 * Checks the decoding of a membership status: the table covers the fields read with a fallback,
 * and the case below covers `isMember`, which is computed from another key.
 */
import { describe, expect, it } from '@jest/globals';

import { VipStatusModel } from './vip_status_model';
import { describeRecordTable, type Row } from './record_table.testutil';

const rows: Row[] = [
  { key: 'overdueDate', kind: 'text', sample: '2025-01-01', fallback: '', keptAs: 'overdueDate' },
  { key: 'type', kind: 'int', sample: 2, fallback: 0, keptAs: 'type' },
  { key: 'num', kind: 'int', sample: 9, fallback: 0, keptAs: 'num' },
];

describeRecordTable('VipStatusModel', VipStatusModel.fromJson, rows);

describe('VipStatusModel', () => {
  it('is a member only when isVip is the text "1"; fields it does not read change nothing', () => {
    expect(VipStatusModel.fromJson({ isVip: '1' }).isMember).toBe(true);
    // The decoder compares with ===, so the number 1 does not count as the text "1".
    expect(VipStatusModel.fromJson({ isVip: 1 }).isMember).toBe(false);
    expect(VipStatusModel.fromJson({ isVip: '1', userId: 'x', isStop: true, orderCode: 5 }).isMember).toBe(
      true,
    );
  });
});
