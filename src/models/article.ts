import { decodeList, reader } from './decode';

/** A home-page banner. */
export class Article {
  readonly articleName: string;
  readonly articlePictureUrl: string;
  /** The banner's target; opened when it is a URL. */
  readonly articleDescribe: string;

  private constructor(json: unknown) {
    const r = reader('Article', json);
    r.check.int('id', 0);
    this.articleName = r.text('articleName', '');
    this.articlePictureUrl = r.text('articlePictureUrl', '');
    r.check.text('createTime', '');
    r.check.text('updateTime', '');
    r.check.text('subtitle', '');
    this.articleDescribe = r.text('articleDescribe', '');
    Object.freeze(this);
  }

  static fromJson(json: unknown): Article {
    return new Article(json);
  }

  /** The banners of a store; no data is no banners, anything but a list of articles fails. */
  static listFromJson(json: unknown): Article[] {
    return json == null ? [] : decodeList('Article', json, Article.fromJson);
  }
}
