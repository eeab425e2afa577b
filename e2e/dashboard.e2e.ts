/*
 * Compares what the staff dashboard shows with the replies of the report endpoints, which the
 * tests ask themselves with the same token. Figures are matched as formatted text in their cards.
 * The charts are canvases in one sandboxed iframe, so a chart is found by its position over a card
 * and then judged by pixel colours, the chart library's current option or its tooltip text.
 * Helpers look the chart up again on each call, as scrolling and reloads move things. Other tests
 * count fetches of the chart library and check that a member gets neither charts nor figures.
 */
import type { APIRequestContext, Frame, Locator, Page } from '@playwright/test';

import { dateText, expect, expectAccessible, openHome, seen, shot, test } from './fixtures';

// The demo staff user may report on stores 1 to 3; the demo member on none.
const STAFF = '13900139000';
const MEMBER = '13800138000';

/**
 * retCode is the outcome inside the JSON body; the HTTP status is not looked at by the helpers
 * below.
 */
type Envelope<T> = { retCode: number; retMessage: string; data: T };
type Room = { salesRoomId: number; name: string };
type Performance = {
  performanceEntity: {
    dailyTarget: number;
    dailyPerformance: number;
    dailyRatio: number;
    monthTarget: number;
    /**
     * The key is read from the JSON as spelled here. Under another spelling the value is
     * undefined, and price throws on it.
     */
    monthPerformnace: number;
    monthRatio: number;
  };
  dailyPerformanceList: { dateStr: string; performance: number }[];
};
type NewOrders = {
  dailyTarget: number;
  dailyPerformance: number;
  monthTarget: number;
  monthPerformnace: number;
};
type Access = { todayAccess: number; currMonthAccess: number };
type CardRatio = {
  memberCardRatioVoList: { cardName: string; totalAmount: number }[];
  monthTransformPrivateVo: { orderNum: number; totalAmount: number };
};

/**
 * Returns the envelope without judging it, so a test that expects a refusal can read the code and
 * message. For replies that must succeed use figures.
 */
async function report<T>(request: APIRequestContext, token: string, path: string): Promise<Envelope<T>> {
  const response = await request.post(`/api${path}`, { headers: { Authorization: token } });
  return (await response.json()) as Envelope<T>;
}

/**
 * Fails with the path and the back end's message when retCode is not 200, before a caller reads
 * fields of missing data.
 */
async function figures<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const envelope = await report<T>(request, token, path);
  expect(envelope.retCode, `${path}: ${envelope.retMessage}`).toBe(200);
  return envelope.data;
}

// Money as the app writes it: "#,##0.00".
const price = (n: number) =>
  n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/**
 * Ratios arrive as fractions: 0.256 gives "26%".
 */
const percent = (r: number) => `${Math.round(r * 100)}%`;

/**
 * A locator is resolved anew at each use, so one kept in a constant still finds its card after a
 * reload. The filter drops copies that are in the document but hidden.
 */
const card = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** The dashboard's one chart page, drawing every chart of the page. */
async function chartsFrame(page: Page): Promise<Frame> {
  // Matched by the end of its address. The count makes sure that one element is meant, and waits
  // for it to be there.
  const iframe = page.locator('iframe[src$="/charts.html"]');
  await expect(iframe).toHaveCount(1);
  // Scripts run, but never with the app's origin (its storage and its token).
  await expect(iframe).toHaveAttribute('sandbox', /(^|\s)allow-scripts(\s|$)/);
  await expect(iframe).not.toHaveAttribute('sandbox', /allow-same-origin/);
  // A Frame rather than a frameLocator, because the helpers below run evaluate inside it.
  const frame = await (await iframe.elementHandle())!.contentFrame();
  expect(frame).not.toBeNull();
  return frame!;
}

/** Which of the frame's charts lies exactly over a card's chart area (-1: none). */
async function chartOver(page: Page, id: string): Promise<number> {
  // The card's box is measured in the main page's viewport, a chart's rectangle in the iframe's
  // own. Adding the iframe's origin brings them together: with the iframe at (0, 120), a chart at
  // (16, 300) lies over an area at (16, 420) if the sizes agree too.
  const frame = await chartsFrame(page);
  const area = await card(page, id).boundingBox();
  const origin = await (await frame.frameElement()).boundingBox();
  // A box is null while its element is not visible; -1 lets the poll in chartOf try again.
  if (!area || !origin) return -1;
  // toJSON makes plain objects: a DOMRect keeps its numbers in prototype getters, which do not
  // survive the trip out of the frame.
  const rects = await frame.evaluate(() =>
    [...document.querySelectorAll('.chart')].map((d) => d.getBoundingClientRect().toJSON() as DOMRect),
  );
  // Less than one pixel of difference is layout rounding, not another position.
  const near = (a: number, b: number) => Math.abs(a - b) < 1;
  return rects.findIndex(
    (r) =>
      near(origin.x + r.x, area.x) &&
      near(origin.y + r.y, area.y) &&
      near(r.width, area.width) &&
      near(r.height, area.height),
  );
}

/** The chart drawn over a card's chart area, once there is one. */
async function chartOf(page: Page, id: string): Promise<{ frame: Frame; index: number }> {
  // Waits for the layout to settle, then asks again for the index. It is a position among the
  // frame's .chart elements and need not follow the order of the cards.
  await expect
    .poll(() => chartOver(page, id), { message: `a chart lies over ${id}` })
    .toBeGreaterThanOrEqual(0);
  return { frame: await chartsFrame(page), index: await chartOver(page, id) };
}

/** Pixels of a chart's canvas drawn in one of the first palette colours (the series, not the axes). */
async function seriesPixels(frame: Frame, index: number): Promise<number> {
  // The function runs inside the frame and cannot see this scope, so index is handed over as an
  // argument.
  return frame.evaluate((index) => {
    const canvas = document.querySelectorAll('.chart')[index]?.querySelector('canvas');
    if (!canvas) return 0;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    // ECharts' default palette: blue, green, yellow, red.
    const palette = [
      [0x54, 0x70, 0xc6],
      [0x91, 0xcc, 0x75],
      [0xfa, 0xc8, 0x58],
      [0xee, 0x66, 0x66],
    ];
    // Four bytes a pixel: red, green, blue, alpha. Mostly transparent pixels are skipped, and a
    // colour counts when its three channels are each within 23 of a palette entry. For the blue
    // (84, 112, 198) that means green 89 to 135 and blue 175 to 221. Those ranges do not meet, so
    // a grey cannot match; the other three entries also have two ranges that do not meet, which
    // keeps grey axes and labels out of the count.
    let n = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] < 200) continue;
      const near = palette.some(
        ([r, g, b]) =>
          Math.abs(data[i] - r) < 24 && Math.abs(data[i + 1] - g) < 24 && Math.abs(data[i + 2] - b) < 24,
      );
      if (near) n++;
    }
    return n;
  }, index);
}

/** The x-axis labels of the option the chart over a card is drawing now. */
async function drawnLabels(page: Page, id: string): Promise<unknown> {
  const { frame, index } = await chartOf(page, id);
  // Reads the library's own state, since labels painted on a canvas are not in the document.
  // getOption gives the axes as an array, hence the [0]. The result is null while there is no
  // chart instance or when the chart has no x-axis, as a pie.
  return frame.evaluate((index) => {
    const lib = (window as unknown as { echarts?: { getInstanceByDom(el: unknown): unknown } }).echarts;
    const chart = lib?.getInstanceByDom(document.querySelectorAll('.chart')[index]) as
      { getOption(): { xAxis?: { data?: unknown }[] } } | undefined;
    return chart?.getOption().xAxis?.[0]?.data ?? null;
  }, index);
}

/** The text shown in the chart over a card (its tooltip). */
async function chartText(page: Page, id: string): Promise<string> {
  // Labels on the canvas are not part of innerText; the tooltip is an HTML element in the chart's
  // container, so its text is.
  const { frame, index } = await chartOf(page, id);
  return frame.evaluate(
    (index) => (document.querySelectorAll('.chart')[index] as HTMLElement).innerText,
    index,
  );
}
// Month and day of each day's date as the reply writes them: "2024-03-05 00:00:00" gives "03/05".
const labelsOf = (p: Performance) =>
  p.dailyPerformanceList.map((d) => d.dateStr.split(' ')[0].split('-').slice(1).join('/'));

/**
 * Polls because a chart fills in over time. More than 200 matching pixels are asked for, so a few
 * stray ones do not pass as a series.
 */
async function expectDrawn(page: Page, id: string): Promise<void> {
  const { frame, index } = await chartOf(page, id);
  await expect
    .poll(() => seriesPixels(frame, index), { message: `${id} draws its series` })
    .toBeGreaterThan(200);
}

/** The report requests the page sends from now on. */
function reportRequests(page: Page): URL[] {
  // The returned array stays live: the listener goes on pushing into it. To start afresh, empty it
  // in place with length = 0, since a new array would not be filled. Calls the tests make through
  // the request fixture do not raise page events and so are not counted.
  const seenUrls: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/report/')) seenUrls.push(url);
  });
  return seenUrls;
}
/**
 * Sorted, because views that load side by side may send in a different order.
 * "/api/report/accessStatistics?roomId=2" gives "accessStatistics roomId=2".
 */
const described = (urls: URL[]) =>
  urls.map((u) => `${u.pathname.replace('/api/report/', '')} ${u.searchParams.toString()}`).sort();

/**
 * Finds a figure by its label and reads the label's parent element, so the daily and the monthly
 * value cannot be taken for each other. The assertions retry, which lets callers use this right
 * after a store or month change.
 */
async function expectPerformance(box: Locator, p: Performance): Promise<void> {
  const e = p.performanceEntity;
  for (const [value, label] of [
    [price(e.dailyTarget), '当日合计指标'],
    [price(e.dailyPerformance), '当日合计业绩'],
    [price(e.monthTarget), '当月合计指标'],
    [price(e.monthPerformnace), '当月合计业绩'],
  ]) {
    await expect(box.getByText(label).locator('..')).toContainText(value);
  }
  await expect(box).toContainText(percent(e.dailyRatio));
  await expect(box).toContainText(percent(e.monthRatio));
}

async function scrollTo(page: Page, id: string): Promise<void> {
  await card(page, id).scrollIntoViewIfNeeded();
}

test.describe('staff dashboard', () => {
  // The order of the steps matters: the first load is checked completely before requests are
  // recorded, then the store is changed, then the month of one view. The expected request lists
  // depend on that.
  test('a staff user opens 员工端: the own store preselected, every view with figures and drawn charts', async ({
    page,
    request,
    backEnd,
  }) => {
    const token = await backEnd.loginToken(STAFF);
    // Asked with GET, whereas the report helpers above send POST.
    const rooms = await (async () => {
      const response = await request.get('/api/salesRoom/getUserReportRoom', {
        headers: { Authorization: token },
      });
      return ((await response.json()) as Envelope<Room[]>).data;
    })();
    expect(rooms.map((r) => r.salesRoomId)).toEqual([1, 2, 3]);
    // With stores 1, 2 and 3, own is store 2 and other is store 3.
    const [, own, other] = rooms;
    const today = dateText(0);
    // An empty type asks for the totals shown in charts-total. A day in another month gives that
    // month's figures, as the date picker step below uses.
    const performance = (roomId: number, type: string, day = today) =>
      figures<Performance>(
        request,
        token,
        `/report/performanceStatistics?roomId=${roomId}&statDate=${day}&type=${type}`,
      );

    // The staff user's own store is the second report store.
    await openHome(page, token, { request, lastRoom: own.salesRoomId });
    await page.getByRole('tab', { name: '我的' }).click();
    await seen(page, '员工端').click();
    await expect(seen(page, 'Dashboard-KPI')).toBeVisible();

    const filter = card(page, 'store-filter');
    await expect(filter.getByTestId('store-filter-store')).toHaveText(own.name);
    await expect(filter.getByTestId('store-filter-date')).toHaveText(today);
    await expect(filter.getByTestId('store-filter-count')).toHaveText('门店数量统计：营业中 3 未开业 0');
    await expectAccessible(page, 'staff dashboard');

    await expectPerformance(card(page, 'charts-total'), await performance(own.salesRoomId, ''));
    await expectPerformance(card(page, 'charts-member'), await performance(own.salesRoomId, 'member'));
    await expectPerformance(card(page, 'charts-private'), await performance(own.salesRoomId, 'private'));
    // The access figures take no date, unlike the other reports.
    const access = await figures<Access>(
      request,
      token,
      `/report/accessStatistics?roomId=${own.salesRoomId}`,
    );
    await expect(card(page, 'access')).toContainText(own.name);
    await expect(card(page, 'access').getByText('当日出入场数').locator('..')).toContainText(
      String(access.todayAccess),
    );
    await expect(card(page, 'access').getByText('当月出入场数').locator('..')).toContainText(
      String(access.currMonthAccess),
    );
    const cards = await figures<CardRatio>(
      request,
      token,
      `/report/memberCardRatioStatistics?roomId=${own.salesRoomId}&statDate=${today}`,
    );
    await expect(card(page, 'card-pie')).toContainText(`合同 ${cards.monthTransformPrivateVo.orderNum}`);
    await expect(card(page, 'card-pie').getByText('当月转付费私教').locator('..')).toContainText(
      price(cards.monthTransformPrivateVo.totalAmount),
    );
    // The two cards differ only in type, so the same checks run for both; their figures are counts
    // and are compared without price formatting.
    for (const type of ['member', 'private']) {
      const n = await figures<NewOrders>(
        request,
        token,
        `/report/newPerformanceStatistics?roomId=${own.salesRoomId}&statDate=${today}&type=${type}`,
      );
      const box = card(page, `new-orders-${type}`);
      await expect(box).toContainText('(不含预售)');
      await expect(box.getByText('当天新单指标').locator('..')).toContainText(String(n.dailyTarget));
      await expect(box.getByText('当天新单数').locator('..')).toContainText(String(n.dailyPerformance));
      await expect(box.getByText('当月新单指标').locator('..')).toContainText(String(n.monthTarget));
      await expect(box.getByText('当月新单数').locator('..')).toContainText(String(n.monthPerformnace));
    }

    for (const id of [
      'charts-total-chart',
      'charts-member-chart',
      'card-pie-chart',
      'charts-private-chart',
    ]) {
      await scrollTo(page, id);
      await expectDrawn(page, id);
    }
    // The chart area is the card's full width and 500 of 750 units high.
    const area = await card(page, 'charts-total-chart').boundingBox();
    const totalCard = await card(page, 'charts-total').boundingBox();
    // 500 units at 375 pixels for 750 units make 250 pixels. Precision 0 allows a difference below
    // half a pixel.
    expect(area!.height).toBeCloseTo((500 * 375) / 750, 0);
    expect(area!.width).toBeCloseTo(totalCard!.width, 0);

    // Turning the wheel over a chart scrolls the page, not the chart.
    await scrollTo(page, 'charts-member-chart');
    const scroller = page.getByTestId('charts-staff').filter({ visible: true });
    const before = await scroller.evaluate((el) => el.scrollTop);
    const box = (await card(page, 'charts-member-chart').boundingBox())!;
    // The wheel acts on what lies under the pointer, so the pointer has to be over the chart
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 300);
    // 100 of the 300 wheel pixels are enough, so the check can pass while the page is still
    // scrolling.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(before + 100);

    // A tap on a line chart shows the axis tooltip with both series.
    await scrollTo(page, 'charts-total-chart');
    const total = (await card(page, 'charts-total-chart').boundingBox())!;
    // Click and reading are retried together: a click that comes before the chart can answer
    // leaves no tooltip to wait for.
    await expect(async () => {
      await page.mouse.click(total.x + total.width / 2, total.y + total.height / 2);
      const tip = await chartText(page, 'charts-total-chart');
      expect(tip).toContain('目标业绩');
      expect(tip).toContain('完成业绩');
    }).toPass();
    await shot(page, 'dashboard-line-tooltip');

    // Pictures of the whole page, screen by screen.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    // Eight pictures at most. Steps are 40 pixels short of a screen, so neighbours overlap. With a
    // 600 pixel view of 1500 pixels the page stands at 0, 560 and 900: three pictures.
    for (let k = 0; k < 8; k++) {
      await shot(page, `dashboard-${k}`);
      const more = await scroller.evaluate((el) => {
        // Taken before scrolling, so the last screen is still photographed. The 1 allows for a
        // fractional scrollTop.
        const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        el.scrollBy(0, el.clientHeight - 40);
        return !end;
      });
      if (!more) break;
    }

    // Another store in the report-store list reloads every view for it.
    const sent = reportRequests(page);
    // The page was left scrolled down by the pictures. Requests are recorded from just above, so
    // the first load is not among them.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await filter.getByTestId('store-filter-store').click();
    await expect(seen(page, '附近门店')).toBeVisible();
    // The list asks for the location first; without it the distances read "未知".
    await page.getByRole('alert', { name: '请求定位权限' }).getByText('取消').click();
    await expect(page.getByTestId(/^room-\d+$/).filter({ visible: true })).toHaveCount(3);
    await shot(page, 'dashboard-store-list');
    await expectAccessible(page, 'report store list');
    await page.getByTestId(`room-${other.salesRoomId}`).filter({ visible: true }).click();
    await expect(filter.getByTestId('store-filter-store')).toHaveText(other.name);
    await expectPerformance(card(page, 'charts-total'), await performance(other.salesRoomId, ''));
    await expect(card(page, 'access')).toContainText(other.name);
    const id = other.salesRoomId;
    // The whole list is compared: a view that asks twice fails as surely as one that does not ask.
    // The date is still today, so changing the store must not reset it.
    await expect
      .poll(() => described(sent))
      .toEqual(
        [
          `accessStatistics roomId=${id}`,
          `memberCardRatioStatistics roomId=${id}&statDate=${today}`,
          `newPerformanceStatistics roomId=${id}&statDate=${today}&type=member`,
          `newPerformanceStatistics roomId=${id}&statDate=${today}&type=private`,
          `performanceStatistics roomId=${id}&statDate=${today}&type=`,
          `performanceStatistics roomId=${id}&statDate=${today}&type=member`,
          `performanceStatistics roomId=${id}&statDate=${today}&type=private`,
        ].sort(),
      );

    // "切换月" and a day of the previous month reload that view only.
    sent.length = 0;
    const [year, month] = dateText(0).split('-').map(Number); // the stores' month
    // Date.UTC counts months from 0, so month - 1 is the current month and month - 2 the one
    // before. In January 2024 that is -1, which rolls back to 2023-12-15. The 15th exists in each
    // month.
    const earlier = new Date(Date.UTC(year, month - 2, 15));
    const day = earlier.toISOString().slice(0, 10);
    const member = card(page, 'charts-member');
    await scrollTo(page, 'charts-member');
    await member.getByText('切换月').click();
    const picker = page.getByTestId('date-picker');
    await expect(picker).toBeVisible();
    await expect(picker.getByTestId('date-picker-input')).toHaveValue(today);
    await shot(page, 'dashboard-date-picker');
    await expectAccessible(page, 'date picker');
    await picker.getByTestId('date-picker-input').fill(day);
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker).toHaveCount(0);
    const lastMonth = await performance(id, 'member', day);
    await expectPerformance(member, lastMonth);
    await expectDrawn(page, 'charts-member-chart');
    // The chart draws the new option: the days of that month.
    expect(labelsOf(lastMonth).length).toBeGreaterThan(0);
    // If both months had the same labels, the poll below would pass on the old drawing.
    expect(labelsOf(lastMonth)).not.toEqual(labelsOf(await performance(id, 'member')));
    await expect.poll(() => drawnLabels(page, 'charts-member-chart')).toEqual(labelsOf(lastMonth));
    // Exactly one request since the list was emptied: the other views must not reload.
    expect(described(sent)).toEqual([`performanceStatistics roomId=${id}&statDate=${day}&type=member`]);
    // The other views and the filter's date stay on today.
    await expectPerformance(card(page, 'charts-total'), await performance(id, ''));
    await expect(filter.getByTestId('store-filter-date')).toHaveText(today);
    await shot(page, 'dashboard-last-month');
  });

  // The dashboard is opened twice, because a library fetched again by a newly mounted page would
  // show up only on the second visit.
  test('the chart library is fetched once per session, on the member centre before the tap: the dashboard fetches none', async ({
    page,
    request,
    backEnd,
  }) => {
    const token = await backEnd.loginToken(STAFF);
    const library: string[] = [];
    page.on('request', (r) => {
      // Keeps the address of the frame that asked, not of the library, so that the asker can be
      // checked below.
      if (/echarts/i.test(new URL(r.url()).pathname)) library.push(r.frame().url());
    });
    await openHome(page, token, { request, lastRoom: 1 });
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(seen(page, '员工端')).toBeVisible();
    // Waits for the fetch before the first tap; otherwise a fetch caused by opening the dashboard
    // could not be told apart.
    await expect.poll(() => library.length, { message: 'fetched while 员工端 is shown' }).toBe(1);
    const charts = ['charts-total-chart', 'charts-member-chart', 'card-pie-chart', 'charts-private-chart'];
    for (const open of [1, 2]) {
      await seen(page, '员工端').click();
      await expect(seen(page, 'Dashboard-KPI')).toBeVisible();
      for (const id of charts) {
        await scrollTo(page, id);
        await expectDrawn(page, id);
      }
      // Asked for by the app, never by a chart page of its own.
      expect(library, `after open ${open}`).toHaveLength(1);
      expect(new URL(library[0]).pathname).not.toMatch(/charts?\.html$/);
      await page.getByRole('button', { name: '返回' }).first().click();
      // The old page must be gone, or the next round would examine it instead of a new one.
      await expect(page.getByTestId('charts-staff')).toHaveCount(0);
    }
  });

  test('one chart page draws the four charts, each over its card; a tap between two charts reaches the page', async ({
    page,
    request,
    backEnd,
  }) => {
    const token = await backEnd.loginToken(STAFF);
    await openHome(page, token, { request, lastRoom: 1 });
    await page.getByRole('tab', { name: '我的' }).click();
    await seen(page, '员工端').click();
    const charts = ['charts-total-chart', 'charts-member-chart', 'card-pie-chart', 'charts-private-chart'];
    for (const id of charts) {
      await scrollTo(page, id);
      await expectDrawn(page, id);
    }
    await expect(page.locator('iframe')).toHaveCount(1);
    const over = await Promise.all(charts.map((id) => chartOver(page, id)));
    // Four different indexes: two cards matched to the same chart would make the set smaller.
    expect(new Set(over).size).toBe(4);

    // "切换月" lies between the first two charts, under the frame's span: a plain tap at its middle
    // opens the date picker of the page.
    const member = card(page, 'charts-member');
    await scrollTo(page, 'charts-member');
    // Measured after the scroll, since mouse coordinates are relative to the viewport. The raw
    // mouse click lands on whatever is on top at that point, so an iframe covering the button
    // would swallow it and the picker would stay closed.
    const swap = (await member.getByText('切换月').boundingBox())!;
    // Read from the member chart but compared with the total chart at the end: both start on the
    // current month and so share the same day labels.
    const before = await drawnLabels(page, 'charts-member-chart');
    await page.mouse.click(swap.x + swap.width / 2, swap.y + swap.height / 2);
    const picker = page.getByTestId('date-picker');
    await expect(picker).toBeVisible();
    const [year, month] = dateText(0).split('-').map(Number);
    const day = new Date(Date.UTC(year, month - 2, 15)).toISOString().slice(0, 10);
    await picker.getByTestId('date-picker-input').fill(day);
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker).toHaveCount(0);
    // That chart draws its new option; the first one keeps today's.
    const [y, m] = day.split('-');
    // A day of 2024-02-15 must lead to a first label of "02/01": the chart starts at the first of
    // the chosen month, not at the chosen day.
    await expect
      .poll(async () => ((await drawnLabels(page, 'charts-member-chart')) as string[] | null)?.[0])
      .toBe(`${m}/01`);
    expect(y).toBe(day.slice(0, 4));
    expect(await drawnLabels(page, 'charts-total-chart')).toEqual(before);
    // After the figures changed, every chart still lies over its own card.
    for (const id of charts) expect(await chartOver(page, id), id).toBeGreaterThanOrEqual(0);
  });

  test('a hostile card name stays text in the pie and its tooltip', async ({ page, request, backEnd }) => {
    // Mixes markup with quotes and brackets that would close a script literal, so it covers a name
    // inserted as HTML as well as one pasted into script text.
    const hostile = "<img src=x onerror=\"parent.postMessage(1,'*')\">'}]});alert(1);//";
    const token = await backEnd.loginToken(STAFF);
    // Registered before the app opens, so the first load already gets the changed list. The rest
    // of the real reply is kept.
    await page.route('**/api/report/memberCardRatioStatistics**', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Envelope<CardRatio>;
      body.data.memberCardRatioVoList = [{ cardName: hostile, totalAmount: 5000 }];
      await route.fulfill({ response, json: body });
    });
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      // Once a listener is attached, a dialog has to be closed by it, or the page would stay
      // blocked.
      void d.dismiss();
    });
    await openHome(page, token, { request, lastRoom: 1 });
    await page.getByRole('tab', { name: '我的' }).click();
    await seen(page, '员工端').click();
    await scrollTo(page, 'card-pie-chart');
    await expectDrawn(page, 'card-pie-chart');

    const frame = await chartsFrame(page);
    const box = (await card(page, 'card-pie-chart').boundingBox())!;
    // One slice fills the pie: its middle shows the item tooltip.
    // Until the slice has settled the pointer may miss it: move again until the tooltip shows.
    await expect(async () => {
      // Two different points with steps between them give the chart fresh pointer movement on each
      // retry.
      await page.mouse.move(box.x + box.width / 2 - 20, box.y + box.height / 2 - 20);
      await page.mouse.move(box.x + box.width / 2 + 10, box.y + box.height / 2 + 10, { steps: 5 });
      // The full text is visible only if it was not parsed: as markup, the tag would vanish from
      // innerText.
      expect(await frame.evaluate(() => document.body.innerText)).toContain(hostile);
    }).toPass();
    expect(await frame.evaluate(() => document.querySelectorAll('img').length)).toBe(0);
    expect(dialogs).toEqual([]);
    await shot(page, 'dashboard-hostile-name');
  });

  test('a member, who has no 员工端, never fetches the chart library nor loads a chart page', async ({
    page,
    request,
    backEnd,
  }) => {
    const token = await backEnd.loginToken(MEMBER);
    const loaded: string[] = [];
    page.on('request', (r) => {
      if (/echarts|charts?\.html/i.test(new URL(r.url()).pathname)) loaded.push(r.url());
    });
    await openHome(page, token, { request, lastRoom: 1 });
    await page.getByRole('tab', { name: '我的' }).click();
    // Shows that the member centre has loaded; the count of 0 below would also pass on a page
    // still empty.
    await expect(seen(page, '我的合同')).toBeVisible();
    await expect(page.getByText('员工端')).toHaveCount(0);
    // Idle callbacks run in the order they were asked for: once ours has run, the page's have too.
    await page.evaluate(
      () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 5000 })),
    );
    expect(loaded).toEqual([]);
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  // Asks the endpoints directly, because hiding 员工端 in the app says nothing about what the back
  // end gives out.
  test('a member without report rights never reaches the figures of a store', async ({
    request,
    backEnd,
  }) => {
    const token = await backEnd.loginToken(MEMBER);
    const today = dateText(0);
    // Includes store 4, which is not among the staff user's report stores either.
    for (const roomId of [1, 2, 3, 4]) {
      for (const path of [
        `/report/performanceStatistics?roomId=${roomId}&statDate=${today}&type=`,
        `/report/performanceStatistics?roomId=${roomId}&statDate=${today}&type=member`,
        `/report/newPerformanceStatistics?roomId=${roomId}&statDate=${today}&type=private`,
        `/report/memberCardRatioStatistics?roomId=${roomId}&statDate=${today}`,
        `/report/accessStatistics?roomId=${roomId}`,
      ]) {
        const reply = await report(request, token, path);
        // Data is compared as well, so a refusal that still carried figures would fail.
        expect([reply.retCode, reply.retMessage, reply.data], path).toEqual([403, '无权查看门店报表', null]);
      }
    }
    const stores = await request.get('/api/salesRoom/getUserReportRoom', {
      headers: { Authorization: token },
    });
    expect(((await stores.json()) as Envelope<unknown>).data).toBeNull();
  });
});
