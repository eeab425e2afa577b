import { reader } from './decode';

/** One advertisement of the launch sequence's list. */
export class Advertisement {
  readonly imgUrl: string;
  readonly linkUrl: string;

  private constructor(json: unknown) {
    const r = reader('Advertisement', json);
    this.imgUrl = r.text('imgUrl');
    this.linkUrl = r.text('linkUrl');
    Object.freeze(this);
  }

  static fromJson(json: unknown): Advertisement {
    return new Advertisement(json);
  }

  /** The splash is shown only when the first entry has both texts; a bad entry means no splash. */
  static first(list: readonly unknown[]): Advertisement | null {
    if (list.length === 0) return null;
    try {
      return Advertisement.fromJson(list[0]);
    } catch {
      return null;
    }
  }
}

/** The newest published version, from /version/renew. */
export class AppVersionRecord {
  readonly appVersion: string;
  /** The update is compulsory only when `isForce` is the number 1. */
  readonly forced: boolean;
  /** Where the new version is obtained; "" when the reply gives no text (the prompt then opens nothing). */
  readonly url: string;

  private constructor(json: unknown) {
    const r = reader('AppVersionRecord', json);
    this.appVersion = r.text('appVersion');
    this.forced = r.any('isForce', null) === 1;
    const url = r.any('url', null);
    this.url = typeof url === 'string' ? url : '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppVersionRecord {
    return new AppVersionRecord(json);
  }
}
