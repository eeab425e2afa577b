import { reader } from './decode';
import {
  amountText,
  numberOrText,
  contractState,
  orderStatusButtonText,
  orderStatusText,
  orderTypeLabel,
  type ContractState,
} from './order_codes';

/** One order of the member's order list; also the `order` object of the order detail. */
export class OrderModel {
  readonly code: string;
  readonly orderId: number;
  /** As the reply gave it: number or text. */
  readonly amount: number | string;
  readonly name: string;
  readonly time: string;
  readonly status: number;
  readonly type: string;
  /** Address of the signed contract; empty while unsigned. */
  readonly pdfUrl: string;

  private constructor(json: unknown) {
    const r = reader('OrderModel', json);
    this.code = r.text('code', '');
    this.orderId = r.int('orderId', 0);
    this.amount = numberOrText(r, 'amount', '');
    r.check.text('refund', '');
    this.name = r.text('name', '');
    this.time = r.text('time', '');
    this.status = r.int('status', 0);
    this.type = r.text('type', '');
    this.pdfUrl = r.text('pdfUrl', '');
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderModel {
    return new OrderModel(json);
  }

  get amountText(): string {
    return amountText(this.amount);
  }

  get statusText(): string {
    return orderStatusText(this.status);
  }

  get statusButtonText(): string {
    return orderStatusButtonText(this.status);
  }

  get typeLabel(): string {
    return orderTypeLabel(this.type);
  }

  get contractState(): ContractState {
    return contractState(this);
  }
}
