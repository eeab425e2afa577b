/*
 * Drives three member journeys through the web app and checks each screen against what the back
 * end's API answers for the same token. Each test logs in through `backEnd`, opens the home page
 * at store 1, fetches the lists it expects and then compares the visible rows with them in number,
 * text or order. `rowTime` turns the API's times into the form shown in the rows, and `visible`
 * keeps hidden matches out of the counts. Later steps depend on earlier ones within a test, since
 * each starts from the page the last one left open.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  api,
  dateText,
  type Envelope,
  expectAccessible,
  expect,
  openHome,
  seen,
  shot,
  test,
} from './fixtures';

// The demo member: store 1, today a group class at 18:30 and a private lesson at 20:00; five lessons of
// the boxing-aerobics class and three of the flow-yoga one left.
const MEMBER = '13800138000';
// The demo staff user, who may see reports.
const STAFF = '13900139000';

type Team = {
  subjectName: string;
  classTime: string;
  isAppointment: boolean;
  isFull: boolean;
  subjectId: number;
};
/**
 * Group trips carry their start in `classTime`. Where that is an empty string, the start is made
 * up of `timeDate` and `timeName` instead, so code that reads `classTime` must know which kind of
 * trip it holds.
 */
type Trip = {
  tripId: number;
  subjectName: string;
  type: string;
  status: number;
  timeDate: string;
  timeName: string;
  classTime: string;
  classEndTime: string;
};

/** "03/05 9:30" of a "2024-03-05 09:30:00" text, as the list rows write it. */
function rowTime(text: string): string {
  // Month and day stay text and keep their leading zero, while `Number` drops the hour's. An empty
  // text has no time part and throws here, so pass only trips that have a class time.
  const [date, time] = text.split(' ');
  const [, month, day] = date.split('-');
  const [hour, minute] = time.split(':');
  return `${month}/${day} ${Number(hour)}:${minute}`;
}

/**
 * The locator is evaluated again at each use, so one held in a variable follows the list as it
 * changes.
 */
function visible(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/** The title bar's back arrow of the page on top. */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
}

/**
 * Store 1 is also the `lastRoom` and `roomId` used by the tests, so this name is the one their
 * pages should show.
 */
async function storeName(request: APIRequestContext, token: string): Promise<string> {
  const rooms = await api<{ salesRoomId: number; name: string }[]>(
    request,
    token,
    '/salesRoom/getALLSalesRoom',
  );
  return rooms.find((r) => r.salesRoomId === 1)!.name;
}

test.describe('group classes, trip lists and the member centre', () => {
  test.beforeEach(async ({ backEnd }) => {
    await backEnd.setAdvertisements(false);
  });

  test('a member books a group class and finds it among the group trips', async ({
    page,
    request,
    backEnd,
  }) => {
    const token = await backEnd.loginToken(MEMBER);
    await openHome(page, token, { request, lastRoom: 1 });
    const store = await storeName(request, token);
    const today = await api<Team[]>(
      request,
      token,
      `/appointment/getTeamList?roomId=1&dateTime=${dateText(0)}`,
    );
    const later = await api<Team[]>(
      request,
      token,
      `/appointment/getTeamList?roomId=1&dateTime=${dateText(2)}`,
    );
    // The first class two days ahead that still has room: what the member books.
    const target = later.find((t) => !t.isAppointment && !t.isFull)!;
    // The `!` above only quiets the type checker; this is what stops the test when no class that
    // day can be booked.
    expect(target).toBeTruthy();

    await seen(page, '团课预约').first().click();
    await expect(seen(page, store)).toBeVisible();
    const rows = visible(page, 'team-class-row');
    await expect(rows).toHaveCount(today.length);
    // Every row has its own price once the courses are in; today's evening class is already booked.
    await expect(rows.filter({ hasText: '燃脂搏击操' })).toContainText('59元');
    await expect(rows.filter({ hasText: 'HIIT燃脂训练' })).toContainText('免费');
    await expect(rows.filter({ hasText: '燃脂搏击操' })).toContainText('已预约');
    // Comparing the first row with `today[0]` also checks that the page keeps the API's order.
    await expect(rows.first()).toContainText(`${rowTime(today[0].classTime)} ｜ ${store}`);
    await shot(page, '01-team-list-today');
    await expectAccessible(page, 'group class list');

    await page.getByTestId('team-day-2').filter({ visible: true }).click();
    // The date in the first row proves that the list has switched. The count alone could pass on
    // today's rows if both days had equally many classes.
    await expect(rows.first()).toContainText(rowTime(later[0].classTime));
    await expect(rows).toHaveCount(later.length);
    await shot(page, '02-team-list-day-2');

    // Subject and time together pick the row, as one subject may be taught more than once. The
    // button's label is left out, so the same locator still finds the row after booking.
    const row = rows.filter({ hasText: target.subjectName }).filter({ hasText: rowTime(target.classTime) });
    // `exact` matters because 预约 is also part of 已预约, the label of a class already booked.
    await row.getByRole('button', { name: '预约', exact: true }).click();
    await expect(seen(page, '课程详情')).toBeVisible();
    await expect(seen(page, target.subjectName).first()).toBeVisible();
    await expect(seen(page, '上课信息')).toBeVisible();
    await expect(seen(page, '预定即表示您同意并接受《栖跃坊《隐私政策》》')).toBeVisible();
    await shot(page, '03-team-detail');
    await expectAccessible(page, 'group class detail');
    await page.mouse.wheel(0, 2000);
    await shot(page, '04-team-detail-bottom');

    // The wait starts before the click, otherwise a quick answer could arrive unobserved. Its code
    // must then appear on the success page.
    const commit = page.waitForResponse((r) => r.url().includes('/api/appointment/commit'));
    await seen(page, '立即预约').click();
    const receipt = ((await (await commit).json()) as Envelope<{ code: string }>).data;
    await expect(seen(page, '恭喜你，预约成功！')).toBeVisible();
    await expect(seen(page, receipt.code)).toBeVisible();
    await shot(page, '05-team-success');

    await seen(page, '继续浏览').click();
    await expect(seen(page, '团课预约')).toBeVisible();
    await expect(row.getByRole('button', { name: '已预约', exact: true })).toBeVisible();
    await shot(page, '06-team-list-booked');

    // Once booked, the row's button leads to the group trips instead of the class detail.
    await row.getByRole('button', { name: '已预约', exact: true }).click();
    await expect(seen(page, '团课订单')).toBeVisible();
    const trips = visible(page, 'trip-row');
    await expect(page.getByRole('tab', { name: '预约课程' }).filter({ visible: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const booked = trips
      .filter({ hasText: target.subjectName })
      .filter({ hasText: rowTime(target.classTime) });
    await expect(booked).toHaveCount(1);
    await expect(booked).toContainText('待核销');
    await shot(page, '07-team-trips');
  });

  test('the member centre shows today in start order; only staff see the staff centre', async ({
    page,
    request,
    backEnd,
  }) => {
    const token = await backEnd.loginToken(MEMBER);
    await openHome(page, token, { request, lastRoom: 1 });
    const todays = await api<Trip[]>(request, token, `/trip/getTrip?type&time=${dateText(0)}`);
    // Both forms put the date first, so comparing them as text orders them by time: on one day, a
    // class at 18:30 sorts before a lesson at 20:00.
    const startOf = (t: Trip) => (t.classTime !== '' ? t.classTime : `${t.timeDate} ${t.timeName}`);
    const expected = [...todays].sort((a, b) => (startOf(a) < startOf(b) ? -1 : 1)).map((t) => t.subjectName);
    expect(expected.length).toBeGreaterThanOrEqual(2);

    await page.getByRole('tab', { name: '我的' }).click();
    await expect(seen(page, '健身日程')).toBeVisible();
    // Given an array, `toHaveText` checks the number of rows and their order as well as each text.
    await expect(visible(page, 'mine-trip-subject')).toHaveText(expected);
    await expect(seen(page, '订单')).toBeVisible();
    await expect(seen(page, '工具中心')).toBeVisible();
    // A count of zero also holds on a page not yet drawn, so this comes after the neighbouring
    // sections are visible.
    await expect(seen(page, '员工中心')).toHaveCount(0);
    await shot(page, '08-mine-member');

    const staff = await backEnd.loginToken(STAFF);
    // The member's session must go before the staff user's is opened in the same browser context.
    // Local storage belongs to the origin, so it is cleared while the app's page is still loaded.
    await page.context().clearCookies();
    await page.evaluate(() => window.localStorage.clear());
    await openHome(page, staff, { request, lastRoom: 1 });
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(seen(page, '员工中心')).toBeVisible();
    await expect(seen(page, '员工端')).toBeVisible();
    await shot(page, '09-mine-staff');
    await expectAccessible(page, 'member centre');
  });

  test('private and group trips list current and history with their states and open their detail', async ({
    page,
    request,
    backEnd,
  }) => {
    const token = await backEnd.loginToken(MEMBER);
    await openHome(page, token, { request, lastRoom: 1 });
    const current = await api<Trip[]>(request, token, '/trip/getTrip?type=private&time');
    const history = await api<Trip[]>(request, token, '/trip/getAllTriplist');
    expect(current.length).toBeGreaterThan(0);

    await page.getByRole('tab', { name: '我的' }).click();
    await seen(page, '私教订单').click();
    await expect(visible(page, 'trip-row')).toHaveCount(current.length);
    await expect(visible(page, 'trip-row').first()).toContainText('待核销');
    await shot(page, '10-private-current');
    await expectAccessible(page, 'trip list');

    await seen(page, '历史课程').click();
    // The history answer holds both kinds of trip. Each tab's expected count leaves out only the
    // other kind, so a trip of neither type would be expected in both.
    const privateHistory = history.filter((t) => t.type !== 'team');
    await expect(visible(page, 'trip-row')).toHaveCount(privateHistory.length);
    await expect(visible(page, 'trip-row').filter({ hasText: '已核销' }).first()).toBeVisible();
    await expect(visible(page, 'trip-row').filter({ hasText: '已取消' }).first()).toBeVisible();
    await shot(page, '11-private-history');

    // A current private lesson opens with its bar code, valid until one hour after its start.
    await seen(page, '预约课程').click();
    const lesson = current[0];
    const [hour, minute] = lesson.timeName.split(':');
    await visible(page, 'trip-row').first().click();
    await expect(seen(page, '订单详情')).toBeVisible();
    await expect(visible(page, 'trip-bar-code').locator('svg')).toBeVisible();
    // A lesson at 20:00 gives "21:00:00" after its date; the minutes carry over unchanged.
    await expect(seen(page, `有效期至 ${lesson.timeDate} ${Number(hour) + 1}:${minute}:00`)).toBeVisible();
    await shot(page, '12-private-trip-detail');

    // The first step returns from the detail to the trip list, the second to the member centre.
    await back(page);
    await back(page);
    await expect(seen(page, '工具中心')).toBeVisible();
    await seen(page, '团课订单').click();
    const teamCurrent = await api<Trip[]>(request, token, '/trip/getTrip?type=team&time');
    await expect(visible(page, 'trip-row')).toHaveCount(teamCurrent.length);
    const first = teamCurrent[0];
    // The end shows its time without the date: an end of "2024-03-05 19:30:00" becomes "03/05
    // 19:30", of which the part after the space, "19:30", is kept.
    await expect(visible(page, 'trip-row').first()).toContainText(
      `${rowTime(first.classTime)} ~ ${rowTime(first.classEndTime).split(' ')[1]}`,
    );
    await shot(page, '13-team-current');
    await seen(page, '历史课程').click();
    await expect(visible(page, 'trip-row')).toHaveCount(history.filter((t) => t.type !== 'private').length);
    await expect(visible(page, 'trip-row').filter({ hasText: '已核销' }).first()).toBeVisible();
    await shot(page, '14-team-history');

    // A redeemed one: late in the day the member's unredeemed classes of today are history too.
    const past = history.find((t) => t.type === 'team' && t.status === 2)!;
    await visible(page, 'trip-row')
      .filter({ hasText: past.subjectName })
      .filter({ hasText: rowTime(past.classTime) })
      .click();
    await expect(seen(page, '订单详情')).toBeVisible();
    // A group trip is valid until the class ends, not for an hour after its start. An end of
    // "2024-03-05 09:30:00" is shown as "2024-03-05 9:30:00", with the hour unpadded.
    await expect(
      seen(page, `有效期至 ${past.classEndTime.slice(0, 10)} ${rowTime(past.classEndTime).split(' ')[1]}:00`),
    ).toBeVisible();
    // A redeemed trip cannot be cancelled.
    await expect(seen(page, '取消订单')).toHaveCount(0);
    await shot(page, '15-team-trip-detail');
  });
});
