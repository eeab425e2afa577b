import type { FastifyInstance } from 'fastify';
import { createHmac, randomBytes } from 'node:crypto';
import { absUrl, type Ctx, originOf } from '../context';
import { ApiError, Codes, notFound, ok } from '../lib/envelope';
import { yuanText } from '../lib/money';
import { Type } from 'typebox';
import { body, Id, query, Text, toId, typed } from '../lib/schemas';
import { ymdhms } from '../lib/time';
import { reconcileWithWechat, wechatAppParams } from './pay_wechat';
import {
  closeExpired,
  courseName,
  demoPrepay,
  type ListedOrder,
  memberOrders,
  ownOrder,
  packageLessons,
  packageTerms,
  prepayForSale,
  type PrepayRow,
  settlePrepay,
} from '../domain/orders';

// The demo merchant: WeChat's client checks nothing of these, a real back end signs with its API key.
const MERCHANT_ID = '1900000109';
const APP_ID = process.env.QYF_WECHAT_APP_ID ?? 'wx3f2a9c1d8e7b6a54';
/**
 * Drawn anew at each process start, so the same prepay row is signed differently after a restart.
 * The signature is therefore computed on each request and not stored with the row.
 */
const SIGN_KEY = randomBytes(32);

function orderJson(o: ListedOrder, origin: string) {
  return {
    code: o.order_code,
    orderId: o.order_id,
    amount: yuanText(o.amount_cents),
    refund: '',
    name: o.name,
    time: o.created_at,
    status: o.status,
    type: o.type,
    pdfUrl: o.pdf_url ? absUrl(origin, o.pdf_url) : '',
  };
}

// An empty value (a bare key) means every status.
const Status = Type.Object({ status: Type.Optional(Type.String({ pattern: '^\\d?$' })) });

/**
 * Keys are sorted before joining, so the signature does not depend on the order in which the
 * object was built.
 */
function sign(fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHmac('sha256', SIGN_KEY).update(text, 'utf8').digest('hex').toUpperCase();
}

function payParams(p: PrepayRow) {
  const fields = {
    appid: APP_ID,
    partnerid: MERCHANT_ID,
    prepayid: p.prepay_id,
    package: 'Sign=WXPay',
    noncestr: p.nonce,
    timestamp: p.timestamp,
  };
  // extData is added after signing and is not covered by the signature.
  return { ...fields, sign: sign(fields), extData: '' };
}

export function orderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = typed(app);
  const { db } = ctx;

  api.get('/order/orderList', query(Status), async (req) => {
    const status = req.query.status ? Number(req.query.status) : null;
    closeExpired(db, ctx.now(), req.userId);
    const rows = memberOrders(db, req.userId, status);
    const origin = originOf(req);
    return ok(rows.map((o) => orderJson(o, origin)));
  });

  api.get('/subjectOrder/getOrderDetail', query(Type.Object({ orderId: Id })), async (req) => {
    const orderId = toId(req.query.orderId);
    if (!ctx.dev) await reconcileWithWechat(ctx, req.userId, orderId);
    closeExpired(db, ctx.now(), req.userId);
    const o = ownOrder(db, req.userId, 'order_id', orderId);
    const order = {
      ...orderJson(o, originOf(req)),
      orderCode: o.order_code,
      createTime: o.created_at,
      orderType: o.pay_type,
      privateNum: o.type === 'private' ? o.num : 0,
    };
    if (o.type === 'private') {
      const name = courseName(db, o.business_id) ?? o.name;
      // Bought lessons do not lapse, so a private-lesson order has no validity period.
      return ok({
        order,
        subject: { name, privateTimes: '0' },
        package: null,
        subjects: [{ name, num: o.num }],
      });
    }
    const p = packageTerms(db, o.business_id);
    return ok({
      order,
      subject: null,
      // `times` is the validity in days, shown as the order's duration.
      package: { name: p?.name ?? o.name, times: p?.card_days ?? 0 },
      subjects: packageLessons(db, o.business_id).map((l) => ({ name: l.name, num: l.num })),
    });
  });

  // The app-payment parameters of one of the member's own unpaid orders.
  api.post('/subjectOrder/getOrder', body(Type.Object({ orderCode: Text(64) })), async (req) => {
    const orderCode = req.body.orderCode;
    const now = ctx.now();
    closeExpired(db, now, req.userId);
    const o = ownOrder(db, req.userId, 'order_code', orderCode);
    if (o.status === 2) throw new ApiError(Codes.conflict, '订单已超时关闭，请重新下单');
    if (o.status !== 0) throw new ApiError(Codes.conflict, '订单无需支付');
    // Outside development mode WeChat Pay itself; the demo merchant below serves the simulator.
    if (!ctx.dev) return ok({ ...(await wechatAppParams(ctx, o, originOf(req))), extData: '' });
    const prepay = demoPrepay(db, o, now);
    return ok(payParams(prepay));
  });
}

// WeChat's side of a payment, for the simulator of the web build; registered only in development mode.
export function orderDevRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = typed(app);
  const Prepay = Type.Object({ prepayid: Text(64) });
  const open = { config: { public: true } };

  api.get('/dev/wechatPay/prepay', { ...open, ...query(Prepay) }, async (req) => {
    const prepayId = req.query.prepayid;
    const row = prepayForSale(ctx.db, prepayId);
    if (!row || row.status !== 0 || ymdhms(ctx.now()) >= row.expires_at)
      throw notFound('预支付交易不存在或已过期');
    return ok({ amount: yuanText(row.amount_cents), title: row.name });
  });

  // The payment notification WeChat's server would send once the member paid.
  api.post('/dev/wechatPay/notify', { ...open, ...body(Prepay) }, async (req) => {
    const prepayId = req.body.prepayid;
    const outcome = settlePrepay(ctx, prepayId);
    return ok(outcome);
  });
}
