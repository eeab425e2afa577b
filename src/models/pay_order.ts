import { reader } from './decode';

/** WeChat Pay app-payment parameters of one order. */
export class PayOrder {
  readonly package: string;
  readonly sign: string;
  readonly prepayid: string;
  readonly partnerid: string;
  readonly noncestr: string;
  /** Unix seconds as decimal text. */
  readonly timestamp: string;

  private constructor(json: unknown) {
    const r = reader('PayOrder', json);
    this.package = r.text('package', '');
    r.check.text('extData', '');
    // The payment uses the app's own WeChat application id.
    r.check.text('appid', '');
    this.sign = r.text('sign', '');
    this.prepayid = r.text('prepayid', '');
    this.partnerid = r.text('partnerid', '');
    this.noncestr = r.text('noncestr', '');
    this.timestamp = r.text('timestamp', '');
    Object.freeze(this);
  }

  static fromJson(json: unknown): PayOrder {
    return new PayOrder(json);
  }

  /** The timestamp as an integer, or null when it is not decimal digits (such a payment cannot start). */
  get timestampSeconds(): number | null {
    if (!/^\d{1,15}$/.test(this.timestamp)) return null;
    return Number(this.timestamp);
  }
}
