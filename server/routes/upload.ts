import type { FastifyInstance } from 'fastify';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { type Ctx, originOf } from '../context';
import { ApiError, badParam, Codes, ok } from '../lib/envelope';
import { randomName } from '../lib/secrets';

export const UPLOAD_LIMIT = 5 * 1024 * 1024;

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
    let buffer: Buffer;
    try {
      const part = await req.file({ limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 5 } });
      if (!part || part.fieldname !== 'file') throw badParam('file');
      buffer = await part.toBuffer();
    } catch (e) {
      if (e instanceof ApiError) throw e;
      if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new ApiError(Codes.badRequest, '文件过大，请上传 5MB 以内的图片');
      }
      throw badParam('file');
    }
    const kind = imageKind(buffer);
    if (!kind) throw new ApiError(Codes.badRequest, '仅支持上传 JPG 或 PNG 图片');
    const name = `${randomName()}.${kind}`;
    await writeFile(path.join(ctx.uploadDir, name), buffer, { flag: 'wx' });
    return ok({ uploadUrl: `${originOf(req)}/files/uploads/${name}` }, '上传成功');
  });
}
