import { reader } from './decode';

/** The receipt of a successful booking commit. */
export class AppointmentOrderModel {
  /** The new trip's id; kept to find the trip again (calendar, reminder). May be absent. */
  readonly tripId: number | null;
  /** Check-in code of the new booking. */
  readonly code: string;
  /** Until when the code is valid, as received. */
  readonly overdueTime: string;

  private constructor(json: unknown) {
    const r = reader('AppointmentOrderModel', json);
    this.tripId = r.int('tripId', null);
    r.check.int('userId', 0);
    r.check.int('coachId', 0);
    r.check.int('timeId', 0);
    r.check.text('timeDate', '');
    r.check.int('subjectId', 0);
    r.check.int('coachSubjectId', null);
    r.check.int('orderId', 0);
    r.check.int('status', 0);
    r.check.int('isDelete', 0);
    r.check.text('createTime', '');
    r.check.text('updateTime', '');
    this.code = r.text('code', '');
    r.check.int('roomId', 0);
    r.check.text('type', '');
    r.check.text('offTime', '');
    this.overdueTime = r.text('overdueTime', '');
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppointmentOrderModel {
    return new AppointmentOrderModel(json);
  }
}
