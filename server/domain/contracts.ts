import path from 'node:path';
import type { ContractData } from '../contract_pdf';
import type { Ctx } from '../context';
import { sql } from '../db/statements';
import { storeAddress } from '../lib/address';
import { ApiError, Codes } from '../lib/envelope';
import { ymdhms } from '../lib/time';

// Contracts: what a paid order's contract says, and which file is the order's contract.

export type ContractOrderRow = {
  order_id: number;
  order_code: string;
  user_id: number;
  type: string;
  num: number;
  name: string;
  amount_cents: number;
  status: number;
  pay_type: number;
  pdf_url: string;
  created_at: string;
  paid_at: string | null;
  nick_name: string;
  phone: string;
  room_name: string;
  room_phone: string;
  province: string;
  city: string;
  area: string;
  detail_addr: string;
};

const KIND: Record<string, string> = { private: '私教', member: '会员', package: '课包' };
const PAY: Record<number, string> = { 1: '线下支付', 2: '微信支付', 3: '支付宝支付' };

/** The member's paid order with what its contract names; another member's order answers as a missing one. */
export function paidOrder(ctx: Ctx, userId: number, orderId: number): ContractOrderRow {
  const row = sql<ContractOrderRow>(
    ctx.db,
    `SELECT o.*, u.nick_name, u.phone AS phone, r.name AS room_name, r.phone AS room_phone,
            r.province, r.city, r.area, r.detail_addr
       FROM orders o JOIN users u ON u.user_id = o.user_id JOIN rooms r ON r.room_id = o.room_id
      WHERE o.order_id = ? AND o.user_id = ?`,
  ).get(orderId, userId);
  if (!row) throw new ApiError(Codes.notFound, '订单不存在');
  if (row.status !== 1) throw new ApiError(Codes.badRequest, '订单未支付，暂无合同');
  return row;
}

export function contractData(row: ContractOrderRow): ContractData {
  return {
    orderCode: row.order_code,
    memberName: row.nick_name,
    memberPhone: row.phone,
    storeName: row.room_name,
    storeAddress: storeAddress(row.province, row.city, row.area, row.detail_addr),
    storePhone: row.room_phone,
    itemName: row.name,
    itemKind: KIND[row.type] ?? '其他',
    lessons: row.type === 'private' ? row.num : 0,
    amountCents: row.amount_cents,
    payType: PAY[row.pay_type] ?? '其他支付',
    orderTime: row.created_at,
    paidTime: row.paid_at ?? '',
  };
}

/** The orders whose contract address is still `placeholder`. */
export function ordersWithContract(ctx: Ctx, placeholder: string): { order_id: number; user_id: number }[] {
  return sql<{ order_id: number; user_id: number }>(
    ctx.db,
    'SELECT order_id, user_id FROM orders WHERE pdf_url = ?',
  ).all(placeholder);
}

export function replaceContract(ctx: Ctx, orderId: number, from: string, to: string): void {
  sql(ctx.db, 'UPDATE orders SET pdf_url = ? WHERE order_id = ? AND pdf_url = ?').run(to, orderId, from);
}

/** Whether the member uploaded the picture of this name. */
export function ownsUpload(ctx: Ctx, name: string, userId: number): boolean {
  return sql(ctx.db, 'SELECT 1 FROM uploads WHERE name = ? AND user_id = ?').get(name, userId) !== undefined;
}

/** Records the signed contract unless the order has one already; returns whether it did. */
export function recordSigned(ctx: Ctx, orderId: number, pdfUrl: string, signUrl: string): boolean {
  return (
    sql(
      ctx.db,
      "UPDATE orders SET pdf_url = ?, sign_url = ?, updated_at = ? WHERE order_id = ? AND pdf_url = ''",
    ).run(pdfUrl, signUrl, ymdhms(ctx.now()), orderId).changes === 1
  );
}

/** The file names of every order's contract. */
export function contractFileNames(ctx: Ctx): Set<string> {
  return new Set(
    sql<{ pdf_url: string }>(ctx.db, "SELECT pdf_url FROM orders WHERE pdf_url <> ''")
      .all()
      .map((r) => path.basename(r.pdf_url)),
  );
}
