import type { FastifyInstance, FastifyRequest } from 'fastify';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { type Ctx, originOf } from '../context';
import { ApiError, badParam, Codes, ok } from '../lib/envelope';
import { imageInfo, tooLarge } from '../lib/image_check';
import { stripJpegMeta, stripPngMeta } from '../lib/image_meta';
import { randomName } from '../lib/secrets';
import { claimUpload, dropUpload, renameUpload } from '../domain/members';

export const UPLOAD_LIMIT = 5 * 1024 * 1024;
const TOO_LARGE = '文件过大，请上传 5MB 以内的图片';
const UNREADABLE = '图片无法读取';
const TOO_MANY_PIXELS = '图片尺寸过大，请上传 4096×4096 以内的图片';

// Decided by the file's first bytes; the client's name and declared type are not trusted.
function imageKind(buf: Buffer): 'jpg' | 'png' | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (buf.length >= 8 && png.every((b, i) => buf[i] === b)) return 'png';
  return null;
}

export function uploadRoutes(api: FastifyInstance, ctx: Ctx): void {
  api.post('/upload/uploadFile', async (req) => {
    if (!req.isMultipart()) throw badParam('file');
    const now = ctx.now().getTime();
    // The attempt takes its place in the quota first, so parallel uploads cannot all slip under it.
    const claim = `pending-${randomName()}`;
    claimUpload(ctx, req.userId, claim, now);
    try {
      const stored = await receive(req);
      renameUpload(ctx, claim, stored);
      return ok({ uploadUrl: `${originOf(req)}/files/uploads/${stored}` }, '上传成功');
    } catch (e) {
      dropUpload(ctx, claim);
      throw e;
    }
  });

  // Reads, checks and stores the one picture of the form; returns its stored name.
  async function receive(req: FastifyRequest): Promise<string> {
    let buffer: Buffer;
    try {
      const part = await req.file({ limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 5 } });
      if (!part || part.fieldname !== 'file') throw badParam('file');
      buffer = await part.toBuffer();
      // toBuffer() does not always throw when the limit cut the file short.
      if (part.file.truncated) throw new ApiError(Codes.badRequest, TOO_LARGE);
    } catch (e) {
      if (e instanceof ApiError) throw e;
      if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new ApiError(Codes.badRequest, TOO_LARGE);
      }
      throw badParam('file');
    }
    const kind = imageKind(buffer);
    if (!kind) throw new ApiError(Codes.badRequest, '仅支持上传 JPG 或 PNG 图片');
    // Every client decodes what is stored here: its header and its data must read.
    const info = imageInfo(buffer);
    if (!info || info.kind !== kind) throw new ApiError(Codes.badRequest, UNREADABLE);
    if (tooLarge(info)) throw new ApiError(Codes.badRequest, TOO_MANY_PIXELS);
    const clean = kind === 'jpg' ? stripJpegMeta(buffer) : stripPngMeta(buffer);
    if (!clean || !(await ctx.workers.run('decodes', clean, kind))) {
      throw new ApiError(Codes.badRequest, UNREADABLE);
    }
    const name = `${randomName()}.${kind}`;
    await writeFile(path.join(ctx.uploadDir, name), clean, { flag: 'wx' });
    return name;
  }
}
