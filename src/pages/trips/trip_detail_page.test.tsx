/*
 * Checks the trip detail page at two levels: the exported helpers for times and cancellation code
 * as plain functions, then the rendered page in trip mode and in receipt mode. Server calls go
 * into a request queue, so a test decides when a call is answered or fails and can look at the
 * page in between. The cancellation tests press through the real dialog, then inspect the queued
 * request, the recorded toasts and the mocked popTo.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppointmentOrderModel } from '../../models/appointment_order_model';
import { Coach } from '../../models/coach';
import { CourseModel } from '../../models/course_model';
import { SalesRoom } from '../../models/sales_room';
import { TripModel } from '../../models/trip_model';
import { popTo } from '../../navigation';
import { DialogHost } from '../../platform/dialog_host';
import { recordOverlay } from '../../test_support/overlay_recorder';
import { requestQueue } from '../../test_support/request_queue';
import { cancelCode, TripDetailPage, timeLineText, tripTimes, validityText } from './trip_detail_page';

// Swaps the requests module for the queue, so api calls stay pending until a test replies to them
// or fails them.
jest.mock('../../tools/requests', () =>
  jest.requireActual('../../test_support/request_queue').requestsModule(),
);
jest.mock('../../navigation', () => ({ ...jest.requireActual('../../navigation'), popTo: jest.fn() }));

const STORE = SalesRoom.fromJson({
  salesRoomId: 1,
  name: '一号店',
  detailAddr: '中山路 1 号',
  phone: '0571-1234',
});
/**
 * Has no classTime, so tripTimes treats it as a private lesson from 9:00 to 10:00. Its code LIST
 * differs from the DETAIL used in replies, which shows which of the two the page takes.
 */
const privateTrip = (json: Record<string, unknown> = {}) =>
  TripModel.fromJson({
    tripId: 9,
    timeDate: '2024-03-05',
    timeName: '09:00',
    status: 0,
    code: 'LIST',
    ...json,
  });

describe('trip times', () => {
  // Hours come out without a leading zero while month and day keep theirs: "09:00" reads 9:00 in
  // the time line. For 23:00 the end is 23 + 1 = 24, still on the same date.
  it.each([
    [
      'a private lesson lasts an hour',
      { timeDate: '2024-03-05', timeName: '09:00' },
      '3/05'.replace('3', '03') + ' 9:00 ~ 10:00 ｜ 一号店',
      '有效期至 2024-03-05 10:00:00',
    ],
    [
      'the end hour does not wrap at midnight',
      { timeDate: '2024-03-05', timeName: '23:00' },
      '03/05 23:00 ~ 24:00 ｜ 一号店',
      '有效期至 2024-03-05 24:00:00',
    ],
    [
      'a group class has its own end',
      { classTime: '2024-03-05 18:30:00', classEndTime: '2024-03-05 19:30:00' },
      '03/05 18:30 ~ 19:30 ｜ 一号店',
      '有效期至 2024-03-05 19:30:00',
    ],
  ])('%s', (_, json, line, validity) => {
    const times = tripTimes(TripModel.fromJson(json));
    expect(timeLineText(times, STORE.name)).toBe(line);
    expect(validityText(times.end)).toBe(validity);
  });
});

describe('cancellation code', () => {
  const receipt = (code: string) => AppointmentOrderModel.fromJson({ code });
  // The empty receipt code is the telling case: the choice rests on whether a receipt exists, not
  // on whether its code has text.
  it.each([
    ['the receipt’s code first', receipt('R'), privateTrip({ code: 'D' }), 'R'],
    ['the receipt’s code even when it is empty', receipt(''), privateTrip({ code: 'D' }), ''],
    ['else the detail’s code', undefined, privateTrip({ code: 'D' }), 'D'],
    ['else nothing', undefined, null, ''],
  ])('%s', (_, r, detail, code) => {
    expect(cancelCode(r, detail)).toBe(code);
  });
});

type Params = React.ComponentProps<typeof TripDetailPage>['route']['params'];

/**
 * DialogHost is rendered beside the page so the cancel dialog has a place to appear. The
 * navigation prop can be an empty object because the page reads only route.
 */
function open(params: Params) {
  const props = {
    route: { key: 'd', name: 'TripDetailPage', params },
    navigation: {},
  } as unknown as React.ComponentProps<typeof TripDetailPage>;
  return render(
    <>
      <TripDetailPage {...props} />
      <DialogHost />
    </>,
  );
}

/**
 * Records overlay messages, which lets a test check the success toast without drawing it.
 */
const overlay = recordOverlay();

beforeEach(() => {
  jest.useFakeTimers();
  requestQueue.clear();
  jest.mocked(popTo).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('trip mode', () => {
  it('loads the detail and shows it with the times computed from the listed trip', () => {
    open({ store: STORE, trip: privateTrip() });
    const detail = requestQueue.next('getTrip');
    expect(detail.args).toEqual([9]);
    // Before the detail: no header, but the validity, the store and the cancel button.
    expect(screen.queryByText('私教减脂')).toBeNull();
    expect(screen.getByText('有效期至 2024-03-05 10:00:00')).toBeTruthy();
    expect(screen.getByText('中山路 1 号')).toBeTruthy();
    // The reply carries no date or time, so the time line expected below can come only from the
    // listed trip.
    act(() =>
      detail.reply({
        tripId: 9,
        subjectName: '私教减脂',
        coachName: '王教练',
        code: 'DETAIL',
        phone: '13800138000',
      }),
    );
    expect(screen.getByText('私教减脂')).toBeTruthy();
    expect(screen.getByText('03/05 9:00 ~ 10:00 ｜ 一号店')).toBeTruthy();
    expect(screen.getByText('DETAIL')).toBeTruthy();
    expect(screen.getByText('13800138000')).toBeTruthy();
  });

  it.each([
    [0, true],
    [1, false],
    [2, false],
  ])('a listed trip in state %d offers the cancel button: %s', (status, offered) => {
    // The reply gives the opposite kind of status on purpose: a listed 0 gets a detail of 1, and
    // the others get 0. The button must follow the listed value in each case.
    open({ store: STORE, trip: privateTrip({ status }) });
    // The detail's state does not count, only the list's.
    act(() => requestQueue.next('getTrip').reply({ status: status === 0 ? 1 : 0 }));
    expect(screen.queryByText('取消订单') !== null).toBe(offered);
  });
});

describe('cancellation', () => {
  // Presses the page's button, then the dialog's. It can be called again after a confirmation
  // because the dialog has closed by then.
  function confirm() {
    fireEvent.press(screen.getByText('取消订单'));
    expect(screen.getByText('您是否确认取消当前预约？')).toBeTruthy();
    fireEvent.press(screen.getByText('确认取消'));
  }

  it('sends the detail’s code, closes the dialog at once and on success goes back to the main tabs', () => {
    open({ store: STORE, trip: privateTrip() });
    act(() => requestQueue.next('getTrip').reply({ code: 'DETAIL' }));
    confirm();
    // The cancel request is still unanswered here, so the dialog did not wait for the server.
    expect(screen.queryByText('您是否确认取消当前预约？')).toBeNull();
    const cancel = requestQueue.next('cancelBooking');
    expect(cancel.args).toEqual(['DETAIL']);
    act(() => cancel.reply(null));
    expect(overlay.toasts).toContain('success:课程取消成功');
    expect(popTo).toHaveBeenCalledWith('MainTabs');
  });

  it('in receipt mode is always offered and sends the receipt’s code', () => {
    open({
      store: STORE,
      receipt: AppointmentOrderModel.fromJson({ code: 'RCPT', overdueTime: '2024-03-05 10:00:00' }),
      coach: Coach.fromJson({ coachName: '王教练' }),
      course: CourseModel.fromJson({ name: '私教减脂' }),
    });
    // Receipt mode sends nothing on mount: there is no trip to load, and the receipt's trip is
    // looked up only when the calendar button is tapped.
    expect(requestQueue.pending()).toEqual([]);
    expect(screen.getByText('有效期至 2024-03-05 10:00:00')).toBeTruthy();
    confirm();
    expect(requestQueue.next('cancelBooking').args).toEqual(['RCPT']);
  });

  it('one at a time: a second confirmation while one is under way sends nothing; a failure leaves the page usable', async () => {
    open({ store: STORE, trip: privateTrip() });
    // The first request is left pending, so the second pass through the dialog reaches the
    // single-flight guard and is dropped.
    confirm();
    confirm();
    expect(requestQueue.of('cancelBooking')).toHaveLength(1);
    // Before the detail arrived the code is empty.
    expect(requestQueue.next('cancelBooking').args).toEqual(['']);
    // next() returned this same pending request on the line before, so reading it does not use it
    // up. The awaited act lets the failure run its course, which frees the guard for the next
    // attempt.
    await act(async () => requestQueue.next('cancelBooking').fail());
    expect(popTo).not.toHaveBeenCalled();
    confirm();
    // of() also counts requests already answered: the failed one plus the retry makes 2.
    expect(requestQueue.of('cancelBooking')).toHaveLength(2);
  });

  it('the close cross only closes the dialog', () => {
    open({ store: STORE, trip: privateTrip() });
    fireEvent.press(screen.getByText('取消订单'));
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByText('您是否确认取消当前预约？')).toBeNull();
    expect(requestQueue.of('cancelBooking')).toHaveLength(0);
  });
});
