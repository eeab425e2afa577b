/*
 * Checks the pure geometry of framePlan, without a DOM or a frame.
 */
import { framePlan } from './echarts_view.web';

describe('the web charts frame', () => {
  it('spans the charts and is clipped to each of their boxes, which it gives in its own space', () => {
    const plan = framePlan({
      a: { left: 12, top: 100, width: 351, height: 250 },
      b: { left: 12, top: 700, width: 351, height: 250 },
      c: { left: 0, top: 1300, width: 375, height: 200 },
    });
    // Left is min(12, 12, 0) = 0 and top is 100. The right edge is 375 and the lowest 1300 + 200 =
    // 1500, so the height is 1400.
    expect([plan.left, plan.top, plan.width, plan.height]).toEqual([0, 100, 375, 1400]);
    expect(plan.boxes).toEqual({
      a: { left: 12, top: 0, width: 351, height: 250 },
      b: { left: 12, top: 600, width: 351, height: 250 },
      c: { left: 0, top: 1200, width: 375, height: 200 },
    });
    // The space between the charts is cut out: it stays the page's, for sight and for taps.
    expect(plan.clipPath).toBe("path('M12 0h351v250h-351ZM12 600h351v250h-351ZM0 1200h375v200h-375Z')");
  });

  it('shows nothing while no chart has a box', () => {
    const plan = framePlan({});
    expect([plan.width, plan.height]).toEqual([0, 0]);
    // Insets of half from every side leave no visible area.
    expect(plan.clipPath).toBe('inset(50%)');
  });
});
