/*
 * Exercises the nearby-store list in a browser: distances, changing the store, refused location
 * and the hand-over to map sites. Each test logs in as a member of its own, and the first and last
 * read the stores from the back end and compare the page with that list. Recorded requests matter
 * as much as visible text, since several checks are about what was sent, in which order, or that
 * nothing was sent. Recorders and routes are therefore set up before the page opens or before the
 * tap they observe. Location counts as refused unless a test grants it before confirming the app's
 * prompt.
 */
import type { BrowserContext, Page, Request } from '@playwright/test';

import { api, expectAccessible, expect, openHome, test } from './fixtures';

type Store = { salesRoomId: number; name: string; latitude: number; longitude: number };

// Where the browser says the device is: near the first seeded store, in Hangzhou.
const HERE = { latitude: 30.2741, longitude: 120.1551 };

// The distance rule of the store list, written out independently of the app's code.
function expectedDistance(store: Store): string {
  const rad = Math.PI / 180;
  // The haversine term: half the difference of each coordinate, turned from degrees to radians,
  // with the east-west part shrunk by the cosines of both latitudes.
  const a =
    Math.sin(((store.latitude - HERE.latitude) * rad) / 2) ** 2 +
    Math.sin(((store.longitude - HERE.longitude) * rad) / 2) ** 2 *
      Math.cos(HERE.latitude * rad) *
      Math.cos(store.latitude * rad);
  // Twice the arcsine is the angle between the two points; multiplied by the radius in metres it
  // becomes the distance along the surface.
  const metres = 2 * Math.asin(Math.sqrt(a)) * 6378137;
  // Kilometres are rounded to two decimals, metres are cut off: 1234.5 gives "1.23km", 999.9 gives
  // "999m". Exactly 1000 still reads "1000m", since the limit itself is not over it.
  return metres > 1000 ? `${(metres / 1000).toFixed(2)}km` : `${Math.trunc(metres)}m`;
}

/**
 * Leaves the app's location prompt open on purpose, so the caller decides whether to grant the
 * permission before pressing "确定".
 */
async function openStoreList(page: Page): Promise<void> {
  await page.getByTestId('home-store').click();
  await expect(page.getByText('附近门店', { exact: true })).toBeVisible();
  await expect(page.getByText('请求定位权限')).toBeVisible();
  await expect(page.getByText('我们需要使用您的定位信息来推荐附近门店。')).toBeVisible();
}

// A member of its own per test (and per repeat): a store change is written to the account.
function freshPhone(slot: number): string {
  // Slot 1 of the first run gives 13700131001, and of the second 13700131011. Slots have to stay
  // below 10 so that repeats do not meet.
  return `1370013${1000 + 10 * test.info().repeatEachIndex + slot}`;
}

/**
 * The returned array keeps growing as the page sends updates, so it shows the state at the moment
 * it is read. Call it before the page opens to count updates from the start as well.
 */
function watchUpdates(page: Page): Request[] {
  const updates: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/user/updateUser') updates.push(r);
  });
  return updates;
}

async function allowLocation(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
}

test('stores with distances; picking another store changes the home page, the same one sends nothing', async ({
  page,
  context,
  request,
  backEnd,
}) => {
  const token = await backEnd.loginToken(freshPhone(1));
  const stores = await api<Store[]>(request, token, '/salesRoom/getALLSalesRoom');
  const user = await api<{ lastRoom: number }>(request, token, '/user/getUserInfo');
  // If the account's store is not in the list, the first store is expected as the current one.
  const current = stores.find((s) => s.salesRoomId === user.lastRoom) ?? stores[0];
  const other = stores.find((s) => s.salesRoomId !== current.salesRoomId)!;
  // The test needs three different stores; with fewer listed, `third` would be undefined and
  // reading its id would fail.
  const third = stores.find(
    (s) => s.salesRoomId !== current.salesRoomId && s.salesRoomId !== other.salesRoomId,
  )!;
  const updates = watchUpdates(page);

  await openHome(page, token);
  await expect(page.getByTestId('home-store')).toHaveText(current.name);

  // The purpose dialog comes before the browser is asked; the browser then grants.
  await openStoreList(page);
  // Has to happen before "确定" is pressed, because that tap makes the app ask the browser.
  await allowLocation(context);
  await expectAccessible(page, 'location prompt');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请求定位权限')).toBeHidden();

  // Every store is listed in the back end's order, each with its distance from here.
  const entries = page.getByTestId(/^room-\d+$/);
  await expect(entries).toHaveCount(stores.length);
  for (const [index, store] of stores.entries()) {
    const entry = entries.nth(index);
    await expect(entry.getByText(store.name, { exact: true })).toBeVisible();
    // Anchored at the beginning only, so the element may hold more text after the distance.
    await expect(entry.getByTestId('room-distance')).toHaveText(new RegExp(`^${expectedDistance(store)}`));
  }
  // "详情" is a 44-point target of its own: its box does not lie over the store name beside it.
  for (const [index, store] of stores.entries()) {
    const entry = entries.nth(index);
    const name = await entry.getByRole('button', { name: store.name, exact: true }).boundingBox();
    const detail = await entry.getByRole('button', { name: '详情', exact: true }).boundingBox();
    // A box is null when its element is not visible. Stopping here keeps the non-null assertions
    // below valid.
    expect(name && detail).toBeTruthy();
    expect(detail!.width).toBeGreaterThanOrEqual(44);
    expect(detail!.height).toBeGreaterThanOrEqual(44);
    // The overlap along one axis is the smaller right edge minus the larger left edge. A name from
    // 16 to 116 beside a button from 120 gives 116 - 120 = -4, which is a gap.
    const overlapX =
      Math.min(name!.x + name!.width, detail!.x + detail!.width) - Math.max(name!.x, detail!.x);
    const overlapY =
      Math.min(name!.y + name!.height, detail!.y + detail!.height) - Math.max(name!.y, detail!.y);
    // Two boxes cover each other only if they overlap on both axes, so one clear axis is enough.
    // Half a pixel is tolerated for fractional layout positions.
    expect(overlapX <= 0.5 || overlapY <= 0.5, `详情 of ${store.name} lies over its name`).toBe(true);
  }
  await expectAccessible(page, 'store list');

  // Another store: the back end records it first, then the home page shows that store's line, banners and news.
  const sequence: string[] = [];
  // Requests and the accepted update go into one list, so positions in it tell which came first.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (/^\/api\/(article|hotNews)\//.test(url.pathname))
      sequence.push(`${url.pathname}?${url.searchParams}`);
  });
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/api/user/updateUser') sequence.push('updateUser accepted');
  });
  const newsReply = page.waitForResponse((r) =>
    r.url().includes(`/api/hotNews/list?roomId=${other.salesRoomId}`),
  );
  // Taps the name and not the middle of the row, which also holds "详情" and the distance with
  // actions of their own.
  await page.getByTestId(`room-${other.salesRoomId}`).getByText(other.name, { exact: true }).click();

  await expect(page.getByTestId('home-store')).toHaveText(other.name);
  expect(updates).toHaveLength(1);
  expect(updates[0].postDataJSON()).toEqual({ lastRoom: other.salesRoomId });
  // Asks the back end directly, so the change is proved to be stored and not merely shown.
  expect((await api<{ lastRoom: number }>(request, token, '/user/getUserInfo')).lastRoom).toBe(
    other.salesRoomId,
  );

  const news = (await (await newsReply).json()) as { data: { list: { title: string }[] } };
  for (const item of news.data.list) await expect(page.getByText(item.title, { exact: true })).toBeVisible();
  const accepted = sequence.indexOf('updateUser accepted');
  // `indexOf` gives -1 when the update is missing, and the slice below would then start at 0 and
  // accept requests sent too early.
  expect(accepted).toBeGreaterThanOrEqual(0);
  // Just what followed the update is looked at. The two requests may come in either order and
  // among others, but both have to name the new store.
  expect(sequence.slice(accepted + 1)).toEqual(
    expect.arrayContaining([
      `/api/article/getArticle?roomId=${other.salesRoomId}`,
      `/api/hotNews/list?roomId=${other.salesRoomId}`,
    ]),
  );

  // The same store again: no update. A third store afterwards proves the order of what was sent.
  await page.getByTestId('home-store').click();
  await expect(page.getByText('附近门店', { exact: true })).toBeVisible();
  await page.getByTestId(`room-${other.salesRoomId}`).getByText(other.name, { exact: true }).click();
  await expect(page.getByTestId('home-store')).toHaveText(other.name);
  await page.getByTestId('home-store').click();
  await expect(page.getByText('附近门店', { exact: true })).toBeVisible();
  await page.getByTestId(`room-${third.salesRoomId}`).getByText(third.name, { exact: true }).click();
  await expect(page.getByTestId('home-store')).toHaveText(third.name);
  // The complete list of updates in order: picking the same store again would show up as an entry
  // between these two.
  expect(updates.map((r) => r.postDataJSON())).toEqual([
    { lastRoom: other.salesRoomId },
    { lastRoom: third.salesRoomId },
  ]);
});

test('with location refused the distances read "未知"; the map chooser opens without picking', async ({
  page,
  backEnd,
}) => {
  const token = await backEnd.loginToken(freshPhone(2));
  const updates = watchUpdates(page);
  await openHome(page, token);
  // Kept so that the end of the test can show that the home page still names the same store.
  const storeLine = await page.getByTestId('home-store').textContent();

  await openStoreList(page);
  // No permission was granted in this test, so the browser refuses when the app asks.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('定位权限被拒绝')).toBeVisible();

  const distances = page.getByTestId('room-distance');
  // `count()` does not wait, so the first entry has to be there before counting.
  await expect(distances.first()).toBeVisible();
  const count = await distances.count();
  expect(count).toBeGreaterThan(1);
  for (let i = 0; i < count; i++) await expect(distances.nth(i)).toHaveText(/^未知/);

  await distances.first().click();
  await expect(page.getByText('高德地图')).toBeVisible();
  await expect(page.getByText('百度地图')).toBeVisible();
  await expectAccessible(page, 'map chooser');
  // Cancelling may close just the chooser; the store list under it has to remain.
  await page.getByText('取消', { exact: true }).click();
  await expect(page.getByText('高德地图')).toBeHidden();
  await expect(page.getByText('附近门店', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('home-store')).toHaveText(storeLine ?? '');
  expect(updates).toHaveLength(0);
});

test('in a browser the map chooser opens the maps’ web pages of the store in a new tab', async ({
  page,
  context,
  request,
  backEnd,
}) => {
  const token = await backEnd.loginToken(freshPhone(3));
  const stores = await api<Store[]>(request, token, '/salesRoom/getALLSalesRoom');
  const store = stores[0];
  // The maps' sites are outside this machine: the browser gets a stand-in page from each.
  const opened: string[] = [];
  // Routed on the context and not on the page, because the maps open in a new tab, which a route
  // on this page would not cover.
  await context.route(/^https:\/\/(uri\.amap\.com|api\.map\.baidu\.com)\//, (route) => {
    opened.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>map</title>' });
  });
  await openHome(page, token);
  await openStoreList(page);
  await page.getByRole('button', { name: '确定' }).click();

  // Coordinates as the maps read them: a whole degree keeps one fractional zero.
  const real = (v: number) => (Number.isInteger(v) ? `${v}.0` : String(v));
  const name = encodeURIComponent(store.name);
  // The two addresses differ in order and encoding: the first takes longitude before latitude and
  // encodes just the name, the second takes latitude first and encodes the whole destination,
  // colons and commas included.
  const cases: [string, string][] = [
    [
      '高德地图',
      `https://uri.amap.com/navigation?to=${real(store.longitude)},${real(store.latitude)},${name}&mode=car&callnative=1`,
    ],
    [
      '百度地图',
      'https://api.map.baidu.com/direction?destination=' +
        encodeURIComponent(`latlng:${real(store.latitude)},${real(store.longitude)}|name:${store.name}`) +
        '&coord_type=bd09ll&mode=driving&output=html&src=webapp.qiyuefang.member',
    ],
  ];
  for (const [label, address] of cases) {
    // The chooser is opened anew for each map by tapping the distance, which works here although
    // location was refused.
    await page.getByTestId(`room-${store.salesRoomId}`).getByTestId('room-distance').click();
    // The new tab can appear at once after the tap, so waiting for it has to begin before.
    const tab = context.waitForEvent('page');
    await page.getByText(label, { exact: true }).click();
    const popup = await tab;
    await popup.waitForLoadState();
    expect(popup.url()).toBe(address);
    await popup.close();
    // The app stays where it was, with no "not installed" message.
    await expect(page.getByText('附近门店', { exact: true })).toBeVisible();
    // Searched without a visibility filter, so the message may not be anywhere in the document.
    await expect(page.getByText(/您未安装/)).toHaveCount(0);
  }
  // Exactly one request per map, in the order of the taps, and none besides to these sites.
  expect(opened).toEqual(cases.map(([, address]) => address));
});
