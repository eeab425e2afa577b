/*
 * Checks the decoding of a coach listed under a course. The table covers the keys of the payload,
 * where name and head end up in differently named properties; the cases after it pin down the
 * differences from Coach and the public constructor.
 */
import { describe, expect, it } from '@jest/globals';

import { CoachModel } from './coach_model';
import { decodeError, describeRecordTable } from './record_table.testutil';

// In the name and head rows keptAs differs from key: the payload's name is stored as coachName and
// its head as coachHead.
describeRecordTable('CoachModel', CoachModel.fromJson, [
  { key: 'coachId', kind: 'int', sample: 5, fallback: 0, keptAs: 'coachId' },
  { key: 'coachSubjectId', kind: 'int', sample: 9, fallback: 0 },
  { key: 'name', kind: 'text', sample: '李教练', fallback: '', keptAs: 'coachName' },
  { key: 'head', kind: 'text', sample: 'https://img/c.png', fallback: '', keptAs: 'coachHead' },
  { key: 'goodAt', kind: 'text', sample: '增肌', fallback: '', keptAs: 'goodAt' },
  { key: 'introduce', kind: 'text', sample: '介绍', fallback: '', keptAs: 'introduce' },
  { key: 'sex', kind: 'text', sample: '女', fallback: '' },
  { key: 'age', kind: 'int', sample: 30, fallback: 0 },
  { key: 'updateTime', kind: 'text', sample: 'u', fallback: '' },
  { key: 'createTime', kind: 'text', sample: 'c', fallback: '' },
  { key: 'isDelete', kind: 'int', sample: 0, fallback: 0 },
  { key: 'enable', kind: 'int', sample: 1, fallback: 0 },
  { key: 'phone', kind: 'text', sample: '13800000000', fallback: '' },
  { key: 'salesRoomId', kind: 'int', sample: 7, fallback: 0 },
]);

describe('CoachModel', () => {
  // Age is dropped after validation, yet a wrong type still fails the whole record: here it is
  // read as int, in Coach as any.
  it('refuses an age given as text, unlike Coach', () => {
    expect(decodeError(() => CoachModel.fromJson({ age: '30' })).key).toBe('age');
  });

  // Unknown keys are never looked up, so they neither fail nor fill anything; name and head are
  // absent and give their empty defaults.
  it('ignores coachName/coachHead keys: the names come from name and head', () => {
    const model = CoachModel.fromJson({ coachName: 'x', coachHead: 'y' });
    expect([model.coachName, model.coachHead]).toEqual(['', '']);
  });

  it('can be built from its five values', () => {
    const fields = { coachId: 3, coachName: 'a', coachHead: 'b', goodAt: '', introduce: '' };
    // The spread copies the instance's own properties, so equality also shows that the constructor
    // adds no field beyond the five.
    expect({ ...new CoachModel(fields) }).toEqual(fields);
  });
});
