import type { Ctx } from '../context';
import { type DB, isUniqueViolation } from '../db/schema';
import { ApiError, Codes, notFound } from '../lib/envelope';
import { CODE_ATTEMPTS, orderCode } from '../lib/order_code';
import { randomBytes } from 'node:crypto';
import { randomName } from '../lib/secrets';
import { sql } from '../db/statements';
import { addDays, addMinutes, parseYmd, parseYmdhms, ymd, ymdhms } from '../lib/time';
import { getUser } from './members';

// Orders and their payment: making an order, closing the lapsed ones, settling a paid one and
// granting what it bought.

/** An unpaid order may be paid for this long after it was made; then it is closed. */
export const PAY_WINDOW_MINUTES = 15;

const PAY_TYPE_WECHAT = 2;

export type PrepayRow = {
  prepay_id: string;
  order_id: number;
  nonce: string;
  timestamp: string;
  expires_at: string;
};

export type PackageKind = 'member' | 'private' | 'team';
export type OrderType = 'private' | 'member' | 'package';

export type PackageRow = {
  package_id: number;
  room_id: number;
  kind: PackageKind;
  name: string;
  price_cents: number;
  times: string;
  head: string;
  coach_id: number;
  card_type: number;
  card_days: number;
  card_visits: number;
  sort: number;
  is_delete: number;
  enable: number;
  create_time: string;
  update_time: string;
};

export type OrderRow = {
  order_id: number;
  order_code: string;
  user_id: number;
  room_id: number;
  type: OrderType;
  business_id: number;
  coach_id: number;
  num: number;
  name: string;
  amount_cents: number;
  status: number;
  pay_type: number;
  phone: string;
  pdf_url: string;
  sign_url: string;
  created_at: string;
  updated_at: string;
  paid_at: string | null;
};

function deadline(order: OrderRow): string {
  const created = parseYmdhms(order.created_at);
  if (!created) throw new Error(`order ${order.order_id} has no creation time`);
  return ymdhms(addMinutes(created, PAY_WINDOW_MINUTES));
}

/** Closes the member's unpaid orders whose time to pay has run out. */
export function closeExpired(db: DB, now: Date, userId: number | null): void {
  const cutoff = ymdhms(addMinutes(now, -PAY_WINDOW_MINUTES));
  // Two statements, so that each is a range of the unpaid orders' index (orders_unpaid): an
  // "@userId IS NULL OR" test would make SQLite read every order ever made.
  const stamp = ymdhms(now);
  if (userId === null)
    sql(db, `UPDATE orders SET status = 2, updated_at = ? WHERE status = 0 AND created_at <= ?`).run(
      stamp,
      cutoff,
    );
  else
    sql(
      db,
      `UPDATE orders SET status = 2, updated_at = ? WHERE status = 0 AND user_id = ? AND created_at <= ?`,
    ).run(stamp, userId, cutoff);
}

export type NewOrder = Pick<
  OrderRow,
  'user_id' | 'room_id' | 'type' | 'business_id' | 'coach_id' | 'num' | 'name' | 'amount_cents'
>;

/** Unpaid orders one member may hold at once. */
const MAX_UNPAID = 20;
const TOO_MANY_UNPAID = `待支付的订单已有${MAX_UNPAID}笔，请先支付或等待其超时关闭后再下单`;

export function insertOrder(ctx: Ctx, order: NewOrder): OrderRow {
  const phone = getUser(ctx, order.user_id).phone;
  const now = ctx.now();
  const stamp = ymdhms(now);
  return ctx.db
    .transaction(() => {
      // Lapsed orders are closed first, so only orders that can still be paid count.
      closeExpired(ctx.db, now, order.user_id);
      const { n } = sql<{ n: number }>(
        ctx.db,
        'SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND status = 0',
      ).get(order.user_id)!;
      if (n >= MAX_UNPAID) throw new ApiError(Codes.tooMany, TOO_MANY_UNPAID);
      const { lastInsertRowid } = sql(
        ctx.db,
        `INSERT INTO orders (order_code, user_id, room_id, type, business_id, coach_id, num, name, amount_cents,
             status, pay_type, phone, created_at, updated_at)
           VALUES (@code, @user_id, @room_id, @type, @business_id, @coach_id, @num, @name, @amount_cents, 0, 0, @phone,
             @stamp, @stamp)`,
      ).run({ ...order, code: `pending-${randomName()}`, phone, stamp });
      const id = Number(lastInsertRowid);
      const setCode = sql(ctx.db, 'UPDATE orders SET order_code = ? WHERE order_id = ?');
      for (let attempt = 0; ; attempt++) {
        try {
          setCode.run(orderCode(now, id, attempt), id);
          break;
        } catch (e) {
          if (!isUniqueViolation(e)) throw e;
          if (attempt + 1 >= CODE_ATTEMPTS) throw new ApiError(Codes.unavailable, '服务繁忙，请稍后再试');
        }
      }
      return sql<OrderRow>(ctx.db, 'SELECT * FROM orders WHERE order_id = ?').get(id)!;
    })
    .immediate();
}

type Lesson = { subject_id: number; name: string; num: number };

export function packageLessons(db: DB, packageId: number): Lesson[] {
  return sql<Lesson>(
    db,
    `SELECT ps.subject_id, s.name, ps.num FROM package_subjects ps JOIN subjects s ON s.subject_id = ps.subject_id
       WHERE ps.package_id = ? ORDER BY s.subject_id`,
  ).all(packageId);
}

/** What the order bought: lessons for the remaining courses, or a membership at the store. */
function grant(db: DB, now: Date, o: OrderRow): void {
  const addLessons = sql(
    db,
    `INSERT INTO user_subjects (user_id, subject_id, num) VALUES (?, ?, ?)
     ON CONFLICT (user_id, subject_id) DO UPDATE SET num = num + excluded.num`,
  );
  if (o.type === 'private') {
    if (o.num > 0) addLessons.run(o.user_id, o.business_id, o.num);
    return;
  }
  if (o.type === 'package') {
    for (const l of packageLessons(db, o.business_id)) addLessons.run(o.user_id, l.subject_id, l.num);
    return;
  }
  const card = sql<{ card_type: number; card_days: number; card_visits: number }>(
    db,
    'SELECT card_type, card_days, card_visits FROM packages WHERE package_id = ?',
  ).get(o.business_id);
  if (!card) return;
  const held = sql<{ type: number; num: number; overdue_date: string; is_stop: number }>(
    db,
    'SELECT type, num, overdue_date, is_stop FROM memberships WHERE user_id = ? AND room_id = ?',
  ).get(o.user_id, o.room_id);
  const today = ymd(now);
  // A card of the same kind that is still running is extended; anything else starts afresh today.
  const extend = held && held.type === card.card_type && held.overdue_date >= today && !held.is_stop;
  const from = extend ? (parseYmd(held.overdue_date) ?? now) : now;
  const overdue = ymd(addDays(from, card.card_days));
  const visits = (extend ? held.num : 0) + card.card_visits;
  sql(
    db,
    `INSERT INTO memberships (user_id, room_id, type, num, overdue_date, is_stop, order_code) VALUES (?, ?, ?, ?, ?, 0, ?)
     ON CONFLICT (user_id, room_id) DO UPDATE SET type = excluded.type, num = excluded.num,
       overdue_date = excluded.overdue_date, is_stop = 0, order_code = excluded.order_code`,
  ).run(o.user_id, o.room_id, card.card_type, visits, overdue, o.order_code);
}

export type Settlement = 'paid' | 'already-paid';

/**
 * Marks the order of a prepay paid by WeChat Pay and grants what it bought, once: a repeated or
 * concurrent notification finds the order paid and changes nothing. `paidAt` is when WeChat Pay took
 * the money: a payment made in time settles an order closed meanwhile by its deadline.
 */
export function settlePrepay(ctx: Ctx, prepayId: string, paidAt?: Date): Settlement {
  const { db } = ctx;
  return db
    .transaction((): Settlement => {
      const now = ctx.now();
      const prepay = sql<PrepayRow>(db, 'SELECT * FROM wechat_prepays WHERE prepay_id = ?').get(prepayId);
      if (!prepay) throw notFound('预支付交易不存在');
      const order = sql<OrderRow>(db, 'SELECT * FROM orders WHERE order_id = ?').get(prepay.order_id)!;
      if (order.status === 1) return 'already-paid';
      const open = order.status === 0 || (paidAt !== undefined && order.status === 2);
      if (!open || ymdhms(paidAt ?? now) >= prepay.expires_at)
        throw new ApiError(Codes.conflict, '订单已关闭，无法支付');
      const stamp = ymdhms(now);
      const changed = sql(
        db,
        'UPDATE orders SET status = 1, pay_type = ?, paid_at = ?, updated_at = ? WHERE order_id = ? AND status = ?',
      ).run(PAY_TYPE_WECHAT, stamp, stamp, order.order_id, order.status).changes;
      if (changed !== 1) return 'already-paid';
      grant(db, now, order);
      return 'paid';
    })
    .immediate();
}

/** One of the member's own orders; another member's is answered like a missing one. */
export function ownOrder(
  db: DB,
  userId: number,
  where: 'order_id' | 'order_code',
  value: number | string,
): OrderRow {
  const row = sql<OrderRow>(db, `SELECT * FROM orders WHERE ${where} = ?`).get(value);
  if (!row || row.user_id !== userId) throw notFound('订单不存在');
  return row;
}

/** What the order list shows of an order. */
export type ListedOrder = Pick<
  OrderRow,
  'order_code' | 'order_id' | 'amount_cents' | 'name' | 'created_at' | 'status' | 'type' | 'pdf_url'
>;

/** The member's orders, newest first; a null status means every status. */
export function memberOrders(db: DB, userId: number, status: number | null): ListedOrder[] {
  // Rows as arrays of only the columns shown: the driver's per-column object building was most of a
  // long list's time.
  const rows = sql<ListedRow>(
    db,
    `SELECT order_code, order_id, amount_cents, name, created_at, status, type, pdf_url FROM orders
     WHERE user_id = @userId AND (@status IS NULL OR status = @status) ORDER BY created_at DESC, order_id DESC`,
  )
    .raw(true)
    .all({ userId, status });
  return rows.map((r) => ({
    order_code: r[0],
    order_id: r[1],
    amount_cents: r[2],
    name: r[3],
    created_at: r[4],
    status: r[5],
    type: r[6],
    pdf_url: r[7],
  }));
}

type ListedRow = [string, number, number, string, string, number, OrderType, string];

export function courseName(db: DB, subjectId: number): string | undefined {
  return sql<{ name: string }>(db, 'SELECT name FROM subjects WHERE subject_id = ?').get(subjectId)?.name;
}

export function packageTerms(db: DB, packageId: number): { name: string; card_days: number } | undefined {
  return sql<{ name: string; card_days: number }>(
    db,
    'SELECT name, card_days FROM packages WHERE package_id = ?',
  ).get(packageId);
}

/** The demo merchant's prepay of an unpaid order: the one it holds, or a new one until its deadline. */
export function demoPrepay(db: DB, o: OrderRow, now: Date): PrepayRow {
  return db.transaction((): PrepayRow => {
    const held = sql<PrepayRow>(db, 'SELECT * FROM wechat_prepays WHERE order_id = ?').get(o.order_id);
    if (held) return held;
    const row: PrepayRow = {
      prepay_id: `wx${randomBytes(15).toString('hex')}`,
      order_id: o.order_id,
      nonce: randomBytes(16).toString('hex'),
      timestamp: String(Math.floor(now.getTime() / 1000)),
      expires_at: deadline(o),
    };
    sql(
      db,
      'INSERT INTO wechat_prepays (prepay_id, order_id, nonce, timestamp, expires_at) VALUES (@prepay_id, @order_id, @nonce, @timestamp, @expires_at)',
    ).run(row);
    return row;
  })();
}

/** What the payment simulator shows of a prepay. */
export function prepayForSale(db: DB, prepayId: string) {
  return sql<{ expires_at: string; status: number; name: string; amount_cents: number }>(
    db,
    `SELECT p.expires_at, o.status, o.name, o.amount_cents FROM wechat_prepays p JOIN orders o ON o.order_id = p.order_id
     WHERE p.prepay_id = ?`,
  ).get(prepayId);
}
