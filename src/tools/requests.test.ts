/*
 * Calls every API operation against a local HTTP server and checks the request on the wire, the
 * result, the toasts, the stored values and the log. One table holds a row per operation, and
 * three suites run the whole table with reply codes 200, 500 and 99. Later cases mostly pick a row
 * by its operation name and feed it other replies. The server, the toast list and the log list are
 * shared and emptied before each test; a test sets the server's reply first and makes the call
 * after it.
 */
import { setBaseUrlForTests } from '../config';
import { Level, Logger, type LogRecord } from './logger';
import { Overlay } from '../platform/overlay';
import { Preferences, type PrefKey } from '../platform/preferences';
import { envelope, HttpTestServer } from '../test_support/http_test_server';
import { api, operations, type OperationName } from './requests';

// The jest setup's in-memory storage, reached directly to clear it and to stall a write.
const AsyncStorage = jest.requireMock<{ clear: () => Promise<void>; setItem: jest.Mock }>(
  '@react-native-async-storage/async-storage',
);

// Keeps the real navigation exports and replaces replaceTop with an empty mock, so a call to it
// during a test changes no screen.
jest.mock('../navigation', () => ({ ...jest.requireActual('../navigation'), replaceTop: jest.fn() }));

/**
 * The mocked module itself, so that the token can be deleted between tests and one write can be
 * made to hang.
 */
const secureStore = jest.requireMock<{
  deleteItemAsync: (key: string) => Promise<void>;
  setItemAsync: jest.Mock;
}>('expo-secure-store');

/**
 * The string must be ruled out before the two object forms are told apart with `in`, which throws
 * a TypeError on a string.
 */
type Sent = { json: unknown } | { file: string; content: string } | 'nothing';

type Row = {
  /**
   * Typed by the catalogue's own names, so a misspelt operation fails to compile; it is also the
   * title of the row's tests.
   */
  op: OperationName;
  /**
   * A function, not a promise: the table is built while the file loads, before the server runs and
   * the base URL is set.
   */
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  /** Path and query after the base URL, exactly as on the wire. */
  url: string;
  /**
   * Left out when the request has no body; the wire test then requires a length of 0.
   */
  sent?: Sent;
  /** `data` of a typical 200 reply, and what the operation answers with (matched as an object). */
  data: unknown;
  value: unknown;
  /**
   * Left out, the 200 run requires that no toast is shown at all.
   */
  successToast?: string;
  /**
   * Key and exact text in Preferences after a 200. After a 500 the key must still be null, except
   * the token, which keeps the value set before the test.
   */
  stored?: [PrefKey, string];
  /** Code 99 leaves only the login-expiry toast. */
  quietOn99?: true;
};

/**
 * Also serialized as the expected stored text, which is compared character by character, so the
 * order of the keys matters. Spreading it with a new lastRoom keeps that key in its place.
 */
const user = { userId: 1, nickName: '小明', sex: '男', lastRoom: 3, headImg: '' };
const store = { salesRoomId: 3, name: '滨江店', detailAddr: '江南大道 1 号' };
const course = { subjectId: 8, name: '力量私教' };
const trip = { tripId: 77, subjectName: '燃脂搏击', type: 'team' };
const file = { uploadUrl: 'https://files.example.com/15.pdf' };
/**
 * Readable text in place of image bytes, so the wire test can find the content in the multipart
 * body.
 */
const jpeg = () => new Blob(['JPEGDATA'], { type: 'image/jpeg' });
const png = () => new Blob(['PNGDATA'], { type: 'image/png' });

/**
 * A new operation needs a row here, or the catalogue test below fails.
 */
const rows: Row[] = [
  // The member
  {
    op: 'sendLoginCode',
    call: () => api.sendLoginCode('13800000000'),
    method: 'POST',
    url: '/user/sendLoginVerificationCode',
    sent: { json: { phone: '13800000000' } },
    data: null,
    value: undefined,
    successToast: '验证码已发送',
  },
  {
    op: 'logIn',
    call: () => api.logIn('13800000000', '1234'),
    method: 'POST',
    url: '/user/login',
    sent: { json: { phone: '13800000000', smsCode: '1234' } },
    data: { token: 'tok-new' },
    value: 'tok-new',
    stored: ['token', 'tok-new'],
  },
  {
    op: 'getMember',
    call: () => api.getMember(),
    method: 'GET',
    url: '/user/getUserInfo',
    data: user,
    value: { nickName: '小明', sex: '男', lastRoom: 3 },
    stored: ['userInfo', JSON.stringify(user)],
  },
  {
    op: 'updateMember',
    // Sends the changed field alone, but what is stored is the full member from the reply.
    call: () => api.updateMember({ lastRoom: 5 }),
    method: 'POST',
    url: '/user/updateUser',
    sent: { json: { lastRoom: 5 } },
    data: { ...user, lastRoom: 5 },
    value: { lastRoom: 5 },
    stored: ['userInfo', JSON.stringify({ ...user, lastRoom: 5 })],
  },
  {
    op: 'getEntryCode',
    call: () => api.getEntryCode(),
    method: 'GET',
    url: '/user/getUserCcode',
    data: 'QY-20240501-77',
    value: 'QY-20240501-77',
  },
  {
    op: 'getMembership',
    // The text '1' in isVip has to come out as the boolean isMember.
    call: () => api.getMembership(3),
    method: 'GET',
    url: '/user/getUserVipStatus?roomId=3',
    data: { isVip: '1', num: 4 },
    value: { isMember: true, num: 4 },
  },
  {
    op: 'getRemainingLessons',
    call: () => api.getRemainingLessons(),
    method: 'GET',
    url: '/user/getUserSubject',
    data: [{ subjectName: '力量私教', num: 8 }],
    value: [{ subjectName: '力量私教', num: 8 }],
  },
  // Stores
  {
    op: 'getStores',
    // Two stores arrive and one is answered: toMatchObject also compares array lengths, so the
    // store without detailAddr must be left out. The stored text still holds both.
    call: () => api.getStores(),
    method: 'GET',
    url: '/salesRoom/getALLSalesRoom',
    data: [store, { salesRoomId: 4, name: '没有地址' }],
    value: [{ salesRoomId: 3 }],
    stored: ['allRooms', JSON.stringify([store, { salesRoomId: 4, name: '没有地址' }])],
  },
  {
    op: 'getStorePhotos',
    call: () => api.getStorePhotos(5),
    method: 'GET',
    url: '/salesRoom/getSalesRoom?roomId=5',
    data: { salesRoomId: 5, roomPhoto: [{ roomPhotoId: 1, url: 'https://img/1.png' }] },
    value: [{ articlePictureUrl: 'https://img/1.png' }],
  },
  {
    op: 'getReportStores',
    call: () => api.getReportStores(),
    method: 'GET',
    url: '/salesRoom/getUserReportRoom',
    data: [store],
    value: [{ salesRoomId: 3 }],
  },
  // Bookings
  {
    op: 'getPrivateCoaches',
    call: () => api.getPrivateCoaches(3, '2024-05-01'),
    method: 'GET',
    url: '/appointment/getPrivateCoachList?roomId=3&dateTime=2024-05-01',
    data: [{ coachId: 6, coachName: '李教练' }],
    value: [{ coachId: 6, coachName: '李教练' }],
  },
  {
    op: 'getPrivateTimes',
    call: () => api.getPrivateTimes('12', '2024-05-01'),
    method: 'GET',
    url: '/appointment/getPrivateTimeList?coachSubjectId=12&dateTime=2024-05-01',
    data: [{ timeDictId: 4, name: '09:00' }],
    value: [{ timeDictId: 4, name: '09:00' }],
  },
  {
    op: 'bookPrivate',
    call: () => api.bookPrivate('2024-05-01', '4', '12'),
    method: 'GET',
    url: '/appointment/commit?dateTime=2024-05-01&timeDictId=4&coachSubjectId=12',
    data: { code: 'T1' },
    value: { code: 'T1' },
  },
  {
    op: 'bookGroupClass',
    // The date goes out as given, 2024-5-1 without padding. The path is that of bookPrivate, but
    // there is no timeDictId.
    call: () => api.bookGroupClass('2024-5-1', '12'),
    method: 'GET',
    url: '/appointment/commit?dateTime=2024-5-1&coachSubjectId=12',
    data: { code: 'T2' },
    value: { code: 'T2' },
  },
  {
    op: 'getGroupClasses',
    call: () => api.getGroupClasses(3, '2024-05-01'),
    method: 'GET',
    url: '/appointment/getTeamList?roomId=3&dateTime=2024-05-01',
    data: [{ subjectId: 8, coachName: '王教练' }],
    value: [{ subjectId: 8, coachName: '王教练' }],
  },
  {
    op: 'cancelBooking',
    // An empty code still travels as `code=`, with the equals sign; a null parameter is written
    // differently, as the getTrips row shows.
    call: () => api.cancelBooking(''),
    method: 'GET',
    url: '/appointment/cancel?code=',
    data: null,
    value: undefined,
  },
  // Trips
  {
    op: 'getTrips',
    // A null parameter stays in the query as a bare `type` with no equals sign.
    call: () => api.getTrips({ type: null, time: '2024-05-01' }),
    method: 'GET',
    url: '/trip/getTrip?type&time=2024-05-01',
    data: [trip],
    value: [{ tripId: 77 }],
  },
  {
    op: 'getTripHistory',
    call: () => api.getTripHistory(),
    method: 'GET',
    url: '/trip/getAllTriplist',
    data: [trip],
    value: [{ tripId: 77 }],
  },
  {
    op: 'getTrip',
    call: () => api.getTrip(77),
    method: 'GET',
    url: '/trip/getTripDetail?tripId=77',
    data: trip,
    value: { tripId: 77, subjectName: '燃脂搏击' },
  },
  // Courses
  {
    op: 'getCourse',
    // The reply's key `coachs` is answered as `coaches`.
    call: () => api.getCourse(8),
    method: 'GET',
    url: '/subject/getSubject?subjectId=8',
    data: { subject: course, room: store, coachs: [{ coachId: 6 }] },
    value: { subject: { subjectId: 8 }, room: { salesRoomId: 3 }, coaches: [{ coachId: 6 }] },
  },
  {
    op: 'getCoachCourses',
    // The answer is the page's inner list; total is not part of it.
    call: () => api.getCoachCourses(6),
    method: 'GET',
    url: '/subject/getPrivateSubject?coachId=6',
    data: { list: [course], total: 1 },
    value: [{ subjectId: 8 }],
  },
  {
    op: 'getStoreCourses',
    call: () => api.getStoreCourses('private', 3),
    method: 'GET',
    url: '/subject/getSubjectByRoom?type=private&roomId=3',
    data: { list: [course] },
    value: [{ subjectId: 8 }],
  },
  // Purchase orders
  {
    op: 'getPrice',
    call: () => api.getPrice('8', 2),
    method: 'GET',
    url: '/subjectOrder/getPrice?subjectId=8&num=2',
    data: 600,
    value: 600,
  },
  {
    op: 'createOrder',
    call: () => api.createOrder({ businessId: '8', type: 'private', roomId: 3, num: '2' }),
    method: 'GET',
    url: '/subjectOrder/createOrder?businessId=8&type=private&roomId=3&num=2',
    data: { orderId: 15 },
    value: { orderId: 15 },
  },
  {
    op: 'getPayment',
    call: () => api.getPayment('O2024'),
    method: 'POST',
    url: '/subjectOrder/getOrder',
    sent: { json: { orderCode: 'O2024' } },
    data: { prepayid: 'wx1' },
    value: {},
  },
  {
    op: 'getOrder',
    // The second argument leaves no trace in the URL; orderId is the whole query.
    call: () => api.getOrder('15', 'member'),
    method: 'GET',
    url: '/subjectOrder/getOrderDetail?orderId=15',
    data: { order: { orderId: 15, status: 1 } },
    value: { order: { orderId: 15, status: 1 } },
  },
  {
    op: 'getOrders',
    call: () => api.getOrders({ status: 1 }),
    method: 'GET',
    url: '/order/orderList?status=1',
    data: [{ orderId: 15 }],
    value: [{ orderId: 15 }],
  },
  {
    op: 'getPackages',
    call: () => api.getPackages('member', 3),
    method: 'GET',
    url: '/package/getPackage?type=member&roomId=3',
    data: [{ packageId: 2 }],
    value: [{ packageId: 2 }],
  },
  {
    op: 'getCoach',
    call: () => api.getCoach(6),
    method: 'GET',
    url: '/coach/getCoach?coachId=6',
    // The detail names them `name` and `head`.
    data: { coachId: 6, name: '李教练', head: 'https://img/6.png' },
    value: { coachId: 6, coachName: '李教练', coachHead: 'https://img/6.png' },
  },
  // Contract documents and uploads
  {
    op: 'getContract',
    call: () => api.getContract('15'),
    method: 'GET',
    url: '/pdf/exportPdf?orderId=15',
    data: file,
    value: file.uploadUrl,
  },
  {
    op: 'signContract',
    // Pins the query encoding: the colon and slashes of the address become %3A and %2F, and the
    // space in "s 1.png" becomes a plus sign.
    call: () => api.signContract('15', 'https://files.example.com/s 1.png'),
    method: 'GET',
    url: '/pdf/exportPdfSign?orderId=15&signUrl=https%3A%2F%2Ffiles.example.com%2Fs+1.png',
    data: file,
    value: file.uploadUrl,
  },
  {
    op: 'uploadPicture',
    // The file name sent is the last segment of the path, so the device's directories do not
    // appear in it.
    call: () => api.uploadPicture('/data/cache/picker/avatar_small.jpg', jpeg()),
    method: 'POST',
    url: '/upload/uploadFile',
    sent: { file: 'avatar_small.jpg', content: 'JPEGDATA' },
    data: { uploadUrl: 'https://files.example.com/a.jpg' },
    value: 'https://files.example.com/a.jpg',
    quietOn99: true,
  },
  {
    op: 'uploadSignature',
    call: () => api.uploadSignature({ blob: png(), name: '15_signature.png' }),
    method: 'POST',
    url: '/upload/uploadFile',
    sent: { file: '15_signature.png', content: 'PNGDATA' },
    data: { uploadUrl: 'https://files.example.com/s.png' },
    value: 'https://files.example.com/s.png',
    quietOn99: true,
  },
  // Reports: parameters joined into the path as plain text, no body
  {
    op: 'getPerformanceReport',
    call: () => api.getPerformanceReport(3, '2024-05-01', ''),
    method: 'POST',
    url: '/report/performanceStatistics?roomId=3&statDate=2024-05-01&type=',
    data: {},
    value: {},
  },
  {
    op: 'getNewOrderReport',
    call: () => api.getNewOrderReport(3, '2024-05-01', 'private'),
    method: 'POST',
    url: '/report/newPerformanceStatistics?roomId=3&statDate=2024-05-01&type=private',
    data: {},
    value: {},
  },
  {
    op: 'getCardRatioReport',
    // Null data is a valid answer here and is passed on as null, whereas getTrips treats null as
    // unreadable.
    call: () => api.getCardRatioReport(3, '2024-05-01'),
    method: 'POST',
    url: '/report/memberCardRatioStatistics?roomId=3&statDate=2024-05-01',
    data: null,
    value: null,
  },
  {
    op: 'getAccessReport',
    call: () => api.getAccessReport(3),
    method: 'POST',
    url: '/report/accessStatistics?roomId=3',
    data: { todayAccess: 4 },
    value: { todayAccess: 4 },
  },
  // Start-up and home content
  {
    op: 'getLatestVersion',
    call: () => api.getLatestVersion('android_member'),
    method: 'GET',
    url: '/version/renew?type=android_member',
    data: { appVersion: '1.2.0', isForce: 1, url: 'https://dl.example/app.apk' },
    value: { appVersion: '1.2.0', forced: true },
    quietOn99: true,
  },
  {
    op: 'getAdvertisement',
    // The reply is a list, the answer a single advertisement.
    call: () => api.getAdvertisement(),
    method: 'GET',
    url: '/advretisement/getAll',
    data: [{ imgUrl: 'https://img/ad.png', linkUrl: 'https://shop.example/' }],
    value: { imgUrl: 'https://img/ad.png' },
  },
  {
    op: 'getNews',
    call: () => api.getNews(3),
    method: 'GET',
    url: '/hotNews/list?roomId=3',
    data: { list: [] },
    value: [],
  },
  {
    op: 'getBanners',
    // Null data becomes an empty list, so the caller can iterate without a check.
    call: () => api.getBanners(3),
    method: 'GET',
    url: '/article/getArticle?roomId=3',
    data: null,
    value: [],
  },
];

/**
 * Throws on an unknown name, so a missing row is reported by name and not as a failed property
 * access.
 */
const row = (op: OperationName): Row => {
  const found = rows.find((r) => r.op === op);
  if (!found) throw new Error(`no row for ${op}`);
  return found;
};

let server: HttpTestServer;
/**
 * Toasts in the order shown, as "kind:text", for example "error:门店已停业".
 */
let toasts: string[];
let stopOverlay: () => void;
let logged: LogRecord[];
let stopLog: () => void;

beforeAll(async () => {
  // The server has to run first, since the base URL is built from its address. The '/api' added
  // here is put before each row's url in the wire test.
  server = await HttpTestServer.start();
  setBaseUrlForTests(server.url + '/api');
  // Keeps the test output quiet and records the calls, which the two printing tests below read
  // back.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterAll(() => server.close());

beforeEach(async () => {
  server.clear();
  // Both the cache and the storage behind it are emptied; otherwise a userInfo kept by the 200 run
  // could still be there when the 500 run expects null.
  Preferences.resetCacheForTests();
  await AsyncStorage.clear();
  await secureStore.deleteItemAsync('token');
  // Comes after the deletions, which would remove it again. A known token lets the tests tell an
  // untouched one (tok-0) from a replaced one (tok-new).
  await Preferences.setString('token', 'tok-0');
  Overlay.resetForTests();
  toasts = [];
  stopOverlay = Overlay.subscribe((s) => {
    // Skips the hidden state and the loading indicator, so the list holds messages alone.
    if (s && s.kind !== 'loading') toasts.push(`${s.kind}:${s.text}`);
  });
  logged = [];
  stopLog = Logger.onRecord((r) => {
    // Records from other loggers are ignored and cannot upset the checks for an empty log.
    if (r.loggerName === 'requests') logged.push(r);
  });
});

afterEach(() => {
  // Without this, earlier listeners would stay subscribed and go on collecting in later tests.
  stopOverlay();
  stopLog();
  Overlay.resetForTests(); // a toast's hide timer would outlive the file
});

function matches(actual: unknown, expected: unknown): void {
  // Objects may carry more fields than expected, but arrays must have the same length. Null is
  // kept out because its typeof is also 'object'; it goes to toEqual with undefined, texts and
  // numbers.
  if (expected !== null && typeof expected === 'object') expect(actual).toMatchObject(expected);
  else expect(actual).toEqual(expected);
}

describe('the request catalogue', () => {
  it('has one row per operation', () => {
    // Sorted lists are compared whole, so a missing row, a surplus row and a duplicate all fail.
    expect(rows.map((r) => r.op).sort()).toEqual(Object.keys(operations).sort());
    expect(Object.keys(api).sort()).toEqual(Object.keys(operations).sort());
  });

  describe('on the wire and on retCode 200', () => {
    it.each(rows)('$op', async (r) => {
      server.reply({ body: envelope(200, r.data) });
      const result = (await r.call()) as { ok: boolean; value?: unknown };

      // Exactly one request: a retry or an extra fetch would fail here.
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
        // `\b` keeps `filename="..."` from matching, because the n there follows a letter. The
        // list therefore holds the part names, and must be the single "file".
        expect(req.bodyText.match(/\bname="[^"]*"/g)).toEqual(['name="file"']);
        expect(req.bodyText).toContain(`name="file"; filename="${sent.file}"`);
        expect(req.bodyText).toContain(sent.content);
      }

      expect(result.ok).toBe(true);
      matches(result.value, r.value);
      expect(toasts).toEqual(r.successToast ? [`success:${r.successToast}`] : []);
      if (r.stored) expect(await Preferences.getString(r.stored[0])).toBe(r.stored[1]);
      // A readable reply must leave no warning in the log.
      expect(logged).toEqual([]);
    });
  });

  describe('on another code', () => {
    it.each(rows)('$op', async (r) => {
      // The row's normal data is sent along with the failing code, so the storage check below
      // shows that data under a 500 is not kept.
      server.reply({ body: envelope(500, r.data, '门店已停业') });
      expect(await r.call()).toEqual({ ok: false, code: 500, message: '门店已停业' });
      expect(toasts).toEqual(['error:门店已停业']);
      // For logIn the token must still be tok-0, not the tok-new carried by the reply; other keys
      // were empty and must stay so.
      if (r.stored)
        expect(await Preferences.getString(r.stored[0])).toBe(r.stored[0] === 'token' ? 'tok-0' : null);
    });
  });

  describe('on code 99 (login expired)', () => {
    it.each(rows)('$op', async (r) => {
      server.reply({ body: envelope(99, r.data, '登录已失效') });
      expect(await r.call()).toEqual({ ok: false, code: 99, message: '登录已失效' });
      const expiry = 'error:会话已过期，请重新登录';
      // The order counts: the expiry toast comes first, then the server's own message. Rows marked
      // quietOn99 stop after the first.
      expect(toasts).toEqual(r.quietOn99 ? [expiry] : [expiry, 'error:登录已失效']);
    });
  });

  describe('booking refusal (code 33)', () => {
    it('bookPrivate answers 33 without a toast (the page offers the shop)', async () => {
      server.reply({ body: envelope(33, null, '请先购买课程') });
      expect(await row('bookPrivate').call()).toEqual({ ok: false, code: 33, message: '请先购买课程' });
      expect(toasts).toEqual([]);
    });

    it('bookGroupClass shows the message before the caller hears of the 33', async () => {
      server.reply({ body: envelope(33, null, '请先购买课程') });
      // The overlay is read inside `then`, at the moment the answer arrives; a toast raised later
      // by the operation would give undefined here and fail.
      const shownWhenAnswered = await row('bookGroupClass')
        .call()
        .then((result) => [result, Overlay.current()?.text]);
      expect(shownWhenAnswered).toEqual([{ ok: false, code: 33, message: '请先购买课程' }, '请先购买课程']);
    });
  });

  it.each([200, 500])('getGroupClasses prints its parameters and the envelope on code %i', async (code) => {
    const debug = jest.mocked(console.debug);
    // The spy is shared by the whole file, so calls from earlier tests are dropped before
    // counting.
    debug.mockClear();
    server.reply({ body: envelope(code, [], '排课未发布') });
    await row('getGroupClasses').call();
    // Joins all arguments of all calls into one text, so the check does not depend on how the
    // output is split over calls.
    const printed = debug.mock.calls.map((args) => args.join(' ')).join('\n');
    expect(printed).toContain('{"roomId":3,"dateTime":"2024-05-01"}');
    expect(printed).toContain(`"retCode":${code}`);
    expect(printed).toContain('"retMessage":"排课未发布"');
  });

  it('a release build prints no reply to the device log, so no booking code is readable there', async () => {
    const debug = jest.mocked(console.debug);
    debug.mockClear();
    // __DEV__ is a global in React Native. It is switched off for the two calls and put back in
    // `finally`, so a failure here does not change the mode for later tests.
    const global = globalThis as unknown as { __DEV__: boolean };
    const dev = global.__DEV__;
    global.__DEV__ = false;
    try {
      server.reply({ body: envelope(200, [{ tripCode: 'QY20240501' }], '') });
      await row('getGroupClasses').call();
      server.reply({ body: envelope(200, [{ code: 'QY20240501', tripId: 'x' }], '') });
      await row('getTrips').call();
    } finally {
      global.__DEV__ = dev;
    }
    // Holds for two operations whose replies carry a booking code, under the keys tripCode and
    // code.
    expect(debug).not.toHaveBeenCalled();
  });

  describe('a 200 reply the records cannot read: a failure, no toast, logged with the key', () => {
    // The third column is where reading must stop. For logIn, an empty object fails at the missing
    // token, while null fails at the record itself.
    it.each<[OperationName, unknown, string]>([
      ['getEntryCode', 12345, 'EntryCode'],
      ['logIn', {}, 'LoginReply.token'],
      ['logIn', null, 'LoginReply'],
      ['getTrips', null, 'TripModel'],
      ['getTrip', { tripId: 'x' }, 'TripModel.tripId'],
      ['getRemainingLessons', { list: [] }, 'SurSubjectModel'],
      ['getAdvertisement', 'none', 'Advertisements.list'],
      ['getCoachCourses', [course], 'CoursePage'],
      ['getStoreCourses', { list: null }, 'CoursePage.list'],
      ['getStores', [{ salesRoomId: 'x', detailAddr: '' }], 'SalesRoom.salesRoomId'],
    ])('%s with data %j fails at %s', async (op, data, key) => {
      server.reply({ body: envelope(200, data) });
      // Code -2 marks a 200 reply with unusable data; a reply that is no envelope gives -1, as the
      // last test shows.
      expect(await row(op).call()).toEqual({ ok: false, code: -2, message: '' });
      expect(toasts).toEqual([]);
      // Exactly one warning. The key's dot is escaped to match literally, so the second row
      // expects "logIn: unreadable reply at LoginReply.token", and `\b` stops a longer word from
      // passing.
      expect(logged.map((r) => [r.level, r.message])).toEqual([
        [
          Level.WARNING,
          expect.stringMatching(new RegExp(`^${op}: unreadable reply at ${key.replace('.', '\\.')}\\b`)),
        ],
      ]);
      // Nothing unreadable is kept.
      expect(await Preferences.getString('token')).toBe('tok-0');
      // Matters for the getStores row, whose raw reply would otherwise be stored under this key.
      expect(await Preferences.getString('allRooms')).toBeNull();
    });

    it('reads only what the pages show: fields nobody reads do not fail a reply', async () => {
      // userId, isStop and orderCode have unexpected types and num is absent, yet the membership
      // must still be read.
      server.reply({ body: envelope(200, { isVip: '1', userId: 'seven', isStop: 'no', orderCode: 9 }) });
      const status = await api.getMembership(3);
      // The `ok` test narrows the result type; for a failed call the expression is false, so
      // toBe(true) still reports it.
      expect(status.ok && status.value?.isMember).toBe(true);
      server.reply({ body: envelope(200, { roomPhoto: [{ roomPhotoId: '1', url: 'https://img/1.png' }] }) });
      const photos = await api.getStorePhotos(3);
      expect(photos.ok && photos.value.map((p) => p.articlePictureUrl)).toEqual(['https://img/1.png']);
    });
  });

  describe('what is kept on the device', () => {
    it.each<[OperationName, 'AsyncStorage' | 'SecureStore']>([
      ['updateMember', 'AsyncStorage'],
      ['getMember', 'AsyncStorage'],
      ['getStores', 'AsyncStorage'],
      ['logIn', 'SecureStore'],
    ])('%s answers before the write reached %s, and the next read sees it', async (op, storage) => {
      // A write that never settles. An operation that awaited it would hang until Jest's timeout,
      // so getting an answer proves that it does not wait.
      const never = () => new Promise<never>(() => undefined);
      // The override lasts for one write. It is set after beforeEach has stored tok-0, which would
      // otherwise use it up.
      if (storage === 'AsyncStorage') AsyncStorage.setItem.mockImplementationOnce(never);
      else secureStore.setItemAsync.mockImplementationOnce(never);
      const r = row(op);
      server.reply({ body: envelope(200, r.data) });
      expect(await r.call()).toMatchObject({ ok: true });
      // The write is still pending, so the new value cannot come from storage; Preferences has to
      // serve it from memory.
      expect(await Preferences.getString(r.stored![0])).toBe(r.stored![1]);
    });
  });

  it('a reply that is no envelope answers as no reply; only the network toast is shown', async () => {
    server.reply({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' });
    // Code -1 and an empty message stand for no reply; the HTTP status 502 does not reach the
    // caller.
    expect(await api.getTrips({ type: null, time: null })).toEqual({ ok: false, code: -1, message: '' });
    server.reply({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' });
    expect(await api.getStores()).toEqual({ ok: false, code: -1, message: '' });
    // Two failed calls give two toasts, one each, with no further message from the operation.
    expect(toasts).toEqual(['error:网络异常，请稍后重试', 'error:网络异常，请稍后重试']);
  });
});
