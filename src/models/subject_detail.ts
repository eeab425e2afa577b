import { CoachModel } from './coach_model';
import { CourseModel } from './course_model';
import { decodeList, reader } from './decode';
import { RoomModel } from './room_model';

/** The reply of /subject/getSubject: the course, its store and the coaches who teach it. */
export class SubjectDetail {
  readonly subject: CourseModel;
  /** Null when the reply names no store (the shop's course page reads none). */
  readonly room: RoomModel | null;
  readonly coaches: readonly CoachModel[];

  private constructor(json: unknown) {
    const r = reader('SubjectDetail', json);
    this.subject = CourseModel.fromJson(r.object('subject'));
    const room = r.object('room', null);
    this.room = room === null ? null : RoomModel.fromJson(room);
    this.coaches = decodeList('SubjectDetail.coachs', r.array('coachs', []), CoachModel.fromJson);
    Object.freeze(this);
  }

  static fromJson(json: unknown): SubjectDetail {
    return new SubjectDetail(json);
  }

  /** Only the course of the reply (the group class list shows its price and nothing else). */
  static courseOf(json: unknown): CourseModel {
    return CourseModel.fromJson(reader('SubjectDetail', json).object('subject'));
  }
}
