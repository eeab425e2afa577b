import { storeOffsetMinutes, storeTimeZone } from './store_clock';
import { storeClock, type CalendarEvent } from './trip_calendar';

// iCalendar (RFC 5545) text of one event.
//
// Times are written in the store's zone (DTSTART;TZID=Asia/Shanghai:...) with that zone's VTIMEZONE,
// which the standard requires for every TZID used; China keeps +08:00 all year, so one STANDARD rule
// is the whole zone. The UID is stable per trip: a second export carries the same UID and SEQUENCE
// with a later DTSTAMP, which calendars take as a newer copy of the same event (RFC 5546 2.1.5).

const CRLF = '\r\n';
const MAX_LINE_OCTETS = 75;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** TEXT value escaping (3.3.11): backslash, semicolon, comma and line breaks; other controls dropped. */
function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u0008\u000A-\u001F\u007F]/g, '');
}

function octets(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  return code < 0x10000 ? 3 : 4;
}

/** Folds a content line at 75 octets (3.1), never inside a UTF-8 character. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const n = octets(char);
    if (size + n > MAX_LINE_OCTETS) {
      parts.push(current);
      // A continuation line starts with one space, which counts towards its 75 octets.
      current = ' ';
      size = 1;
    }
    current += char;
    size += n;
  }
  parts.push(current);
  return parts.join(CRLF);
}

function localDateTime(at: Date): string {
  const c = storeClock(at);
  return `${pad(c.year, 4)}${pad(c.month)}${pad(c.day)}T${pad(c.hour)}${pad(c.minute)}${pad(c.second)}`;
}

// The zone's offset at the event, as the calendar's "+0800".
function utcOffset(minutes: number): string {
  const a = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${pad(Math.floor(a / 60))}${pad(a % 60)}`;
}

function utcDateTime(at: Date): string {
  return (
    `${pad(at.getUTCFullYear(), 4)}${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}T` +
    `${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}${pad(at.getUTCSeconds())}Z`
  );
}

/** The .ics text of one event; `stamp` is the moment of the export. */
export function buildIcs(event: CalendarEvent, stamp: Date): string {
  const zone = storeTimeZone();
  const offset = utcOffset(storeOffsetMinutes(event.start));
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Qiyuefang//Member Client//ZH',
    'CALSCALE:GREGORIAN',
    // No METHOD: an iTIP method needs an ORGANIZER, and strict readers refuse a PUBLISH without one.
    'BEGIN:VTIMEZONE',
    `TZID:${zone}`,
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    `TZOFFSETFROM:${offset}`,
    `TZOFFSETTO:${offset}`,
    'END:STANDARD',
    'END:VTIMEZONE',
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${utcDateTime(stamp)}`,
    'SEQUENCE:0',
    `DTSTART;TZID=${zone}:${localDateTime(event.start)}`,
    `DTEND;TZID=${zone}:${localDateTime(event.end)}`,
    `SUMMARY:${escapeText(event.title)}`,
    `LOCATION:${escapeText(event.location)}`,
    `DESCRIPTION:${escapeText(event.notes)}`,
    'STATUS:CONFIRMED',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/** The download's file name; the same for every export of one trip. */
export function icsFileName(event: CalendarEvent): string {
  const id = event.uid.replace(/@.*$/, '').replace(/[^A-Za-z0-9-]/g, '');
  return `qiyuefang-${id}.ics`;
}
