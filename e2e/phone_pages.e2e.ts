import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The phones' copies of the own web-view pages, run in Chromium as the phones' web view holds them: a
// document given as text in an opaque origin, the app's bridge in place before the page's scripts, and
// messages from the app dispatched on window as the host injects them. Desktop Chromium lets a page
// reach a loopback back end only from a loopback address and with the local-network permission, so the
// document is served at the back end's address with a sandbox header instead of at about:blank.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the generator is a CommonJS script
const { writePhonePages, outDir } = require('../scripts/phone_pages.js') as {
  writePhonePages: () => string[];
  outDir: string;
};

const BRIDGE =
  '<script>window.sent=[];window.ReactNativeWebView={postMessage:function(m){window.sent.push(JSON.parse(m))}};</script>';

test.beforeAll(() => {
  writePhonePages();
});

type Sent = { type: string; [key: string]: unknown };

/** The page opened from its phone copy; every request it makes is listed in `requests`. */
async function open(page: Page, baseURL: string, name: string): Promise<{ requests: string[] }> {
  const at = `${baseURL}/phone-page/${name}`;
  const html = readFileSync(path.join(outDir, name), 'utf8');
  await page.context().grantPermissions(['local-network-access']);
  await page.route(at, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      headers: { 'Content-Security-Policy': 'sandbox allow-scripts' },
      body: html.replace('<head>', `<head>${BRIDGE}`),
    }),
  );
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url() !== at) requests.push(r.url());
  });
  await page.goto(at);
  expect(await page.evaluate(() => window.origin)).toBe('null');
  await expect.poll(() => sent(page)).toContainEqual(expect.objectContaining({ type: 'ready' }));
  return { requests };
}

function sent(page: Page): Promise<Sent[]> {
  return page.evaluate(() => (window as unknown as { sent: Sent[] }).sent);
}

/** A command from the app, delivered as the phones' host injects it. */
async function tell(page: Page, command: object): Promise<void> {
  const data = JSON.stringify(JSON.stringify(command));
  await page.evaluate(`window.dispatchEvent(new MessageEvent('message',{data:${data}}));true;`);
}

test.describe('own pages as the phones hold them', () => {
  test('the chart draws an option it is sent, and a hostile label stays text', async ({ page, baseURL }) => {
    const { requests } = await open(page, baseURL as string, 'chart.html');
    const label = '</script><img src=x onerror=window.hit=1>';
    await tell(page, {
      type: 'option',
      text: `{ series: [{ type: 'pie', data: [${JSON.stringify({ value: 3, name: label })}] }] }`,
    });
    await expect.poll(() => sent(page)).toContainEqual({ type: 'drawn' });
    await expect(page.locator('#chart canvas')).toHaveCount(1);
    expect(await page.locator('img').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
    expect(requests).toEqual([]);
  });

  test('the contract viewer renders a PDF of the back end, fetching nothing else', async ({
    page,
    baseURL,
  }) => {
    const { requests } = await open(page, baseURL as string, 'pdf_viewer.html');
    const pdf = `${baseURL}/files/seed/contract-demo.pdf`;
    await tell(page, { type: 'open', url: pdf });
    await expect
      .poll(() => sent(page), { timeout: 30_000 })
      .toContainEqual(expect.objectContaining({ type: 'rendered' }));
    const rendered = (await sent(page)).find((m) => m.type === 'rendered');
    expect(rendered?.pages).toBeGreaterThan(0);
    await expect(page.locator('canvas[data-page]')).toHaveCount(rendered?.pages as number);
    expect(new Set(requests)).toEqual(new Set([pdf]));
  });

  test('the signature pad hands over what is drawn on it', async ({ page, baseURL }) => {
    await open(page, baseURL as string, 'signature_pad.html');
    await page.mouse.move(60, 200);
    await page.mouse.down();
    await page.mouse.move(200, 260, { steps: 10 });
    await page.mouse.move(300, 180, { steps: 10 });
    await page.mouse.up();
    await tell(page, { type: 'export', id: 7 });
    await expect.poll(() => sent(page)).toContainEqual(expect.objectContaining({ type: 'picture', id: 7 }));
    const picture = (await sent(page)).find((m) => m.type === 'picture');
    expect(picture).toMatchObject({ empty: false, width: 375, height: 667 });
    expect(String(picture?.dataUrl)).toMatch(/^data:image\/png;base64,/);
  });
});
