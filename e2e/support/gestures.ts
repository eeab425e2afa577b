import type { Locator, Page } from '@playwright/test';

/**
 * A horizontal finger swipe across `target` (negative `dx` moves to the next page), as real touch input
 * through Chromium's gesture pipeline, so that paging and scroll snapping behave as on a phone.
 */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('swipe target is not visible');
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      xDistance: Math.round(dx),
      yDistance: 0,
      gestureSourceType: 'touch',
      speed: 1200,
    });
  } finally {
    await session.detach();
  }
}
