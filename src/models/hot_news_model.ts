/*
 * Decodes home-page news, one item at a time or as the list inside a page record. Items are frozen
 * and keep what is needed to show and open them; the remaining keys are validated and dropped.
 */
import { decodeList, reader } from './decode';

/** A home-page news item. */
export class HotNewsModel {
  readonly title: string;
  readonly content: string;
  readonly image: string;
  readonly jumpLink: string;

  private constructor(json: unknown) {
    const r = reader('HotNewsModel', json);
    r.check.int('id', 0);
    this.title = r.text('title', '');
    this.content = r.text('content', '');
    r.check.text('createTime', '');
    r.check.text('updateTime', '');
    this.image = r.text('image', '');
    this.jumpLink = r.text('jumpLink', '');
    r.check.int('status', 0);
    r.check.int('isDelete', 0);
    r.check.int('sort', 0);
    Object.freeze(this);
  }

  static fromJson(json: unknown): HotNewsModel {
    return new HotNewsModel(json);
  }

  /** The news of a store from its page record `{ list }`; no data is no news. */
  static listFromPageJson(json: unknown): HotNewsModel[] {
    if (json == null) return [];
    // A page without `list` gives null here and fails in decodeList, unlike a missing page, which
    // gives an empty list.
    return decodeList('HotNewsModel', reader('HotNewsPage', json).any('list', null), HotNewsModel.fromJson);
  }
}
