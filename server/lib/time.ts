// The stores' clock. Every day, hour and stored date-time is the stores' wall clock in STORE_TIME_ZONE
// (default Asia/Shanghai), whatever zone the host runs in. A Date is only ever an instant here; its
// local getters (getHours(), getDate(), ...) are never read. Stored date-times are
// 'yyyy-MM-dd HH:mm:ss' texts, which sort as they compare.
const pad = (n: number) => String(n).padStart(2, '0');

const DEFAULT_STORE_TIME_ZONE = 'Asia/Shanghai';

type Wall = { year: number; month: number; day: number; hour: number; minute: number; second: number };

let zone = '';
let formatter: Intl.DateTimeFormat | null = null;

// The zone named by STORE_TIME_ZONE; an unknown name stops the server rather than keeping another clock.
export function storeTimeZone(): string {
  const wanted = process.env.STORE_TIME_ZONE || DEFAULT_STORE_TIME_ZONE;
  if (wanted !== zone || !formatter) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: wanted,
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
      });
    } catch {
      throw new Error(`STORE_TIME_ZONE must be an IANA time zone such as Asia/Shanghai, got ${wanted}`);
    }
    zone = wanted;
  }
  return zone;
}

// The stores' wall clock at an instant.
function wall(d: Date): Wall {
  storeTimeZone();
  const parts: Record<string, number> = {};
  for (const p of formatter!.formatToParts(d)) if (p.type !== 'literal') parts[p.type] = Number(p.value);
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

// The instant at which the stores' clock reads the given wall time (fields may overflow, as in Date.UTC).
function instant(w: Wall, ms = 0): Date {
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, ms);
  // The zone's offset at a guess, then again at the corrected instant (differs only across a shift).
  const offsetAt = (t: number) => {
    const x = wall(new Date(t));
    return Date.UTC(x.year, x.month - 1, x.day, x.hour, x.minute, x.second) - Math.floor(t / 1000) * 1000;
  };
  const first = asUtc - offsetAt(asUtc);
  const second = asUtc - offsetAt(first);
  return new Date(second);
}

export function ymd(d: Date): string {
  const w = wall(d);
  return `${w.year}-${pad(w.month)}-${pad(w.day)}`;
}

function hm(d: Date): string {
  const w = wall(d);
  return `${pad(w.hour)}:${pad(w.minute)}`;
}

export function ymdhms(d: Date): string {
  const w = wall(d);
  return `${w.year}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
}

// The same wall time `days` calendar days later in the stores' zone.
export function addDays(d: Date, days: number): Date {
  const w = wall(d);
  return instant({ ...w, day: w.day + days }, d.getTime() % 1000);
}

export function addMinutes(d: Date, minutes: number): Date {
  return new Date(d.getTime() + minutes * 60_000);
}

// The stores' midnight that begins the day of an instant.
export function startOfDay(d: Date): Date {
  const w = wall(d);
  return instant({ ...w, hour: 0, minute: 0, second: 0 });
}

// The stores' midnight of the first of the month `months` after the one of an instant.
export function startOfMonth(d: Date, months = 0): Date {
  const w = wall(d);
  return instant({ ...w, month: w.month + months, day: 1, hour: 0, minute: 0, second: 0 });
}

// 0 = Sunday ... 6 = Saturday, on the stores' calendar.
export function weekday(d: Date): number {
  const w = wall(d);
  return new Date(Date.UTC(w.year, w.month - 1, w.day)).getUTCDay();
}

// 'yyyy-MM-dd' -> the stores' midnight of that day, or null when the text is not a real calendar day.
export function parseYmd(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(y, mo - 1, d));
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null;
  return instant({ year: y, month: mo, day: d, hour: 0, minute: 0, second: 0 });
}

// A day plus 'HH:mm' on the stores' clock -> that instant.
export function at(day: string, time: string): Date {
  if (!parseYmd(day)) throw new Error(`bad day ${day}`);
  const [y, mo, d] = day.split('-').map(Number);
  const [h, m] = time.split(':').map(Number);
  return instant({ year: y, month: mo, day: d, hour: h, minute: m, second: 0 });
}

// A stored 'yyyy-MM-dd HH:mm:ss' text -> that instant on the stores' clock, or null.
export function parseYmdhms(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m || !parseYmd(text.slice(0, 10))) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return instant({ year: y, month: mo, day: d, hour: h, minute: mi, second: s });
}

// Development mode only: QYF_NOW (an ISO instant with its offset, e.g. 2027-01-09T09:55:00+08:00) is the
// moment the server starts at; its clock then runs on from there. Tests use it to pick the day and hour.
export function devClock(
  text: string | undefined,
  dev: boolean,
  machine: () => number = Date.now,
): (() => Date) | undefined {
  if (!text) return undefined;
  if (!dev) throw new Error('QYF_NOW is a development-mode setting (QYF_DEV=1)');
  const start = /(Z|[+-]\d{2}:\d{2})$/.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(start)) throw new Error(`QYF_NOW must be an ISO instant with its offset, got ${text}`);
  const startedAt = machine();
  return () => new Date(start + (machine() - startedAt));
}

// 'yyyy-MM-ddTHH:mm:ss+08:00': the stores' wall clock with its offset, as WeChat Pay writes times.
export function rfc3339(d: Date): string {
  const w = wall(d);
  const offsetMinutes = Math.round(
    (Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) -
      Math.floor(d.getTime() / 1000) * 1000) /
      60_000,
  );
  const sign = offsetMinutes >= 0 ? '+' : '-';
  const abs = Math.abs(offsetMinutes);
  return `${ymd(d)}T${hm(d)}:${pad(w.second)}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}
