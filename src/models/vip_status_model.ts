import { isJsonObject, reader } from './decode';

/** True exactly when the raw status says "1" for the chosen store, whatever else it holds. */
export function isMemberStatus(data: unknown): boolean {
  return isJsonObject(data) && data.isVip === '1';
}

/** The member's membership status at one store. */
export class VipStatusModel {
  readonly overdueDate: string;
  /** Kind of membership; selects the texts of the entry code page. */
  readonly type: number;
  /** Visits left on a visit card. */
  readonly num: number;

  private constructor(json: unknown) {
    const r = reader('VipStatusModel', json);
    r.check.int('userRoomId', 0);
    r.check.int('roomId', 0);
    r.check.int('userId', 0);
    // A text here ("0"/"1"), unlike User.isVip.
    r.check.text('isVip', '0');
    this.overdueDate = r.text('overdueDate', '');
    r.check.int('isStop', 0);
    r.check.int('isExpire', 0);
    r.check.text('orderCode', '');
    this.type = r.int('type', 0);
    this.num = r.int('num', 0);
    Object.freeze(this);
  }

  static fromJson(json: unknown): VipStatusModel {
    return new VipStatusModel(json);
  }
}
