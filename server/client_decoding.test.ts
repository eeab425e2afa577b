// Real replies of the account, store and content areas, decoded by the client's own records: a value
// of the wrong JSON type here would fail the client's decoding and leave its page empty.
import { Article } from '../src/models/article';
import { decodeList, reader } from '../src/models/decode';
import { HotNewsModel } from '../src/models/hot_news_model';
import { ApiReply } from '../src/models/api_reply';
import { SalesRoom } from '../src/models/sales_room';
import { User } from '../src/models/user';
import { VipStatusModel } from '../src/models/vip_status_model';
import { login, MEMBER, STAFF, startServer, type TestServer } from './test/helpers';
import { pngPicture } from './test/pictures';

/**
 * The smallest picture possible, as the upload test needs real PNG bytes but not their content.
 */
const PNG = pngPicture(1, 1);

// All tests share one server and its data, and they run in order. The first expects the newcomer's
// initial nickname, which the second then changes, so swapping them would break the first.
describe('replies decoded by the client records', () => {
  let s: TestServer;
  let member: string;
  let staff: string;
  let newcomer: string;
  beforeAll(async () => {
    s = await startServer();
    member = await login(s.app, MEMBER);
    staff = await login(s.app, STAFF);
    // The last four digits of this number reappear in the nickname the first test expects.
    newcomer = await login(s.app, '13712345678');
  });
  // Releases the server once, after the last test, since every test uses the same one.
  afterAll(() => s.close());

  // The envelope as the client's HTTP layer takes it: labelled JSON, an object, ApiReply.fromJson.
  async function envelope(
    method: 'GET' | 'POST',
    url: string,
    opts: { token?: string; body?: object; headers?: Record<string, string>; payload?: Buffer } = {},
  ): Promise<ApiReply> {
    // inject hands the request to the app without opening a network port. A raw payload wins over
    // body, and an absent or empty token sends no authorization header at all.
    const res = await s.app.inject({
      method,
      url,
      headers: { ...(opts.token ? { authorization: opts.token } : {}), ...opts.headers },
      ...(opts.payload ? { payload: opts.payload } : opts.body ? { payload: opts.body } : {}),
    });
    // Checked before parsing, so a reply with JSON text but another content type fails here too.
    expect(res.headers['content-type']).toMatch(/\bjson\b/);
    return ApiReply.fromJson(JSON.parse(res.body));
  }

  const data = async (url: string, token: string) => {
    const r = await envelope('GET', url, { token });
    // Comparing code and message as one pair makes a failure print the server's message beside the
    // unexpected code.
    expect([r.retCode, r.retMessage]).toEqual([200, expect.any(String)]);
    return r.data;
  };

  it('decodes the user record of a member, a staff member and a new member', async () => {
    const users = [
      User.fromJson(await data('/api/user/getUserInfo', member)),
      User.fromJson(await data('/api/user/getUserInfo', staff)),
      User.fromJson(await data('/api/user/getUserInfo', newcomer)),
    ];
    // ifShowReport is reduced to zero or non-zero, so the staff value may be any other number. The
    // staff member's lastRoom is checked only for being a number.
    expect(users.map((u) => [u.nickName, u.lastRoom, u.ifShowReport !== 0])).toEqual([
      ['小栖', 1, false],
      ['周店长', expect.any(Number), true],
      ['栖跃坊会员5678', 1, false],
    ]);
  });

  it('decodes the record answered to a profile change and to an avatar change with the whole user', async () => {
    const changed = await envelope('POST', '/api/user/updateUser', {
      token: newcomer,
      body: { nickName: '新朋友', sex: '女', signature: '', lastRoom: 2 },
    });
    expect(User.fromJson(changed.data)).toMatchObject({ nickName: '新朋友', sex: '女', lastRoom: 2 });

    // Sends the stored record back with only headImg replaced, so the server has to accept every
    // field it hands out itself.
    const stored = (await data('/api/user/getUserInfo', newcomer)) as Record<string, unknown>;
    const avatar = await envelope('POST', '/api/user/updateUser', {
      token: newcomer,
      body: { ...stored, headImg: 'http://localhost:80/files/uploads/a.png' },
    });
    expect(User.fromJson(avatar.data).headImg).toBe('http://localhost:80/files/uploads/a.png');
  });

  it('decodes every store of the list, keeping them all (each has an address)', async () => {
    const raw = (await data('/api/salesRoom/getALLSalesRoom', member)) as unknown[];
    // The raw list is kept beside the decoded one because the checks below compare the two.
    const rooms = decodeList('SalesRoom', raw, SalesRoom.fromJson);
    expect(rooms.length).toBeGreaterThan(0);
    // The loose != null rejects both null and a missing field.
    expect(raw.every((r) => (r as { detailAddr?: unknown }).detailAddr != null)).toBe(true);
    // The client stores the list and reads it back: the round trip keeps every value.
    expect(rooms.map((r) => r.toMap())).toEqual(raw);
  });

  it('decodes one store with its photo list, and the report stores of staff', async () => {
    const room = await data('/api/salesRoom/getSalesRoom?roomId=2', member);
    expect(SalesRoom.fromJson(room).salesRoomId).toBe(2);
    // Read from the same raw reply, separately from SalesRoom. The length check matters: with an
    // empty list the loop below would pass without checking a photo.
    const photos = reader('SalesRoomDetail', room).array('roomPhoto');
    expect(photos.length).toBeGreaterThan(0);
    for (const p of photos) {
      const r = reader('RoomPhoto', p);
      r.check.int('roomPhotoId');
      r.check.text('url');
    }
    // Uses the staff token, because the same path answers a plain member with 403, as the failure
    // table at the end shows.
    const reportRooms = decodeList(
      'SalesRoom',
      await data('/api/salesRoom/getUserReportRoom', staff),
      SalesRoom.fromJson,
    );
    expect(reportRooms.length).toBeGreaterThan(0);
  });

  it('decodes the membership status at every store, with and without membership', async () => {
    for (const token of [member, newcomer]) {
      for (const roomId of [1, 2, 3, 4]) {
        const raw = await data(`/api/user/getUserVipStatus?roomId=${roomId}`, token);
        // The result is dropped on purpose: a throw while decoding is what fails the test. Two
        // tokens times four stores gives eight decoded replies.
        VipStatusModel.fromJson(raw);
        // isVip has to be the text '0' or '1'; the numbers 0 and 1 would not match.
        expect(['0', '1']).toContain((raw as { isVip: unknown }).isVip);
      }
    }
  });

  it('decodes the banners and news of every store', async () => {
    for (const roomId of [1, 2, 3, 4]) {
      // Banners arrive as a bare array, while news is an object holding its array under list,
      // hence the extra reader step. Empty lists pass, as only the shape matters here.
      decodeList('Article', await data(`/api/article/getArticle?roomId=${roomId}`, member), Article.fromJson);
      const news = await data(`/api/hotNews/list?roomId=${roomId}`, member);
      decodeList('HotNewsModel', reader('HotNews', news).array('list'), HotNewsModel.fromJson);
    }
  });

  it('answers the start-up and upload replies in the shapes the pages read', async () => {
    for (const type of ['', 'android_member']) {
      // The empty token leaves out the authorization header, so this also shows that the version
      // check answers before login.
      const version = reader('Version', await data(`/api/version/renew?type=${type}`, ''));
      version.check.text('appVersion');
      version.check.int('isForce');
      version.check.text('url');
    }
    const ads = (await data('/api/advretisement/getAll', member)) as unknown[];
    expect(ads.length).toBeGreaterThan(0);
    const ad = reader('Advertisement', ads[0]);
    ad.check.text('imgUrl');
    ad.check.text('linkUrl');

    const boundary = '----qyfdecode';
    // Builds the multipart body by hand. Each delimiter is two dashes plus the boundary, the
    // closing one has two more at the end, and a blank line must separate the part headers from
    // the bytes. Buffers are joined instead of strings so that the PNG bytes stay intact.
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="avatar.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const upload = await envelope('POST', '/api/upload/uploadFile', {
      token: member,
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    expect(upload.retCode).toBe(200);
    reader('Upload', upload.data).check.text('uploadUrl');
  });

  // Each row gives a title, method, path, body, whether to send the member's token, and the
  // expected retCode. Failures must still arrive as JSON that ApiReply can decode, even for a path
  // that does not exist.
  it.each<[string, 'GET' | 'POST', string, object | undefined, boolean, number]>([
    ['no token', 'GET', '/api/user/getUserInfo', undefined, false, 99],
    ['a bad parameter', 'GET', '/api/user/getUserVipStatus?roomId=x', undefined, true, 400],
    ['an unknown store', 'GET', '/api/salesRoom/getSalesRoom?roomId=99', undefined, true, 404],
    ['a member asking for report stores', 'GET', '/api/salesRoom/getUserReportRoom', undefined, true, 403],
    ['an unknown path', 'GET', '/api/user/nothing', undefined, true, 404],
    ['a bad login code', 'POST', '/api/user/login', { phone: MEMBER, smsCode: 'abc' }, false, 400],
  ])('decodes the failure envelope for %s', async (_, method, url, body, withToken, code) => {
    const r = await envelope(method, url, { token: withToken ? member : undefined, body });
    expect(r.retCode).toBe(code);
    // A failure needs a non-empty message and null data, so the client never receives a partial
    // record along with an error code.
    expect(r.retMessage).not.toBe('');
    expect(r.data).toBeNull();
  });
});
