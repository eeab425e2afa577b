/*
 * Checks the decoding of a course and the text shown for its price. The price is the one key that
 * may arrive with any type, so it is followed through both steps: from the raw value to the stored
 * text, and from that text to the label with the currency.
 */
import { describe, expect, it } from '@jest/globals';

import { CourseModel, coursePriceText } from './course_model';
import { describeRecordTable } from './record_table.testutil';

// One row for each key the constructor reads. The price sample is already text, so it is stored
// unchanged; its fallback is the text '0', not the number, because the default passes through
// anyToText as well. The numeric and boolean forms have their own cases below.
describeRecordTable('CourseModel', CourseModel.fromJson, [
  { key: 'subjectId', kind: 'int', sample: 2, fallback: 0, keptAs: 'subjectId' },
  { key: 'coachSubjectId', kind: 'int', sample: 9, fallback: 0, keptAs: 'coachSubjectId' },
  { key: 'content', kind: 'text', sample: 'c', fallback: '' },
  { key: 'contentUrl', kind: 'text', sample: 'https://img/s.png', fallback: '', keptAs: 'contentUrl' },
  { key: 'device', kind: 'text', sample: 'd', fallback: '' },
  { key: 'type', kind: 'text', sample: 'private', fallback: '' },
  { key: 'suggest', kind: 'text', sample: 's', fallback: '' },
  { key: 'note', kind: 'text', sample: '准时到场', fallback: '', keptAs: 'note' },
  { key: 'people', kind: 'int', sample: 10, fallback: 0 },
  { key: 'sport', kind: 'text', sample: '哑铃', fallback: '', keptAs: 'sport' },
  { key: 'diet', kind: 'text', sample: '多喝水', fallback: '', keptAs: 'diet' },
  { key: 'tips', kind: 'text', sample: '带毛巾', fallback: '', keptAs: 'tips' },
  { key: 'name', kind: 'text', sample: '动感单车', fallback: '', keptAs: 'name' },
  { key: 'price', kind: 'any', sample: '88', fallback: '0', keptAs: 'price' },
  { key: 'updateTime', kind: 'text', sample: 'u', fallback: '' },
  { key: 'createTime', kind: 'text', sample: 'c', fallback: '' },
  { key: 'isDelete', kind: 'int', sample: 0, fallback: 0 },
  { key: 'createUser', kind: 'int', sample: 1, fallback: 0 },
  { key: 'updateUser', kind: 'int', sample: 1, fallback: 0 },
  { key: 'time', kind: 'int', sample: 45, fallback: 0, keptAs: 'time' },
  { key: 'enable', kind: 'int', sample: 1, fallback: 0 },
  { key: 'mainUrl', kind: 'text', sample: 'm', fallback: '' },
  { key: 'num', kind: 'int', sample: 3, fallback: 0 },
  { key: 'roomId', kind: 'int', sample: 7, fallback: 0, keptAs: 'roomId' },
]);

describe('CourseModel price', () => {
  // Columns: description, raw price, stored text, label. The free label depends on an exact match
  // with '0', not on the numeric value: the number 0 becomes '0' and is free, while the text
  // '0.00' is stored as received and shown as 0.00元. Likewise 99.5 becomes '99.5' and then 99.5元,
  // and '100.0' keeps its trailing zero.
  it.each([
    ['absent', undefined, '0', '免费'],
    ['null', null, '0', '免费'],
    ['the text "0"', '0', '0', '免费'],
    ['the integer 0', 0, '0', '免费'],
    // 0.0 reaches JavaScript as 0: it prints in the shortest form.
    ['0.0', 0.0, '0', '免费'],
    ['the integer 88', 88, '88', '88元'],
    ['99.5', 99.5, '99.5', '99.5元'],
    ['the text "100.0"', '100.0', '100.0', '100.0元'],
    ['the text "0.00"', '0.00', '0.00', '0.00元'],
    ['a boolean', true, 'true', 'true元'],
  ])('given %s is kept as %p and shown as %p', (_, price, text, shown) => {
    // Undefined in the table stands for a payload without the key, null for a key that is present
    // but empty; both end in the default.
    const course = CourseModel.fromJson(price === undefined ? {} : { price });
    expect([course.price, course.priceText]).toEqual([text, shown]);
  });

  // Empty text is not treated as free either and leaves the bare unit.
  it('coursePriceText marks only "0" as free', () => {
    expect([coursePriceText('0'), coursePriceText(''), coursePriceText('0.0')]).toEqual([
      '免费',
      '元',
      '0.0元',
    ]);
  });
});
