import type { Ctx } from '../context';
import { sql } from '../db/statements';
import { ApiError, badParam, Codes, notFound } from '../lib/envelope';
import { getRoom, vipStatus } from './members';
import type { SubjectRow } from '../views';
import { getSubject } from './booking';
import {
  insertOrder,
  type NewOrder,
  type OrderRow,
  type OrderType,
  type PackageKind,
  type PackageRow,
} from './orders';

// The shop: what a store sells, the price of lessons, and making an order for one of them.

/** Most lessons one order may buy. */
const MAX_LESSONS = 999;
const BAD_QUANTITY = `请输入正确的购买数量（1至${MAX_LESSONS}的整数）`;

// The quantity arrives as decimal text; a card or package order carries "0". Any fault of it answers
// the one message, so the schema leaves it open.
function quantity(v: unknown): number {
  if (typeof v !== 'string' || !/^\d{1,4}$/.test(v)) throw new ApiError(Codes.badRequest, BAD_QUANTITY);
  const n = Number(v);
  if (n < 1 || n > MAX_LESSONS) throw new ApiError(Codes.badRequest, BAD_QUANTITY);
  return n;
}

function purchasableCourse(ctx: Ctx, subjectId: number): SubjectRow {
  const subject = getSubject(ctx, subjectId);
  if (subject.type !== 'private' || subject.enable !== 1)
    throw new ApiError(Codes.badRequest, '该课程不可购买');
  return subject;
}

// A store paused by its owner sells nothing, as it books nothing.
function checkSelling(room: { enable: number }): void {
  if (room.enable !== 1) throw new ApiError(Codes.badRequest, '该门店暂停营业');
}

/** The packages of one kind a store sells now, in the store's order; none while it is paused. */
export function storePackages(ctx: Ctx, roomId: number, kind: PackageKind): PackageRow[] {
  const room = getRoom(ctx, roomId);
  if (room.enable !== 1) return [];
  return sql<PackageRow>(
    ctx.db,
    `SELECT * FROM packages WHERE room_id = ? AND kind = ? AND is_delete = 0 AND enable = 1
     ORDER BY sort, package_id`,
  ).all(room.room_id, kind);
}

/** The server's own quote, in cents: the course's stored price times the quantity. */
export function lessonsPrice(ctx: Ctx, subjectId: number, num: unknown): number {
  const course = purchasableCourse(ctx, subjectId);
  return course.price_cents * quantity(num);
}

export type OrderRequest = { type: OrderType; businessId: number; roomId: number; num: unknown };

/** Makes the member's order; any price or amount the client sent plays no part. */
export function placeOrder(ctx: Ctx, userId: number, q: OrderRequest): OrderRow {
  const { type, businessId } = q;
  const room = getRoom(ctx, q.roomId);
  let order: NewOrder;
  if (type === 'private') {
    const course = purchasableCourse(ctx, businessId);
    checkSelling(room);
    checkSelling(getRoom(ctx, course.room_id));
    const num = quantity(q.num);
    if (course.price_cents === 0) throw new ApiError(Codes.badRequest, '该课程免费，无需购买');
    // Lessons belong to the course's store, which may differ from the member's current one.
    order = {
      user_id: userId,
      room_id: course.room_id,
      type,
      business_id: course.subject_id,
      coach_id: 0,
      num,
      name: course.name,
      amount_cents: course.price_cents * num,
    };
  } else {
    if (q.num !== '0') throw badParam('num');
    const pkg = sql<PackageRow>(
      ctx.db,
      'SELECT * FROM packages WHERE package_id = ? AND is_delete = 0 AND enable = 1',
    ).get(businessId);
    const kindFits = pkg && (type === 'member' ? pkg.kind === 'member' : pkg.kind !== 'member');
    if (!pkg || !kindFits || pkg.room_id !== room.room_id) throw notFound('该门店没有这个套餐');
    checkSelling(room);
    // One card runs at a store at a time: a card of another kind would end a running paid one.
    const held = vipStatus(ctx, userId, room.room_id);
    if (type === 'member' && held.isVip === '1' && held.type !== pkg.card_type)
      throw new ApiError(Codes.conflict, '您在该门店的会员卡尚未到期，到期后才能购买其他类型的会员卡');
    order = {
      user_id: userId,
      room_id: pkg.room_id,
      type,
      business_id: pkg.package_id,
      coach_id: pkg.coach_id,
      num: 0,
      name: pkg.name,
      amount_cents: pkg.price_cents,
    };
  }
  return insertOrder(ctx, order);
}
