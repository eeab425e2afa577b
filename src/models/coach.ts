import { reader } from './decode';

/** A coach as listed for private lessons. */
export class Coach {
  readonly coachId: number;
  // Settable: the coach detail payload names these `name` and `head` (see fromDetailJson).
  coachName: string;
  coachHead: string;
  readonly goodAt: string;
  readonly introduce: string;
  /** 0 bookable on the listed day, anything else fully booked. */
  readonly status: number;
  readonly salesRoomId: number;

  private constructor(json: unknown) {
    const r = reader('Coach', json);
    this.coachId = r.int('coachId', 0);
    this.coachName = r.text('coachName', '');
    this.coachHead = r.text('coachHead', '');
    this.goodAt = r.text('goodAt', '');
    this.introduce = r.text('introduce', '');
    r.check.text('sex', '');
    r.check.any('age', null);
    this.status = r.int('status', 0);
    r.check.int('coachSubjectId', 0);
    this.salesRoomId = r.int('salesRoomId', 0);
  }

  static fromJson(json: unknown): Coach {
    return new Coach(json);
  }

  /**
   * The payload of the coach detail request: name and picture come as `name` and `head`, both required;
   * with `absent` 'keep' (the coach page) a missing one leaves what `coachName` / `coachHead` gave.
   */
  static fromDetailJson(json: unknown, absent: 'fail' | 'keep' = 'fail'): Coach {
    const coach = new Coach(json);
    const r = reader('Coach', json);
    coach.coachName = absent === 'keep' ? r.text('name', coach.coachName) : r.text('name');
    coach.coachHead = absent === 'keep' ? r.text('head', coach.coachHead) : r.text('head');
    return coach;
  }
}
