/*
 * Handles a member's login, profile, entry code, membership status and lessons. The two login
 * routes are public, and the others work on req.userId, so a member reaches only their own data.
 * Logging in takes two calls: one sends a code to the phone, the next exchanges phone and code for
 * a token.
 */
import type { FastifyInstance } from 'fastify';
import { absUrl, type Ctx, originOf } from '../context';
import { ok } from '../lib/envelope';
import { Type } from 'typebox';
import { body, BodyId, Phone, query, Id, Text, toId, typed } from '../lib/schemas';
import {
  getRoom,
  login,
  memberLessons,
  newEntryCode,
  sendLoginCode,
  updateProfile,
  userRecord,
  vipStatus,
} from '../domain/members';

const HEAD_IMG_MAX = 500;

export function userRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = typed(app);
  // Spread into the options of the routes a member must reach before having a token.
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
  // Fields left out of the body stay undefined. The reply reads the record again after the update,
  // so the client gets the stored state and not an echo of its request.
  api.post('/user/updateUser', body(Changes), async (req) => {
    const b = req.body;
    const origin = originOf(req);
    // Converted only when present, as toId is meant for a real id. In the call below lastRoom
    // comes after the spread, so it replaces the raw value from the body.
    const lastRoom = b.lastRoom === undefined ? undefined : toId(b.lastRoom);
    updateProfile(ctx, req.userId, { ...b, lastRoom }, origin);
    return ok(userRecord(ctx, req.userId, origin), '修改成功');
  });

  // A fresh entry code on every call, valid for a few minutes (the page fetches one every 300 s).
  api.get('/user/getUserCcode', async (req) => ok(newEntryCode(ctx, req.userId)));

  api.get('/user/getUserVipStatus', query(Type.Object({ roomId: Id })), async (req) => {
    // The lookup comes first, so the status is computed for the id of a room record and not for
    // the bare query value.
    const roomId = getRoom(ctx, toId(req.query.roomId)).room_id;
    return ok(vipStatus(ctx, req.userId, roomId));
  });

  api.get('/user/getUserSubject', async (req) => {
    const origin = originOf(req);
    const rows = memberLessons(ctx, req.userId);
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
