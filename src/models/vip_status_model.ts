import { reader } from './decode';

/** The member's membership status at one store. */
export class VipStatusModel {
  readonly overdueDate: string;
  /** Kind of membership; selects the texts of the entry code page. */
  readonly type: number;
  /** Visits left on a visit card. */
  readonly num: number;
  /** A member of the chosen store: the status says "1" (a text here, unlike User.isVip). */
  readonly isMember: boolean;

  private constructor(json: unknown) {
    const r = reader('VipStatusModel', json);
    // Only what the pages show is read, so an odd field elsewhere leaves the status usable.
    this.isMember = r.any('isVip', null) === '1';
    this.overdueDate = r.text('overdueDate', '');
    this.type = r.int('type', 0);
    this.num = r.int('num', 0);
    Object.freeze(this);
  }

  static fromJson(json: unknown): VipStatusModel {
    return new VipStatusModel(json);
  }
}
