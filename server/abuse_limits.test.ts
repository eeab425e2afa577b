/*
 * Tests two kinds of refusal: limits on how many login codes and entry codes are handed out or
 * kept, and the replies to requests that fail in the HTTP layer. Each limit test gets a new server
 * and moves its clock by hand, so a minute passes without waiting. The protocol tests share one
 * server listening on a real port, because they write raw bytes to a socket.
 */
import { connect } from 'node:net';
import { call, login, MEMBER, openDb, startServer, type TestServer } from './test/helpers';

describe('abuse limits', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startServer();
  });
  afterEach(() => s.close());

  const send = (phone: string) =>
    call(s.app, 'POST', '/api/user/sendLoginVerificationCode', { body: { phone } });
  // Pads to eleven digits: phone(60) is 13700000060. Each index is a different phone, so the wait
  // between two codes to one phone cannot cause the 429 expected below.
  const phone = (i: number) => `137${String(i).padStart(8, '0')}`;

  it('sends at most 60 codes a minute to all phones together', async () => {
    for (let i = 0; i < 60; i++) expect((await send(phone(i))).retCode).toBe(200);
    expect(await send(phone(60))).toEqual({
      retCode: 429,
      retMessage: '验证码请求过多，请稍后再试',
      retSuccess: false,
      data: null,
    });
    expect(s.sms.size).toBe(60);
    s.clock.advance(60_000);
    expect((await send(phone(60))).retCode).toBe(200);
  });

  it('keeps three live entry codes per member, the newest ones', async () => {
    const token = await login(s.app, MEMBER);
    const codes: string[] = [];
    for (let i = 0; i < 20; i++) {
      codes.push((await call(s.app, 'GET', '/api/user/getUserCcode', { token })).data);
      // A second between requests gives the codes different expiry times, so the ORDER BY below
      // has no ties and the last three issued are the last three rows.
      s.clock.advance(1000);
    }
    const db = openDb(s);
    const kept = db.prepare('SELECT code FROM entry_codes ORDER BY expires_at').all() as { code: string }[];
    expect(kept.map((r) => r.code)).toEqual(codes.slice(-3));

    // Looking codes up by member and clearing expired ones use an index, not a scan of every code.
    const plan = (sql: string) =>
      (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[]).map((r) => r.detail).join('\n');
    expect(plan('DELETE FROM entry_codes WHERE expires_at < 0')).toMatch(/USING (COVERING )?INDEX/);
    expect(plan('SELECT code FROM entry_codes WHERE user_id = 1 ORDER BY expires_at DESC')).toMatch(
      /USING (COVERING )?INDEX/,
    );
    db.close();
  });

  it('clears expired entry codes of every member', async () => {
    const token = await login(s.app, MEMBER);
    const db = openDb(s);
    const insert = db.prepare('INSERT INTO entry_codes (code, user_id, expires_at) VALUES (?, 2, ?)');
    // One millisecond before the test clock's present, so all fifty rows have expired. The next
    // code request removes them, and the count of 1 is the code it just issued.
    for (let i = 0; i < 50; i++) insert.run(`old${i}`, s.clock.now.getTime() - 1);
    await call(s.app, 'GET', '/api/user/getUserCcode', { token });
    expect(db.prepare('SELECT COUNT(*) AS n FROM entry_codes').get()).toEqual({ n: 1 });
    db.close();
  });
});

describe('requests the HTTP layer refuses', () => {
  let s: TestServer;
  let port: number;
  beforeAll(async () => {
    s = await startServer();
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    port = (s.app.server.address() as { port: number }).port;
  });
  afterAll(() => s.close());

  // Raw bytes, so that what the HTTP parser refuses reaches the server as sent.
  function raw(request: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1');
      let reply = '';
      socket.on('data', (chunk) => (reply += chunk.toString('utf8')));
      socket.on('close', () => resolve(reply));
      socket.on('error', reject);
      // Sends the request and ends the writing side. The promise resolves only when the connection
      // closes, which is why the well-formed request below asks for Connection: close.
      socket.end(request);
    });
  }

  // The 20,000-byte header exceeds Node's default limit of 16 KiB, HTTP/9 is no version the parser
  // accepts, and the path ends in %A, an escape lacking its second hex digit.
  it.each([
    [
      'headers over the size limit',
      `GET /api/version/renew HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      '请求头过大',
    ],
    ['a malformed request line', 'GET /api/version/renew HTTP/9\r\n\r\n', 400, '请求格式错误'],
    [
      'a path that cannot be decoded',
      'GET /api/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      '请求格式错误',
    ],
  ])('answers %s with an envelope', async (_what, request, status, message) => {
    const reply = await raw(request);
    expect(reply.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    const body = reply.slice(reply.indexOf('\r\n\r\n') + 4);
    expect(JSON.parse(body)).toEqual({ retCode: status, retMessage: message, retSuccess: false, data: null });
  });
});
