import { sql } from '../db/statements';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { ApiError, Codes } from '../lib/envelope';
import { parseYmdhms, ymdhms } from '../lib/time';
import { type AppPayParams, newNonce, NotifyRefused, type Transaction } from '../providers/wechatpay';
import { type OrderRow, PAY_WINDOW_MINUTES, settlePrepay } from '../domain/orders';

// Real WeChat Pay outside development mode: prepay, the payment notification, and a look at WeChat's
// side of an order whose notification has not come.

const PAY_UNAVAILABLE = '支付暂不可用';
const NOTIFY_PATH = '/api/pay/wechat/notify';

type Prepay = { prepay_id: string; nonce: string; timestamp: string; expires_at: string };

function prepayOf(ctx: Ctx, orderId: number): Prepay | undefined {
  return sql<Prepay>(ctx.db, 'SELECT * FROM wechat_prepays WHERE order_id = ?').get(orderId);
}

const paidAt = (t: Transaction, now: Date) => {
  const d = t.success_time ? new Date(t.success_time) : now;
  return Number.isNaN(d.getTime()) ? now : d;
};

/** The app's payment parameters of an unpaid order, placing it with WeChat Pay the first time. */
export async function wechatAppParams(ctx: Ctx, o: OrderRow, origin: string): Promise<AppPayParams> {
  const pay = ctx.wechatPay;
  if (!pay) throw new ApiError(Codes.unavailable, PAY_UNAVAILABLE);
  let prepay = prepayOf(ctx, o.order_id);
  if (!prepay) {
    const created = parseYmdhms(o.created_at) ?? ctx.now();
    const expiresAt = new Date(created.getTime() + PAY_WINDOW_MINUTES * 60_000);
    let prepayId: string;
    try {
      prepayId = await pay.prepay({
        code: o.order_code,
        description: o.name.slice(0, 127),
        cents: o.amount_cents,
        expiresAt,
        notifyUrl: origin + NOTIFY_PATH,
      });
    } catch (e) {
      ctx.log.error(`WeChat Pay prepay of ${o.order_code} failed: ${(e as Error).message}`);
      throw new ApiError(Codes.unavailable, PAY_UNAVAILABLE);
    }
    // Two requests at once may both have placed it; WeChat Pay answers both alike, one row is kept.
    sql(
      ctx.db,
      `INSERT OR IGNORE INTO wechat_prepays (prepay_id, order_id, nonce, timestamp, expires_at)
         VALUES (?, ?, ?, ?, ?)`,
    ).run(
      prepayId,
      o.order_id,
      newNonce(),
      String(Math.floor(ctx.now().getTime() / 1000)),
      ymdhms(expiresAt),
    );
    prepay = prepayOf(ctx, o.order_id)!;
  }
  return pay.appParams(prepay.prepay_id, prepay.nonce, prepay.timestamp);
}

/**
 * Before an order is shown unpaid: asks WeChat Pay once whether it was paid (and settles it), and closes
 * it there once its time to pay has run out. A provider that cannot be reached leaves our own record.
 */
export async function reconcileWithWechat(ctx: Ctx, userId: number, orderId: number): Promise<void> {
  const pay = ctx.wechatPay;
  if (!pay) return;
  const o = sql<OrderRow>(
    ctx.db,
    `SELECT o.* FROM orders o WHERE o.order_id = ? AND o.user_id = ? AND o.status IN (0, 2)
       AND NOT EXISTS (SELECT 1 FROM wechatpay_closed c WHERE c.order_id = o.order_id)`,
  ).get(orderId, userId);
  const prepay = o && prepayOf(ctx, o.order_id);
  if (!o || !prepay) return;
  try {
    const t = await pay.query(o.order_code);
    if (t?.trade_state === 'SUCCESS' && pay.matches(t, { code: o.order_code, cents: o.amount_cents })) {
      settlePrepay(ctx, prepay.prepay_id, paidAt(t, ctx.now()));
      return;
    }
    if (ymdhms(ctx.now()) >= prepay.expires_at) {
      await pay.close(o.order_code);
      sql(ctx.db, 'INSERT OR IGNORE INTO wechatpay_closed (order_id) VALUES (?)').run(o.order_id);
    }
  } catch (e) {
    ctx.log.error(`WeChat Pay look at ${o.order_code} failed: ${(e as Error).message}`);
  }
}

/** WeChat Pay's payment notification. */
export function wechatNotifyRoutes(api: FastifyInstance, ctx: Ctx): void {
  api.register(async (scope) => {
    // The signature covers the body exactly as sent.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) =>
      done(null, body),
    );
    scope.post('/pay/wechat/notify', { config: { public: true } }, async (req, reply) => {
      const refuse = (status: number, message: string) =>
        reply.status(status).send({ code: 'FAIL', message });
      const pay = ctx.wechatPay;
      if (!pay) return refuse(404, PAY_UNAVAILABLE);
      if (typeof req.body !== 'string') return refuse(400, '通知格式错误');
      let t: Transaction;
      try {
        t = pay.openNotification(req.headers, req.body, ctx.now());
      } catch (e) {
        if (e instanceof NotifyRefused) return refuse(e.status, e.message);
        throw e;
      }
      // Other states settle nothing and need no retry.
      if (t.trade_state !== 'SUCCESS') return reply.status(204).send();
      const o = sql<OrderRow>(ctx.db, 'SELECT * FROM orders WHERE order_code = ?').get(t.out_trade_no ?? '');
      const prepay = o && prepayOf(ctx, o.order_id);
      if (!o || !prepay || !pay.matches(t, { code: o.order_code, cents: o.amount_cents }))
        return refuse(400, '订单信息不符');
      try {
        settlePrepay(ctx, prepay.prepay_id, paidAt(t, ctx.now()));
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        ctx.log.error(`WeChat Pay notification of ${o.order_code} not settled: ${e.message}`);
        return refuse(400, e.message);
      }
      return reply.status(204).send();
    });
  });
}
