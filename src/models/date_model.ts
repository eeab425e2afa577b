/** One entry of a day picker. */
export class DateModel {
  constructor(
    /** Days from today: 0 today, 1 tomorrow, ... */
    readonly index: number,
    /** Weekday character, 一 to 日. */
    readonly week: string,
    /** Day of month without a leading zero. */
    readonly day: string,
  ) {
    Object.freeze(this);
  }
}
