/*
 * Checks how a user record is decoded. One row per key drives the shared table checks, and the
 * cases written out below cover the store fallback, an empty or null avatar and freezing. Both
 * work from the same rows, so a changed row reaches them all.
 */
import { describe, expect, it } from '@jest/globals';

import { User } from './user';
import { decodeError, describeRecordTable, fixture, type Row } from './record_table.testutil';

/**
 * A row without `fallback` is a key the decoder requires; a row without `keptAs` is one it checks
 * but does not keep on the User. Rows must match the reader calls in User: change both together.
 */
const rows: Row[] = [
  { key: 'userId', kind: 'int', sample: 12, fallback: 0 },
  { key: 'headImg', kind: 'text', sample: 'https://img/a.png', keptAs: 'headImg' },
  { key: 'nickName', kind: 'text', sample: '小王', keptAs: 'nickName' },
  { key: 'sex', kind: 'text', sample: '女', keptAs: 'sex' },
  { key: 'phone', kind: 'text', sample: '13800000000', fallback: '' },
  { key: 'version', kind: 'int', sample: 3, fallback: 0 },
  { key: 'createTime', kind: 'text', sample: '2024-01-01 10:00:00', fallback: '' },
  { key: 'updateTime', kind: 'text', sample: '2024-02-01 10:00:00', fallback: '' },
  { key: 'isDelete', kind: 'int', sample: 0, fallback: 0 },
  { key: 'enable', kind: 'int', sample: 1, fallback: 0 },
  { key: 'lastRoom', kind: 'int', sample: 7, fallback: 1, keptAs: 'lastRoom' },
  { key: 'isVip', kind: 'int', sample: 1, fallback: 0 },
  { key: 'vipDate', kind: 'text', sample: '2025-01-01', fallback: '' },
  { key: 'code', kind: 'text', sample: 'M0012', fallback: '', keptAs: 'code' },
  { key: 'remark', kind: 'text', sample: 'r', fallback: '', keptAs: 'remark' },
  { key: 'ifShowReport', kind: 'int', sample: 1, fallback: 0, keptAs: 'ifShowReport' },
  { key: 'signature', kind: 'text', sample: '天天向上', fallback: '', keptAs: 'signature' },
];

describeRecordTable('User', User.fromJson, rows);

describe('User', () => {
  const full = fixture(rows);

  it('takes store 1, not 0, when lastRoom is absent', () => {
    // Removes the key itself, since only an absent one is meant here; `full` stays intact.
    const { lastRoom: _, ...json } = full;
    expect(User.fromJson(json).lastRoom).toBe(1);
  });

  it('decodes an empty avatar but not a null one', () => {
    expect(User.fromJson({ ...full, headImg: '' }).headImg).toBe('');
    expect(decodeError(() => User.fromJson({ ...full, headImg: null })).message).toBe(
      'User.headImg: expected text, got null',
    );
  });

  it('is frozen', () => {
    expect(Object.isFrozen(User.fromJson(full))).toBe(true);
  });
});
