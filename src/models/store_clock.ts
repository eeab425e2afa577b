// The stores' wall clock. "Today", the day strip, "has begun" and calendar times are read in the stores'
// zone (the build's `storeTimeZone`, set once by config.ts), whatever zone the member's device is in.

export const DEFAULT_STORE_TIME_ZONE = 'Asia/Shanghai';

export type StoreWall = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 = Sunday ... 6 = Saturday. */
  weekday: number;
};

let zone = DEFAULT_STORE_TIME_ZONE;
let formatter: Intl.DateTimeFormat | null = null;

function makeFormatter(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
}

/** Sets the stores' zone; a name the device does not know keeps the default. */
export function setStoreTimeZone(timeZone: string): void {
  try {
    formatter = makeFormatter(timeZone);
    zone = timeZone;
  } catch {
    formatter = makeFormatter(DEFAULT_STORE_TIME_ZONE);
    zone = DEFAULT_STORE_TIME_ZONE;
  }
}

export function storeTimeZone(): string {
  return zone;
}

/** The stores' wall clock at an instant. */
export function storeWall(at: Date): StoreWall {
  formatter ??= makeFormatter(zone);
  const p: Record<string, number> = {};
  for (const part of formatter.formatToParts(at))
    if (part.type !== 'literal') p[part.type] = Number(part.value);
  const hour = p.hour % 24; // some engines write midnight as 24 even with h23
  return {
    year: p.year,
    month: p.month,
    day: p.day,
    hour,
    minute: p.minute,
    second: p.second,
    weekday: new Date(Date.UTC(p.year, p.month - 1, p.day)).getUTCDay(),
  };
}

/** The instant at which the stores' clock reads this wall time (fields may overflow, as in Date.UTC). */
export function storeInstant(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): Date {
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  const offsetAt = (t: number) => {
    const w = storeWall(new Date(t));
    return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - Math.floor(t / 1000) * 1000;
  };
  const first = asUtc - offsetAt(asUtc);
  return new Date(asUtc - offsetAt(first));
}

/** The zone's offset from UTC at an instant, in minutes (480 for China). */
export function storeOffsetMinutes(at: Date): number {
  const w = storeWall(at);
  const wallMs = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return Math.round((wallMs - Math.floor(at.getTime() / 1000) * 1000) / 60_000);
}

/** The stores' calendar day `days` days after the one of `now`: calendar days, not 24-hour steps. */
export function storeDay(
  days: number,
  now: Date,
): { year: number; month: number; day: number; weekday: number } {
  const today = storeWall(now);
  const d = new Date(Date.UTC(today.year, today.month - 1, today.day + days));
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    weekday: d.getUTCDay(),
  };
}
