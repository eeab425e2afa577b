import { decodeList, reader } from './decode';
import { amountText, numberOrText } from './order_codes';
import { OrderModel } from './order_model';

/** One course an order contains. */
export class OrderDetailSubject {
  readonly name: string;
  readonly num: number | string;

  private constructor(json: unknown) {
    const r = reader('OrderDetailSubject', json);
    this.name = r.text('name', '');
    this.num = numberOrText(r, 'num', '');
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderDetailSubject {
    return new OrderDetailSubject(json);
  }
}

/**
 * The reply of /subjectOrder/getOrderDetail. The `subject` part is read for a private-lesson order,
 * the `package` part for every other order; the other one is not looked at.
 */
export class OrderDetail {
  readonly order: OrderModel;
  readonly orderCode: string;
  readonly createTime: string;
  /** The pay type, number or text as the reply gave it. */
  readonly orderType: number | string;
  /** Lessons bought; 0 hides the quantity. */
  readonly privateNum: number;
  /** The name of the course or of the card or package. */
  readonly name: string;
  /** Validity in days as text; "0" hides it. */
  readonly duration: string;
  readonly subjects: readonly OrderDetailSubject[];

  private constructor(json: unknown, orderType: string) {
    const r = reader('OrderDetail', json);
    const orderJson = r.object('order');
    this.order = OrderModel.fromJson(orderJson);
    const o = reader('OrderDetail.order', orderJson);
    this.orderCode = o.text('orderCode', '');
    this.createTime = o.text('createTime', '');
    this.orderType = numberOrText(o, 'orderType', '');
    this.privateNum = o.int('privateNum', 0);
    if (orderType === 'private') {
      const s = reader('OrderDetail.subject', r.object('subject', {}));
      this.name = s.text('name', '');
      this.duration = s.text('privateTimes', '0');
    } else {
      const p = reader('OrderDetail.package', r.object('package', {}));
      this.name = p.text('name', '');
      this.duration = amountText(numberOrText(p, 'times', '0'));
    }
    this.subjects = decodeList('OrderDetail.subjects', r.any('subjects', []), OrderDetailSubject.fromJson);
    Object.freeze(this);
  }

  /** `orderType` is the order's type as the opening page named it ("private", "member", "package"). */
  static fromJson(json: unknown, orderType: string): OrderDetail {
    return new OrderDetail(json, orderType);
  }
}
