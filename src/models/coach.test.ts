/*
 * Checks the two ways a coach is built. The row table covers the plain record read by fromJson;
 * the later cases cover fromDetailJson, which decodes the same record first and then takes name
 * and picture from two other keys. Those cases differ in the `absent` mode, which decides whether
 * a missing key fails or leaves the first reading in place.
 */
import { describe, expect, it } from '@jest/globals';

import { Coach } from './coach';
import { decodeError, describeRecordTable, fixture, type Row } from './record_table.testutil';

/**
 * Also passed to fixture below, so the expected id 5, the name 李教练 and the picture c.png in later
 * tests come from these samples and must change with them.
 */
const rows: Row[] = [
  { key: 'coachId', kind: 'int', sample: 5, fallback: 0, keptAs: 'coachId' },
  { key: 'coachName', kind: 'text', sample: '李教练', fallback: '', keptAs: 'coachName' },
  { key: 'coachHead', kind: 'text', sample: 'https://img/c.png', fallback: '', keptAs: 'coachHead' },
  { key: 'goodAt', kind: 'text', sample: '减脂', fallback: '', keptAs: 'goodAt' },
  { key: 'introduce', kind: 'text', sample: '十年经验', fallback: '', keptAs: 'introduce' },
  { key: 'sex', kind: 'text', sample: '男', fallback: '' },
  { key: 'age', kind: 'any', sample: 30, fallback: null },
  { key: 'status', kind: 'int', sample: 1, fallback: 0, keptAs: 'status' },
  { key: 'coachSubjectId', kind: 'int', sample: 9, fallback: 0 },
  { key: 'salesRoomId', kind: 'int', sample: 7, fallback: 0, keptAs: 'salesRoomId' },
];

describeRecordTable('Coach', Coach.fromJson, rows);

describe('Coach', () => {
  // The model reads age through check.any with a default, so no value can fail there and nothing
  // is kept of it.
  it.each([['30'], [30], [30.5], [true], [{}]])('accepts any age, here %p', (age) => {
    expect(() => Coach.fromJson({ age })).not.toThrow();
  });

  it('takes name and picture from name and head in the coach detail payload', () => {
    // The payload carries coachName and name side by side; the second reading overwrites the
    // first, while coachId stays the 5 of the sample.
    const coach = Coach.fromDetailJson({ ...fixture(rows), name: '王教练', head: 'https://img/w.png' });
    expect([coach.coachName, coach.coachHead, coach.coachId]).toEqual(['王教练', 'https://img/w.png', 5]);
  });

  // The last column is the key the error must name. An empty head is valid text, so in the first
  // two cases name alone is at fault.
  it.each([
    ['name missing', { head: '' }, 'name'],
    ['name null', { name: null, head: '' }, 'name'],
    ['head missing', { name: 'x' }, 'head'],
    ['head a number', { name: 'x', head: 1 }, 'head'],
  ])('refuses a coach detail payload with %s', (_, extra, key) => {
    expect(decodeError(() => Coach.fromDetailJson({ coachId: 1, ...extra })).key).toBe(key);
  });

  // In 'keep' mode the default is what the first reading gave. A null name therefore stays 李教练,
  // but an empty head counts as a value and replaces the picture.
  it.each([
    ['both given', { name: '王教练', head: 'https://img/w.png' }, ['王教练', 'https://img/w.png']],
    ['both absent', {}, ['李教练', 'https://img/c.png']],
    ['name null, head given', { name: null, head: '' }, ['李教练', '']],
  ])('on the coach page, with %s, keeps what is absent', (_, extra, expected) => {
    const coach = Coach.fromDetailJson({ ...fixture(rows), ...extra }, 'keep');
    expect([coach.coachName, coach.coachHead]).toEqual(expected);
  });

  // The default covers null and absent keys, not a wrong type, so the number 5 fails in this mode
  // too.
  it('on the coach page still refuses a name that is not text', () => {
    expect(decodeError(() => Coach.fromDetailJson({ name: 5 }, 'keep')).key).toBe('name');
  });

  // These assignments need an unfrozen instance, as does fromDetailJson, which sets both fields
  // after construction.
  it('lets the caller set name and picture', () => {
    const coach = Coach.fromJson({});
    coach.coachName = 'n';
    coach.coachHead = 'h';
    expect([coach.coachName, coach.coachHead]).toEqual(['n', 'h']);
  });
});
