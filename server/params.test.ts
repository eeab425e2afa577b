/*
 * Sends requests with malformed parameters into the server and checks the exact refusal. One
 * started server and two session tokens, a member's and a staff user's, are made once and shared
 * by the tests. The table cases go through `send` as the member, and the raw reply is compared
 * with the text `refused` builds. The last two tests pin the order of the checks: session first,
 * then the right to see reports, then parameters.
 */
import { call, login, MEMBER, STAFF, startServer, type TestServer } from './test/helpers';

// A refused parameter answers HTTP 200 with the envelope naming it, as the app shows it.
const refused = (name: string) =>
  JSON.stringify({ retCode: 400, retMessage: `参数错误：${name}`, retSuccess: false, data: null });

describe('parameters the server refuses', () => {
  let s: TestServer;
  let member: string;
  let staff: string;
  beforeAll(async () => {
    s = await startServer();
    member = await login(s.app, MEMBER);
    staff = await login(s.app, STAFF);
  });
  afterAll(() => s.close());

  // Gives back the raw response, so a test can check the HTTP status and the body text. A call
  // without a payload sends no JSON content type, because it has no body to describe.
  const send = (method: 'GET' | 'POST', url: string, token: string, payload?: string) =>
    s.app.inject({
      method,
      url,
      headers: {
        authorization: token,
        ...(payload !== undefined ? { 'content-type': 'application/json' } : {}),
      },
      payload,
    });

  // `as const` keeps each method as the literal 'GET', which `send` requires; a plain string would
  // not type-check. 2025 is no leap year, so 2025-02-29 has the right form but names no day.
  it.each([
    ['a missing id', 'GET', '/api/salesRoom/getSalesRoom', 'roomId'],
    ['an id of zero', 'GET', '/api/salesRoom/getSalesRoom?roomId=0', 'roomId'],
    ['an id in exponent form', 'GET', '/api/coach/getCoach?coachId=1e3', 'coachId'],
    ['an id with a space', 'GET', '/api/coach/getCoach?coachId=%201', 'coachId'],
    ['an id of 13 digits', 'GET', '/api/trip/getTripDetail?tripId=1234567890123', 'tripId'],
    ['an id given twice', 'GET', '/api/salesRoom/getSalesRoom?roomId=1&roomId=2', 'roomId'],
    [
      'a day that is no calendar day',
      'GET',
      '/api/appointment/getTeamList?roomId=1&dateTime=2025-02-29',
      'dateTime',
    ],
    ['a day in another form', 'GET', '/api/appointment/getTeamList?roomId=1&dateTime=2025-3-1', 'dateTime'],
    ['a kind it does not sell', 'GET', '/api/package/getPackage?type=gift&roomId=1', 'type'],
    ['a trip kind it does not know', 'GET', '/api/trip/getTrip?type=yoga', 'type'],
    ['an order status of two digits', 'GET', '/api/order/orderList?status=12', 'status'],
    ['a code too long', 'GET', `/api/appointment/cancel?code=${'9'.repeat(65)}`, 'code'],
    [
      'a card order with a quantity',
      'GET',
      '/api/subjectOrder/createOrder?type=member&businessId=1&roomId=1&num=2',
      'num',
    ],
  ] as const)('%s: %s %s names %s', async (_what, method, url, name) => {
    const res = await send(method, url, member);
    expect(res.statusCode).toBe(200);
    // Comparing text instead of parsed JSON also pins the key order and the absence of extra
    // fields.
    expect(res.body).toBe(refused(name));
  });

  // The emoji is two code points and four UTF-16 units but one visible character, so 21 of them
  // have a `length` of 84. A list passes as a body and fails on its absent `phone`, while a bare
  // string is refused as `body`.
  it.each([
    ['a body id as text that is no number', '/api/user/updateUser', { lastRoom: 'abc' }, 'lastRoom'],
    ['a body id with a fraction', '/api/user/updateUser', { lastRoom: 1.5 }, 'lastRoom'],
    [
      'a name of 21 characters as a person counts them',
      '/api/user/updateUser',
      { nickName: '👍🏽'.repeat(21) },
      'nickName',
    ],
    ['a sex other than the two', '/api/user/updateUser', { sex: '男女' }, 'sex'],
    ['a body that is no object', '/api/user/updateUser', 'x', 'body'],
    ['a code of five digits', '/api/user/login', { phone: MEMBER, smsCode: '12345' }, 'smsCode'],
    ['a list for a body', '/api/user/sendLoginVerificationCode', [MEMBER], 'phone'],
    ['an order code that is a number', '/api/subjectOrder/getOrder', { orderCode: 12 }, 'orderCode'],
  ])('%s: POST %s', async (_what, url, payload, name) => {
    const res = await send('POST', url, member, JSON.stringify(payload));
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(refused(name));
  });

  // The accepting side of the name limit: 20 visible characters, 80 UTF-16 units, must come back
  // whole and not cut.
  it('takes a body id as a number or as its text, and 20 characters of a name', async () => {
    for (const lastRoom of [1, '1']) {
      const res = await call(s.app, 'POST', '/api/user/updateUser', { token: member, body: { lastRoom } });
      expect(res.retCode).toBe(200);
    }
    const nickName = '👍🏽'.repeat(20);
    const res = await call(s.app, 'POST', '/api/user/updateUser', { token: member, body: { nickName } });
    expect(res.data.nickName).toBe(nickName);
  });

  it('answers a bad quantity with its own message', async () => {
    const res = await send('GET', '/api/subjectOrder/getPrice?subjectId=1&num=1.5', member);
    expect(res.json()).toMatchObject({ retCode: 400, retMessage: '请输入正确的购买数量（1至999的整数）' });
  });

  // The member's request has no roomId, so a 403 shows that the right is checked first. Staff pass
  // that check for store 1, and only then is the unknown type refused.
  it('refuses a report to a member without the right before it reads any parameter', async () => {
    const res = await send('POST', '/api/report/accessStatistics', member);
    expect(res.json()).toMatchObject({ retCode: 403 });
    const bad = await send(
      'POST',
      '/api/report/newPerformanceStatistics?roomId=1&statDate=2025-03-10&type=all',
      staff,
    );
    expect(bad.body).toBe(refused('type'));
  });

  // The roomId is bad as well, so code 99 in place of 400 proves the order.
  it('asks for a session before it looks at parameters', async () => {
    const res = await send('GET', '/api/salesRoom/getSalesRoom?roomId=x', 'not-a-token');
    expect(res.json()).toMatchObject({ retCode: 99, retMessage: '会话已过期，请重新登录' });
  });
});
