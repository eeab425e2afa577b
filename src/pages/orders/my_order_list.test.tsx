/*
 * Tests the tabbed order page and a single tab's list against a queue that stands in for the back
 * end. Rendering a tab puts a getOrders call in the queue, answer() replies to it, and the test
 * then reads the cells. Reloads are set off by firing an OrderListEvent and running the pending
 * timers, after which another call waits for its answer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { push } from '../../navigation';
import { requestQueue } from '../../test_support/request_queue';
import { EventBus, OrderListEvent } from '../../tools/event_bus';
import { OrderListPage } from './order_list_page';
import { OrderListTab } from './order_list_tab';
import { OrderTabType } from './order_tab_type';

// Jest lifts this call above the imports, so the factory has to require the queue module itself
// instead of using the imported requestQueue.
jest.mock('../../tools/requests', () =>
  jest.requireActual('../../test_support/request_queue').requestsModule(),
);
jest.mock('../../navigation', () => ({ ...jest.requireActual('../../navigation'), push: jest.fn() }));

/**
 * The spread comes last, so a test overrides just the fields it is about; the default is an unpaid
 * private order without a contract.
 */
const order = (json: Record<string, unknown>) => ({
  code: 'C1',
  orderId: 1,
  amount: 1500,
  name: '力量进阶私教课',
  time: '2025-03-10 09:30:00',
  status: 0,
  type: 'private',
  pdfUrl: '',
  ...json,
});

/**
 * Replying inside act renders the new list before the next assertion. An answered call still
 * counts in requestQueue.of.
 */
function answer(list: unknown[]) {
  act(() => requestQueue.next('getOrders').reply(list));
}

beforeEach(() => {
  jest.useFakeTimers();
  requestQueue.clear();
  jest.mocked(push).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('OrderListPage', () => {
  it('shows the five tabs in order and asks each for its status', () => {
    render(<OrderListPage />);
    expect(screen.getByText('我的合同')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => within(t).getByText(/.+/).props.children)).toEqual([
      '全部',
      '待支付',
      '已支付',
      '已取消',
      '未开卡',
    ]);
    for (const label of ['待支付', '已支付', '已取消', '未开卡']) {
      // "全部" is not pressed because it is the tab open at the start; its request is already first
      // in the queue.
      fireEvent.press(screen.getByRole('tab', { name: label }));
    }
    // "全部" asks without any parameter.
    expect(requestQueue.of('getOrders').map((c) => c.args[0])).toEqual([
      {},
      { status: 0 },
      { status: 1 },
      { status: 2 },
      { status: 3 },
    ]);
  });

  it('keeps a tab it has shown: going back does not load it again', () => {
    render(<OrderListPage />);
    fireEvent.press(screen.getByRole('tab', { name: '待支付' }));
    fireEvent.press(screen.getByRole('tab', { name: '全部' }));
    fireEvent.press(screen.getByRole('tab', { name: '待支付' }));
    // One request comes from opening the page on "全部" and one from the first press of "待支付"; the
    // two later presses add none.
    expect(requestQueue.of('getOrders')).toHaveLength(2);
  });
});

describe('OrderListTab', () => {
  it('shows each order with its picture, status, "¥" amount and the pill only when paid and unsigned', () => {
    render(<OrderListTab tab={OrderTabType.all} />);
    answer([
      order({ orderId: 1, name: '待付私教', status: 0 }),
      order({ orderId: 2, name: '未签年卡', status: 1, type: 'member', amount: '1999.00' }),
      order({ orderId: 3, name: '已签课包', status: 1, type: 'package', pdfUrl: 'https://a.example/c.pdf' }),
      order({ orderId: 4, name: '取消的', status: 2, amount: 99.5 }),
      order({ orderId: 5, name: '状态五', status: 5 }),
    ]);
    const cells = screen.getAllByTestId('order-cell');
    // Collects every text of a cell in reading order, so an unexpected extra text, such as a pill
    // on the wrong order, fails the comparison too.
    const texts = cells.map((c) =>
      within(c)
        .queryAllByText(/.*/)
        .map((t) => t.props.children),
    );
    // Text amounts keep their form ('1999.00') and numbers print plainly (1500, 99.5). Of the two
    // paid orders, only the one with an empty pdfUrl ends in the pill, and status 5 reads "未开卡"
    // just as status 3 does.
    expect(texts).toEqual([
      ['待付私教', '待支付', '2025-03-10 09:30:00', '¥1500'],
      ['未签年卡', '已支付', '2025-03-10 09:30:00', '¥1999.00', '立即签名'],
      ['已签课包', '已支付', '2025-03-10 09:30:00', '¥1500'],
      ['取消的', '已取消', '2025-03-10 09:30:00', '¥99.5'],
      ['状态五', '未开卡', '2025-03-10 09:30:00', '¥1500'],
    ]);
    // The sign is U+00A5, not the full-width U+FFE5 of the shop.
    expect(texts[0][3].codePointAt(0)).toBe(0xa5);
    // The picture depends on the type: private has its own, and member gets the other.
    const pictures = cells.map((c) => within(c).UNSAFE_getByType(Image).props.source);
    expect(pictures[0]).toBe(require('../../../assets/images/order/order_private.png'));
    expect(pictures[1]).toBe(require('../../../assets/images/order/order_member.png'));
  });

  it('opens the order detail with the order id as text and the order type', () => {
    render(<OrderListTab tab={OrderTabType.all} />);
    answer([order({ orderId: 42, type: 'member' })]);
    fireEvent.press(screen.getByTestId('order-cell'));
    expect(jest.mocked(push).mock.calls).toEqual([['OrderDetailPage', { orderId: '42', type: 'member' }]]);
  });

  it('shows "暂无订单信息" without orders and keeps its list when a load fails', () => {
    render(<OrderListTab tab={OrderTabType.wait} />);
    answer([]);
    expect(screen.getByText('暂无订单信息')).toBeTruthy();
    act(() => EventBus.getInstance().fire(new OrderListEvent()));
    // The reload is requested only after the pending timers run; without this step answer() would
    // find no waiting call.
    act(() => jest.runOnlyPendingTimers());
    answer([order({ name: '新订单' })]);
    expect(screen.getByText('新订单')).toBeTruthy();
    // An undecodable list leaves what was shown.
    act(() => EventBus.getInstance().fire(new OrderListEvent()));
    act(() => jest.runOnlyPendingTimers());
    // A status given as text makes the list undecodable, so the order named "新订单" has to stay on
    // screen.
    answer([order({ status: '1' })]);
    expect(screen.getByText('新订单')).toBeTruthy();
  });

  it('reloads on every OrderListEvent while open, and no more once closed', () => {
    const page = render(<OrderListTab tab={OrderTabType.success} />);
    answer([]);
    act(() => EventBus.getInstance().fire(new OrderListEvent()));
    act(() => jest.runOnlyPendingTimers());
    // The first call is from opening the tab, the second from the event; both carry the tab's own
    // status.
    expect(requestQueue.of('getOrders').map((c) => c.args[0])).toEqual([{ status: 1 }, { status: 1 }]);
    page.unmount();
    act(() => EventBus.getInstance().fire(new OrderListEvent()));
    act(() => jest.runOnlyPendingTimers());
    // Still two after the event that followed the unmount, which shows that the subscription ended
    // with the component.
    expect(requestQueue.of('getOrders')).toHaveLength(2);
  });
});
