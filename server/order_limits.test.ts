// What a member may order: how many unpaid orders at once, from which stores, and which cards.
import { call, login, MEMBER, openDb, type Reply, startServer, type TestServer } from './test/helpers';

// Each test starts a new server and logs in two members: the demo member, who already holds an
// unpaid order and a running card, and a newcomer who serves as the unburdened counterpart. Store
// and package states are changed by SQL over a second connection, then seen through the API.
describe('order limits', () => {
  let s: TestServer;
  let member: string;
  let newcomer: string;
  const get = (url: string, token = member): Promise<Reply> => call(s.app, 'GET', url, { token });
  const create = (params: Record<string, string | number>, token = member) =>
    get(
      `/api/subjectOrder/createOrder?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`,
      token,
    );
  // Looks the id up by store and name over a short-lived connection. An unknown name throws, as
  // there is no row to read from, and the connection is still closed.
  const packageId = (roomId: number, name: string): number => {
    const db = openDb(s);
    try {
      return (
        db.prepare('SELECT package_id FROM packages WHERE room_id = ? AND name = ?').get(roomId, name) as {
          package_id: number;
        }
      ).package_id;
    } finally {
      db.close();
    }
  };
  const sql = (text: string, ...args: unknown[]) => {
    const db = openDb(s);
    try {
      return db.prepare(text).run(...args);
    } finally {
      db.close();
    }
  };
  // A function rather than a constant, because the package id is read from the database of the
  // running test, which beforeEach replaces.
  const monthCard = () => ({ businessId: packageId(1, '月卡'), type: 'member', roomId: 1, num: '0' });

  beforeEach(async () => {
    s = await startServer();
    member = await login(s.app, MEMBER);
    newcomer = await login(s.app, '13712345678');
  });
  afterEach(() => s.close());

  it('holds at most 20 unpaid orders per member, and counts none that have lapsed', async () => {
    // The demo member starts with one unpaid order.
    const held = (await get('/api/order/orderList?status=0')).data.length;
    // Counting starts from what is already held: with one demo order, 19 more fill the limit of 20
    // and the next is refused.
    for (let i = held; i < 20; i++) expect((await create(monthCard())).retCode).toBe(200);
    expect(await create(monthCard())).toEqual({
      retCode: 429,
      retMessage: '待支付的订单已有20笔，请先支付或等待其超时关闭后再下单',
      retSuccess: false,
      data: null,
    });
    // Another member is not held back.
    expect((await create(monthCard(), newcomer)).retCode).toBe(200);
    // Once their 15 minutes have passed, the orders are closed and no longer count.
    s.clock.advance(15 * 60_000 + 1000);
    // The clock now stands one second past the 15 minutes, so the request that was answered 429
    // goes through.
    expect((await create(monthCard())).retCode).toBe(200);
  });

  it('still answers when a whole day of order codes of the earlier form is taken', async () => {
    const day = '20250310';
    // The recursive query counts i from 0 to 999999 and takes every six-digit ending of that day's
    // codes. The rows have status 1, so they do not count towards the limit on unpaid orders.
    sql(
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 999999)
       INSERT INTO orders (order_code, user_id, room_id, type, business_id, num, name, amount_cents, status, pay_type,
                           phone, created_at, updated_at)
       SELECT 'QY${day}' || printf('%06d', i), 1, 1, 'member', 1, 0, '月卡', 39900, 1, 2, '', '2025-03-10 08:00:00',
              '2025-03-10 08:00:00' FROM n`,
    );
    const reply = await create(monthCard());
    expect(reply.retCode).toBe(200);
    // No six-digit ending is left under this prefix, so the pattern allows longer ones.
    expect(reply.data.orderCode).toMatch(/^QY20250310\d{6,}$/);
  }, 30_000);

  it('sells nothing at a paused store, and lists none of its packages', async () => {
    // The lesson's id is fetched before the store is paused; subjects priced '0' are passed over.
    const lessonsId = (await get('/api/subject/getSubjectByRoom?type=private&roomId=1')).data.list.find(
      (c: { price: string }) => c.price !== '0',
    ).subjectId;
    sql('UPDATE rooms SET enable = 0 WHERE room_id = 1');
    for (const type of ['member', 'private', 'team'])
      expect(await get(`/api/package/getPackage?type=${type}&roomId=1`)).toMatchObject({
        retCode: 200,
        data: [],
      });
    // Each reply is compared together with its params, so a failure shows which of the four orders
    // caused it.
    for (const params of [
      monthCard(),
      { businessId: packageId(1, '团操体验包'), type: 'package', roomId: 1, num: '0' },
      { businessId: lessonsId, type: 'private', roomId: 1, num: '2' },
      // Lessons of the paused store, asked for from another store.
      { businessId: lessonsId, type: 'private', roomId: 2, num: '2' },
    ])
      expect([params, await create(params)]).toMatchObject([
        params,
        { retCode: 400, retMessage: '该门店暂停营业' },
      ]);
  });

  it.each([
    ['withdrawn', 'UPDATE packages SET enable = 0 WHERE package_id = ?'],
    ['deleted', 'UPDATE packages SET is_delete = 1 WHERE package_id = ?'],
  ])('refuses to sell a %s package', async (_what, change) => {
    const params = { businessId: packageId(1, '团操体验包'), type: 'package', roomId: 1, num: '0' };
    // The same order succeeds before the change, which ties the later refusal to the changed
    // column.
    expect((await create(params, newcomer)).retCode).toBe(200);
    sql(change, params.businessId);
    expect(await create(params, newcomer)).toMatchObject({ retCode: 404, retMessage: '该门店没有这个套餐' });
  });

  it('refuses a card of another kind while a paid card runs at that store, and sells one of the same kind', async () => {
    // The demo member's period card at store 1 runs for a year.
    const visits = { businessId: packageId(1, '十次卡'), type: 'member', roomId: 1, num: '0' };
    expect(await create(visits)).toEqual({
      retCode: 409,
      retMessage: '您在该门店的会员卡尚未到期，到期后才能购买其他类型的会员卡',
      retSuccess: false,
      data: null,
    });
    expect((await create(monthCard())).retCode).toBe(200);
    // Without a running card, any kind may be bought.
    expect((await create(visits, newcomer)).retCode).toBe(200);
    // The test day is 2025-03-10, so a card that ended on 2025-03-09 no longer runs, and the order
    // for visits refused above is sold.
    sql("UPDATE memberships SET overdue_date = '2025-03-09' WHERE room_id = 1");
    expect((await create(visits)).retCode).toBe(200);
  });
});
