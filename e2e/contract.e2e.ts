import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';
import { PDFDict, PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';
import { PNG } from 'pngjs';

import { api, type Envelope, expectAccessible, expect, shot, startApp, test } from './fixtures';

// A member of its own, so that signing leaves the demo member's orders as other journeys expect them.
const PHONE = '13700137061';
// Markup as a member name (the name field takes at most 20 characters).
const HOSTILE_NAME = '<img src onerror=x>';

/** A paid, unsigned membership-card order, bought and paid through the API as the app would. */
async function paidOrder(
  request: APIRequestContext,
  token: string,
): Promise<{ orderId: number; name: string }> {
  const cards = await api<{ packageId: number; name: string }[]>(
    request,
    token,
    '/package/getPackage?type=member&roomId=1',
  );
  const card = cards[0];
  const order = await api<{ orderId: number; orderCode: string }>(
    request,
    token,
    `/subjectOrder/createOrder?type=member&businessId=${card.packageId}&roomId=1&num=0`,
  );
  const pay = await api<{ prepayid: string }>(request, token, '/subjectOrder/getOrder', {
    orderCode: order.orderCode,
  });
  await api(request, token, '/dev/wechatPay/notify', { prepayid: pay.prepayid });
  return { orderId: order.orderId, name: card.name };
}

// Draws a stroke across the pad with the mouse, as a finger would.
async function drawSignature(page: Page): Promise<{ width: number; height: number }> {
  const box = await page.getByTestId('signature-pad').boundingBox();
  if (!box) throw new Error('no signature pad on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(box.x + box.width * (0.2 + 0.03 * i), y + Math.sin(i / 3) * 40, { steps: 2 });
  }
  await page.mouse.up();
  return { width: box.width, height: box.height };
}

function imagesOnFirstPage(doc: PDFDocument): { width: number; height: number }[] {
  const xobjects = doc.getPage(0).node.Resources()?.lookupMaybe(PDFName.of('XObject'), PDFDict);
  const found: { width: number; height: number }[] = [];
  for (const [, ref] of xobjects?.entries() ?? []) {
    const stream = doc.context.lookup(ref);
    if (!(stream instanceof PDFRawStream)) continue;
    if (stream.dict.get(PDFName.of('Subtype')) !== PDFName.of('Image')) continue;
    found.push({
      width: Number(stream.dict.get(PDFName.of('Width'))?.toString()),
      height: Number(stream.dict.get(PDFName.of('Height'))?.toString()),
    });
  }
  return found;
}

function hasPoppler(): boolean {
  try {
    execFileSync('pdftoppm', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

test('a paid order’s contract is read, signed on the pad and shown signed', async ({
  page,
  backEnd,
  request,
}) => {
  const token = await backEnd.loginToken(PHONE);
  await api(request, token, '/user/updateUser', { nickName: HOSTILE_NAME });
  const { orderId, name } = await paidOrder(request, token);
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // pdf.js parses in a worker of its own, and its files come once, for both viewers.
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));
  const pdfjsFiles: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.includes('/pdfjs/')) pdfjsFiles.push(new URL(r.url()).pathname);
  });
  const fakeWorker: string[] = [];
  page.on('console', (m) => {
    if (/fake worker/i.test(m.text())) fakeWorker.push(m.text());
  });

  await startApp(page, token);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('我的合同').click();
  const cell = page.getByTestId('order-cell').filter({ hasText: name }).first();
  await expect(cell.getByText('立即签名')).toBeVisible();
  await cell.click();
  await page.getByRole('button', { name: '立即签名' }).click();

  // The unsigned contract: its one page drawn by the viewer, and the button to sign it.
  await expect(page.getByRole('heading', { name: '浏览合同' })).toBeVisible();
  const viewer = page.frameLocator('[data-testid="pdf-view"] iframe');
  await expect(viewer.locator('canvas[data-page]')).toHaveCount(1);
  await expect(page.getByTestId('pdf-loading')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '签订' })).toBeVisible();
  // A member name written as markup stays text: nothing of it became an element or ran.
  await expect(viewer.locator('img')).toHaveCount(0);
  // The viewer runs without the app's origin.
  await expect(page.locator('[data-testid="pdf-view"] iframe')).not.toHaveAttribute(
    'sandbox',
    /allow-same-origin/,
  );
  await shot(page, 'contract-unsigned');
  await expectAccessible(page, 'contract viewer');

  await page.getByRole('button', { name: '签订' }).click();
  await expect(page.getByRole('heading', { name: '签名' })).toBeVisible();
  await expect(page.frameLocator('[data-testid="signature-pad"] iframe').locator('#pad')).toBeVisible();
  await expect(page.locator('[data-testid="signature-pad"] iframe')).not.toHaveAttribute(
    'sandbox',
    /allow-same-origin/,
  );

  // In a landscape window the pad spans the whole window, as on a turned phone, not the phone column.
  await page.setViewportSize({ width: 667, height: 375 });
  await expect.poll(async () => (await page.getByTestId('signature-pad').boundingBox())?.width).toBe(667);
  await shot(page, 'signature-pad-landscape');
  await page.setViewportSize({ width: 375, height: 667 });

  // An empty pad is no signature.
  await page.getByTestId('signature-save').click();
  await expect(page.getByText('请先签名')).toBeVisible();
  await expect(page.getByText('查看签名')).toHaveCount(0);

  const padBox = await drawSignature(page);
  await shot(page, 'signature-pad');
  await expectAccessible(page, 'signature pad');
  await page.getByTestId('signature-save').click();
  await expect(page.getByText('查看签名')).toBeVisible();
  const picture = page.getByTestId('signature-picture');
  await expect(picture).toBeVisible();
  await shot(page, 'signature-dialog');
  await expectAccessible(page, 'signature dialog');

  const uploaded = page.waitForResponse((r) => r.url().includes('/api/upload/uploadFile'));
  await page.getByRole('button', { name: '保存' }).last().click();
  const reply = (await (await uploaded).json()) as Envelope<{ uploadUrl: string }>;
  expect(reply.retCode).toBe(200);
  // The uploaded picture: exactly the pad's size in logical pixels, transparent, with black strokes.
  const png = PNG.sync.read(await (await request.get(new URL(reply.data.uploadUrl).pathname)).body());
  expect({ width: png.width, height: png.height }).toEqual({
    width: Math.round(padBox.width),
    height: Math.round(padBox.height),
  });
  expect(png.data[3]).toBe(0);
  const inked = [];
  for (let i = 0; i < png.data.length; i += 4)
    if (png.data[i + 3] === 255) inked.push(png.data.subarray(i, i + 3));
  expect(inked.length).toBeGreaterThan(100);
  expect(inked.every((rgb) => rgb[0] === 0 && rgb[1] === 0 && rgb[2] === 0)).toBe(true);

  // The signed contract replaces the pad, without "签订".
  await expect(page.getByRole('heading', { name: '浏览合同' })).toBeVisible();
  const signedViewer = page.frameLocator('[data-testid="pdf-view"] iframe');
  await expect(signedViewer.locator('canvas[data-page]')).toHaveCount(1);
  await expect(page.getByTestId('pdf-loading')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '签订' })).toHaveCount(0);
  await shot(page, 'contract-signed');
  // One worker for each of the two viewers shown.
  expect(workers).toHaveLength(2);
  expect(fakeWorker).toEqual([]);
  expect(pdfjsFiles.sort()).toEqual([
    expect.stringMatching(/^\/vendor\/pdfjs\/pdf\.min\.[0-9a-f]{32}\.mjs$/),
    expect.stringMatching(/^\/vendor\/pdfjs\/pdf\.worker\.min\.[0-9a-f]{32}\.mjs$/),
  ]);

  // Back on the order detail, which reloaded: the signed contract can be opened from it.
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByText('查看签名合同')).toBeVisible();
  await expect(page.getByRole('button', { name: '立即签名' })).toHaveCount(0);
  await shot(page, 'order-detail-signed');
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(cell).toBeVisible();
  await expect(cell.getByText('立即签名')).toHaveCount(0);

  // The stored signed PDF holds the drawn picture, as large as the pad was.
  const orders = await api<{ orderId: number; pdfUrl: string }[]>(request, token, '/order/orderList');
  const signed = orders.find((o) => o.orderId === orderId);
  expect(signed?.pdfUrl).toMatch(/\/files\/uploads\/contracts\/[0-9a-f]{32}\.pdf$/);
  const pdf = await (await request.get(new URL(signed!.pdfUrl).pathname)).body();
  const images = imagesOnFirstPage(await PDFDocument.load(pdf));
  // The strokes cut from the pad's picture.
  expect(images).toHaveLength(1);
  expect(images[0].width).toBeLessThanOrEqual(png.width);
  expect(images[0].height).toBeLessThanOrEqual(png.height);
  expect(dialogs).toEqual([]);

  // For people to look at: the signed page as poppler draws it.
  const screens = process.env.QYF_SCREENS_DIR;
  if (screens && hasPoppler()) {
    mkdirSync(screens, { recursive: true });
    writeFileSync(path.join(screens, 'contract-signed.pdf'), pdf);
    execFileSync('pdftoppm', [
      '-png',
      '-r',
      '60',
      '-singlefile',
      path.join(screens, 'contract-signed.pdf'),
      path.join(screens, 'contract-signed-pdf'),
    ]);
  }
});
