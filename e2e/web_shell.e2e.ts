import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, seedPreferences, test } from './fixtures';

// What the back end serves beside the app itself: the page shell's head, the robots file, the
// display face's licence.
test('the page shell describes the app and writes its head in HTML', async ({ page }) => {
  await page.goto('/');
  const head = page.locator('head');
  await expect(head.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    '栖跃坊会员客户端：预约私教课和团课，查看行程，购买课程与会员卡。',
  );
  await expect(head.locator('meta[http-equiv="X-UA-Compatible"]')).toHaveAttribute('content', 'IE=edge');
  // The JSX spelling httpEquiv reaches the browser as an unknown attribute "httpequiv".
  const attributes = await page.evaluate(() =>
    [...document.head.querySelectorAll('*')].flatMap((el) => el.getAttributeNames()),
  );
  expect(attributes).not.toContain('httpequiv');
});

test('robots.txt is a robots file, not the app shell', async ({ request }) => {
  const res = await request.get('/robots.txt');
  expect(res.status()).toBe(200);
  expect(res.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await res.text()).toMatch(/^User-agent: \*$/m);
});

test('the display face is served with its licence beside it', async ({ page, request }) => {
  await page.goto('/');
  const fontHref = await page.locator('link[rel="preload"][as="font"]').getAttribute('href');
  // Named by its content, so that a cold start takes it from the cache without asking.
  expect(fontHref).toMatch(/^\/fonts\/display\.[0-9a-f]{32}\.woff2$/);
  const font = await request.get(fontHref!);
  expect(font.status()).toBe(200);
  expect(font.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  expect((await font.body()).subarray(0, 4).toString('latin1')).toBe('wOF2');

  const licence = await request.get(new URL('LICENSE-display.txt', `http://x${fontHref}`).pathname);
  expect(licence.status()).toBe(200);
  expect(licence.headers()['content-type']).toMatch(/^text\/plain/);
  const text = await licence.text();
  expect(text).toContain('SIL OPEN FONT LICENSE Version 1.1');
  expect(text).toContain('Copyright 2018 The ZCOOL QingKe HuangYou Project Authors');
});

/** Holds the start bundle until the returned function is called. */
async function holdBundle(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/.*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

function differingPixels(a: Buffer, b: Buffer): number {
  const [x, y] = [PNG.sync.read(a), PNG.sync.read(b)];
  expect([x.width, x.height]).toEqual([y.width, y.height]);
  let n = 0;
  for (let i = 0; i < x.data.length; i += 4)
    if (
      Math.abs(x.data[i] - y.data[i]) +
        Math.abs(x.data[i + 1] - y.data[i + 1]) +
        Math.abs(x.data[i + 2] - y.data[i + 2]) >
      24
    )
      n++;
  return n;
}

test('a returning member sees the launch logo before the start bundle has run, and React takes over unseen', async ({
  page,
  backEnd,
}) => {
  const violations: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  // The launch page stays up while the member is being checked.
  let checked!: () => void;
  const memberChecked = new Promise<void>((resolve) => (checked = resolve));
  await page.route('**/api/user/getUserInfo', async (route) => {
    await memberChecked;
    await route.continue();
  });
  const release = await holdBundle(page);
  await seedPreferences(page, { isFirst: '1', token: await backEnd.loginToken('13800138000') });
  await page.goto('/', { waitUntil: 'commit' });

  const early = page.locator('#early-launch img');
  await expect(early).toBeVisible();
  await expect
    .poll(() => early.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // 300 of the 750 design units of the 375-wide column, in its middle.
  const box = (await early.boundingBox())!;
  expect(box.width).toBeCloseTo(150, 0);
  expect(box.height).toBeCloseTo(150, 0);
  expect(box.x + box.width / 2).toBeCloseTo(187.5, 0);
  expect(box.y + box.height / 2).toBeCloseTo(333.5, 0);
  await expect(page.getByTestId('launch-page')).toHaveCount(0);
  const before = await page.screenshot();

  release();
  await expect(page.getByTestId('launch-page')).toBeVisible();
  await expect(page.locator('#early-launch')).toHaveCount(0);
  const after = await page.screenshot();
  // The same picture, but for the edge pixels of the rounded corners.
  expect(differingPixels(before, after)).toBeLessThan(200);

  checked();
  await expect(page.getByTestId('home-store').filter({ visible: true })).toBeVisible({ timeout: 20_000 });
  expect(violations).toEqual([]);
});

test('a first start draws no logo before the bundle, and then the black page and the guide', async ({
  page,
}) => {
  const release = await holdBundle(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#root')).toBeAttached();
  await expect(page.locator('#early-launch')).toHaveCount(0);
  release();
  await expect(page.getByTestId('guide-page-1')).toBeInViewport();
  await expect(page.locator('#early-launch')).toHaveCount(0);
  await expect(page.getByTestId('launch-page')).toHaveCount(0);
});

/** The top `rows` rows of a screenshot, as a PNG of their own. */
function topRows(shot: Buffer, rows: number): Buffer {
  const png = PNG.sync.read(shot);
  const cut = new PNG({ width: png.width, height: rows });
  png.data.copy(cut.data, 0, 0, png.width * rows * 4);
  return PNG.sync.write(cut);
}

test('a returning visitor without a session sees the login background before the start bundle, where React then draws it', async ({
  page,
}) => {
  const release = await holdBundle(page);
  await seedPreferences(page, { isFirst: '1' });
  await page.goto('/', { waitUntil: 'commit' });

  const early = page.locator('#early-launch img');
  await expect(early).toHaveAttribute('src', /\/login_bg\.[0-9a-f]+\.png$/);
  await expect
    .poll(() => early.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // 750 × 620 design units across the 375-wide column, from its top.
  const box = (await early.boundingBox())!;
  expect([box.x, box.y, box.width]).toEqual([0, 0, 375]);
  expect(box.height).toBeCloseTo(310, 0);
  const before = await page.screenshot();

  release();
  await page.getByTestId('agreement-dialog').getByRole('button', { name: '同意并继续' }).click();
  await expect(page.locator('#early-launch')).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Above the form only the background is drawn: the same picture in the same place.
  expect(differingPixels(topRows(before, 290), topRows(await page.screenshot(), 290))).toBeLessThan(200);
});
