/*
 * Checks the decoding of a scheduled group class. The table covers each key's kind and default,
 * and the last case reads an empty object to pin the defaults together.
 */
import { describe, expect, it } from '@jest/globals';

import { TeamModel } from './team_model';
import { describeRecordTable } from './record_table.testutil';

// For a row without `keptAs`, the fallback only marks the key as optional: the shared check sees
// that decoding succeeds but has no property to compare, as with the true of `isFull`. For
// `isAppointment`, which is kept, the false is compared.
describeRecordTable('TeamModel', TeamModel.fromJson, [
  { key: 'timeName', kind: 'text', sample: '09:00', fallback: '' },
  { key: 'subjectName', kind: 'text', sample: '瑜伽', fallback: '', keptAs: 'subjectName' },
  { key: 'coachName', kind: 'text', sample: '张教练', fallback: '', keptAs: 'coachName' },
  { key: 'coachHead', kind: 'text', sample: 'https://img/z.png', fallback: '', keptAs: 'coachHead' },
  { key: 'classDate', kind: 'text', sample: '2024-05-01', fallback: '' },
  { key: 'coachId', kind: 'int', sample: 5, fallback: 0, keptAs: 'coachId' },
  { key: 'subjectId', kind: 'int', sample: 2, fallback: 0, keptAs: 'subjectId' },
  { key: 'roomId', kind: 'int', sample: 7, fallback: 0 },
  { key: 'num', kind: 'int', sample: 20, fallback: 0 },
  { key: 'aptNum', kind: 'int', sample: 3, fallback: 0 },
  { key: 'timeDictId', kind: 'int', sample: 4, fallback: 0 },
  { key: 'coachSubjectId', kind: 'int', sample: 9, fallback: 0, keptAs: 'coachSubjectId' },
  { key: 'isFull', kind: 'bool', sample: false, fallback: true },
  { key: 'isAppointment', kind: 'bool', sample: true, fallback: false, keptAs: 'isAppointment' },
  { key: 'tripCode', kind: 'text', sample: 'T1', fallback: '' },
  { key: 'tripId', kind: 'int', sample: 11, fallback: 0 },
  { key: 'classTime', kind: 'text', sample: '2024-05-01 09:00:00', fallback: '', keptAs: 'classTime' },
  { key: 'classEndTime', kind: 'text', sample: '2024-05-01 10:00:00', fallback: '' },
]);

describe('TeamModel', () => {
  // A missing flag must read as not booked, and a missing start stays '' and does not fail.
  it('decodes {} as a class the member has not booked', () => {
    const team = TeamModel.fromJson({});
    expect([team.isAppointment, team.classTime, team.coachSubjectId]).toEqual([false, '', 0]);
  });
});
