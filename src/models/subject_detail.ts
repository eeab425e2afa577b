import { CoachModel } from './coach_model';
import { CourseModel } from './course_model';
import { decodeList, reader } from './decode';
import { RoomModel } from './room_model';

/** The reply of /subject/getSubject: the course, its store and the coaches who teach it. */
export class SubjectDetail {
  readonly subject: CourseModel;
  readonly room: RoomModel;
  readonly coaches: readonly CoachModel[];

  private constructor(json: unknown) {
    const r = reader('SubjectDetail', json);
    this.subject = CourseModel.fromJson(r.object('subject'));
    this.room = RoomModel.fromJson(r.object('room'));
    this.coaches = decodeList('SubjectDetail.coachs', r.any('coachs', null), CoachModel.fromJson);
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
