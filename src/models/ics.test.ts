/*
 * Tests the calendar export from trip record to .ics text. Trips are decoded from JSON, turned
 * into an event by tripCalendarEvent, written by buildIcs and read back by the small parser here,
 * so most checks compare parsed properties and not raw text. The period tests stop one step
 * earlier, at tripPeriod. Export times are passed in as a fixed stamp, which keeps the expected
 * text independent of the clock.
 */
import { buildIcs, foldLine } from './ics';
import { SalesRoom } from './sales_room';
import { tripCalendarEvent, tripPeriod, type CalendarEvent } from './trip_calendar';
import { TripModel } from './trip_model';

type Property = { name: string; params: Record<string, string>; value: string };

// A small reader of what a calendar application would see: unfold, split name;params:value, unescape.
function parseIcs(text: string): Property[] {
  expect(text.endsWith('\r\n')).toBe(true);
  // With the CRLF pairs removed, a leftover CR or LF would be a bare line break.
  expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  // Removes just one blank per fold, so a space that belongs to the text right after the fold
  // survives.
  const unfolded = text.replace(/\r\n[ \t]/g, '');
  return unfolded
    .split('\r\n')
    .filter((line) => line !== '')
    .map((line) => {
      // Splits at the first colon only, since a value may hold more, as the summary with
      // END:VEVENT does. A parameter value containing a colon would be cut wrongly;
      // TZID=Asia/Shanghai has none.
      const colon = line.indexOf(':');
      const [name, ...params] = line.slice(0, colon).split(';');
      return {
        name,
        params: Object.fromEntries(params.map((p) => p.split('=') as [string, string])),
        value: line.slice(colon + 1),
      };
    });
}

function unescape(value: string): string {
  // One pass over the pairs matters: an escaped backslash followed by a plain n is consumed as a
  // pair and the n stays a letter. Separate replacements could turn it into a line break.
  return value.replace(/\\([\\;,nN])/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

/**
 * Keeps only what lies between the VEVENT markers, because the time zone block has a DTSTART of
 * its own. Properties are keyed by name, so a repeated name would leave just the last one.
 */
function eventProps(text: string): Record<string, Property> {
  const props = parseIcs(text);
  const begin = props.findIndex((p) => p.name === 'BEGIN' && p.value === 'VEVENT');
  const end = props.findIndex((p) => p.name === 'END' && p.value === 'VEVENT');
  return Object.fromEntries(props.slice(begin + 1, end).map((p) => [p.name, p]));
}

const STORE = SalesRoom.fromJson({ salesRoomId: 1, name: '栖跃坊·西湖店', detailAddr: '文三路 100 号' });

/**
 * extra is spread last, so a case can override a default, such as tripId 43 for a second trip.
 */
function privateTrip(timeDate: string, timeName: string, extra: Record<string, unknown> = {}) {
  return TripModel.fromJson({
    tripId: 42,
    roomId: 1,
    type: 'private',
    timeDate,
    timeName,
    subjectName: '私教减脂',
    coachName: '王教练',
    code: 'QY12345',
    ...extra,
  });
}

/**
 * Months count from 0, so this is 1 March 2024, 02:03:04 UTC, written as 20240301T020304Z.
 */
const STAMP = new Date(Date.UTC(2024, 2, 1, 2, 3, 4));

describe('trip periods on the store clock (UTC+8)', () => {
  it.each([
    [
      'a private lesson lasts one hour',
      privateTrip('2024-03-05', '09:00'),
      '2024-03-05T01:00:00.000Z',
      '2024-03-05T02:00:00.000Z',
    ],
    [
      'a private lesson at 23:00 ends the next day at 00:00',
      privateTrip('2024-03-05', '23:00'),
      '2024-03-05T15:00:00.000Z',
      '2024-03-05T16:00:00.000Z',
    ],
    [
      'a group class has its own end',
      TripModel.fromJson({
        type: 'team',
        classTime: '2024-03-05 18:30:00',
        classEndTime: '2024-03-05 19:30:00',
      }),
      '2024-03-05T10:30:00.000Z',
      '2024-03-05T11:30:00.000Z',
    ],
  ])('%s', (_name, trip, start, end) => {
    // A null period yields undefined here, so the case fails as a mismatch and not with a
    // TypeError.
    const period = tripPeriod(trip);
    expect(period?.start.toISOString()).toBe(start);
    expect(period?.end.toISOString()).toBe(end);
  });

  // 2024 is a leap year, yet February still ends on the 29th. JavaScript's Date would roll the
  // 30th over to 1 March, so this row proves that the day is checked.
  it.each([
    ['no start time', privateTrip('2024-03-05', '')],
    ['a day the month lacks', privateTrip('2024-02-30', '09:00')],
    [
      'a group class ending before it starts',
      TripModel.fromJson({ classTime: '2024-03-05 18:30', classEndTime: '2024-03-05 17:30' }),
    ],
    ['a group class without an end', TripModel.fromJson({ classTime: '2024-03-05 18:30', classEndTime: '' })],
  ])('has none for %s', (_name, trip) => {
    expect(tripPeriod(trip)).toBeNull();
  });
});

describe('buildIcs', () => {
  it('writes start and end in the store zone with its VTIMEZONE, and the trip id as UID', () => {
    // The 23:00 start makes the lesson cross midnight, so DTEND must carry the next date.
    const event = tripCalendarEvent(privateTrip('2024-03-05', '23:00'), STORE) as CalendarEvent;
    const text = buildIcs(event, STAMP);
    const props = eventProps(text);
    expect(props.UID.value).toBe('trip-42@app.qiyuefang.example');
    expect(props.DTSTART).toEqual({
      name: 'DTSTART',
      params: { TZID: 'Asia/Shanghai' },
      value: '20240305T230000',
    });
    expect(props.DTEND).toEqual({
      name: 'DTEND',
      params: { TZID: 'Asia/Shanghai' },
      value: '20240306T000000',
    });
    expect(props.DTSTAMP.value).toBe('20240301T020304Z');
    expect(unescape(props.SUMMARY.value)).toBe('私教减脂');
    expect(unescape(props.LOCATION.value)).toBe('栖跃坊·西湖店 文三路 100 号');
    expect(unescape(props.DESCRIPTION.value)).toContain('签到码：QY12345');
    // Parses the whole text again, because METHOD would stand at calendar level, outside the slice
    // eventProps returns.
    const all = parseIcs(text);
    // A METHOD without an ORGANIZER is refused by strict iTIP readers; a plain calendar file has none.
    expect(all.filter((p) => p.name === 'METHOD' || p.name === 'ORGANIZER')).toEqual([]);
    const zone = all.slice(all.findIndex((p) => p.value === 'VTIMEZONE'));
    expect(zone.find((p) => p.name === 'TZID')?.value).toBe('Asia/Shanghai');
    expect(zone.find((p) => p.name === 'TZOFFSETTO')?.value).toBe('+0800');
  });

  it('escapes backslash, semicolon, comma and line breaks from the back end, and reads them back', () => {
    // The CRLF counts as one line break, so it is escaped to a single \n and reads back as a plain
    // LF; the round trip does not restore the CR.
    const nasty = 'A,B;C\\D\nEND:VEVENT\r\nBEGIN:VALARM';
    const trip = privateTrip('2024-03-05', '09:00', { subjectName: nasty, coachName: 'x;y' });
    const text = buildIcs(tripCalendarEvent(trip, STORE) as CalendarEvent, STAMP);
    const props = eventProps(text);
    expect(props.SUMMARY.value).toBe('A\\,B\\;C\\\\D\\nEND:VEVENT\\nBEGIN:VALARM');
    expect(unescape(props.SUMMARY.value)).toBe('A,B;C\\D\nEND:VEVENT\nBEGIN:VALARM');
    expect(unescape(props.DESCRIPTION.value).split('\n')[0]).toBe('教练：x;y');
    // The injected lines stay text: one event, no alarm.
    expect(
      parseIcs(text)
        .filter((p) => p.name === 'BEGIN')
        .map((p) => p.value),
    ).toEqual(['VCALENDAR', 'VTIMEZONE', 'STANDARD', 'VEVENT']);
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    // 120 characters of 3 octets plus abc make 363 octets, 371 with "SUMMARY:". The first line
    // fits 22 of the characters (74 octets), and a continuation line fits 24 after its space (73),
    // so the summary alone needs five continuation lines.
    const long = '燃脂'.repeat(60) + 'abc';
    const text = buildIcs(
      tripCalendarEvent(privateTrip('2024-03-05', '09:00', { subjectName: long }), STORE) as CalendarEvent,
      STAMP,
    );
    const physical = text.split('\r\n').filter((l) => l !== '');
    // Measured in UTF-8 bytes, since string length would count each of these characters as 1.
    for (const line of physical) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    expect(physical.filter((l) => l.startsWith(' ')).length).toBeGreaterThan(3);
    expect(unescape(eventProps(text).SUMMARY.value)).toBe(long);
    // 75 is still allowed on one line; the 76th octet starts a continuation.
    expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
    expect(foldLine('x'.repeat(76))).toBe(`${'x'.repeat(75)}\r\n x`);
  });

  it('gives a second export of the trip the same UID and sequence with a later stamp', () => {
    const event = tripCalendarEvent(privateTrip('2024-03-05', '09:00'), STORE) as CalendarEvent;
    const again = tripCalendarEvent(privateTrip('2024-03-05', '09:00'), STORE) as CalendarEvent;
    const first = eventProps(buildIcs(event, STAMP));
    const second = eventProps(buildIcs(again, new Date(STAMP.getTime() + 60000)));
    expect(second.UID.value).toBe(first.UID.value);
    expect(second.SEQUENCE.value).toBe(first.SEQUENCE.value);
    // The stamps have a fixed width with the year first, so comparing them as text orders them by
    // time: 20240301T020404Z comes after 20240301T020304Z.
    expect(second.DTSTAMP.value > first.DTSTAMP.value).toBe(true);
    const other = tripCalendarEvent(
      privateTrip('2024-03-05', '09:00', { tripId: 43 }),
      STORE,
    ) as CalendarEvent;
    expect(eventProps(buildIcs(other, STAMP)).UID.value).not.toBe(first.UID.value);
  });
});
