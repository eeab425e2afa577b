import { ymdhms } from './time';

// An order's code: "QY", the day, and the order's own id, so the codes of a day cannot run out.
// `attempt` > 0 only when an older code of the same form already holds that text.
export function orderCode(now: Date, orderId: number, attempt = 0): string {
  const day = ymdhms(now).slice(0, 10).replace(/-/g, '');
  return `QY${day}${String(orderId).padStart(6, '0')}${attempt > 0 ? attempt : ''}`;
}

/** Tries at a free code before an order is refused as a busy server would. */
export const CODE_ATTEMPTS = 4;
