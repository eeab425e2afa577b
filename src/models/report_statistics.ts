import { decodeList, reader, type Reader } from './decode';

// The dashboard's report replies. Amounts are decoded as reals (0 when missing); ratios and the figures
// shown as received keep any JSON value, because their formatting decides what a wrong one shows.

/** One day of the performance chart. */
export class DailyPerformance {
  /** A date text whose first word is year-month-day joined by "-". */
  readonly dateStr: string;
  readonly performance: number;

  private constructor(json: unknown) {
    const r = reader('DailyPerformance', json);
    this.dateStr = r.text('dateStr');
    this.performance = r.real('performance', 0);
    Object.freeze(this);
  }

  static fromJson(json: unknown): DailyPerformance {
    return new DailyPerformance(json);
  }
}

/** The summary figures of a performance reply (the back end spells the month's key "monthPerformnace"). */
export class PerformanceEntity {
  readonly dailyTarget: number;
  readonly dailyPerformance: number;
  readonly dailyRatio: unknown;
  readonly monthTarget: number;
  readonly monthPerformance: number;
  readonly monthRatio: unknown;

  private constructor(json: unknown) {
    const r = reader('PerformanceEntity', json ?? {});
    this.dailyTarget = r.real('dailyTarget', 0);
    this.dailyPerformance = r.real('dailyPerformance', 0);
    this.dailyRatio = r.any('dailyRatio', 0);
    this.monthTarget = r.real('monthTarget', 0);
    this.monthPerformance = r.real('monthPerformnace', 0);
    this.monthRatio = r.any('monthRatio', 0);
    Object.freeze(this);
  }

  /** A missing map counts as all zeros. */
  static fromJson(json: unknown): PerformanceEntity {
    return new PerformanceEntity(json);
  }

  static readonly zero = PerformanceEntity.fromJson({});
}

/** The reply of `getPerformanceReport`. */
export class PerformanceStatistics {
  readonly performanceEntity: PerformanceEntity;
  readonly dailyPerformanceList: readonly DailyPerformance[];

  private constructor(json: unknown) {
    const r = reader('PerformanceStatistics', json);
    this.performanceEntity = PerformanceEntity.fromJson(r.object('performanceEntity', null));
    this.dailyPerformanceList = decodeList(
      'DailyPerformance',
      r.array('dailyPerformanceList', []),
      DailyPerformance.fromJson,
    );
    Object.freeze(this);
  }

  static fromJson(json: unknown): PerformanceStatistics {
    return new PerformanceStatistics(json);
  }
}

/** One card type of the card-ratio pie. */
export class MemberCardRatio {
  readonly cardName: string;
  readonly totalAmount: number;

  private constructor(json: unknown) {
    const r = reader('MemberCardRatio', json);
    this.cardName = r.text('cardName', '');
    this.totalAmount = r.real('totalAmount', 0);
    Object.freeze(this);
  }

  static fromJson(json: unknown): MemberCardRatio {
    return new MemberCardRatio(json);
  }
}

/** Conversions to paid private lessons: the number of contracts (as received) and their amount. */
export class TransformPrivate {
  /** The JSON value as received, or undefined when absent. */
  readonly orderNum: unknown;
  readonly totalAmount: number;

  private constructor(json: unknown) {
    const r = reader('TransformPrivate', json ?? {});
    this.orderNum = r.any('orderNum', undefined);
    this.totalAmount = r.real('totalAmount', 0);
    Object.freeze(this);
  }

  static fromJson(json: unknown): TransformPrivate {
    return new TransformPrivate(json);
  }
}

/** The reply of `getCardRatioReport`. */
export class MemberCardRatioStatistics {
  readonly memberCardRatioVoList: readonly MemberCardRatio[];
  readonly monthTransformPrivateVo: TransformPrivate;
  readonly totalTransformPrivateVo: TransformPrivate;
  readonly transformPrivateRatio: unknown;

  private constructor(json: unknown) {
    const r = reader('MemberCardRatioStatistics', json);
    this.memberCardRatioVoList = decodeList(
      'MemberCardRatio',
      r.array('memberCardRatioVoList', []),
      MemberCardRatio.fromJson,
    );
    this.monthTransformPrivateVo = TransformPrivate.fromJson(r.object('monthTransformPrivateVo', null));
    this.totalTransformPrivateVo = TransformPrivate.fromJson(r.object('totalTransformPrivateVo', null));
    this.transformPrivateRatio = r.any('transformPrivateRatio', 0);
    Object.freeze(this);
  }

  static fromJson(json: unknown): MemberCardRatioStatistics {
    return new MemberCardRatioStatistics(json);
  }
}

function asReceived(r: Reader, key: string): unknown {
  return r.any(key, undefined);
}

/** The reply of `getAccessReport`: entry and exit counts as received. */
export class AccessStatistics {
  readonly todayAccess: unknown;
  readonly currMonthAccess: unknown;

  private constructor(json: unknown) {
    const r = reader('AccessStatistics', json);
    this.todayAccess = asReceived(r, 'todayAccess');
    this.currMonthAccess = asReceived(r, 'currMonthAccess');
    Object.freeze(this);
  }

  static fromJson(json: unknown): AccessStatistics {
    return new AccessStatistics(json);
  }
}

/** The reply of `getNewOrderReport`: counts as received, ratios as any value. */
export class NewPerformanceStatistics {
  readonly dailyTarget: unknown;
  readonly dailyPerformance: unknown;
  readonly dailyRatio: unknown;
  readonly monthTarget: unknown;
  readonly monthPerformance: unknown;
  readonly monthRatio: unknown;

  private constructor(json: unknown) {
    const r = reader('NewPerformanceStatistics', json);
    this.dailyTarget = asReceived(r, 'dailyTarget');
    this.dailyPerformance = asReceived(r, 'dailyPerformance');
    this.dailyRatio = r.any('dailyRatio', 0);
    this.monthTarget = asReceived(r, 'monthTarget');
    this.monthPerformance = asReceived(r, 'monthPerformnace');
    this.monthRatio = r.any('monthRatio', 0);
    Object.freeze(this);
  }

  static fromJson(json: unknown): NewPerformanceStatistics {
    return new NewPerformanceStatistics(json);
  }
}

/** A reply whose data is null or absent decodes to none; anything else must be the record's object. */
export function decodeReport<T>(data: unknown, fromJson: (json: unknown) => T): T | null {
  return data === null || data === undefined ? null : fromJson(data);
}
