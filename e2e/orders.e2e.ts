/*
 * Takes members through ordering and payment: an unpaid order is created by direct API calls, then
 * found and opened through the app's own pages, and the simulated payment sheet is confirmed or
 * cancelled. The amount and name returned by the back end are what the screens are compared with.
 * Orders stay on the shared back end after a test, which is why the paying journeys use separate
 * members. The last test covers the mall entries, which open the same kind of sheet without an
 * order.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { api, expect, expectAccessible, openHome, seen, shot, test } from './fixtures';

// Members of their own: each journey makes one order and pays it or not, and other journeys' order
// lists stay as they expect them.
const PAYER = '13712340051';
/**
 * This member's order stays unpaid, and the test expects exactly one such order, so no other
 * journey may order with this number.
 */
const CANCELLER = '13712340052';
/**
 * Also used by the mall test, which neither needs nor makes an order.
 */
const HASTY = '13712340053';

/** An order for two lessons of the first private course of store 1, made as the shop would. */
async function unpaidOrder(
  request: APIRequestContext,
  token: string,
): Promise<{ name: string; amount: number }> {
  const courses = await api<{ list: { subjectId: number; name: string; price: string }[] }>(
    request,
    token,
    '/subject/getSubjectByRoom?type=private&roomId=1',
  );
  // Prices arrive as strings, so a free course is recognised by the text '0'; it would leave
  // nothing to pay.
  const course = courses.list.find((c) => c.price !== '0');
  if (!course) throw new Error('store 1 sells no private course');
  const order = await api<{ amount: number }>(
    request,
    token,
    `/subjectOrder/createOrder?type=private&businessId=${course.subjectId}&roomId=1&num=2`,
  );
  // The amount is the back end's own total for both lessons, not a product worked out here.
  return { name: course.name, amount: order.amount };
}

/**
 * Maps a tab's label to the ending of its list's test id, so 待支付 leads to order-list-wait. A label
 * without an entry would give a test id that matches nothing.
 */
const TAB_KEYS: Record<string, string> = {
  全部: 'all',
  待支付: 'wait',
  已支付: 'success',
  已取消: 'cancel',
  未开卡: 'destroy',
};

/** The cells of the tab labelled `label` (the other tabs stay in the document beside it). */
const cellsOf = (page: Page, label: string, name: string) =>
  page.getByTestId(`order-list-${TAB_KEYS[label]}`).getByTestId('order-cell').filter({ hasText: name });

/**
 * Hidden pages may keep tabs of their own in the document, so only visible ones count.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).filter({ visible: true });

/** From the member centre's "我的合同" to the unpaid order's detail, through the "待支付" tab. */
async function openUnpaidOrder(page: Page, token: string, name: string): Promise<void> {
  // Expects the member to have exactly one unpaid order of that name, made beforehand, and leaves
  // the page on its detail.
  await openHome(page, token);
  await page.getByRole('tab', { name: '我的' }).click();
  await seen(page, '我的合同').click();
  await expect(tab(page, '全部')).toBeVisible();
  await tab(page, '待支付').click();
  const cell = cellsOf(page, '待支付', name);
  await expect(cell).toHaveCount(1);
  // An element moved off to the side still counts as visible to Playwright, so only the viewport
  // check shows that the tab really switched.
  await expect(cell).toBeInViewport();
  await expect(cell.getByText('待支付', { exact: true })).toBeVisible();
  await cell.click();
  await expect(seen(page, '订单详情')).toBeVisible();
  await expect(seen(page, '待付款')).toBeVisible();
}

/**
 * Matches any open menu, so it relies on one sheet at a time; a count of 0 means the sheet has
 * closed.
 */
const sheet = (page: Page) => page.getByRole('menu');

test.describe('orders and payment', () => {
  test.beforeEach(async ({ backEnd }) => {
    await backEnd.setAdvertisements(false);
  });

  test('"我的合同" lists orders by tab; paying an unpaid order in the simulator marks it paid and asks for a signature', async ({
    page,
    request,
    backEnd,
  }) => {
    const token = await backEnd.loginToken(PAYER);
    const { name, amount } = await unpaidOrder(request, token);
    await openUnpaidOrder(page, token, name);
    await expect(seen(page, '待支付订单时效15分钟')).toBeVisible();
    await shot(page, 'orders-2-detail-unpaid');

    await seen(page, '待付款').click();
    await expect(sheet(page).getByText('微信支付')).toBeVisible();
    // The amount is shown with two decimals, so 600 is expected as 600.00. The sheet uses the
    // full-width ￥, while the list cell checked later uses the narrower ¥.
    await expect(sheet(page).getByText(new RegExp(`￥${amount.toFixed(2)}`))).toBeVisible();
    await shot(page, 'orders-3-pay-sheet');
    await expectAccessible(page, 'payment sheet');
    await sheet(page).getByText('确认支付').click();

    await expect(page.getByTestId('global-toast')).toHaveText(/支付成功/);
    await expect(seen(page, '已付款')).toBeVisible();
    await expect(seen(page, '签名状态')).toBeVisible();
    await expect(seen(page, '立即签名')).toBeVisible();
    await expect(seen(page, '微信支付')).toBeVisible();
    // The 15-minute notice applies to unpaid orders only and must go once the payment is through.
    await expect(seen(page, '待支付订单时效15分钟')).toHaveCount(0);
    await shot(page, 'orders-4-detail-paid');

    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    // The list was left on 待支付, where a paid order no longer belongs, so the tab is changed before
    // looking for the cell.
    await tab(page, '全部').click();
    const cell = cellsOf(page, '全部', name);
    await expect(cell).toBeInViewport();
    await expect(cell.getByText('已支付', { exact: true })).toBeVisible();
    await expect(cell.getByText('立即签名')).toBeVisible();
    await expect(cell.getByText(`¥${amount.toFixed(2)}`, { exact: true })).toBeVisible();
    await shot(page, 'orders-1-list-all');
    await expectAccessible(page, 'order list');
    // Nothing is left awaiting payment.
    await tab(page, '待支付').click();
    await expect(page.getByTestId('order-list-wait').getByText('暂无订单信息')).toBeInViewport();
  });

  test('cancelling in the simulator says "支付失败" and the order stays awaiting payment', async ({
    page,
    request,
    backEnd,
  }) => {
    const token = await backEnd.loginToken(CANCELLER);
    const { name } = await unpaidOrder(request, token);
    await openUnpaidOrder(page, token, name);
    await seen(page, '待付款').click();
    // Searched within the sheet, so that a cancel button on the page behind it cannot be hit.
    await sheet(page).getByText('取消').click();
    await expect(page.getByTestId('global-toast')).toHaveText(/支付失败/);
    await expect(sheet(page)).toHaveCount(0);
    await expect(seen(page, '待付款')).toBeVisible();
    await shot(page, 'orders-5-cancelled');
    // Asks the back end directly, because the page alone could show an old state; status 0 selects
    // the orders awaiting payment.
    const unpaid = await api<{ status: number }[]>(request, token, '/order/orderList?status=0');
    expect(unpaid).toHaveLength(1);
  });

  test('tapping "待付款" five times quickly starts one payment', async ({ page, request, backEnd }) => {
    const token = await backEnd.loginToken(HASTY);
    const { name } = await unpaidOrder(request, token);
    await openUnpaidOrder(page, token, name);
    let asked = 0;
    // The parameters take a while to arrive, so every tap lands while the first payment is starting.
    await page.route('**/api/subjectOrder/getOrder', async (route) => {
      asked += 1;
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    // The taps are about 10 ms apart, so all five land well within the 400 ms for which the first
    // request is held.
    await seen(page, '待付款').click({ clickCount: 5, delay: 10 });
    await expect(sheet(page)).toHaveCount(1);
    await expect(sheet(page).getByText('确认支付')).toBeVisible();
    // The counter is read once, after the sheet has appeared, when the taps are over and a second
    // request would already have been counted.
    expect(asked).toBe(1);
    await sheet(page).getByText('取消').click();
    await expect(page.getByTestId('global-toast')).toHaveText(/支付失败/);
  });

  test('the member mall opens as a sheet naming the mini program and its path', async ({ page, backEnd }) => {
    const token = await backEnd.loginToken(HASTY);
    await openHome(page, token);
    await seen(page, '会员商城').click();
    await expect(sheet(page).getByText(/pages\/index\/index/)).toBeVisible();
    await expect(sheet(page).getByText(/gh_[0-9a-f]{12}/)).toBeVisible();
    await shot(page, 'orders-6-mall');
    await expectAccessible(page, 'member mall sheet');
    // The sheet is closed before moving on, so the one found at the end must come from the 商城订单
    // entry.
    await sheet(page).getByText('知道了').click();
    await page.getByRole('tab', { name: '我的' }).click();
    await seen(page, '商城订单').click();
    await expect(sheet(page).getByText(/pages\/index\/index/)).toBeVisible();
  });
});
