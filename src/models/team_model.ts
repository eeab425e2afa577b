import { reader } from './decode';

/** One scheduled group class on a given day. */
export class TeamModel {
  readonly subjectName: string;
  readonly coachName: string;
  readonly coachHead: string;
  readonly coachId: number;
  readonly subjectId: number;
  /** Group bookings are keyed by this course-coach pairing. */
  readonly coachSubjectId: number;
  /** The logged-in member has already booked this class. */
  readonly isAppointment: boolean;
  /** Start as "yyyy-MM-dd HH:mm", seconds optional. */
  readonly classTime: string;

  private constructor(json: unknown) {
    const r = reader('TeamModel', json);
    r.check.text('timeName', '');
    this.subjectName = r.text('subjectName', '');
    this.coachName = r.text('coachName', '');
    this.coachHead = r.text('coachHead', '');
    r.check.text('classDate', '');
    this.coachId = r.int('coachId', 0);
    this.subjectId = r.int('subjectId', 0);
    r.check.int('roomId', 0);
    r.check.int('num', 0);
    r.check.int('aptNum', 0);
    r.check.int('timeDictId', 0);
    this.coachSubjectId = r.int('coachSubjectId', 0);
    r.check.bool('isFull', true);
    this.isAppointment = r.bool('isAppointment', false);
    r.check.text('tripCode', '');
    r.check.int('tripId', 0);
    this.classTime = r.text('classTime', '');
    r.check.text('classEndTime', '');
    Object.freeze(this);
  }

  static fromJson(json: unknown): TeamModel {
    return new TeamModel(json);
  }
}
