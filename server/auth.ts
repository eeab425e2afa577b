/*
 * Turns a phone number into a session: sendLoginCode stores a hashed code and sends the plain one,
 * login checks and spends it, finds or creates the member and returns a new token. userForToken
 * maps that token back to a user id on later requests. Codes and tokens enter the database as
 * hashes, so a given value is hashed before it is compared or looked up. Times are epoch
 * milliseconds taken from ctx.now(), which lets a caller control the clock.
 */
import type { Ctx } from './context';
import { ApiError, Codes } from './lib/envelope';
import { newToken, randomDigits, sameHash, sha256 } from './lib/secrets';
import { ymdhms } from './lib/time';

export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_MS = 60_000;
export const MAX_ATTEMPTS = 5;
// Codes sent to all phones together in any minute: a gateway bill and a flood have a ceiling.
export const CODES_PER_MINUTE = 60;
const SESSION_TTL_MS = 30 * 24 * 3600_000;
export const SMS_NOT_CONFIGURED = '短信服务未配置，暂时无法发送验证码';

/**
 * One row per phone: a new code overwrites the old one, and attempts and used start again at 0.
 */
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
    const last = ctx.db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as SmsRow | undefined;
    if (last && now - last.sent_at < ctx.smsResendMs) {
      throw new ApiError(Codes.tooMany, '验证码发送过于频繁，请稍后再试');
    }
    // With one row per phone, n counts the other phones claimed in the last minute. At a limit of
    // 60 the request passes with n = 59 and is refused with n = 60.
    const { n } = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE sent_at > ? AND phone <> ?')
      .get(now - 60_000, phone) as { n: number };
    if (n >= ctx.smsPerMinute) throw new ApiError(Codes.tooMany, '验证码请求过多，请稍后再试');
    // Tested before the insert, so a server without a sender does not use up the phone's interval.
    if (!sender) throw new ApiError(Codes.unavailable, SMS_NOT_CONFIGURED);
    ctx.db
      .prepare(
        `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, attempts, used) VALUES (?, ?, ?, ?, 0, 0)
         ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at, attempts = 0, used = 0`,
      )
      .run(phone, hash, now, now + CODE_TTL_MS);
    return last;
  })();
  try {
    await sender!(phone, code);
  } catch (e) {
    ctx.log.error(`SMS to ${phone.slice(0, 3)}****${phone.slice(-4)} failed: ${(e as Error).message}`);
    // Nothing was sent: the phone gets its earlier code (or none) back, and may ask again at once.
    if (previous) {
      ctx.db
        .prepare(
          `UPDATE sms_codes SET code_hash = ?, sent_at = ?, expires_at = ?, attempts = ?, used = ?
           WHERE phone = ? AND code_hash = ?`,
        )
        .run(
          previous.code_hash,
          previous.sent_at,
          previous.expires_at,
          previous.attempts,
          previous.used,
          phone,
          hash,
        );
    } else {
      ctx.db.prepare('DELETE FROM sms_codes WHERE phone = ? AND code_hash = ?').run(phone, hash);
    }
    throw new ApiError(Codes.unavailable, '验证码发送失败，请稍后重试');
  }
  if (ctx.dev) ctx.lastSmsCodes.set(phone, code);
}

// Checks the code and spends it; throws with the reason the member is shown.
function checkCode(ctx: Ctx, phone: string, code: string): void {
  const now = ctx.now().getTime();
  const row = ctx.db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as SmsRow | undefined;
  if (!row || row.used || row.attempts >= MAX_ATTEMPTS || now > row.expires_at) {
    throw new ApiError(Codes.badRequest, '验证码已失效，请重新获取');
  }
  if (!sameHash(row.code_hash, codeHash(phone, code))) {
    const attempts = row.attempts + 1;
    ctx.db.prepare('UPDATE sms_codes SET attempts = ? WHERE phone = ?').run(attempts, phone);
    throw new ApiError(
      Codes.badRequest,
      attempts >= MAX_ATTEMPTS ? '验证码错误次数过多，请重新获取' : '验证码错误',
    );
  }
  // The row is kept with its sent_at, so the resend interval still holds after a login.
  ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ?').run(phone);
}

/**
 * The code is checked first, so a wrong one creates neither member nor session. The plain token
 * leaves through the return value while the table gets its hash; earlier sessions of the user are
 * left in place.
 */
export function login(ctx: Ctx, phone: string, code: string): string {
  checkCode(ctx, phone, code);
  const userId = findOrCreateMember(ctx, phone);
  const token = newToken();
  const now = ctx.now().getTime();
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), userId, now, now + SESSION_TTL_MS);
  return token;
}

function findOrCreateMember(ctx: Ctx, phone: string): number {
  const create = ctx.db.transaction(() => {
    const found = ctx.db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as
      { user_id: number } | undefined;
    if (found) return found.user_id;
    const firstRoom = ctx.db
      .prepare('SELECT room_id FROM rooms WHERE is_delete = 0 ORDER BY room_id LIMIT 1')
      .get() as { room_id: number } | undefined;
    if (!firstRoom) throw new Error('no store to attach a new member to');
    const stamp = ymdhms(ctx.now());
    // The member code is built from user_id, which is known only after the insert. Until then a
    // placeholder made from the phone fills the column, and the transaction keeps it from being
    // seen outside.
    const info = ctx.db
      .prepare(
        `INSERT INTO users (phone, nick_name, head_img, sex, code, last_room, create_time, update_time)
         VALUES (?, ?, '', '男', ?, ?, ?, ?)`,
      )
      .run(phone, `栖跃坊会员${phone.slice(-4)}`, `pending-${phone}`, firstRoom.room_id, stamp, stamp);
    const userId = Number(info.lastInsertRowid);
    ctx.db.prepare('UPDATE users SET code = ? WHERE user_id = ?').run(memberCode(userId), userId);
    return userId;
  });
  return create();
}

/**
 * Pads to eight digits: 42 gives QYF00000042. Longer ids are kept whole.
 */
export function memberCode(userId: number): string {
  return `QYF${String(userId).padStart(8, '0')}`;
}

/**
 * Null stands for every refusal: an empty or unknown token, a disabled or deleted member, an
 * expired session.
 */
export function userForToken(ctx: Ctx, token: string): number | null {
  if (!token) return null;
  const row = ctx.db
    .prepare(
      `SELECT s.user_id, s.expires_at FROM sessions s JOIN users u ON u.user_id = s.user_id
       WHERE s.token_hash = ? AND u.is_delete = 0 AND u.enable = 1`,
    )
    .get(sha256(token)) as { user_id: number; expires_at: number } | undefined;
  if (!row || row.expires_at < ctx.now().getTime()) return null;
  return row.user_id;
}
