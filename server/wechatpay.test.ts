/*
 * Drives the payment routes of a real test server against a local WeChat Pay server supplied by
 * the test helper. Orders are written straight into the database, payment parameters are requested
 * through the API, and the payment is then marked on the WeChat Pay side and reported by a
 * notification the test delivers itself. Results are read back from the order status, the member's
 * lesson count and the log of requests WeChat Pay received. Two smaller groups cover a server
 * without payment settings and the checks on the settings themselves.
 */
import type Database from 'better-sqlite3';
import { rfc3339 } from './lib/time';
import { wechatPaySettings } from './providers/wechatpay';
import { call, MEMBER, openDb, startServer, type TestServer } from './test/helpers';
import {
  APIV3_KEY,
  APP_ID,
  MCH_ID,
  MCH_SERIAL,
  PUBLIC_KEY_ID,
  startWechatPayStandIn,
  verifyAppSign,
} from './test/wechatpay_standin';

type StandIn = Awaited<ReturnType<typeof startWechatPayStandIn>>;

describe('WeChat Pay outside development mode', () => {
  let wx: StandIn;
  let s: TestServer;
  let db: Database.Database;
  let token: string;
  let userId: number;
  let subjectId: number;
  // Keeps order codes distinct when two orders are made within the same millisecond.
  let seq = 0;

  beforeAll(async () => {
    wx = await startWechatPayStandIn();
  });
  afterAll(() => wx.close());

  // Each test gets its own app server, login and database handle, while the WeChat Pay side lives
  // for the whole group.
  beforeEach(async () => {
    const settings = wechatPaySettings({
      WECHATPAY_APP_ID: APP_ID,
      WECHATPAY_MCH_ID: MCH_ID,
      WECHATPAY_MCH_SERIAL: MCH_SERIAL,
      WECHATPAY_MCH_PRIVATE_KEY: wx.files.merchantKey,
      WECHATPAY_APIV3_KEY: APIV3_KEY,
      WECHATPAY_PUBLIC_KEY: wx.files.publicKey,
      WECHATPAY_PUBLIC_KEY_ID: PUBLIC_KEY_ID,
      WECHATPAY_BASE_URL: wx.url,
    });
    s = await startServer({ dev: false, wechatPay: settings, publicOrigin: 'https://gym.example.com' });
    // The member logs in the way the app does: the server sends a code, and the test reads it from
    // the captured messages.
    await call(s.app, 'POST', '/api/user/sendLoginVerificationCode', { body: { phone: MEMBER } });
    const res = await call(s.app, 'POST', '/api/user/login', {
      body: { phone: MEMBER, smsCode: s.sms.get(MEMBER) },
    });
    token = res.data.token;
    db = openDb(s);
    userId = (db.prepare('SELECT user_id FROM users WHERE phone = ?').get(MEMBER) as { user_id: number })
      .user_id;
    subjectId = (
      db.prepare('SELECT subject_id FROM subjects ORDER BY subject_id LIMIT 1').get() as {
        subject_id: number;
      }
    ).subject_id;
    // These two outlive a test, so a forging flag or old requests left by the previous one would
    // spoil the next.
    wx.forgeAnswers = false;
    wx.requests.length = 0;
  });
  afterEach(async () => {
    db.close();
    await s.close();
  });

  // Turns a time into the text form the order rows use: the first 19 characters, such as
  // 2024-05-01T10:00:00, with a space for the T and the offset dropped.
  const stamp = (d: Date) => rfc3339(d).slice(0, 19).replace('T', ' ');
  // An unpaid order of 8 private lessons for ￥1234.50, made now.
  const newOrder = () => {
    // The code carries the machine's time only for uniqueness; the order's own times come from the
    // test clock.
    const code = `P${Date.now()}${++seq}`;
    const info = db
      .prepare(
        `INSERT INTO orders (order_code, user_id, room_id, type, business_id, num, name, amount_cents, status, pay_type,
           phone, created_at, updated_at) VALUES (?, ?, 1, 'private', ?, 8, '私教课', 123450, 0, 0, ?, ?, ?)`,
      )
      .run(code, userId, subjectId, MEMBER, stamp(s.clock.now), stamp(s.clock.now));
    return { code, orderId: Number(info.lastInsertRowid) };
  };
  // A member who holds no lessons of this subject may have no row, which counts as 0. Tests
  // compare with a count taken beforehand rather than with a fixed number.
  const lessons = () =>
    (
      db
        .prepare('SELECT num FROM user_subjects WHERE user_id = ? AND subject_id = ?')
        .get(userId, subjectId) as { num: number } | undefined
    )?.num ?? 0;
  const status = (orderId: number) =>
    (db.prepare('SELECT status FROM orders WHERE order_id = ?').get(orderId) as { status: number }).status;
  const payParams = (code: string) =>
    call(s.app, 'POST', '/api/subjectOrder/getOrder', { token, body: { orderCode: code } });
  const detail = (orderId: number) =>
    call(s.app, 'GET', `/api/subjectOrder/getOrderDetail?orderId=${orderId}`, { token });
  // Sends the body text exactly as it was signed. Parsing and writing it again could change bytes
  // and break the signature.
  const deliver = (n: { headers: Record<string, string>; body: string }) =>
    s.app.inject({ method: 'POST', url: '/api/pay/wechat/notify', headers: n.headers, payload: n.body });
  // Signing times follow the server's test clock, so a notification still counts as fresh after a
  // test has moved that clock forward.
  const nowSeconds = () => Math.floor(s.clock.now.getTime() / 1000);
  // Hides console.error while a refusal is expected. The await matters: without it the finally
  // block would restore the console as soon as the promise was returned, before the work had
  // finished.
  const quietly = async <T>(f: () => Promise<T>) => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      return await f();
    } finally {
      spy.mockRestore();
    }
  };

  it('places the order with WeChat Pay and gives the app parameters signed with the merchant key', async () => {
    const o = newOrder();
    const res = await payParams(o.code);
    expect(res.retCode).toBe(200);
    const placed = wx.placed.get(o.code)!;
    expect(placed).toMatchObject({
      appid: APP_ID,
      mchid: MCH_ID,
      out_trade_no: o.code,
      description: '私教课',
      notify_url: 'https://gym.example.com/api/pay/wechat/notify',
      amount: { total: 123450 },
    });
    // Fifteen minutes after the order was made.
    expect(new Date(placed.time_expire).getTime()).toBe(s.clock.now.getTime() + 15 * 60_000);
    expect(res.data).toMatchObject({
      appid: APP_ID,
      partnerid: MCH_ID,
      prepayid: placed.prepay_id,
      package: 'Sign=WXPay',
      noncestr: expect.stringMatching(/^\w{16,32}$/),
      timestamp: expect.stringMatching(/^\d{10}$/),
    });
    expect(verifyAppSign(res.data, wx.merchantPublic)).toBe(true);
    // The same signature with another prepay id must fail, which shows that the signature covers
    // the id and that the check above can fail at all.
    expect(verifyAppSign({ ...res.data, prepayid: 'wx-other' }, wx.merchantPublic)).toBe(false);
    // Asking again reuses the prepay.
    expect((await payParams(o.code)).data.prepayid).toBe(placed.prepay_id);
    // Two requests for parameters but a single POST: the second was answered without placing the
    // order again.
    expect(wx.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('refuses a prepay answer WeChat Pay did not sign', async () => {
    const o = newOrder();
    wx.forgeAnswers = true;
    const res = await quietly(() => payParams(o.code));
    expect(res).toMatchObject({ retCode: 503, retMessage: '支付暂不可用', data: null });
    // Nothing may be stored from an unsigned answer, or a later request could reuse that prepay
    // id.
    expect(db.prepare('SELECT COUNT(*) AS n FROM wechat_prepays WHERE order_id = ?').get(o.orderId)).toEqual({
      n: 0,
    });
  });

  it('settles the order once from a signed notification, and a repeat grants nothing more', async () => {
    const o = newOrder();
    await payParams(o.code);
    // Only marks the transaction as paid on the WeChat Pay side; the app learns of it when the
    // test delivers a notification.
    wx.pay(o.code, rfc3339(s.clock.now));
    // Taken before the first delivery, so both later checks measure from the same point: 8 more
    // after the first, still 8 more after the second.
    const before = lessons();
    const first = await deliver(wx.notification(wx.transaction(o.code), { timestamp: nowSeconds() }));
    expect([200, 204]).toContain(first.statusCode);
    expect(status(o.orderId)).toBe(1);
    expect(lessons()).toBe(before + 8);
    // WeChat Pay delivers again (a new nonce and signature): acknowledged, nothing granted.
    const again = await deliver(wx.notification(wx.transaction(o.code), { timestamp: nowSeconds() }));
    expect([200, 204]).toContain(again.statusCode);
    expect(lessons()).toBe(before + 8);
  });

  it('refuses a notification that is forged, old, replayed, or not this order', async () => {
    const o = newOrder();
    await payParams(o.code);
    wx.pay(o.code, rfc3339(s.clock.now));
    const paid = wx.transaction(o.code);
    const before = lessons();
    // One signing time for all cases, so that only the case about age differs in it.
    const fresh = nowSeconds();
    // Each entry spoils one thing in an otherwise valid notification. The age case is signed 301
    // seconds back, one second past the 300 allowed. The wrong amount, merchant and app are
    // correctly signed, so they must be caught by comparing the content with the order and the
    // settings.
    const cases: [string, { headers: Record<string, string>; body: string }][] = [
      ['signed with another key', wx.notification(paid, { timestamp: fresh, signWith: wx.otherKey })],
      ['older than five minutes', wx.notification(paid, { timestamp: fresh - 301 })],
      [
        'a wrong amount',
        wx.notification({ ...paid, amount: { total: 1, currency: 'CNY' } }, { timestamp: fresh }),
      ],
      ['another merchant', wx.notification({ ...paid, mchid: '1900009999' }, { timestamp: fresh })],
      ['another app', wx.notification({ ...paid, appid: 'wx0other0app00000' }, { timestamp: fresh })],
    ];
    // Signed first and altered afterwards, so the headers belong to the old text. If the replaced
    // words were not in the body, it would stay valid and the case would fail.
    const body = wx.notification(paid, { timestamp: fresh });
    cases.push([
      'a body changed after signing',
      { ...body, body: body.body.replace('支付成功', '支付失败') },
    ]);
    for (const [name, n] of cases) {
      const res = await quietly(() => deliver(n));
      // The name is part of the compared object so that a failure tells which case was let
      // through.
      expect({ name, status: res.statusCode >= 400, code: res.json().code }).toEqual({
        name,
        status: true,
        code: 'FAIL',
      });
      // Checked after each case, so a wrongly settled order is tied to the notification that did
      // it.
      expect(status(o.orderId)).toBe(0);
    }
    expect(lessons()).toBe(before);

    // The very same delivery twice: the copy is refused, the order was settled once.
    const n = wx.notification(paid, { timestamp: fresh });
    expect((await deliver(n)).statusCode).toBeLessThan(300);
    const replay = await deliver(n);
    expect(replay.statusCode).toBe(400);
    expect(replay.json()).toMatchObject({ code: 'FAIL' });
    expect(lessons()).toBe(before + 8);
  });

  it('looks at WeChat Pay once before showing an order unpaid, and settles one paid there', async () => {
    const o = newOrder();
    await payParams(o.code);
    // Drops the request that placed the order, so the log holds only what reading the detail
    // causes.
    wx.requests.length = 0;
    expect((await detail(o.orderId)).data.order.status).toBe(0);
    expect(wx.requests).toEqual([
      { method: 'GET', path: `/v3/pay/transactions/out-trade-no/${o.code}?mchid=${MCH_ID}` },
    ]);
    // Paid, but the notification is lost.
    wx.pay(o.code, rfc3339(s.clock.now));
    const before = lessons();
    // No notification was delivered, so the change from 0 to 1 can only come from the query made
    // while showing the detail.
    expect((await detail(o.orderId)).data.order.status).toBe(1);
    expect(lessons()).toBe(before + 8);
  });

  it('closes an expired order at WeChat Pay, once', async () => {
    const o = newOrder();
    await payParams(o.code);
    // Exactly fifteen minutes: the deadline itself already counts as expired.
    s.clock.advance(15 * 60_000);
    wx.requests.length = 0;
    expect((await detail(o.orderId)).data.order.status).toBe(2);
    // The order of the two requests matters. Asking first lets a payment already made be found
    // before the order is closed. The query string is cut off because only the GET is known here
    // to carry one.
    expect(wx.requests.map((r) => `${r.method} ${r.path.split('?')[0]}`)).toEqual([
      `GET /v3/pay/transactions/out-trade-no/${o.code}`,
      `POST /v3/pay/transactions/out-trade-no/${o.code}/close`,
    ]);
    expect(wx.placed.get(o.code)!.trade_state).toBe('CLOSED');
    wx.requests.length = 0;
    // Once the order stands at status 2, showing it again must not contact WeChat Pay.
    await detail(o.orderId);
    expect(wx.requests).toEqual([]);
  });

  it('settles a payment made in time whose notification comes after the deadline', async () => {
    const o = newOrder();
    await payParams(o.code);
    // Paid at minute 14, inside the fifteen minutes, while the notification arrives at minute 16.
    // The time of payment decides, not the time of arrival.
    wx.pay(o.code, rfc3339(new Date(s.clock.now.getTime() + 14 * 60_000)));
    s.clock.advance(16 * 60_000);
    // The order list closes it by its deadline first.
    await call(s.app, 'GET', '/api/order/orderList', { token });
    // Makes sure the order really was closed before the notification arrives; otherwise the last
    // check would not show a closed order turning paid.
    expect(status(o.orderId)).toBe(2);
    const res = await deliver(wx.notification(wx.transaction(o.code), { timestamp: nowSeconds() }));
    expect(res.statusCode).toBeLessThan(300);
    expect(status(o.orderId)).toBe(1);
  });
});

describe('WeChat Pay not configured outside development mode', () => {
  let s: TestServer;
  beforeAll(async () => {
    // Neither development mode nor payment settings, so the server has no way to take a payment.
    s = await startServer({ dev: false });
  });
  afterAll(() => s.close());

  it('answers payment requests "支付暂不可用" and refuses notifications', async () => {
    await call(s.app, 'POST', '/api/user/sendLoginVerificationCode', { body: { phone: MEMBER } });
    const login = await call(s.app, 'POST', '/api/user/login', {
      body: { phone: MEMBER, smsCode: s.sms.get(MEMBER) },
    });
    const db = openDb(s);
    // Relies on the database a new server starts with already holding an unpaid order for this
    // phone number; the check below fails plainly if it does not.
    const unpaid = db
      .prepare('SELECT order_code FROM orders WHERE status = 0 AND phone = ? LIMIT 1')
      .get(MEMBER) as { order_code: string } | undefined;
    db.close();
    expect(unpaid).toBeDefined();
    const res = await call(s.app, 'POST', '/api/subjectOrder/getOrder', {
      token: login.data.token,
      body: { orderCode: unpaid!.order_code },
    });
    // The same answer as for a forged prepay, so the app has one case to handle.
    expect(res).toMatchObject({ retCode: 503, retMessage: '支付暂不可用', data: null });
    const notify = await s.app.inject({
      method: 'POST',
      url: '/api/pay/wechat/notify',
      payload: { id: 'x' },
    });
    expect(notify.statusCode).toBeGreaterThanOrEqual(400);
    // Even without settings the refusal has the FAIL form, so the sender does not take it for an
    // acknowledgement.
    expect(notify.json()).toMatchObject({ code: 'FAIL' });
  });
});

describe('WeChat Pay settings', () => {
  it('are all or nothing, and the APIv3 key is 32 bytes', () => {
    // No variables at all means payment is switched off, which is allowed and gives null. A single
    // one means a half-done set-up and throws, naming a variable that is absent.
    expect(wechatPaySettings({})).toBeNull();
    expect(() => wechatPaySettings({ WECHATPAY_APP_ID: APP_ID })).toThrow('WECHATPAY_MCH_PRIVATE_KEY');
    // Every required name is present, but the key is 5 bytes long and the two files do not exist.
    // The expected message therefore also shows that the length is checked before a missing file
    // can raise its own error.
    const all = {
      WECHATPAY_APP_ID: APP_ID,
      WECHATPAY_MCH_ID: MCH_ID,
      WECHATPAY_MCH_SERIAL: MCH_SERIAL,
      WECHATPAY_MCH_PRIVATE_KEY: '/nonexistent/key.pem',
      WECHATPAY_APIV3_KEY: 'short',
      WECHATPAY_PUBLIC_KEY: '/nonexistent/pub.pem',
      WECHATPAY_PUBLIC_KEY_ID: PUBLIC_KEY_ID,
    };
    expect(() => wechatPaySettings(all)).toThrow('WECHATPAY_APIV3_KEY must be 32 bytes');
  });
});
