/*
 * Walks through the store detail, the coach page, the settings and the member centre in a browser.
 * Expected texts and counts are mostly read from the back end first, and the page is then compared
 * with them entry by entry in the same order. Journeys that change or leave an account log in with
 * a phone number of their own, while the demo member is shared and its booking is cancelled at the
 * end. Opened pages can stay in the document under the one on top, so lookups are narrowed to
 * visible elements unless a test wants to prove that a page is gone altogether.
 */
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import {
  api,
  dateText,
  type Envelope,
  expectAccessible,
  expect,
  logInOnPage,
  openHome,
  seen,
  shot as screenShot,
  test,
} from './fixtures';

// The demo member: store 1 chosen, lessons left of the strength course.
const MEMBER = '13800138000';
// Store 1 as seeded: five private courses and three photos; 林啸 teaches strength and fat loss.
const STRENGTH = '力量进阶私教课';
const FAT_LOSS = '减脂塑形私教课';
const HERE = { latitude: 30.2741, longitude: 120.1551 };

type Store = {
  salesRoomId: number;
  name: string;
  startTime: string;
  endTime: string;
  detailAddr: string;
  phone: string;
};

/**
 * Pages lower in the stack can hold the same test ids, and without the filter an action could find
 * several elements and fail.
 */
function seenId(page: Page, id: string | RegExp) {
  return page.getByTestId(id).filter({ visible: true });
}

function shot(page: Page, name: string): Promise<void> {
  return screenShot(page, `store-settings-${name}`);
}

// A member of its own per test (and per repeat): these journeys log out and change the profile.
function freshPhone(slot: number): string {
  // Slot 1 of the first run gives 13700552001, slot 3 of the second 13700552013. Slots have to
  // stay below 10 or repeats collide, and the number keeps its eleven digits up to repeat index
  // 799.
  return `1370055${2000 + 10 * test.info().repeatEachIndex + slot}`;
}

/**
 * Expects the home page on top and leaves the store detail there. Permission and position are set
 * while the app's own prompt is open, because confirming it is what makes the app ask the browser.
 */
async function openStoreDetail(page: Page, context: BrowserContext, store: Store): Promise<void> {
  await page.getByTestId('home-store').click();
  await expect(seen(page, '请求定位权限')).toBeVisible();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
  await seen(page, '确定').click();
  const entry = seenId(page, `room-${store.salesRoomId}`);
  await entry.getByRole('button', { name: '详情' }).click();
  await expect(seen(page, '门店详情')).toBeVisible();
}

/**
 * Needs the main page with its tab bar on top. Waiting for the tool section makes sure that later
 * taps on entries find them.
 */
async function openMine(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(seen(page, '工具中心')).toBeVisible();
}

test.describe('store detail, coach page, settings and remaining lessons', () => {
  test.beforeEach(async ({ backEnd }) => {
    await backEnd.setAdvertisements(false);
  });

  test('the store list opens the store detail; a coach there books a course through the booking page', async ({
    page,
    context,
    request,
    backEnd,
  }) => {
    const token = await backEnd.loginToken(MEMBER);
    const store = (await api<Store[]>(request, token, '/salesRoom/getALLSalesRoom')).find(
      (s) => s.salesRoomId === 1,
    )!;
    const photos = (
      await api<{ roomPhoto: { url: string }[] }>(request, token, '/salesRoom/getSalesRoom?roomId=1')
    ).roomPhoto;
    const courses = (
      await api<{ list: { name: string; subjectId: number }[] }>(
        request,
        token,
        '/subject/getSubjectByRoom?type=private&roomId=1',
      )
    ).list;
    // The steps below count on five courses: three shown at first and five after expanding. A
    // change of the seed data fails here first, with a clear number.
    expect(courses.length).toBe(5);
    // Day offset 0 gives the coaches the store detail is expected to list.
    const coachList = await api<{ coachName: string }[]>(
      request,
      token,
      `/appointment/getPrivateCoachList?roomId=1&dateTime=${dateText(0)}`,
    );

    await openHome(page, token, { request, lastRoom: 1 });
    await openStoreDetail(page, context, store);

    // Photos, name, information: hours without spaces around "-", address, phone.
    const swiper = seenId(page, 'room-detail-swiper');
    await expect(swiper).toBeVisible();
    // The swiper holds two pages more than there are photos, so the three seeded photos make five.
    await expect(swiper.getByTestId('swiper-page')).toHaveCount(photos.length + 2);
    // Looked up inside the swiper, because the store's name may stand elsewhere on the page too.
    await expect(swiper.getByText(store.name, { exact: true })).toBeVisible();
    await expect(seen(page, `${store.startTime}-${store.endTime}`)).toBeVisible();
    await expect(seen(page, store.detailAddr)).toBeVisible();
    await expect(seen(page, store.phone)).toBeVisible();
    await expect(seen(page, '门店信息')).toBeVisible();

    // Three of the five courses and "展开更多"; after the tap all five and no row.
    const cells = seenId(page, 'room-detail-course');
    // A locator is evaluated anew at each use, so the same `cells` counts 3 here and 5 after the
    // tap.
    await expect(cells).toHaveCount(3);
    for (const [i, c] of courses.slice(0, 3).entries()) await expect(cells.nth(i)).toContainText(c.name);
    await shot(page, '01-store-detail');
    await expectAccessible(page, 'store detail');
    await seen(page, '展开更多').click();
    await expect(cells).toHaveCount(5);
    await expect(seen(page, '展开更多')).toHaveCount(0);
    // Checks all five by position, so expanding may neither reorder the first three nor repeat
    // one.
    for (const [i, c] of courses.entries()) await expect(cells.nth(i)).toContainText(c.name);

    const coaches = seenId(page, 'room-detail-coach');
    await expect(coaches).toHaveCount(coachList.length);
    for (const [i, c] of coachList.entries()) await expect(coaches.nth(i)).toContainText(c.coachName);
    await coaches.first().scrollIntoViewIfNeeded();
    await shot(page, '02-store-detail-expanded');

    // "购买" leads to the purchase page of that course.
    const second = courses[1];
    // The cells were just shown to follow the API's order, so the cell at index 1 belongs to
    // `courses[1]`. The button is searched inside the cell because other courses have one too.
    await cells.nth(1).getByRole('button', { name: '购买' }).click();
    await expect(seen(page, '私教课程购买')).toBeVisible();
    await expect(seenId(page, 'buy-course')).toContainText(second.name);
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await expect(seen(page, '门店详情')).toBeVisible();

    // The coach page: header, days, the coach's courses with the store's hours and name.
    await coaches.filter({ hasText: '林啸' }).click();
    const header = seenId(page, 'coach-header');
    // Searched inside the header, since the coach's name was also in the list this page was opened
    // from.
    await expect(header.getByText('林啸', { exact: true })).toBeVisible();
    const rows = seenId(page, 'coach-course');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText(STRENGTH);
    await expect(rows.nth(1)).toContainText(FAT_LOSS);
    // Hours and store name are joined by a full-width bar, with no spaces around it.
    await expect(rows.nth(0)).toContainText(`${store.startTime}-${store.endTime}｜${store.name}`);
    await shot(page, '03-coach');
    await expectAccessible(page, 'coach page');

    // Another day, then "预约": the booking page opens on that day and course.
    const reloaded = page.waitForResponse((r) => r.url().includes('/api/subject/getPrivateSubject'));
    // The day change loads the courses again. Tapping "预约" before that reply could hit a row still
    // belonging to the earlier day.
    await seenId(page, 'team-day-3').click();
    await reloaded;
    await rows.nth(0).getByRole('button', { name: '预约' }).click();
    await expect(seen(page, '预约信息')).toBeVisible();
    await expect(seenId(page, 'course-line')).toContainText(STRENGTH);
    // The pattern finds the line by its beginning, then the whole text is compared. White space is
    // normalised for a string, so the blank at the end does not matter.
    await expect(seen(page, /^已选择：/)).toHaveText(`已选择：${dateText(3)} `);
    // This slot has to be free for the coach three days ahead. It is given back when the booking
    // is cancelled at the end.
    await seenId(page, 'slot-grid').getByRole('button', { name: '15:00', exact: true }).click();
    await shot(page, '04-booking-from-coach');
    const commit = page.waitForResponse((r) => r.url().includes('/api/appointment/commit'));
    await seen(page, '立即预约').click();
    // The inner await gives the response, the outer one its body. The code is kept because the
    // cancellation below needs it.
    const receipt = ((await (await commit).json()) as Envelope<{ code: string }>).data;
    await expect(seen(page, '恭喜你，预约成功！')).toBeVisible();
    await expect(seen(page, STRENGTH)).toBeVisible();
    await shot(page, '05-booked');
    // Leave the demo member's lessons as they were for the other journeys.
    await api(request, token, `/appointment/cancel?code=${encodeURIComponent(receipt.code)}`);
  });

  test('settings: name, signature, sex and picture show on the member centre; logout leaves only the login page', async ({
    page,
    backEnd,
  }) => {
    // Each test that logs in this way uses a different slot (1, 2 and 3 here), so none sees
    // another's profile changes.
    const phone = freshPhone(1);
    await logInOnPage(page, backEnd, phone);
    await openMine(page);
    await seen(page, '设置').click();
    await expect(seen(page, '修改资料')).toBeVisible();
    await shot(page, '06-settings');
    await expectAccessible(page, 'settings');

    // The name: the page starts empty, with a counter of visible characters.
    await seen(page, '名字').click();
    await expect(seen(page, '修改名字')).toBeVisible();
    const field = seenId(page, 'edit-text-field');
    await field.fill('栖跃会员👨‍👩‍👧');
    // Four Chinese characters and one family emoji make 5. That emoji is three pictures held
    // together by two joiners, so the string's own length would be 12.
    await expect(seen(page, '5/20')).toBeVisible();
    await shot(page, '07-edit-name');
    await expectAccessible(page, 'name edit');
    await seen(page, '保存').click();
    await expect(seen(page, '修改资料')).toBeVisible();
    await expect(seen(page, '栖跃会员👨‍👩‍👧')).toBeVisible();

    // Opened again, the field is empty under the name as its hint: "保存" untouched keeps the name.
    await seen(page, '名字').click();
    await expect(seenId(page, 'edit-text-field')).toHaveValue('');
    await expect(seenId(page, 'edit-text-field')).toHaveAttribute('placeholder', '栖跃会员👨‍👩‍👧');
    const untouched: string[] = [];
    // Registered after the first save has finished, so the request of that save is not counted.
    page.on('request', (r) => {
      if (r.url().includes('/api/user/updateUser')) untouched.push(r.url());
    });
    await seen(page, '保存').click();
    await expect(seen(page, '修改资料')).toBeVisible();
    await expect(seen(page, '栖跃会员👨‍👩‍👧')).toBeVisible();
    // Read after the settings page is back, when a save would already have sent its request.
    expect(untouched).toEqual([]);

    // The signature, limited to twenty characters.
    await seen(page, '签名').click();
    await expect(seen(page, '修改签名')).toBeVisible();
    await seenId(page, 'edit-text-field').fill('练'.repeat(25));
    // 25 characters go in and 20 stay: the surplus is cut while entering, not refused on saving.
    await expect(seenId(page, 'edit-text-field')).toHaveValue('练'.repeat(20));
    await expect(seen(page, '20/20')).toBeVisible();
    // `fill` replaces the content, so none of the twenty characters entered above are saved.
    await seenId(page, 'edit-text-field').fill('每天练一练');
    await shot(page, '08-edit-sign');
    await seen(page, '保存').click();
    await expect(seen(page, '每天练一练')).toBeVisible();

    // The sex sheet.
    await seen(page, '性别').click();
    await expect(seen(page, '取消')).toBeVisible();
    await shot(page, '09-sex-sheet');
    await expectAccessible(page, 'sex sheet');
    const sexSaved = page.waitForResponse((r) => r.url().includes('/api/user/updateUser'));
    await page.getByRole('menuitem', { name: '男', exact: true }).click();
    await sexSaved;
    // The sheet has to be gone before the next check, since its own "男" entry would satisfy it
    // even if the settings row had not changed.
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await expect(seen(page, '男')).toBeVisible();

    // The picture, from a file.
    await page.getByRole('button', { name: '头像' }).click();
    // A browser needs no photo-library permission: the file picker opens at once.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: '从相册中选择' }).click();
    const upload = page.waitForResponse((r) => r.url().includes('/api/upload/uploadFile'));
    // Handing over the file starts the upload, so the wait for its reply is already registered
    // above.
    await (await chooser).setFiles(path.join(__dirname, '..', 'server', 'seed-files', 'coach-2.png'));
    expect((await upload).ok()).toBe(true);
    const avatar = seenId(page, 'setting-avatar').locator('img');
    // The stored file's name is not known beforehand, so just the upload folder is matched. It
    // tells the new picture from one still shown as a local preview.
    await expect(avatar).toHaveAttribute('src', /\/files\/uploads\//);
    await shot(page, '10-settings-changed');

    // All of it on the member centre.
    // A changed profile brings the main page back to its home tab, as every user reset does.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await expect(seen(page, '健身热讯')).toBeVisible();
    // Needed a second time because going back ended on the home tab, not on the member centre.
    await openMine(page);
    await expect(seen(page, '栖跃会员👨‍👩‍👧')).toBeVisible();
    await expect(seen(page, '每天练一练')).toBeVisible();
    await expect(seenId(page, 'mine-avatar').locator('img')).toHaveAttribute('src', /\/files\/uploads\//);
    await shot(page, '11-mine-changed');

    // Logout from the settings: only the login page is left, and back does not return.
    await seen(page, '设置').click();
    await seen(page, '退出登录').click();
    await expect(seen(page, '是否要退出登录？')).toBeVisible();
    await shot(page, '12-logout-sheet');
    await expectAccessible(page, 'logout sheet');
    await page.getByRole('menuitem', { name: '退出' }).click();
    await expect(seenId(page, 'login-page')).toBeVisible();
    await expect(seen(page, '修改资料')).toHaveCount(0);
    // Without the visibility filter this also covers hidden pages: the settings may not remain in
    // the document, not even under the login page.
    await expect(page.getByText('修改资料')).toHaveCount(0);
    expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBe('');
    await shot(page, '13-logged-out');
    // The browser's back has no page of the app to return to: the app keeps no history of its own.
    await page.goBack();
    await expect(page.getByText('修改资料')).toHaveCount(0);
    await expect(page.getByText('工具中心')).toHaveCount(0);

    // A new start lands on the login page.
    await page.goto('/');
    // A full load starts the app from what was stored, so this shows that the logout outlives the
    // running page.
    await expect(seenId(page, 'login-page')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('工具中心')).toHaveCount(0);
  });

  test('"注销" also leaves only the login page and sends nothing', async ({ page, backEnd }) => {
    await logInOnPage(page, backEnd, freshPhone(2));
    await openMine(page);
    await seen(page, '设置').click();
    const requests: string[] = [];
    // Listening starts on the settings page, after login and loading, so calls made until then do
    // not count. Comparing the path leaves out pictures and scripts.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) requests.push(new URL(r.url()).pathname);
    });
    await seen(page, '注销').click();
    await expect(seen(page, '是否要注销账号？')).toBeVisible();
    // The row that opened the sheet bears the same word; the role picks the entry in the sheet.
    await page.getByRole('menuitem', { name: '注销' }).click();
    await expect(seenId(page, 'login-page')).toBeVisible();
    // The login page is already showing, so a call made on the way there would be in the list.
    expect(requests).toEqual([]);
    expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBe('');
  });

  test('"权益" lists the lessons left of each bought course', async ({ page, request, backEnd }) => {
    const token = await backEnd.loginToken(MEMBER);
    const left = await api<{ subjectName: string; num: number; type: string }[]>(
      request,
      token,
      '/user/getUserSubject',
    );
    // With nothing left the page shows a notice instead of a list, and the comparison below would
    // check no entry.
    expect(left.length).toBeGreaterThan(0);
    await openHome(page, token);
    await openMine(page);
    await seenId(page, 'mine-benefits').click();
    await expect(seen(page, '我的权益')).toBeVisible();
    const items = seenId(page, 'sur-subject-item');
    await expect(items).toHaveCount(left.length);
    // The page shows a kind in words. A type other than these two is expected to read "其他".
    const kinds: Record<string, string> = { private: '私教', team: '团操' };
    for (const [i, entry] of left.entries()) {
      await expect(items.nth(i)).toContainText(entry.subjectName);
      await expect(items.nth(i)).toContainText(`剩余课时：${entry.num}`);
      await expect(items.nth(i)).toContainText(kinds[entry.type] ?? '其他');
    }
    await shot(page, '14-remaining-lessons');
    await expectAccessible(page, 'remaining lessons');
  });

  test('every entry of the member centre opens its page', async ({ page, backEnd }) => {
    // The staff account sees the staff centre as well.
    const token = await backEnd.loginToken('13900139000');
    await openHome(page, token);
    await openMine(page);
    // Pairs of entry text and page heading. They differ where the page has a title of its own, as
    // "设置" opens "修改资料".
    const entries: [string, string][] = [
      ['私教订单', '私教订单'],
      ['团课订单', '团课订单'],
      ['我的合同', '我的合同'],
      ['设置', '修改资料'],
      ['员工端', 'Dashboard-KPI'],
    ];
    for (const [entry, title] of entries) {
      await seen(page, entry).click();
      // Looks for a heading, because several entries read the same as their page's title, and
      // plain text would match the entry before the page has opened.
      await expect(
        page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }),
      ).toBeVisible();
      // Each round has to end on the member centre, where the next entry is tapped.
      await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
      await expect(seen(page, '工具中心')).toBeVisible();
    }
    // Opened apart from the loop because it is found by test id, not by its text.
    await seenId(page, 'mine-benefits').click();
    await expect(seen(page, '我的权益')).toBeVisible();
  });

  test('a new member has no remaining lessons: "暂无权益"', async ({ page, backEnd }) => {
    // A number not used by another test is what makes the member new, with no course bought.
    await logInOnPage(page, backEnd, freshPhone(3));
    await openMine(page);
    await seenId(page, 'mine-benefits').click();
    await expect(seen(page, '暂无权益')).toBeVisible();
    await shot(page, '15-no-remaining-lessons');
  });
});
