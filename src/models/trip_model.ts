import { reader } from './decode';

/** How a trip state is shown: its text, its colour, and whether it may still be cancelled. */
export type TripStatusLook = { text: string; color: string; cancellable: boolean };

const booked: TripStatusLook = { text: '待核销', color: '#FED400', cancellable: true };
const cancelled: TripStatusLook = { text: '已取消', color: '#C4C4C4', cancellable: false };
const redeemed: TripStatusLook = { text: '已核销', color: '#5CD000', cancellable: false };

export function tripStatusLook(status: number): TripStatusLook {
  if (status === 0) return booked;
  return status === 1 ? cancelled : redeemed;
}

/** One booking (trip) of the member, private lesson or group class. */
export class TripModel {
  readonly roomId: number;
  /** Day of a private lesson, yyyy-MM-dd. */
  readonly timeDate: string;
  readonly status: number;
  readonly coachName: string;
  readonly coachHead: string;
  /** Start of a private lesson, HH:mm. */
  readonly timeName: string;
  readonly subjectName: string;
  readonly roomName: string;
  readonly tripId: number;
  /** Check-in code: drawn as a bar code and sent to cancel. */
  readonly code: string;
  readonly phone: string;
  /** "private" or "team". */
  readonly type: string;
  /** Start of a group class; "" for private lessons. */
  readonly classTime: string;
  readonly classEndTime: string;

  private constructor(json: unknown) {
    const r = reader('TripModel', json);
    this.roomId = r.int('roomId', 0);
    r.check.int('subjectId', 0);
    r.check.int('coachId', 0);
    this.timeDate = r.text('timeDate', '');
    this.status = r.int('status', 0);
    this.coachName = r.text('coachName', '');
    this.coachHead = r.text('coachHead', '');
    this.timeName = r.text('timeName', '');
    this.subjectName = r.text('subjectName', '');
    this.roomName = r.text('roomName', '');
    this.tripId = r.int('tripId', 0);
    r.check.text('roomAddr', '');
    r.check.text('overdueTime', '');
    this.code = r.text('code', '');
    this.phone = r.text('phone', '');
    r.check.text('roomPhone', '');
    r.check.text('statusName', '');
    this.type = r.text('type', '');
    r.check.text('typeName', '');
    this.classTime = r.text('classTime', '');
    this.classEndTime = r.text('classEndTime', '');
    Object.freeze(this);
  }

  static fromJson(json: unknown): TripModel {
    return new TripModel(json);
  }

  get statusLook(): TripStatusLook {
    return tripStatusLook(this.status);
  }

  get statusText(): string {
    return this.statusLook.text;
  }
}
