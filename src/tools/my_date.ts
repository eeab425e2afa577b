import { DateModel } from '../models/date_model';
import { YDMModel } from '../models/ydm_model';

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
// Indexed by Date.getDay(): Sunday first.
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

// Read through Date.now() so that a fixed clock in tests applies here too.
function daysFromNow(days: number): Date {
  return new Date(Date.now() + days * DAY_MS);
}

function parseInteger(text: string | undefined, what: string): number {
  const t = text?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(t)) throw new Error(`MyDate: ${what} is not a number: "${text ?? ''}"`);
  return Number(t);
}

/** Dates in the device's local time zone. */
export class MyDate {
  /** Day of month `days` days from now, without a leading zero. */
  getDateFromNow(days: number): string {
    return String(daysFromNow(days).getDate());
  }

  /** Weekday `days` days from now as one character, 一 (Monday) to 日 (Sunday). */
  getWeekFromNow(days: number): string {
    return WEEKDAYS[daysFromNow(days).getDay()];
  }

  /** The day `days` days from now as yyyy-MM-dd, the form of every date sent to the back end. */
  static getDateToYMDWithSpace(days: number): string {
    return MyDate.getDateToYMDFromDateTime(daysFromNow(days));
  }

  static getDateToYMDFromDateTime(dateTime: Date): string {
    return `${dateTime.getFullYear()}-${twoDigits(dateTime.getMonth() + 1)}-${twoDigits(dateTime.getDate())}`;
  }

  /** The current time as HH:mm:ss. */
  static getDateToHMS(): string {
    const now = new Date(Date.now());
    return `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}:${twoDigits(now.getSeconds())}`;
  }

  /** Splits "y-M-d" or "y-M-d H:m[:s]"; the parts stay as written, only the hour becomes a number. */
  static getYdmModelFromString(text: string): YDMModel {
    const pieces = text.split(' ');
    const date = pieces[0].split('-');
    if (date.length < 3) throw new Error(`MyDate: not a date: "${text}"`);
    if (pieces.length !== 2) return new YDMModel(date[0], date[1], date[2], 0, '0');
    const time = pieces[1].split(':');
    if (time.length < 2) throw new Error(`MyDate: not a time: "${text}"`);
    return new YDMModel(date[0], date[1], date[2], parseInteger(time[0], 'hour'), time[1]);
  }

  /** The moment `offset` minutes after `model`, split again (month, day and minute in two digits). */
  static getDateTimeToYMDHMWithSpaceM(model: YDMModel, offset: number): YDMModel {
    const start = new Date(0);
    // setFullYear, unlike the Date constructor, does not map years 0-99 to 1900-1999.
    start.setFullYear(
      parseInteger(model.year, 'year'),
      parseInteger(model.month, 'month') - 1,
      parseInteger(model.day, 'day'),
    );
    start.setHours(model.hour, parseInteger(model.minute, 'minute'), 0, 0);
    const end = new Date(start.getTime() + offset * MINUTE_MS);
    const text =
      `${end.getFullYear()}-${twoDigits(end.getMonth() + 1)}-${twoDigits(end.getDate())} ` +
      `${twoDigits(end.getHours())}:${twoDigits(end.getMinutes())}`;
    return MyDate.getYdmModelFromString(text);
  }
}

const WEEK_DAYS = 7;

/** Today and the six days after it, each read from the current moment plus whole days. */
export function buildWeek(): DateModel[] {
  const date = new MyDate();
  return Array.from(
    { length: WEEK_DAYS },
    (_, index) => new DateModel(index, date.getWeekFromNow(index), date.getDateFromNow(index)),
  );
}
