/*
 * Pins the store clock helpers to fixed instants, so that results follow the configured zone and
 * not the host's. The first group formats instants, parses them back, steps days and months, and
 * switches STORE_TIME_ZONE through the environment, which is restored after each test. The second
 * drives the development clock from a fake machine time passed in as a function, so no test waits
 * for real time.
 */
import {
  addDays,
  at,
  devClock,
  parseYmd,
  parseYmdhms,
  startOfDay,
  startOfMonth,
  weekday,
  ymd,
  ymdhms,
} from './time';

// These run on a UTC host (jest.global_setup.js sets TZ=UTC): every answer is the stores' wall clock.
describe('the stores’ clock', () => {
  const saved = process.env.STORE_TIME_ZONE;
  // An unset variable must be deleted, since assigning undefined to process.env stores the text
  // "undefined".
  afterEach(() => {
    if (saved === undefined) delete process.env.STORE_TIME_ZONE;
    else process.env.STORE_TIME_ZONE = saved;
  });

  it('reads instants as China time by default, across the end of a day and a year', () => {
    // Guards the premise: on a host already at China time, a helper that wrongly used local time
    // would still pass.
    expect(new Date(0).getTimezoneOffset()).toBe(0);
    const cases: [string, string, number][] = [
      ['2027-01-09T01:55:00Z', '2027-01-09 09:55:00', 6], // a Saturday morning
      ['2026-12-31T15:50:00Z', '2026-12-31 23:50:00', 4], // New Year's Eve, still 2026
      ['2026-12-31T16:30:00Z', '2027-01-01 00:30:00', 5], // UTC is still in 2026
    ];
    for (const [iso, text, day] of cases) {
      const d = new Date(iso);
      expect([ymdhms(d), ymd(d), weekday(d)]).toEqual([text, text.slice(0, 10), day]);
      // Parsing the text must give back the same instant. at() takes only hours and minutes, so
      // the cases need zero seconds.
      expect(parseYmdhms(text)).toEqual(d);
      expect(at(text.slice(0, 10), text.slice(11, 16))).toEqual(d);
    }
  });

  it('steps calendar days and finds day and month starts in China', () => {
    const eve = new Date('2026-12-31T15:50:00Z'); // 23:50 China
    expect(ymdhms(addDays(eve, 1))).toBe('2027-01-01 23:50:00');
    expect(ymdhms(addDays(eve, -31))).toBe('2026-11-30 23:50:00');
    expect(startOfDay(eve)).toEqual(new Date('2026-12-30T16:00:00Z'));
    // Midnight on 1 December in China is 16:00 UTC on 30 November.
    expect(startOfMonth(eve)).toEqual(new Date('2026-11-30T16:00:00Z'));
    expect(ymd(startOfMonth(eve, 1))).toBe('2027-01-01');
    expect(ymd(startOfMonth(eve, -6))).toBe('2026-06-01');
    expect(parseYmd('2027-01-01')).toEqual(new Date('2026-12-31T16:00:00Z'));
  });

  it('refuses texts that are no calendar day', () => {
    // In turn: no leap day in 2027, no month 13, missing zero padding, and a trailing time.
    for (const text of ['2027-02-29', '2027-13-01', '2027-1-1', '2027-01-01 00:00:00'])
      expect(parseYmd(text)).toBeNull();
    expect(parseYmdhms('2027-02-29 10:00:00')).toBeNull();
    expect(parseYmdhms('2027-01-01T10:00:00')).toBeNull();
  });

  it('keeps another zone named by STORE_TIME_ZONE, daylight saving included', () => {
    process.env.STORE_TIME_ZONE = 'Europe/Berlin';
    // The clocks go forward on 2027-03-28: a day is 23 hours long there.
    const before = at('2027-03-27', '10:00');
    expect(before).toEqual(new Date('2027-03-27T09:00:00Z'));
    // The wall time stays 10:00 while only 23 hours pass; adding a flat 24 hours would give 11:00.
    expect(addDays(before, 1)).toEqual(new Date('2027-03-28T08:00:00Z'));
    expect(ymdhms(addDays(before, 1))).toBe('2027-03-28 10:00:00');
  });

  it('stops on a zone name it does not know', () => {
    process.env.STORE_TIME_ZONE = 'China/Beijing';
    expect(() => ymd(new Date())).toThrow('STORE_TIME_ZONE');
  });
});

describe('the development clock', () => {
  it('starts at the instant it is given and runs on with the machine', () => {
    let machine = 1_000_000;
    const now = devClock('2027-01-09T09:55:00+08:00', true, () => machine)!;
    expect(ymdhms(now())).toBe('2027-01-09 09:55:00');
    // 90,000 ms is one minute thirty, so 09:55:00 becomes 09:56:30.
    machine += 90_000;
    expect(ymdhms(now())).toBe('2027-01-09 09:56:30');
    expect(devClock(undefined, true)).toBeUndefined();
  });

  it('is refused outside development mode and without an offset', () => {
    expect(() => devClock('2027-01-09T09:55:00+08:00', false)).toThrow('QYF_DEV=1');
    expect(() => devClock('2027-01-09T09:55:00', true)).toThrow('with its offset');
    // An offset alone is not enough: the part before it must be a readable date and time.
    expect(() => devClock('tomorrow+08:00', true)).toThrow('with its offset');
  });
});
