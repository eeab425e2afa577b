/*
 * Checks how an order detail reply is decoded, where the order type passed beside the JSON decides
 * whether `subject` or `package` supplies the name and duration. Optional parts fall back to
 * defaults, while a value of the wrong type makes the whole record fail.
 */
import { OrderDetail } from './order_detail';

/**
 * Valid base order; the tables below spread it and override one field, so a failure can come only
 * from that field.
 */
const order = {
  orderId: 12,
  status: 1,
  type: 'private',
  orderCode: 'QYD001',
  createTime: '2025-03-10 09:30:00',
};

describe('OrderDetail', () => {
  it('reads the course of a private-lesson order and the package of any other', () => {
    const json = {
      order,
      subject: { name: '力量进阶私教课', privateTimes: '30' },
      package: { name: '年卡', times: 365 },
      subjects: [{ name: '私教课', num: 10 }],
    };
    // privateTimes arrives as text and is kept, while the package's times may be a number and is
    // turned into text: 365 becomes '365'.
    expect(OrderDetail.fromJson(json, 'private')).toMatchObject({ name: '力量进阶私教课', duration: '30' });
    expect(OrderDetail.fromJson(json, 'member')).toMatchObject({ name: '年卡', duration: '365' });
    // The part not read may be anything.
    expect(OrderDetail.fromJson({ ...json, package: 'x' }, 'private').name).toBe('力量进阶私教课');
  });

  it.each([
    ['a missing quantity and pay type', {}, { privateNum: 0, orderType: '' }],
    ['a null quantity', { privateNum: null }, { privateNum: 0 }],
    ['a pay type as number', { orderType: 2 }, { orderType: 2 }],
    ['a pay type as text', { orderType: '2' }, { orderType: '2' }],
  ])('takes %s', (_, extra, expected) => {
    expect(OrderDetail.fromJson({ order: { ...order, ...extra } }, 'member')).toMatchObject(expected);
  });

  it('counts a missing or null duration as "0" and missing courses as none', () => {
    for (const subject of [undefined, null, { name: 'A' }, { name: 'A', privateTimes: null }]) {
      expect(OrderDetail.fromJson({ order, subject }, 'private').duration).toBe('0');
    }
    expect(OrderDetail.fromJson({ order, package: { name: 'B', times: null } }, 'member').duration).toBe('0');
    expect(OrderDetail.fromJson({ order }, 'member').subjects).toEqual([]);
  });

  // Every row is decoded as 'private', which the last one depends on: with another type `subject`
  // would not be read. There the number 30 fails, although a package's times would accept it.
  it.each([
    ['no order', {}],
    ['an order of the wrong shape', { order: { ...order, status: '1' } }],
    ['a pay type that is neither number nor text', { order: { ...order, orderType: true } }],
    ['a course count that is neither', { order, subjects: [{ name: 'A', num: [1] }] }],
    ['a course that is no object', { order, subjects: ['A'] }],
    ['a duration of the wrong type', { order, subject: { privateTimes: 30 } }],
  ])('fails on %s', (_, json) => {
    expect(() => OrderDetail.fromJson(json, 'private')).toThrow();
  });
});
