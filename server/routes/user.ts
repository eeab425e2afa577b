import type { FastifyInstance } from 'fastify';
import { login, sendLoginCode } from '../auth';
import { absUrl, type Ctx, originOf } from '../context';
import { ApiError, badParam, Codes, ok } from '../lib/envelope';
import { has, idParam, phoneParam, textParam, visibleTextParam } from '../lib/params';
import { randomDigits } from '../lib/secrets';
import { ymdhms } from '../lib/time';
import { getRoom, getUser, userRecord, vipStatus } from '../members';

const ENTRY_CODE_TTL_MS = 10 * 60_000;
// Live entry codes one member keeps; older ones are dropped as new ones are drawn.
const ENTRY_CODES_PER_MEMBER = 3;
const HEAD_IMG_MAX = 500;

type Body = Record<string, unknown> | undefined;

export function userRoutes(api: FastifyInstance, ctx: Ctx): void {
  api.post('/user/sendLoginVerificationCode', { config: { public: true } }, async (req) => {
    const phone = phoneParam(req.body as Body);
    await sendLoginCode(ctx, phone);
    return ok(null, '验证码已发送');
  });

  api.post('/user/login', { config: { public: true } }, async (req) => {
    const body = req.body as Body;
    const phone = phoneParam(body);
    const smsCode = body?.smsCode;
    if (typeof smsCode !== 'string' || !/^\d{6}$/.test(smsCode)) throw badParam('smsCode');
    return ok({ token: login(ctx, phone, smsCode) }, '登录成功');
  });

  api.get('/user/getUserInfo', async (req) => ok(userRecord(ctx, req.userId, originOf(req))));

  // Only these fields are the member's to change; anything else in the body (the whole stored
  // user object comes back on an avatar change) is ignored.
  api.post('/user/updateUser', async (req) => {
    const body = req.body as Body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw badParam('body');
    const origin = originOf(req);
    const changes: Record<string, string | number> = {};
    if (has(body, 'lastRoom')) {
      const room = getRoom(ctx, idParam(body, 'lastRoom'));
      // The whole stored record may come back: only a change to a closed store is refused.
      if (room.enable !== 1 && room.room_id !== getUser(ctx, req.userId).last_room) {
        throw new ApiError(Codes.badRequest, '该门店暂停营业');
      }
      changes.last_room = room.room_id;
    }
    if (has(body, 'nickName')) changes.nick_name = visibleTextParam(body, 'nickName', 20);
    if (has(body, 'signature')) changes.signature = visibleTextParam(body, 'signature', 20);
    if (has(body, 'sex')) {
      const sex = textParam(body, 'sex', 1);
      if (sex !== '男' && sex !== '女') throw badParam('sex');
      changes.sex = sex;
    }
    if (has(body, 'headImg')) changes.head_img = headImgParam(body, origin);

    const current = getUser(ctx, req.userId);
    const columns = Object.keys(changes);
    if (columns.length > 0) {
      // Column names come from the fixed list above, never from the request.
      const sets = columns.map((c) => `${c} = @${c}`).join(', ');
      ctx.db
        .prepare(`UPDATE users SET ${sets}, version = version + 1, update_time = @stamp WHERE user_id = @id`)
        .run({ ...changes, stamp: ymdhms(ctx.now()), id: current.user_id });
    }
    return ok(userRecord(ctx, req.userId, origin), '修改成功');
  });

  // A fresh entry code on every call, valid for a few minutes (the page fetches one every 300 s).
  api.get('/user/getUserCcode', async (req) => {
    const now = ctx.now().getTime();
    ctx.db.prepare('DELETE FROM entry_codes WHERE expires_at < ?').run(now);
    for (let i = 0; i < 5; i++) {
      const code = randomDigits(16);
      const info = ctx.db
        .prepare('INSERT OR IGNORE INTO entry_codes (code, user_id, expires_at) VALUES (?, ?, ?)')
        .run(code, req.userId, now + ENTRY_CODE_TTL_MS);
      if (info.changes === 1) {
        ctx.db
          .prepare(
            `DELETE FROM entry_codes WHERE user_id = ? AND rowid NOT IN
               (SELECT rowid FROM entry_codes WHERE user_id = ? ORDER BY expires_at DESC, rowid DESC LIMIT ?)`,
          )
          .run(req.userId, req.userId, ENTRY_CODES_PER_MEMBER);
        return ok(code);
      }
    }
    throw new Error('could not draw a unique entry code');
  });

  api.get('/user/getUserVipStatus', async (req) => {
    const roomId = getRoom(ctx, idParam(req.query as Body, 'roomId')).room_id;
    return ok(vipStatus(ctx, req.userId, roomId));
  });

  api.get('/user/getUserSubject', async (req) => {
    const origin = originOf(req);
    const rows = ctx.db
      .prepare(
        `SELECT s.subject_id, s.name, s.type, s.content_url, us.num FROM user_subjects us
         JOIN subjects s ON s.subject_id = us.subject_id
         WHERE us.user_id = ? ORDER BY s.type, s.subject_id`,
      )
      .all(req.userId) as {
      subject_id: number;
      name: string;
      type: string;
      content_url: string;
      num: number;
    }[];
    return ok(
      rows.map((r) => ({
        subjectId: r.subject_id,
        subjectName: r.name,
        num: r.num,
        type: r.type,
        contentUrl: r.content_url ? absUrl(origin, r.content_url) : '',
      })),
    );
  });
}

// "" clears the avatar; otherwise a web address, or one of our own files. Our own absolute
// addresses are stored origin-relative so they survive a change of host name.
function headImgParam(body: Body, origin: string): string {
  const v = textParam(body, 'headImg', HEAD_IMG_MAX);
  if (v === '') return '';
  if (v.startsWith(origin + '/files/')) return v.slice(origin.length);
  if (/^\/files\/[^\s]+$/.test(v) || /^https?:\/\/[^\s/$.?#][^\s]*$/i.test(v)) return v;
  throw badParam('headImg');
}
