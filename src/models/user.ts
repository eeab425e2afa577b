import { reader } from './decode';

/** The logged-in member, as stored under "userInfo". */
export class User {
  readonly headImg: string;
  readonly nickName: string;
  readonly sex: string;
  /** `salesRoomId` of the chosen store. */
  readonly lastRoom: number;
  readonly code: string;
  readonly remark: string;
  /** Non-zero marks a staff member. */
  readonly ifShowReport: number;
  readonly signature: string;

  private constructor(json: unknown) {
    const r = reader('User', json);
    // Fields no page shows are validated when present but never required.
    r.check.int('userId', 0);
    this.headImg = r.text('headImg');
    this.nickName = r.text('nickName');
    this.sex = r.text('sex');
    r.check.text('phone', '');
    r.check.int('version', 0);
    r.check.text('createTime', '');
    r.check.text('updateTime', '');
    r.check.int('isDelete', 0);
    r.check.int('enable', 0);
    this.lastRoom = r.int('lastRoom', 1);
    r.check.int('isVip', 0);
    r.check.text('vipDate', '');
    this.code = r.text('code', '');
    this.remark = r.text('remark', '');
    this.ifShowReport = r.int('ifShowReport', 0);
    this.signature = r.text('signature', '');
    Object.freeze(this);
  }

  static fromJson(json: unknown): User {
    return new User(json);
  }
}
