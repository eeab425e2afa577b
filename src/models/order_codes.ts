import { reader, type Reader } from './decode';

// Code values of orders, packages and lessons, the texts shown for them, and the amount text rule.

/** Order states as the back end stores them. */
const OrderStatus = {
  awaitingPayment: 0,
  paid: 1,
  cancelled: 2,
  /** The one the order list filters on; any other unknown state reads the same. */
  notActivated: 3,
} as const;

/** The status text of an order list entry. */
export function orderStatusText(status: number): string {
  switch (status) {
    case OrderStatus.awaitingPayment:
      return '待支付';
    case OrderStatus.paid:
      return '已支付';
    case OrderStatus.cancelled:
      return '已取消';
    default:
      return '未开卡';
  }
}

/** The label of the order detail button ("待付款" starts the payment). */
export function orderStatusButtonText(status: number): string {
  switch (status) {
    case OrderStatus.awaitingPayment:
      return '待付款';
    case OrderStatus.paid:
      return '已付款';
    case OrderStatus.cancelled:
      return '已取消';
    default:
      return '未开卡';
  }
}

/** Order types; also the `type` sent when an order is created. */
export type OrderType = 'private' | 'member' | 'package';

const OrderTypes: readonly OrderType[] = ['private', 'member', 'package'];

export function isOrderType(value: string): value is OrderType {
  return (OrderTypes as readonly string[]).includes(value);
}

export function orderTypeLabel(type: string): string {
  switch (type) {
    case 'private':
      return '私教';
    case 'member':
      return '会员';
    case 'package':
      return '课包';
    default:
      return '其他';
  }
}

/** The pay type of an order detail (`orderType`), number or text, compared as text: 2 and "2" are the same. */
export function payTypeLabel(orderType: unknown): string {
  const key = typeof orderType === 'number' || typeof orderType === 'string' ? String(orderType) : '';
  switch (key) {
    case '1':
      return '线下支付';
    case '2':
      return '微信支付';
    case '3':
      return '支付宝支付';
    default:
      return '其他支付';
  }
}

/** The `type` asked of the package list: membership cards, private-lesson or group-class packages. */
export type PackageKind = 'member' | 'private' | 'team';

/** Lesson kind of a remaining-lesson entry. */
export function lessonKindLabel(type: string): string {
  switch (type) {
    case 'private':
      return '私教';
    case 'team':
      return '团操';
    default:
      return '其他';
  }
}

/** 'none' for orders that are not paid; a paid order is signed once its contract PDF exists. */
export type ContractState = 'none' | 'signed' | 'needsSigning';

export function contractState(order: { status: number; pdfUrl: string }): ContractState {
  if (order.status !== OrderStatus.paid) return 'none';
  return order.pdfUrl !== '' ? 'signed' : 'needsSigning';
}

// The shortest decimal text of a finite number, without exponent (1e21 prints as digits).
function plainDecimal(x: number): string {
  const s = String(Math.abs(x));
  const m = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  let text = s;
  if (m) {
    const digits = m[1] + (m[2] ?? '');
    const point = m[1].length + Number(m[3]);
    if (point <= 0) text = `0.${'0'.repeat(-point)}${digits}`;
    else if (point >= digits.length) text = digits + '0'.repeat(point - digits.length);
    else text = `${digits.slice(0, point)}.${digits.slice(point)}`;
  }
  return x < 0 ? `-${text}` : text;
}

/**
 * Amount text of a value the reply gave as number or text: text unchanged, a number in its shortest
 * decimal form. JavaScript cannot tell 100 from 100.0, so a whole number prints without a fraction.
 */
export function amountText(value: number | string): string {
  return typeof value === 'string' ? value : plainDecimal(value);
}

/** Amount text of a real-number value (a quote, a created order): a whole value keeps one fractional zero. */
export function realAmountText(value: number): string {
  const text = plainDecimal(value);
  return Number.isFinite(value) && !text.includes('.') ? `${text}.0` : text;
}

/** Reads a key that holds a number or a text; anything else fails the record. */
export function numberOrText(r: Reader, key: string, fallback: number | string): number | string {
  const v = r.any(key, fallback);
  if (typeof v === 'number' || typeof v === 'string') return v;
  return r.fail(key, 'expected number or text');
}

/** The quote reply: a bare number, the amount payable for the asked quantity. */
export function quoteFromJson(json: unknown): number {
  return reader('PriceQuote', { price: json }).real('price');
}
