import { reader } from './decode';
import { lessonKindLabel } from './order_codes';

/** One of the member's remaining-lesson entitlements. */
export class SurSubjectModel {
  readonly subjectName: string;
  /** Lessons left. */
  readonly num: number;
  /** Lesson kind: "private", "team" or other. */
  readonly type: string;
  /** Picture address; empty means the default picture. */
  readonly contentUrl: string;

  private constructor(json: unknown) {
    const r = reader('SurSubjectModel', json);
    r.check.int('subjectId', 0);
    this.subjectName = r.text('subjectName', '');
    this.num = r.int('num', 0);
    this.type = r.text('type', '');
    this.contentUrl = r.text('contentUrl', '');
    Object.freeze(this);
  }

  static fromJson(json: unknown): SurSubjectModel {
    return new SurSubjectModel(json);
  }

  get typeLabel(): string {
    return lessonKindLabel(this.type);
  }
}
