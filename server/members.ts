/*
 * Looks up users, stores and memberships for other server code. A missing user or store is thrown
 * as a not-found error, while a missing membership is an ordinary answer. The user record joins
 * the user row with the membership status at the store in last_room.
 */
import type { Ctx } from './context';
import { notFound } from './lib/envelope';
import { ymd } from './lib/time';
import { type RoomRow, type UserRow, userJson } from './views';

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
  const u = ctx.db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow | undefined;
  if (!u) throw notFound('用户不存在');
  return u;
}

export function getRoom(ctx: Ctx, roomId: number): RoomRow {
  const r = ctx.db.prepare('SELECT * FROM rooms WHERE room_id = ? AND is_delete = 0').get(roomId) as
    RoomRow | undefined;
  if (!r) throw notFound('门店不存在');
  return r;
}

// Membership at one store: a period card (type 0) counts until its end date, a visit card also needs visits left.
export function vipStatus(ctx: Ctx, userId: number, roomId: number) {
  const m = ctx.db
    .prepare('SELECT * FROM memberships WHERE user_id = ? AND room_id = ?')
    .get(userId, roomId) as MembershipRow | undefined;
  // Without a membership row the reply keeps the same shape, with isVip '0' and isExpire 0: never
  // a member is not the same as expired.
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
  // Day texts compare in date order, and the end date itself still counts: '2026-03-10' is expired
  // from 2026-03-11 on.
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
  // Membership is per store, so isVip here speaks for last_room only.
  const vip = vipStatus(ctx, userId, u.last_room);
  return userJson(u, { isVip: vip.isVip === '1', vipDate: vip.overdueDate }, origin);
}
