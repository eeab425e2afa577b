/*
 * Exercises booking and cancelling of private lessons and group classes from a member's point of
 * view, and the trip lists that result. A test usually looks up ids by visible names, commits
 * through the API, then reads slots, classes and lesson balances again to see that place and
 * lesson moved together, or that a refusal moved neither. Expected numbers lean on the seeded data
 * and on the server's clock, which starts at 09:30 China time. Groups that book get a fresh server
 * per test; the trip lists share one.
 */
import { AppointmentOrderModel } from '../src/models/appointment_order_model';
import { Coach } from '../src/models/coach';
import { CourseModel } from '../src/models/course_model';
import { SubjectDetail } from '../src/models/subject_detail';
import { TeamModel } from '../src/models/team_model';
import { TimeModel } from '../src/models/time_model';
import { TripModel } from '../src/models/trip_model';
import {
  call,
  dayFromStart,
  expectDecoded,
  login,
  MEMBER,
  openDb,
  type Reply,
  startServer,
  STAFF,
  type TestServer,
} from './test/helpers';

/**
 * The two flags are independent: enable is 0 for a slot that may be booked and 1 for one that may
 * not, while isAppointment is 1 when the slot is taken.
 */
type Slot = { timeDictId: number; name: string; isAppointment: number; enable: number };
/**
 * The fields the tests read from a class in the day's list; aptNum is the number of places taken,
 * not of those left.
 */
type Team = {
  coachSubjectId: number;
  timeName: string;
  subjectName: string;
  isFull: boolean;
  aptNum: number;
};

// The seeded store 1: coach 1 林啸 (strength, fat loss; day off four days ahead), coach 2 苏晴
// (pilates and the yoga classes), coach 3 高远 (boxing, fat loss), coach 4 沈佳怡 (group classes only).
function helpers(s: TestServer) {
  const get = (token: string, url: string) => call(s.app, 'GET', url, { token });
  // Finds the id that joins one coach to one course, which is what a booking names. Going by
  // course name keeps seeded ids out of the tests; a name the coach does not teach ends in a
  // TypeError here.
  const pairing = async (token: string, coachId: number, name: string): Promise<number> => {
    const list = (await get(token, `/api/subject/getPrivateSubject?coachId=${coachId}`)).data.list;
    return list.find((c: { name: string }) => c.name === name).coachSubjectId;
  };
  const slots = async (token: string, coachSubjectId: number, day: string): Promise<Slot[]> =>
    (await get(token, `/api/appointment/getPrivateTimeList?coachSubjectId=${coachSubjectId}&dateTime=${day}`))
      .data;
  // Slots that can't be booked are listed too, so this finds an id even for a past hour and the
  // refusal can be tested at the commit.
  const slotId = async (token: string, coachSubjectId: number, day: string, name: string) =>
    (await slots(token, coachSubjectId, day)).find((x) => x.name === name)!.timeDictId;
  // Maps course name to lessons left. Taken before and after a step, two such maps show at once
  // whether a balance changed; a course never bought has no key.
  const lessons = async (token: string): Promise<Record<string, number>> =>
    Object.fromEntries(
      (await get(token, '/api/user/getUserSubject')).data.map((x: { subjectName: string; num: number }) => [
        x.subjectName,
        x.num,
      ]),
    );
  const teams = async (token: string, day: string): Promise<Team[]> =>
    (await get(token, `/api/appointment/getTeamList?roomId=1&dateTime=${day}`)).data;
  // Picks by start time, which works as long as no two classes of the day begin together.
  const team = async (token: string, day: string, timeName: string) =>
    (await teams(token, day)).find((t) => t.timeName === timeName)!;
  // Private lessons and classes share the commit route. A private lesson needs timeDictId for its
  // hour, while a class has its hour fixed by the pairing and the day.
  const commitPrivate = (token: string, coachSubjectId: number, day: string, timeDictId: number) =>
    get(
      token,
      `/api/appointment/commit?dateTime=${day}&timeDictId=${timeDictId}&coachSubjectId=${coachSubjectId}`,
    );
  const commitTeam = (token: string, coachSubjectId: number, day: string) =>
    get(token, `/api/appointment/commit?dateTime=${day}&coachSubjectId=${coachSubjectId}`);
  const cancel = (token: string, code: string) => get(token, `/api/appointment/cancel?code=${code}`);
  return { get, pairing, slots, slotId, lessons, teams, team, commitPrivate, commitTeam, cancel };
}

// Gives a member lessons of a store-1 course, as a purchase would.
function grantLessons(s: TestServer, phone: string, subjectName: string, num: number) {
  const db = openDb(s);
  // INSERT … SELECT adds nothing when the phone or the course is not found, so the user must exist
  // before this is called.
  db.prepare(
    `INSERT INTO user_subjects (user_id, subject_id, num)
     SELECT u.user_id, s.subject_id, ? FROM users u, subjects s WHERE u.phone = ? AND s.name = ? AND s.room_id = 1`,
  ).run(num, phone, subjectName);
  db.close();
}

// Two requests at the same moment over real HTTP.
async function together(s: TestServer, requests: { token: string; url: string }[]): Promise<Reply[]> {
  // Port 0 lets the system choose a free port, and listen returns the address to call.
  const base = await s.app.listen({ port: 0, host: '127.0.0.1' });
  // Replies come back in the order of the requests, which says nothing about the order in which
  // the server handled them. Callers therefore sort the codes or search for the refused one.
  return Promise.all(
    requests.map(
      async (r) =>
        (await fetch(base + r.url, { headers: { authorization: r.token } })).json() as Promise<Reply>,
    ),
  );
}

/**
 * Fixed when the module loads: moving a server's clock does not change these days.
 */
const TODAY = dayFromStart(0);
const TOMORROW = dayFromStart(1);

describe('private lessons', () => {
  let s: TestServer;
  let me: string;
  let h: ReturnType<typeof helpers>;
  // Tests here spend lessons and occupy slots, so each starts from the seeded balances, such as 8
  // strength lessons and 2 fat loss lessons for the member.
  beforeEach(async () => {
    s = await startServer();
    me = await login(s.app, MEMBER);
    h = helpers(s);
  });
  afterEach(() => s.close());

  it("lists the store's private coaches, fully booked on a day without a free slot", async () => {
    const today = (await h.get(me, `/api/appointment/getPrivateCoachList?roomId=1&dateTime=${TODAY}`)).data;
    // Coach 4 is missing because a coach with group classes alone has nothing to offer in this
    // list.
    expect(today.map((c: { coachName: string }) => c.coachName)).toEqual(['林啸', '苏晴', '高远']);
    for (const c of today) {
      expectDecoded(c, Coach.fromJson);
      expect(c.status).toBe(0);
    }
    const dayOff = (
      await h.get(me, `/api/appointment/getPrivateCoachList?roomId=1&dateTime=${dayFromStart(4)}`)
    ).data;
    // Status 1 means no free slot that day. Coach 1 is off four days ahead but stays in the list,
    // so the page can still show the coach.
    expect(dayOff.map((c: { status: number }) => c.status)).toEqual([1, 0, 0]);
  });

  it('gives the coach detail and the courses in the shapes the pages decode', async () => {
    const coach = (await h.get(me, '/api/coach/getCoach?coachId=1')).data;
    expectDecoded(coach, Coach.fromDetailJson);
    expect(coach).toMatchObject({ name: '林啸', coachName: '林啸', salesRoomId: 1 });
    const mine = (await h.get(me, '/api/subject/getPrivateSubject?coachId=1')).data.list;
    expect(mine.map((c: { name: string }) => c.name)).toEqual(['力量进阶私教课', '减脂塑形私教课']);
    for (const c of mine) {
      expectDecoded(c, CourseModel.fromJson);
      // The client's model takes the price as text, so a number here would be a change of the
      // contract.
      expect(typeof c.price).toBe('string');
    }
    const store = (await h.get(me, '/api/subject/getSubjectByRoom?type=private&roomId=1')).data.list;
    expect(store).toHaveLength(5);
    // The detail route takes subjectId, the course itself, and not the coachSubjectId used for
    // booking.
    const detail = (await h.get(me, `/api/subject/getSubject?subjectId=${mine[0].subjectId}`)).data;
    expectDecoded(detail, SubjectDetail.fromJson);
    expect(typeof detail.subject.price).toBe('string');
    expect(detail.coachs.map((c: { name: string }) => c.name)).toEqual(['林啸']);
    expect((await h.get(me, '/api/coach/getCoach?coachId=999')).retMessage).toBe('教练不存在');
  });

  it('marks past slots, days off, group-class hours and booked slots', async () => {
    const strength = await h.pairing(me, 1, '力量进阶私教课');
    const today = await h.slots(me, strength, TODAY);
    for (const slot of today) expectDecoded(slot, TimeModel.fromJson);
    const by = (list: Slot[], name: string) => list.find((x) => x.name === name)!;
    // began at 09:00; it is 09:30 China time (01:30 on this UTC host)
    expect(by(today, '09:00')).toMatchObject({ enable: 1, isAppointment: 0 });
    expect(by(today, '10:00')).toMatchObject({ enable: 0, isAppointment: 0 });
    expect(by(today, '20:00')).toMatchObject({ enable: 0, isAppointment: 1 }); // the member's own booking
    // someone else's booking blocks the slot too
    expect(by(await h.slots(me, strength, TOMORROW), '15:00')).toMatchObject({ isAppointment: 1 });
    expect((await h.slots(me, strength, dayFromStart(4))).every((x) => x.enable === 1)).toBe(true);
    // 苏晴 teaches the 20:00 yoga class today, so she has no private lesson then
    const pilates = await h.pairing(me, 2, '普拉提体态私教课');
    // The class at 20:00 closes that hour for the coach's private course, and 19:00 stays open, so
    // the block covers the class and not the whole evening.
    expect(by(await h.slots(me, pilates, TODAY), '20:00').enable).toBe(1);
    expect(by(await h.slots(me, pilates, TODAY), '19:00').enable).toBe(0);
  });

  it('books a slot with a lesson, shows the trip, and a cancellation gives both back', async () => {
    const strength = await h.pairing(me, 1, '力量进阶私教课');
    // 11:00 is free tomorrow; the member already has a lesson at 10:00 and another member holds
    // 15:00.
    const slot = await h.slotId(me, strength, TOMORROW, '11:00');
    const res = await h.commitPrivate(me, strength, TOMORROW, slot);
    expect(res.retCode).toBe(200);
    expectDecoded(res.data, AppointmentOrderModel.fromJson);
    // overdueTime is the end of the lesson: 11:00 plus one hour.
    expect(res.data).toMatchObject({
      timeDate: TOMORROW,
      overdueTime: `${TOMORROW} 12:00:00`,
      type: 'private',
    });
    expect(res.data.code).toMatch(/^\d{12}$/);
    expect((await h.lessons(me))['力量进阶私教课']).toBe(7);
    expect((await h.slots(me, strength, TOMORROW)).find((x) => x.timeDictId === slot)!.isAppointment).toBe(1);

    // A time parameter without a value asks for the current trips of any day, not for those of one
    // date.
    const current = (await h.get(me, '/api/trip/getTrip?type=private&time')).data;
    const trip = current.find((t: { code: string }) => t.code === res.data.code);
    // A private trip carries its hour in timeName and leaves classTime empty; classTime is filled
    // for group classes.
    expect(trip).toMatchObject({
      status: 0,
      timeDate: TOMORROW,
      timeName: '11:00',
      classTime: '',
      phone: MEMBER,
    });
    const detail = (await h.get(me, `/api/trip/getTripDetail?tripId=${trip.tripId}`)).data;
    expectDecoded(detail, TripModel.fromJson);
    expect(detail).toMatchObject({
      coachName: '林啸',
      subjectName: '力量进阶私教课',
      roomName: '栖跃坊·武林广场店',
    });

    expect(await h.cancel(me, res.data.code)).toMatchObject({ retCode: 200, data: true });
    expect((await h.lessons(me))['力量进阶私教课']).toBe(8);
    expect((await h.slots(me, strength, TOMORROW)).find((x) => x.timeDictId === slot)!.isAppointment).toBe(0);
    const history = (await h.get(me, '/api/trip/getAllTriplist')).data;
    expect(history.find((t: { code: string }) => t.code === res.data.code)).toMatchObject({
      status: 1,
      statusName: '已取消',
    });
    // A second cancellation must be refused before the refund, or the balance would climb to 9.
    expect((await h.cancel(me, res.data.code)).retMessage).toBe('该预约当前状态不可取消');
    expect((await h.lessons(me))['力量进阶私教课']).toBe(8);
  });

  it('refuses what the rules do not allow and spends nothing', async () => {
    const strength = await h.pairing(me, 1, '力量进阶私教课');
    const pilates = await h.pairing(me, 2, '普拉提体态私教课'); // bought, none left
    const boxing = await h.pairing(me, 3, '拳击体能私教课'); // never bought
    const before = await h.lessons(me);
    // The entries hold functions, not started requests, so the loop runs them one after another.
    // Slot ids stand for an hour and not for a day, which is why the day-off case can use an id
    // read from today's list. Having no lesson left and never having bought the course give the
    // same code, 33. The last case sends a private pairing without an hour, and the server asks
    // for the missing timeDictId.
    const cases: [string, () => Promise<Reply>, number, string][] = [
      [
        'a slot that has begun',
        async () => h.commitPrivate(me, strength, TODAY, await h.slotId(me, strength, TODAY, '09:00')),
        400,
        '该时段不可预约，请选择其他时段',
      ],
      [
        'the coach’s day off',
        async () =>
          h.commitPrivate(me, strength, dayFromStart(4), await h.slotId(me, strength, TODAY, '10:00')),
        400,
        '该时段不可预约，请选择其他时段',
      ],
      [
        'a slot already booked',
        async () => h.commitPrivate(me, strength, TOMORROW, await h.slotId(me, strength, TOMORROW, '15:00')),
        409,
        '该时段已被预约，请选择其他时段',
      ],
      [
        'a course with no lesson left',
        async () => h.commitPrivate(me, pilates, TOMORROW, await h.slotId(me, pilates, TOMORROW, '11:00')),
        33,
        '暂未购买该课程',
      ],
      [
        'a course never bought',
        async () => h.commitPrivate(me, boxing, TOMORROW, await h.slotId(me, boxing, TOMORROW, '11:00')),
        33,
        '暂未购买该课程',
      ],
      ['an unknown pairing', () => h.commitPrivate(me, 9999, TOMORROW, 1), 404, '课程不存在'],
      ['an unknown slot', () => h.commitPrivate(me, strength, TOMORROW, 999), 404, '预约时段不存在'],
      ['an impossible day', () => h.commitPrivate(me, strength, '2025-02-30', 1), 400, '参数错误：dateTime'],
      ['no slot', () => h.commitTeam(me, strength, TOMORROW), 400, '参数错误：timeDictId'],
    ];
    for (const [what, run, retCode, retMessage] of cases) {
      // The case name sits inside the compared value, so a failure tells which case broke.
      expect([what, await run()]).toEqual([what, { retCode, retMessage, retSuccess: false, data: null }]);
    }
    // One comparison after the loop covers the balances for all the refusals above.
    expect(await h.lessons(me)).toEqual(before);
  });

  it('refuses the booking after the last lesson is used', async () => {
    const fatloss = await h.pairing(me, 1, '减脂塑形私教课');
    const results = [];
    // The member holds two fat loss lessons, so the third booking fails for want of a lesson.
    // 15:00 is left out because the coach is already booked then, which would give a different
    // refusal.
    for (const name of ['14:00', '16:00', '17:00']) {
      results.push(
        (await h.commitPrivate(me, fatloss, TOMORROW, await h.slotId(me, fatloss, TOMORROW, name))).retCode,
      );
    }
    expect(results).toEqual([200, 200, 33]);
    expect((await h.lessons(me))['减脂塑形私教课']).toBe(0);
  });

  it('books one slot once when two members ask at the same moment', async () => {
    const other = '13700000012';
    // Runs before this phone logs in, so it relies on the phone being among the seeded users.
    grantLessons(s, other, '力量进阶私教课', 3);
    const them = await login(s.app, other);
    const strength = await h.pairing(me, 1, '力量进阶私教课');
    const slot = await h.slotId(me, strength, TOMORROW, '16:00');
    const url = `/api/appointment/commit?dateTime=${TOMORROW}&timeDictId=${slot}&coachSubjectId=${strength}`;
    // The member asks twice and the other once, which covers a double tap as well as two rivals.
    const replies = await together(s, [
      { token: me, url },
      { token: them, url },
      { token: me, url },
    ]);
    // Sorted because any of the three may win; the other two must find the slot taken.
    expect(replies.map((r) => r.retCode).sort()).toEqual([200, 409, 409]);
    // Adds what both members lost, whoever won. If the member did, it is (8 - 7) + (3 - 3) = 1;
    // more than 1 would mean that a refused request was charged.
    const spent =
      8 - (await h.lessons(me))['力量进阶私教课'] + (3 - (await h.lessons(them))['力量进阶私教课']);
    expect(spent).toBe(1);
  });

  it('shows and cancels a trip for its owner only', async () => {
    const trip = (await h.get(me, '/api/trip/getTrip?type=private&time')).data[0];
    const staff = await login(s.app, STAFF);
    // A trip of someone else is answered as not found, so the reply does not reveal that it
    // exists.
    expect(await h.get(staff, `/api/trip/getTripDetail?tripId=${trip.tripId}`)).toMatchObject({
      retCode: 404,
      retMessage: '未找到该行程',
    });
    expect((await h.cancel(staff, trip.code)).retMessage).toBe('未找到该预约');
    expect((await h.cancel(me, '')).retMessage).toBe('未找到该预约');
    // Read again as the owner to show that the refused cancellations left the trip booked.
    expect((await h.get(me, `/api/trip/getTripDetail?tripId=${trip.tripId}`)).data.status).toBe(0);
  });
});

describe('group classes', () => {
  let s: TestServer;
  let me: string;
  let h: ReturnType<typeof helpers>;
  beforeEach(async () => {
    s = await startServer();
    me = await login(s.app, MEMBER);
    h = helpers(s);
  });
  afterEach(() => s.close());

  it("lists a day's classes with places, fullness and the member's own booking", async () => {
    const today = (await h.teams(me, TODAY)) as unknown as Record<string, unknown>[];
    // The order matters too: classes are listed by start time.
    expect(today.map((t) => [t.timeName, t.subjectName])).toEqual([
      ['10:00', '动感单车'],
      ['12:15', 'HIIT燃脂训练'],
      ['18:30', '燃脂搏击操'],
      ['20:00', '流瑜伽'],
    ]);
    for (const t of today) expectDecoded(t, TeamModel.fromJson);
    const booked = today.find((t) => t.isAppointment)!;
    expect(booked).toMatchObject({
      timeName: '18:30',
      classTime: `${TODAY} 18:30:00`,
      classEndTime: `${TODAY} 19:30:00`,
    });
    // The list gives the trip's id and code with the booked class, enough to open or cancel it
    // from there.
    expect(booked.tripId).toBeGreaterThan(0);
    expect(booked.tripCode).toMatch(/^\d{12}$/);
    expect(today.filter((t) => t.isAppointment)).toHaveLength(1);
    // These classes hold 12 places: 12 taken is full, and 11 taken tomorrow leaves one.
    expect(await h.team(me, dayFromStart(2), '12:15')).toMatchObject({ isFull: true, aptNum: 12 });
    expect(await h.team(me, TOMORROW, '12:15')).toMatchObject({ isFull: false, aptNum: 11 });
  });

  it('books free classes without lessons and priced ones only with a lesson left', async () => {
    const DAY2 = dayFromStart(2); // a Wednesday: free spinning at 10:00, priced combat at 18:30
    const newcomer = await login(s.app, '13612340000');
    const spinning = await h.team(newcomer, DAY2, '10:00');
    const combat = await h.team(newcomer, DAY2, '18:30');
    const free = await h.commitTeam(newcomer, spinning.coachSubjectId, DAY2);
    expect(free.retCode).toBe(200);
    expectDecoded(free.data, AppointmentOrderModel.fromJson);
    // This class lasts 45 minutes, so a 10:00 start is over at 10:45, unlike the one-hour private
    // lessons.
    expect(free.data).toMatchObject({ type: 'team', overdueTime: `${DAY2} 10:45:00` });
    expect(await h.commitTeam(newcomer, combat.coachSubjectId, DAY2)).toMatchObject({
      retCode: 33,
      retMessage: '暂未购买该课程',
    });

    const booked = await h.commitTeam(me, combat.coachSubjectId, DAY2);
    expect(booked.retCode).toBe(200);
    expect((await h.lessons(me))['燃脂搏击操']).toBe(4);
    // One place is taken, the member's own: the newcomer's refused attempt above did not hold one.
    expect(await h.team(me, DAY2, '18:30')).toMatchObject({ isAppointment: true, aptNum: 1 });
    await h.cancel(me, booked.data.code);
    // The balance goes 5, 4, 5: cancelling a priced class returns the lesson along with the place.
    expect((await h.lessons(me))['燃脂搏击操']).toBe(5);
    expect(await h.team(me, DAY2, '18:30')).toMatchObject({ isAppointment: false, aptNum: 0 });
  });

  it('keeps one place per member, refuses a full class and one that has begun', async () => {
    // The member's own 10:00 lesson tomorrow would overlap the class.
    const lesson = (await h.get(me, '/api/trip/getTrip?type=private&time')).data.find(
      (t: { timeDate: string }) => t.timeDate === TOMORROW,
    );
    // Checked because a failed cancellation would make the booking below fail for overlap, and the
    // test would blame the wrong rule.
    expect((await h.cancel(me, lesson.code)).retCode).toBe(200);
    const yoga = await h.team(me, TOMORROW, '10:00');
    expect((await h.commitTeam(me, yoga.coachSubjectId, TOMORROW)).retCode).toBe(200);
    // The same class also overlaps itself, yet the answer is the already-booked message, so that
    // rule is tested ahead of the overlap.
    expect((await h.commitTeam(me, yoga.coachSubjectId, TOMORROW)).retMessage).toBe('您已预约该课程');
    // One of three yoga lessons is spent; the repeated request took none.
    expect((await h.lessons(me))['流瑜伽']).toBe(2);
    const full = await h.team(me, dayFromStart(2), '12:15');
    expect(await h.commitTeam(me, full.coachSubjectId, dayFromStart(2))).toMatchObject({
      retCode: 409,
      retMessage: '该课程已约满',
    });
    // Read while the class is still ahead; the clock is moved afterwards and the id stays usable.
    const todaySpin = await h.team(me, TODAY, '10:00');
    s.clock.advance(31 * 60_000); // 10:01
    expect((await h.commitTeam(me, todaySpin.coachSubjectId, TODAY)).retMessage).toBe(
      '该课程已开始，无法预约',
    );
    // Forty-five days ahead is outside the booking window as well. The reply speaks of the missing
    // class, so that check comes first.
    expect((await h.commitTeam(me, todaySpin.coachSubjectId, dayFromStart(45))).retMessage).toBe(
      '当天没有该团课',
    );
  });

  it('gives the last place to one of two members asking at the same moment', async () => {
    // Both are new members without lessons, so the race is about the place alone: the class has to
    // be a free one.
    const a = await login(s.app, '13612340001');
    const b = await login(s.app, '13612340002');
    const hiit = await h.team(me, TOMORROW, '12:15'); // 11 of 12 taken
    const url = `/api/appointment/commit?dateTime=${TOMORROW}&coachSubjectId=${hiit.coachSubjectId}`;
    const replies = await together(s, [
      { token: a, url },
      { token: b, url },
    ]);
    expect(replies.map((r) => r.retCode).sort()).toEqual([200, 409]);
    expect(replies.find((r) => r.retCode === 409)!.retMessage).toBe('该课程已约满');
    // Twelve and not thirteen: the count must stop at the capacity even when both requests arrive
    // together.
    expect(await h.team(me, TOMORROW, '12:15')).toMatchObject({ isFull: true, aptNum: 12 });
  });
});

describe('booking rules', () => {
  let s: TestServer;
  let me: string;
  let h: ReturnType<typeof helpers>;
  beforeEach(async () => {
    s = await startServer();
    me = await login(s.app, MEMBER);
    h = helpers(s);
  });
  afterEach(() => s.close());

  // Builds the whole envelope for toEqual, so a refusal that also carried data would fail.
  const refusal = (retCode: number, retMessage: string) => ({
    retCode,
    retMessage,
    retSuccess: false,
    data: null,
  });
  // The bare type parameter asks for both kinds. The list comes in order of start time, and the
  // first test below unpacks it by position.
  const todays = async () =>
    (await h.get(me, `/api/trip/getTrip?type&time=${TODAY}`)).data as Record<string, string>[];
  // Changes rows directly while the server is running; the next request must see the new state.
  const sql = (statement: string) => {
    const db = openDb(s);
    db.prepare(statement).run();
    db.close();
  };

  it('refuses to cancel a lesson or class that has begun, and gives nothing back', async () => {
    // Today: the 18:30 class and the 20:00 private lesson.
    const [team, lesson] = await todays();
    const before = await h.lessons(me);
    // 09:30 plus nine hours is exactly the start, and that moment already counts as begun.
    s.clock.advance(9 * 3600_000); // 18:30
    expect(await h.cancel(me, team.code)).toEqual(refusal(400, '课程已开始，无法取消'));
    // 18:30:00 plus 1:29:59 is 19:59:59, the last second in which the 20:00 lesson can be
    // cancelled.
    s.clock.advance(89 * 60_000 + 59_000); // 19:59:59
    expect((await h.cancel(me, lesson.code)).retCode).toBe(200);
    s.clock.advance(3 * 3600_000); // long over
    expect(await h.cancel(me, team.code)).toEqual(refusal(400, '课程已开始，无法取消'));
    // The private lesson cancelled in time comes back, and the two refusals for the class add
    // nothing.
    expect(await h.lessons(me)).toEqual({ ...before, 力量进阶私教课: before['力量进阶私教课'] + 1 });
    // The cancelled lesson has left the day's list; the class is still there with its status
    // unchanged.
    expect((await todays()).map((t) => t.status)).toEqual([0]);
  });

  it('at 00:30 China time leaves nothing of the day before bookable', async () => {
    // The calendar day in China has already changed while the host's UTC date has not. Code that
    // took the date from the host would still offer yesterday evening.
    s.clock.now = new Date('2025-03-11T00:30:00+08:00'); // 16:30 of 2025-03-10 on this UTC host
    const strength = await h.pairing(me, 1, '力量进阶私教课');
    const yesterday = await h.slots(me, strength, '2025-03-10');
    // Comparing the open slots with an empty list prints any that were wrongly left open.
    expect(yesterday.filter((x) => x.enable === 0)).toEqual([]);
    const late = yesterday.find((x) => x.name === '20:00')!;
    // The day before is outside the bookable window, so this message comes up and not the one for
    // a closed slot.
    expect(await h.commitPrivate(me, strength, '2025-03-10', late.timeDictId)).toEqual(
      refusal(400, '仅可预约7天内的课程'),
    );
    // The new day is open from its first hour: at 00:30, 09:00 is still ahead.
    expect((await h.slots(me, strength, '2025-03-11')).find((x) => x.name === '09:00')!.enable).toBe(0);
  });

  it("refuses a booking that overlaps another of the member's bookings", async () => {
    // Today: the 18:30-19:30 class and the 20:00-21:00 private lesson.
    const strength = await h.pairing(me, 1, '力量进阶私教课');
    const yoga = await h.team(me, TODAY, '20:00');
    const before = await h.lessons(me);
    // The yoga class starts with the member's own 20:00 lesson, so a class and a private lesson
    // are checked against each other.
    expect(await h.commitTeam(me, yoga.coachSubjectId, TODAY)).toEqual(refusal(409, '该时段您已有其他预约'));
    // 18:00-19:00 runs into the class that starts at 18:30; the 19:00 case below starts before
    // that class ends at 19:30.
    expect(await h.commitPrivate(me, strength, TODAY, await h.slotId(me, strength, TODAY, '18:00'))).toEqual(
      refusal(409, '该时段您已有其他预约'),
    );
    expect(await h.commitPrivate(me, strength, TODAY, await h.slotId(me, strength, TODAY, '19:00'))).toEqual(
      refusal(409, '该时段您已有其他预约'),
    );
    expect(await h.lessons(me)).toEqual(before);
    // Back to back is no overlap.
    const backToBack = await h.commitPrivate(
      me,
      strength,
      TODAY,
      await h.slotId(me, strength, TODAY, '17:00'),
    );
    expect(backToBack.retCode).toBe(200);
  });

  it('books only on the seven days the client offers, today included', async () => {
    const strength = await h.pairing(me, 1, '力量进阶私教课');
    const before = await h.lessons(me);
    // Day 7 is the first one outside the window. The slot list still answers for such days, so the
    // refusal has to come from the commit.
    for (const day of [dayFromStart(7), dayFromStart(20), '9999-12-31']) {
      const slot = await h.slotId(me, strength, day, '11:00');
      expect([day, await h.commitPrivate(me, strength, day, slot)]).toEqual([
        day,
        refusal(400, '仅可预约7天内的课程'),
      ]);
    }
    const class7 = (await h.teams(me, dayFromStart(7)))[0];
    expect(await h.commitTeam(me, class7.coachSubjectId, dayFromStart(7))).toEqual(
      refusal(400, '仅可预约7天内的课程'),
    );
    expect(await h.lessons(me)).toEqual(before);
    // Today is day 0, so day 6 is the seventh and last that can be booked.
    const sixth = dayFromStart(6);
    expect(
      (await h.commitPrivate(me, strength, sixth, await h.slotId(me, strength, sixth, '11:00'))).retCode,
    ).toBe(200);
  });

  // Each row gives the thing disabled, the statement that does it and the message expected for it.
  it.each([
    ['coach', 'UPDATE coaches SET enable = 0 WHERE coach_id = 1', '该教练暂停预约'],
    ['course', "UPDATE subjects SET enable = 0 WHERE name = '力量进阶私教课'", '该课程暂停预约'],
    ['store', 'UPDATE rooms SET enable = 0 WHERE room_id = 1', '该门店暂停营业'],
  ])('refuses a booking while its %s is disabled', async (what, disable, message) => {
    // Ids are read before the change, so the refusal is tested at the commit and does not depend
    // on what the lists show afterwards.
    const strength = await h.pairing(me, 1, '力量进阶私教课');
    const slot = await h.slotId(me, strength, TOMORROW, '11:00');
    const spinning = await h.team(me, dayFromStart(2), '10:00');
    const before = await h.lessons(me);
    sql(disable);
    expect(await h.commitPrivate(me, strength, TOMORROW, slot)).toEqual(refusal(400, message));
    // A closed store stops its classes too. The other two rows disable a coach and a course that
    // have no part in this spinning class.
    if (what === 'store') {
      expect(await h.commitTeam(me, spinning.coachSubjectId, dayFromStart(2))).toEqual(refusal(400, message));
    }
    expect(await h.lessons(me)).toEqual(before);
  });

  it('refuses a change to a disabled store but keeps the current one in a returned record', async () => {
    // Store 1 is the member's current one and store 3 is another, so both sides of the rule meet a
    // disabled store.
    sql('UPDATE rooms SET enable = 0 WHERE room_id IN (1, 3)');
    const update = (body: unknown) => call(s.app, 'POST', '/api/user/updateUser', { token: me, body });
    expect(await update({ lastRoom: 3 })).toEqual(refusal(400, '该门店暂停营业'));
    // The client sends the record back with its unchanged store. Refusing that would keep a member
    // of a closed store from changing even the nickname.
    expect((await update({ lastRoom: 1, nickName: '阿栖' })).data).toMatchObject({
      lastRoom: 1,
      nickName: '阿栖',
    });
    expect((await update({ lastRoom: 2 })).data.lastRoom).toBe(2);
  });

  it('gives no lesson back for a cancelled free class', async () => {
    const DAY2 = dayFromStart(2);
    const newcomer = await login(s.app, '13612340004');
    const spinning = await h.team(newcomer, DAY2, '10:00');
    const free = await h.commitTeam(newcomer, spinning.coachSubjectId, DAY2);
    expect(free.retCode).toBe(200);
    expect((await h.cancel(newcomer, free.data.code)).retCode).toBe(200);
    // An empty map: the cancellation must not create a balance for a course that cost nothing.
    expect(await h.lessons(newcomer)).toEqual({});
    // The same again for a member who does hold lessons, where a wrong refund could land on an
    // existing balance.
    const before = await h.lessons(me);
    const mine = await h.commitTeam(me, spinning.coachSubjectId, DAY2);
    await h.cancel(me, mine.data.code);
    expect(await h.lessons(me)).toEqual(before);
  });

  it('lets a cancelled private slot be booked again, by anyone', async () => {
    const strength = await h.pairing(me, 1, '力量进阶私教课');
    const slot = await h.slotId(me, strength, TOMORROW, '11:00');
    const first = await h.commitPrivate(me, strength, TOMORROW, slot);
    await h.cancel(me, first.data.code);
    // The cancelled trip stays in the history, so whether a slot is taken must be judged by live
    // bookings alone.
    const again = await h.commitPrivate(me, strength, TOMORROW, slot);
    expect(again.retCode).toBe(200);
    await h.cancel(me, again.data.code);
    const other = await login(s.app, '13612340005');
    // Comes after the login because this phone is new: the login creates the user that the grant
    // looks up.
    grantLessons(s, '13612340005', '力量进阶私教课', 1);
    expect((await h.commitPrivate(other, strength, TOMORROW, slot)).retCode).toBe(200);
  });
});

describe('trip lists', () => {
  let s: TestServer;
  let me: string;
  let h: ReturnType<typeof helpers>;
  // Both tests share this server, and the second one moves the clock by eleven hours, so the first
  // has to run before it.
  beforeAll(async () => {
    s = await startServer();
    me = await login(s.app, MEMBER);
    h = helpers(s);
  });
  afterAll(() => s.close());

  // Folds a trip into one line of type, day, start and status, so a single comparison checks
  // content and order.
  const summary = (list: { type: string; timeDate: string; timeName: string; status: number }[]) =>
    list.map((t) => `${t.type} ${t.timeDate} ${t.timeName} ${t.status}`);

  it("lists the day's trips with bare type, current trips by kind, and the rest as history", async () => {
    const day = (await h.get(me, `/api/trip/getTrip?type&time=${TODAY}`)).data;
    for (const t of day) expectDecoded(t, TripModel.fromJson);
    expect(summary(day)).toEqual([`team ${TODAY} 18:30 0`, `private ${TODAY} 20:00 0`]);
    expect(day[0]).toMatchObject({ classTime: `${TODAY} 18:30:00`, classEndTime: `${TODAY} 19:30:00` });

    // Current trips run from the nearest to the farthest, and with a kind given they are not
    // limited to one day.
    expect(summary((await h.get(me, '/api/trip/getTrip?type=private&time')).data)).toEqual([
      `private ${TODAY} 20:00 0`,
      `private ${TOMORROW} 10:00 0`,
    ]);
    expect(summary((await h.get(me, '/api/trip/getTrip?type=team&time')).data)).toEqual([
      `team ${TODAY} 18:30 0`,
      `team ${dayFromStart(3)} 18:30 0`,
    ]);
    // History runs the other way, latest first, and mixes both kinds. Status 1 is a cancelled
    // trip.
    expect(summary((await h.get(me, '/api/trip/getAllTriplist')).data)).toEqual([
      `private ${dayFromStart(-2)} 10:00 2`,
      `private ${dayFromStart(-3)} 15:00 1`,
      `team ${dayFromStart(-5)} 10:00 2`,
    ]);
    expect((await h.get(me, '/api/trip/getTrip?type=other&time')).retMessage).toBe('参数错误：type');
  });

  it('moves a trip to the history once it is over', async () => {
    s.clock.advance(11 * 3600_000); // 20:30, the 18:30 class has ended
    const current = summary((await h.get(me, '/api/trip/getTrip?type&time')).data);
    expect(current).not.toContain(`team ${TODAY} 18:30 0`);
    // The status is still 0, so the end time alone moves the trip here, and as the latest one it
    // comes first.
    expect(summary((await h.get(me, '/api/trip/getAllTriplist')).data)[0]).toBe(`team ${TODAY} 18:30 0`);
  });
});
