import { reader } from './decode';
import { realAmountText } from './order_codes';

/** The order just created for a purchase. */
export class PerOrderModel {
  readonly orderId: number;
  readonly code: string;
  /** The order number shown to the member. */
  readonly orderCode: string;
  /** Contact phone number shown to the member. */
  readonly phone: string;
  /** Amount payable, a real number. */
  readonly amount: number;

  private constructor(json: unknown) {
    const r = reader('PerOrderModel', json);
    this.orderId = r.int('orderId', 0);
    r.check.int('userId', 0);
    this.code = r.text('code', '');
    r.check.int('status', 0);
    r.check.text('type', '');
    r.check.int('salesRoomId', 0);
    this.orderCode = r.text('orderCode', '');
    this.phone = r.text('phone', '');
    this.amount = r.real('amount', 0);
    r.check.text('createTime', '');
    r.check.text('updateTime', '');
    r.check.int('packageId', 0);
    r.check.int('coachId', 0);
    r.check.int('trainId', 0);
    r.check.int('subjectId', 0);
    r.check.int('orderType', 0);
    // An integer here, text in OrderModel.
    r.check.int('refund', 0);
    r.check.text('detail', '');
    r.check.int('privateNum', 0);
    r.check.int('privateTimes', 0);
    Object.freeze(this);
  }

  static fromJson(json: unknown): PerOrderModel {
    return new PerOrderModel(json);
  }

  get amountText(): string {
    return realAmountText(this.amount);
  }
}
