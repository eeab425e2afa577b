/*
 * Follows orders from stored row to member: how the list and the detail show them, who may see and
 * pay them, and what a settled payment grants. setUp and addOrder write the rows directly, the API
 * is then called as the app would call it, and many answers go through the app's own models, so a
 * change of shape on either side fails here. Payment runs in two steps: getOrder yields a
 * prepayid, and the development notify route settles it. The first group shares one server and
 * database, so its tests must leave the rows as they found them; the second starts afresh for each
 * test.
 */
import type Database from 'better-sqlite3';

import { OrderDetail } from '../src/models/order_detail';
import { OrderModel } from '../src/models/order_model';
import { PayOrder } from '../src/models/pay_order';
import {
  call,
  chinaText,
  login,
  MEMBER,
  openDb,
  type Reply,
  startServer,
  STAFF,
  type TestServer,
} from './test/helpers';

// Orders are written straight into the database: order creation is another area's, and these tests
// pin what a member sees of orders that exist and what paying one does.

type Ids = { member: number; staff: number; strength: number; yoga: number; card: number; pack: number };

/**
 * Used for the stored times and for the times expected in the list, so both have the same form.
 */
const stamp = chinaText;

/**
 * Finds the demo users and two subjects of store 1, then adds a card and a package, so that
 * prices, days and lesson counts are set here and not by the demo data. A user or subject that is
 * not found throws at once, since its id is read from an undefined row.
 */
function setUp(db: Database.Database, now: Date): Ids {
  const user = (phone: string) =>
    (db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as { user_id: number }).user_id;
  const subject = (name: string) =>
    (
      db.prepare('SELECT subject_id FROM subjects WHERE room_id = 1 AND name LIKE ?').get(`%${name}%`) as {
        subject_id: number;
      }
    ).subject_id;
  const ids = { member: user(MEMBER), staff: user(STAFF), strength: subject('力量'), yoga: subject('瑜伽') };
  const t = stamp(now);
  const pkg = db.prepare(
    `INSERT INTO packages (room_id, kind, name, price_cents, times, card_type, card_days, card_visits, create_time, update_time)
     VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const card = Number(pkg.run('member', '测试年卡', 199900, '', 0, 365, 0, t, t).lastInsertRowid);
  // The pack holds '10' in times and 90 in card_days. The detail test expects times: 90, so the
  // detail takes its figure from card_days.
  const pack = Number(pkg.run('team', '测试团课包', 59900, '10', 0, 90, 0, t, t).lastInsertRowid);
  // Yoga gets 6 lessons and strength 4, ten together. Yoga is inserted first although the detail
  // is expected to list 4 before 6, so insertion order is not what counts.
  db.prepare('INSERT INTO package_subjects (package_id, subject_id, num) VALUES (?, ?, 6)').run(
    pack,
    ids.yoga,
  );
  db.prepare('INSERT INTO package_subjects (package_id, subject_id, num) VALUES (?, ?, 4)').run(
    pack,
    ids.strength,
  );
  return { ...ids, card, pack };
}

/**
 * Shared by the whole module, so no two orders made here get the same code, whichever test makes
 * them: T000001, T000002 and so on.
 */
let codes = 0;
/**
 * Inserts an order at store 1 without any of the checks of the order API. Left-out fields give an
 * unpaid order with no lesson count, no payment type and no contract.
 */
function addOrder(
  db: Database.Database,
  o: {
    userId: number;
    type: 'private' | 'member' | 'package';
    businessId: number;
    num?: number;
    name: string;
    /**
     * Whole cents: 150000 is listed as '1500.00'.
     */
    cents: number;
    status?: number;
    payType?: number;
    pdfUrl?: string;
    /**
     * Fills both created_at and updated_at. It decides the order's place in the list and when its
     * 15 minutes end.
     */
    created: Date;
  },
): { orderId: number; orderCode: string } {
  const orderCode = `T${String(++codes).padStart(6, '0')}`;
  const t = stamp(o.created);
  const info = db
    .prepare(
      `INSERT INTO orders (order_code, user_id, room_id, type, business_id, num, name, amount_cents, status, pay_type,
         phone, pdf_url, created_at, updated_at)
       VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?, '13800138000', ?, ?, ?)`,
    )
    .run(
      orderCode,
      o.userId,
      o.type,
      o.businessId,
      o.num ?? 0,
      o.name,
      o.cents,
      o.status ?? 0,
      o.payType ?? 0,
      o.pdfUrl ?? '',
      t,
      t,
    );
  return { orderId: Number(info.lastInsertRowid), orderCode };
}

// The server, the connection and the rows below are made once for the group. A test that adds a
// row takes it out again, because others compare whole lists.
describe('orders of a member', () => {
  let s: TestServer;
  let db: Database.Database;
  let member: string;
  let staff: string;
  let ids: Ids;
  let unpaid: { orderId: number; orderCode: string };
  let signed: { orderId: number; orderCode: string };
  let othersOrder: { orderId: number; orderCode: string };

  beforeAll(async () => {
    s = await startServer();
    member = await login(s.app, MEMBER);
    staff = await login(s.app, STAFF);
    db = openDb(s);
    ids = setUp(db, s.clock.now);
    // Only the orders made here: the demo data has its own.
    db.prepare('DELETE FROM orders WHERE user_id IN (?, ?)').run(ids.member, ids.staff);
    // Read once, so the three orders of the member lie exactly one day (86,400,000 ms) apart.
    const now = s.clock.now;
    // Created at the current test time, so it is still within its 15 minutes and can be paid.
    unpaid = addOrder(db, {
      userId: ids.member,
      type: 'private',
      businessId: ids.strength,
      num: 5,
      name: '力量私教',
      cents: 150000,
      created: now,
    });
    signed = addOrder(db, {
      userId: ids.member,
      type: 'member',
      businessId: ids.card,
      name: '测试年卡',
      cents: 199900,
      status: 1,
      payType: 2,
      pdfUrl: '/files/uploads/contract.pdf',
      created: new Date(now.getTime() - 86_400_000),
    });
    // Its id is not kept; the detail test finds it again as the member's one order with status 2.
    addOrder(db, {
      userId: ids.member,
      type: 'package',
      businessId: ids.pack,
      name: '测试团课包',
      cents: 59950,
      status: 2,
      created: new Date(now.getTime() - 2 * 86_400_000),
    });
    // Belongs to the staff account. It must stay out of the member's list and be refused when the
    // member asks for it by id or code.
    othersOrder = addOrder(db, {
      userId: ids.staff,
      type: 'private',
      businessId: ids.strength,
      num: 1,
      name: '别人的',
      cents: 30000,
      created: now,
    });
  });
  afterAll(async () => {
    db.close();
    await s.close();
  });

  // Reads each row through the app's OrderModel, so the tests see the values the app would show.
  const list = async (query: string, token = member) => {
    const r = await call(s.app, 'GET', `/api/order/orderList${query}`, { token });
    expect(r.retCode).toBe(200);
    return (r.data as unknown[]).map((j) => OrderModel.fromJson(j));
  };

  it("lists only the member's own orders, newest first, filtered by status", async () => {
    const all = await list('');
    // From newest to oldest: created now, one day ago, two days ago.
    expect(all.map((o) => o.name)).toEqual(['力量私教', '测试年卡', '测试团课包']);
    expect((await list('?status=0')).map((o) => o.orderId)).toEqual([unpaid.orderId]);
    expect((await list('?status=1')).map((o) => o.orderId)).toEqual([signed.orderId]);
    expect(await list('?status=3')).toEqual([]);
    expect((await list('', staff)).map((o) => o.orderId)).toEqual([othersOrder.orderId]);
    // Amounts are yuan with two decimals, as text: "¥" + text prints them as they stand.
    expect(all[0].amountText).toBe('1500.00');
    // The row stores only the path /files/uploads/contract.pdf; the list puts a scheme and host
    // before it.
    expect(all[1].pdfUrl).toMatch(/^https?:\/\/[^/]+\/files\/uploads\/contract\.pdf$/);
    expect((await call(s.app, 'GET', '/api/order/orderList?status=x', { token: member })).retCode).toBe(400);
  });

  it('writes each name in the list as JSON would, whatever it holds', async () => {
    // Mixes what JSON must escape (quote, backslash, newline, tab, a control character) with what
    // JSON.stringify leaves as it is (U+2028, Chinese text, an emoji made of two UTF-16 units).
    const name = 'a"b\\c\nd\te\u0001f\u2028月卡😀';
    // One second older than the other staff order, so it comes second in the list. Its address is
    // already absolute and is expected back unchanged.
    const odd = addOrder(db, {
      userId: ids.staff,
      type: 'member',
      businessId: ids.card,
      name,
      cents: 5,
      status: 1,
      pdfUrl: 'https://files.example/c.pdf',
      created: new Date(s.clock.now.getTime() - 1000),
    });
    // Injected directly, because this test compares the raw body text and not the parsed reply.
    const res = await s.app.inject({
      method: 'GET',
      url: '/api/order/orderList',
      headers: { authorization: staff },
    });
    // The order of the keys matters here: code and orderId come first, since the bodies are
    // compared as text.
    const item = (o: { orderId: number; orderCode: string }, rest: object) => ({
      code: o.orderCode,
      orderId: o.orderId,
      ...rest,
    });
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.body).toBe(
      JSON.stringify({
        retCode: 200,
        retMessage: '成功',
        retSuccess: true,
        data: [
          item(othersOrder, {
            amount: '300.00',
            refund: '',
            name: '别人的',
            time: stamp(s.clock.now),
            status: 0,
            type: 'private',
            pdfUrl: '',
          }),
          item(odd, {
            amount: '0.05',
            refund: '',
            name,
            time: stamp(new Date(s.clock.now.getTime() - 1000)),
            status: 1,
            type: 'member',
            pdfUrl: 'https://files.example/c.pdf',
          }),
        ],
      }),
    );
    // Takes the extra row out again, which leaves the staff account with its one order.
    db.prepare('DELETE FROM orders WHERE order_id = ?').run(odd.orderId);
    const none = await s.app.inject({
      method: 'GET',
      url: '/api/order/orderList?status=3',
      headers: { authorization: staff },
    });
    // A status that matches no order gives an empty array, not null.
    expect(none.body).toBe('{"retCode":200,"retMessage":"成功","retSuccess":true,"data":[]}');
  });

  it('answers the detail of a private, a card and a package order in the shape the detail page reads', async () => {
    const detail = async (orderId: number) =>
      (await call(s.app, 'GET', `/api/subjectOrder/getOrderDetail?orderId=${orderId}`, { token: member }))
        .data;

    const priv = await detail(unpaid.orderId);
    // As the detail page reads it.
    expect(OrderDetail.fromJson(priv, 'private')).toMatchObject({
      name: '力量进阶私教课',
      duration: '0',
      privateNum: 5,
    });
    expect(OrderModel.fromJson(priv.order).status).toBe(0);
    // orderType follows the stored pay_type, not the kind of order: 0 for this unpaid one, 2 for
    // the card order below, which was stored with payType 2.
    expect(priv.order).toMatchObject({ orderCode: unpaid.orderCode, privateNum: 5, orderType: 0 });
    expect(typeof priv.order.createTime).toBe('string');
    // The name comes from the subject and not from the order: the order was stored as 力量私教, while
    // the page shows 力量进阶私教课.
    expect(priv.subject).toEqual({ name: expect.stringContaining('力量'), privateTimes: '0' });
    expect(priv.subjects).toEqual([{ name: priv.subject.name, num: 5 }]);

    const card = await detail(signed.orderId);
    expect(OrderDetail.fromJson(card, 'member')).toMatchObject({
      name: '测试年卡',
      duration: '365',
      orderType: 2,
    });
    expect(card.order).toMatchObject({ orderType: 2, privateNum: 0, status: 1 });
    // The card's times column is empty; the 365 is its card_days.
    expect(card.package).toEqual({ name: '测试年卡', times: 365 });
    // setUp links no subjects to the card, so the list is empty and not missing.
    expect(card.subjects).toEqual([]);

    const packId = (await list('?status=2'))[0].orderId;
    const pack = await detail(packId);
    expect(pack.package).toEqual({ name: '测试团课包', times: 90 });
    expect(pack.subjects.map((x: { num: number }) => x.num)).toEqual([4, 6]);
  });

  it("shows and pays no other member's order", async () => {
    // Someone else's order gets the same answer as one that does not exist, for viewing and for
    // paying.
    const detail = await call(
      s.app,
      'GET',
      `/api/subjectOrder/getOrderDetail?orderId=${othersOrder.orderId}`,
      { token: member },
    );
    expect(detail).toMatchObject({ retCode: 404, retMessage: '订单不存在', data: null });
    const pay = await call(s.app, 'POST', '/api/subjectOrder/getOrder', {
      token: member,
      body: { orderCode: othersOrder.orderCode },
    });
    expect(pay).toMatchObject({ retCode: 404, retMessage: '订单不存在' });
    // The refusal must also come before any prepay is recorded for the order.
    expect(
      db.prepare('SELECT COUNT(*) AS n FROM wechat_prepays WHERE order_id = ?').get(othersOrder.orderId),
    ).toEqual({ n: 0 });
  });

  it('gives payment parameters only for an unpaid order', async () => {
    const r = await call(s.app, 'POST', '/api/subjectOrder/getOrder', {
      token: member,
      body: { orderCode: unpaid.orderCode },
    });
    expect(r.retCode).toBe(200);
    const params = PayOrder.fromJson(r.data);
    // Whole seconds of the server's test clock, not of the machine's.
    expect(params.timestampSeconds).toBe(Math.floor(s.clock.now.getTime() / 1000));
    expect(params.prepayid).not.toBe('');
    expect(params.package).toBe('Sign=WXPay');
    // Asked again, the same prepay: one order, one payment.
    const again = await call(s.app, 'POST', '/api/subjectOrder/getOrder', {
      token: member,
      body: { orderCode: unpaid.orderCode },
    });
    expect(again.data.prepayid).toBe(params.prepayid);

    // This order has status 1, so no second payment can be started for it.
    const paid = await call(s.app, 'POST', '/api/subjectOrder/getOrder', {
      token: member,
      body: { orderCode: signed.orderCode },
    });
    expect(paid.retCode).not.toBe(200);
  });
});

// These tests pay orders and move the clock forward, so each gets its own server and database.
describe('settling a WeChat payment', () => {
  let s: TestServer;
  let db: Database.Database;
  let member: string;
  let ids: Ids;

  beforeEach(async () => {
    s = await startServer();
    member = await login(s.app, MEMBER);
    db = openDb(s);
    ids = setUp(db, s.clock.now);
  });
  afterEach(async () => {
    db.close();
    await s.close();
  });

  // Comes before notify in each payment, since the prepayid it returns is what identifies the
  // order there.
  const prepayOf = async (orderCode: string): Promise<Reply> =>
    call(s.app, 'POST', '/api/subjectOrder/getOrder', { token: member, body: { orderCode } });
  // Plays the part of WeChat's notification. It sends no token, only the prepayid.
  const notify = (prepayid: string) =>
    call(s.app, 'POST', '/api/dev/wechatPay/notify', { body: { prepayid } });
  // A member without a row for the subject has 0 lessons, so a first grant can be compared like
  // any other.
  const lessons = (subjectId: number) =>
    (
      db
        .prepare('SELECT num FROM user_subjects WHERE user_id = ? AND subject_id = ?')
        .get(ids.member, subjectId) as { num: number } | undefined
    )?.num ?? 0;
  const order = (orderId: number) =>
    db.prepare('SELECT status, pay_type FROM orders WHERE order_id = ?').get(orderId) as {
      status: number;
      pay_type: number;
    };

  it('grants the lessons once when two notifications arrive at once', async () => {
    const o = addOrder(db, {
      userId: ids.member,
      type: 'private',
      businessId: ids.strength,
      num: 5,
      name: '力量私教',
      cents: 150000,
      created: s.clock.now,
    });
    // The demo member may already hold lessons, so the tests compare the difference and not the
    // total.
    const before = lessons(ids.strength);
    const { prepayid } = (await prepayOf(o.orderCode)).data;
    // Both are sent before either is awaited, so the second cannot wait for the first one's
    // answer.
    const replies = await Promise.all([notify(prepayid), notify(prepayid)]);
    expect(replies.map((r) => r.retCode)).toEqual([200, 200]);
    // Sorted, because either of the two may be the one that settles. Exactly one must report
    // 'paid', and the lessons grow by 5, not 10.
    expect(replies.map((r) => r.data).sort()).toEqual(['already-paid', 'paid']);
    expect(lessons(ids.strength)).toBe(before + 5);
    expect(order(o.orderId)).toEqual({ status: 1, pay_type: 2 });
    // A later repeat changes nothing either.
    await notify(prepayid);
    expect(lessons(ids.strength)).toBe(before + 5);
    const detail = await call(s.app, 'GET', `/api/subjectOrder/getOrderDetail?orderId=${o.orderId}`, {
      token: member,
    });
    // The paid order now shows orderType 2, taken from the pay_type that the settlement wrote, and
    // it has no contract yet.
    expect(detail.data.order).toMatchObject({ status: 1, orderType: 2, pdfUrl: '' });
  });

  it("grants a package's lessons and a card's membership at the store", async () => {
    const pack = addOrder(db, {
      userId: ids.member,
      type: 'package',
      businessId: ids.pack,
      name: '测试团课包',
      cents: 59900,
      created: s.clock.now,
    });
    const yoga = lessons(ids.yoga);
    const strength = lessons(ids.strength);
    await notify((await prepayOf(pack.orderCode)).data.prepayid);
    expect([lessons(ids.yoga), lessons(ids.strength)]).toEqual([yoga + 6, strength + 4]);

    // The demo member already has a card at this store. With that row gone, the expected end date
    // rests on the new card alone.
    db.prepare('DELETE FROM memberships WHERE user_id = ? AND room_id = 1').run(ids.member);
    const card = addOrder(db, {
      userId: ids.member,
      type: 'member',
      businessId: ids.card,
      name: '测试年卡',
      cents: 199900,
      created: s.clock.now,
    });
    await notify((await prepayOf(card.orderCode)).data.prepayid);
    const vip = await call(s.app, 'GET', '/api/user/getUserVipStatus?roomId=1', { token: member });
    // 2025-03-10 plus 365 days.
    expect(vip.data).toMatchObject({ isVip: '1', overdueDate: '2026-03-10', orderCode: card.orderCode });
  });

  it('pays an unpaid order only within its 15 minutes', async () => {
    const o = addOrder(db, {
      userId: ids.member,
      type: 'private',
      businessId: ids.strength,
      num: 2,
      name: '力量私教',
      cents: 60000,
      created: s.clock.now,
    });
    const before = lessons(ids.strength);
    // Fetched while the order can still be paid and used again after it has lapsed.
    const { prepayid } = (await prepayOf(o.orderCode)).data;

    // 14 minutes 59 seconds after creation, one second is left and the parameters are still given.
    s.clock.advance(14 * 60_000 + 59_000);
    expect((await prepayOf(o.orderCode)).retCode).toBe(200);

    // Now exactly 15 minutes have passed. The limit itself no longer counts as in time, so both
    // the parameters and the settlement of the earlier prepayid are refused.
    s.clock.advance(1000);
    const late = await prepayOf(o.orderCode);
    expect(late.retCode).not.toBe(200);
    expect(late.data).toBeNull();
    expect((await notify(prepayid)).retCode).not.toBe(200);
    expect(lessons(ids.strength)).toBe(before);
    // The member sees the order closed.
    const closed = await call(s.app, 'GET', '/api/order/orderList?status=2', { token: member });
    // An order that lapsed unpaid moves to status 2, the same status the third order of the first
    // group was stored with.
    expect(closed.data.map((x: { orderId: number }) => x.orderId)).toContain(o.orderId);
  });

  it('refuses a notification that comes after the 15 minutes with no other request in between', async () => {
    const o = addOrder(db, {
      userId: ids.member,
      type: 'private',
      businessId: ids.strength,
      num: 3,
      name: '力量私教',
      cents: 90000,
      created: s.clock.now,
    });
    const before = lessons(ids.strength);
    const { prepayid } = (await prepayOf(o.orderCode)).data;
    // The notification is the first request after the limit, so it must work out for itself that
    // the order has lapsed; no earlier request has closed it.
    s.clock.advance(15 * 60_000);
    expect(await notify(prepayid)).toMatchObject({ retCode: 409, retMessage: '订单已关闭，无法支付' });
    expect(lessons(ids.strength)).toBe(before);
  });

  it('offers the settlement only in development mode', async () => {
    // A second server beside the one from beforeEach, started without development mode. Both the
    // notify and the prepay route must fail to answer 200 there.
    const prod = await startServer({ dev: false });
    try {
      const r = await call(prod.app, 'POST', '/api/dev/wechatPay/notify', { body: { prepayid: 'wx1' } });
      expect(r.retCode).not.toBe(200);
      expect((await call(prod.app, 'GET', '/api/dev/wechatPay/prepay?prepayid=wx1')).retCode).not.toBe(200);
    } finally {
      await prod.close();
    }
  });
});
