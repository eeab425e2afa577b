/** A date and time split into parts, as the booking pages pass them around. */
export class DateTimeParts {
  constructor(
    /** Digits as written in the source text. */
    readonly year: string,
    readonly month: string,
    readonly day: string,
    /** 0 when the source text had no time. */
    readonly hour: number,
    /** Digits as written; "0" when the source text had no time. */
    readonly minute: string,
  ) {
    Object.freeze(this);
  }
}
