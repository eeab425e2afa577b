/*
 * Checks calendar days counted from the stores' today, the fixed text formats, and the splitting
 * and shifting of wall times. The clock is faked throughout, with two ways to set it: one by the
 * device's zone, for the live clock, and one by China's wall clock, for store days. The results
 * therefore should not depend on the zone of the machine that runs the tests.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';

import { DateTimeParts } from '../models/date_time_parts';
import { Dates } from './dates';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

// The device's own local time (the live clock).
function clockAt(year: number, month: number, day: number, hour = 12, minute = 0, second = 0): void {
  jest.setSystemTime(new Date(year, month - 1, day, hour, minute, second));
}

// A moment as China's wall clock (UTC+8) reads it: the stores' days follow it.
function chinaAt(year: number, month: number, day: number, hour = 12, minute = 0, second = 0): void {
  // The hour may go negative, and Date.UTC then rolls back a day: 00:30 on 1 January 2027 becomes
  // 16:30 UTC on 31 December 2026.
  jest.setSystemTime(new Date(Date.UTC(year, month - 1, day, hour - 8, minute, second)));
}

describe("days from now, on the stores' calendar", () => {
  it('31 December 2023 is a Sunday; the next day starts a new year', () => {
    chinaAt(2023, 12, 31, 23, 59);
    const d = new Dates();
    expect([d.getWeekFromNow(0), d.getWeekFromNow(1)]).toEqual(['日', '一']);
    expect(Dates.storeDayText(0)).toBe('2023-12-31');
    expect(Dates.storeDayText(1)).toBe('2024-01-01');
    // December has 31 days, so going back 31 from its last day lands on 30 November.
    expect(Dates.storeDayText(-31)).toBe('2023-11-30');
  });

  it('names every weekday, Monday 一 to Sunday 日', () => {
    chinaAt(2024, 1, 1); // a Monday
    const d = new Dates();
    // Eight days are read so that the step from Sunday back to Monday is covered too.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((i) => d.getWeekFromNow(i)).join('')).toBe('一二三四五六日一');
  });

  it('writes the day of month without a leading zero', () => {
    chinaAt(2024, 3, 5);
    const d = new Dates();
    // 5 March plus 27 days would be 32 March, which is 1 April.
    expect([d.getDateFromNow(0), d.getDateFromNow(18), d.getDateFromNow(27)]).toEqual(['5', '23', '1']);
    expect(Dates.storeDayText(0)).toBe('2024-03-05');
  });

  it("keeps China's day on a UTC device: 00:30 on New Year's Day in China is still the old year there", () => {
    chinaAt(2027, 1, 1, 0, 30);
    // Confirms the set-up: the instant still falls on the 31st in UTC, so a UTC reading would give
    // the wrong store day.
    expect(new Date().getUTCDate()).toBe(31);
    expect([Dates.storeDayText(-1), Dates.storeDayText(0)]).toEqual(['2026-12-31', '2027-01-01']);
    expect(new Dates().getWeekFromNow(0)).toBe('五');
  });

  it('follows the clock as it moves', () => {
    chinaAt(2024, 3, 5, 23, 59, 59);
    expect(new Dates().getDateFromNow(0)).toBe('5');
    // One second crosses midnight in China; the day is worked out at each call, not stored.
    jest.advanceTimersByTime(1000);
    expect(new Dates().getDateFromNow(0)).toBe('6');
  });
});

describe('fixed formats', () => {
  it('getDateToYMDFromDateTime pads month and day', () => {
    // Month index 4 is May. The date is built and read in the same local zone, so the result holds
    // in any zone.
    expect(Dates.getDateToYMDFromDateTime(new Date(2024, 4, 1, 8))).toBe('2024-05-01');
    expect(Dates.getDateToYMDFromDateTime(new Date(2024, 11, 25))).toBe('2024-12-25');
  });

  it.each([
    [9, 5, 0, '09:05:00'],
    [0, 0, 9, '00:00:09'],
    [23, 59, 59, '23:59:59'],
  ])('getDateToHMS at %p:%p:%p is %p', (h, m, s, text) => {
    clockAt(2024, 5, 1, h, m, s);
    expect(Dates.getDateToHMS()).toBe(text);
  });
});

describe('getYdmModelFromString', () => {
  // Parts keep their written form, so "5" and "05" stay distinct; only the hour becomes a number.
  // Without a time the hour is 0 and the minute "0".
  it.each([
    ['2024-5-1 8:30', new DateTimeParts('2024', '5', '1', 8, '30')],
    ['2024-05-01 08:30:15', new DateTimeParts('2024', '05', '01', 8, '30')],
    ['2024-05-01', new DateTimeParts('2024', '05', '01', 0, '0')],
    // Only "date time" with exactly one space has a time.
    ['2024-05-01 08:30 x', new DateTimeParts('2024', '05', '01', 0, '0')],
  ])('%p', (text, model) => {
    expect(Dates.getYdmModelFromString(text)).toEqual(model);
  });

  // In turn: two date parts, no date at all, an hour that is not a number, and a time without a
  // colon.
  it.each([['2024-05'], [''], ['2024-05-01 xx:30'], ['2024-05-01 8']])('fails on %p', (text) => {
    expect(() => Dates.getYdmModelFromString(text)).toThrow();
  });
});

describe('getDateTimeToYMDHMWithSpaceM', () => {
  // The result is always padded, even at offset 0, where minute "0" comes back as "00". The cases
  // cross a year end, reach 29 February in leap year 2024 from both sides, and include a negative
  // offset.
  it.each([
    ['2023-12-31 23:30', 60, new DateTimeParts('2024', '01', '01', 0, '30')],
    ['2024-5-1 8:30', 45, new DateTimeParts('2024', '05', '01', 9, '15')],
    ['2024-02-28 23:00', 120, new DateTimeParts('2024', '02', '29', 1, '00')],
    ['2024-03-01 00:10', -20, new DateTimeParts('2024', '02', '29', 23, '50')],
    ['2024-05-01', 0, new DateTimeParts('2024', '05', '01', 0, '00')],
  ])('%p plus %p minutes', (text, offset, model) => {
    expect(Dates.getDateTimeToYMDHMWithSpaceM(Dates.getYdmModelFromString(text), offset)).toEqual(model);
  });

  it('fails when a part is not a number', () => {
    expect(() =>
      Dates.getDateTimeToYMDHMWithSpaceM(new DateTimeParts('2024', 'May', '01', 8, '30'), 10),
    ).toThrow();
    // An empty minute must fail too; a plain Number('') would quietly read it as 0.
    expect(() =>
      Dates.getDateTimeToYMDHMWithSpaceM(new DateTimeParts('2024', '05', '01', 8, ''), 10),
    ).toThrow();
  });
});
