import type { Locator, Page } from '@playwright/test';

const STEPS = 10;
const STEP_S = 0.03;
const REST_S = 0.2;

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
  // Event times are given, not waited for: the finger moves at a steady pace and rests before it lifts,
  // so the release carries no fling that could carry the pager past the next page.
  let time = Date.now() / 1000;
  const at = (seconds: number) => (time += seconds);
  try {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: startX, y }],
      timestamp: at(0),
    });
    for (let i = 1; i <= STEPS; i++) {
      const x = Math.round(startX + (dx * i) / STEPS);
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y }],
        timestamp: at(STEP_S),
      });
    }
    const endX = startX + dx;
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: endX, y }],
      timestamp: at(REST_S),
    });
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: at(0.01),
    });
  } finally {
    await session.detach();
  }
}
