import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readdirSync, statSync, unlinkSync } from 'node:fs';
import { mkdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { ContractData } from '../contract_pdf';
import { absUrl, type Ctx, originOf } from '../context';
import { storeAddress } from '../lib/address';
import { ApiError, badParam, Codes, ok } from '../lib/envelope';
import { pngInfo, tooLarge } from '../lib/image_check';
import { Type } from 'typebox';
import { Id, query, Text, toId, typed } from '../lib/schemas';
import { randomName, sha256 } from '../lib/secrets';
import { ymdhms } from '../lib/time';
import { demoSignaturePng } from '../db/demo_signature';
import { DEMO_SIGNED_CONTRACT } from '../db/seed_orders';
import { UPLOAD_LIMIT } from './upload';

type OrderRow = {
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
// Only a picture this server stored: its random upload name, never a path of the caller's choosing.
const UPLOADED_PNG = /^\/files\/uploads\/([0-9a-f]{32})\.png$/;

export const CONTRACT_DIR = 'contracts';
// A file of the contract folder no order names, left by a crash, is removed at start once it is this
// old (a second server on the same folder may be writing a newer one).
export const ORPHAN_AGE_MS = 10 * 60_000;

export function contractRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = typed(app);
  const contractDir = path.join(ctx.uploadDir, CONTRACT_DIR);
  sweepOrphans(ctx, contractDir);
  // The demo's signed order gets its contract made from its own data, once, after seeding; the server
  // is ready only after it, so no request sees the order without it.
  const demo = signDemoOrder().catch((e: unknown) => ctx.log.error({ err: e }, 'demo contract failed'));
  api.addHook('onReady', async () => {
    await demo;
  });

  // Another member's order answers as a missing one: ids are not confirmed to strangers.
  function paidOrder(userId: number, orderId: number): OrderRow {
    const row = ctx.db
      .prepare(
        `SELECT o.*, u.nick_name, u.phone AS phone, r.name AS room_name, r.phone AS room_phone,
                r.province, r.city, r.area, r.detail_addr
           FROM orders o JOIN users u ON u.user_id = o.user_id JOIN rooms r ON r.room_id = o.room_id
          WHERE o.order_id = ? AND o.user_id = ?`,
      )
      .get(orderId, userId) as OrderRow | undefined;
    if (!row) throw new ApiError(Codes.notFound, '订单不存在');
    if (row.status !== 1) throw new ApiError(Codes.badRequest, '订单未支付，暂无合同');
    return row;
  }

  function data(row: OrderRow): ContractData {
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

  // Written under a temporary name and renamed: no reader ever sees a half-written contract.
  async function store(pdf: Uint8Array): Promise<{ file: string; url: string }> {
    const name = `${randomName()}.pdf`;
    const file = path.join(contractDir, name);
    const temp = path.join(contractDir, `.${name}.tmp`);
    // Made on first use, so the upload folder holds only pictures until a contract exists.
    await mkdir(contractDir, { recursive: true });
    await writeFile(temp, pdf, { flag: 'wx' });
    await rename(temp, file);
    return { file, url: `/files/uploads/${CONTRACT_DIR}/${name}` };
  }

  // The unsigned contract is made from the data the signed one would be, and kept while that data
  // holds: a changed name makes a new one. Views at once share one making.
  const unsigned = new Map<number, { key: string; made: Promise<{ file: string; url: string }> }>();

  async function unsignedContract(row: OrderRow): Promise<{ file: string; url: string }> {
    const d = data(row);
    const key = sha256(JSON.stringify(d));
    const held = unsigned.get(row.order_id);
    if (held?.key === key) {
      const made = await held.made.catch(() => null);
      if (made && (await stat(made.file).catch(() => null))) return made;
      if (unsigned.get(row.order_id) !== held) return unsignedContract(row);
    }
    const made = ctx.workers.run('unsignedContract', d).then(store);
    unsigned.set(row.order_id, { key, made });
    made.catch(() => unsigned.get(row.order_id)?.made === made && unsigned.delete(row.order_id));
    if (held) void held.made.then((old) => unlink(old.file)).catch(() => undefined);
    return made;
  }

  async function signDemoOrder(): Promise<void> {
    const seeded = ctx.db
      .prepare('SELECT order_id, user_id FROM orders WHERE pdf_url = ?')
      .all(DEMO_SIGNED_CONTRACT) as {
      order_id: number;
      user_id: number;
    }[];
    for (const { order_id, user_id } of seeded) {
      const row = paidOrder(user_id, order_id);
      const pdf = await ctx.workers.run(
        'signedContract',
        data(row),
        demoSignaturePng(),
        row.paid_at ?? row.created_at,
      );
      if (typeof pdf === 'string') throw new Error(`demo signature is ${pdf}`);
      const stored = await store(pdf);
      ctx.db
        .prepare('UPDATE orders SET pdf_url = ? WHERE order_id = ? AND pdf_url = ?')
        .run(stored.url, order_id, DEMO_SIGNED_CONTRACT);
    }
  }

  api.get('/pdf/exportPdf', query(Type.Object({ orderId: Id })), async (req) => {
    const row = paidOrder(req.userId, toId(req.query.orderId));
    const origin = originOf(req);
    if (row.pdf_url !== '') return ok({ uploadUrl: absUrl(origin, row.pdf_url) });
    const made = await unsignedContract(row);
    return ok({ uploadUrl: absUrl(origin, made.url) });
  });

  const Sign = Type.Object({ orderId: Id, signUrl: Text(500) });
  api.get('/pdf/exportPdfSign', query(Sign), async (req) => {
    const row = paidOrder(req.userId, toId(req.query.orderId));
    if (row.pdf_url !== '') throw new ApiError(Codes.conflict, '合同已签署');
    const signPath = uploadedPng(req.query.signUrl);
    if (!signPath) throw badParam('signUrl');
    // Only a picture the caller uploaded signs the caller's contract.
    const own = ctx.db
      .prepare('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?')
      .get(signPath.name, req.userId);
    if (!own) throw new ApiError(Codes.notFound, '签名图片不存在');
    const file = path.join(ctx.uploadDir, signPath.name);
    const info = await stat(file).catch(() => null);
    if (!info || !info.isFile()) throw new ApiError(Codes.notFound, '签名图片不存在');
    if (info.size > UPLOAD_LIMIT) throw new ApiError(Codes.badRequest, '签名图片过大');
    const png = await readFile(file);
    // The header is read before anything is decoded: a huge picture is refused, not drawn.
    const header = pngInfo(png);
    if (!header) throw new ApiError(Codes.badRequest, '签名图片须为 PNG 格式');
    if (tooLarge(header)) throw new ApiError(Codes.badRequest, '签名图片尺寸过大');
    const pdf = await ctx.workers.run('signedContract', data(row), png, ymdhms(ctx.now()));
    if (pdf === 'unreadable') throw new ApiError(Codes.badRequest, '签名图片无法读取');
    // A blank picture is no signature.
    if (pdf === 'blank') throw new ApiError(Codes.badRequest, '请先签名');
    const stored = await store(pdf);
    // Two merges at once: the first one signs, the other is refused and its file removed.
    const changed = ctx.db
      .prepare(
        "UPDATE orders SET pdf_url = ?, sign_url = ?, updated_at = ? WHERE order_id = ? AND pdf_url = ''",
      )
      .run(stored.url, signPath.path, ymdhms(ctx.now()), row.order_id).changes;
    if (changed === 0) {
      await unlink(stored.file).catch(() => undefined);
      throw new ApiError(Codes.conflict, '合同已签署');
    }
    return ok({ uploadUrl: absUrl(originOf(req), stored.url) });
  });
}

function sweepOrphans(ctx: Ctx, dir: string): void {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  const named = new Set(
    (ctx.db.prepare("SELECT pdf_url FROM orders WHERE pdf_url <> ''").all() as { pdf_url: string }[]).map(
      (r) => path.basename(r.pdf_url),
    ),
  );
  const cutoff = Date.now() - ORPHAN_AGE_MS;
  for (const name of names) {
    if (named.has(name)) continue;
    const file = path.join(dir, name);
    try {
      const info = statSync(file);
      if (info.isFile() && info.mtimeMs < cutoff) unlinkSync(file);
    } catch {
      // Gone already.
    }
  }
}

function uploadedPng(url: string): { path: string; name: string } | null {
  let pathname: string;
  try {
    const parsed = new URL(url, 'http://local');
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
    pathname = parsed.pathname;
  } catch {
    return null;
  }
  const m = UPLOADED_PNG.exec(pathname);
  return m ? { path: pathname, name: `${m[1]}.png` } : null;
}

/**
 * The contract viewer page runs without an origin of its own (sandboxed), so the pdf.js modules it
 * imports from the web export are cross-origin requests: they need CORS, as module scripts always do.
 */
export async function viewerLibraryCors(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (req.url.startsWith('/vendor/pdfjs/')) reply.header('Access-Control-Allow-Origin', '*');
}
