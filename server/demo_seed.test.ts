import { call, dayFromStart, login, MEMBER, STAFF, startServer, type TestServer } from './test/helpers';

// The demo a first start loads, as the READMEs and the journeys describe it. The test clock's today
// is Monday 2025-03-10, 09:30 in China.
describe('the demo loaded at first start', () => {
  let s: TestServer;
  let member: string;
  let staff: string;
  beforeAll(async () => {
    s = await startServer();
    member = await login(s.app, MEMBER);
    staff = await login(s.app, STAFF);
  });
  afterAll(() => s.close());
  const get = async (token: string, url: string) => (await call(s.app, 'GET', url, { token })).data;

  it('gives the member a card at store 1, a visit card at store 2, lessons and bookings today', async () => {
    expect(await get(member, '/api/user/getUserVipStatus?roomId=1')).toMatchObject({
      isVip: '1',
      type: 0,
      overdueDate: '2026-03-10',
    });
    expect(await get(member, '/api/user/getUserVipStatus?roomId=2')).toMatchObject({
      isVip: '1',
      type: 1,
      num: 8,
    });
    const lessons = await get(member, '/api/user/getUserSubject');
    expect(lessons.map((l: { subjectName: string; num: number }) => [l.subjectName, l.num])).toEqual(
      expect.arrayContaining([
        ['力量进阶私教课', 8],
        ['减脂塑形私教课', 2],
        ['燃脂搏击操', 5],
      ]),
    );
    const today = await get(member, `/api/trip/getTrip?type=&time=${dayFromStart(0)}`);
    expect(today.map((t: { type: string; timeName: string }) => `${t.type} ${t.timeName}`).sort()).toEqual([
      'private 20:00',
      'team 18:30',
    ]);
  });

  it('lets the staff member report on stores 1 to 3 only, and refuses the member', async () => {
    const rooms = await get(staff, '/api/salesRoom/getUserReportRoom');
    expect(rooms.map((r: { salesRoomId: number }) => r.salesRoomId)).toEqual([1, 2, 3]);
    const refused = await call(s.app, 'GET', '/api/salesRoom/getUserReportRoom', { token: member });
    expect(refused.retMessage).toBe('无权查看门店报表');
    const perf = (
      await call(s.app, 'POST', '/api/report/performanceStatistics?roomId=1&statDate=2025-03-10&type=', {
        token: staff,
      })
    ).data;
    // Store 1's daily target of 9000 yuan, a tenth higher from this month on; ten days of March so far.
    expect(perf.performanceEntity.dailyTarget).toBe(9900);
    expect(perf.dailyPerformanceList).toHaveLength(10);
  });

  it('fills the first even-weekday mat class and keeps the first three days of every coach open', async () => {
    // Tuesday is the first even weekday after Monday: its 20:00 class is the six-place mat class.
    const tuesday = await get(member, `/api/appointment/getTeamList?roomId=1&dateTime=${dayFromStart(1)}`);
    expect(tuesday.find((c: { timeName: string }) => c.timeName === '20:00')).toMatchObject({
      subjectName: '普拉提垫上小班',
      num: 6,
      aptNum: 6,
      isFull: true,
    });
    for (const offset of [1, 2, 3]) {
      const coaches = await get(
        member,
        `/api/appointment/getPrivateCoachList?roomId=1&dateTime=${dayFromStart(offset)}`,
      );
      expect(coaches.length).toBeGreaterThan(0);
      expect(coaches.every((c: { status: number }) => c.status === 0)).toBe(true);
    }
    // The first coach's day off is four days ahead: no slot of it can be booked.
    const [first] = await get(
      member,
      `/api/appointment/getPrivateCoachList?roomId=1&dateTime=${dayFromStart(4)}`,
    );
    const slots = await get(
      member,
      `/api/appointment/getPrivateTimeList?coachSubjectId=${first.coachSubjectId}&dateTime=${dayFromStart(4)}`,
    );
    expect(slots.every((t: { enable: number }) => t.enable === 1)).toBe(true);
  });
});
