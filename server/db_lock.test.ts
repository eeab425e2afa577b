/*
 * Checks how the API behaves while a second database connection holds the SQLite write lock. An
 * update is answered with a 503 envelope in under a second, a read still returns the stored name,
 * and the same update succeeds once the lock is gone.
 */
import { call, login, MEMBER, openDb, startServer, type TestServer } from './test/helpers';

describe('while another process holds the write lock', () => {
  let s: TestServer;
  let token: string;
  beforeAll(async () => {
    s = await startServer();
    token = await login(s.app, MEMBER);
  });
  afterAll(() => s.close());

  it('refuses a write at once with a clear message, still serves reads, and writes again after', async () => {
    const other = openDb(s);
    // BEGIN IMMEDIATE takes the write lock without changing a row, so the ROLLBACK below gives it
    // back with the data untouched.
    other.exec('BEGIN IMMEDIATE');
    try {
      const started = Date.now();
      const write = await call(s.app, 'POST', '/api/user/updateUser', { token, body: { nickName: '阿栖' } });
      expect(Date.now() - started).toBeLessThan(1000);
      expect(write).toEqual({
        retCode: 503,
        retMessage: '服务繁忙，请稍后再试',
        retSuccess: false,
        data: null,
      });
      const read = await call(s.app, 'GET', '/api/user/getUserInfo', { token });
      expect(read.retCode).toBe(200);
      expect(read.data.nickName).toBe('小栖');
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    const write = await call(s.app, 'POST', '/api/user/updateUser', { token, body: { nickName: '阿栖' } });
    expect(write.data.nickName).toBe('阿栖');
  });
});
