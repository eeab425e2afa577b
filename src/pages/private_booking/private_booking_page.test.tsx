/*
 * Tests the page that lists the coaches of the member's store and reacts to the choice of another
 * store. The page gets its store from the user record and room list saved in `Preferences`, so
 * these are written before it is rendered. Requests wait in `requestQueue` for a reply from the
 * test, and store choices arrive over the event bus. Since storage and bus deliver later, the
 * tests call `settle` before they look at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SalesRoom } from '../../models/sales_room';
import { push } from '../../navigation';
import { Preferences } from '../../platform/preferences';
import { EventBus, StoreChooseEvent, UserInfoResetEvent } from '../../tools/event_bus';
import { PrivateBookingPage } from './private_booking_page';
import { requestQueue } from '../../test_support/request_queue';
import { userJson } from '../../test_support/fixtures';

jest.mock('../../tools/requests', () =>
  jest.requireActual('../../test_support/request_queue').requestsModule(),
);
jest.mock('../../navigation', () => ({ ...jest.requireActual('../../navigation'), push: jest.fn() }));

/**
 * Just `lastRoom` varies between tests; it names the member's current store by its `salesRoomId`.
 */
const user = (lastRoom: number) => ({
  userId: 1,
  headImg: '',
  nickName: '会员',
  sex: '',
  phone: '13800138000',
  version: 0,
  createTime: '',
  updateTime: '',
  isDelete: 0,
  enable: 1,
  lastRoom,
});
const ROOMS = [
  { salesRoomId: 1, name: '一号店', detailAddr: '路 1 号' },
  { salesRoomId: 12, name: '十二号店', detailAddr: '路 12 号' },
];

/**
 * Runs the timers that are waiting now but not the ones they start in turn, so a repeating timer
 * cannot keep it going forever. `act` makes the resulting state changes visible to the queries.
 */
async function settle() {
  // Storage reads and the bus deliver on later turns.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

async function openPage() {
  render(<PrivateBookingPage />);
  await settle();
}

// The cache is reset before the new values are written, so a record left by the previous test,
// such as store 12, cannot leak in. The clock stands ten minutes before midnight for the test that
// crosses it.
beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2024-03-05T23:50:00+08:00') });
  requestQueue.clear();
  jest.mocked(push).mockClear();
  Preferences.resetCacheForTests();
  await Preferences.setString('userInfo', JSON.stringify(user(1)));
  await Preferences.setString('allRooms', JSON.stringify(ROOMS));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('coach list', () => {
  // Three records give two coaches: the second record with id 1 is dropped and the first one's
  // name and text stay. Status 0 shows 预约 and status 1 shows 已满. `getByText` throws on more than
  // one match, so it also proves that there is a single 预约 button.
  it('asks for the account’s store and today, and shows each coach once with its button', async () => {
    await openPage();
    expect(requestQueue.next('getPrivateCoaches').args).toEqual([1, '2024-03-05']);
    act(() =>
      requestQueue.next('getPrivateCoaches').reply([
        { coachId: 1, coachName: '甲', status: 0, introduce: '第一次' },
        { coachId: 2, coachName: '乙', status: 1 },
        { coachId: 1, coachName: '甲二', status: 1, introduce: '重复' },
      ]),
    );
    expect(screen.getByText('一号店')).toBeTruthy();
    expect(screen.getByText('甲')).toBeTruthy();
    expect(screen.getByText('第一次')).toBeTruthy();
    expect(screen.queryByText('甲二')).toBeNull();
    expect(screen.getByText('预约')).toBeTruthy();
    // A full coach still opens the detail page.
    fireEvent.press(screen.getByText('已满'));
    expect(push).toHaveBeenCalledWith('CoachBookingPage', { coachId: 2 });
  });

  // The clock moves from 23:50 to 00:10, yet the request still carries 2024-03-05: the page keeps
  // the day it was opened with.
  it('pull to refresh asks again for the same store and day, even after midnight', async () => {
    await openPage();
    act(() => requestQueue.next('getPrivateCoaches').reply([]));
    jest.setSystemTime(new Date('2024-03-06T00:10:00+08:00'));
    // The frame's refresh action is the coach load.
    act(() => screen.UNSAFE_getByProps({ title: '私教预约' }).props.onRefresh());
    expect(requestQueue.next('getPrivateCoaches').args).toEqual([1, '2024-03-05']);
  });

  // The id '3' is a string where a number is expected. One such record rejects the whole reply, so
  // the valid 乙 before it is not shown either.
  it('a coach that fails decoding keeps the list as it was', async () => {
    await openPage();
    act(() => requestQueue.next('getPrivateCoaches').reply([{ coachId: 1, coachName: '甲' }]));
    act(() => screen.UNSAFE_getByProps({ title: '私教预约' }).props.onRefresh());
    act(() =>
      requestQueue.next('getPrivateCoaches').reply([{ coachId: 2, coachName: '乙' }, { coachId: '3' }]),
    );
    expect(screen.getByText('甲')).toBeTruthy();
    expect(screen.queryByText('乙')).toBeNull();
  });

  it('the store line opens the store list in member mode', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('store-line'));
    expect(push).toHaveBeenCalledWith('StoreListPage', { mode: 'member' });
  });
});

describe('store choice', () => {
  // Fires the event on the shared bus with a room from `ROOMS`, then waits, because the listener
  // is not called at once.
  const choose = async (salesRoomId: number) => {
    EventBus.getInstance().fire(
      new StoreChooseEvent(SalesRoom.fromJson(ROOMS.find((r) => r.salesRoomId === salesRoomId))),
    );
    await settle();
  };

  // The user record already names store 1, so there is nothing to update and no reason to load the
  // coaches again.
  it('the account’s own store sends nothing', async () => {
    await openPage();
    act(() => requestQueue.next('getPrivateCoaches').reply([]));
    await choose(1);
    expect(requestQueue.pending()).toEqual([]);
  });

  it('another store is sent as lastRoom; on success the user is reset and the coaches reload for it', async () => {
    const resets = jest.fn();
    const sub = EventBus.getInstance().on(UserInfoResetEvent, resets);
    await openPage();
    act(() => requestQueue.next('getPrivateCoaches').reply([]));
    await choose(12);
    const update = requestQueue.next('updateMember');
    expect(update.args).toEqual([{ lastRoom: 12 }]);
    // What the catalogue does on success: the new record is stored.
    await Preferences.setString('userInfo', JSON.stringify(user(12)));
    // The reply comes after the new record has been stored, so the record already names store 12
    // when the page carries on and asks for coaches.
    act(() => update.reply(userJson({ lastRoom: 12 })));
    await settle();
    expect(resets).toHaveBeenCalledTimes(1);
    expect(requestQueue.next('getPrivateCoaches').args).toEqual([12, '2024-03-05']);
    act(() => requestQueue.next('getPrivateCoaches').reply([]));
    expect(screen.getByText('十二号店')).toBeTruthy();
    // The bus is a single shared instance, so this listener would live on into later tests.
    sub.cancel();
  });

  // After the refusal there is no reload of the coaches, and the page still shows the store it
  // had.
  it('a refused change does nothing more', async () => {
    await openPage();
    act(() => requestQueue.next('getPrivateCoaches').reply([]));
    await choose(12);
    act(() => requestQueue.next('updateMember').fail(500));
    await settle();
    expect(requestQueue.pending()).toEqual([]);
    expect(screen.getByText('一号店')).toBeTruthy();
  });

  // The event goes out after the unmount. A subscription left behind would still receive it and
  // send an `updateMember` request.
  it('a closed page no longer listens', async () => {
    await openPage();
    screen.unmount();
    await choose(12);
    expect(requestQueue.of('updateMember')).toHaveLength(0);
  });
});
