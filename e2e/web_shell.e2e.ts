import { expect, test } from './fixtures';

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
  expect(fontHref).toMatch(/^\/fonts\/display[.\w]*\.woff2$/);
  const font = await request.get(fontHref!);
  expect(font.status()).toBe(200);
  expect((await font.body()).subarray(0, 4).toString('latin1')).toBe('wOF2');

  const licence = await request.get(new URL('LICENSE-display.txt', `http://x${fontHref}`).pathname);
  expect(licence.status()).toBe(200);
  expect(licence.headers()['content-type']).toMatch(/^text\/plain/);
  const text = await licence.text();
  expect(text).toContain('SIL OPEN FONT LICENSE Version 1.1');
  expect(text).toContain('Copyright 2018 The ZCOOL QingKe HuangYou Project Authors');
});
