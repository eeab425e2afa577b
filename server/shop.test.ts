// The shop's requests through HTTP on a fresh database; replies decoded by the client's own records.
import { decodeList } from '../src/models/decode';
import { OrderModel } from '../src/models/order_model';
import { Package } from '../src/models/package';
import { PerOrderModel } from '../src/models/per_order_model';
import { call, login, MEMBER, openDb, type Reply, startServer, type TestServer } from './test/helpers';

const BAD_QUANTITY = '请输入正确的购买数量（1至999的整数）';

// One server and one database serve the whole suite, so orders and price changes made by one test
// remain for the later ones. Tests therefore compare order counts before and after instead of
// expecting fixed totals.
describe('shop', () => {
  let s: TestServer;
  let member: string;
  let newcomer: string;
  // Sends the first member's token unless another is given. Tests without a session use call
  // directly, because leaving the token out here would still log in as that member.
  const get = (url: string, token = member): Promise<Reply> => call(s.app, 'GET', url, { token });

  beforeAll(async () => {
    s = await startServer();
    member = await login(s.app, MEMBER);
    newcomer = await login(s.app, '13712345678');
  });
  afterAll(() => s.close());

  // Finds the id by store and name, since courses of the same name in two stores are separate
  // records. An unknown name makes the test fail with a TypeError.
  const courseOf = async (roomId: number, name: string): Promise<number> => {
    const list = (await get(`/api/subject/getSubjectByRoom?type=private&roomId=${roomId}`)).data.list;
    return list.find((c: { name: string }) => c.name === name).subjectId;
  };
  const packagesOf = async (roomId: number, type: string): Promise<Package[]> =>
    decodeList(
      'Package',
      (await get(`/api/package/getPackage?type=${type}&roomId=${roomId}`)).data,
      Package.fromJson,
    );
  // Counts the orders of all members through a separate database handle, which is closed even when
  // the query throws.
  const orderCount = (): number => {
    const db = openDb(s);
    try {
      return (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    } finally {
      db.close();
    }
  };
  // URLSearchParams takes text, so numbers are converted first. It also encodes the values, and an
  // empty quantity is sent as a bare "num=".
  const create = (params: Record<string, string | number>, token = member) =>
    get(
      `/api/subjectOrder/createOrder?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`,
      token,
    );

  describe('/package/getPackage', () => {
    it('lists the cards, private and group packages of a store, each decodable by the client', async () => {
      const cards = await packagesOf(1, 'member');
      expect(cards.map((p) => [p.name, p.price, p.timesText])).toEqual([
        ['月卡', '399', ''],
        ['季卡', '999', ''],
        ['年卡', '2999', ''],
        ['十次卡', '599', ''],
      ]);
      expect((await packagesOf(1, 'private')).map((p) => p.timesText)).toEqual(['5课时', '10课时']);
      expect((await packagesOf(1, 'team')).map((p) => p.name)).toEqual(['团操体验包', '团操畅练包']);
      // Every package id is distinct across stores.
      const store2 = await packagesOf(2, 'member');
      // Keeps the ids of store 2 that also occur among the cards of store 1, so an empty list
      // means no overlap.
      expect(store2.map((p) => p.packageId).filter((id) => cards.some((c) => c.packageId === id))).toEqual(
        [],
      );
    });

    it('gives the last store no group packages', async () => {
      expect(await packagesOf(4, 'team')).toEqual([]);
    });

    // A wrong or missing type and a store id that is not a number are parameter errors with 400.
    // Store 99 is well formed but does not exist, so it gets 404.
    it.each([
      ['type=card&roomId=1', 400, '参数错误：type'],
      ['roomId=1', 400, '参数错误：type'],
      ['type=member&roomId=99', 404, '门店不存在'],
      ['type=member&roomId=abc', 400, '参数错误：roomId'],
    ])('refuses %s', async (query, retCode, retMessage) => {
      expect(await get(`/api/package/getPackage?${query}`)).toMatchObject({
        retCode,
        retMessage,
        data: null,
      });
    });

    it('needs a session', async () => {
      expect((await call(s.app, 'GET', '/api/package/getPackage?type=member&roomId=1')).retCode).toBe(99);
    });
  });

  describe('/subjectOrder/getPrice', () => {
    it("quotes the course's own price times the quantity, as a number", async () => {
      const strength = await courseOf(1, '力量进阶私教课');
      const reply = await get(`/api/subjectOrder/getPrice?subjectId=${strength}&num=3`);
      // The course costs 300 yuan a lesson, so three cost 900. The next check takes the largest
      // quantity allowed: 999 × 300 = 299700.
      expect(reply).toMatchObject({ retCode: 200, data: 900 });
      expect((await get(`/api/subjectOrder/getPrice?subjectId=${strength}&num=999`)).data).toBe(299700);
    });

    it('computes a price with cents exactly', async () => {
      const pilates = await courseOf(2, '普拉提体态私教课');
      const db = openDb(s);
      // Gives the course a price that is not a whole number of yuan: 3 × 29990 cents = 89970
      // cents, or 899.7 yuan. No later test uses this course, so the price is not put back.
      db.prepare('UPDATE subjects SET price_cents = 29990 WHERE subject_id = ?').run(pilates);
      db.close();
      expect((await get(`/api/subjectOrder/getPrice?subjectId=${pilates}&num=3`)).data).toBe(899.7);
    });

    // '1000' is the first value above the limit. '1e3' and ' 3' are texts that Number() would
    // accept as 1000 and 3, so these rows hold the server to judging the text as sent.
    it.each([['0'], ['-1'], ['1.5'], ['abc'], ['1000000000'], ['1000'], [''], ['1e3'], [' 3']])(
      'refuses the quantity %p',
      async (num) => {
        const strength = await courseOf(1, '力量进阶私教课');
        const reply = await get(
          `/api/subjectOrder/getPrice?subjectId=${strength}&num=${encodeURIComponent(num)}`,
        );
        expect(reply).toMatchObject({ retCode: 400, retMessage: BAD_QUANTITY, data: null });
      },
    );

    it('refuses an unknown course and a group class', async () => {
      expect(await get('/api/subjectOrder/getPrice?subjectId=9999&num=1')).toMatchObject({
        retCode: 404,
        retMessage: '课程不存在',
      });
      // Takes the id of a real group class, so the refusal is about the kind of course and not
      // about an unknown id.
      const team = (await get('/api/subject/getSubjectByRoom?type=team&roomId=1')).data.list[0].subjectId;
      expect(await get(`/api/subjectOrder/getPrice?subjectId=${team}&num=1`)).toMatchObject({
        retCode: 400,
        retMessage: '该课程不可购买',
      });
    });
  });

  describe('/subjectOrder/createOrder', () => {
    // The price and amount of 1 sent along must leave no trace. Three lessons at 300 yuan give 900
    // in the reply and 90000 cents in the stored row.
    it('creates a private-lesson order awaiting payment at the server price, ignoring a sent price', async () => {
      const strength = await courseOf(1, '力量进阶私教课');
      const reply = await create({
        businessId: strength,
        type: 'private',
        roomId: 1,
        num: '3',
        price: 1,
        amount: 1,
      });
      expect(reply.retCode).toBe(200);
      const order = PerOrderModel.fromJson(reply.data);
      expect([order.amount, order.amountText, order.phone]).toEqual([900, '900.0', MEMBER]);
      expect(order.orderCode).toMatch(/^QY\d{14}$/);
      expect(reply.data).toMatchObject({ status: 0, type: 'private', subjectId: strength, salesRoomId: 1 });

      // Reads the row itself, as a correct reply alone would not prove that the same values were
      // stored.
      const db = openDb(s);
      const row = db.prepare('SELECT * FROM orders WHERE order_id = ?').get(order.orderId) as Record<
        string,
        unknown
      >;
      db.close();
      expect(row).toMatchObject({
        order_code: order.orderCode,
        type: 'private',
        business_id: strength,
        num: 3,
        amount_cents: 90000,
        status: 0,
        phone: MEMBER,
        paid_at: null,
      });
    });

    // The orders are alike and follow each other at once, so a code built from the time in seconds
    // alone would repeat. The set drops duplicates, and five entries mean five different codes.
    it('gives each order its own code', async () => {
      const strength = await courseOf(1, '力量进阶私教课');
      const codes = new Set<string>();
      for (let k = 0; k < 5; k++) {
        codes.add(
          (await create({ businessId: strength, type: 'private', roomId: 1, num: '1' })).data.orderCode,
        );
      }
      expect(codes.size).toBe(5);
    });

    // The request names store 1 but the course belongs to store 2, and the course's store wins.
    // Two lessons at 300 yuan make 600.
    it('books the lessons at the course store even when the member works with another', async () => {
      const store2 = await courseOf(2, '力量进阶私教课');
      const reply = await create({ businessId: store2, type: 'private', roomId: 1, num: '2' });
      expect(reply.data).toMatchObject({ salesRoomId: 2, amount: 600 });
    });

    // Counting before and after shows that the refusal comes before anything is written.
    it.each([['0'], ['-1'], ['1.5'], ['abc'], ['1000000000'], ['']])(
      'refuses the quantity %p and makes no order',
      async (num) => {
        const strength = await courseOf(1, '力量进阶私教课');
        const before = orderCount();
        const reply = await create({ businessId: strength, type: 'private', roomId: 1, num });
        expect(reply).toMatchObject({ retCode: 400, retMessage: BAD_QUANTITY, data: null });
        expect(orderCount()).toBe(before);
      },
    );

    // Sets the price to 0 in the database first. The course stays free for the rest of the suite,
    // so a later test should not buy it.
    it('refuses a free course', async () => {
      const boxing = await courseOf(1, '拳击体能私教课');
      const db = openDb(s);
      db.prepare('UPDATE subjects SET price_cents = 0 WHERE subject_id = ?').run(boxing);
      db.close();
      expect(await create({ businessId: boxing, type: 'private', roomId: 1, num: '1' })).toMatchObject({
        retCode: 400,
        retMessage: '该课程免费，无需购买',
      });
    });

    // A card is not sold by quantity: num "0" still costs the full 399 yuan and is stored as
    // privateNum 0. Ordering as the newcomer lets the phone number show that the order belongs to
    // the session's member and not to the default one.
    it('creates a card order with num "0" at the card price for the member who asked', async () => {
      const [month] = await packagesOf(1, 'member');
      const reply = await create(
        { businessId: month.packageId, type: 'member', roomId: 1, num: '0', amount: '0.01' },
        newcomer,
      );
      const order = PerOrderModel.fromJson(reply.data);
      expect([order.amount, order.amountText, order.phone]).toEqual([399, '399.0', '13712345678']);
      expect(reply.data).toMatchObject({ type: 'member', packageId: month.packageId, privateNum: 0 });

      // The order is the asking member's alone.
      const ids = async (token: string) =>
        decodeList('OrderModel', (await get('/api/order/orderList', token)).data, OrderModel.fromJson).map(
          (o) => o.orderId,
        );
      // Both directions are needed: the first check shows that the order is listed at all, without
      // which the second would pass on an empty list.
      expect(await ids(newcomer)).toContain(order.orderId);
      expect(await ids(member)).not.toContain(order.orderId);
    });

    // Both kinds are ordered under the single type 'package', although getPackage lists them
    // separately as 'private' and 'team'. The amounts are those of the first private and the
    // second group package.
    it('creates a package order for a private or a group package', async () => {
      const [privatePackage] = await packagesOf(1, 'private');
      const [, teamPackage] = await packagesOf(1, 'team');
      for (const [p, amount] of [
        [privatePackage, 1299],
        [teamPackage, 699],
      ] as const) {
        const reply = await create({ businessId: p.packageId, type: 'package', roomId: 1, num: '0' });
        expect(reply.data).toMatchObject({ type: 'package', packageId: p.packageId, amount });
      }
    });

    // The four cases are a card of another store, an unknown id, a lesson package ordered as a
    // card, and a card ordered as a package. All get the same 404, so the reply does not tell them
    // apart.
    it('refuses packages that are not on offer at that store or not of that order type', async () => {
      const [card] = await packagesOf(1, 'member');
      const [otherCard] = await packagesOf(2, 'member');
      const [lessonPackage] = await packagesOf(1, 'private');
      const before = orderCount();
      for (const params of [
        { businessId: otherCard.packageId, type: 'member', roomId: 1, num: '0' },
        { businessId: 99999, type: 'member', roomId: 1, num: '0' },
        { businessId: lessonPackage.packageId, type: 'member', roomId: 1, num: '0' },
        { businessId: card.packageId, type: 'package', roomId: 1, num: '0' },
      ]) {
        // Pairing the parameters with the reply makes a failure show which case it was.
        expect([params, await create(params)]).toMatchObject([
          params,
          { retCode: 404, retMessage: '该门店没有这个套餐' },
        ]);
      }
      // The card itself is valid here, so only the quantity of 3 can be the cause of the refusal.
      expect(await create({ businessId: card.packageId, type: 'member', roomId: 1, num: '3' })).toMatchObject(
        {
          retCode: 400,
          retMessage: '参数错误：num',
        },
      );
      expect(await create({ businessId: card.packageId, type: 'vip', roomId: 1, num: '0' })).toMatchObject({
        retCode: 400,
        retMessage: '参数错误：type',
      });
      // Covers all six refused requests above at once.
      expect(orderCount()).toBe(before);
    });

    // Uses call without a token. The count shows that the request was turned away before an order
    // was made, not merely answered with code 99.
    it('needs a session', async () => {
      const before = orderCount();
      const reply = await call(
        s.app,
        'GET',
        '/api/subjectOrder/createOrder?businessId=1&type=private&roomId=1&num=1',
      );
      expect(reply.retCode).toBe(99);
      expect(orderCount()).toBe(before);
    });
  });
});
