import { setBaseUrlForTests } from '../config';
import { Loading, Overlay } from '../platform/overlay';
import { Preferences, type PrefKey } from '../platform/preferences';
import { envelope, HttpTestServer } from '../test_support/http_test_server';
import { MyHttp } from './my_http';
import { MyRequest } from './requests';

// The jest setup's in-memory storage, reached directly to clear it and to stall a write.
const AsyncStorage = jest.requireMock<{ clear: () => Promise<void>; setItem: jest.Mock }>(
  '@react-native-async-storage/async-storage',
);

jest.mock('../navigation', () => ({ ...jest.requireActual('../navigation'), replaceTop: jest.fn() }));

const secureStore = jest.requireMock<{
  deleteItemAsync: (key: string) => Promise<void>;
  setItemAsync: jest.Mock;
}>('expo-secure-store');

type Sent = { json: unknown } | { file: string; content: string } | 'nothing';

type Row = {
  op: keyof typeof MyRequest;
  /** Starts the operation; awaitable operations return their promise. */
  call: (callback: jest.Mock) => unknown;
  method: 'GET' | 'POST';
  /** Path and query after the base URL, exactly as on the wire. */
  url: string;
  sent?: Sent;
  /** `data` of a typical 200 reply, and what the operation makes of it. */
  data: unknown;
  result: unknown;
  awaitable?: true;
  successToast?: string;
  stored?: [PrefKey, string];
  /** Any other code also calls back with false. */
  falseOnFailure?: true;
  /** Code 99 leaves only the login-expiry toast. */
  quietOn99?: true;
  /** Any other code calls back with the refusing envelope, so the page can say why. */
  refusalOnFailure?: true;
};

// What a failing row's callback hears of a reply with this code and message.
function heardOnFailure(r: Row, retCode: number, retMessage: string): unknown[] {
  if (r.falseOnFailure) return [[false]];
  if (r.refusalOnFailure) return [[expect.objectContaining({ retCode, retMessage })]];
  return [];
}

const user = { userId: 1, nickName: '小明', lastRoom: 3, headImg: '' };
const list = [{ id: 1 }, { id: 2 }];
const jpeg = () => new Blob(['JPEGDATA'], { type: 'image/jpeg' });
const png = () => new Blob(['PNGDATA'], { type: 'image/png' });

const rows: Row[] = [
  // User area
  {
    op: 'userSendLoginVerificationCode',
    call: (cb) => MyRequest.userSendLoginVerificationCode('13800000000', cb),
    method: 'POST',
    url: '/user/sendLoginVerificationCode',
    sent: { json: { phone: '13800000000' } },
    data: null,
    result: true,
    successToast: '验证码已发送',
    falseOnFailure: true,
  },
  {
    op: 'userLogin',
    call: (cb) => MyRequest.userLogin('13800000000', '1234', cb),
    method: 'POST',
    url: '/user/login',
    sent: { json: { phone: '13800000000', smsCode: '1234' } },
    data: { token: 'tok-new' },
    result: true,
    stored: ['token', 'tok-new'],
  },
  {
    op: 'userGetUserInfo',
    call: (cb) => MyRequest.userGetUserInfo(cb),
    method: 'GET',
    url: '/user/getUserInfo',
    data: user,
    result: true,
    stored: ['userInfo', JSON.stringify(user)],
    falseOnFailure: true,
  },
  {
    op: 'userUpdateUser',
    call: (cb) => MyRequest.userUpdateUser({ lastRoom: 5 }, cb),
    method: 'POST',
    url: '/user/updateUser',
    sent: { json: { lastRoom: 5 } },
    data: { ...user, lastRoom: 5 },
    result: true,
    stored: ['userInfo', JSON.stringify({ ...user, lastRoom: 5 })],
    falseOnFailure: true,
  },
  {
    op: 'userGetUserCcode',
    call: (cb) => MyRequest.userGetUserCcode(cb),
    method: 'GET',
    url: '/user/getUserCcode',
    data: 'QY-20240501-77',
    result: 'QY-20240501-77',
  },
  {
    op: 'userGetUserVipStatus',
    call: (cb) => MyRequest.userGetUserVipStatus(3, cb),
    method: 'GET',
    url: '/user/getUserVipStatus?roomId=3',
    data: { isVip: 1 },
    result: { isVip: 1 },
  },
  {
    op: 'userGetUserSubject',
    call: (cb) => MyRequest.userGetUserSubject(cb),
    method: 'GET',
    url: '/user/getUserSubject',
    data: list,
    result: list,
  },
  // Store area
  {
    op: 'salesRoomGetALLSalesRoom',
    call: () => MyRequest.salesRoomGetALLSalesRoom(),
    method: 'GET',
    url: '/salesRoom/getALLSalesRoom',
    data: list,
    result: list,
    awaitable: true,
  },
  {
    op: 'salesRoomGetSalesRoom',
    call: (cb) => MyRequest.salesRoomGetSalesRoom('5', cb),
    method: 'GET',
    url: '/salesRoom/getSalesRoom?roomId=5',
    data: { salesRoomId: 5 },
    result: { salesRoomId: 5 },
  },
  {
    op: 'salesRoomGetUserReportRoom',
    call: () => MyRequest.salesRoomGetUserReportRoom(),
    method: 'GET',
    url: '/salesRoom/getUserReportRoom',
    data: list,
    result: list,
    awaitable: true,
  },
  // Booking area
  {
    op: 'appointmentGetPrivateCoachList',
    call: (cb) => MyRequest.appointmentGetPrivateCoachList(3, '2024-05-01', cb),
    method: 'GET',
    url: '/appointment/getPrivateCoachList?roomId=3&dateTime=2024-05-01',
    data: list,
    result: list,
  },
  {
    op: 'appointmentGetPrivateTimeList',
    call: (cb) => MyRequest.appointmentGetPrivateTimeList('12', '2024-05-01', cb),
    method: 'GET',
    url: '/appointment/getPrivateTimeList?coachSubjectId=12&dateTime=2024-05-01',
    data: list,
    result: list,
  },
  {
    op: 'appointmentCommit',
    call: (cb) => MyRequest.appointmentCommit('2024-05-01', '4', '12', cb),
    method: 'GET',
    url: '/appointment/commit?dateTime=2024-05-01&timeDictId=4&coachSubjectId=12',
    data: { code: 'T1' },
    result: { code: 'T1' },
  },
  {
    op: 'appointmentTeamCommit',
    call: (cb) => MyRequest.appointmentTeamCommit('2024-5-1', '12', cb),
    method: 'GET',
    url: '/appointment/commit?dateTime=2024-5-1&coachSubjectId=12',
    data: { code: 'T2' },
    result: { code: 'T2' },
  },
  {
    op: 'appointmentGetTeamList',
    call: (cb) => MyRequest.appointmentGetTeamList(3, '2024-05-01', cb),
    method: 'GET',
    url: '/appointment/getTeamList?roomId=3&dateTime=2024-05-01',
    data: list,
    result: list,
  },
  {
    op: 'appointmentCancel',
    call: (cb) => MyRequest.appointmentCancel('', cb),
    method: 'GET',
    url: '/appointment/cancel?code=',
    data: null,
    result: true,
  },
  // Trip area
  {
    op: 'tripGetTrip',
    call: (cb) => MyRequest.tripGetTrip({ type: null, time: '2024-05-01' }, cb),
    method: 'GET',
    url: '/trip/getTrip?type&time=2024-05-01',
    data: list,
    result: list,
  },
  {
    op: 'tripGetAllTriplist',
    call: (cb) => MyRequest.tripGetAllTriplist(cb),
    method: 'GET',
    url: '/trip/getAllTriplist',
    data: list,
    result: list,
  },
  {
    op: 'tripGetTripDetail',
    call: (cb) => MyRequest.tripGetTripDetail('77', cb),
    method: 'GET',
    url: '/trip/getTripDetail?tripId=77',
    data: { tripId: 77 },
    result: { tripId: 77 },
  },
  // Course area
  {
    op: 'subjectGetSubject',
    call: (cb) => MyRequest.subjectGetSubject('8', cb),
    method: 'GET',
    url: '/subject/getSubject?subjectId=8',
    data: { subjectId: 8 },
    result: { subjectId: 8 },
  },
  {
    op: 'subjectGetPrivateSubject',
    call: (cb) => MyRequest.subjectGetPrivateSubject('6', cb),
    method: 'GET',
    url: '/subject/getPrivateSubject?coachId=6',
    data: { list, total: 2 },
    result: list,
  },
  {
    op: 'subjectGetSubjectByRoom',
    call: (cb) => MyRequest.subjectGetSubjectByRoom({ type: 'private', roomId: 3 }, cb),
    method: 'GET',
    url: '/subject/getSubjectByRoom?type=private&roomId=3',
    data: { list },
    result: list,
  },
  // Course order area
  {
    op: 'subjectOrderGetPrice',
    call: (cb) => MyRequest.subjectOrderGetPrice('8', 2, cb),
    method: 'GET',
    url: '/subjectOrder/getPrice?subjectId=8&num=2',
    data: 600,
    result: 600,
  },
  {
    op: 'subjectOrderCreateOrder',
    call: (cb) =>
      MyRequest.subjectOrderCreateOrder({ businessId: '8', type: 'private', roomId: 3, num: '2' }, cb),
    method: 'GET',
    url: '/subjectOrder/createOrder?businessId=8&type=private&roomId=3&num=2',
    data: { orderId: 15 },
    result: { orderId: 15 },
    refusalOnFailure: true,
  },
  {
    op: 'subjectOrderGetOrder',
    call: (cb) => MyRequest.subjectOrderGetOrder('O2024', cb),
    method: 'POST',
    url: '/subjectOrder/getOrder',
    sent: { json: { orderCode: 'O2024' } },
    data: { prepayId: 'wx1' },
    result: { prepayId: 'wx1' },
  },
  {
    op: 'subjectOrderGetOrderDetail',
    call: (cb) => MyRequest.subjectOrderGetOrderDetail('15', cb),
    method: 'GET',
    url: '/subjectOrder/getOrderDetail?orderId=15',
    data: { order: {} },
    result: { order: {} },
  },
  // Order, package and coach areas
  {
    op: 'orderOrderList',
    call: (cb) => MyRequest.orderOrderList({ status: 1 }, cb),
    method: 'GET',
    url: '/order/orderList?status=1',
    data: list,
    result: list,
  },
  {
    op: 'packageGetPackage',
    call: (cb) => MyRequest.packageGetPackage({ type: 'member', roomId: 3 }, cb),
    method: 'GET',
    url: '/package/getPackage?type=member&roomId=3',
    data: list,
    result: list,
  },
  {
    op: 'coachGetCoach',
    call: (cb) => MyRequest.coachGetCoach('6', cb),
    method: 'GET',
    url: '/coach/getCoach?coachId=6',
    data: { coachId: 6 },
    result: { coachId: 6 },
  },
  // Contract documents and uploads
  {
    op: 'pdfExportPdf',
    call: (cb) => MyRequest.pdfExportPdf('15', cb),
    method: 'GET',
    url: '/pdf/exportPdf?orderId=15',
    data: 'https://files.example.com/15.pdf',
    result: 'https://files.example.com/15.pdf',
  },
  {
    op: 'pdfExportPdfSign',
    call: (cb) => MyRequest.pdfExportPdfSign('15', 'https://files.example.com/s 1.png', cb),
    method: 'GET',
    url: '/pdf/exportPdfSign?orderId=15&signUrl=https%3A%2F%2Ffiles.example.com%2Fs+1.png',
    data: 'https://files.example.com/15_signed.pdf',
    result: 'https://files.example.com/15_signed.pdf',
  },
  {
    op: 'uploadUploadFile',
    call: (cb) => MyRequest.uploadUploadFile('/data/cache/picker/avatar_small.jpg', cb, jpeg()),
    method: 'POST',
    url: '/upload/uploadFile',
    sent: { file: 'avatar_small.jpg', content: 'JPEGDATA' },
    data: 'https://files.example.com/a.jpg',
    result: 'https://files.example.com/a.jpg',
    quietOn99: true,
  },
  {
    op: 'uploadSignFile',
    call: (cb) => MyRequest.uploadSignFile({ blob: png(), name: '15_signature.png' }, cb),
    method: 'POST',
    url: '/upload/uploadFile',
    sent: { file: '15_signature.png', content: 'PNGDATA' },
    data: 'https://files.example.com/s.png',
    result: 'https://files.example.com/s.png',
    quietOn99: true,
  },
  // Reports: parameters joined into the path as plain text, no body
  {
    op: 'reportPerformanceStatistics',
    call: (cb) => MyRequest.reportPerformanceStatistics(3, '2024-05-01', '', cb),
    method: 'POST',
    url: '/report/performanceStatistics?roomId=3&statDate=2024-05-01&type=',
    data: { option: 'a' },
    result: { option: 'a' },
  },
  {
    op: 'reportNewPerformanceStatistics',
    call: (cb) => MyRequest.reportNewPerformanceStatistics(3, '2024-05-01', 'private', cb),
    method: 'POST',
    url: '/report/newPerformanceStatistics?roomId=3&statDate=2024-05-01&type=private',
    data: { option: 'b' },
    result: { option: 'b' },
  },
  {
    op: 'reportMemberCardRatioStatistics',
    call: (cb) => MyRequest.reportMemberCardRatioStatistics(3, '2024-05-01', cb),
    method: 'POST',
    url: '/report/memberCardRatioStatistics?roomId=3&statDate=2024-05-01',
    data: [{ ratio: 0.5 }],
    result: [{ ratio: 0.5 }],
  },
  {
    op: 'reportAccessStatistics',
    call: (cb) => MyRequest.reportAccessStatistics(3, cb),
    method: 'POST',
    url: '/report/accessStatistics?roomId=3',
    data: { today: 4 },
    result: { today: 4 },
  },
  // Start-up and home content
  {
    op: 'versionRenew',
    call: (cb) => MyRequest.versionRenew('android_member', cb),
    method: 'GET',
    url: '/version/renew?type=android_member',
    data: { version: '1.2.0' },
    result: { version: '1.2.0' },
    quietOn99: true,
  },
  {
    op: 'advretisementGetAll',
    call: (cb) => MyRequest.advretisementGetAll(cb),
    method: 'GET',
    url: '/advretisement/getAll',
    data: list,
    result: list,
  },
  {
    op: 'hotNewsList',
    call: () => MyRequest.hotNewsList('3'),
    method: 'GET',
    url: '/hotNews/list?roomId=3',
    data: { list },
    result: { list },
    awaitable: true,
  },
  {
    op: 'articleGetArticle',
    call: () => MyRequest.articleGetArticle('3'),
    method: 'GET',
    url: '/article/getArticle?roomId=3',
    data: list,
    result: list,
    awaitable: true,
  },
];

const row = (op: Row['op']): Row => {
  const found = rows.find((r) => r.op === op);
  if (!found) throw new Error(`no row for ${op}`);
  return found;
};

let server: HttpTestServer;
let toasts: string[];
let stopOverlay: () => void;
const inFlight: Promise<unknown>[] = [];

/** Waits until every request made so far has been answered and its handler has run. */
async function settle(): Promise<void> {
  while (inFlight.length > 0) await Promise.allSettled(inFlight.splice(0));
  await new Promise((resolve) => setImmediate(resolve));
}

/** Runs the operation against `reply` and reports what reached the callback or the caller. */
async function run(r: Row, callback = jest.fn()): Promise<{ callback: jest.Mock; returned: unknown }> {
  const started = r.call(callback);
  const returned = r.awaitable ? await started : undefined;
  await settle();
  return { callback, returned };
}

beforeAll(async () => {
  server = await HttpTestServer.start();
  setBaseUrlForTests(server.url + '/api');
  const { doGet, doPost } = MyHttp;
  jest.spyOn(MyHttp, 'doGet').mockImplementation((...args) => {
    const reply = doGet(...args);
    inFlight.push(reply);
    return reply;
  });
  jest.spyOn(MyHttp, 'doPost').mockImplementation((...args) => {
    const reply = doPost(...args);
    inFlight.push(reply);
    return reply;
  });
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterAll(() => server.close());

beforeEach(async () => {
  server.clear();
  Preferences.resetCacheForTests();
  await AsyncStorage.clear();
  await secureStore.deleteItemAsync('token');
  await Preferences.setString('token', 'tok-0');
  Overlay.resetForTests();
  toasts = [];
  stopOverlay = Overlay.subscribe((s) => {
    if (s && s.kind !== 'loading') toasts.push(`${s.kind}:${s.text}`);
  });
});

afterEach(() => {
  stopOverlay();
  Overlay.resetForTests(); // a toast's hide timer would outlive the file
});

describe('MyRequest catalogue', () => {
  it('has one row per operation', () => {
    expect(rows.map((r) => r.op).sort()).toEqual(Object.keys(MyRequest).sort());
  });

  describe('on the wire and on retCode 200', () => {
    it.each(rows)('$op', async (r) => {
      server.reply({ body: envelope(200, r.data) });
      const { callback, returned } = await run(r);

      expect(server.requests).toHaveLength(1);
      const req = server.last;
      expect(req.method).toBe(r.method);
      expect(req.url).toBe('/api' + r.url);
      const sent = r.sent ?? 'nothing';
      if (sent === 'nothing') {
        expect(req.body.length).toBe(0);
      } else if ('json' in sent) {
        expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
        expect(JSON.parse(req.bodyText)).toEqual(sent.json);
      } else {
        expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
        expect(req.bodyText.match(/\bname="[^"]*"/g)).toEqual(['name="file"']);
        expect(req.bodyText).toContain(`name="file"; filename="${sent.file}"`);
        expect(req.bodyText).toContain(sent.content);
      }

      if (r.awaitable) {
        expect(returned).toEqual(r.result);
        expect(callback).not.toHaveBeenCalled();
      } else {
        expect(callback.mock.calls).toEqual([[r.result]]);
      }
      expect(toasts).toEqual(r.successToast ? [`success:${r.successToast}`] : []);
      if (r.stored) expect(await Preferences.getString(r.stored[0])).toBe(r.stored[1]);
    });
  });

  describe('on another code', () => {
    it.each(rows)('$op', async (r) => {
      server.reply({ body: envelope(500, r.data, '门店已停业') });
      const { callback, returned } = await run(r);

      expect(toasts).toEqual(['error:门店已停业']);
      if (r.awaitable) expect(returned).toBeNull();
      expect(callback.mock.calls).toEqual(heardOnFailure(r, 500, '门店已停业'));
      if (r.stored)
        expect(await Preferences.getString(r.stored[0])).toBe(r.stored[0] === 'token' ? 'tok-0' : null);
    });
  });

  describe('on code 99 (login expired)', () => {
    it.each(rows)('$op', async (r) => {
      server.reply({ body: envelope(99, r.data, '登录已失效') });
      const { callback, returned } = await run(r);

      const expiry = 'error:会话已过期，请重新登录';
      expect(toasts).toEqual(r.quietOn99 ? [expiry] : [expiry, 'error:登录已失效']);
      if (r.awaitable) expect(returned).toBeNull();
      expect(callback.mock.calls).toEqual(heardOnFailure(r, 99, '登录已失效'));
    });
  });

  describe('booking refusal (code 33)', () => {
    it('appointmentCommit hands 33 to its callback without a toast', async () => {
      server.reply({ body: envelope(33, null, '请先购买课程') });
      const { callback } = await run(row('appointmentCommit'));
      expect(callback.mock.calls).toEqual([[33]]);
      expect(toasts).toEqual([]);
    });

    it('appointmentTeamCommit shows the message, then hands 33 to its callback', async () => {
      server.reply({ body: envelope(33, null, '请先购买课程') });
      const shownAtCallback: unknown[] = [];
      const { callback } = await run(
        row('appointmentTeamCommit'),
        jest.fn(() => shownAtCallback.push(Overlay.current()?.text)),
      );
      expect(callback.mock.calls).toEqual([[33]]);
      expect(shownAtCallback).toEqual(['请先购买课程']);
      expect(toasts).toEqual(['error:请先购买课程']);
    });
  });

  it.each([200, 500])(
    'appointmentGetTeamList prints its parameters and the envelope on code %i',
    async (code) => {
      const debug = jest.mocked(console.debug);
      debug.mockClear();
      server.reply({ body: envelope(code, list, '排课未发布') });
      await run(row('appointmentGetTeamList'));
      const printed = debug.mock.calls.map((args) => args.join(' ')).join('\n');
      expect(printed).toContain('{"roomId":3,"dateTime":"2024-05-01"}');
      expect(printed).toContain(`"retCode":${code}`);
      expect(printed).toContain('"retMessage":"排课未发布"');
    },
  );

  it('a release build prints no reply to the device log, so no booking code is readable there', async () => {
    const debug = jest.mocked(console.debug);
    debug.mockClear();
    const global = globalThis as unknown as { __DEV__: boolean };
    const dev = global.__DEV__;
    global.__DEV__ = false;
    try {
      server.reply({ body: envelope(200, [{ tripCode: 'QY20240501' }], '') });
      await run(row('appointmentGetTeamList'));
    } finally {
      global.__DEV__ = dev;
    }
    expect(debug).not.toHaveBeenCalled();
  });

  describe('a 200 reply of the wrong shape is dropped: no callback, no toast', () => {
    it.each<[Row['op'], unknown]>([
      ['userGetUserCcode', 12345],
      ['userLogin', {}],
      ['userLogin', null],
      ['tripGetTrip', null],
      ['userGetUserSubject', { list }],
      ['advretisementGetAll', 'none'],
      ['subjectGetPrivateSubject', list],
      ['subjectGetSubjectByRoom', { list: null }],
    ])('%s with data %j', async (op, data) => {
      server.reply({ body: envelope(200, data) });
      const { callback } = await run(row(op));
      expect(callback).not.toHaveBeenCalled();
      expect(toasts).toEqual([]);
      expect(await Preferences.getString('token')).toBe('tok-0');
    });
  });

  describe('an error thrown by the callback', () => {
    it('is dropped without a message', async () => {
      const throwing = jest.fn(() => {
        throw new Error('page gone');
      });
      server.reply({ body: envelope(200, list) });
      await run(row('tripGetTrip'), throwing);
      await run(row('userGetUserInfo'), throwing);
      expect(throwing).toHaveBeenCalledTimes(2);
      expect(toasts).toEqual([]);
      expect(Overlay.current()).toBeNull();
    });

    it('makes userSendLoginVerificationCode call back with false', async () => {
      const callback = jest.fn((ok: boolean) => {
        if (ok) throw new Error('page gone');
      });
      await run(row('userSendLoginVerificationCode'), callback);
      expect(callback.mock.calls).toEqual([[true], [false]]);
    });

    it('makes versionRenew dismiss the loading indicator', async () => {
      server.reply({ body: envelope(200, { version: '9.0.0' }) });
      const callback = jest.fn(() => {
        Loading.show();
        throw new Error('dialog failed');
      });
      await run(row('versionRenew'), callback);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(Overlay.current()).toBeNull();
    });
  });

  describe('preference writes', () => {
    it.each<[Row['op'], 'AsyncStorage' | 'SecureStore', boolean]>([
      ['userUpdateUser', 'AsyncStorage', true],
      ['userGetUserInfo', 'AsyncStorage', false],
      ['userLogin', 'SecureStore', false],
    ])('%s calls back before the write reached storage: %s', async (op, store, callsBack) => {
      const never = () => new Promise<never>(() => undefined);
      if (store === 'AsyncStorage') AsyncStorage.setItem.mockImplementationOnce(never);
      else secureStore.setItemAsync.mockImplementationOnce(never);
      const r = row(op);
      server.reply({ body: envelope(200, r.data) });
      const { callback } = await run(r);
      expect(callback.mock.calls).toEqual(callsBack ? [[true]] : []);
      // The next read sees the new value either way.
      expect(await Preferences.getString(r.stored![0])).toBe(r.stored![1]);
    });
  });

  describe('an undecodable reply', () => {
    beforeEach(() =>
      server.reply({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' }),
    );

    it('reaches no callback; only the network toast is shown', async () => {
      const { callback } = await run(row('tripGetTrip'));
      expect(callback).not.toHaveBeenCalled();
      expect(toasts).toEqual(['error:网络异常，请稍后重试']);
    });

    it('ends an awaitable operation with the error', async () => {
      await expect(MyRequest.salesRoomGetALLSalesRoom()).rejects.toBeInstanceOf(Error);
      expect(toasts).toEqual(['error:网络异常，请稍后重试']);
    });
  });
});
