import { reader } from './decode';

/** The envelope of every back-end reply; only `retCode` tells success from failure. */
export class ApiReply {
  readonly retCode: number;
  readonly retMessage: string;
  readonly data: unknown;

  private constructor(json: unknown) {
    const r = reader('ApiReply', json);
    this.retCode = r.int('retCode');
    this.retMessage = r.text('retMessage');
    r.check.bool('retSuccess');
    this.data = r.any('data', null);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ApiReply {
    return new ApiReply(json);
  }
}
