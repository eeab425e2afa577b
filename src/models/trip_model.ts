import { reader } from './decode';

type TripState = 'booked' | 'cancelled' | 'redeemed';

/** How a trip state is shown: its state (the theme colours it), its text, and whether it may still be cancelled. */
export type TripStatusLook = { state: TripState; text: string; cancellable: boolean };

const booked: TripStatusLook = { state: 'booked', text: '待核销', cancellable: true };
const cancelled: TripStatusLook = { state: 'cancelled', text: '已取消', cancellable: false };
const redeemed: TripStatusLook = { state: 'redeemed', text: '已核销', cancellable: false };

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
