/*
 * Browser tests of what is requested and drawn during a page's first seconds, from the shell's own
 * requests to home and its lazily loaded pages. They share one pattern: interception, listeners
 * and stored preferences are set up before the page is opened, because anything requested earlier
 * would be missed. Holding back the start bundle, the article reply or the lazy chunk freezes the
 * launch at a chosen moment, so the order of events can be checked without relying on network
 * speed. Recorded paths then show what was asked for, how often, and what was left alone.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { api, expect, seedPreferences, seen, test } from './fixtures';

const MEMBER = '13800138000';
const START_BUNDLE = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Holds the requests matching `pattern` until the returned function is called. */
async function hold(page: Page, pattern: string | RegExp): Promise<() => void> {
  // The promise executor runs synchronously, so this is assigned before the function returns. The
  // promise settles once: after release, later matching requests pass straight through.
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
  // The listener keeps adding to this same array after it is returned, so callers poll it rather
  // than copy it. Only the pathname is kept, without host or query, and repeats stay in, which
  // lets callers count requests.
  const paths: string[] = [];
  page.on('request', (r) => paths.push(new URL(r.url()).pathname));
  return paths;
}

test.describe('what the page shell asks for before the start bundle runs', () => {
  // The lazy pages are expected whenever no token is stored, while the login background also needs
  // isFirst to be set. A stored token rules out both.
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
      // Returns once the navigation is committed. Waiting for the load event could stall here,
      // since the start bundle is still being held.
      await page.goto('/', { waitUntil: 'commit' });
      // The display face is in the shell for everyone: once it is asked for, the head has been read.
      await expect.poll(() => paths.some((p) => p.startsWith('/fonts/'))).toBe(true);
      // A held request is still reported when the page issues it, so this shows the bundle has
      // been asked for but cannot have run yet.
      await expect.poll(() => paths.some((p) => START_BUNDLE.test(p))).toBe(true);
      const asked = (pattern: RegExp) => paths.some((p) => pattern.test(p));
      const expected: [RegExp, boolean][] = [
        [/\/lazy_pages-[0-9a-f]+\.js$/, chunk],
        [/\/login_bg\.[0-9a-f]+\.png$/, background],
      ];
      // Only wanted requests can be waited for, and they may arrive late. An absent one has no
      // event to wait on, so it is checked after these have settled.
      for (const [pattern, wanted] of expected)
        if (wanted) await expect.poll(() => asked(pattern)).toBe(true);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
      // Compares both answers in list order. A first start, for example, must give [true, false]:
      // lazy pages asked for, background not.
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
  // The path ends in .png, but the served type is what counts here. Matching a one-element list
  // also fails if a second response arrives.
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
    // Without the buffered option the observer reports only shifts after this point, so movement
    // while home was first being built does not count.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number }[]) w.shifts += e.value;
    }).observe({ type: 'layout-shift' });
  });
  const before = (await shortcut.boundingBox())!;
  // The articles are still held, so the position just measured belongs to the layout without a
  // banner.
  await expect(page.getByTestId('home-banner')).toHaveCount(0);

  articles();
  const picture = page.getByTestId('swiper-page').filter({ visible: true }).first();
  await expect(picture).toBeVisible();
  await expect(page.getByTestId('home-store')).toContainText(/\S/);
  // The picture is drawn once it has loaded.
  await expect(picture.locator('[style*="background-image"]')).not.toHaveCount(0);
  // The first callback runs before its frame is painted. The second comes a frame later, when the
  // layout with the picture has been through a rendering pass.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
  expect((await shortcut.boundingBox())!.y).toBe(before.y);
  expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBe(0);
});

/** Every address given to a picture from now on, as the page's scripts set it. */
async function pictureAddresses(page: Page): Promise<() => Promise<string[]>> {
  // Runs in each new document before the page's own scripts, so it has to be registered before
  // navigation.
  await page.addInitScript(() => {
    const w = window as unknown as { pictures: string[] };
    w.pictures = [];
    const own = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...own,
      // A method rather than an arrow function, because `this` must be the image element for the
      // original setter to work on it.
      set(value: string) {
        // Keeps the value as assigned. Reading src back would give a resolved absolute address
        // instead.
        w.pictures.push(String(value));
        own.set!.call(this, value);
      },
    });
  });
  return () => page.evaluate(() => (window as unknown as { pictures: string[] }).pictures);
}

/**
 * Follows the account's current store rather than a fixed one. That store needs at least one
 * article, or reading the first one throws.
 */
async function firstBanner(request: APIRequestContext, token: string): Promise<string> {
  const { lastRoom } = await api<{ lastRoom: number }>(request, token, '/user/getUserInfo');
  const articles = await api<{ articlePictureUrl: string }[]>(
    request,
    token,
    `/article/getArticle?roomId=${lastRoom}`,
  );
  return articles[0].articlePictureUrl;
}

test.describe('a stored banner address that is not a web address is never fetched, and is replaced', () => {
  for (const stored of [
    'javascript:alert(1)',
    'data:image/png;base64,iVBORw0KGgo=',
    '/robots.txt',
    'file:///etc/passwd',
    'ftp://example.invalid/banner.png',
  ]) {
    test(stored, async ({ page, backEnd, request }) => {
      const token = await backEnd.loginToken(MEMBER);
      const pictures = await pictureAddresses(page);
      const paths = requested(page);
      await seedPreferences(page, { isFirst: '1', token, homeBanner: stored });
      await page.goto('/');
      await expect(page.getByTestId('swiper-page').filter({ visible: true }).first()).toBeVisible({
        timeout: 20_000,
      });
      // Matches by substring, so an address built around the stored value, such as an origin
      // followed by /robots.txt, is caught too.
      expect((await pictures()).filter((src) => src.includes(stored))).toEqual([]);
      expect(paths).not.toContain('/robots.txt');
      // The next start fetches the banner home has just shown.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('homeBanner')))
        .toBe(await firstBanner(request, token));
    });
  }
});

test('the last visit’s first banner is fetched during the launch, once, and is the picture home shows', async ({
  page,
  backEnd,
  request,
}) => {
  const token = await backEnd.loginToken(MEMBER);
  const banner = await firstBanner(request, token);
  const bannerPath = new URL(banner).pathname;
  const paths = requested(page);
  const articles = await hold(page, '**/api/article/getArticle**');
  // Left unawaited so that the wait is already listening when navigation starts.
  const fetched = page.waitForResponse((r) => new URL(r.url()).pathname === bannerPath, { timeout: 20_000 });
  await seedPreferences(page, { isFirst: '1', token, homeBanner: banner });
  await page.goto('/');
  // Here while the articles are still held: the picture came before home knew it.
  await fetched;
  articles();
  // The slide on screen (the carousel keeps copies of its ends beside it) draws that picture.
  const shown = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="home-banner"] [style*="background-image"]')]
        .filter((el) => {
          // In a 400-pixel window, a slide spanning 0 to 400 passes, while a copy spanning 400 to
          // 800 fails on its right edge.
          const { left, right } = el.getBoundingClientRect();
          return left >= 0 && right <= window.innerWidth;
        })
        .map((el) => (el as HTMLElement).style.backgroundImage),
    );
  await expect.poll(shown).toEqual([expect.stringContaining(bannerPath)]);
  // The early fetch and the carousel's drawing must share a single request.
  expect(paths.filter((p) => p === bannerPath)).toHaveLength(1);
});

test('a page tapped before the pages’ chunk arrived shows once it arrives, waiting on no timer', async ({
  page,
  backEnd,
}) => {
  await backEnd.setAdvertisements(false);
  const token = await backEnd.loginToken(MEMBER);
  const release = await hold(page, /\/lazy_pages-[0-9a-f]+\.js$/);
  // Installed before navigation so that the page's timers run on the controlled clock from the
  // start.
  await page.clock.install();
  await seedPreferences(page, { isFirst: '1', token });
  await page.goto('/');
  await expect(page.getByTestId('home-store').filter({ visible: true })).toBeVisible({ timeout: 20_000 });
  // From here no timer fires: a page that suspended would wait for one (React holds the reveal
  // of a suspended page until 300 ms after its waiting view showed).
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // The tap comes while the chunk is still held and page time is stopped, so only the chunk's
  // arrival can bring the next page up.
  await page.getByTestId('home-store').filter({ visible: true }).click();
  release();
  await expect(seen(page, '附近门店')).toBeVisible();
});

test('the pages’ code cannot be fetched: home stays up, and the member centre shows its error, not a blank app', async ({
  page,
  backEnd,
}) => {
  await backEnd.setAdvertisements(false);
  const token = await backEnd.loginToken(MEMBER);
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(new URL(r.url()).pathname));
  await page.route(/\/lazy_pages-[0-9a-f]+\.js$/, (route) => route.abort());
  await seedPreferences(page, { isFirst: '1', token });
  await page.goto('/');
  await expect(page.getByTestId('home-store').filter({ visible: true })).toBeVisible({ timeout: 20_000 });
  // Waits until the failure has really happened; otherwise the next check on home could pass
  // before it. More than one failure is accepted, so retries do not matter.
  await expect.poll(() => failed.filter((p) => /\/lazy_pages-/.test(p)).length).toBeGreaterThan(0);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  await expect(page.getByTestId('home-store').filter({ visible: true })).toBeVisible();
  await seen(page, '我的').click();
  await expect(seen(page, '页面出错了')).toBeVisible();
  // Going back shows that the error stays within the member centre and tab navigation still works.
  await seen(page, '主页').click();
  await expect(page.getByTestId('home-store').filter({ visible: true })).toBeVisible();
});
