// Records as the back end sends them, for page tests. Each builder gives a valid record; a test
// passes only the keys its case is about.

import { SalesRoom } from '../models/sales_room';

export type Json = Record<string, unknown>;

/** The member 小林 (user 7); `lastRoom` is absent unless given. */
export function userJson(extra: Json = {}): Json {
  return {
    userId: 7,
    headImg: '',
    nickName: '小林',
    sex: '男',
    phone: '13800138000',
    version: 1,
    createTime: '2024-01-01 00:00:00',
    updateTime: '2024-01-01 00:00:00',
    isDelete: 0,
    enable: 1,
    ...extra,
  };
}

/** Store 3, 滨江店. */
export function storeJson(extra: Json = {}): Json {
  return { salesRoomId: 3, name: '滨江店', detailAddr: '江南大道 1 号', ...extra };
}

export function store(extra: Json = {}): SalesRoom {
  return SalesRoom.fromJson(storeJson(extra));
}

/** A coach as /coach/getCoach sends it (`name` and `head`, unlike the listed coach). */
export function coachDetailJson(extra: Json = {}): Json {
  return {
    coachId: 7,
    name: '王教练',
    head: '',
    goodAt: '增肌',
    introduce: '十年经验',
    salesRoomId: 3,
    status: 0,
    ...extra,
  };
}
