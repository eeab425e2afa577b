/*
 * Follows one private lesson from the API into the app and out again as a calendar file. The test
 * takes the member's first current trip from the API, opens the first row of the private orders,
 * downloads the .ics and compares its parsed event with that trip. The row and the reply must
 * therefore agree on which trip comes first.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { api, expect, openHome, seen, shot, test } from './fixtures';

// The demo member, with current private lessons at store 1.
const MEMBER = '13800138000';

type Trip = { tripId: number; timeDate: string; timeName: string; subjectName: string; code: string };

// What a calendar application reads from the file: unfolded lines, name;params:value, text unescaped.
function eventOf(text: string): Record<string, { params: string; value: string }> {
  // Folded lines are joined before the split; a continuation left on a line of its own would be
  // read as a property.
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  const begin = lines.indexOf('BEGIN:VEVENT');
  const end = lines.indexOf('END:VEVENT');
  // Without the marker indexOf gives -1 and the slice would start at 0, taking the calendar's
  // header for the event.
  expect(begin).toBeGreaterThan(-1);
  return Object.fromEntries(
    lines.slice(begin + 1, end).map((line) => {
      // The first colon ends the name and its parameters, later ones belong to the value:
      // "DTSTART;TZID=Asia/Shanghai:20240305T093000" gives DTSTART, "TZID=Asia/Shanghai" and
      // "20240305T093000".
      const colon = line.indexOf(':');
      const [name, ...params] = line.slice(0, colon).split(';');
      const value = line
        .slice(colon + 1)
        .replace(/\\([\\;,nN])/g, (_, c: string) => (/n/i.test(c) ? '\n' : c));
      return [name, { params: params.join(';'), value }];
    }),
  );
}

// The lesson's start on the store clock and one hour later, as iCalendar local date-times.
function lessonTimes(trip: Trip): { start: string; end: string } {
  const [y, mo, d] = trip.timeDate.split('-').map(Number);
  const [h, mi] = trip.timeName.split(':').map(Number);
  const text = (ms: number) => new Date(ms).toISOString().replace(/[-:]/g, '').slice(0, 15);
  // 2024-03-05 at 09:30 gives 20240305T093000 and 20240305T103000. Date.UTC and toISOString cancel
  // out, so the runner's own time zone has no effect, and a lesson from 23:30 ends on the next
  // date.
  const start = Date.UTC(y, mo - 1, d, h, mi);
  return { start: text(start), end: text(start + 3_600_000) };
}

async function download(page: Page): Promise<{ name: string; text: string }> {
  // Not awaited until after the click: waiting here would block on an event that the click has yet
  // to cause.
  const downloading = page.waitForEvent('download');
  await seen(page, '添加到日历').click();
  const file = await downloading;
  const saved = await file.path();
  return { name: file.suggestedFilename(), text: await readFile(saved, 'utf8') };
}

test.describe('add to calendar', () => {
  test('a trip detail downloads an .ics with the lesson’s start, end and a UID of the trip', async ({
    page,
    request,
    backEnd,
  }) => {
    await backEnd.setAdvertisements(false);
    const token = await backEnd.loginToken(MEMBER);
    await openHome(page, token, { request, lastRoom: 1 });
    const current = await api<Trip[]>(request, token, '/trip/getTrip?type=private&time');
    expect(current.length).toBeGreaterThan(0);
    const lesson = current[0];

    await page.getByRole('tab', { name: '我的' }).click();
    await seen(page, '私教订单').click();
    await page.getByTestId('trip-row').filter({ visible: true }).first().click();
    await expect(seen(page, '订单详情')).toBeVisible();
    await seen(page, '添加到日历').scrollIntoViewIfNeeded();
    await expect(seen(page, '添加到日历')).toBeInViewport();
    await shot(page, 'calendar-trip-detail');

    const first = await download(page);
    expect(first.name).toBe(`qiyuefang-trip-${lesson.tripId}.ics`);
    const event = eventOf(first.text);
    const { start, end } = lessonTimes(lesson);
    expect(event.DTSTART).toEqual({ params: 'TZID=Asia/Shanghai', value: start });
    expect(event.DTEND).toEqual({ params: 'TZID=Asia/Shanghai', value: end });
    expect(event.UID.value).toBe(`trip-${lesson.tripId}@app.qiyuefang.example`);
    // A METHOD line would mark the file as a scheduling message instead of a plain event.
    expect(first.text).not.toMatch(/^METHOD:/m);
    expect(event.SUMMARY.value).toBe(lesson.subjectName);
    expect(event.DESCRIPTION.value).toContain(`签到码：${lesson.code}`);
    expect(first.text).toContain('BEGIN:VTIMEZONE\r\nTZID:Asia/Shanghai\r\n');

    // A second export is the same event again, not a new one.
    const second = await download(page);
    expect(eventOf(second.text).UID.value).toBe(event.UID.value);
    expect(eventOf(second.text).DTSTART).toEqual(event.DTSTART);
  });
});
