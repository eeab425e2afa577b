import { Config } from '../config';
import { DateModel } from '../models/date_model';
import { storeDay, storeWall } from '../models/store_clock';
import { DateTimeParts } from '../models/date_time_parts';

const MINUTE_MS = 60_000;
// Indexed by Date.getDay(): Sunday first.
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

// The stores' calendar day `days` days from today. Read through Date.now() so that a fixed clock in
// tests applies here too; Config is read so that the stores' zone is set before the first use.
function daysFromNow(days: number) {
  void Config.storeTimeZone;
  return storeDay(days, new Date(Date.now()));
}

function parseInteger(text: string | undefined, what: string): number {
  const t = text?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(t)) throw new Error(`Dates: ${what} is not a number: "${text ?? ''}"`);
  return Number(t);
}

/** Days on the stores' calendar; the live clock and days picked on the device's own calendar excepted. */
export class Dates {
  /** Day of month `days` calendar days from the stores' today, without a leading zero. */
  getDateFromNow(days: number): string {
    return String(daysFromNow(days).day);
  }

  /** Weekday `days` calendar days from the stores' today as one character, 一 (Monday) to 日 (Sunday). */
  getWeekFromNow(days: number): string {
    return WEEKDAYS[daysFromNow(days).weekday];
  }

  /** The stores' day `days` days from today as yyyy-MM-dd, the form of every date sent to the back end. */
  static storeDayText(days: number): string {
    const d = daysFromNow(days);
    return `${d.year}-${twoDigits(d.month)}-${twoDigits(d.day)}`;
  }

  /** The stores' wall time now as a device-calendar date, for a date picker that starts at the stores' today. */
  static storeNowOnDevice(): Date {
    const w = storeWall(new Date(Date.now()));
    const local = new Date(0);
    local.setFullYear(w.year, w.month - 1, w.day);
    local.setHours(w.hour, w.minute, w.second, 0);
    return local;
  }

  /** A day picked on the device's calendar (the date picker's), as yyyy-MM-dd. */
  static getDateToYMDFromDateTime(dateTime: Date): string {
    return `${dateTime.getFullYear()}-${twoDigits(dateTime.getMonth() + 1)}-${twoDigits(dateTime.getDate())}`;
  }

  /** The device's current time as HH:mm:ss (the entry-code page's live clock). */
  static getDateToHMS(): string {
    const now = new Date(Date.now());
    return `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}:${twoDigits(now.getSeconds())}`;
  }

  /** Splits "y-M-d" or "y-M-d H:m[:s]"; the parts stay as written, only the hour becomes a number. */
  static getYdmModelFromString(text: string): DateTimeParts {
    const pieces = text.split(' ');
    const date = pieces[0].split('-');
    if (date.length < 3) throw new Error(`Dates: not a date: "${text}"`);
    if (pieces.length !== 2) return new DateTimeParts(date[0], date[1], date[2], 0, '0');
    const time = pieces[1].split(':');
    if (time.length < 2) throw new Error(`Dates: not a time: "${text}"`);
    return new DateTimeParts(date[0], date[1], date[2], parseInteger(time[0], 'hour'), time[1]);
  }

  /** The wall time `offset` minutes after `model`, split again (month, day and minute in two digits). */
  static getDateTimeToYMDHMWithSpaceM(model: DateTimeParts, offset: number): DateTimeParts {
    // Wall-clock arithmetic on UTC fields: the device's zone and its daylight saving play no part.
    const start = new Date(0);
    // setUTCFullYear, unlike Date.UTC, does not map years 0-99 to 1900-1999.
    start.setUTCFullYear(
      parseInteger(model.year, 'year'),
      parseInteger(model.month, 'month') - 1,
      parseInteger(model.day, 'day'),
    );
    start.setUTCHours(model.hour, parseInteger(model.minute, 'minute'), 0, 0);
    const end = new Date(start.getTime() + offset * MINUTE_MS);
    const text =
      `${end.getUTCFullYear()}-${twoDigits(end.getUTCMonth() + 1)}-${twoDigits(end.getUTCDate())} ` +
      `${twoDigits(end.getUTCHours())}:${twoDigits(end.getUTCMinutes())}`;
    return Dates.getYdmModelFromString(text);
  }
}

const WEEK_DAYS = 7;

/** The stores' today and the six calendar days after it. */
export function buildWeek(): DateModel[] {
  const date = new Dates();
  return Array.from(
    { length: WEEK_DAYS },
    (_, index) => new DateModel(index, date.getWeekFromNow(index), date.getDateFromNow(index)),
  );
}
