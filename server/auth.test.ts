/*
 * Drives the login and session rules through calls against a test server: a code is requested,
 * read from what the server sent, and exchanged for a token that later requests carry. Time moves
 * with the server's own clock object, so intervals and expiries are checked at their edges without
 * waiting. The login tests get a fresh server each because they spend codes and advance the clock;
 * the other two groups share one. Where a reply cannot show an effect, the test opens the database
 * itself.
 */
import { call, login, MEMBER, openDb, startServer, type TestServer } from './test/helpers';

describe('login with an SMS code', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startServer();
  });
  afterEach(() => s.close());

  const send = (phone: string) =>
    call(s.app, 'POST', '/api/user/sendLoginVerificationCode', { body: { phone } });
  // Gives back the whole reply, refusals included, while the imported login helper yields just the
  // token.
  const signIn = (phone: string, smsCode: string) =>
    call(s.app, 'POST', '/api/user/login', { body: { phone, smsCode } });

  it('logs in with the code read from the development route and serves the user with the token', async () => {
    expect(await send(MEMBER)).toMatchObject({ retCode: 200, retSuccess: true, retMessage: '验证码已发送' });
    const dev = await call(s.app, 'GET', `/api/dev/lastSmsCode?phone=${MEMBER}`);
    expect(dev.data).toMatch(/^\d{6}$/);
    expect(dev.data).toBe(s.sms.get(MEMBER));
    const res = await signIn(MEMBER, dev.data);
    expect(res.retCode).toBe(200);
    const info = await call(s.app, 'GET', '/api/user/getUserInfo', { token: res.data.token });
    expect(info.data).toMatchObject({ phone: MEMBER, nickName: '小栖', lastRoom: 1 });
  });

  it('keeps only a hash of the token', async () => {
    const token = await login(s.app, MEMBER);
    const db = openDb(s);
    const rows = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    db.close();
    // The server is new for this test, so the single login accounts for the single row.
    expect(rows).toHaveLength(1);
    expect(rows[0].token_hash).not.toContain(token);
    expect(rows[0].token_hash).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each(['12800138000', '1380013800', '138001380001', '', 'abc'])('refuses the phone %p', async (phone) => {
    expect(await send(phone)).toMatchObject({
      retCode: 400,
      retMessage: '参数错误：phone',
      retSuccess: false,
    });
    // An empty map shows that the refusal came before the sender was reached.
    expect(s.sms.size).toBe(0);
  });

  it('refuses a second code within 60 seconds and sends one after', async () => {
    await send(MEMBER);
    const first = s.sms.get(MEMBER);
    // sendLoginCode refuses while the elapsed time is below the interval: 59,000 ms is refused,
    // 60,000 ms passes. The refused request must leave the stored send time alone, or one more
    // second would not be enough.
    s.clock.advance(59_000);
    expect(await send(MEMBER)).toMatchObject({ retCode: 429, retMessage: '验证码发送过于频繁，请稍后再试' });
    expect(s.sms.get(MEMBER)).toBe(first);
    s.clock.advance(1_000);
    expect((await send(MEMBER)).retCode).toBe(200);
  });

  it('sends one code when a second request for the phone arrives while the first is being sent', async () => {
    await s.close();
    const sent: string[] = [];
    let release!: () => void;
    let reached!: () => void;
    // Settles once the sender has been entered, which is after the first request has claimed the
    // phone's interval in the database. Without this wait the second request could get there
    // first.
    const atGateway = new Promise<void>((resolve) => (reached = resolve));
    s = await startServer({
      smsSender: (_phone, code) => {
        sent.push(code);
        // A second send would return at once, so a broken claim shows up as a failed expectation
        // and not as a hanging test.
        if (sent.length > 1) return;
        reached();
        return new Promise<void>((resolve) => (release = resolve));
      },
    });
    // Not awaited: the sender holds this request until release() runs further down.
    const first = send(MEMBER);
    await atGateway;
    expect(await send(MEMBER)).toMatchObject({ retCode: 429, retMessage: '验证码发送过于频繁，请稍后再试' });
    release();
    expect((await first).retCode).toBe(200);
    expect(sent).toHaveLength(1);
    expect((await signIn(MEMBER, sent[0])).retCode).toBe(200);
  });

  it('keeps the earlier code and lets the phone ask again when sending fails', async () => {
    await s.close();
    const sent: string[] = [];
    let failing = false;
    s = await startServer({
      smsSender: (_phone, code) => {
        if (failing) throw new Error('gateway down');
        sent.push(code);
      },
    });
    await send(MEMBER);
    // Sixty seconds free the phone to ask again, while the first code, good for five minutes, is
    // still alive.
    s.clock.advance(60_000);
    failing = true;
    expect(await send(MEMBER)).toMatchObject({ retCode: 503, retMessage: '验证码发送失败，请稍后重试' });
    failing = false;
    expect((await signIn(MEMBER, sent[0])).retCode).toBe(200);

    // A first code that failed leaves nothing behind either.
    failing = true;
    expect((await send('13711112222')).retCode).toBe(503);
    failing = false;
    // Succeeds with no clock movement because the failed attempt's row was deleted, and its claim
    // on the interval with it.
    expect((await send('13711112222')).retCode).toBe(200);
  });

  it('lets a code expire after five minutes', async () => {
    await send(MEMBER);
    const code = s.sms.get(MEMBER)!;
    // One millisecond past the limit: checkCode tests now > expires_at, so a code is still good at
    // exactly 300,000 ms.
    s.clock.advance(5 * 60_000 + 1);
    expect(await signIn(MEMBER, code)).toMatchObject({
      retCode: 400,
      retMessage: '验证码已失效，请重新获取',
    });
  });

  it('still accepts a code at 4:59', async () => {
    await send(MEMBER);
    s.clock.advance(4 * 60_000 + 59_000);
    expect((await signIn(MEMBER, s.sms.get(MEMBER)!)).retCode).toBe(200);
  });

  it('accepts a code once only', async () => {
    await send(MEMBER);
    const code = s.sms.get(MEMBER)!;
    expect((await signIn(MEMBER, code)).retCode).toBe(200);
    expect((await signIn(MEMBER, code)).retCode).toBe(400);
  });

  it('invalidates a code after five wrong attempts, even for the right code', async () => {
    await send(MEMBER);
    const code = s.sms.get(MEMBER)!;
    // The code is random, so the wrong one is picked to differ from it in every run.
    const wrong = code === '000000' ? '111111' : '000000';
    const messages = [];
    for (let i = 0; i < 5; i++) messages.push((await signIn(MEMBER, wrong)).retMessage);
    expect(messages).toEqual([
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误次数过多，请重新获取',
    ]);
    // Five stored attempts close the row before the hashes are compared, which is why even the
    // right code gets the expired message.
    expect(await signIn(MEMBER, code)).toMatchObject({
      retCode: 400,
      retMessage: '验证码已失效，请重新获取',
    });
  });

  it('binds a code to its phone', async () => {
    await send(MEMBER);
    // The other phone has no row of its own, so the answer is the expired message and not the
    // wrong-code one.
    expect((await signIn('13911112222', s.sms.get(MEMBER)!)).retMessage).toBe('验证码已失效，请重新获取');
  });

  it('lets a session expire after thirty days', async () => {
    const token = await login(s.app, MEMBER);
    // One second before the end of the thirty days; the next step of 2,000 ms lands one second
    // after it.
    s.clock.advance(30 * 24 * 3600_000 - 1000);
    expect((await call(s.app, 'GET', '/api/user/getUserInfo', { token })).retCode).toBe(200);
    s.clock.advance(2000);
    expect((await call(s.app, 'GET', '/api/user/getUserInfo', { token })).retCode).toBe(99);
  });

  it('creates a member without membership on the first login of an unknown phone', async () => {
    const token = await login(s.app, '13712345678');
    const info = await call(s.app, 'GET', '/api/user/getUserInfo', { token });
    expect(info.data).toMatchObject({
      phone: '13712345678',
      nickName: '栖跃坊会员5678',
      headImg: '',
      sex: '男',
      lastRoom: 1,
      isVip: 0,
      ifShowReport: 0,
    });
    const vip = await call(s.app, 'GET', '/api/user/getUserVipStatus?roomId=1', { token });
    // The VIP route answers with a string, getUserInfo above with the number 0.
    expect(vip.data.isVip).toBe('0');
    expect((await call(s.app, 'GET', '/api/user/getUserSubject', { token })).data).toEqual([]);
  });
});

describe('the session token', () => {
  let s: TestServer;
  let token: string;
  // One server and token serve the whole group, so the test that disables or deletes a member logs
  // in phones of its own.
  beforeAll(async () => {
    s = await startServer();
    token = await login(s.app, MEMBER);
  });
  afterAll(() => s.close());

  const guarded = [
    ['GET', '/api/user/getUserInfo'],
    ['POST', '/api/user/updateUser'],
    ['GET', '/api/salesRoom/getALLSalesRoom'],
    ['GET', '/api/appointment/getTeamList?roomId=1&dateTime=2025-03-10'],
    ['GET', '/api/trip/getAllTriplist'],
    ['POST', '/api/upload/uploadFile'],
  ] as const;

  it.each(guarded)(
    '%s %s answers 99 without a token, with an empty one and with a wrong one',
    async (method, url) => {
      // The header carries the bare token, so a "Bearer " prefix gives a different hash and finds
      // no session. The empty body shows that the session is checked before the fields are.
      for (const t of [undefined, '', 'Bearer ' + token, token + 'x']) {
        expect(
          await call(s.app, method, url, { token: t, body: method === 'POST' ? {} : undefined }),
        ).toEqual({
          retCode: 99,
          retMessage: '会话已过期，请重新登录',
          retSuccess: false,
          data: null,
        });
      }
    },
  );

  it.each([
    ['disabled', 'enable = 0', '13712340098'],
    ['deleted', 'is_delete = 1', '13712340099'],
  ])('answers 99 to a member who was %s after logging in', async (_what, change, phone) => {
    const mine = await login(s.app, phone);
    expect((await call(s.app, 'GET', '/api/user/getUserInfo', { token: mine })).retCode).toBe(200);
    const db = openDb(s);
    // The session row stays as it was; userForToken joins users on both flags and so stops finding
    // it.
    db.prepare(`UPDATE users SET ${change} WHERE phone = ?`).run(phone);
    db.close();
    expect(await call(s.app, 'GET', '/api/user/getUserInfo', { token: mine })).toEqual({
      retCode: 99,
      retMessage: '会话已过期，请重新登录',
      retSuccess: false,
      data: null,
    });
  });

  it('is not needed for the version check', async () => {
    expect((await call(s.app, 'GET', '/api/version/renew?type=')).retCode).toBe(200);
  });

  it('answers an envelope for an unknown API path, with or without a token', async () => {
    for (const t of [undefined, token]) {
      // inject is called directly because the HTTP status is checked as well as the envelope.
      const res = await s.app.inject({
        method: 'GET',
        url: '/api/user/nothing',
        headers: t ? { authorization: t } : {},
      });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ retCode: 404, retMessage: '接口不存在', retSuccess: false, data: null });
    }
  });

  it('turns a malformed body into an envelope without internals', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/user/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone":',
    });
    expect(res.json()).toEqual({ retCode: 400, retMessage: '请求格式错误', retSuccess: false, data: null });
  });
});

describe('outside development mode', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer({ dev: false, smsSender: undefined });
  });
  afterAll(() => s.close());

  it.each([
    ['GET', '/api/dev/lastSmsCode?phone=13800138000'],
    ['POST', '/api/dev/publishVersion'],
    ['POST', '/api/dev/advertisements'],
  ] as const)('has no %s %s', async (method, url) => {
    const res = await s.app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ retCode: 404, retSuccess: false });
  });

  it('refuses to pretend it sent a code when no SMS gateway is set up', async () => {
    const res = await call(s.app, 'POST', '/api/user/sendLoginVerificationCode', {
      body: { phone: '13800138000' },
    });
    // The missing sender is noticed before a row is written, so this refusal does not start a
    // resend interval.
    expect(res).toMatchObject({ retCode: 503, retSuccess: false });
  });
});
