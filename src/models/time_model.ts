import { reader } from './decode';

/** One private lesson time slot of one course-coach pairing on one day. */
export class TimeModel {
  readonly timeDictId: number;
  readonly name: string;
  /** 1 booked; any value but 0 blocks choosing. */
  readonly isAppointment: number;
  /** 0 bookable; anything else unavailable. */
  readonly enable: number;

  private constructor(json: unknown) {
    const r = reader('TimeModel', json);
    this.timeDictId = r.int('timeDictId', 0);
    this.name = r.text('name', '');
    this.isAppointment = r.int('isAppointment', 0);
    this.enable = r.int('enable', 0);
    Object.freeze(this);
  }

  static fromJson(json: unknown): TimeModel {
    return new TimeModel(json);
  }
}
