import type { FastifyInstance } from 'fastify';
import { createHmac, randomBytes } from 'node:crypto';
import { absUrl, type Ctx, originOf } from '../context';
import type { DB } from '../db/schema';
import { ApiError, Codes, notFound, ok } from '../lib/envelope';
import { yuanText } from '../lib/money';
import { Type } from 'typebox';
import { body, Id, query, Text, toId, typed } from '../lib/schemas';
import { ymdhms } from '../lib/time';
import { reconcileWithWechat, wechatAppParams } from './pay_wechat';
import {
  closeExpired,
  deadline,
  type OrderRow,
  packageLessons,
  type PrepayRow,
  settlePrepay,
} from '../domain/orders';

// The demo merchant: WeChat's client checks nothing of these, a real back end signs with its API key.
const MERCHANT_ID = '1900000109';
const APP_ID = process.env.QYF_WECHAT_APP_ID ?? 'wx3f2a9c1d8e7b6a54';
const SIGN_KEY = randomBytes(32);

function orderJson(o: OrderRow, origin: string) {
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

function ownOrder(
  db: DB,
  userId: number,
  where: 'order_id' | 'order_code',
  value: number | string,
): OrderRow {
  const row = db.prepare(`SELECT * FROM orders WHERE ${where} = ?`).get(value) as OrderRow | undefined;
  // Another member's order is answered like a missing one.
  if (!row || row.user_id !== userId) throw notFound('订单不存在');
  return row;
}

// An empty value (a bare key) means every status.
const Status = Type.Object({ status: Type.Optional(Type.String({ pattern: '^\\d?$' })) });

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
  return { ...fields, sign: sign(fields), extData: '' };
}

export function orderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = typed(app);
  const { db } = ctx;

  const listRows = db.prepare(
    `SELECT * FROM orders WHERE user_id = @userId AND (@status IS NULL OR status = @status)
     ORDER BY created_at DESC, order_id DESC`,
  );

  api.get('/order/orderList', query(Status), async (req) => {
    const status = req.query.status ? Number(req.query.status) : null;
    closeExpired(db, ctx.now(), req.userId);
    const rows = listRows.all({ userId: req.userId, status }) as OrderRow[];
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
      const s = db.prepare('SELECT name FROM subjects WHERE subject_id = ?').get(o.business_id) as
        { name: string } | undefined;
      // Bought lessons do not lapse, so a private-lesson order has no validity period.
      return ok({
        order,
        subject: { name: s?.name ?? o.name, privateTimes: '0' },
        package: null,
        subjects: [{ name: s?.name ?? o.name, num: o.num }],
      });
    }
    const p = db.prepare('SELECT name, card_days FROM packages WHERE package_id = ?').get(o.business_id) as
      { name: string; card_days: number } | undefined;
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
    const prepay = db.transaction((): PrepayRow => {
      const held = db.prepare('SELECT * FROM wechat_prepays WHERE order_id = ?').get(o.order_id) as
        PrepayRow | undefined;
      if (held) return held;
      const row: PrepayRow = {
        prepay_id: `wx${randomBytes(15).toString('hex')}`,
        order_id: o.order_id,
        nonce: randomBytes(16).toString('hex'),
        timestamp: String(Math.floor(now.getTime() / 1000)),
        expires_at: deadline(o),
      };
      db.prepare(
        'INSERT INTO wechat_prepays (prepay_id, order_id, nonce, timestamp, expires_at) VALUES (@prepay_id, @order_id, @nonce, @timestamp, @expires_at)',
      ).run(row);
      return row;
    })();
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
    const row = ctx.db
      .prepare(
        `SELECT p.expires_at, o.status, o.name, o.amount_cents FROM wechat_prepays p JOIN orders o ON o.order_id = p.order_id
         WHERE p.prepay_id = ?`,
      )
      .get(prepayId) as
      { expires_at: string; status: number; name: string; amount_cents: number } | undefined;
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
