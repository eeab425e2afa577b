/*
 * Checks the store reports over HTTP, while `db` reads and changes the server's database directly.
 * The first group covers who may see a report, the second the seeded history of stores 1 to 3, and
 * the third exact figures for store 3. The third group clears that store in its own `beforeAll`,
 * so the seeded checks have to run before it. Money is stored in cents and reported in yuan, and
 * replies are also read through the client's own models.
 */
import type Database from 'better-sqlite3';
import {
  AccessStatistics,
  MemberCardRatioStatistics,
  NewPerformanceStatistics,
  PerformanceStatistics,
} from '../src/models/report_statistics';
import {
  call,
  expectShape,
  login,
  MEMBER,
  openDb,
  STAFF,
  startServer,
  type TestServer,
} from './test/helpers';
import { openDb as openServerDb } from './db/schema';

// The test clock stands at Monday 2025-03-10 09:30; March has 31 days.
const REPORTS = [
  '/api/report/performanceStatistics?roomId=%d&statDate=2025-03-10&type=',
  '/api/report/newPerformanceStatistics?roomId=%d&statDate=2025-03-10&type=member',
  '/api/report/memberCardRatioStatistics?roomId=%d&statDate=2025-03-10',
  '/api/report/accessStatistics?roomId=%d',
];
/**
 * Puts the store number into a path; `replace` with a string changes the first `%d` only, and each
 * path has just one.
 */
const at = (roomId: number, path: string) => path.replace('%d', String(roomId));

describe('store reports', () => {
  let s: TestServer;
  let staff: string;
  let member: string;
  let db: Database.Database;
  // The default token is read at each call, so it is the one `beforeAll` has stored by then.
  // Parameters travel in the query string, even though these are POST requests.
  const post = (url: string, token = staff) => call(s.app, 'POST', url, { token });

  beforeAll(async () => {
    s = await startServer();
    staff = await login(s.app, STAFF);
    member = await login(s.app, MEMBER);
    db = openDb(s);
  });
  afterAll(async () => {
    db.close();
    await s.close();
  });

  describe('who may see them', () => {
    // Stores 1 to 3 are open to staff and store 4 is not, yet the member gets the same full
    // envelope for each of them.
    it('refuses a member every report of every store, before reading any parameter', async () => {
      for (const roomId of [1, 2, 3, 4]) {
        for (const path of REPORTS) {
          expect(await post(at(roomId, path), member)).toEqual({
            retCode: 403,
            retMessage: '无权查看门店报表',
            retSuccess: false,
            data: null,
          });
        }
      }
      // An unreadable roomId still gives 403; a parameter error here would mean the parameters
      // were read before the right was checked.
      expect((await post('/api/report/accessStatistics?roomId=abc', member)).retCode).toBe(403);
      expect((await call(s.app, 'GET', '/api/salesRoom/getUserReportRoom', { token: member })).retCode).toBe(
        403,
      );
    });

    // Store 99 gets the same code as store 4, so the code does not tell a caller which of the two
    // was the problem. Without a token the answer is the session code 99, which comes before any
    // question of rights.
    it('refuses staff a store they were not given, and anyone without a session', async () => {
      const rooms = (await call(s.app, 'GET', '/api/salesRoom/getUserReportRoom', { token: staff })).data;
      expect(rooms.map((r: { salesRoomId: number }) => r.salesRoomId)).toEqual([1, 2, 3]);
      for (const path of REPORTS) {
        const reply = await post(at(4, path));
        expect([reply.retCode, reply.retMessage, reply.data]).toEqual([403, '无权查看门店报表', null]);
        expect((await post(at(99, path))).retCode).toBe(403);
        expect((await call(s.app, 'POST', at(1, path))).retCode).toBe(99);
      }
    });

    // The staff token was issued before the flag changes, so the refusal has to come from the
    // stored flag and not from something fixed at login.
    it('refuses staff whose report right was withdrawn', async () => {
      db.prepare('UPDATE users SET if_show_report = 0 WHERE phone = ?').run(STAFF);
      try {
        for (const path of REPORTS) {
          const reply = await post(at(1, path));
          expect([path, reply.retCode, reply.retMessage]).toEqual([path, 403, '无权查看门店报表']);
        }
        expect((await call(s.app, 'GET', '/api/salesRoom/getUserReportRoom', { token: staff })).retCode).toBe(
          403,
        );
      } finally {
        // Put back even when an expectation fails, since the later tests make their requests with
        // this same staff user.
        db.prepare('UPDATE users SET if_show_report = 1 WHERE phone = ?').run(STAFF);
      }
    });

    // An empty type is valid for performanceStatistics, where it means all sales, but
    // newPerformanceStatistics refuses it and needs a kind. The date must have two-digit months
    // and days, so 2025-3-10 fails.
    it('checks the parameters of staff requests', async () => {
      const bad = [
        ['/api/report/performanceStatistics?roomId=1&statDate=2025-3-10&type=', '参数错误：statDate'],
        ['/api/report/performanceStatistics?roomId=1&statDate=2025-03-10&type=team', '参数错误：type'],
        ['/api/report/newPerformanceStatistics?roomId=1&statDate=2025-03-10&type=', '参数错误：type'],
        ["/api/report/accessStatistics?roomId=1'--", '参数错误：roomId'],
      ];
      for (const [url, message] of bad) expect((await post(url)).retMessage).toBe(message);
    });
  });

  describe('seeded demo history', () => {
    it.each([1, 2, 3])('gives store %d a shape in every chart', async (roomId) => {
      // The empty type covers all sales; the other two narrow the report to one kind.
      for (const type of ['', 'member', 'private']) {
        const perf = (
          await post(`/api/report/performanceStatistics?roomId=${roomId}&statDate=2025-03-10&type=${type}`)
        ).data;
        expectShape(perf.performanceEntity, {
          dailyTarget: 'real',
          dailyPerformance: 'real',
          dailyRatio: 'real',
          monthTarget: 'real',
          monthPerformnace: 'real',
          monthRatio: 'real',
        });
        expect(perf.performanceEntity.dailyTarget).toBeGreaterThan(0);
        // March 1st to today, one point a day.
        expect(perf.dailyPerformanceList.map((d: { dateStr: string }) => d.dateStr)).toEqual(
          Array.from({ length: 10 }, (_, k) => `2025-03-${String(k + 1).padStart(2, '0')} 00:00:00`),
        );
        // A single day with sales is enough, as days without any are listed with zero.
        expect(perf.dailyPerformanceList.some((d: { performance: number }) => d.performance > 0)).toBe(true);
        // Reads the reply through the client's model, so a key that differs between server and
        // client shows up here.
        expect(PerformanceStatistics.fromJson(perf).performanceEntity.dailyTarget).toBe(
          perf.performanceEntity.dailyTarget,
        );
      }
      // The previous month, reached by the month switch, has its own history.
      const february = (
        await post(`/api/report/performanceStatistics?roomId=${roomId}&statDate=2025-02-20&type=`)
      ).data;
      // The date asked for is 20 February, but the list runs to the 28th: a past month is given
      // whole, and only the current month stops at today.
      expect(february.dailyPerformanceList).toHaveLength(28);
      expect(february.performanceEntity.monthPerformnace).toBeGreaterThan(0);

      const cards = (await post(`/api/report/memberCardRatioStatistics?roomId=${roomId}&statDate=2025-03-10`))
        .data;
      expect(cards.memberCardRatioVoList.length).toBeGreaterThan(0);
      for (const c of cards.memberCardRatioVoList) expectShape(c, { cardName: 'text', totalAmount: 'real' });
      expect(cards.totalTransformPrivateVo.orderNum).toBeGreaterThan(0);

      const newOrders = (
        await post(`/api/report/newPerformanceStatistics?roomId=${roomId}&statDate=2025-03-10&type=private`)
      ).data;
      expect(newOrders.monthTarget).toBeGreaterThan(0);
      const gate = (await post(`/api/report/accessStatistics?roomId=${roomId}`)).data;
      // Each reply reads as the client's record of it.
      expect(PerformanceStatistics.fromJson(february).dailyPerformanceList).toHaveLength(28);
      expect(MemberCardRatioStatistics.fromJson(cards).memberCardRatioVoList.length).toBeGreaterThan(0);
      expect(NewPerformanceStatistics.fromJson(newOrders).monthTarget).toBe(newOrders.monthTarget);
      expect(AccessStatistics.fromJson(gate).todayAccess).toBe(gate.todayAccess);
      // Strictly greater, so the seeded history must have passes on earlier days of March too.
      expect(gate.currMonthAccess).toBeGreaterThan(gate.todayAccess);
      expect(gate.todayAccess).toBeGreaterThan(0);
    });
  });

  describe('figures computed from stored orders, targets and gate passes', () => {
    // Store 3 is cleared and given a small known history.
    beforeAll(() => {
      // The figures below are exact, so a seeded order, target or gate pass left in store 3 would
      // alter them.
      db.prepare('DELETE FROM orders WHERE room_id = 3').run();
      db.prepare('DELETE FROM report_targets WHERE room_id = 3').run();
      db.prepare('DELETE FROM gate_entries WHERE room_id = 3').run();
      const target = db.prepare(
        'INSERT INTO report_targets (room_id, from_month, kind, daily_amount_cents, daily_new_orders) VALUES (3, ?, ?, ?, ?)',
      );
      // A target holds from its month until a later row of the same kind replaces it. This one,
      // 500 yuan a day, therefore still applies in February 2025, and 1000 yuan takes over in
      // March.
      target.run('2024-09', 'all', 50_000, 0);
      target.run('2025-03', 'all', 100_000, 0);
      target.run('2025-03', 'member', 40_000, 2);
      target.run('2025-03', 'private', 60_000, 4);
      // Both card names below are ordered under this one package id and differ only in the name
      // stored with the order.
      const card = (
        db.prepare("SELECT package_id FROM packages WHERE room_id = 3 AND kind = 'member' LIMIT 1").get() as {
          package_id: number;
        }
      ).package_id;
      // An order of type 'package' does not show by itself what was sold; this package's kind is
      // what makes it count as private lessons.
      const privatePackage = (
        db
          .prepare("SELECT package_id FROM packages WHERE room_id = 3 AND kind = 'private' LIMIT 1")
          .get() as {
          package_id: number;
        }
      ).package_id;
      const user = (phone: string) =>
        (db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as { user_id: number }).user_id;
      const [a, b] = [user('13700000001'), user('13700000002')];
      let n = 0;
      // Stores one order under a fresh code, T1, T2 and so on. A null `paidAt` leaves the order
      // unpaid and dates its creation to 1 March; otherwise creation, update and payment share one
      // time. Amounts are in cents, and the store is 3 unless another is given.
      const order = (
        userId: number,
        type: string,
        businessId: number,
        name: string,
        cents: number,
        status: number,
        paidAt: string | null,
        room = 3,
      ) => {
        n += 1;
        db.prepare(
          `INSERT INTO orders (order_code, user_id, room_id, type, business_id, num, name, amount_cents, status, pay_type, phone,
             created_at, updated_at, paid_at) VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, 2, '', ?, ?, ?)`,
        ).run(
          `T${n}`,
          userId,
          room,
          type,
          businessId,
          name,
          cents,
          status,
          paidAt ?? '2025-03-01 08:00:00',
          paidAt ?? '2025-03-01 08:00:00',
          paidAt,
        );
      };
      // Makes this user a card holder before March without adding to March sales.
      order(a, 'member', card, '年卡', 299_900, 1, '2025-02-27 10:00:00');
      order(a, 'private', 1, '力量训练', 300_000, 1, '2025-03-02 11:00:00');
      // A second lesson order of the same user: it adds to sales and to new orders, but not to
      // conversions, which take the first purchase only.
      order(a, 'private', 1, '力量训练', 150_000, 1, '2025-03-10 09:00:00');
      // Status 3 counts as sold just as status 1 does: its 399 yuan are part of today's 3198.
      order(b, 'member', card, '月卡', 39_900, 3, '2025-03-10 08:15:00');
      // The half yuan shows that amounts are not rounded to whole yuan.
      order(b, 'member', card, '月卡', 39_950, 1, '2025-03-05 12:00:00');
      order(b, 'package', privatePackage, '私教入门包', 129_900, 1, '2025-03-10 09:10:00');
      // Not sold: awaiting payment, cancelled, another store.
      order(a, 'member', card, '年卡', 299_900, 0, null);
      // It has a payment time of today, so its status alone keeps it out of the sums.
      order(b, 'private', 1, '力量训练', 10_000, 2, '2025-03-10 08:00:00');
      // Paid today by a user who also buys in store 3, so only the store number keeps it out.
      order(b, 'member', card, '年卡', 299_900, 1, '2025-03-10 08:00:00', 2);
      const pass = db.prepare(
        'INSERT INTO gate_entries (room_id, user_id, direction, passed_at) VALUES (3, NULL, ?, ?)',
      );
      // Five of these lie at or before the clock's 09:30 today, four of them in March. The last is
      // ten minutes ahead of the clock and must not be counted yet.
      for (const [dir, when] of [
        ['in', '2025-02-28 20:00:00'],
        ['in', '2025-03-01 07:00:00'],
        ['out', '2025-03-01 08:30:00'],
        ['in', '2025-03-10 07:00:00'],
        ['out', '2025-03-10 09:29:00'],
        ['in', '2025-03-10 09:40:00'],
      ])
        pass.run(dir, when);
    });

    it('sums paid orders of the day and the month against the daily target', async () => {
      // The month target is the daily one times the days of the whole month, 1000 × 31 = 31000,
      // not just the days gone by. Ratios are rounded to four places: 6597.5 / 31000 = 0.21282
      // becomes 0.2128.
      const perf = (await post('/api/report/performanceStatistics?roomId=3&statDate=2025-03-10&type=')).data;
      // Today: 1500 + 399 + 1299; the month adds 3000 and 399.5; the cancelled one does not count.
      expect(perf.performanceEntity).toEqual({
        dailyTarget: 1000,
        dailyPerformance: 3198,
        dailyRatio: 3.198,
        monthTarget: 31000,
        monthPerformnace: 6597.5,
        monthRatio: 0.2128,
      });
      const days = Object.fromEntries(
        perf.dailyPerformanceList.map((d: { dateStr: string; performance: number }) => [
          d.dateStr,
          d.performance,
        ]),
      );
      expect(days).toMatchObject({
        '2025-03-02 00:00:00': 3000,
        '2025-03-05 00:00:00': 399.5,
        '2025-03-10 00:00:00': 3198,
      });
      // A day without sales stays in the list with zero, so the chart has no gaps.
      expect(days['2025-03-03 00:00:00']).toBe(0);

      const cards = (await post('/api/report/performanceStatistics?roomId=3&statDate=2025-03-10&type=member'))
        .data;
      // Card sales only, against the card target: 399 today, and 399 + 399.5 = 798.5 for the
      // month.
      expect(cards.performanceEntity).toMatchObject({
        dailyTarget: 400,
        dailyPerformance: 399,
        monthPerformnace: 798.5,
      });
      // A private-lesson package counts as private-lesson sales.
      const lessons = (
        await post('/api/report/performanceStatistics?roomId=3&statDate=2025-03-10&type=private')
      ).data;
      // Today is 1500 + 1299 = 2799, and 2799 / 600 = 4.665. The month adds the 3000 of 2 March.
      expect(lessons.performanceEntity).toMatchObject({
        dailyPerformance: 2799,
        monthPerformnace: 5799,
        dailyRatio: 4.665,
      });
    });

    it('takes the target in force in the month asked for, and gives no ratio without one', async () => {
      // No target starts in February, so the one from September 2024 applies: 500 × 28 = 14000,
      // and 2999 / 14000 rounds to 0.2142.
      const feb = (await post('/api/report/performanceStatistics?roomId=3&statDate=2025-02-27&type=')).data;
      expect(feb.performanceEntity).toEqual({
        dailyTarget: 500,
        dailyPerformance: 2999,
        dailyRatio: 5.998,
        monthTarget: 14000,
        monthPerformnace: 2999,
        monthRatio: 0.2142,
      });
      // This month lies before the earliest target. The ratios must be 0 here, where dividing by
      // the zero target would give no usable number.
      const before = (await post('/api/report/performanceStatistics?roomId=3&statDate=2024-01-15&type='))
        .data;
      expect(before.performanceEntity).toEqual({
        dailyTarget: 0,
        dailyPerformance: 0,
        dailyRatio: 0,
        monthTarget: 0,
        monthPerformnace: 0,
        monthRatio: 0,
      });
      // The days are listed even when the month has neither a target nor an order.
      expect(before.dailyPerformanceList).toHaveLength(31);
      // Nothing is reported for days still to come.
      expect(
        (await post('/api/report/performanceStatistics?roomId=3&statDate=2025-04-01&type=')).data
          .dailyPerformanceList,
      ).toEqual([]);
    });

    it('counts new orders against their count targets', async () => {
      // Counts orders instead of money: one card today and two this month, against 2 × 31 = 62, so
      // 2 / 62 rounds to 0.0323.
      expect(
        (await post('/api/report/newPerformanceStatistics?roomId=3&statDate=2025-03-10&type=member')).data,
      ).toEqual({
        dailyTarget: 2,
        dailyPerformance: 1,
        dailyRatio: 0.5,
        monthTarget: 62,
        monthPerformnace: 2,
        monthRatio: 0.0323,
      });
      // Both lesson orders of the same user count here, along with the lesson package, which gives
      // 3 for the month; 3 / 124 rounds to 0.0242.
      expect(
        (await post('/api/report/newPerformanceStatistics?roomId=3&statDate=2025-03-10&type=private')).data,
      ).toEqual({
        dailyTarget: 4,
        dailyPerformance: 2,
        dailyRatio: 0.5,
        monthTarget: 124,
        monthPerformnace: 3,
        monthRatio: 0.0242,
      });
    });

    it('splits card sales by card and counts first private lessons of card holders as conversions', async () => {
      // The 4299 is 3000 + 1299, the first lesson purchase of each holder; the later 1500 is left
      // out. Month and total agree because nobody converted before March, and the ratio is 1 as
      // both card holders did.
      const data = (await post('/api/report/memberCardRatioStatistics?roomId=3&statDate=2025-03-10')).data;
      expect(data).toEqual({
        // This month's cards only: February's year card is not among them.
        memberCardRatioVoList: [{ cardName: '月卡', totalAmount: 798.5 }],
        // a: card in February, first lessons 2 March; b: card 5 March, lesson package today.
        monthTransformPrivateVo: { orderNum: 2, totalAmount: 4299 },
        totalTransformPrivateVo: { orderNum: 2, totalAmount: 4299 },
        transformPrivateRatio: 1,
      });
      // The date asked for is the cut-off. On 4 March the second user has neither card nor
      // lessons, so one holder with one conversion again gives a ratio of 1.
      const early = (await post('/api/report/memberCardRatioStatistics?roomId=3&statDate=2025-03-04')).data;
      expect(early.monthTransformPrivateVo).toEqual({ orderNum: 1, totalAmount: 3000 });
      expect(early.transformPrivateRatio).toBe(1);
    });

    it('keeps its conversions true when an order is paid late or unpaid again, and on an older database', async () => {
      const report = async () =>
        (await post('/api/report/memberCardRatioStatistics?roomId=3&statDate=2025-03-10')).data;
      const b = (
        db.prepare("SELECT user_id FROM users WHERE phone = '13700000002'").get() as { user_id: number }
      ).user_id;
      // Lessons ordered after b's card but not yet paid; while `paid_at` is null they must not
      // become b's first purchase.
      db.prepare(
        `INSERT INTO orders (order_code, user_id, room_id, type, business_id, num, name, amount_cents, status, pay_type, phone,
           created_at, updated_at, paid_at) VALUES ('LATE', ?, 3, 'private', 1, 1, '力量训练', 100000, 0, 2, '',
           '2025-03-06 09:55:00', '2025-03-06 09:55:00', NULL)`,
      ).run(b);
      expect((await report()).monthTransformPrivateVo).toEqual({ orderNum: 2, totalAmount: 4299 });
      // Paid: b's first private lessons are now these, before the package.
      db.prepare(
        "UPDATE orders SET status = 1, paid_at = '2025-03-06 10:00:00' WHERE order_code = 'LATE'",
      ).run();
      // The late order's 1000 yuan take the place of the package's 1299, so 3000 + 1000 = 4000
      // while the count stays at 2.
      expect((await report()).monthTransformPrivateVo).toEqual({ orderNum: 2, totalAmount: 4000 });
      // Taken back: the package is b's first again.
      db.prepare("UPDATE orders SET status = 2, paid_at = NULL WHERE order_code = 'LATE'").run();
      // The first purchase has to be found again among the remaining orders, not merely removed,
      // or the count would drop to 1.
      expect((await report()).totalTransformPrivateVo).toEqual({ orderNum: 2, totalAmount: 4299 });
      db.prepare("DELETE FROM orders WHERE order_code = 'LATE'").run();
      // Taken once the extra order is gone, as the reference for the rebuilt table.
      const figures = await report();
      // A database made before the members' first purchases were kept (schema version 3) gets them from
      // its orders.
      for (const t of ['insert', 'paid', 'changed', 'delete']) db.exec(`DROP TRIGGER store_firsts_${t}`);
      // With its triggers already dropped, removing the table leaves the database without any kept
      // first purchases, so the report cannot draw on old rows.
      db.exec('DROP TABLE store_firsts');
      // SQLite keeps this number in the database file; it makes the next opening treat the file as
      // version 3.
      db.pragma('user_version = 3');
      // Opening the file is what upgrades it. The running server then has to answer from the
      // rebuilt table without a restart.
      openServerDb(s.dbPath).close();
      expect(await report()).toEqual(figures);
    });

    it('counts gate passes of today and of this month up to now', async () => {
      // Passes in both directions count: today the 07:00 entry and the 09:29 exit, and for the
      // month also the two of 1 March. The 09:40 entry is still to come, and 28 February belongs
      // to another month.
      expect((await post('/api/report/accessStatistics?roomId=3')).data).toEqual({
        todayAccess: 2,
        currMonthAccess: 4,
      });
    });
  });
});
