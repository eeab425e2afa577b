/*
 * Turns the back end's coach record into a frozen object of five values. The factory does all the
 * validation and hands the results to a public constructor, which checks nothing itself, so an
 * instance can also be built directly from known values.
 */
import { reader } from './decode';

export type CoachModelFields = {
  coachId: number;
  coachName: string;
  coachHead: string;
  goodAt: string;
  introduce: string;
};

/** A coach as listed under a course. */
export class CoachModel {
  readonly coachId: number;
  readonly coachName: string;
  readonly coachHead: string;
  readonly goodAt: string;
  readonly introduce: string;

  constructor(fields: CoachModelFields) {
    this.coachId = fields.coachId;
    this.coachName = fields.coachName;
    this.coachHead = fields.coachHead;
    this.goodAt = fields.goodAt;
    this.introduce = fields.introduce;
    // Freezing must come last: assigning a field afterwards would throw in module code.
    Object.freeze(this);
  }

  static fromJson(json: unknown): CoachModel {
    const r = reader('CoachModel', json);
    const coachId = r.int('coachId', 0);
    r.check.int('coachSubjectId', 0);
    // The payload's name and head are renamed here to match the property names of Coach.
    const coachName = r.text('name', '');
    const coachHead = r.text('head', '');
    const goodAt = r.text('goodAt', '');
    const introduce = r.text('introduce', '');
    // The checked keys are not stored, but a value of the wrong type still fails the decoding.
    r.check.text('sex', '');
    r.check.int('age', 0);
    r.check.text('updateTime', '');
    r.check.text('createTime', '');
    r.check.int('isDelete', 0);
    r.check.int('enable', 0);
    r.check.text('phone', '');
    r.check.int('salesRoomId', 0);
    return new CoachModel({ coachId, coachName, coachHead, goodAt, introduce });
  }
}
