/*
 * Drives the shop in a browser, from the course, card and package lists to the orders that
 * purchases create. Each journey in the describe block gets a token from the back end, then
 * reaches the shop through a booking that is refused for lack of a purchase. What the page shows
 * is checked against fixed seed values and against answers fetched over the API with the same
 * token. Waits for a request or response are registered before the tap or input that causes it and
 * awaited afterwards, because a quick reply would otherwise be missed.
 */
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible, expect, openSlot, seedPreferences, test } from './fixtures';

/**
 * A request can succeed over HTTP and still carry a failure in `retCode`; 200 there means success,
 * and `data` counts only then.
 */
type Envelope<T> = { retCode: number; retMessage: string; data: T };

// Members of their own, so the orders they make do not show up in other journeys' order lists.
const AT_STORE_4 = '13712340041';
const AT_STORE_1 = '13712340011';
const CARD_BUYER = '13712340012';

/**
 * Found by this name both on the page and in the API's course list, so it has to equal the seeded
 * name exactly.
 */
const PILATES = '普拉提体态私教课';

/**
 * Sends a GET when `body` is left out and a POST otherwise, then checks the HTTP status and
 * `retCode` before unwrapping `data`. The path, and for a refusal the back end's own message, go
 * into the failure text, so a broken set-up step can be told from a broken page.
 */
async function api<T>(request: APIRequestContext, token: string, pathAndQuery: string, body?: unknown) {
  const options = { headers: { Authorization: token } };
  const response =
    body === undefined
      ? await request.get(`/api${pathAndQuery}`, options)
      : await request.post(`/api${pathAndQuery}`, { ...options, data: body });
  expect(response.ok(), pathAndQuery).toBe(true);
  const envelope = (await response.json()) as Envelope<T>;
  expect(envelope.retCode, `${pathAndQuery}: ${envelope.retMessage}`).toBe(200);
  return envelope.data;
}

/** Text on the page on top; the pages under it stay in the document. */
function seen(page: Page, text: string | RegExp) {
  // A string has to equal the whole text of an element, so "是" does not also match the prompt that
  // contains "是否". A pattern may match a part.
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

async function shot(page: Page, name: string, { waitForStill = true } = {}): Promise<void> {
  // Pictures for people to look at, only when asked for; taken once the screen stopped moving (the
  // loading spinner never does).
  const dir = process.env.QYF_SCREENS_DIR;
  // Without the variable the wait for stillness is skipped too, so no test may count on this call
  // as a pause.
  if (!dir) return;
  if (!waitForStill) {
    await page.screenshot({ path: path.join(dir, `shop-${name}.png`) });
    return;
  }
  // Each picture is compared with the one just before it, not with the first, so the poll ends
  // once two in a row are identical.
  let previous = await page.screenshot();
  await expect
    .poll(async () => {
      const next = await page.screenshot();
      const still = next.equals(previous);
      previous = next;
      return still;
    })
    .toBe(true);
  await page.screenshot({ path: path.join(dir, `shop-${name}.png`) });
}

/**
 * A member without lessons, working with `roomId`, books a private lesson of the coach `coach` (the first
 * listed when not given), is refused as not having bought the course, and answers the prompt with "是".
 */
async function openShopFromRefusal(
  page: Page,
  request: APIRequestContext,
  token: string,
  roomId: number,
  coach?: string,
): Promise<void> {
  // The store is written to the account before the app loads, so the app starts out with `roomId`.
  await api(request, token, '/user/updateUser', { lastRoom: roomId });
  await seedPreferences(page, { token, isFirst: '1' });
  await page.goto('/');
  await expect(seen(page, '健身热讯')).toBeVisible({ timeout: 20_000 });
  await seen(page, '私教预约').first().click();
  const rows = page.getByTestId(/^coach-\d+$/);
  const row = coach ? rows.filter({ hasText: coach }) : rows.first();
  // The id is cut from the test id: "coach-12" gives 12. The attribute can be read only if `row`
  // matches a single element, so `coach` has to be unique in the list.
  const coachId = Number((await row.getAttribute('data-testid'))!.slice('coach-'.length));
  await row.getByRole('button').click();
  await expect(seen(page, '预约信息')).toBeVisible();
  // The booking page starts on the coach's first course; book a slot the back end offers for it.
  const courses = await api<{ list: { coachSubjectId: number }[] }>(
    request,
    token,
    `/subject/getPrivateSubject?coachId=${coachId}`,
  );
  const open = await openSlot(request, token, courses.list[0].coachSubjectId);
  // Choosing the day loads its slots. The grid is touched only after that reply, since the slots
  // of the day shown before could still be standing there.
  const slots = page.waitForResponse((r) => r.url().includes('/api/appointment/getPrivateTimeList'));
  await page.getByTestId(`day-${open.day}`).click();
  await slots;
  await page.getByTestId('slot-grid').getByRole('button', { name: open.name, exact: true }).click();
  await seen(page, '立即预约').click();
  await expect(seen(page, '暂未购买该课程，是否立即购买？')).toBeVisible();
  await seen(page, '是').click();
  await expect(seen(page, '课程课包')).toBeVisible();
}

/**
 * The exact name keeps "课包" from also matching "团操课包".
 */
const visibleTab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).filter({ visible: true });

test.describe('shop', () => {
  test.beforeEach(async ({ backEnd }) => {
    await backEnd.setAdvertisements(false);
  });

  test('the buy prompt opens the courses of that store; cards and both package tabs; an empty list says so', async ({
    page,
    request,
    backEnd,
  }) => {
    const token = await backEnd.loginToken(AT_STORE_4);
    // The expected names come from the endpoint for store 4, the same store the member is moved to
    // below.
    const courses = await api<{ list: { name: string }[] }>(
      request,
      token,
      '/subject/getSubjectByRoom?type=private&roomId=4',
    );
    await openShopFromRefusal(page, request, token, 4);

    for (const course of courses.list) await expect(seen(page, course.name)).toBeVisible();
    await shot(page, '1-courses');
    await expectAccessible(page, 'shop');

    await visibleTab(page, '会籍').click();
    for (const card of ['月卡', '季卡', '年卡', '十次卡']) await expect(seen(page, card)).toBeVisible();
    await expect(seen(page, '￥2999')).toBeVisible();
    await shot(page, '2-cards');

    await visibleTab(page, '课包').click();
    await expect(seen(page, '私教入门包')).toBeVisible();
    await expect(seen(page, '10课时')).toBeVisible();
    await shot(page, '3-private-packages');
    // Store 4 sells no group packages.
    await visibleTab(page, '团操课包').click();
    await expect(seen(page, '暂无团操课包信息')).toBeVisible();
    await shot(page, '4-empty-team-packages');
  });

  test('a course purchase quotes the amount, creates the order and opens it; back returns to the purchase', async ({
    page,
    request,
    backEnd,
  }) => {
    const token = await backEnd.loginToken(AT_STORE_1);
    await openShopFromRefusal(page, request, token, 1, '苏晴');
    await seen(page, PILATES).click();
    await expect(seen(page, '私教课程购买')).toBeVisible();
    await expect(seen(page, '适用教练')).toBeVisible();
    await expect(seen(page, '--')).toBeVisible();

    // `fill` enters the value in one step, so the first quote already asks for 3.
    const quote = page.waitForResponse((r) => r.url().includes('/api/subjectOrder/getPrice'));
    await page.getByTestId('buy-quantity').filter({ visible: true }).fill('3');
    expect(new URL((await quote).url()).searchParams.get('num')).toBe('3');
    // 320 a lesson, as the server prices it.
    await expect(seen(page, '￥960.0')).toBeVisible();
    await shot(page, '5-purchase');
    await expectAccessible(page, 'purchase');

    const created = page.waitForResponse((r) => r.url().includes('/api/subjectOrder/createOrder'));
    await seen(page, '立即支付').click();
    const reply = (await (await created).json()) as Envelope<{ orderCode: string; amount: number }>;
    expect(reply.retCode).toBe(200);
    // 3 lessons at 320 make 960. The reply holds a plain number, while the page writes it with one
    // decimal.
    expect(reply.data.amount).toBe(960);
    await expect(seen(page, '订单详情')).toBeVisible();
    // The code from the reply ties the detail page to the order just created.
    await expect(seen(page, reply.data.orderCode)).toBeVisible();
    await shot(page, '6-order-detail');
    await expectAccessible(page, 'order detail');

    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await expect(seen(page, '私教课程购买')).toBeVisible();
    // Going back has to skip the submit page; showing it again could suggest a second order.
    await expect(seen(page, '提交订单')).toHaveCount(0);
  });

  test('buying a membership card sends its package id, the type "member" and num "0"', async ({
    page,
    request,
    backEnd,
  }) => {
    const token = await backEnd.loginToken(CARD_BUYER);
    // This endpoint answers with a bare array, unlike the course lists, which are wrapped in
    // `list`.
    const cards = await api<{ name: string; packageId: number }[]>(
      request,
      token,
      '/package/getPackage?type=member&roomId=1',
    );
    const month = cards.find((c) => c.name === '月卡')!;
    await openShopFromRefusal(page, request, token, 1, '苏晴');
    await visibleTab(page, '会籍').click();

    // The creation is held until the submit page has been seen waiting for it.
    let release!: () => void;
    // The promise runs its function at once, so `release` is already set when the route handler is
    // installed.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api/subjectOrder/createOrder?*', async (route) => {
      await held;
      await route.continue();
    });
    // Waits for the request, not the response: the reply cannot come before `release()`, and
    // awaiting it here would block the test.
    const sent = page.waitForRequest((r) => r.url().includes('/api/subjectOrder/createOrder'));
    await seen(page, '月卡').click();
    const params = new URL((await sent).url()).searchParams;
    await expect(seen(page, '提交订单')).toBeVisible();
    await shot(page, '7-submitting', { waitForStill: false });
    await expectAccessible(page, 'order submit');
    // Has to come after the picture and the accessibility check, which need the waiting page, and
    // before the order detail is expected, which needs the reply.
    release();
    // Compares the whole query, so a missing or an additional parameter fails as well. Query
    // values are text, hence the id as a string.
    expect(Object.fromEntries(params)).toEqual({
      businessId: String(month.packageId),
      type: 'member',
      roomId: '1',
      num: '0',
    });
    await expect(seen(page, '订单详情')).toBeVisible();
    await shot(page, '8-card-order');
    // A card has no purchase page of its own: tapping it creates the order, so back leads straight
    // to the shop.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await expect(seen(page, '课程课包')).toBeVisible();
  });
});

// Stands outside the describe block, so the `beforeEach` there does not run for it, and it opens
// the course by its address instead of through a refused booking.
test('more than 999 lessons: the purchase page says so and asks for no order', async ({
  page,
  request,
  backEnd,
}) => {
  const token = await backEnd.loginToken(AT_STORE_1);
  const courses = await api<{ list: { subjectId: number; name: string }[] }>(
    request,
    token,
    '/subject/getSubjectByRoom?type=private&roomId=1',
  );
  const course = courses.list.find((c) => c.name === PILATES)!;
  expect(course).toBeTruthy();
  const sent: string[] = [];
  // Listens before the page loads, so a quote asked for during the start would be counted too.
  page.on('request', (r) => {
    if (/\/api\/subjectOrder\/(createOrder|getPrice)/.test(r.url())) sent.push(r.url());
  });
  await seedPreferences(page, { isFirst: '1', token });
  await page.goto(`/courses/${course.subjectId}`);
  await expect(seen(page, '私教课程购买')).toBeVisible({ timeout: 20_000 });

  // 1000 is the first quantity over the limit of 999.
  await page.getByTestId('buy-quantity').filter({ visible: true }).fill('1000');
  await expect(seen(page, '请输入正确的数量')).toBeVisible();
  await seen(page, '立即支付').click();
  await expect(seen(page, '请输入正确的数量')).toBeVisible();
  await expect(seen(page, '私教课程购买')).toBeVisible();
  await expect(seen(page, '提交订单')).toHaveCount(0);
  expect(sent).toEqual([]);
});
