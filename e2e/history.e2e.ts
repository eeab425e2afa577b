/*
 * Drives the app through its own controls and the browser's back, forward, reload and typed
 * addresses, and checks after such steps that the address and the page on top agree. Journeys
 * either log in on the login page with a phone of their own or start with a stored session token
 * of the demo member. The blank page a tab starts on marks the bottom of the history, so reaching
 * it in one step back proves that no app entry was left behind. Helpers that look for visible text
 * matter throughout, because pages lower in the stack can stay in the document.
 */
import type { Page } from '@playwright/test';

import {
  type Envelope,
  api,
  dateText,
  expect,
  logInFromLoginPage,
  logInOnPage,
  openHome,
  seedPreferences,
  seen,
  test,
} from './fixtures';

// The demo member: lessons left of 林啸's courses at store 1.
const MEMBER = '13800138000';

// A member of its own per test and repeat: these journeys log in and out.
function freshPhone(slot: number): string {
  // Slot 3 on repeat index 2 gives 3000 + 20 + 3, so 13700773023. Slots must stay below 10: slot
  // 11 of one repeat would be slot 1 of the next. The fixed part has seven digits and the sum
  // four, which keeps the number at the 11 characters the phone field takes. Works only while a
  // test is running, since test.info() needs one.
  return `1370077${3000 + 10 * test.info().repeatEachIndex + slot}`;
}

function pathOf(page: Page): string {
  const url = new URL(page.url());
  // Drops the origin but keeps the query, so '/home?type=member' would not pass for '/home'. The
  // address is read once without retrying, so wait for the page first.
  return url.pathname + url.search;
}

// The page before the app in this tab: leaving the app lands there.
const BEFORE_THE_APP = 'about:blank';

const home = (page: Page) => seen(page, '健身热讯');

test.describe('the browser history follows the pages', () => {
  test.beforeEach(async ({ backEnd }) => {
    // The setting lives in the back end that the whole run shares, so it is sent before each test
    // instead of relying on what another test left there.
    await backEnd.setAdvertisements(false);
  });

  test('back and forward move through home and the store list; back from home leaves the app, not to the login page', async ({
    page,
    backEnd,
  }) => {
    await logInOnPage(page, backEnd, freshPhone(1));
    await expect(page).toHaveURL(/\/home$/);

    await page.getByTestId('home-store').click();
    await expect(seen(page, '附近门店')).toBeVisible();
    await expect(page).toHaveURL(/\/stores$/);

    await page.goBack();
    await expect(home(page)).toBeVisible();
    // Counts visible matches only: the text must be off the screen, though it may still be in the
    // document.
    await expect(seen(page, '附近门店')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);

    await page.goForward();
    await expect(seen(page, '附近门店')).toBeVisible();
    await expect(page).toHaveURL(/\/stores$/);

    // The app's own back arrow and the browser's back are one step each.
    await expect(seen(page, '请求定位权限')).toBeVisible();
    // The location prompt is answered before the back arrow is used, so it cannot lie over the
    // arrow when the click comes.
    await seen(page, '取消').click();
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await expect(home(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);

    // The launch and login pages were replaced: nothing of the app lies behind the main tabs.
    await page.goBack();
    // A string is compared with the whole address, while the patterns used for app pages match
    // only its end and so ignore the host.
    await expect(page).toHaveURL(BEFORE_THE_APP);
  });

  test('after login, neither back nor forward returns to the login page or a page opened from it', async ({
    page,
    backEnd,
  }) => {
    // The same opening as logInOnPage, but split here so that the agreement document can be opened
    // and closed before logging in.
    await seedPreferences(page, { isFirst: '1' });
    await page.goto('/');
    await page.getByTestId('agreement-dialog').getByRole('button', { name: '同意并继续' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.getByTestId('login-page').getByText('《用户协议》', { exact: true }).click();
    await expect(page.getByRole('heading', { name: '《用户协议》' })).toBeVisible();
    await expect(page).toHaveURL(/\/web$/);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/login$/);

    await logInFromLoginPage(page, backEnd, freshPhone(2));
    await expect(page).toHaveURL(/\/home$/);

    // The agreement page's entry lay ahead of the login page: forward stays on the main tabs.
    await page.goForward();
    await expect(page).toHaveURL(/\/home$/);
    await expect(home(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: '《用户协议》' })).toHaveCount(0);

    await page.goBack();
    await expect(page).toHaveURL(BEFORE_THE_APP);
  });

  test('after logout, back does not return into the app', async ({ page, backEnd }) => {
    // Logging out ends the session, so this test must not use the demo member, whose token is
    // cached and handed to other tests.
    await logInOnPage(page, backEnd, freshPhone(3));
    await page.getByRole('tab', { name: '我的' }).click();
    await seen(page, '设置').click();
    await expect(seen(page, '修改资料')).toBeVisible();
    await expect(page).toHaveURL(/\/settings$/);

    await seen(page, '退出登录').click();
    await page.getByRole('menuitem', { name: '退出' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    await page.goBack();
    await expect(page).toHaveURL(BEFORE_THE_APP);

    // Coming forward again shows the login page, and nothing of the app lies beyond it.
    await page.goForward();
    // Returning from the blank page may load the app again and run its launch, hence the longer
    // wait. The seeding script then runs too, but it holds only isFirst and so puts no token back.
    await expect(page.getByTestId('login-page').filter({ visible: true })).toBeVisible({ timeout: 20_000 });
    await page.goForward();
    await expect(page.getByTestId('login-page').filter({ visible: true })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // Searches the whole document, hidden pages included, which is stricter than a count through
    // seen().
    await expect(page.getByText('修改资料')).toHaveCount(0);
    await expect(page.getByText('工具中心')).toHaveCount(0);
  });

  test('booking, success and trip detail: back and forward step through them; after cancelling, forward leads nowhere', async ({
    page,
    request,
    backEnd,
  }) => {
    const token = await backEnd.loginToken(MEMBER);
    await openHome(page, token, { request, lastRoom: 1 });
    await seen(page, '私教预约').first().click();
    const coach = page.getByTestId(/^coach-\d+$/).filter({ hasText: '林啸' });
    await coach.getByRole('button').click();
    await expect(seen(page, '预约信息')).toBeVisible();
    await expect(page).toHaveURL(/\/booking\/private\/coaches\/\d+$/);

    // Waiting starts before the click so that a quick reply is not missed. The reply is awaited
    // before a slot is picked, or 14:00 could be taken from the grid of the day shown before.
    const slots = page.waitForResponse((r) => r.url().includes('/api/appointment/getPrivateTimeList'));
    await page.getByTestId('day-3').click();
    await slots;
    await page.getByTestId('slot-grid').getByRole('button', { name: '14:00', exact: true }).click();
    // day-3 and dateText(3) must mean the same day. On the 30th of a 30-day month, day 33 rolls
    // over and the text ends in -03.
    await expect(seen(page, /^已选择：/)).toHaveText(`已选择：${dateText(3)} 14:00`);
    const commit = page.waitForResponse((r) => r.url().includes('/api/appointment/commit'));
    await seen(page, '立即预约').click();
    // Keeps the code of this very booking, so that the detail page reached later by going forward
    // can be told from another trip's.
    const receipt = ((await (await commit).json()) as Envelope<{ code: string }>).data;
    await expect(seen(page, '恭喜你，预约成功！')).toBeVisible();
    await expect(page).toHaveURL(/\/booking\/success$/);

    await seen(page, '查看订单').click();
    await expect(seen(page, '适用门店')).toBeVisible();
    await expect(page).toHaveURL(/\/booking\/receipt$/);

    await page.goBack();
    await expect(seen(page, '恭喜你，预约成功！')).toBeVisible();
    await expect(page).toHaveURL(/\/booking\/success$/);
    // The booking detail was replaced by the success page: back goes on to the coach list.
    await page.goBack();
    await expect(page.getByTestId(/^coach-\d+$/).filter({ hasText: '林啸' })).toBeVisible();
    await expect(seen(page, '恭喜你，预约成功！')).toHaveCount(0);
    await expect(seen(page, '预约信息')).toHaveCount(0);
    await expect(page).toHaveURL(/\/booking\/private$/);

    await page.goForward();
    await expect(seen(page, '恭喜你，预约成功！')).toBeVisible();
    await page.goForward();
    await expect(seen(page, '适用门店')).toBeVisible();
    await expect(seen(page, receipt.code)).toBeVisible();
    await expect(page).toHaveURL(/\/booking\/receipt$/);

    await seen(page, '取消订单').click();
    await seen(page, '确认取消').click();
    await expect(seen(page, '课程取消成功')).toBeVisible();
    await expect(home(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);

    // The cancelled trip and the pages that led to it are gone from the history.
    await page.goForward();
    await expect(page).toHaveURL(/\/home$/);
    await expect(home(page)).toBeVisible();
    await expect(page.getByTestId(/^coach-\d+$/).filter({ visible: true })).toHaveCount(0);
    await expect(seen(page, '适用门店')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(BEFORE_THE_APP);
  });

  test('a reload on a trip detail starts through the launch and falls back to the main tabs', async ({
    page,
    request,
    backEnd,
  }) => {
    const token = await backEnd.loginToken(MEMBER);
    await openHome(page, token, { request, lastRoom: 1 });
    await page.getByRole('tab', { name: '我的' }).click();
    await seen(page, '私教订单').click();
    // Needs the member to have at least one private order; first() is there because a click must
    // resolve to a single element.
    await page.getByTestId('trip-row').filter({ visible: true }).first().click();
    await expect(seen(page, '订单详情')).toBeVisible();
    await expect(page).toHaveURL(/\/trips\/\d+$/);

    // The script added by openHome writes the token again before the reloaded app starts, so the
    // launch finds a session and leads to the main tabs.
    await page.reload();
    await expect(page.getByRole('tab', { name: '主页' })).toBeVisible({ timeout: 20_000 });
    await expect(home(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('订单详情')).toHaveCount(0);
  });

  test('a reload on a page its address rebuilds lands there above the main tabs', async ({
    page,
    request,
    backEnd,
  }) => {
    const token = await backEnd.loginToken(MEMBER);
    await openHome(page, token, { request, lastRoom: 1 });
    await page.getByRole('tab', { name: '我的' }).click();
    await seen(page, '私教订单').click();
    await expect(page.getByTestId('trip-row').filter({ visible: true }).first()).toBeVisible();
    await expect(page).toHaveURL(/\/trips\/private$/);

    await page.reload();
    // The address already read /trips/private before the reload, so a row drawn again is the real
    // sign that the page was rebuilt.
    await expect(page.getByTestId('trip-row').filter({ visible: true }).first()).toBeVisible({
      timeout: 20_000,
    });
    await expect(page).toHaveURL(/\/trips\/private$/);
    // The reload started on the list itself, yet one step back must find the main tabs under it.
    await page.goBack();
    await expect(page.getByRole('tab', { name: '主页' })).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('an address never places an order: order submission and signing open only from the app', async ({
    page,
    request,
    backEnd,
  }) => {
    // A phone of its own starts without orders, which the zero count before and after depends on.
    const phone = freshPhone(5);
    const token = await backEnd.loginToken(phone);
    await api(request, token, '/user/updateUser', { lastRoom: 1 });
    // Real course and card ids, which a tap on the purchase or card page would turn into orders.
    const courses = await api<{ list: { subjectId: number }[] }>(
      request,
      token,
      '/subject/getSubjectByRoom?type=private&roomId=1',
    );
    const cards = await api<{ packageId: number }[]>(
      request,
      token,
      '/package/getPackage?type=member&roomId=1',
    );
    // Without these checks an empty list would fail below on reading the first entry, with a less
    // telling message.
    expect(courses.list.length).toBeGreaterThan(0);
    expect(cards.length).toBeGreaterThan(0);
    // A function, so that the list is fetched anew after the addresses have been opened.
    const orders = () => api<unknown[]>(request, token, '/order/orderList?status=0');
    expect(await orders()).toHaveLength(0);

    await seedPreferences(page, { isFirst: '1', token });
    for (const address of [
      `/orders/new?type=private&business=${courses.list[0].subjectId}&num=999`,
      `/orders/new?type=member&business=${cards[0].packageId}&num=0`,
      '/orders/1/sign',
    ]) {
      // Each goto is a full load, so every address passes through the launch with the seeded
      // token.
      await page.goto(address);
      await expect(home(page)).toBeVisible({ timeout: 20_000 });
      expect(pathOf(page), address).toBe('/home');
      await expect(seen(page, '提交订单')).toHaveCount(0);
    }
    expect(await orders()).toHaveLength(0);
  });

  test('an address from outside goes through the login check; one the app cannot read opens the main tabs', async ({
    page,
    backEnd,
  }) => {
    // No token is stored yet, so the address of a page inside the app has to end at the login
    // page.
    await seedPreferences(page, { isFirst: '1' });
    await page.goto('/orders');
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveURL(/\/login$/);

    // Init scripts add up: this one joins the earlier isFirst script and takes effect from the
    // next load on.
    await seedPreferences(page, { token: await backEnd.loginToken(MEMBER) });
    // An unknown path, an id that Number() would read as 1000, a negative id and a type holding
    // markup: all must end at /home with nothing of the query left.
    for (const address of [
      '/no/such/page',
      '/orders/1e3?type=member',
      '/shop/-1',
      '/orders/7?type=<b>x</b>',
    ]) {
      await page.goto(address);
      await expect(home(page)).toBeVisible({ timeout: 20_000 });
      expect(pathOf(page), address).toBe('/home');
    }
  });
});
