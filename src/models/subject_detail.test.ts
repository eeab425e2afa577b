import { describe, expect, it } from '@jest/globals';

import { DecodeError } from './decode';
import { SubjectDetail } from './subject_detail';

/**
 * The second coach has no name, which is allowed, and the numeric price 49 is expected back as the
 * text '49'.
 */
const reply = {
  subject: { subjectId: 3, name: '燃脂单车', price: 49 },
  room: { salesRoomId: 7, name: '一店' },
  coachs: [{ coachId: 1, coachName: '李' }, { coachId: 2 }],
};

describe('SubjectDetail', () => {
  it('reads the course, its store and its coaches in order', () => {
    const d = SubjectDetail.fromJson(reply);
    expect(d.subject).toMatchObject({ subjectId: 3, name: '燃脂单车', price: '49' });
    expect(d.room?.salesRoomId).toBe(7);
    expect(d.coaches.map((c) => c.coachId)).toEqual([1, 2]);
  });

  it.each([
    ['coachs not a list', { ...reply, coachs: { coachId: 1 } }],
    ['a bad coach', { ...reply, coachs: [{ coachId: 'x' }] }],
    ['a room that is no store', { ...reply, room: 'x' }],
    ['subject missing', { room: reply.room, coachs: [] }],
    ['not an object', [reply]],
  ])('fails as a whole with %s', (_name, json) => {
    expect(() => SubjectDetail.fromJson(json)).toThrow(DecodeError);
  });

  it('without a room or coaches reads the course and leaves them out', () => {
    expect(SubjectDetail.fromJson({ ...reply, room: null }).room).toBeNull();
    expect(SubjectDetail.fromJson({ ...reply, coachs: undefined }).coaches).toEqual([]);
  });

  it('courseOf needs only the course', () => {
    expect(SubjectDetail.courseOf({ subject: { name: '瑜伽' } }).name).toBe('瑜伽');
    expect(() => SubjectDetail.courseOf({ subject: 'x' })).toThrow(DecodeError);
    expect(() => SubjectDetail.courseOf(null)).toThrow(DecodeError);
  });
});
