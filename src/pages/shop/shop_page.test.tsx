/*
 * Opens the shop page and checks its course, card and package sections against requests answered
 * by hand. Requests wait in requestQueue, so a test can inspect their arguments, reply late or
 * reply out of order. Navigation is replaced at push, and the opened page is judged by the call.
 * The shop is opened for store 9 while the stored member belongs to store 1, which shows whose
 * store each section asks for.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { image } from '../../images';
import { push } from '../../navigation';
import { Preferences } from '../../platform/preferences';
import { userJson } from '../../test_support/fixtures';
import { requestQueue } from '../../test_support/request_queue';
import { ShopPage } from './shop_page';

// Jest lifts this call above the imports, so the factory fetches its helper with requireActual and
// does not rely on an imported name.
jest.mock('../../tools/requests', () =>
  jest.requireActual('../../test_support/request_queue').requestsModule(),
);
// Only push is replaced; the rest of the navigation module stays real.
jest.mock('../../navigation', () => ({ ...jest.requireActual('../../navigation'), push: jest.fn() }));

/**
 * Runs the timers pending now together with the promise work around them, inside act so that the
 * resulting state is drawn.
 */
async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

async function openShop(salesRoomId = 9) {
  render(
    <ShopPage route={{ key: 'k', name: 'ShopPage', params: { salesRoomId } }} navigation={{} as never} />,
  );
  await settle();
}

/**
 * Settles after the press, so the requests of the newly shown section are already in the queue
 * when a test looks.
 */
async function section(label: '课程' | '会籍' | '课包') {
  fireEvent.press(screen.getByRole('tab', { name: label }));
  await settle();
}

/**
 * Private, team and member lists all use getPackages, so calls are told apart by their first
 * argument.
 */
const packages = (type: string) => requestQueue.of('getPackages').filter((c) => c.args[0] === type);

beforeEach(async () => {
  jest.useFakeTimers();
  // The queue and the push mock outlive a single test, so both are emptied before calls are
  // counted again.
  requestQueue.clear();
  jest.mocked(push).mockClear();
  Preferences.resetCacheForTests();
  await Preferences.setString('userInfo', JSON.stringify(userJson({ lastRoom: 1 })));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('course section', () => {
  it('lists the private courses of the store the shop was opened for', async () => {
    await openShop(9);
    // Reads the waiting request without answering it; the reply below goes to the same one.
    expect(requestQueue.next('getStoreCourses').args).toEqual(['private', 9]);
    act(() =>
      requestQueue.next('getStoreCourses').reply({
        list: [
          { subjectId: 2, name: '力量进阶私教课', contentUrl: '' },
          { subjectId: 3, name: '普拉提体态私教课', contentUrl: 'https://img.example/p.png' },
        ],
      }),
    );
    // The pattern matches both picture ids, and the matches come in list order: the course without
    // an address first.
    const [plain, pictured] = screen.getAllByTestId(/^course-card-(default-)?picture$/);
    expect(plain.props.source).toBe(image('images/common/1024.png'));
    expect(pictured.props.source).toEqual({ uri: 'https://img.example/p.png' });
    fireEvent.press(screen.getByText('力量进阶私教课'));
    expect(push).toHaveBeenCalledWith('PrivateCourseBuyPage', { subjectId: '2' });
  });

  it('shows its empty text, and a later pull that brings courses replaces it', async () => {
    await openShop();
    act(() => requestQueue.next('getStoreCourses').reply({ list: [] }));
    expect(screen.getByText('暂无课程信息')).toBeTruthy();
    // Calls the refresh handler directly, in place of a pull gesture.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    act(() =>
      requestQueue.next('getStoreCourses').reply({ list: [{ subjectId: 2, name: '力量进阶私教课' }] }),
    );
    expect(screen.queryByText('暂无课程信息')).toBeNull();
    expect(screen.getByText('力量进阶私教课')).toBeTruthy();
  });

  it('keeps the list when a reply cannot be read, and drops the reply of an older pull', async () => {
    await openShop();
    act(() => requestQueue.next('getStoreCourses').reply({ list: [{ subjectId: 2, name: '旧课程' }] }));
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    // A subjectId given as text makes this reply unreadable, so the earlier course has to stay.
    act(() => requestQueue.next('getStoreCourses').reply({ list: [{ subjectId: '2' }] }));
    expect(screen.getByText('旧课程')).toBeTruthy();

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    // The last two requests, in the order they were sent. They are answered in reverse, so the
    // late reply to the older one would overwrite 新课程 if it were not dropped.
    const [older, newer] = requestQueue.of('getStoreCourses').slice(-2);
    act(() => newer.reply({ list: [{ subjectId: 4, name: '新课程' }] }));
    act(() => older.reply({ list: [{ subjectId: 5, name: '过时课程' }] }));
    expect(screen.getByText('新课程')).toBeTruthy();
    expect(screen.queryByText('过时课程')).toBeNull();
  });

  it('loads the courses again after a switch to 会籍 and back', async () => {
    await openShop();
    await section('会籍');
    await section('课程');
    // One request for opening the shop and one for coming back: this section is not kept while
    // another is shown, unlike the package tabs.
    expect(requestQueue.of('getStoreCourses')).toHaveLength(2);
  });
});

describe('card section', () => {
  it("lists the cards of the member's own store and opens order submission for one", async () => {
    await openShop(9);
    await section('会籍');
    // The shop was opened for store 9, yet the request must name store 1, the member's lastRoom.
    expect(requestQueue.next('getPackages').args).toEqual(['member', 1]);
    act(() =>
      requestQueue.next('getPackages').reply([
        { packageId: 5, name: '年卡', price: '2999', times: '' },
        { packageId: 6, name: '十次卡', price: '599', times: '10' },
      ]),
    );
    const [year, visits] = screen.getAllByTestId('package-cell');
    expect(within(year).getByText('￥2999')).toBeTruthy();
    // The yearly card has empty times, so its cell may show no lesson count; the search is limited
    // to that cell because the other one does show it.
    expect(within(year).queryByText(/课时/)).toBeNull();
    expect(within(visits).getByText('10课时')).toBeTruthy();
    fireEvent.press(screen.getByText('年卡'));
    expect(push).toHaveBeenCalledWith('OrderSubmitPage', { type: 'member', businessId: '5', num: '0' });
  });

  it('shows "暂无会员卡信息" for an empty reply', async () => {
    await openShop();
    await section('会籍');
    act(() => requestQueue.next('getPackages').reply([]));
    expect(screen.getByText('暂无会员卡信息')).toBeTruthy();
  });

  it('sends nothing without a readable stored user', async () => {
    // Valid JSON that holds no user, written over the record from beforeEach before the shop
    // opens.
    await Preferences.setString('userInfo', 'null');
    await openShop();
    await section('会籍');
    expect(requestQueue.of('getPackages')).toHaveLength(0);
  });
});

describe('package section', () => {
  it('lists private packages first, group packages on their tab, and keeps both while switching', async () => {
    await openShop(9);
    await section('课包');
    // Only the private list has asked so far; the team list sends its request when its tab is
    // first opened.
    expect(packages('private').map((c) => c.args)).toEqual([['private', 1]]);
    act(() =>
      packages('private')[0].reply([{ packageId: 11, name: '私教入门包', price: '1299', times: '5' }]),
    );
    fireEvent.press(screen.getByRole('tab', { name: '团操课包' }));
    await settle();
    expect(packages('team').map((c) => c.args)).toEqual([['team', 1]]);
    act(() => packages('team')[0].reply([]));
    expect(screen.getByText('暂无团操课包信息')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: '私教课包' }));
    fireEvent.press(screen.getByRole('tab', { name: '团操课包' }));
    await settle();
    // Still one request each after switching back and forth, so neither list was built anew.
    expect([packages('private').length, packages('team').length]).toEqual([1, 1]);
    // The hidden tab still holds its list.
    expect(screen.getByText('私教入门包', { includeHiddenElements: true })).toBeTruthy();
  });

  it('opens order submission with the order type "package" for either kind', async () => {
    await openShop();
    await section('课包');
    act(() =>
      packages('private')[0].reply([{ packageId: 11, name: '私教入门包', price: '1299', times: '5' }]),
    );
    fireEvent.press(screen.getByText('私教入门包'));
    expect(push).toHaveBeenCalledWith('OrderSubmitPage', { type: 'package', businessId: '11', num: '0' });
    fireEvent.press(screen.getByRole('tab', { name: '团操课包' }));
    await settle();
    act(() => packages('team')[0].reply([{ packageId: 12, name: '团操畅练包', price: '699', times: '20' }]));
    fireEvent.press(screen.getByText('团操畅练包'));
    // The private package has already recorded a call, so only the latest one is compared.
    expect(push).toHaveBeenLastCalledWith('OrderSubmitPage', { type: 'package', businessId: '12', num: '0' });
  });

  it('shows "暂无私教课包信息" for an empty private package reply', async () => {
    await openShop();
    await section('课包');
    act(() => packages('private')[0].reply([]));
    expect(screen.getByText('暂无私教课包信息')).toBeTruthy();
  });
});
