import type { FastifyInstance } from 'fastify';
import { login, sendLoginCode } from '../auth';
import { absUrl, type Ctx, originOf } from '../context';
import { ApiError, badParam, Codes, ok } from '../lib/envelope';
import { Type } from 'typebox';
import { body, BodyId, Phone, query, Id, Text, toId, typed, visibleText } from '../lib/schemas';
import { randomDigits } from '../lib/secrets';
import { ymdhms } from '../lib/time';
import { getRoom, getUser, userRecord, vipStatus } from '../members';

const ENTRY_CODE_TTL_MS = 10 * 60_000;
// Live entry codes one member keeps; older ones are dropped as new ones are drawn.
const ENTRY_CODES_PER_MEMBER = 3;
const HEAD_IMG_MAX = 500;

export function userRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = typed(app);
  const open = { config: { public: true } };
  const CodeFor = Type.Object({ phone: Phone });
  api.post('/user/sendLoginVerificationCode', { ...open, ...body(CodeFor) }, async (req) => {
    const phone = req.body.phone;
    await sendLoginCode(ctx, phone);
    return ok(null, '验证码已发送');
  });

  const Login = Type.Object({ phone: Phone, smsCode: Type.String({ pattern: '^\\d{6}$' }) });
  api.post('/user/login', { ...open, ...body(Login) }, async (req) => {
    return ok({ token: login(ctx, req.body.phone, req.body.smsCode) }, '登录成功');
  });

  api.get('/user/getUserInfo', async (req) => ok(userRecord(ctx, req.userId, originOf(req))));

  // Only these fields are the member's to change; anything else in the body (the whole stored
  // user object comes back on an avatar change) is ignored.
  const Changes = Type.Object({
    lastRoom: Type.Optional(BodyId),
    nickName: Type.Optional(Type.String()),
    signature: Type.Optional(Type.String()),
    sex: Type.Optional(Type.Union([Type.Literal('男'), Type.Literal('女')])),
    headImg: Type.Optional(Text(HEAD_IMG_MAX)),
  });
  api.post('/user/updateUser', body(Changes), async (req) => {
    const b = req.body;
    const origin = originOf(req);
    const changes: Record<string, string | number> = {};
    if (b.lastRoom !== undefined) {
      const room = getRoom(ctx, toId(b.lastRoom));
      // The whole stored record may come back: only a change to a closed store is refused.
      if (room.enable !== 1 && room.room_id !== getUser(ctx, req.userId).last_room) {
        throw new ApiError(Codes.badRequest, '该门店暂停营业');
      }
      changes.last_room = room.room_id;
    }
    if (b.nickName !== undefined) changes.nick_name = visibleText(b.nickName, 'nickName', 20);
    if (b.signature !== undefined) changes.signature = visibleText(b.signature, 'signature', 20);
    if (b.sex !== undefined) changes.sex = b.sex;
    if (b.headImg !== undefined) changes.head_img = headImg(b.headImg, origin);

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

  api.get('/user/getUserVipStatus', query(Type.Object({ roomId: Id })), async (req) => {
    const roomId = getRoom(ctx, toId(req.query.roomId)).room_id;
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
function headImg(v: string, origin: string): string {
  if (v === '') return '';
  if (v.startsWith(origin + '/files/')) return v.slice(origin.length);
  if (/^\/files\/[^\s]+$/.test(v) || /^https?:\/\/[^\s/$.?#][^\s]*$/i.test(v)) return v;
  throw badParam('headImg');
}
