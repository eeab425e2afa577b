// The demo member's own orders: one awaiting payment, one paid and unsigned, one paid and signed and
// one cancelled, so every state of the order list and the order detail can be seen.
import { addDays, addMinutes, ymdhms } from '../lib/time';
import type { DB } from './schema';
import { sql } from './statements';

/**
 * Marks the demo's signed order until its contract is made from its own data at start (a sample
 * contract of this name is kept in `server/seed-files` for the viewer).
 */
export const DEMO_SIGNED_CONTRACT = '/files/seed/contract-demo.pdf';

/**
 * `cents` holds the total for the whole order, already multiplied by any count; `num` is 0 for
 * orders built from a package row.
 */
type Bought = {
  type: 'private' | 'member' | 'package';
  businessId: number;
  num: number;
  name: string;
  cents: number;
};

// An order of the demo: a store 1 package of a kind, or lessons of its first priced private course.
export type OrderDef = {
  item: { package: 'member' | 'private' | 'team' } | { course: 'private'; num: number };
  type: Bought['type'];
  status: number;
  ago: { days: number } | { minutes: number };
  // Its contract is made and signed at first start.
  signed?: boolean;
};

export function seedOrders(db: DB, now: Date, memberId: number, phone: string, orders: OrderDef[]): void {
  const subject = sql<{ subject_id: number; name: string; price_cents: number }>(
    db,
    `SELECT subject_id, name, price_cents FROM subjects WHERE room_id = 1 AND type = 'private' AND price_cents > 0
       AND is_delete = 0 ORDER BY subject_id LIMIT 1`,
  ).get();
  const pkg = (kind: string) =>
    sql<{ package_id: number; name: string; price_cents: number }>(
      db,
      `SELECT package_id, name, price_cents FROM packages WHERE room_id = 1 AND kind = ? AND is_delete = 0
         ORDER BY sort, package_id LIMIT 1`,
    ).get(kind);
  const insert = sql(
    db,
    `INSERT INTO orders (order_code, user_id, room_id, type, business_id, num, name, amount_cents, status, pay_type,
       phone, pdf_url, created_at, updated_at, paid_at)
     VALUES (@code, @userId, 1, @type, @businessId, @num, @name, @cents, @status, @payType, @phone, @pdfUrl, @at, @at,
       @paidAt)`,
  );
  let n = 0;
  const add = (bought: Bought | null, status: number, at: Date, pdfUrl = '') => {
    if (!bought) return;
    n += 1;
    const stamp = ymdhms(at);
    insert.run({
      ...bought,
      code: `QYD${stamp.replace(/\D/g, '')}${String(n).padStart(3, '0')}`,
      userId: memberId,
      status,
      payType: status === 1 ? 2 : 0,
      phone,
      pdfUrl,
      at: stamp,
      paidAt: status === 1 ? ymdhms(addMinutes(at, 2)) : null,
    });
  };

  for (const o of orders) {
    let bought: Bought | null = null;
    if ('package' in o.item) {
      const p = pkg(o.item.package);
      if (p) bought = { type: o.type, businessId: p.package_id, num: 0, name: p.name, cents: p.price_cents };
    } else if (subject) {
      const num = o.item.num;
      bought = {
        type: o.type,
        businessId: subject.subject_id,
        num,
        name: subject.name,
        cents: subject.price_cents * num,
      };
    }
    const at = 'days' in o.ago ? addDays(now, -o.ago.days) : addMinutes(now, -o.ago.minutes);
    add(bought, o.status, at, o.signed ? DEMO_SIGNED_CONTRACT : '');
  }
}
