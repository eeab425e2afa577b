/*
 * Drives the user, course and report routes through call and compares the replies with the models
 * the client decodes. The first block starts a server and logs in before each test, because
 * updates change the stored record. Where storage matters the record is read back, since a reply
 * alone does not show what was kept. The second block changes nothing and shares one server.
 */
import { SurSubjectModel } from '../src/models/sur_subject_model';
import { User } from '../src/models/user';
import { VipStatusModel } from '../src/models/vip_status_model';
import { call, expectDecoded, login, MEMBER, STAFF, startServer, type TestServer } from './test/helpers';

describe('the user record', () => {
  let s: TestServer;
  let token: string;
  beforeEach(async () => {
    s = await startServer();
    token = await login(s.app, MEMBER);
  });
  afterEach(() => s.close());

  const update = (body: unknown) => call(s.app, 'POST', '/api/user/updateUser', { token, body });
  const info = async () => (await call(s.app, 'GET', '/api/user/getUserInfo', { token })).data;

  it('has every key the client requires, with its type', async () => {
    const user = await info();
    expectDecoded(user, User.fromJson);
    expect(user).toMatchObject({ isVip: 1, lastRoom: 1, code: 'QYF00000001', ifShowReport: 0 });
  });

  it('changes the allowed fields and answers the updated record', async () => {
    const res = await update({ nickName: '阿栖', signature: '练起来', sex: '男', lastRoom: 3 });
    expect(res.retCode).toBe(200);
    expect(res.data).toMatchObject({
      nickName: '阿栖',
      signature: '练起来',
      sex: '男',
      lastRoom: 3,
      version: 2,
    });
    // The reply must equal a later read, which proves that it shows the stored values.
    expect(await info()).toEqual(res.data);
  });

  it('takes the whole stored object back but changes only the allowed fields', async () => {
    const before = await info();
    // The keys after the spread win. Of them headImg must be taken over; the sent userId, phone
    // and code are ignored without an error, and version rises by one instead of becoming 99.
    const res = await update({
      ...before,
      headImg: 'http://localhost:80/files/uploads/abc.png',
      userId: 2,
      phone: '13900139000',
      ifShowReport: 1,
      isVip: 1,
      code: 'HACKED',
      remark: 'vip',
      isDelete: 1,
      enable: 0,
      version: 99,
    });
    expect(res.retCode).toBe(200);
    expect(res.data).toMatchObject({
      userId: before.userId,
      phone: MEMBER,
      ifShowReport: 0,
      code: before.code,
      remark: '',
      isDelete: 0,
      enable: 1,
      version: before.version + 1,
      headImg: 'http://localhost:80/files/uploads/abc.png',
    });
    // the staff account is untouched
    const staff = await login(s.app, STAFF);
    expect((await call(s.app, 'GET', '/api/user/getUserInfo', { token: staff })).data.nickName).toBe(
      '周店长',
    );
  });

  it('counts name and signature in characters as a person sees them', async () => {
    // One visible character made of three emoji and two joiners, 8 UTF-16 units. Twenty of them
    // have a length of 160 and still pass, while 21 are refused.
    const family = '👨‍👩‍👧';
    const res = await update({ nickName: family.repeat(20), signature: '栖'.repeat(19) + '🇨🇳' });
    expect(res.retCode).toBe(200);
    expect(res.data).toMatchObject({ nickName: family.repeat(20), signature: '栖'.repeat(19) + '🇨🇳' });
    expect((await update({ nickName: family.repeat(21) })).retMessage).toBe('参数错误：nickName');
    // One visible character cannot carry an unbounded tail of combining marks.
    expect((await update({ signature: 'e' + '\u0301'.repeat(400) })).retMessage).toBe('参数错误：signature');
  });

  it('clears the nickname when it is sent empty', async () => {
    expect((await update({ nickName: '' })).data.nickName).toBe('');
  });

  // The row with lastRoom 99 is well formed but names no store, hence its own message. The long
  // nickname has 21 characters, one over the limit. In the last row nickName is valid and sex is
  // not: one bad field must refuse the whole update.
  it.each([
    [{ lastRoom: 99 }, '门店不存在'],
    [{ lastRoom: '1; DROP TABLE users' }, '参数错误：lastRoom'],
    [{ lastRoom: 1.5 }, '参数错误：lastRoom'],
    [{ sex: '未知' }, '参数错误：sex'],
    [{ nickName: 42 }, '参数错误：nickName'],
    [{ nickName: '一二三四五六七八九十一二三四五六七八九十一' }, '参数错误：nickName'],
    [{ signature: null }, '参数错误：signature'],
    [{ headImg: 'javascript:alert(1)' }, '参数错误：headImg'],
    [{ nickName: '新名字', sex: 'x' }, '参数错误：sex'],
  ])('refuses %j and changes nothing', async (body, message) => {
    const before = await info();
    expect(await update(body)).toMatchObject({
      retCode: expect.any(Number),
      retMessage: message,
      retSuccess: false,
    });
    // The whole record is compared, so a refused request that still raised version would show up
    // here.
    expect(await info()).toEqual(before);
  });

  it('hands out a new 16-digit entry code on every call', async () => {
    const a = (await call(s.app, 'GET', '/api/user/getUserCcode', { token })).data;
    const b = (await call(s.app, 'GET', '/api/user/getUserCcode', { token })).data;
    expect(a).toMatch(/^\d{16}$/);
    expect(b).toMatch(/^\d{16}$/);
    expect(a).not.toBe(b);
  });

  it('reports the membership per store', async () => {
    // Reads token when it is called, so the login after the clock jump below takes effect.
    const status = async (roomId: number) =>
      (await call(s.app, 'GET', `/api/user/getUserVipStatus?roomId=${roomId}`, { token })).data;
    const card = await status(1);
    expectDecoded(card, VipStatusModel.fromJson);
    // Here isVip is a string, unlike the number in the user record. Store 1 has a membership with
    // a last day, store 2 one with a count of 8, and store 3 none.
    expect(card).toMatchObject({ isVip: '1', type: 0, overdueDate: '2026-03-10' });
    expect(await status(2)).toMatchObject({ isVip: '1', type: 1, num: 8 });
    expect(await status(3)).toMatchObject({ isVip: '0', overdueDate: '', type: 0 });
    // the membership lapses after its last day
    s.clock.advance(366 * 24 * 3600_000);
    // A fresh token keeps the result from depending on how long a session lasts.
    token = await login(s.app, MEMBER);
    expect(await status(1)).toMatchObject({ isVip: '0', isExpire: 1 });
  });

  it('lists the remaining courses', async () => {
    const list = (await call(s.app, 'GET', '/api/user/getUserSubject', { token })).data;
    for (const item of list) expectDecoded(item, SurSubjectModel.fromJson);
    // Names and counts are checked in order, and a course with 0 left stays in the list.
    expect(list.map((x: { subjectName: string; num: number }) => [x.subjectName, x.num])).toEqual([
      ['力量进阶私教课', 8],
      ['减脂塑形私教课', 2],
      ['普拉提体态私教课', 0],
      ['燃脂搏击操', 5],
      ['流瑜伽', 3],
    ]);
  });
});

describe('report stores', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());

  it('lists the stores a staff member may report on and refuses a member', async () => {
    const staff = await login(s.app, STAFF);
    const res = await call(s.app, 'GET', '/api/salesRoom/getUserReportRoom', { token: staff });
    expect(res.data.map((r: { salesRoomId: number }) => r.salesRoomId)).toEqual([1, 2, 3]);
    const member = await login(s.app, MEMBER);
    // A member gets a 403 with null data rather than an empty list.
    expect(await call(s.app, 'GET', '/api/salesRoom/getUserReportRoom', { token: member })).toMatchObject({
      retCode: 403,
      retMessage: '无权查看门店报表',
      data: null,
    });
  });
});
