import type { Ctx } from '../context';
import { sql } from '../db/statements';
import { ApiError, badParam, Codes, notFound } from '../lib/envelope';
import { visibleText } from '../lib/schemas';
import { newToken, randomDigits, sameHash, sha256 } from '../lib/secrets';
import { ymd, ymdhms } from '../lib/time';
import { type RoomRow, type UserRow, userJson } from '../views';

// Members: signing in with a text-message code, sessions, the member's record, profile, entry codes,
// memberships and lessons.

const CODE_TTL_MS = 5 * 60_000;
export const RESEND_MS = 60_000;
const MAX_ATTEMPTS = 5;
// Codes sent to all phones together in any minute: a gateway bill and a flood have a ceiling.
export const CODES_PER_MINUTE = 60;
const SESSION_TTL_MS = 30 * 24 * 3600_000;
const SMS_NOT_CONFIGURED = '短信服务未配置，暂时无法发送验证码';

type SmsRow = {
  phone: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
  used: number;
};

// The code is bound to its phone in the hash, so equal codes of two phones do not look alike.
const codeHash = (phone: string, code: string) => sha256(`${phone}:${code}`);

export async function sendLoginCode(ctx: Ctx, phone: string): Promise<void> {
  const now = ctx.now().getTime();
  const sender = ctx.smsSender;
  const code = randomDigits(6);
  const hash = codeHash(phone, code);
  // Checked and claimed in one synchronous step before the gateway is awaited: a request arriving
  // meanwhile must find the phone's interval taken, or parallel requests would each send a code.
  const previous = ctx.db.transaction(() => {
    const last = sql<SmsRow>(ctx.db, 'SELECT * FROM sms_codes WHERE phone = ?').get(phone);
    if (last && now - last.sent_at < ctx.smsResendMs) {
      throw new ApiError(Codes.tooMany, '验证码发送过于频繁，请稍后再试');
    }
    const { n } = sql<{ n: number }>(
      ctx.db,
      'SELECT COUNT(*) AS n FROM sms_codes WHERE sent_at > ? AND phone <> ?',
    ).get(now - 60_000, phone)!;
    if (n >= ctx.smsPerMinute) throw new ApiError(Codes.tooMany, '验证码请求过多，请稍后再试');
    if (!sender) throw new ApiError(Codes.unavailable, SMS_NOT_CONFIGURED);
    sql(
      ctx.db,
      `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, attempts, used) VALUES (?, ?, ?, ?, 0, 0)
         ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at, attempts = 0, used = 0`,
    ).run(phone, hash, now, now + CODE_TTL_MS);
    return last;
  })();
  try {
    await sender!(phone, code);
  } catch (e) {
    ctx.log.error(`SMS to ${phone.slice(0, 3)}****${phone.slice(-4)} failed: ${(e as Error).message}`);
    // Nothing was sent: the phone gets its earlier code (or none) back, and may ask again at once.
    if (previous) {
      sql(
        ctx.db,
        `UPDATE sms_codes SET code_hash = ?, sent_at = ?, expires_at = ?, attempts = ?, used = ?
           WHERE phone = ? AND code_hash = ?`,
      ).run(
        previous.code_hash,
        previous.sent_at,
        previous.expires_at,
        previous.attempts,
        previous.used,
        phone,
        hash,
      );
    } else {
      sql(ctx.db, 'DELETE FROM sms_codes WHERE phone = ? AND code_hash = ?').run(phone, hash);
    }
    throw new ApiError(Codes.unavailable, '验证码发送失败，请稍后重试');
  }
  if (ctx.dev) ctx.lastSmsCodes.set(phone, code);
}

// Checks the code and spends it; throws with the reason the member is shown.
function checkCode(ctx: Ctx, phone: string, code: string): void {
  const now = ctx.now().getTime();
  const row = sql<SmsRow>(ctx.db, 'SELECT * FROM sms_codes WHERE phone = ?').get(phone);
  if (!row || row.used || row.attempts >= MAX_ATTEMPTS || now > row.expires_at) {
    throw new ApiError(Codes.badRequest, '验证码已失效，请重新获取');
  }
  if (!sameHash(row.code_hash, codeHash(phone, code))) {
    const attempts = row.attempts + 1;
    sql(ctx.db, 'UPDATE sms_codes SET attempts = ? WHERE phone = ?').run(attempts, phone);
    throw new ApiError(
      Codes.badRequest,
      attempts >= MAX_ATTEMPTS ? '验证码错误次数过多，请重新获取' : '验证码错误',
    );
  }
  sql(ctx.db, 'UPDATE sms_codes SET used = 1 WHERE phone = ?').run(phone);
}

export function login(ctx: Ctx, phone: string, code: string): string {
  checkCode(ctx, phone, code);
  const userId = findOrCreateMember(ctx, phone);
  const token = newToken();
  const now = ctx.now().getTime();
  sql(ctx.db, 'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    sha256(token),
    userId,
    now,
    now + SESSION_TTL_MS,
  );
  return token;
}

function findOrCreateMember(ctx: Ctx, phone: string): number {
  const create = ctx.db.transaction(() => {
    const found = sql<{ user_id: number }>(ctx.db, 'SELECT user_id FROM users WHERE phone = ?').get(phone);
    if (found) return found.user_id;
    const firstRoom = sql<{ room_id: number }>(
      ctx.db,
      'SELECT room_id FROM rooms WHERE is_delete = 0 ORDER BY room_id LIMIT 1',
    ).get();
    if (!firstRoom) throw new Error('no store to attach a new member to');
    const stamp = ymdhms(ctx.now());
    const info = sql(
      ctx.db,
      `INSERT INTO users (phone, nick_name, head_img, sex, code, last_room, create_time, update_time)
         VALUES (?, ?, '', '男', ?, ?, ?, ?)`,
    ).run(phone, `栖跃坊会员${phone.slice(-4)}`, `pending-${phone}`, firstRoom.room_id, stamp, stamp);
    const userId = Number(info.lastInsertRowid);
    sql(ctx.db, 'UPDATE users SET code = ? WHERE user_id = ?').run(memberCode(userId), userId);
    return userId;
  });
  return create();
}

export function memberCode(userId: number): string {
  return `QYF${String(userId).padStart(8, '0')}`;
}

export function userForToken(ctx: Ctx, token: string): number | null {
  if (!token) return null;
  const row = sql<{ user_id: number; expires_at: number }>(
    ctx.db,
    `SELECT s.user_id, s.expires_at FROM sessions s JOIN users u ON u.user_id = s.user_id
       WHERE s.token_hash = ? AND u.is_delete = 0 AND u.enable = 1`,
  ).get(sha256(token));
  if (!row || row.expires_at < ctx.now().getTime()) return null;
  return row.user_id;
}

type MembershipRow = {
  user_room_id: number;
  user_id: number;
  room_id: number;
  type: number;
  num: number;
  overdue_date: string;
  is_stop: number;
  order_code: string;
};

export function getUser(ctx: Ctx, userId: number): UserRow {
  const u = sql<UserRow>(ctx.db, 'SELECT * FROM users WHERE user_id = ?').get(userId);
  if (!u) throw notFound('用户不存在');
  return u;
}

export function getRoom(ctx: Ctx, roomId: number): RoomRow {
  const r = sql<RoomRow>(ctx.db, 'SELECT * FROM rooms WHERE room_id = ? AND is_delete = 0').get(roomId);
  if (!r) throw notFound('门店不存在');
  return r;
}

// Membership at one store: a period card (type 0) counts until its end date, a visit card also needs visits left.
export function vipStatus(ctx: Ctx, userId: number, roomId: number) {
  const m = sql<MembershipRow>(ctx.db, 'SELECT * FROM memberships WHERE user_id = ? AND room_id = ?').get(
    userId,
    roomId,
  );
  if (!m) {
    return {
      userRoomId: 0,
      roomId,
      userId,
      isVip: '0',
      overdueDate: '',
      isStop: 0,
      isExpire: 0,
      orderCode: '',
      type: 0,
      num: 0,
    };
  }
  const expired = m.overdue_date < ymd(ctx.now());
  const active = !expired && !m.is_stop && (m.type === 0 || m.num > 0);
  return {
    userRoomId: m.user_room_id,
    roomId: m.room_id,
    userId: m.user_id,
    isVip: active ? '1' : '0',
    overdueDate: m.overdue_date,
    isStop: m.is_stop,
    isExpire: expired ? 1 : 0,
    orderCode: m.order_code,
    type: m.type,
    num: m.num,
  };
}

export function userRecord(ctx: Ctx, userId: number, origin: string) {
  const u = getUser(ctx, userId);
  const vip = vipStatus(ctx, userId, u.last_room);
  return userJson(u, { isVip: vip.isVip === '1', vipDate: vip.overdueDate }, origin);
}

const ENTRY_CODE_TTL_MS = 10 * 60_000;
// Live entry codes one member keeps; older ones are dropped as new ones are drawn.
const ENTRY_CODES_PER_MEMBER = 3;

/** A fresh entry code, valid for a few minutes. */
export function newEntryCode(ctx: Ctx, userId: number): string {
  const now = ctx.now().getTime();
  sql(ctx.db, 'DELETE FROM entry_codes WHERE expires_at < ?').run(now);
  for (let i = 0; i < 5; i++) {
    const code = randomDigits(16);
    const info = sql(
      ctx.db,
      'INSERT OR IGNORE INTO entry_codes (code, user_id, expires_at) VALUES (?, ?, ?)',
    ).run(code, userId, now + ENTRY_CODE_TTL_MS);
    if (info.changes === 1) {
      sql(
        ctx.db,
        `DELETE FROM entry_codes WHERE user_id = ? AND rowid NOT IN
           (SELECT rowid FROM entry_codes WHERE user_id = ? ORDER BY expires_at DESC, rowid DESC LIMIT ?)`,
      ).run(userId, userId, ENTRY_CODES_PER_MEMBER);
      return code;
    }
  }
  throw new Error('could not draw a unique entry code');
}

export type ProfileChanges = {
  lastRoom?: number;
  nickName?: string;
  signature?: string;
  sex?: string;
  headImg?: string;
};

/** Changes the member's own fields, each checked as it comes; only a change to a closed store is refused. */
export function updateProfile(ctx: Ctx, userId: number, c: ProfileChanges, origin: string): void {
  const changes: Record<string, string | number> = {};
  if (c.lastRoom !== undefined) {
    const room = getRoom(ctx, c.lastRoom);
    // The whole stored record may come back: keeping a store that closed since is no change.
    if (room.enable !== 1 && room.room_id !== getUser(ctx, userId).last_room) {
      throw new ApiError(Codes.badRequest, '该门店暂停营业');
    }
    changes.last_room = room.room_id;
  }
  if (c.nickName !== undefined) changes.nick_name = visibleText(c.nickName, 'nickName', 20);
  if (c.signature !== undefined) changes.signature = visibleText(c.signature, 'signature', 20);
  if (c.sex !== undefined) changes.sex = c.sex;
  if (c.headImg !== undefined) changes.head_img = storedHeadImg(c.headImg, origin);
  const current = getUser(ctx, userId);
  const columns = Object.keys(changes);
  if (columns.length === 0) return;
  // Column names come from the fixed list above, never from the request.
  const sets = columns.map((col) => `${col} = @${col}`).join(', ');
  sql(
    ctx.db,
    `UPDATE users SET ${sets}, version = version + 1, update_time = @stamp WHERE user_id = @id`,
  ).run({
    ...changes,
    stamp: ymdhms(ctx.now()),
    id: current.user_id,
  });
}

// "" clears the avatar; otherwise a web address, or one of our own files. Our own absolute
// addresses are stored origin-relative so they survive a change of host name.
function storedHeadImg(v: string, origin: string): string {
  if (v === '') return '';
  if (v.startsWith(origin + '/files/')) return v.slice(origin.length);
  if (/^\/files\/[^\s]+$/.test(v) || /^https?:\/\/[^\s/$.?#][^\s]*$/i.test(v)) return v;
  throw badParam('headImg');
}

export type MemberLessonRow = {
  subject_id: number;
  name: string;
  type: string;
  content_url: string;
  num: number;
};

/** The lessons the member holds, by course. */
export function memberLessons(ctx: Ctx, userId: number): MemberLessonRow[] {
  return sql<MemberLessonRow>(
    ctx.db,
    `SELECT s.subject_id, s.name, s.type, s.content_url, us.num FROM user_subjects us
     JOIN subjects s ON s.subject_id = us.subject_id
     WHERE us.user_id = ? ORDER BY s.type, s.subject_id`,
  ).all(userId);
}

// Uploads one member may store in any 24 hours (avatars and contract signatures).
const UPLOAD_QUOTA = 30;
const QUOTA_WINDOW_MS = 24 * 3600_000;

/**
 * Takes a place in the member's upload quota under a temporary name before the file is read, so
 * parallel uploads cannot all slip under it.
 */
export function claimUpload(ctx: Ctx, userId: number, claim: string, now: number): void {
  ctx.db
    .transaction(() => {
      const { n } = sql<{ n: number }>(
        ctx.db,
        'SELECT COUNT(*) AS n FROM uploads WHERE user_id = ? AND created_at > ?',
      ).get(userId, now - QUOTA_WINDOW_MS)!;
      if (n >= UPLOAD_QUOTA) throw new ApiError(Codes.tooMany, '上传次数过多，请明天再试');
      sql(ctx.db, 'INSERT INTO uploads (name, user_id, created_at) VALUES (?, ?, ?)').run(claim, userId, now);
    })
    .immediate();
}

export function renameUpload(ctx: Ctx, claim: string, stored: string): void {
  sql(ctx.db, 'UPDATE uploads SET name = ? WHERE name = ?').run(stored, claim);
}

export function dropUpload(ctx: Ctx, claim: string): void {
  sql(ctx.db, 'DELETE FROM uploads WHERE name = ?').run(claim);
}
