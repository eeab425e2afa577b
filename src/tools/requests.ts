import type { MyResponse } from '../models/response';
import { Loading, Toast } from '../platform/overlay';
import { Preferences } from '../platform/preferences';
import { MyHttp, type QueryParams } from './my_http';
import { devLog } from './logger';

type Json = Record<string, unknown>;
type Callback<T> = (result: T) => void;

type HandlerOptions = {
  /** Runs instead of the error toast for these codes. */
  special?: Partial<Record<number, () => void>>;
  /** Called after the error toast for any other code. */
  onFailure?: (envelope: MyResponse) => void;
  /** Replaces the silent drop of an error raised while handling. */
  onHandlerError?: () => void;
};

// Transport and decoding failures reach no handler; the HTTP layer already told the user.
function swallow(promise: Promise<unknown>): Promise<void> {
  return promise.then(
    () => undefined,
    () => undefined,
  );
}

// The returned promise settles once the reply was handled or the request failed; it never rejects.
function handle(
  reply: Promise<MyResponse>,
  onSuccess: (envelope: MyResponse) => void | Promise<void>,
  options: HandlerOptions = {},
): Promise<void> {
  return swallow(
    reply.then(async (envelope) => {
      try {
        if (envelope.retCode === 200) {
          await onSuccess(envelope);
          return;
        }
        const special = options.special?.[envelope.retCode];
        if (special) {
          special();
          return;
        }
        Toast.error(envelope.retMessage);
        options.onFailure?.(envelope);
      } catch {
        options.onHandlerError?.();
      }
    }),
  );
}

function asList(data: unknown): Json[] {
  if (!Array.isArray(data)) throw new TypeError('expected a list');
  return data as Json[];
}

function dataList(data: unknown): Json[] {
  if (data === null || typeof data !== 'object' || Array.isArray(data))
    throw new TypeError('expected an object');
  return asList((data as Json).list);
}

async function awaitData(reply: Promise<MyResponse>): Promise<unknown> {
  const envelope = await reply;
  if (envelope.retCode === 200) return envelope.data;
  Toast.error(envelope.retMessage);
  return null;
}

// The report requests carry their parameters in the path, joined as plain text.
function reportPath(path: string, params: [string, string | number][]): string {
  return path + params.map(([k, v], i) => `${i === 0 ? '?' : '&'}${k}=${v}`).join('');
}

function get(path: string, param?: QueryParams): Promise<MyResponse> {
  return MyHttp.doGet(path, param ? { param } : {});
}

function fileName(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] || 'file';
}

export type UploadPart = Blob | { uri: string; name: string; type: string };

export const MyRequest = {
  // User area
  /** Settles when the request is over, whatever its outcome (the code button waits for it). */
  userSendLoginVerificationCode(phone: string, callback: Callback<boolean>): Promise<void> {
    return handle(
      MyHttp.doPost('/user/sendLoginVerificationCode', { param: { phone } }),
      () => {
        Toast.success('验证码已发送');
        callback(true);
      },
      { onFailure: () => callback(false), onHandlerError: () => callback(false) },
    );
  },

  /** Settles when the request is over, whatever its outcome (the login button waits for it). */
  userLogin(phone: string, smsCode: string, callback: Callback<boolean>): Promise<void> {
    return handle(MyHttp.doPost('/user/login', { param: { phone, smsCode } }), async (r) => {
      const token = (r.data as Json).token;
      if (typeof token !== 'string') throw new TypeError('no token');
      await Preferences.setString('token', token);
      callback(true);
    });
  },

  /** Settles when the request is over, whatever its outcome (the launch and login chains wait for it). */
  userGetUserInfo(callback: Callback<boolean>): Promise<void> {
    return handle(
      get('/user/getUserInfo'),
      async (r) => {
        await Preferences.setString('userInfo', JSON.stringify(r.data));
        callback(true);
      },
      { onFailure: () => callback(false) },
    );
  },

  userUpdateUser(map: Json, callback: Callback<boolean>): void {
    handle(
      MyHttp.doPost('/user/updateUser', { param: map }),
      (r) => {
        void Preferences.setString('userInfo', JSON.stringify(r.data)).catch(() => undefined);
        callback(true);
      },
      { onFailure: () => callback(false) },
    );
  },

  userGetUserCcode(callback: Callback<string>): void {
    handle(get('/user/getUserCcode'), (r) => {
      if (typeof r.data === 'string') callback(r.data);
    });
  },

  userGetUserVipStatus(roomId: number, callback: Callback<unknown>): void {
    handle(get('/user/getUserVipStatus', { roomId }), (r) => callback(r.data));
  },

  userGetUserSubject(callback: Callback<Json[]>): void {
    handle(get('/user/getUserSubject'), (r) => callback(asList(r.data)));
  },

  // Store area
  salesRoomGetALLSalesRoom(): Promise<unknown> {
    return awaitData(get('/salesRoom/getALLSalesRoom'));
  },

  salesRoomGetSalesRoom(roomId: string, callback: Callback<unknown>): void {
    handle(get('/salesRoom/getSalesRoom', { roomId }), (r) => callback(r.data));
  },

  salesRoomGetUserReportRoom(): Promise<unknown> {
    return awaitData(get('/salesRoom/getUserReportRoom'));
  },

  // Booking area
  appointmentGetPrivateCoachList(roomId: number, dateTime: string, callback: Callback<Json[]>): void {
    handle(get('/appointment/getPrivateCoachList', { roomId, dateTime }), (r) => callback(asList(r.data)));
  },

  appointmentGetPrivateTimeList(coachSubjectId: string, dateTime: string, callback: Callback<Json[]>): void {
    handle(get('/appointment/getPrivateTimeList', { coachSubjectId, dateTime }), (r) =>
      callback(asList(r.data)),
    );
  },

  /** Settles when the request is over, whatever its outcome (for refusing a second tap meanwhile). */
  appointmentCommit(
    dateTime: string,
    timeDictId: string,
    coachSubjectId: string,
    callback: Callback<unknown>,
  ): Promise<void> {
    return handle(
      get('/appointment/commit', { dateTime, timeDictId, coachSubjectId }),
      (r) => callback(r.data),
      {
        special: { 33: () => callback(33) },
      },
    );
  },

  appointmentTeamCommit(
    dateTime: string,
    coachSubjectId: string,
    callback: Callback<unknown>,
  ): Promise<void> {
    // Unlike the private booking, the refusal is shown before the caller hears of it.
    return handle(get('/appointment/commit', { dateTime, coachSubjectId }), (r) => callback(r.data), {
      onFailure: (r) => {
        if (r.retCode === 33) callback(33);
      },
    });
  },

  appointmentGetTeamList(roomId: number, dateTime: string, callback: Callback<Json[]>): void {
    const param = { roomId, dateTime };
    // Every envelope is printed, a failure's too.
    const reply = get('/appointment/getTeamList', param).then((r) => {
      devLog('getTeamList', JSON.stringify(param), JSON.stringify(r));
      return r;
    });
    handle(reply, (r) => callback(asList(r.data)));
  },

  appointmentCancel(code: string, callback: Callback<boolean>): Promise<void> {
    return handle(get('/appointment/cancel', { code }), () => callback(true));
  },

  // Trip area
  /** Settles when the request is over, whatever its outcome (the reminders wait for both kinds). */
  tripGetTrip(map: { type: string | null; time: string | null }, callback: Callback<Json[]>): Promise<void> {
    return handle(get('/trip/getTrip', { type: map.type, time: map.time }), (r) => callback(asList(r.data)));
  },

  tripGetAllTriplist(callback: Callback<Json[]>): void {
    handle(get('/trip/getAllTriplist'), (r) => callback(asList(r.data)));
  },

  tripGetTripDetail(tripId: string, callback: Callback<unknown>): Promise<void> {
    return handle(get('/trip/getTripDetail', { tripId }), (r) => callback(r.data));
  },

  // Course area
  subjectGetSubject(subjectId: string, callback: Callback<unknown>): void {
    handle(get('/subject/getSubject', { subjectId }), (r) => callback(r.data));
  },

  subjectGetPrivateSubject(coachId: string, callback: Callback<Json[]>): void {
    handle(get('/subject/getPrivateSubject', { coachId }), (r) => callback(dataList(r.data)));
  },

  subjectGetSubjectByRoom(map: { type: string; roomId: number }, callback: Callback<Json[]>): void {
    handle(get('/subject/getSubjectByRoom', { type: map.type, roomId: map.roomId }), (r) =>
      callback(dataList(r.data)),
    );
  },

  // Course order area
  subjectOrderGetPrice(subjectId: string, num: number, callback: Callback<unknown>): void {
    handle(get('/subjectOrder/getPrice', { subjectId, num }), (r) => callback(r.data));
  },

  /** The callback gets the reply's data, or the refusing envelope itself (after its error toast). */
  subjectOrderCreateOrder(
    map: { businessId: string; type: string; roomId: number; num: string },
    callback: Callback<unknown>,
  ): void {
    handle(get('/subjectOrder/createOrder', { ...map }), (r) => callback(r.data), {
      onFailure: (r) => callback(r),
    });
  },

  /** Settles when the request is over, whatever its outcome (a payment refuses a second tap meanwhile). */
  subjectOrderGetOrder(orderCode: string, callback: Callback<unknown>): Promise<void> {
    return handle(MyHttp.doPost('/subjectOrder/getOrder', { param: { orderCode } }), (r) => callback(r.data));
  },

  /** Settles when the request is over, whatever its outcome. */
  subjectOrderGetOrderDetail(orderId: string, callback: Callback<unknown>): Promise<void> {
    return handle(get('/subjectOrder/getOrderDetail', { orderId }), (r) => callback(r.data));
  },

  // Order, package and coach areas
  /** Settles when the request is over, whatever its outcome (the pull-down header waits for it). */
  orderOrderList(map: { status?: number }, callback: Callback<Json[]>): Promise<void> {
    return handle(get('/order/orderList', { ...map }), (r) => callback(asList(r.data)));
  },

  packageGetPackage(map: { type: string; roomId: number }, callback: Callback<Json[]>): void {
    handle(get('/package/getPackage', { type: map.type, roomId: map.roomId }), (r) =>
      callback(asList(r.data)),
    );
  },

  coachGetCoach(coachId: string, callback: Callback<unknown>): void {
    handle(get('/coach/getCoach', { coachId }), (r) => callback(r.data));
  },

  // Contract documents and uploads
  pdfExportPdf(orderId: string, callback: Callback<unknown>): Promise<void> {
    return handle(get('/pdf/exportPdf', { orderId }), (r) => callback(r.data));
  },

  pdfExportPdfSign(orderId: string, signUrl: string, callback: Callback<unknown>): Promise<void> {
    return handle(get('/pdf/exportPdfSign', { orderId, signUrl }), (r) => callback(r.data));
  },

  /** `path` is a local file address; the part is named after its last segment. */
  uploadUploadFile(path: string, callback: Callback<unknown>, file?: Blob): void {
    const form = new FormData();
    const name = fileName(path);
    if (file) form.append('file', file, name);
    else form.append('file', { uri: path, name, type: 'image/jpeg' } as unknown as Blob);
    handle(MyHttp.doPost('/upload/uploadFile', { param: form }), (r) => callback(r.data), {
      special: { 99: () => undefined },
    });
  },

  uploadSignFile(file: { blob: Blob; name: string }, callback: Callback<unknown>): Promise<void> {
    const form = new FormData();
    form.append('file', file.blob, file.name);
    return handle(MyHttp.doPost('/upload/uploadFile', { param: form }), (r) => callback(r.data), {
      special: { 99: () => undefined },
    });
  },

  // Reports: POST without body, parameters in the path
  reportPerformanceStatistics(
    roomId: number,
    statDate: string,
    type: string,
    callback: Callback<unknown>,
  ): void {
    const path = reportPath('/report/performanceStatistics', [
      ['roomId', roomId],
      ['statDate', statDate],
      ['type', type],
    ]);
    handle(MyHttp.doPost(path), (r) => callback(r.data));
  },

  reportNewPerformanceStatistics(
    roomId: number,
    statDate: string,
    type: string,
    callback: Callback<unknown>,
  ): void {
    const path = reportPath('/report/newPerformanceStatistics', [
      ['roomId', roomId],
      ['statDate', statDate],
      ['type', type],
    ]);
    handle(MyHttp.doPost(path), (r) => callback(r.data));
  },

  reportMemberCardRatioStatistics(roomId: number, statDate: string, callback: Callback<unknown>): void {
    const path = reportPath('/report/memberCardRatioStatistics', [
      ['roomId', roomId],
      ['statDate', statDate],
    ]);
    handle(MyHttp.doPost(path), (r) => callback(r.data));
  },

  reportAccessStatistics(roomId: number, callback: Callback<unknown>): void {
    handle(MyHttp.doPost(reportPath('/report/accessStatistics', [['roomId', roomId]])), (r) =>
      callback(r.data),
    );
  },

  // Start-up and home content
  /** Settles when the request is over, whatever its outcome (the launch sequence goes on then). */
  versionRenew(type: string, callback: Callback<unknown>): Promise<void> {
    return handle(get('/version/renew', { type }), (r) => callback(r.data), {
      special: { 99: () => undefined },
      onHandlerError: () => Loading.dismiss(),
    });
  },

  /** Settles when the request is over, whatever its outcome (the launch sequence goes on then). */
  advretisementGetAll(callback: Callback<Json[]>): Promise<void> {
    return handle(get('/advretisement/getAll'), (r) => callback(asList(r.data)));
  },

  hotNewsList(roomId: string): Promise<unknown> {
    return awaitData(get('/hotNews/list', { roomId }));
  },

  articleGetArticle(roomId: string): Promise<unknown> {
    return awaitData(get('/article/getArticle', { roomId }));
  },
};
