import type { Ctx } from '../context';
import type { DB } from '../db/schema';
import { sql } from '../db/statements';
import { ApiError, Codes } from '../lib/envelope';
import { addDays, startOfDay, startOfMonth, ymd, ymdhms } from '../lib/time';
import { getUser } from './members';

// Staff reports on a store's sales, targets, card buyers turned private-lesson buyers, and entries.
// Amounts are in cents; a ratio is a fraction of the target, 1 meaning 100 %.

export type Kind = 'all' | 'member' | 'private';

const NO_REPORT_RIGHTS = '无权查看门店报表';

// Sold when paid: paid, or a card paid for and not yet activated.
const PAID = 'o.status IN (1, 3) AND o.paid_at IS NOT NULL';
// What an order sells: a package counts as the kind of lessons it holds.
const ORDER_KIND = `CASE WHEN o.type = 'package'
  THEN COALESCE((SELECT p.kind FROM packages p WHERE p.package_id = o.business_id), 'team')
  ELSE o.type END`;
const KIND_FILTER: Record<Kind, string> = {
  all: '1 = 1',
  member: `${ORDER_KIND} = 'member'`,
  private: `${ORDER_KIND} = 'private'`,
};

// A fraction of the target, 1 meaning 100 %; no target gives 0.
const ratio = (done: number, target: number) =>
  target > 0 ? Math.round((done / target) * 10000) / 10000 : 0;

function monthOf(day: Date): { first: Date; next: Date; days: number; key: string } {
  const first = startOfMonth(day);
  const next = startOfMonth(day, 1);
  const days = Math.round((next.getTime() - first.getTime()) / 86_400_000);
  return { first, next, days, key: ymd(first).slice(0, 7) };
}

/** A member without the right to see reports at all. */
export function checkReportRights(ctx: Ctx, userId: number): void {
  if (!getUser(ctx, userId).if_show_report) throw new ApiError(Codes.forbidden, NO_REPORT_RIGHTS);
}

/** The caller is staff and may report on the store; anything else is refused alike. */
export function reportRoom(ctx: Ctx, userId: number, roomId: number): number {
  const user = getUser(ctx, userId);
  const allowed = sql(
    ctx.db,
    `SELECT 1 FROM report_rooms rr JOIN rooms r ON r.room_id = rr.room_id
       WHERE rr.user_id = ? AND rr.room_id = ? AND r.is_delete = 0`,
  ).get(user.user_id, roomId);
  if (!allowed) throw new ApiError(Codes.forbidden, NO_REPORT_RIGHTS);
  return roomId;
}

function target(db: DB, roomId: number, kind: Kind, month: string): { amount: number; orders: number } {
  const row = sql<{ daily_amount_cents: number; daily_new_orders: number }>(
    db,
    `SELECT daily_amount_cents, daily_new_orders FROM report_targets
       WHERE room_id = ? AND kind = ? AND from_month <= ? ORDER BY from_month DESC LIMIT 1`,
  ).get(roomId, kind, month);
  return { amount: row?.daily_amount_cents ?? 0, orders: row?.daily_new_orders ?? 0 };
}

// Paid orders of a kind in [from, to): their count and amount in cents.
function sales(db: DB, roomId: number, kind: Kind, from: Date, to: Date): { count: number; cents: number } {
  const row = sql<{ count: number; cents: number }>(
    db,
    `SELECT COUNT(*) AS count, COALESCE(SUM(o.amount_cents), 0) AS cents FROM orders o
       WHERE o.room_id = ? AND ${PAID} AND ${KIND_FILTER[kind]} AND o.paid_at >= ? AND o.paid_at < ?`,
  ).get(roomId, ymdhms(from), ymdhms(to))!;
  return row;
}

export function performance(ctx: Ctx, roomId: number, day: Date, kind: Kind) {
  const month = monthOf(day);
  const goal = target(ctx.db, roomId, kind, month.key);
  const today = sales(ctx.db, roomId, kind, day, addDays(day, 1));
  const inMonth = sales(ctx.db, roomId, kind, month.first, month.next);
  const monthTarget = goal.amount * month.days;
  // One point per day of the month, up to today.
  const now = ctx.now();
  const days: { day: string; cents: number }[] = [];
  for (let d = month.first; d < month.next && d <= now; d = addDays(d, 1)) {
    days.push({ day: ymd(d), cents: sales(ctx.db, roomId, kind, d, addDays(d, 1)).cents });
  }
  return {
    dailyTarget: goal.amount,
    daily: today.cents,
    dailyRatio: ratio(today.cents, goal.amount),
    monthTarget,
    month: inMonth.cents,
    monthRatio: ratio(inMonth.cents, monthTarget),
    days,
  };
}

export function newOrders(ctx: Ctx, roomId: number, day: Date, kind: Kind) {
  const month = monthOf(day);
  const goal = target(ctx.db, roomId, kind, month.key);
  const today = sales(ctx.db, roomId, kind, day, addDays(day, 1)).count;
  const inMonth = sales(ctx.db, roomId, kind, month.first, month.next).count;
  const monthTarget = goal.orders * month.days;
  return {
    dailyTarget: goal.orders,
    daily: today,
    dailyRatio: ratio(today, goal.orders),
    monthTarget,
    month: inMonth,
    monthRatio: ratio(inMonth, monthTarget),
  };
}

// A conversion: a member's first paid private-lesson order at the store after buying a card there.
// store_firsts holds each member's first card and first private lessons, so "ever" is one row a member.
function conversions(db: DB, roomId: number, from: Date | null, to: Date) {
  return sql<{ count: number; cents: number }>(
    db,
    `SELECT COALESCE(SUM(first_private_orders), 0) AS count, COALESCE(SUM(first_private_cents), 0) AS cents
       FROM store_firsts WHERE room_id = @roomId AND first_private_at >= @from AND first_private_at < @to
         AND first_card_at < first_private_at`,
  ).get({ roomId, from: from ? ymdhms(from) : '', to: ymdhms(to) })!;
}

export function cardRatio(ctx: Ctx, roomId: number, day: Date) {
  const month = monthOf(day);
  const end = addDays(day, 1);
  const cards = sql<{ cardName: string; cents: number }>(
    ctx.db,
    `SELECT o.name AS cardName, SUM(o.amount_cents) AS cents FROM orders o
       WHERE o.room_id = ? AND ${PAID} AND o.type = 'member' AND o.paid_at >= ? AND o.paid_at < ?
       GROUP BY o.name ORDER BY cents DESC, o.name`,
  ).all(roomId, ymdhms(month.first), ymdhms(month.next));
  const monthly = conversions(ctx.db, roomId, month.first, end);
  const total = conversions(ctx.db, roomId, null, end);
  const { members } = sql<{ members: number }>(
    ctx.db,
    'SELECT COUNT(*) AS members FROM store_firsts WHERE room_id = ? AND first_card_at < ?',
  ).get(roomId, ymdhms(end))!;
  return { cards, monthly, total, ratio: ratio(total.count, members) };
}

export function access(ctx: Ctx, roomId: number) {
  const now = ctx.now();
  const day = startOfDay(now);
  const count = (from: Date) =>
    sql<{ n: number }>(
      ctx.db,
      'SELECT COUNT(*) AS n FROM gate_entries WHERE room_id = ? AND passed_at >= ? AND passed_at <= ?',
    ).get(roomId, ymdhms(from), ymdhms(now))!.n;
  return { today: count(day), month: count(monthOf(day).first) };
}
