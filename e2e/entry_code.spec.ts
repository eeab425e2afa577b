/*
 * Walks the web app through two journeys: a member who opens, checks and refreshes the entry code,
 * and a newcomer who must not be offered it. Both begin with logIn, which uses the login page and
 * fetches the SMS code from the back end. The first test then calls the back end with the token
 * the app stored, so the page is compared with live replies instead of fixed texts. decodeQr
 * completes the check by reading the drawn code from a screenshot.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { BASE_URL_ENV } from './global-setup';

const MEMBER = '13800138000';
// Unknown numbers become members without any membership on their first login.
const NEWCOMER = '13700137011';

function baseUrl(): string {
  const url = process.env[BASE_URL_ENV];
  if (!url) throw new Error(`${BASE_URL_ENV} is not set: run through playwright.config.ts`);
  return url;
}

/**
 * Resolves right after the login click, without waiting for its outcome, so callers must wait for
 * the home page or the token themselves.
 */
async function logIn(page: Page, phone: string): Promise<void> {
  // Past the first-run guide: the app opens on the login page.
  await page.addInitScript(() => window.localStorage.setItem('isFirst', '1'));
  await page.goto(baseUrl());
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-code-button').click();
  let code = '';
  await expect
    .poll(
      async () => {
        const reply = await page.request.get(`${baseUrl()}/api/dev/lastSmsCode?phone=${phone}`);
        // Null data becomes an empty string, which fails the six-digit pattern and makes the poll
        // ask again until the code exists.
        code = String(((await reply.json()) as { data: unknown }).data ?? '');
        return code;
      },
      { message: 'an SMS code was sent' },
    )
    .toMatch(/^\d{6}$/);
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('agreement-check').check();
  await page.getByTestId('login-button').click();
}

/**
 * Needs a page already on the app's origin and logged in, because the token comes from that page's
 * localStorage. The result is unchecked, so callers cast it.
 */
async function api(request: APIRequestContext, page: Page, path: string): Promise<unknown> {
  const token = await page.evaluate(() => window.localStorage.getItem('token'));
  const reply = await request.get(`${baseUrl()}/api${path}`, { headers: { Authorization: token ?? '' } });
  const envelope = (await reply.json()) as { retCode: number; data: unknown };
  expect(envelope.retCode).toBe(200);
  return envelope.data;
}

/** The QR code drawn in this box, read back from the pixels on screen. */
async function decodeQr(page: Page, testId: string): Promise<string | null> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  // A margin of the white card around it is the quiet zone.
  const margin = 12;
  // The margin is added on both sides: a 200 pixel wide box at x 80 gives a clip at x 68, 224
  // wide.
  const shot = await page.screenshot({
    clip: { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin },
  });
  const png = PNG.sync.read(shot);
  // Gives null when no code is found, so a poll around this simply tries again.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

test('a member opens the entry code from the home page', async ({ page, request }) => {
  await logIn(page, MEMBER);
  await expect(page.getByTestId('home-store')).toBeVisible();
  // api would send an empty Authorization header if it ran before the token was stored.
  await page.waitForFunction(() => window.localStorage.getItem('token'));

  // The home page shows the account's store, its banners and its news.
  const user = (await api(request, page, '/user/getUserInfo')) as { lastRoom: number };
  const rooms = (await api(request, page, '/salesRoom/getALLSalesRoom')) as { salesRoomId: number; name: string }[];
  const store = rooms.find((r) => r.salesRoomId === user.lastRoom);
  expect(store).toBeTruthy();
  await expect(page.getByTestId('home-store')).toHaveText(store!.name);
  const articles = (await api(request, page, `/article/getArticle?roomId=${user.lastRoom}`)) as { articlePictureUrl: string }[];
  expect(articles.length).toBeGreaterThan(0);
  await expect(page.getByTestId('home-banner')).toBeVisible();
  const news = (await api(request, page, `/hotNews/list?roomId=${user.lastRoom}`)) as { list: { title: string }[] };
  // With an empty list the loop below would pass without checking anything.
  expect(news.list.length).toBeGreaterThan(0);
  for (const item of news.list) await expect(page.getByText(item.title, { exact: true })).toBeVisible();

  // A membership at the chosen store shows the entry-code button.
  const entry = page.getByTestId('entry-code-button');
  await expect(entry).toBeVisible();

  // Listening starts before the click, since a reply that arrived earlier would be missed.
  const codeReply = page.waitForResponse((r) => r.url().includes('/api/user/getUserCcode'));
  await entry.click();
  const code = ((await (await codeReply).json()) as { data: string }).data;
  expect(code).toMatch(/\S/);

  await expect(page.getByText('开始训练')).toBeVisible();
  await expect(page.getByTestId('qr-code-text')).toHaveText(code);
  await expect(page.getByTestId('qr-barcode').locator('svg')).toBeVisible();
  await expect.poll(() => decodeQr(page, 'qr-code'), { message: 'the QR code decodes to the entry code' }).toBe(code);

  // The clock runs.
  const clock = page.getByTestId('qr-clock');
  await expect(clock).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
  const first = await clock.textContent();
  // Retries until the text differs from the first reading, for example 12:00:07 turning into
  // 12:00:08.
  await expect(clock).not.toHaveText(first ?? '');

  // A fresh code on demand, drawn again.
  const again = page.waitForResponse((r) => r.url().includes('/api/user/getUserCcode'));
  await page.getByText('刷新二维码').click();
  const next = ((await (await again).json()) as { data: string }).data;
  await expect(page.getByTestId('qr-code-text')).toHaveText(next);
  await expect.poll(() => decodeQr(page, 'qr-code')).toBe(next);

  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByTestId('home-store')).toBeVisible();
});

test('a member without a membership at the store has no entry-code button', async ({ page }) => {
  // Registered before logIn because the reply may arrive while the login is still finishing.
  const status = page.waitForResponse((r) => r.url().includes('/api/user/getUserVipStatus'));
  await logIn(page, NEWCOMER);
  const reply = (await (await status).json()) as { data: { isVip?: string } | null };
  expect(reply.data?.isVip).not.toBe('1');
  await expect(page.getByTestId('home-store')).toBeVisible();
  // Every reply of the first show has been handled.
  await page.waitForLoadState('networkidle');
  // A count of zero also holds before the button has had time to appear, so this check must follow
  // the waits above.
  await expect(page.getByTestId('entry-code-button')).toHaveCount(0);
});
