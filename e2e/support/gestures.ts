import type { Locator, Page } from '@playwright/test';

const STEPS = 10;

/**
 * A horizontal finger swipe across `target` (negative `dx` moves to the next page), sent as touch input
 * through Chromium's input pipeline, so that paging and scroll snapping behave as on a phone.
 */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('swipe target is not visible');
  const y = Math.round(box.y + box.height / 2);
  const startX = Math.round(box.x + box.width / 2 - dx / 2);
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] });
    for (let i = 1; i <= STEPS; i++) {
      const x = Math.round(startX + (dx * i) / STEPS);
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}
