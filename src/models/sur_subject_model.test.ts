/*
 * Checks a lesson entitlement through the shared key table, then the label derived from its lesson
 * kind.
 */
import { describe, expect, it } from '@jest/globals';

import { describeRecordTable } from './record_table.testutil';
import { SurSubjectModel } from './sur_subject_model';

describeRecordTable('SurSubjectModel', SurSubjectModel.fromJson, [
  { key: 'subjectId', kind: 'int', sample: 3, fallback: 0 },
  { key: 'subjectName', kind: 'text', sample: '私教减脂', fallback: '', keptAs: 'subjectName' },
  { key: 'num', kind: 'int', sample: 8, fallback: 0, keptAs: 'num' },
  { key: 'type', kind: 'text', sample: 'private', fallback: '', keptAs: 'type' },
  { key: 'contentUrl', kind: 'text', sample: 'https://img/s.png', fallback: '', keptAs: 'contentUrl' },
]);

// Kinds other than 'private' and 'team' share one label, so an empty or unknown kind such as
// 'member' still shows text and does not fail.
describe('SurSubjectModel lesson kind', () => {
  it.each([
    ['private', '私教'],
    ['team', '团操'],
    ['', '其他'],
    ['member', '其他'],
  ])('%p shows %p', (type, label) => {
    expect(SurSubjectModel.fromJson({ type }).typeLabel).toBe(label);
  });
});
