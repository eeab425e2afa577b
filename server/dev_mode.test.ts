/*
 * Covers two rules around development mode. The first table checks the pure choice of bind address
 * and warning; the second group starts a server and posts addresses to the publishing route. A
 * refused address must leave the offered version unchanged, and an accepted one comes back as a
 * full URL.
 */
import { listenHost } from './lib/listen';
import { call, startServer, type TestServer } from './test/helpers';

describe('where the server listens', () => {
  it.each([
    // [HOST, development mode, bound to, warns]
    [undefined, true, '127.0.0.1', false],
    ['', true, '127.0.0.1', false],
    [undefined, false, '0.0.0.0', false],
    ['0.0.0.0', true, '0.0.0.0', true],
    ['192.168.1.20', true, '192.168.1.20', true],
    ['127.0.0.1', true, '127.0.0.1', true],
    ['0.0.0.0', false, '0.0.0.0', false],
  ] as const)('HOST %p in development mode %p binds %p (warning: %p)', (setting, dev, host, warns) => {
    const chosen = listenHost(setting, dev);
    expect(chosen.host).toBe(host);
    if (warns) expect(chosen.warning).toContain(host);
    else expect(chosen.warning).toBeNull();
  });
});

describe('publishing a version in development mode', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());

  const publish = (url: string) =>
    call(s.app, 'POST', '/api/dev/publishVersion', { body: { appVersion: '9.0.0', url } });

  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=zxing;end',
    '//evil.example/app.apk',
    '/\\evil.example/app.apk',
    'https://example.com/a b.apk',
  ])('refuses the address %p', async (url) => {
    expect(await publish(url)).toMatchObject({ retCode: 400, retMessage: '参数错误：url' });
    // Refusing is not enough: the version offered to clients must not have become 9.0.0 either.
    const renew = await call(s.app, 'GET', '/api/version/renew?type=android_member');
    expect(renew.data.appVersion).not.toBe('9.0.0');
  });

  it.each([
    ['/download/qyf.apk', 'http://localhost:80/download/qyf.apk'],
    ['https://download.example.com/qyf-9.0.0.apk', 'https://download.example.com/qyf-9.0.0.apk'],
    ['http://10.0.0.5:8080/qyf.apk', 'http://10.0.0.5:8080/qyf.apk'],
  ])('accepts the address %p', async (url, served) => {
    expect(await publish(url)).toMatchObject({ retCode: 200, data: { url: served } });
  });
});
