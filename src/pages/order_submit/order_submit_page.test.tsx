/*
 * Checks that opening the submit page creates one order from its route parameters and the stored
 * user, and what the page does with each kind of reply. Requests land in requestQueue, where a
 * test inspects them and answers by hand, while replaceTop and pop are mocks that record
 * navigation. Each test renders the page, calls settle() so that the stored user is read and the
 * request goes out, and then replies or fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { OrderType } from '../../models/order_codes';
import { pop, replaceTop } from '../../navigation';
import { Preferences } from '../../platform/preferences';
import { userJson } from '../../test_support/fixtures';
import { requestQueue } from '../../test_support/request_queue';
import { OrderSubmitPage } from './order_submit_page';

jest.mock('../../tools/requests', () =>
  jest.requireActual('../../test_support/request_queue').requestsModule(),
);
jest.mock('../../navigation', () => ({
  ...jest.requireActual('../../navigation'),
  replaceTop: jest.fn(),
  pop: jest.fn(),
}));

/**
 * Works only under the fake timers from beforeEach; act also lets the resulting state updates
 * render before the test goes on.
 */
async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

function page(type: OrderType, businessId: string, num: string) {
  return (
    <OrderSubmitPage
      route={{ key: 'k', name: 'OrderSubmitPage', params: { type, businessId, num } }}
      navigation={{} as never}
    />
  );
}

const creations = () => requestQueue.of('createOrder');

beforeEach(async () => {
  jest.useFakeTimers();
  requestQueue.clear();
  jest.mocked(replaceTop).mockClear();
  // Drops values cached by an earlier test before the user is stored again; the lastRoom of 3 is
  // what later appears as roomId.
  Preferences.resetCacheForTests();
  await Preferences.setString('userInfo', JSON.stringify(userJson({ lastRoom: 3 })));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('order submission', () => {
  it.each([
    ['a membership card', 'member', '5', '0'],
    ['a package', 'package', '11', '0'],
    ['5 lessons of a course', 'private', '7', '5'],
  ] as const)('sends exactly four parameters for %s', async (_, type, businessId, num) => {
    render(page(type, businessId, num));
    await settle();
    // The outer list is the calls and the inner one the arguments, so this also proves a single
    // request with a single argument. The num stays text, as in the route, while roomId is a
    // number.
    expect(creations().map((c) => c.args)).toEqual([[{ businessId, type, roomId: 3, num }]]);
  });

  it('shows nothing until the order exists, then gives way to its detail page', async () => {
    render(page('private', '7', '3'));
    await settle();
    expect(screen.getByText('提交订单')).toBeTruthy();
    expect(screen.queryByText('订单信息')).toBeNull();
    // The numeric amount 900 is shown below as "￥900.0", and the numeric orderId 41 reaches the
    // detail page as the text '41'.
    act(() =>
      creations()[0].reply({ orderId: 41, orderCode: 'QY20261220123456', phone: '13800138000', amount: 900 }),
    );
    expect(replaceTop).toHaveBeenCalledTimes(1);
    expect(replaceTop).toHaveBeenCalledWith('OrderDetailPage', { orderId: '41', type: 'private' });
    // Until the detail page has taken over, the order is what the page shows.
    expect(screen.getByText('QY20261220123456')).toBeTruthy();
    expect(screen.getByText('13800138000')).toBeTruthy();
    expect(screen.getByText('￥900.0')).toBeTruthy();
    expect(screen.getByText('微信支付')).toBeTruthy();
  });

  it('creates once per page, even when its effect runs again', async () => {
    const view = render(page('member', '5', '0'));
    await settle();
    // A new businessId changes the effect's dependencies and makes it run again; the page must
    // still not order a second time.
    view.rerender(page('member', '6', '0'));
    await settle();
    expect(creations()).toHaveLength(1);
  });

  it('stays empty after a refused creation or an unreadable reply', async () => {
    render(page('member', '5', '0'));
    await settle();
    // The amount is text here, unlike the number in the successful case, so no order may come out
    // of this reply.
    act(() => creations()[0].reply({ orderId: 41, amount: '900' }));
    expect(replaceTop).not.toHaveBeenCalled();
    expect(screen.queryByText('订单信息')).toBeNull();
  });

  it('shows the reason of a refused order and a way back', async () => {
    render(page('private', '7', '1000'));
    await settle();
    // The positive code matters: the page shows a refusal's message only for codes above 0.
    act(() => creations()[0].fail(400, '购买数量超出上限'));
    expect(replaceTop).not.toHaveBeenCalled();
    expect(screen.getByText('购买数量超出上限')).toBeTruthy();
    fireEvent.press(screen.getByText('返回'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('does not replace the page below when the member left before the reply', async () => {
    const view = render(page('member', '5', '0'));
    await settle();
    // Unmounting while the request is open makes the reply arrive for a page that is gone.
    view.unmount();
    act(() => creations()[0].reply({ orderId: 41, amount: 399 }));
    expect(replaceTop).not.toHaveBeenCalled();
  });

  it('sends nothing without a readable stored user', async () => {
    // Overwrites the user from beforeEach with valid JSON that holds no user, so there is no room
    // to order for.
    await Preferences.setString('userInfo', 'null');
    render(page('member', '5', '0'));
    await settle();
    expect(creations()).toHaveLength(0);
  });
});
