/*
 * Tests the server's store, banner, news, version, advertisement, file and web app routes through
 * real requests. Each of the three groups starts its own server before its cases and closes it
 * afterwards, while the cases inside a group share that server and its data. Most requests are
 * injected straight into the app; the folder cases open a socket, so their group also listens on a
 * port. The version and advertisement case changes stored state, so its steps have to run in the
 * order written.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Article } from '../src/models/article';
import { HotNewsModel } from '../src/models/hot_news_model';
import { Advertisement, AppVersionRecord } from '../src/models/launch_records';
import { SalesRoom } from '../src/models/sales_room';
import {
  call,
  expectDecoded,
  expectShape,
  login,
  MEMBER,
  startServer,
  type TestServer,
} from './test/helpers';

describe('stores and home content', () => {
  let s: TestServer;
  let token: string;
  beforeAll(async () => {
    s = await startServer();
    token = await login(s.app, MEMBER);
  });
  afterAll(() => s.close());
  // Reads the token at call time, so it works only once beforeAll has logged in.
  const get = (url: string) => call(s.app, 'GET', url, { token });

  it('lists four stores in Hangzhou with real coordinates and a photo record', async () => {
    const rooms = (await get('/api/salesRoom/getALLSalesRoom')).data;
    expect(rooms).toHaveLength(4);
    for (const r of rooms) {
      expectDecoded(r, SalesRoom.fromJson);
      expect(r.city).toBe('杭州市');
      // A whole-degree position would not decode as a real on the client.
      expect(Number.isInteger(r.longitude) || Number.isInteger(r.latitude)).toBe(false);
      // toEqual compares the whole photo object, so an extra or missing field fails, not just a
      // wrong size.
      expect(r.photo).toEqual({
        url: expect.stringMatching(/^http:\/\/localhost:80\/files\/seed\//),
        width: 750,
        height: 420,
      });
    }
  });

  it('answers one store with its photos and refuses an unknown or malformed id', async () => {
    const room = (await get('/api/salesRoom/getSalesRoom?roomId=2')).data;
    expectDecoded(room, SalesRoom.fromJson);
    expect(room.roomPhoto.length).toBeGreaterThan(0);
    for (const p of room.roomPhoto) expectShape(p, { roomPhotoId: 'int', url: 'text' });
    // The id 9 is well formed but matches none of the four stores, so this reaches the lookup and
    // gets 404. The malformed ids below are refused earlier with a message that names the
    // parameter.
    expect(await get('/api/salesRoom/getSalesRoom?roomId=9')).toMatchObject({
      retCode: 404,
      retMessage: '门店不存在',
    });
    // Encoding keeps each value intact in the query string, so the server's own parameter check is
    // what refuses it.
    for (const bad of ['', 'abc', '-1', '1.5', "1'--"]) {
      expect((await get(`/api/salesRoom/getSalesRoom?roomId=${encodeURIComponent(bad)}`)).retMessage).toBe(
        '参数错误：roomId',
      );
    }
  });

  it('serves banners and news of a store with absolute picture and link addresses', async () => {
    const banners = (await get('/api/article/getArticle?roomId=1')).data;
    expect(banners.length).toBeGreaterThan(0);
    for (const b of banners) {
      expectDecoded(b, Article.fromJson);
      expect(b.articlePictureUrl).toMatch(/^http:\/\/localhost:80\/files\//);
    }
    const news = (await get('/api/hotNews/list?roomId=1')).data.list;
    expect(news.length).toBeGreaterThan(0);
    for (const n of news) {
      expectDecoded(n, HotNewsModel.fromJson);
    }
    // new URL throws on a relative link, so this line also proves that jumpLink is absolute. Only
    // the path is requested, which shows that this server itself serves the news page.
    const page = await s.app.inject({ url: new URL(news[0].jumpLink).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
  });

  it('publishes a newer version and switches the advertisement in development mode', async () => {
    // Records the state before publishing, so the change to 1.2.0 below can only come from the
    // publish call.
    const version = (await call(s.app, 'GET', '/api/version/renew?type=android_member')).data;
    expect(version).toMatchObject({ appVersion: '1.0.0', isForce: 0, url: 'http://localhost:80/' });
    expectDecoded(version, AppVersionRecord.fromJson);
    expect(typeof version.description).toBe('string');

    const published = await call(s.app, 'POST', '/api/dev/publishVersion', {
      body: { appVersion: '1.2.0', isForce: 1, url: 'https://example.com/app.apk', description: '修复问题' },
    });
    expect(published.retCode).toBe(200);
    expect((await call(s.app, 'GET', '/api/version/renew?type=android_member')).data).toMatchObject({
      appVersion: '1.2.0',
      isForce: 1,
      url: 'https://example.com/app.apk',
    });
    // The publish call named no type, and the new version shows up for android_member while
    // ios_member stays at 1.0.0.
    expect((await call(s.app, 'GET', '/api/version/renew?type=ios_member')).data.appVersion).toBe('1.0.0');
    // A version that is not in number form is refused, with the field named in the message.
    expect(
      (await call(s.app, 'POST', '/api/dev/publishVersion', { body: { appVersion: 'new' } })).retMessage,
    ).toBe('参数错误：appVersion');

    const ads = (await get('/api/advretisement/getAll')).data;
    expect(ads).toHaveLength(1);
    expectDecoded(ads[0], Advertisement.fromJson);
    // Switching the advertisement off must give an empty list, not an error or null. It is
    // switched on again to show that the record was kept.
    await call(s.app, 'POST', '/api/dev/advertisements', { body: { enabled: false } });
    expect((await get('/api/advretisement/getAll')).data).toEqual([]);
    await call(s.app, 'POST', '/api/dev/advertisements', { body: { enabled: true } });
    expect((await get('/api/advretisement/getAll')).data).toHaveLength(1);
  });
});

describe('files', () => {
  let s: TestServer;
  let base: URL;
  beforeAll(async () => {
    s = await startServer();
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The address that
    // listen returns supplies the host and port for the socket requests below.
    base = new URL(await s.app.listen({ port: 0, host: '127.0.0.1' }));
  });
  afterAll(() => s.close());

  it('serves seeded pictures and the agreement pages to any origin', async () => {
    for (const url of [
      '/files/seed/store-1.png',
      '/files/agreements/agreement.html',
      '/files/agreements/privacy.html',
    ]) {
      const res = await s.app.inject({ url });
      expect(res.statusCode).toBe(200);
      // The wildcard lets a client page served from another origin read these files.
      expect(res.headers['access-control-allow-origin']).toBe('*');
    }
    expect((await s.app.inject({ url: '/files/agreements/agreement.html' })).body).toContain('用户协议');
  });

  // Sent over a real socket, so the dot segments reach the server as written.
  it.each([
    '/files/seed/../app.ts',
    '/files/seed/%2e%2e/app.ts',
    '/files/seed/..%2fapp.ts',
    '/files/seed/..%5capp.ts',
    '/files/uploads/../test.sqlite',
    '/files/uploads/%2e%2e%2ftest.sqlite',
    '/files/agreements/../../package.json',
  ])('does not leave its folder for %s', async (url) => {
    const res = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      // The path goes in as its own option and is not parsed as a URL, since URL parsing would
      // resolve the dot segments before sending.
      http
        .get({ host: base.hostname, port: base.port, path: url }, (r) => {
          let body = '';
          r.on('data', (c) => (body += c));
          r.on('end', () => resolve({ status: r.statusCode ?? 0, body }));
        })
        .on('error', reject);
    });
    // Either refusal is accepted, because the encoded and plain forms may be stopped at different
    // points. The status alone would not show what was sent, so the body is searched too; a SQLite
    // database file begins with that word.
    expect([403, 404]).toContain(res.status);
    expect(res.body).not.toContain('buildServer');
    expect(res.body).not.toContain('SQLite');
    expect(res.body).not.toContain('qiyuefang-client');
  });
});

describe('the web app', () => {
  let s: TestServer;
  // Created while the group is being set up, ahead of beforeAll, so the hooks and cases share one
  // path. mkdtempSync adds a random suffix, which keeps runs apart.
  const web = mkdtempSync(path.join(os.tmpdir(), 'qyf-web-'));
  beforeAll(async () => {
    // The files are written before the server starts, so the folder is complete when it is handed
    // over as staticDir.
    writeFileSync(path.join(web, 'index.html'), '<html>app shell</html>');
    writeFileSync(path.join(web, 'bundle.js'), 'console.log(1)');
    s = await startServer({ staticDir: web });
  });
  afterAll(async () => {
    // The server is closed first so that it no longer uses the folder when it is removed.
    await s.close();
    rmSync(web, { recursive: true, force: true });
  });

  it('serves its files, falls back to index.html for page paths, and keeps API misses as envelopes', async () => {
    expect((await s.app.inject({ url: '/' })).body).toBe('<html>app shell</html>');
    expect((await s.app.inject({ url: '/bundle.js' })).body).toBe('console.log(1)');
    // No such file exists in the folder. The shell comes back with status 200 so that the client's
    // own router can open the page after a reload.
    const deep = await s.app.inject({ url: '/IndexPage/settings' });
    expect(deep.statusCode).toBe(200);
    expect(deep.body).toBe('<html>app shell</html>');
    // Misses under /api and /files must not fall back to the shell, or a client expecting JSON
    // would receive HTML with a success status.
    const api = await s.app.inject({ url: '/api/nope' });
    expect(api.statusCode).toBe(404);
    expect(api.json()).toMatchObject({ retCode: 404, retMessage: '接口不存在' });
    expect((await s.app.inject({ url: '/files/seed/none.png' })).json()).toMatchObject({ retCode: 404 });
  });
});
