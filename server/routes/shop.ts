import type { FastifyInstance } from 'fastify';
import { getSubject } from '../booking';
import type { Ctx } from '../context';
import { ApiError, badParam, Codes, notFound, ok } from '../lib/envelope';
import { centsToYuan, priceText } from '../lib/money';
import { Type } from 'typebox';
import { Id, OneOf, query, toId, typed } from '../lib/schemas';
import { getRoom, vipStatus } from '../members';
import { insertOrder, type NewOrder, type OrderRow, type PackageRow } from '../domain/orders';
import type { SubjectRow } from '../views';

/** Most lessons one order may buy. */
export const MAX_LESSONS = 999;
export const BAD_QUANTITY = `请输入正确的购买数量（1至${MAX_LESSONS}的整数）`;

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

export function packageJson(p: PackageRow) {
  return {
    price: priceText(p.price_cents),
    name: p.name,
    type: p.kind,
    times: p.times,
    head: p.head,
    coachId: p.coach_id,
    packageId: p.package_id,
  };
}

/** The created order as the client reads it (`PerOrderModel`). */
export function createdOrderJson(o: OrderRow) {
  return {
    orderId: o.order_id,
    userId: o.user_id,
    code: o.order_code,
    status: o.status,
    type: o.type,
    salesRoomId: o.room_id,
    orderCode: o.order_code,
    phone: o.phone,
    amount: centsToYuan(o.amount_cents),
    createTime: o.created_at,
    updateTime: o.updated_at,
    packageId: o.type === 'private' ? 0 : o.business_id,
    coachId: o.coach_id,
    trainId: 0,
    subjectId: o.type === 'private' ? o.business_id : 0,
    orderType: o.pay_type,
    refund: 0,
    detail: '',
    privateNum: o.num,
    privateTimes: 0,
  };
}

// A store paused by its owner sells nothing, as it books nothing.
function checkSelling(room: { enable: number }): void {
  if (room.enable !== 1) throw new ApiError(Codes.badRequest, '该门店暂停营业');
}

export function shopRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = typed(app);
  const Num = Type.Optional(Type.Unknown());
  const Packages = Type.Object({ type: OneOf('member', 'private', 'team'), roomId: Id });
  api.get('/package/getPackage', query(Packages), async (req) => {
    const kind = req.query.type;
    const room = getRoom(ctx, toId(req.query.roomId));
    if (room.enable !== 1) return ok([]);
    const rows = ctx.db
      .prepare(
        `SELECT * FROM packages WHERE room_id = ? AND kind = ? AND is_delete = 0 AND enable = 1
         ORDER BY sort, package_id`,
      )
      .all(room.room_id, kind) as PackageRow[];
    return ok(rows.map(packageJson));
  });

  // The quote is the server's own: the course's stored price times the quantity.
  api.get('/subjectOrder/getPrice', query(Type.Object({ subjectId: Id, num: Num })), async (req) => {
    const course = purchasableCourse(ctx, toId(req.query.subjectId));
    const num = quantity(req.query.num);
    return ok(centsToYuan(course.price_cents * num));
  });

  // Any price or amount the client sends is ignored; only type, business id, store and quantity count.
  const Create = Type.Object({
    type: OneOf('private', 'member', 'package'),
    businessId: Id,
    roomId: Id,
    num: Num,
  });
  api.get('/subjectOrder/createOrder', query(Create), async (req) => {
    const q = req.query;
    const type = q.type;
    const businessId = toId(q.businessId);
    const room = getRoom(ctx, toId(q.roomId));
    let order: NewOrder;
    if (type === 'private') {
      const course = purchasableCourse(ctx, businessId);
      checkSelling(room);
      checkSelling(getRoom(ctx, course.room_id));
      const num = quantity(q.num);
      if (course.price_cents === 0) throw new ApiError(Codes.badRequest, '该课程免费，无需购买');
      // Lessons belong to the course's store, which may differ from the member's current one.
      order = {
        user_id: req.userId,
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
      const pkg = ctx.db
        .prepare('SELECT * FROM packages WHERE package_id = ? AND is_delete = 0 AND enable = 1')
        .get(businessId) as PackageRow | undefined;
      const kindFits = pkg && (type === 'member' ? pkg.kind === 'member' : pkg.kind !== 'member');
      if (!pkg || !kindFits || pkg.room_id !== room.room_id) throw notFound('该门店没有这个套餐');
      checkSelling(room);
      // One card runs at a store at a time: a card of another kind would end a running paid one.
      const held = vipStatus(ctx, req.userId, room.room_id);
      if (type === 'member' && held.isVip === '1' && held.type !== pkg.card_type)
        throw new ApiError(Codes.conflict, '您在该门店的会员卡尚未到期，到期后才能购买其他类型的会员卡');
      order = {
        user_id: req.userId,
        room_id: pkg.room_id,
        type,
        business_id: pkg.package_id,
        coach_id: pkg.coach_id,
        num: 0,
        name: pkg.name,
        amount_cents: pkg.price_cents,
      };
    }
    return ok(createdOrderJson(insertOrder(ctx, order)), '下单成功');
  });
}
