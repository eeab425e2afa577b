/*
 * Lists a store's packages, quotes a price for lessons and creates orders. The routes check the
 * shape of the parameters and convert ids, then leave prices, quantities and availability to the
 * domain functions. What comes back is a database row, which the two mapping functions turn into
 * the client's fields.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { ok } from '../lib/envelope';
import { centsToYuan, priceText } from '../lib/money';
import { Type } from 'typebox';
import { Id, OneOf, query, toId, typed } from '../lib/schemas';
import type { OrderRow, PackageRow } from '../domain/orders';
import { lessonsPrice, placeOrder, storePackages } from '../domain/shop';

function packageJson(p: PackageRow) {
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
function createdOrderJson(o: OrderRow) {
  // business_id holds a course id on a private-lesson order and a package id on the others. It
  // therefore fills either subjectId or packageId, and the other one is 0.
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

export function shopRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = typed(app);
  // Left unchecked by the schema so that the domain functions receive the quantity as sent and
  // refuse a bad one with their own message.
  const Num = Type.Optional(Type.Unknown());
  const Packages = Type.Object({ type: OneOf('member', 'private', 'team'), roomId: Id });
  api.get('/package/getPackage', query(Packages), async (req) => {
    const rows = storePackages(ctx, toId(req.query.roomId), req.query.type);
    return ok(rows.map(packageJson));
  });

  api.get('/subjectOrder/getPrice', query(Type.Object({ subjectId: Id, num: Num })), async (req) => {
    return ok(centsToYuan(lessonsPrice(ctx, toId(req.query.subjectId), req.query.num)));
  });

  // Only type, business id, store and quantity count.
  const Create = Type.Object({
    type: OneOf('private', 'member', 'package'),
    businessId: Id,
    roomId: Id,
    num: Num,
  });
  api.get('/subjectOrder/createOrder', query(Create), async (req) => {
    const q = req.query;
    // The price is not among the arguments, so an amount sent by the client cannot reach the
    // order.
    const order = placeOrder(ctx, req.userId, {
      type: q.type,
      businessId: toId(q.businessId),
      roomId: toId(q.roomId),
      num: q.num,
    });
    return ok(createdOrderJson(order), '下单成功');
  });
}
