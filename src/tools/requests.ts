// The request catalogue: one function per back-end operation. Each sends its request, decodes the reply
// into records and answers with a Result; it never throws. The wire paths and keys, the back end's own
// spellings included, live only here and in the records' decoders.
import { AppointmentOrderModel } from '../models/appointment_order_model';
import { Article } from '../models/article';
import { Coach } from '../models/coach';
import { CourseModel } from '../models/course_model';
import { DecodeError, decodeList, reader } from '../models/decode';
import { HotNewsModel } from '../models/hot_news_model';
import { Advertisement, AppVersionRecord } from '../models/launch_records';
import { OrderDetail } from '../models/order_detail';
import { quoteFromJson } from '../models/order_codes';
import { OrderModel } from '../models/order_model';
import { Package } from '../models/package';
import { PayOrder } from '../models/pay_order';
import { PerOrderModel } from '../models/per_order_model';
import {
  AccessStatistics,
  MemberCardRatioStatistics,
  NewPerformanceStatistics,
  PerformanceStatistics,
  decodeReport,
} from '../models/report_statistics';
import type { ApiReply } from '../models/api_reply';
import { SalesRoom } from '../models/sales_room';
import { SubjectDetail } from '../models/subject_detail';
import { SurSubjectModel } from '../models/sur_subject_model';
import { TeamModel } from '../models/team_model';
import { TimeModel } from '../models/time_model';
import { TripModel } from '../models/trip_model';
import { User } from '../models/user';
import { VipStatusModel } from '../models/vip_status_model';
import { Toast } from '../platform/overlay';
import { Preferences } from '../platform/preferences';
import { devLog, Level, Logger } from './logger';
import { Http, type QueryParams } from './http';
import { Session } from './session';

/** Codes a failure can carry besides the back end's own `retCode`. */
export const FailureCode = {
  /** No reply: the connection failed or timed out (the HTTP layer told the user). */
  transport: -1,
  /** A reply the records cannot read (logged with the key that failed). */
  unreadable: -2,
  /** The booking needs a course bought first. */
  notPurchased: 33,
  loginExpired: 99,
} as const;

export type Failure = { readonly ok: false; readonly code: number; readonly message: string };
export type Success<T> = { readonly ok: true; readonly value: T };
export type Result<T> = Success<T> | Failure;

type Options<T> = {
  /** Codes answered without the error toast (the caller or the HTTP layer speaks for them). */
  quiet?: readonly number[];
  /** Shown as a success toast. */
  successText?: string;
  /** What is kept on the device after a successful decode; the caller does not wait for it. */
  keep?: (value: T, data: unknown) => Promise<void>;
};

const logger = Logger.named('requests');

function unreadable(op: string, error: unknown): Failure {
  const where = error instanceof DecodeError ? error.message : String(error);
  logger.log(Level.WARNING, `${op}: unreadable reply at ${where}`);
  devLog(`${op}: unreadable reply`, where);
  return { ok: false, code: FailureCode.unreadable, message: '' };
}

/** Turns one envelope into a Result: the error toast for a refusal, the decoder for data. */
export async function settle<T>(
  op: string,
  reply: Promise<ApiReply>,
  decode: (data: unknown) => T,
  options: Options<T> = {},
): Promise<Result<T>> {
  let envelope: ApiReply;
  try {
    envelope = await reply;
  } catch {
    return { ok: false, code: FailureCode.transport, message: '' };
  }
  if (envelope.retCode !== 200) {
    if (!options.quiet?.includes(envelope.retCode)) Toast.error(envelope.retMessage);
    return { ok: false, code: envelope.retCode, message: envelope.retMessage };
  }
  let value: T;
  try {
    value = decode(envelope.data);
  } catch (error) {
    return unreadable(op, error);
  }
  // Kept in the background: the device store's memory copy has it at once, so the next read sees it,
  // and a slow or failed write holds up no page.
  if (options.successText) Toast.success(options.successText);
  if (options.keep) void options.keep(value, envelope.data).catch(() => undefined);
  return { ok: true, value };
}

// The decoders, one per reply shape. Each reads what the pages show and validates only that.
const decoders = {
  none: (): void => undefined,
  token: (data: unknown): string => reader('LoginReply', data).text('token'),
  member: (data: unknown): User => User.fromJson(data),
  entryCode: (data: unknown): string => {
    if (typeof data !== 'string') throw new DecodeError('EntryCode', null, 'expected text');
    return data;
  },
  /** Null when the back end has no status for the store. */
  membership: (data: unknown): VipStatusModel | null => (data == null ? null : VipStatusModel.fromJson(data)),
  remainingLessons: (data: unknown): SurSubjectModel[] =>
    decodeList('SurSubjectModel', data, SurSubjectModel.fromJson),
  /** The stores in order; an entry without an address is left out, one that is no store fails. */
  stores: (data: unknown): SalesRoom[] => SalesRoom.listFromJson(data),
  reportStores: (data: unknown): SalesRoom[] | null =>
    data == null ? null : decodeList('SalesRoom', data, SalesRoom.fromJson),
  /** The store's photos as carousel pages: a photo needs its address, nothing else. */
  storePhotos: (data: unknown): Article[] =>
    decodeList('RoomPhoto', reader('SalesRoomDetail', data).array('roomPhoto', []), (entry) => {
      const photo = reader('RoomPhoto', entry);
      return Article.fromJson({ articlePictureUrl: photo.text('url') });
    }),
  coaches: (data: unknown): Coach[] => decodeList('Coach', data, Coach.fromJson),
  times: (data: unknown): TimeModel[] => decodeList('TimeModel', data, TimeModel.fromJson),
  booking: (data: unknown): AppointmentOrderModel => AppointmentOrderModel.fromJson(data),
  groupClasses: (data: unknown): TeamModel[] => decodeList('TeamModel', data, TeamModel.fromJson),
  trips: (data: unknown): TripModel[] => decodeList('TripModel', data, TripModel.fromJson),
  trip: (data: unknown): TripModel => TripModel.fromJson(data),
  course: (data: unknown): SubjectDetail => SubjectDetail.fromJson(data),
  coursePage: (data: unknown): CourseModel[] =>
    decodeList('CourseModel', reader('CoursePage', data).array('list'), CourseModel.fromJson),
  price: (data: unknown): number => quoteFromJson(data),
  createdOrder: (data: unknown): PerOrderModel => PerOrderModel.fromJson(data),
  payment: (data: unknown): PayOrder => PayOrder.fromJson(data),
  orders: (data: unknown): OrderModel[] => decodeList('OrderModel', data, OrderModel.fromJson),
  packages: (data: unknown): Package[] => decodeList('Package', data, Package.fromJson),
  coach: (data: unknown): Coach => Coach.fromDetailJson(data, 'keep'),
  /** `orderType` as the opening page named it ("private", "member", "package"). */
  order: (data: unknown, _orderId: string, orderType: string): OrderDetail =>
    OrderDetail.fromJson(data, orderType),
  fileAddress: (data: unknown): string => reader('FileAddress', data).text('uploadUrl'),
  performance: (data: unknown) => decodeReport(data, PerformanceStatistics.fromJson),
  newOrders: (data: unknown) => decodeReport(data, NewPerformanceStatistics.fromJson),
  cardRatio: (data: unknown) => decodeReport(data, MemberCardRatioStatistics.fromJson),
  access: (data: unknown) => decodeReport(data, AccessStatistics.fromJson),
  /** No record, or one without a text version: no update is offered. */
  version: (data: unknown): AppVersionRecord | null => {
    try {
      return AppVersionRecord.fromJson(data);
    } catch {
      return null;
    }
  },
  /** The splash shows only when the first entry has both texts. */
  advertisement: (data: unknown): Advertisement | null =>
    Advertisement.first(reader('Advertisements', { list: data }).array('list')),
  news: (data: unknown): HotNewsModel[] => HotNewsModel.listFromPageJson(data),
  banners: (data: unknown): Article[] => Article.listFromJson(data),
};

// The report requests carry their parameters in the path, joined as plain text.
function reportPath(path: string, params: [string, string | number][]): string {
  return path + params.map(([k, v], i) => `${i === 0 ? '?' : '&'}${k}=${v}`).join('');
}

function get(path: string, param?: QueryParams): Promise<ApiReply> {
  return Http.doGet(path, param ? { param } : {});
}

function post(path: string, param?: Record<string, unknown> | FormData): Promise<ApiReply> {
  return Http.doPost(path, param === undefined ? {} : { param });
}

function fileName(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] || 'file';
}

async function keepMember(member: User, data: unknown): Promise<void> {
  Session.keepMember(member, data);
}

/** What a page may change of the member. */
export type MemberFields = Partial<{
  nickName: string;
  name: string;
  sex: string;
  headImg: string;
  lastRoom: number;
  [key: string]: unknown;
}>;

export type TripQuery = { type: string | null; time: string | null };

type Operation<A extends unknown[], T> = {
  send: (...args: A) => Promise<ApiReply>;
  decode: (data: unknown, ...args: A) => T;
  options?: Options<T>;
};

function op<A extends unknown[], T>(
  send: (...args: A) => Promise<ApiReply>,
  decode: (data: unknown, ...args: A) => T,
  options?: Options<T>,
): Operation<A, T> {
  return { send, decode, options };
}

async function storesKept(stores: SalesRoom[], data: unknown): Promise<void> {
  Session.keepStores(stores, data);
}

export const operations = {
  // The member
  sendLoginCode: op((phone: string) => post('/user/sendLoginVerificationCode', { phone }), decoders.none, {
    successText: '验证码已发送',
  }),
  /** Keeps the session token on the device. */
  logIn: op((phone: string, smsCode: string) => post('/user/login', { phone, smsCode }), decoders.token, {
    keep: (token) => Preferences.setString('token', token),
  }),
  /** The member's record, kept on the device. */
  getMember: op(() => get('/user/getUserInfo'), decoders.member, { keep: keepMember }),
  /** The member's record as the back end saved it, kept on the device. */
  updateMember: op((fields: MemberFields) => post('/user/updateUser', fields), decoders.member, {
    keep: keepMember,
  }),
  getEntryCode: op(() => get('/user/getUserCcode'), decoders.entryCode),
  getMembership: op(
    (storeId: number) => get('/user/getUserVipStatus', { roomId: storeId }),
    decoders.membership,
  ),
  getRemainingLessons: op(() => get('/user/getUserSubject'), decoders.remainingLessons),

  // Stores
  /** Every store, kept on the device. */
  getStores: op(() => get('/salesRoom/getALLSalesRoom'), decoders.stores, { keep: storesKept }),
  getStorePhotos: op(
    (storeId: number) => get('/salesRoom/getSalesRoom', { roomId: String(storeId) }),
    decoders.storePhotos,
  ),
  /** The stores whose reports the member may read; null when the back end sends none. */
  getReportStores: op(() => get('/salesRoom/getUserReportRoom'), decoders.reportStores),

  // Bookings
  getPrivateCoaches: op(
    (storeId: number, day: string) =>
      get('/appointment/getPrivateCoachList', { roomId: storeId, dateTime: day }),
    decoders.coaches,
  ),
  getPrivateTimes: op(
    (coachCourseId: string, day: string) =>
      get('/appointment/getPrivateTimeList', { coachSubjectId: coachCourseId, dateTime: day }),
    decoders.times,
  ),
  /** A refusal as not bought (33) comes without the error toast: the caller offers the shop. */
  bookPrivate: op(
    (day: string, timeId: string, coachCourseId: string) =>
      get('/appointment/commit', { dateTime: day, timeDictId: timeId, coachSubjectId: coachCourseId }),
    decoders.booking,
    { quiet: [FailureCode.notPurchased] },
  ),
  /** Unlike the private booking, the refusal is shown before the caller hears of it. */
  bookGroupClass: op(
    (dateTime: string, coachCourseId: string) =>
      get('/appointment/commit', { dateTime, coachSubjectId: coachCourseId }),
    decoders.booking,
  ),
  getGroupClasses: op((storeId: number, day: string) => {
    const param = { roomId: storeId, dateTime: day };
    // Every envelope is printed, a failure's too.
    return get('/appointment/getTeamList', param).then((r) => {
      devLog('getTeamList', JSON.stringify(param), JSON.stringify(r));
      return r;
    });
  }, decoders.groupClasses),
  cancelBooking: op((code: string) => get('/appointment/cancel', { code }), decoders.none),

  // Trips
  getTrips: op(
    (query: TripQuery) => get('/trip/getTrip', { type: query.type, time: query.time }),
    decoders.trips,
  ),
  getTripHistory: op(() => get('/trip/getAllTriplist'), decoders.trips),
  getTrip: op((tripId: number) => get('/trip/getTripDetail', { tripId: String(tripId) }), decoders.trip),

  // Courses
  getCourse: op(
    (courseId: number | string) => get('/subject/getSubject', { subjectId: String(courseId) }),
    decoders.course,
  ),
  getCoachCourses: op(
    (coachId: number) => get('/subject/getPrivateSubject', { coachId: String(coachId) }),
    decoders.coursePage,
  ),
  getStoreCourses: op(
    (type: string, storeId: number) => get('/subject/getSubjectByRoom', { type, roomId: storeId }),
    decoders.coursePage,
  ),

  // Purchase orders
  getPrice: op(
    (courseId: string, quantity: number) =>
      get('/subjectOrder/getPrice', { subjectId: courseId, num: quantity }),
    decoders.price,
  ),
  createOrder: op(
    (order: { businessId: string; type: string; roomId: number; num: string }) =>
      get('/subjectOrder/createOrder', { ...order }),
    decoders.createdOrder,
  ),
  getPayment: op((orderCode: string) => post('/subjectOrder/getOrder', { orderCode }), decoders.payment),
  getOrder: op(
    (orderId: string, _orderType: string) => get('/subjectOrder/getOrderDetail', { orderId }),
    decoders.order,
  ),
  getOrders: op((query: { status?: number }) => get('/order/orderList', { ...query }), decoders.orders),
  getPackages: op(
    (type: string, storeId: number) => get('/package/getPackage', { type, roomId: storeId }),
    decoders.packages,
  ),
  getCoach: op((coachId: number) => get('/coach/getCoach', { coachId: String(coachId) }), decoders.coach),

  // Contract documents and uploads
  getContract: op((orderId: string) => get('/pdf/exportPdf', { orderId }), decoders.fileAddress),
  signContract: op(
    (orderId: string, signatureAddress: string) =>
      get('/pdf/exportPdfSign', { orderId, signUrl: signatureAddress }),
    decoders.fileAddress,
  ),
  /** `path` is a local file address; the part is named after its last segment. */
  uploadPicture: op(
    (path: string, file?: Blob) => {
      const form = new FormData();
      const name = fileName(path);
      if (file) form.append('file', file, name);
      else form.append('file', { uri: path, name, type: 'image/jpeg' } as unknown as Blob);
      return post('/upload/uploadFile', form);
    },
    decoders.fileAddress,
    { quiet: [FailureCode.loginExpired] },
  ),
  uploadSignature: op(
    (file: { blob: Blob; name: string }) => {
      const form = new FormData();
      form.append('file', file.blob, file.name);
      return post('/upload/uploadFile', form);
    },
    decoders.fileAddress,
    { quiet: [FailureCode.loginExpired] },
  ),

  // Reports: POST without body, parameters in the path; no data is no report (null)
  getPerformanceReport: op(
    (storeId: number, day: string, type: string) =>
      post(
        reportPath('/report/performanceStatistics', [
          ['roomId', storeId],
          ['statDate', day],
          ['type', type],
        ]),
      ),
    decoders.performance,
  ),
  getNewOrderReport: op(
    (storeId: number, day: string, type: string) =>
      post(
        reportPath('/report/newPerformanceStatistics', [
          ['roomId', storeId],
          ['statDate', day],
          ['type', type],
        ]),
      ),
    decoders.newOrders,
  ),
  getCardRatioReport: op(
    (storeId: number, day: string) =>
      post(
        reportPath('/report/memberCardRatioStatistics', [
          ['roomId', storeId],
          ['statDate', day],
        ]),
      ),
    decoders.cardRatio,
  ),
  getAccessReport: op(
    (storeId: number) => post(reportPath('/report/accessStatistics', [['roomId', storeId]])),
    decoders.access,
  ),

  // Start-up and home content
  getLatestVersion: op((type: string) => get('/version/renew', { type }), decoders.version, {
    quiet: [FailureCode.loginExpired],
  }),
  getAdvertisement: op(() => get('/advretisement/getAll'), decoders.advertisement),
  getNews: op((storeId: number) => get('/hotNews/list', { roomId: String(storeId) }), decoders.news),
  getBanners: op(
    (storeId: number) => get('/article/getArticle', { roomId: String(storeId) }),
    decoders.banners,
  ),
};

type Operations = typeof operations;
export type OperationName = keyof Operations;
export type Api = {
  [K in OperationName]: Operations[K] extends Operation<infer A, infer T>
    ? (...args: A) => Promise<Result<T>>
    : never;
};

function call<A extends unknown[], T>(name: string, operation: Operation<A, T>) {
  return (...args: A): Promise<Result<T>> => {
    let reply: Promise<ApiReply>;
    try {
      reply = operation.send(...args);
    } catch (error) {
      reply = Promise.reject(error);
    }
    return settle(name, reply, (data) => operation.decode(data, ...args), operation.options);
  };
}

/** The back end's operations: each answers with the decoded record or a failure, and never throws. */
export const api = Object.fromEntries(
  Object.entries(operations).map(([name, operation]) => [
    name,
    call(name, operation as Operation<unknown[], unknown>),
  ]),
) as Api;
