/*
 * Drives the Http client against a local HTTP server and checks what each side can see: the
 * request as it arrived, the envelope or rejection handed back, the overlay states and the log
 * lines. Every test starts from an empty server, cleared storage and the stored token "tok-1".
 * `overlay` is the ordered history of states since the test began, while Overlay.current() is the
 * state at one instant. Tests about timing hold a reply back with a gate, look at the state in
 * between, then open the gate.
 */
import { Config, setBaseUrlForTests } from '../config';
import { replaceTop } from '../navigation';
import { Overlay } from '../platform/overlay';
import { Preferences } from '../platform/preferences';
import { envelope, HttpTestServer, type Reply } from '../test_support/http_test_server';
import { Level, Logger, type LogRecord } from './logger';
import { Http } from './http';

// The texts the user is shown, as the rules state them.
const NETWORK_ERROR = '网络异常，请稍后重试';
const LOGIN_EXPIRED = '会话已过期，请重新登录';

// The jest setup's in-memory storage, reached directly to clear it and to stall a write.
const AsyncStorage = jest.requireMock<{ clear: () => Promise<void>; setItem: jest.Mock }>(
  '@react-native-async-storage/async-storage',
);

// Jest lifts this call above the imports, so http.ts receives the fake replaceTop as well. The
// rest of the navigation module stays real.
jest.mock('../navigation', () => ({ ...jest.requireActual('../navigation'), replaceTop: jest.fn() }));

/**
 * The module mock itself, used to remove the token directly and to make a single read fail.
 */
const secureStore = jest.requireMock<{
  deleteItemAsync: (key: string) => Promise<void>;
  getItemAsync: jest.Mock;
}>('expo-secure-store');

let server: HttpTestServer;
let overlay: string[];
let stopOverlay: () => void;

/**
 * One real turn of the event loop, in which settled promises run their callbacks. The time-out
 * tests rely on it too, which is why their fake timers leave setImmediate alone.
 */
const macrotask = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A reply that waits until the test calls `open`; without an argument it becomes a plain 200
 * envelope. A promise runs its executor at once, so `open` is assigned before the function
 * returns.
 */
function gate(): { promise: Promise<Reply>; open: (reply?: Reply) => void } {
  let open!: (reply?: Reply) => void;
  const promise = new Promise<Reply>((resolve) => {
    open = (reply = { body: envelope(200) }) => resolve(reply);
  });
  return { promise, open };
}

/**
 * Null leaves no entry in the store, while "" is written as a real but empty token. The header
 * tests depend on that difference.
 */
async function setToken(token: string | null): Promise<void> {
  Preferences.resetCacheForTests();
  await secureStore.deleteItemAsync('token');
  if (token !== null) await Preferences.setString('token', token);
}

// The base URL ends in "/api", so a path given to Http as "/a" is seen by the server as "/api/a".
beforeAll(async () => {
  server = await HttpTestServer.start();
  setBaseUrlForTests(server.url + '/api');
});

afterAll(() => server.close());

// The overlay is reset before the subscription starts, so the history holds only what the test
// causes. A loader without text is recorded as "loading:", an empty overlay as "none".
beforeEach(async () => {
  server.clear();
  await AsyncStorage.clear();
  await setToken('tok-1');
  Overlay.resetForTests();
  jest.mocked(replaceTop).mockClear();
  overlay = [];
  stopOverlay = Overlay.subscribe((s) => overlay.push(s ? `${s.kind}:${s.text}` : 'none'));
});

afterEach(() => {
  stopOverlay();
  Overlay.resetForTests(); // a toast's hide timer would outlive the file
});

describe('request headers', () => {
  // http.ts compares the token with null, not for truthiness, so an empty token still sends an
  // empty Authorization header. The `in` check states directly whether the header was there.
  it.each([
    ['no token stored', null, undefined],
    ['token "" stored', '', ''],
    ['a token stored', 'tok-abc', 'tok-abc'],
  ])('%s', async (_, token, sent) => {
    await setToken(token);
    await Http.doGet('/user/getUserInfo');
    const { headers } = server.last;
    expect('authorization' in headers).toBe(sent !== undefined);
    expect(headers.authorization).toBe(sent);
    expect(headers['user-agent']).toBe(Config.userAgent);
    expect(Config.userAgent).toMatch(/^[a-z]{3}$/);
  });

  it('sends a map body as JSON', async () => {
    await Http.doPost('/user/updateUser', { param: { nickName: '小 明', lastRoom: 3 } });
    expect(server.last.method).toBe('POST');
    expect(server.last.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(server.last.bodyText)).toEqual({ nickName: '小 明', lastRoom: 3 });
  });

  // Http sets no content type for a form, because fetch has to write the header itself with the
  // boundary it generated. The boundary is therefore read from the header and looked for in the
  // body; a fixed header would leave the server unable to split the parts.
  it('sends a form as multipart with its boundary', async () => {
    const form = new FormData();
    form.append('file', new Blob(['PNGDATA'], { type: 'image/png' }), '7_signature.png');
    await Http.doPost('/upload/uploadFile', { param: form });
    const type = server.last.headers['content-type'] ?? '';
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type)?.[1];
    expect(boundary).toBeTruthy();
    expect(server.last.bodyText).toContain(`--${boundary}\r\n`);
    expect(server.last.bodyText).toContain('name="file"; filename="7_signature.png"');
    expect(server.last.bodyText).toContain('PNGDATA');
  });

  // Leaving out `param` gives no body and no content type, unlike `{}`, which is sent as the JSON
  // text "{}". A query already in the path goes out unchanged.
  it('sends a POST without body as an empty request', async () => {
    await Http.doPost('/report/accessStatistics?roomId=3');
    expect(server.last.url).toBe('/api/report/accessStatistics?roomId=3');
    expect(server.last.body.length).toBe(0);
    expect(server.last.headers['content-type']).toBeUndefined();
  });
});

describe('query string', () => {
  // Encoding runs in two steps: "a b&c=d" becomes "a%20b%26c%3Dd", then each "%20" becomes "+".
  // Null and "" must stay distinct, as "type" and "type=".
  it.each([
    ['a null value as the bare key', { type: null, time: '2024-05-01' }, 'type&time=2024-05-01'],
    ['space as "+" and reserved signs encoded', { q: 'a b&c=d', n: 3 }, 'q=a+b%26c%3Dd&n=3'],
    ['non-ASCII text as UTF-8', { name: '张三' }, 'name=%E5%BC%A0%E4%B8%89'],
    ['an empty text as "key="', { type: '' }, 'type='],
  ])('%s', async (_, param, query) => {
    await Http.doGet('/trip/getTrip', { param });
    expect(server.last.url).toBe(`/api/trip/getTrip?${query}`);
  });

  it('adds no "?" without parameters', async () => {
    await Http.doGet('/order/orderList', { param: {} });
    expect(server.last.url).toBe('/api/order/orderList');
  });
});

describe('reply decoding', () => {
  // The HTTP status does not decide success; the envelope's retCode does. The loader is taken down
  // and no toast appears.
  it('decodes a status-500 reply carrying a valid envelope as success', async () => {
    server.reply({ status: 500, body: envelope(200, { list: [1] }, '成功') });
    const res = await Http.doGet('/hotNews/list');
    expect([res.retCode, res.retMessage, res.data]).toEqual([200, '成功', { list: [1] }]);
    expect(Overlay.current()).toBeNull();
  });

  // These replies fail at different steps: the content-type check, JSON.parse, the check for a
  // plain object, or ApiReply.fromJson for the bad fields. All of them end in the same catch
  // block, so the user sees one sequence whatever the cause.
  it.each<[string, Reply]>([
    [
      'an HTML error page',
      { status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' },
    ],
    [
      'a JSON envelope not labelled as JSON',
      { contentType: 'text/plain', body: JSON.stringify(envelope(200)) },
    ],
    ['a JSON envelope without content type', { contentType: null, body: JSON.stringify(envelope(200)) }],
    [
      'a null retMessage with code 200',
      { body: { retCode: 200, retMessage: null, retSuccess: true, data: null } },
    ],
    ['a missing retSuccess', { body: { retCode: 200, retMessage: 'ok', data: null } }],
    ['a JSON array', { body: [envelope(200)] }],
    ['broken JSON labelled as JSON', { body: '{"retCode":200,' }],
  ])('fails on %s: loader gone, network toast, no envelope', async (_, reply) => {
    server.reply(reply);
    await expect(Http.doGet('/user/getUserInfo')).rejects.toBeInstanceOf(Error);
    expect(overlay).toEqual(['loading:', 'none', `error:${NETWORK_ERROR}`]);
  });

  // A server that was started and closed again leaves an address where nothing listens. The base
  // URL is shared by the whole file, so it is restored even when the expectation fails; otherwise
  // later tests would call the dead address.
  it('treats a refused connection the same way', async () => {
    const gone = await HttpTestServer.start();
    await gone.close();
    setBaseUrlForTests(gone.url);
    try {
      await expect(Http.doPost('/user/login', { param: { phone: '1' } })).rejects.toBeInstanceOf(Error);
    } finally {
      setBaseUrlForTests(server.url + '/api');
    }
    expect(overlay).toEqual(['loading:', 'none', `error:${NETWORK_ERROR}`]);
  });
  // The cache is dropped so that the token has to be read from the store again, where the single
  // rejection waits. The loader is already up by then, so the failed read must take it down
  // although fetch never ran.
  it('treats a token that cannot be read the same way, sending nothing', async () => {
    Preferences.resetCacheForTests();
    secureStore.getItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(Http.doGet('/user/getUserInfo')).rejects.toThrow('keychain locked');
    expect(server.requests).toHaveLength(0);
    expect(overlay).toEqual(['loading:', 'none', `error:${NETWORK_ERROR}`]);
  });
});

describe('loading indicator', () => {
  it('stays up until the reply is decoded', async () => {
    const reply = gate();
    server.reply(() => reply.promise);
    const pending = Http.doPost('/user/updateUser', { param: {} });
    // Checked without awaiting anything: doPost shows the loader synchronously, before the token
    // is read.
    expect(Overlay.current()?.kind).toBe('loading');
    await server.waitForRequests(1);
    expect(Overlay.current()?.kind).toBe('loading');
    reply.open();
    await pending;
    expect(Overlay.current()).toBeNull();
  });

  // The exemption covers showing only. Once its reply is in, the request dismisses the loader like
  // the others, even one that belongs to a request still running.
  it('is never shown by "/version/renew", which still dismisses it', async () => {
    await Http.doGet('/version/renew', { param: { type: '' } });
    expect(overlay).toEqual([]);

    const other = gate();
    server.reply((req) => (req.path === '/api/user/getUserInfo' ? other.promise : { body: envelope(200) }));
    const first = Http.doGet('/user/getUserInfo');
    // The count includes the "/version/renew" call above, so two means that the held request has
    // arrived.
    await server.waitForRequests(2);
    await Http.doGet('/version/renew', { param: { type: 'android_member' } });
    expect(Overlay.current()).toBeNull();
    other.open();
    await first;
  });

  // Nothing counts the requests in flight. Two shows are followed by a single "none" when the
  // faster request ends, and the later dismissal adds no entry.
  it('is hidden by the first of two overlapping requests to finish', async () => {
    const a = gate();
    const b = gate();
    server.reply((req) => (req.path === '/api/a' ? a.promise : b.promise));
    const first = Http.doGet('/a');
    const second = Http.doPost('/b', { param: {} });
    await server.waitForRequests(2);
    b.open();
    await second;
    expect(Overlay.current()).toBeNull();
    // Shows that the first request is still pending while its loader is already gone; the extra
    // turn would let a settled promise set the flag.
    let firstDone = false;
    void first.then(() => (firstDone = true));
    await macrotask();
    expect(firstDone).toBe(false);
    a.open();
    await first;
    expect(overlay).toEqual(['loading:', 'loading:', 'none']);
  });

  // A finishing request dismisses the loader only. If it cleared the whole overlay, the slow reply
  // would wipe the other request's error before the user could read it.
  it('leaves the network toast of a failed request up when another reply then dismisses the loader', async () => {
    const later = gate();
    server.reply((req) =>
      req.path === '/api/hotNews/list'
        ? { status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' }
        : later.promise,
    );
    const slow = Http.doGet('/user/getUserInfo');
    const failing = Http.doGet('/hotNews/list');
    await expect(failing).rejects.toBeInstanceOf(Error);
    expect(Overlay.current()).toMatchObject({ kind: 'error', text: NETWORK_ERROR });
    later.open();
    await slow;
    expect(Overlay.current()).toMatchObject({ kind: 'error', text: NETWORK_ERROR });
  });
});

describe('login expiry (code 99)', () => {
  // Navigation is put on a zero timer, so the caller continues with the envelope before the page
  // is replaced. That is why replaceTop has no call right after the await. The stored token is
  // left in place.
  it('toasts, returns the envelope, then replaces the top page with the login page', async () => {
    server.reply({ body: envelope(99, null, '登录失效') });
    const res = await Http.doGet('/user/getUserInfo');
    expect([res.retCode, res.retMessage]).toEqual([99, '登录失效']);
    expect(Overlay.current()).toMatchObject({ kind: 'error', text: LOGIN_EXPIRED });
    expect(replaceTop).not.toHaveBeenCalled();
    // This timer is set after the one in http.ts with the same delay, so it fires second and the
    // navigation has happened by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(replaceTop).toHaveBeenCalledTimes(1);
    expect(replaceTop).toHaveBeenCalledWith('LoginPage');
    expect(await Preferences.getString('token')).toBe('tok-1');
  });

  // Only code 99 is handled centrally. A 500 envelope resolves without a toast, and the timer wait
  // gives a wrongly scheduled navigation the chance to show up.
  it('leaves other codes to the caller', async () => {
    server.reply({ body: envelope(500, null, '系统繁忙') });
    const res = await Http.doPost('/user/login', { param: {} });
    expect(res.retCode).toBe(500);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(replaceTop).not.toHaveBeenCalled();
    expect(overlay).toEqual(['loading:', 'none']);
  });
});

describe('time-outs', () => {
  // setTimeout is faked so that the windows pass at once. This hook runs after the outer one,
  // whose setup still uses real timers.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] }),
  );
  afterEach(() => jest.useRealTimers());

  // The limit is checked on both sides: for GET, nothing has settled at 9999 ms and the rejection
  // comes at 10000. AbortError is the default reason of an aborted signal, which beforeTimeout
  // passes on.
  it.each([
    ['GET', 10000, () => Http.doGet('/user/getUserInfo')],
    ['POST', 5000, () => Http.doPost('/user/updateUser', { param: {} })],
  ])('%s gives up after %i ms without a reply', async (_, ms, send) => {
    server.reply({ hang: true });
    const pending = send();
    let settled = false;
    pending.then(
      () => (settled = true),
      () => (settled = true),
    );
    await server.waitForRequests(1);
    jest.advanceTimersByTime(ms - 1);
    await macrotask();
    expect(settled).toBe(false);
    expect(Overlay.current()?.kind).toBe('loading');
    jest.advanceTimersByTime(1);
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(Overlay.current()).toMatchObject({ kind: 'error', text: NETWORK_ERROR });
  });

  // The header timer is cleared once the headers arrive, and reading the body gets a full window
  // of its own, so a POST may last almost 10000 ms in total. The clock must not move before that
  // second timer exists, or the first window would be measured instead.
  it.each([
    ['GET', 10000, () => Http.doGet('/user/getUserInfo')],
    ['POST', 5000, () => Http.doPost('/user/updateUser', { param: {} })],
  ])('%s gives up %i ms after the headers when the body stalls', async (_, ms, send) => {
    server.reply({ stallBody: true });
    const pending = send();
    let settled = false;
    pending.then(
      () => (settled = true),
      () => (settled = true),
    );
    await server.waitForRequests(1);
    // The headers are in: the body's own window has started.
    for (let i = 0; i < 20; i++) await macrotask();
    jest.advanceTimersByTime(ms - 1);
    await macrotask();
    expect(settled).toBe(false);
    expect(Overlay.current()?.kind).toBe('loading');
    jest.advanceTimersByTime(1);
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(Overlay.current()).toMatchObject({ kind: 'error', text: NETWORK_ERROR });
  });
});

describe('log lines', () => {
  let records: LogRecord[];
  let stopLog: () => void;

  // The level is opened as far as the build allows, so that a line below SHOUT would be caught
  // rather than filtered out. A listener is needed too, since the logger builds no record without
  // one.
  beforeEach(() => {
    Logger.setRootLevel(Level.ALL);
    records = [];
    stopLog = Logger.onRecord((r) => records.push(r));
  });

  afterEach(() => stopLog());

  // The order is fixed: method, address, headers, reply. The address is logged without its query,
  // so the room id must not appear in any line, and the token shows only as "***".
  it('writes method, address, headers and reply to "http" at its most severe level', async () => {
    await setToken('secret-tok-9');
    server.reply({ body: envelope(200, { a: 1 }) });
    await Http.doGet('/user/getUserVipStatus', { param: { roomId: 424242424 } });
    expect(records.every((r) => r.loggerName === 'http' && r.level === Level.SHOUT)).toBe(true);
    const lines = records.map((r) => r.message);
    expect(lines.slice(0, 2)).toEqual(['GET', `${server.url}/api/user/getUserVipStatus`]);
    expect(lines[2]).toMatch(/^header=>/);
    expect(JSON.parse(lines[2].slice('header=>'.length))).toEqual({
      'user-agent': Config.userAgent,
      Authorization: '***',
    });
    expect(JSON.parse(lines[3].replace(/^response==>/, ''))).toEqual(envelope(200, { a: 1 }));
    expect(lines).toHaveLength(4);
    expect(lines.join('\n')).not.toMatch(/secret-tok-9|roomId|424242424/);
  });

  // Masking applies to the logged copy; the caller still receives the real token. The request body
  // is not logged at all, which keeps the phone number and the code out.
  it('keeps a token out of the logged reply', async () => {
    server.reply({ body: envelope(200, { token: 'fresh-token-5', userId: 1 }) });
    const res = await Http.doPost('/user/login', { param: { phone: '13800000000', smsCode: 'sms-8642' } });
    expect(res.data).toEqual({ token: 'fresh-token-5', userId: 1 });
    const lines = records.map((r) => r.message);
    expect(lines[0]).toBe('POST');
    expect(lines.find((l) => l.startsWith('response==>'))).toContain('"userId":1');
    expect(lines.join('\n')).not.toMatch(/fresh-token-5|tok-1|13800000000|sms-8642/);
  });
});
