/*
 * Checks that trip records decode key by key and that the status number picks the right label. The
 * key table goes to the shared record checks; the status cases call `tripStatusLook` first and
 * then take the same number through `fromJson` and the getters, so both ways to a label must
 * agree.
 */
import { describe, expect, it } from '@jest/globals';

import { TripModel, tripStatusLook } from './trip_model';
import { describeRecordTable } from './record_table.testutil';

// Rows follow the reads in the `TripModel` constructor, in the same order. A row has `keptAs` when
// the value becomes a field; the others are keys that go through `r.check` and are dropped.
describeRecordTable('TripModel', TripModel.fromJson, [
  { key: 'roomId', kind: 'int', sample: 7, fallback: 0, keptAs: 'roomId' },
  { key: 'subjectId', kind: 'int', sample: 2, fallback: 0 },
  { key: 'coachId', kind: 'int', sample: 5, fallback: 0 },
  { key: 'timeDate', kind: 'text', sample: '2024-05-01', fallback: '', keptAs: 'timeDate' },
  { key: 'status', kind: 'int', sample: 1, fallback: 0, keptAs: 'status' },
  { key: 'coachName', kind: 'text', sample: '李教练', fallback: '', keptAs: 'coachName' },
  { key: 'coachHead', kind: 'text', sample: 'https://img/c.png', fallback: '', keptAs: 'coachHead' },
  { key: 'timeName', kind: 'text', sample: '10:00', fallback: '', keptAs: 'timeName' },
  { key: 'subjectName', kind: 'text', sample: '私教课', fallback: '', keptAs: 'subjectName' },
  { key: 'roomName', kind: 'text', sample: '天河店', fallback: '', keptAs: 'roomName' },
  { key: 'tripId', kind: 'int', sample: 11, fallback: 0, keptAs: 'tripId' },
  { key: 'roomAddr', kind: 'text', sample: 'addr', fallback: '' },
  { key: 'overdueTime', kind: 'text', sample: 'o', fallback: '' },
  { key: 'code', kind: 'text', sample: 'ABC123', fallback: '', keptAs: 'code' },
  { key: 'phone', kind: 'text', sample: '13800000000', fallback: '', keptAs: 'phone' },
  { key: 'roomPhone', kind: 'text', sample: '020-1', fallback: '' },
  { key: 'statusName', kind: 'text', sample: 's', fallback: '' },
  { key: 'type', kind: 'text', sample: 'team', fallback: '', keptAs: 'type' },
  { key: 'typeName', kind: 'text', sample: 't', fallback: '' },
  { key: 'classTime', kind: 'text', sample: '2024-05-01 09:00', fallback: '', keptAs: 'classTime' },
  { key: 'classEndTime', kind: 'text', sample: '2024-05-01 10:00', fallback: '', keptAs: 'classEndTime' },
]);

describe('trip states', () => {
  // Only 0 and 1 are matched exactly. 7 and -1 fail both comparisons and end as redeemed, so an
  // unknown number never offers cancelling.
  it.each([
    [0, 'booked', '待核销', true],
    [1, 'cancelled', '已取消', false],
    [2, 'redeemed', '已核销', false],
    [7, 'redeemed', '已核销', false],
    [-1, 'redeemed', '已核销', false],
  ])('status %p is %p, shows %p, cancellable %p', (status, state, text, cancellable) => {
    expect(tripStatusLook(status)).toEqual({ state, text, cancellable });
    expect(TripModel.fromJson({ status }).statusText).toBe(text);
  });

  // The missing key falls back to 0, the booked status; another fallback would change what such a
  // trip shows and allows.
  it('a trip without status is booked and may be cancelled', () => {
    expect(TripModel.fromJson({}).statusLook.cancellable).toBe(true);
  });
});
