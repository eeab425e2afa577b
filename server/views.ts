// JSON records as the client decodes them. Integer keys get whole numbers, text keys strings.
import { absUrl } from './context';
import { priceText } from './lib/money';

/**
 * Flat room row with the column names of the store. `is_delete` and `enable` are numbers, not
 * booleans, and reach the client as such.
 */
export type RoomRow = {
  room_id: number;
  parent_room_id: number;
  province_id: number;
  province: string;
  city_id: number;
  city: string;
  area_id: number;
  area: string;
  detail_addr: string;
  longitude: number;
  latitude: number;
  is_delete: number;
  enable: number;
  level: number;
  level_name: string;
  phone: string;
  name: string;
  start_time: string;
  end_time: string;
  image: string;
  image_width: number;
  image_height: number;
  create_time: string;
  update_time: string;
};

/**
 * Renames the columns to the client's keys; note that `room_id` becomes `salesRoomId` here but
 * `roomId` in courses and trips. `origin` is needed just for the picture address.
 */
export function roomJson(r: RoomRow, origin: string) {
  // An empty path stays an empty string and never reaches `absUrl`. The result is used twice: as
  // `image`, and inside `photo` with its size. Without a picture `photo` is an empty object, even
  // if the row holds a width and height.
  const image = r.image ? absUrl(origin, r.image) : '';
  return {
    salesRoomId: r.room_id,
    parentRoomId: r.parent_room_id,
    provinceId: r.province_id,
    province: r.province,
    cityId: r.city_id,
    city: r.city,
    areaId: r.area_id,
    area: r.area,
    detailAddr: r.detail_addr,
    longitude: r.longitude,
    latitude: r.latitude,
    isDelete: r.is_delete,
    enable: r.enable,
    level: r.level,
    levelName: r.level_name,
    createTime: r.create_time,
    updateTime: r.update_time,
    phone: r.phone,
    name: r.name,
    startTime: r.start_time,
    endTime: r.end_time,
    image,
    photo: image ? { url: image, width: r.image_width, height: r.image_height } : {},
  };
}

/**
 * `head_img` may be empty, which `userJson` passes on as an empty string.
 */
export type UserRow = {
  user_id: number;
  phone: string;
  nick_name: string;
  head_img: string;
  sex: string;
  signature: string;
  remark: string;
  code: string;
  last_room: number;
  if_show_report: number;
  version: number;
  is_delete: number;
  enable: number;
  create_time: string;
  update_time: string;
};

/**
 * Membership is not part of the row, so the caller works it out and passes it in. `isVip` turns
 * from a boolean into 1 or 0, in line with the other flags in the record.
 */
export function userJson(u: UserRow, vip: { isVip: boolean; vipDate: string }, origin: string) {
  return {
    userId: u.user_id,
    headImg: u.head_img ? absUrl(origin, u.head_img) : '',
    nickName: u.nick_name,
    sex: u.sex,
    phone: u.phone,
    version: u.version,
    createTime: u.create_time,
    updateTime: u.update_time,
    isDelete: u.is_delete,
    enable: u.enable,
    lastRoom: u.last_room,
    isVip: vip.isVip ? 1 : 0,
    vipDate: vip.vipDate,
    code: u.code,
    remark: u.remark,
    ifShowReport: u.if_show_report,
    signature: u.signature,
  };
}

/**
 * Shared by the two coach records below, which use different keys for the same columns. `days_off`
 * appears in neither of them, so a client never sees it through these functions.
 */
export type CoachRow = {
  coach_id: number;
  room_id: number;
  name: string;
  head: string;
  good_at: string;
  introduce: string;
  sex: string;
  age: number;
  days_off: string;
  is_delete: number;
  enable: number;
  create_time: string;
  update_time: string;
};

// The `Coach` record (private coach list, coach detail). The detail adds `name` and `head`.
export function coachJson(c: CoachRow, origin: string, extra: { status: number; coachSubjectId: number }) {
  // Name and picture go out as `coachName` and `coachHead`, while `coachModelJson` calls them
  // `name` and `head`. `status` and `coachSubjectId` depend on more than the coach, so they come
  // from the caller.
  return {
    coachId: c.coach_id,
    coachName: c.name,
    coachHead: c.head ? absUrl(origin, c.head) : '',
    goodAt: c.good_at,
    introduce: c.introduce,
    sex: c.sex,
    age: c.age,
    status: extra.status,
    coachSubjectId: extra.coachSubjectId,
    salesRoomId: c.room_id,
  };
}

// The `CoachModel` record (coaches listed under a course).
export function coachModelJson(c: CoachRow, origin: string, coachSubjectId: number) {
  // `phone` is a constant empty string because the row has no such column; the key is still
  // present for the client.
  return {
    coachId: c.coach_id,
    coachSubjectId,
    name: c.name,
    head: c.head ? absUrl(origin, c.head) : '',
    goodAt: c.good_at,
    introduce: c.introduce,
    sex: c.sex,
    age: c.age,
    updateTime: c.update_time,
    createTime: c.create_time,
    isDelete: c.is_delete,
    enable: c.enable,
    phone: '',
    salesRoomId: c.room_id,
  };
}

/**
 * `price_cents` holds the price in cents and is turned into text on the way out. `type` separates
 * private lessons from team classes.
 */
export type SubjectRow = {
  subject_id: number;
  room_id: number;
  type: 'private' | 'team';
  name: string;
  content: string;
  content_url: string;
  main_url: string;
  device: string;
  suggest: string;
  note: string;
  people: number;
  sport: string;
  diet: string;
  tips: string;
  price_cents: number;
  duration: number;
  is_delete: number;
  enable: number;
  create_time: string;
  update_time: string;
};

/**
 * `coachSubjectId` ties a course to one coach; callers that list courses without a coach leave it
 * out and the record carries 0.
 */
export function courseJson(s: SubjectRow, origin: string, coachSubjectId = 0) {
  // `createUser`, `updateUser` and `num` have no column behind them and are fixed at 0. `duration`
  // goes out under the key `time`.
  return {
    subjectId: s.subject_id,
    coachSubjectId,
    content: s.content,
    contentUrl: s.content_url ? absUrl(origin, s.content_url) : '',
    device: s.device,
    type: s.type,
    suggest: s.suggest,
    note: s.note,
    people: s.people,
    sport: s.sport,
    diet: s.diet,
    tips: s.tips,
    name: s.name,
    price: priceText(s.price_cents),
    updateTime: s.update_time,
    createTime: s.create_time,
    isDelete: s.is_delete,
    createUser: 0,
    updateUser: 0,
    time: s.duration,
    enable: s.enable,
    mainUrl: s.main_url ? absUrl(origin, s.main_url) : '',
    num: 0,
    roomId: s.room_id,
  };
}

/**
 * Labels for the numeric trip status. The type promises a string for any number, but a status such
 * as 3 yields undefined, so `tripJson` needs its fallback, which is the label of status 2.
 */
const STATUS_NAMES: Record<number, string> = { 0: '待核销', 1: '已取消', 2: '已核销' };
/**
 * An unlisted type gets an empty label in `tripJson`.
 */
const TYPE_NAMES: Record<string, string> = { private: '私教', team: '团课' };

/**
 * A booking together with the names and addresses joined to it. `time_dict_id` and `class_id` may
 * be null, so code that sends them as numbers has to replace the null first.
 */
export type TripRow = {
  trip_id: number;
  user_id: number;
  type: 'private' | 'team';
  room_id: number;
  subject_id: number;
  coach_id: number;
  coach_subject_id: number;
  time_dict_id: number | null;
  class_id: number | null;
  time_date: string;
  time_name: string;
  start_at: string;
  end_at: string;
  status: number;
  code: string;
  phone: string;
  create_time: string;
  update_time: string;
  // joined
  coach_name: string;
  /**
   * A stored path like the other pictures; `tripJson` makes it absolute and leaves an empty one
   * empty.
   */
  coach_head: string;
  subject_name: string;
  room_name: string;
  room_addr: string;
  room_phone: string;
};

/**
 * Builds the trip record from one joined row, with no further lookups.
 */
export function tripJson(t: TripRow, origin: string) {
  // Class times are filled in for team trips only. A private trip gets empty strings there
  // although its row has `start_at` and `end_at`; its end still goes out as `overdueTime`.
  const team = t.type === 'team';
  return {
    roomId: t.room_id,
    subjectId: t.subject_id,
    coachId: t.coach_id,
    timeDate: t.time_date,
    status: t.status,
    coachName: t.coach_name,
    coachHead: t.coach_head ? absUrl(origin, t.coach_head) : '',
    timeName: t.time_name,
    subjectName: t.subject_name,
    roomName: t.room_name,
    tripId: t.trip_id,
    roomAddr: t.room_addr,
    overdueTime: t.end_at,
    code: t.code,
    phone: t.phone,
    roomPhone: t.room_phone,
    statusName: STATUS_NAMES[t.status] ?? '已核销',
    type: t.type,
    typeName: TYPE_NAMES[t.type] ?? '',
    classTime: team ? t.start_at : '',
    classEndTime: team ? t.end_at : '',
  };
}

// The receipt of a commit (`AppointmentOrderModel`).
export function receiptJson(t: TripRow) {
  // Uses none of the joined columns and no file paths, hence no `origin` parameter. A null
  // `time_dict_id` becomes 0, so `timeId` stays a number. `end_at` fills both `offTime` and
  // `overdueTime`, while `orderId` and `isDelete` are constants.
  return {
    tripId: t.trip_id,
    userId: t.user_id,
    coachId: t.coach_id,
    timeId: t.time_dict_id ?? 0,
    timeDate: t.time_date,
    subjectId: t.subject_id,
    coachSubjectId: t.coach_subject_id,
    orderId: 0,
    status: t.status,
    isDelete: 0,
    createTime: t.create_time,
    updateTime: t.update_time,
    code: t.code,
    roomId: t.room_id,
    type: t.type,
    offTime: t.end_at,
    overdueTime: t.end_at,
  };
}
