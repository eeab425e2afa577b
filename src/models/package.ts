import { reader } from './decode';

/** A membership card, private-lesson package or group-class package on sale. */
export class Package {
  /** Shown unchanged after the currency sign. */
  readonly price: string;
  readonly name: string;
  /** Number of lessons as text; empty for a card without a count. */
  readonly times: string;
  readonly packageId: number;

  private constructor(json: unknown) {
    const r = reader('Package', json);
    this.price = r.text('price', '');
    this.name = r.text('name', '');
    r.check.text('type', '');
    this.times = r.text('times', '');
    r.check.text('head', '');
    r.check.int('coachId', 0);
    this.packageId = r.int('packageId', 0);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Package {
    return new Package(json);
  }

  /** "10课时", or "" when there is no lesson count. */
  get timesText(): string {
    return this.times === '' ? '' : `${this.times}课时`;
  }

  get priceText(): string {
    return `￥${this.price}`;
  }
}
