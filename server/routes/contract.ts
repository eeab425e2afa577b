import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readdirSync, statSync, unlinkSync } from 'node:fs';
import { mkdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { absUrl, type Ctx, originOf } from '../context';
import { ApiError, badParam, Codes, ok } from '../lib/envelope';
import { pngInfo, tooLarge } from '../lib/image_check';
import { Type } from 'typebox';
import { Id, query, Text, toId, typed } from '../lib/schemas';
import { randomName, sha256 } from '../lib/secrets';
import { ymdhms } from '../lib/time';
import { demoSignaturePng } from '../db/demo_signature';
import {
  contractData,
  contractFileNames,
  type ContractOrderRow,
  ordersWithContract,
  ownsUpload,
  paidOrder,
  recordSigned,
  replaceContract,
} from '../domain/contracts';
import { DEMO_SIGNED_CONTRACT } from '../db/seed_orders';
import { UPLOAD_LIMIT } from './upload';

// Only a picture this server stored: its random upload name, never a path of the caller's choosing.
const UPLOADED_PNG = /^\/files\/uploads\/([0-9a-f]{32})\.png$/;

const CONTRACT_DIR = 'contracts';
// A file of the contract folder no order names, left by a crash, is removed at start once it is this
// old (a second server on the same folder may be writing a newer one).
const ORPHAN_AGE_MS = 10 * 60_000;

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

  async function unsignedContract(row: ContractOrderRow): Promise<{ file: string; url: string }> {
    const d = contractData(row);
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
    const seeded = ordersWithContract(ctx, DEMO_SIGNED_CONTRACT);
    for (const { order_id, user_id } of seeded) {
      const row = paidOrder(ctx, user_id, order_id);
      const pdf = await ctx.workers.run(
        'signedContract',
        contractData(row),
        demoSignaturePng(),
        row.paid_at ?? row.created_at,
      );
      if (typeof pdf === 'string') throw new Error(`demo signature is ${pdf}`);
      const stored = await store(pdf);
      replaceContract(ctx, order_id, DEMO_SIGNED_CONTRACT, stored.url);
    }
  }

  api.get('/pdf/exportPdf', query(Type.Object({ orderId: Id })), async (req) => {
    const row = paidOrder(ctx, req.userId, toId(req.query.orderId));
    const origin = originOf(req);
    if (row.pdf_url !== '') return ok({ uploadUrl: absUrl(origin, row.pdf_url) });
    const made = await unsignedContract(row);
    return ok({ uploadUrl: absUrl(origin, made.url) });
  });

  const Sign = Type.Object({ orderId: Id, signUrl: Text(500) });
  api.get('/pdf/exportPdfSign', query(Sign), async (req) => {
    const row = paidOrder(ctx, req.userId, toId(req.query.orderId));
    if (row.pdf_url !== '') throw new ApiError(Codes.conflict, '合同已签署');
    const signPath = uploadedPng(req.query.signUrl);
    if (!signPath) throw badParam('signUrl');
    // Only a picture the caller uploaded signs the caller's contract.
    const own = ownsUpload(ctx, signPath.name, req.userId);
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
    const pdf = await ctx.workers.run('signedContract', contractData(row), png, ymdhms(ctx.now()));
    if (pdf === 'unreadable') throw new ApiError(Codes.badRequest, '签名图片无法读取');
    // A blank picture is no signature.
    if (pdf === 'blank') throw new ApiError(Codes.badRequest, '请先签名');
    const stored = await store(pdf);
    // Two merges at once: the first one signs, the other is refused and its file removed.
    const signed = recordSigned(ctx, row.order_id, stored.url, signPath.path);
    if (!signed) {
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
  const named = contractFileNames(ctx);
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

/**
 * Accepts a full URL or a bare path, since the base fills in what is missing. The host and query
 * string are ignored, and dot segments are resolved before the pattern is applied. Anything else,
 * including other schemes, gives null.
 */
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
  // Other paths are left without the header. No reply is sent here, so as a Fastify hook it lets
  // the request carry on.
  if (req.url.startsWith('/vendor/pdfjs/')) reply.header('Access-Control-Allow-Origin', '*');
}
