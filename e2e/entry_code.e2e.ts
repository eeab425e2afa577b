import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { api, drawnBarWidths, expectAccessible, expect, openHome, standardCode93, test } from './fixtures';

// The demo member holds a membership at store 1.
const MEMBER = '13800138000';
const MEMBER_STORE = 1;

// An unknown number becomes a member without any membership on its first login; one per repeat.
function newcomer(): string {
  return `1370015${1000 + test.info().repeatEachIndex}`;
}

/** The QR code drawn in this box, read back from the pixels on screen. */
async function decodeQr(page: Page, testId: string): Promise<string | null> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  // A margin of the white card around it is the quiet zone.
  const margin = 12;
  const shot = await page.screenshot({
    clip: {
      x: box.x - margin,
      y: box.y - margin,
      width: box.width + 2 * margin,
      height: box.height + 2 * margin,
    },
  });
  const png = PNG.sync.read(shot);
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

test('a member opens the entry code from the home page', async ({ page, request, backEnd }) => {
  const token = await backEnd.loginToken(MEMBER);
  // Other journeys may have moved the member to another store.
  await api(request, token, '/user/updateUser', { lastRoom: MEMBER_STORE });
  await openHome(page, token);

  // The home page shows the account's store, its banners and its news.
  const rooms = await api<{ salesRoomId: number; name: string }[]>(
    request,
    token,
    '/salesRoom/getALLSalesRoom',
  );
  const store = rooms.find((r) => r.salesRoomId === MEMBER_STORE);
  expect(store).toBeTruthy();
  await expect(page.getByTestId('home-store')).toHaveText(store!.name);
  const articles = await api<{ articlePictureUrl: string }[]>(
    request,
    token,
    `/article/getArticle?roomId=${MEMBER_STORE}`,
  );
  expect(articles.length).toBeGreaterThan(0);
  await expect(page.getByTestId('home-banner')).toBeVisible();
  for (const { articlePictureUrl } of articles) {
    await expect(
      page.getByTestId('home-banner').locator(`img[src="${articlePictureUrl}"]`).first(),
    ).toBeAttached();
  }
  const news = await api<{ list: { title: string }[] }>(
    request,
    token,
    `/hotNews/list?roomId=${MEMBER_STORE}`,
  );
  expect(news.list.length).toBeGreaterThan(0);
  for (const item of news.list) await expect(page.getByText(item.title, { exact: true })).toBeVisible();
  await expectAccessible(page, 'home');

  // Switching tabs keeps the home list where it was scrolled to.
  const homeScroll = () =>
    page.getByTestId('home-store').evaluate((el) => {
      let node: HTMLElement | null = el.parentElement;
      while (
        node &&
        !(node.scrollHeight > node.clientHeight && /auto|scroll/.test(getComputedStyle(node).overflowY))
      ) {
        node = node.parentElement;
      }
      return node?.scrollTop ?? -1;
    });
  await page.mouse.move(187, 400);
  await page.mouse.wheel(0, 300);
  await expect.poll(homeScroll).toBeGreaterThan(100);
  const scrolled = await homeScroll();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('home-store')).toBeHidden();
  await page.getByRole('tab', { name: '主页' }).click();
  await expect(page.getByTestId('home-store')).toBeAttached();
  expect(await homeScroll()).toBe(scrolled);
  await page.mouse.wheel(0, -1000);

  // A membership at the chosen store shows the entry-code button.
  const entry = page.getByTestId('entry-code-button');
  await expect(entry).toBeVisible();

  const codeReply = page.waitForResponse((r) => r.url().includes('/api/user/getUserCcode'));
  await entry.click();
  const code = ((await (await codeReply).json()) as { data: string }).data;
  expect(code).toMatch(/\S/);

  await expect(page.getByText('开始训练')).toBeVisible();
  await expect(page.getByTestId('qr-code-text')).toHaveText(code);
  await expect(page.getByTestId('qr-barcode').locator('svg')).toBeVisible();
  // The bars a gate's reader sees are the standard symbol, check characters included.
  expect(await drawnBarWidths(page, 'qr-barcode')).toEqual(standardCode93(code));
  await expectAccessible(page, 'entry code');
  await expect
    .poll(() => decodeQr(page, 'qr-code'), { message: 'the QR code decodes to the entry code' })
    .toBe(code);

  // The clock runs.
  const clock = page.getByTestId('qr-clock');
  await expect(clock).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
  const first = await clock.textContent();
  await expect(clock).not.toHaveText(first ?? '');

  // A fresh code on demand, drawn again.
  const again = page.waitForResponse((r) => r.url().includes('/api/user/getUserCcode'));
  await page.getByText('刷新二维码').click();
  const next = ((await (await again).json()) as { data: string }).data;
  await expect(page.getByTestId('qr-code-text')).toHaveText(next);
  await expect.poll(() => decodeQr(page, 'qr-code')).toBe(next);
  await expect.poll(() => drawnBarWidths(page, 'qr-barcode')).toEqual(standardCode93(next));

  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByTestId('home-store')).toBeVisible();
});

test('a member without a membership at the store has no entry-code button', async ({ page, backEnd }) => {
  const token = await backEnd.loginToken(newcomer());
  const status = page.waitForResponse((r) => r.url().includes('/api/user/getUserVipStatus'));
  await openHome(page, token);
  const reply = (await (await status).json()) as { data: { isVip?: string } | null };
  expect(reply.data?.isVip).not.toBe('1');
  await expect(page.getByTestId('home-store')).toBeVisible();
  // Every reply of the first show has been handled.
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('entry-code-button')).toHaveCount(0);
});
