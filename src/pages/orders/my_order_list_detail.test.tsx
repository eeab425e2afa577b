/*
 * Tests the order detail page in two parts: what it shows for a given order, and how a payment
 * runs from the tap to the final message. The back end is a request queue answered by hand, WeChat
 * is a fake adapter, and toasts are recorded by overlay. A payment passes through getPayment, the
 * installed check, the adapter's pay call, WeChat's answer, a reload of the order and, once that
 * reports it paid, a refresh of the member. Each step waits for the one before it, so tests must
 * reply in that order and settle in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Config } from '../../config';
import { push } from '../../navigation';
import {
  DemoWechatAdapter,
  type PayListener,
  type PayRequest,
  setWechatAdapter,
  type WechatAdapter,
} from '../../platform/wechat';
import { recordOverlay } from '../../test_support/overlay_recorder';
import { requestQueue } from '../../test_support/request_queue';
import { userJson } from '../../test_support/fixtures';
import { EventBus, OrderDetailEvent, OrderListEvent, UserInfoResetEvent } from '../../tools/event_bus';
import { OrderDetailPage } from './order_detail_page';

// The factory requires the queue module itself because Jest lifts the call above the imports.
jest.mock('../../tools/requests', () =>
  jest.requireActual('../../test_support/request_queue').requestsModule(),
);
jest.mock('../../navigation', () => ({ ...jest.requireActual('../../navigation'), push: jest.fn() }));

type Json = Record<string, unknown>;

/** WeChat as the page sees it: the test decides whether it is installed and what it answers. */
class FakeWechat implements WechatAdapter {
  /**
   * Read on each isInstalled call, so a test can switch it before the payment starts.
   */
  installed = true;
  readonly pays: PayRequest[] = [];
  readonly listeners = new Set<PayListener>();
  register = async () => true;
  isInstalled = async () => this.installed;
  launchMiniProgram = async () => true;
  /**
   * Returning true means only that the request was handed over; the outcome comes later through
   * answer().
   */
  async pay(request: PayRequest) {
    this.pays.push(request);
    return true;
  }
  /**
   * The returned function ends the subscription, so a page that calls it on closing no longer
   * hears answers.
   */
  onPayResponse(listener: PayListener) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  answer(errCode: number) {
    // Loops over a copy, so a listener that unsubscribes or adds another while being called does
    // not change who hears this answer.
    [...this.listeners].forEach((l) => l({ errCode, errStr: '' }));
  }
}

/**
 * An unpaid private order by default. The later spread wins, so a test names just the fields that
 * differ.
 */
const orderJson = (extra: Json = {}): Json => ({
  code: 'QYD001',
  orderId: 12,
  amount: '1500.00',
  name: '力量进阶私教课',
  time: '2025-03-10 09:30:00',
  status: 0,
  type: 'private',
  pdfUrl: '',
  orderCode: 'QYD001',
  createTime: '2025-03-10 09:30:00',
  orderType: 0,
  privateNum: 5,
  ...extra,
});

/**
 * The first argument changes fields of the order itself, the second replaces whole sections beside
 * it, such as package or subjects.
 */
const detailJson = (order: Json = {}, extra: Json = {}): Json => ({
  order: orderJson(order),
  subject: { name: '力量进阶私教课', privateTimes: '0' },
  package: null,
  subjects: [{ name: '力量进阶私教课', num: 5 }],
  ...extra,
});

/**
 * The values have the back end's names and types: the timestamp is text, and appid differs from
 * the id that the app sends on.
 */
const PAY_PARAMS = {
  appid: 'wx0000000000000000',
  partnerid: '1900000109',
  prepayid: 'wx2025031009300001',
  package: 'Sign=WXPay',
  noncestr: 'n0nce',
  timestamp: '1741570200',
  sign: 'S1GN',
  extData: '',
};

let wechat: FakeWechat;
const overlay = recordOverlay();

beforeEach(() => {
  jest.useFakeTimers();
  requestQueue.clear();
  jest.mocked(push).mockClear();
  wechat = new FakeWechat();
  // Must happen before the page renders and pays; a new fake per test starts with no payments and
  // no listeners.
  setWechatAdapter(wechat);
});

/**
 * Collects what a single test has to undo. Running it from afterEach means that it happens even
 * when an assertion fails halfway, so no bus subscription leaks into the next test.
 */
const cleanups: (() => void)[] = [];
function afterThis(run: () => void) {
  cleanups.push(run);
}

afterEach(() => {
  // splice(0) empties the list while handing out its entries, so no cleanup runs twice.
  cleanups.splice(0).forEach((run) => run());
  jest.useRealTimers();
});

// The adapter is set globally, so the last fake is replaced when this file's tests are done.
afterAll(() => setWechatAdapter(new DemoWechatAdapter()));

/**
 * The navigation object is empty, so the page has to navigate through the mocked push. The cast
 * lets these partial props pass the type check.
 */
function open(type = 'private', orderId = '12') {
  const props = {
    route: { key: 'd', name: 'OrderDetailPage', params: { orderId, type } },
    navigation: {},
  } as unknown as React.ComponentProps<typeof OrderDetailPage>;
  return render(<OrderDetailPage {...props} />);
}

// Lets the promise chains of a payment (request, "is installed", the call) run to their end.
async function settle() {
  // Each awaited promise gives queued promise callbacks one turn, and ten turns cover the chains
  // used here. Timers do not advance, which is why bus events need runOnlyPendingTimers as well.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Answers the waiting call of that name, lets the page react, and returns the call so that its
 * arguments can be checked.
 */
async function reply(op: string, data: unknown) {
  const call = requestQueue.next(op);
  await act(async () => call.reply(data));
  await settle();
  return call;
}

/**
 * String() makes a number child compare as text.
 */
const texts = () => screen.queryAllByText(/.+/).map((t) => String(t.props.children));

describe('OrderDetailPage', () => {
  it('loads the order by its id and shows nothing before the reply', async () => {
    open();
    expect(requestQueue.next('getOrder').args).toEqual(['12', 'private']);
    // The title alone is on screen, so no empty rows flash up while the order loads.
    expect(texts()).toEqual(['订单详情']);
  });

  // The 15-minute notice belongs to status 0 alone; the button changes its text with every status.
  it.each([
    [0, true, '待付款'],
    [1, false, '已付款'],
    [2, false, '已取消'],
    [3, false, '未开卡'],
  ])('status %s: notice shown %s, button "%s"', async (status, notice, button) => {
    open();
    await reply('getOrder', detailJson({ status }));
    expect(screen.queryByText('待支付订单时效15分钟') !== null).toBe(notice);
    expect(screen.getByTestId('order-action')).toHaveTextContent(button);
  });

  it('shows the banner in "￥", the total in "¥", and the rows of a private order', async () => {
    open();
    await reply('getOrder', detailJson());
    const shown = texts();
    // The same amount appears with two different signs, full-width in the banner and half-width in
    // the total, so the two strings are not interchangeable.
    expect(shown).toEqual(expect.arrayContaining(['私教', '￥1500.00', 'VIP', '实付款：¥1500.00']));
    expect(shown).toEqual(
      expect.arrayContaining(['订单编号', 'QYD001', '购买数量', '5', '支付方式', '其他支付']),
    );
    expect(shown).toEqual(expect.arrayContaining(['包含课程', '力量进阶私教课*5']));
    // privateTimes "0" hides the duration; an unpaid order has no contract state.
    expect(shown).not.toContain('有效时长');
    expect(shown).not.toContain('签名状态');
  });

  it('shows a card\'s duration from its package and its courses joined by ","', async () => {
    open('member');
    // The course quantities mix a number and a text (10 and '5') and must both come out in the
    // joined row.
    await reply(
      'getOrder',
      detailJson(
        { type: 'member', privateNum: null, orderType: 2 },
        {
          subject: null,
          package: { name: '年卡', times: 365 },
          subjects: [
            { name: '私教课', num: 10 },
            { name: '团操课', num: '5' },
          ],
        },
      ),
    );
    const shown = texts();
    expect(shown).toEqual(
      expect.arrayContaining(['会员', '年卡', '有效时长', '365天', '私教课*10,团操课*5']),
    );
    // A quantity of null counts as 0 and hides its row.
    expect(shown).not.toContain('购买数量');
  });

  it('hides the duration and the courses rows when they are empty', async () => {
    open('package');
    await reply(
      'getOrder',
      detailJson(
        { type: 'package' },
        { subject: null, package: { name: '课包', times: null }, subjects: [] },
      ),
    );
    expect(texts()).not.toEqual(expect.arrayContaining(['有效时长']));
    expect(texts()).not.toEqual(expect.arrayContaining(['包含课程']));
  });

  // Numbers and numeric text give the same label, as 2 and '2' show. A 4 reads "其他支付", the label
  // that orderType 0 gets as well.
  it.each([
    [2, '微信支付'],
    ['2', '微信支付'],
    ['1', '线下支付'],
    [3, '支付宝支付'],
    [4, '其他支付'],
  ])('pay type %p reads "%s"', async (orderType, label) => {
    open();
    await reply('getOrder', detailJson({ orderType }));
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('leads a paid, unsigned order to its contract with an empty address, a signed one with its PDF', async () => {
    open();
    await reply('getOrder', detailJson({ status: 1 }));
    expect(screen.getByText('签名状态')).toBeTruthy();
    fireEvent.press(screen.getByText('立即签名'));
    expect(jest.mocked(push).mock.calls).toEqual([['ContractPage', { orderId: '12', url: '' }]]);

    jest.mocked(push).mockClear();
    // The event makes the open page load its order again; the second reply carries a PDF address
    // and so turns the signing link into the viewing one.
    act(() => EventBus.getInstance().fire(new OrderDetailEvent()));
    act(() => jest.runOnlyPendingTimers());
    await reply('getOrder', detailJson({ status: 1, pdfUrl: 'https://a.example/signed.pdf' }));
    expect(screen.queryByText('立即签名')).toBeNull();
    fireEvent.press(screen.getByText('查看签名合同'));
    expect(jest.mocked(push).mock.calls).toEqual([
      ['ContractPage', { orderId: '12', url: 'https://a.example/signed.pdf' }],
    ]);
  });

  it('keeps what it showed when a reload cannot be read', async () => {
    open();
    await reply('getOrder', detailJson());
    act(() => EventBus.getInstance().fire(new OrderDetailEvent()));
    act(() => jest.runOnlyPendingTimers());
    // A text status cannot be read, so the button keeps the wording of the first reply, which had
    // status 0.
    await reply('getOrder', detailJson({ status: '1' }));
    expect(screen.getByTestId('order-action')).toHaveTextContent('待付款');
  });
});

describe('paying an order', () => {
  // Leaves the page with the payable order loaded, the starting point of every payment test.
  async function openUnpaid() {
    const page = open();
    await reply('getOrder', detailJson());
    return page;
  }

  async function tapPay() {
    fireEvent.press(screen.getByText('待付款'));
    await settle();
  }

  it("asks for the parameters by order code and pays with the app's own WeChat id", async () => {
    Config.wechatAppId = 'wx0123456789abcdef';
    await openUnpaid();
    await tapPay();
    expect(requestQueue.next('getPayment').args).toEqual(['QYD001']);
    await reply('getPayment', PAY_PARAMS);
    // The appId is the one from Config, not the reply's appid. The text timestamp '1741570200'
    // becomes a number, package is passed as packageValue, and extData is left out.
    expect(wechat.pays).toEqual([
      {
        appId: 'wx0123456789abcdef',
        partnerId: '1900000109',
        prepayId: 'wx2025031009300001',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n0nce',
        timeStamp: 1741570200,
        sign: 'S1GN',
      },
    ]);
  });

  it('shows one message per answer over two attempts: "支付失败", then "支付成功" once the order is paid', async () => {
    const heard: string[] = [];
    const bus = EventBus.getInstance();
    const lists = bus.on(OrderListEvent, () => heard.push('orders'));
    const users = bus.on(UserInfoResetEvent, () => heard.push('user'));
    afterThis(() => {
      lists.cancel();
      users.cancel();
    });
    const page = await openUnpaid();
    await tapPay();
    await reply('getPayment', PAY_PARAMS);
    // A nonzero code ends the attempt with the failure message and without a reload, which leaves
    // the button usable for the second attempt.
    act(() => wechat.answer(-2));
    await settle();
    expect(overlay.toasts).toEqual(['error:支付失败']);
    // Cancelled: nothing reloads, the order stays awaiting payment.
    expect(requestQueue.of('getOrder')).toHaveLength(1);

    await tapPay();
    await reply('getPayment', PAY_PARAMS);
    expect(wechat.pays).toHaveLength(2);
    act(() => wechat.answer(0));
    await settle();
    // WeChat's 0 only starts this reload; the page trusts the status that the back end returns
    // here.
    await reply('getOrder', detailJson({ status: 1 }));
    expect(screen.getByTestId('order-action')).toHaveTextContent('已付款');
    expect(screen.getByText('立即签名')).toBeTruthy();
    // The user is refreshed (a membership may have been bought), then the success shows.
    await reply('getMember', userJson());
    expect(overlay.toasts).toEqual(['error:支付失败', 'success:支付成功']);
    // The pages below hear of it once this one closes, so their reloads do not hide the message.
    act(() => jest.runOnlyPendingTimers());
    expect(heard).toEqual([]);
    page.unmount();
    act(() => jest.runOnlyPendingTimers());
    // The order of the two events is part of the expectation: the user first, then the order
    // lists.
    expect(heard).toEqual(['user', 'orders']);
  });

  it('does not claim success while the back end still reports the order unpaid', async () => {
    await openUnpaid();
    await tapPay();
    await reply('getPayment', PAY_PARAMS);
    act(() => wechat.answer(0));
    await settle();
    // WeChat reported 0 but the order still has status 0, so the page says that the result is
    // being confirmed and does not refresh the member.
    await reply('getOrder', detailJson({ status: 0 }));
    expect(overlay.toasts).toEqual(['info:支付结果确认中，请稍后刷新']);
    expect(requestQueue.of('getMember')).toHaveLength(0);
  });

  it('starts one payment however often "待付款" is tapped', async () => {
    await openUnpaid();
    // These taps fall before the parameters arrive; the later five fall while WeChat is open. The
    // attempt has to block new ones through both phases.
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByText('待付款'));
    await settle();
    expect(requestQueue.of('getPayment')).toHaveLength(1);
    await reply('getPayment', PAY_PARAMS);
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByText('待付款'));
    await settle();
    expect(requestQueue.of('getPayment')).toHaveLength(1);
    expect(wechat.pays).toHaveLength(1);
    // Once WeChat has answered, the member may try again.
    act(() => wechat.answer(-1));
    await settle();
    await tapPay();
    expect(requestQueue.of('getPayment')).toHaveLength(2);
  });

  it('stops with "未安装微信" when WeChat is missing, and may be tried again', async () => {
    wechat.installed = false;
    await openUnpaid();
    await tapPay();
    await reply('getPayment', PAY_PARAMS);
    // The installed check comes after the parameters are fetched, which is why getPayment is
    // answered first. Stopping here must also release the button, as the second request shows.
    expect(overlay.toasts).toEqual(['error:未安装微信']);
    expect(wechat.pays).toEqual([]);
    await tapPay();
    expect(requestQueue.of('getPayment')).toHaveLength(2);
  });

  // Number() would accept all five: '17e8' becomes 1700000000, '' becomes 0, and the leading space
  // is ignored. A plain conversion would therefore let them through to WeChat.
  it.each(['17e8', '', '1741570200.5', ' 1741570200', '-1'])(
    'starts nothing and says nothing for the timestamp %p',
    async (timestamp) => {
      await openUnpaid();
      await tapPay();
      await reply('getPayment', { ...PAY_PARAMS, timestamp });
      expect(wechat.pays).toEqual([]);
      expect(overlay.toasts).toEqual([]);
    },
  );

  it('starts nothing when the parameters are refused, and ends its subscription when closed', async () => {
    const page = await openUnpaid();
    await tapPay();
    await act(async () => requestQueue.next('getPayment').fail());
    await settle();
    expect(wechat.pays).toEqual([]);
    // The refused request must have released the button, or this second attempt would never ask
    // for parameters.
    await tapPay();
    await reply('getPayment', PAY_PARAMS);
    page.unmount();
    // Arrives after the page has closed: no message and no second getOrder may follow.
    act(() => wechat.answer(0));
    await settle();
    expect(overlay.toasts).toEqual([]);
    expect(requestQueue.of('getOrder')).toHaveLength(1);
  });
});
