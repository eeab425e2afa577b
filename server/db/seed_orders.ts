// The demo member's own orders: one awaiting payment, one paid and unsigned, one paid and signed and
// one cancelled, so every state of the order list and the order detail can be seen.
import { addDays, addMinutes, ymdhms } from '../lib/time';
import type { DB } from './schema';

/**
 * Marks the demo's signed order until its contract is made from its own data at start (a sample
 * contract of this name is kept in `server/seed-files` for the viewer).
 */
export const DEMO_SIGNED_CONTRACT = '/files/seed/contract-demo.pdf';

type Bought = {
  type: 'private' | 'member' | 'package';
  businessId: number;
  num: number;
  name: string;
  cents: number;
};

export function seedOrders(db: DB, now: Date, memberId: number, phone: string): void {
  const subject = db
    .prepare(
      `SELECT subject_id, name, price_cents FROM subjects WHERE room_id = 1 AND type = 'private' AND price_cents > 0
       AND is_delete = 0 ORDER BY subject_id LIMIT 1`,
    )
    .get() as { subject_id: number; name: string; price_cents: number } | undefined;
  const pkg = (kind: string) =>
    db
      .prepare(
        `SELECT package_id, name, price_cents FROM packages WHERE room_id = 1 AND kind = ? AND is_delete = 0
         ORDER BY sort, package_id LIMIT 1`,
      )
      .get(kind) as { package_id: number; name: string; price_cents: number } | undefined;
  const insert = db.prepare(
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

  const card = pkg('member');
  const team = pkg('team');
  const lessons = pkg('private');
  const asPackage = (p: typeof card, type: 'member' | 'package'): Bought | null =>
    p ? { type, businessId: p.package_id, num: 0, name: p.name, cents: p.price_cents } : null;

  add(asPackage(lessons, 'package'), 2, addDays(now, -6));
  add(asPackage(team, 'package'), 1, addDays(now, -20), DEMO_SIGNED_CONTRACT);
  add(asPackage(card, 'member'), 1, addDays(now, -2));
  add(
    subject
      ? {
          type: 'private',
          businessId: subject.subject_id,
          num: 5,
          name: subject.name,
          cents: subject.price_cents * 5,
        }
      : null,
    0,
    addMinutes(now, -1),
  );
}
