import { anyToText, reader } from './decode';

/** "免费" for the price text "0", otherwise the text followed by "元". */
export function coursePriceText(price: string): string {
  return price === '0' ? '免费' : `${price}元`;
}

/** A course (a subject, in the back end's words), private or group. */
export class CourseModel {
  readonly subjectId: number;
  /** The pairing of this course with one coach; slots and private bookings are keyed by it. */
  readonly coachSubjectId: number;
  readonly contentUrl: string;
  readonly note: string;
  readonly sport: string;
  readonly diet: string;
  readonly tips: string;
  readonly name: string;
  /** Price in yuan, always as text. */
  readonly price: string;
  /** Length of one class in minutes. */
  readonly time: number;
  readonly roomId: number;

  private constructor(json: unknown) {
    const r = reader('CourseModel', json);
    this.subjectId = r.int('subjectId', 0);
    this.coachSubjectId = r.int('coachSubjectId', 0);
    r.check.text('content', '');
    this.contentUrl = r.text('contentUrl', '');
    r.check.text('device', '');
    r.check.text('type', '');
    r.check.text('suggest', '');
    this.note = r.text('note', '');
    r.check.int('people', 0);
    this.sport = r.text('sport', '');
    this.diet = r.text('diet', '');
    this.tips = r.text('tips', '');
    this.name = r.text('name', '');
    this.price = anyToText(r.any('price', '0'));
    r.check.text('updateTime', '');
    r.check.text('createTime', '');
    r.check.int('isDelete', 0);
    r.check.int('createUser', 0);
    r.check.int('updateUser', 0);
    this.time = r.int('time', 0);
    r.check.int('enable', 0);
    r.check.text('mainUrl', '');
    r.check.int('num', 0);
    this.roomId = r.int('roomId', 0);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CourseModel {
    return new CourseModel(json);
  }

  get priceText(): string {
    return coursePriceText(this.price);
  }
}
