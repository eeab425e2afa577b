import type { Page } from '@playwright/test';

import { expect, seedPreferences, seen, test } from './fixtures';

const MEMBER = '13800138000';
const START_BUNDLE = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Holds the requests matching `pattern` until the returned function is called. */
async function hold(page: Page, pattern: string | RegExp): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Paths the page asks for from now on. */
function requested(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r) => paths.push(new URL(r.url()).pathname));
  return paths;
}

test.describe('what the page shell asks for before the start bundle runs', () => {
  const cases = [
    { who: 'a returning visitor without a session', prefs: { isFirst: '1' }, chunk: true, background: true },
    { who: 'a first start', prefs: {}, chunk: true, background: false },
    {
      who: 'a member with a session',
      prefs: { isFirst: '1', token: 'stored' },
      chunk: false,
      background: false,
    },
  ];
  for (const { who, prefs, chunk, background } of cases) {
    test(`${who}: lazy pages ${chunk ? 'asked for' : 'left'}, login background ${background ? 'asked for' : 'left'}`, async ({
      page,
    }) => {
      const release = await hold(page, START_BUNDLE);
      const paths = requested(page);
      await seedPreferences(page, prefs);
      await page.goto('/', { waitUntil: 'commit' });
      // The display face is in the shell for everyone: once it is asked for, the head has been read.
      await expect.poll(() => paths.some((p) => p.startsWith('/fonts/'))).toBe(true);
      await expect.poll(() => paths.some((p) => START_BUNDLE.test(p))).toBe(true);
      const asked = (pattern: RegExp) => paths.some((p) => pattern.test(p));
      const expected: [RegExp, boolean][] = [
        [/\/lazy_pages-[0-9a-f]+\.js$/, chunk],
        [/\/login_bg\.[0-9a-f]+\.png$/, background],
      ];
      for (const [pattern, wanted] of expected)
        if (wanted) await expect.poll(() => asked(pattern)).toBe(true);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
      expect(expected.map(([pattern]) => asked(pattern))).toEqual(expected.map(([, wanted]) => wanted));
      release();
    });
  }
});

test('the login page draws the background the shell asked for, without asking again, as WebP', async ({
  page,
}) => {
  const paths = requested(page);
  const types: string[] = [];
  page.on('response', (r) => {
    if (/\/login_bg\.[0-9a-f]+\.png$/.test(new URL(r.url()).pathname))
      types.push(r.headers()['content-type']);
  });
  await seedPreferences(page, { isFirst: '1' });
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  // One request: the page's picture is the one the shell asked for.
  await expect.poll(() => paths.filter((p) => /\/login_bg\.[0-9a-f]+\.png$/.test(p))).toHaveLength(1);
  await expect.poll(() => types).toEqual(['image/webp']);
});

test('home keeps the banner’s box until the articles and their picture come: nothing moves', async ({
  page,
  backEnd,
}) => {
  const articles = await hold(page, '**/api/article/getArticle**');
  await seedPreferences(page, { isFirst: '1', token: await backEnd.loginToken(MEMBER) });
  await page.goto('/');
  await expect(page.getByTestId('home-store').filter({ visible: true })).toBeVisible({ timeout: 20_000 });
  const shortcut = seen(page, '私教预约');
  await expect(shortcut).toBeVisible();
  // Shifts from here on, as the browser scores them.
  await page.evaluate(() => {
    const w = window as unknown as { shifts: number };
    w.shifts = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number }[]) w.shifts += e.value;
    }).observe({ type: 'layout-shift' });
  });
  const before = (await shortcut.boundingBox())!;
  await expect(page.getByTestId('home-banner')).toHaveCount(0);

  articles();
  const picture = page.getByTestId('swiper-page').filter({ visible: true }).first();
  await expect(picture).toBeVisible();
  await expect(page.getByTestId('home-store')).toContainText(/\S/);
  // The picture is drawn once it has loaded.
  await expect(picture.locator('[style*="background-image"]')).not.toHaveCount(0);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
  expect((await shortcut.boundingBox())!.y).toBe(before.y);
  expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBe(0);
});
