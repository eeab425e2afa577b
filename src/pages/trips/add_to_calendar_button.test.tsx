/*
 * Presses "添加到日历" on the trip detail and booking success pages and checks the event written and
 * the toast shown. The calendar module and the requests are replaced: the fake calendar records
 * what is created, and a queue holds each request until the test replies. The usual order is open,
 * answer any request needed, press, settle, then check. Reminder calls on booking and cancelling
 * are checked with spies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { AppointmentOrderModel } from '../../models/appointment_order_model';
import { Coach } from '../../models/coach';
import { CourseModel } from '../../models/course_model';
import { SalesRoom } from '../../models/sales_room';
import { TripModel } from '../../models/trip_model';
import { DialogHost } from '../../platform/dialog_host';
import { Preferences } from '../../platform/preferences';
import { recordOverlay } from '../../test_support/overlay_recorder';
import { requestQueue } from '../../test_support/request_queue';
import { TripReminders } from '../../tools/trip_reminders';
import { BookingSuccessPage } from './booking_success_page';
import { TripDetailPage } from './trip_detail_page';

// The factory loads the queue module itself, because jest hoists this call above the imports and
// the imported requestQueue can't be used in it.
jest.mock('../../tools/requests', () =>
  jest.requireActual('../../test_support/request_queue').requestsModule(),
);
jest.mock('../../navigation', () => ({
  ...jest.requireActual('../../navigation'),
  push: jest.fn(),
  popTo: jest.fn(),
}));

// The documented calendar API: permission, the default (iOS) or listed (Android) calendars, events.
jest.mock('expo-calendar', () => {
  // One object serves as both the iOS default and the sole Android calendar, so events from either
  // path land in the same createEvent mock.
  const calendar = {
    id: 'cal',
    allowsModifications: true,
    listEvents: jest.fn(async () => []),
    createEvent: jest.fn(async () => ({ id: 'event' })),
  };
  return {
    EntityTypes: { EVENT: 'event' },
    CalendarAccessLevel: { READ: 'read', FREEBUSY: 'freebusy', OWNER: 'owner' },
    requestCalendarPermissions: jest.fn(async () => ({ granted: true })),
    getDefaultCalendarSync: jest.fn(() => calendar),
    getCalendars: jest.fn(async () => [calendar]),
    __calendar: calendar,
  };
});
/**
 * The typed handle on the fake module; __calendar is an extra that exists for the tests and is no
 * part of the real API.
 */
const Calendar = jest.requireMock<{
  requestCalendarPermissions: jest.Mock;
  getCalendars: jest.Mock;
  __calendar: { listEvents: jest.Mock; createEvent: jest.Mock };
}>('expo-calendar');

const STORE = SalesRoom.fromJson({ salesRoomId: 1, name: '一号店', detailAddr: '中山路 1 号' });
const TRIP_JSON = {
  tripId: 42,
  roomId: 1,
  roomName: '一号店',
  timeDate: '2030-03-05',
  timeName: '23:00',
  status: 0,
  subjectName: '私教减脂',
  coachName: '王教练',
  code: 'QY42',
  type: 'private',
};
// 23:00 on the store clock (UTC+8); the hour ends at 00:00 the next day.
const START = new Date(Date.UTC(2030, 2, 5, 15, 0));
/**
 * Date.UTC counts months from 0, so 2 is March.
 */
const END = new Date(Date.UTC(2030, 2, 5, 16, 0));

const overlay = recordOverlay();
/**
 * Kept because one test assigns Platform.OS.
 */
const originalOS = Platform.OS;

/**
 * A tap runs through several awaits in a row, such as permission, calendar and existing events, so
 * one flush is not enough. If that chain grows, the checks after it may need more rounds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

/**
 * DialogHost is rendered beside the page so that a dialog it opens, like the one with "确认取消", can
 * be found and pressed.
 */
function openDetail(params: React.ComponentProps<typeof TripDetailPage>['route']['params']) {
  const props = { route: { key: 'd', name: 'TripDetailPage', params }, navigation: {} };
  render(
    <>
      <TripDetailPage {...(props as unknown as React.ComponentProps<typeof TripDetailPage>)} />
      <DialogHost />
    </>,
  );
}

/**
 * Takes the first argument of each call on the shared mock. A calendar given its own createEvent
 * is not counted here.
 */
const createdEvents = () => Calendar.__calendar.createEvent.mock.calls.map(([details]) => details);

beforeEach(async () => {
  requestQueue.clear();
  // mockClear forgets the calls but keeps the factory's answers. listEvents is fully reset
  // instead, because one test gives it a lasting answer.
  Calendar.requestCalendarPermissions.mockClear();
  Calendar.__calendar.createEvent.mockClear();
  Calendar.__calendar.listEvents.mockReset().mockResolvedValue([]);
  Preferences.resetCacheForTests();
  // The success page test passes no store, so the address it expects in the event has to come from
  // this stored room.
  await Preferences.setString(
    'allRooms',
    JSON.stringify([{ salesRoomId: 1, name: '一号店', detailAddr: '中山路 1 号' }]),
  );
});

afterEach(() => {
  // A plain assignment is not undone by restoreAllMocks, so it is put back by hand.
  Platform.OS = originalOS;
  jest.restoreAllMocks();
});

describe('添加到日历 on the trip detail', () => {
  it('asks for the calendar only when tapped, then adds the trip with its store, times and code', async () => {
    openDetail({ store: STORE, trip: TripModel.fromJson(TRIP_JSON) });
    expect(Calendar.requestCalendarPermissions).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('添加到日历'));
    await settle();
    expect(createdEvents()).toEqual([
      expect.objectContaining({
        title: '私教减脂',
        location: '一号店 中山路 1 号',
        startDate: START,
        endDate: END,
        timeZone: 'Asia/Shanghai',
      }),
    ]);
    // Checked apart from the rest because the notes may hold more than the code.
    expect(createdEvents()[0].notes).toContain('签到码：QY42');
    expect(overlay.toasts).toContain('success:已添加到日历');
  });

  it('says so in Chinese and adds nothing when the calendar is refused', async () => {
    // The refusal holds for one call, so later tests are granted access again.
    Calendar.requestCalendarPermissions.mockResolvedValueOnce({ granted: false });
    openDetail({ store: STORE, trip: TripModel.fromJson(TRIP_JSON) });
    fireEvent.press(screen.getByText('添加到日历'));
    await settle();
    expect(createdEvents()).toEqual([]);
    expect(overlay.toasts).toContain('error:未获得日历权限，请在系统设置中允许栖跃坊访问日历');
  });

  it('updates the event of the same course and start instead of adding it twice', async () => {
    const update = jest.fn(async () => undefined);
    // The existing event gives its start as an ISO string while START is a Date, so the match has
    // to compare the moment rather than the raw value.
    Calendar.__calendar.listEvents.mockResolvedValue([
      { title: '私教减脂', startDate: START.toISOString(), update },
    ]);
    openDetail({ store: STORE, trip: TripModel.fromJson(TRIP_JSON) });
    fireEvent.press(screen.getByText('添加到日历'));
    await settle();
    expect(createdEvents()).toEqual([]);
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ startDate: START, endDate: END }));
    expect(overlay.toasts).toContain('success:日历中的课程已更新');
  });

  it('on Android takes a writable calendar, the primary one first', async () => {
    Platform.OS = 'android';
    // A decoy: marked primary and listed first, but not open to changes.
    const readOnly = {
      ...Calendar.__calendar,
      allowsModifications: false,
      isPrimary: true,
      createEvent: jest.fn(),
    };
    const other = { ...Calendar.__calendar, isPrimary: false, createEvent: jest.fn() };
    // Keeps the shared createEvent through the spread, which is why createdEvents() sees its event
    // while the other two have mocks of their own.
    const primary = { ...Calendar.__calendar, isPrimary: true };
    // The right calendar comes last, so taking the first one, or the first writable one, would
    // fail the test.
    Calendar.getCalendars.mockResolvedValueOnce([readOnly, other, primary]);
    openDetail({ store: STORE, trip: TripModel.fromJson(TRIP_JSON) });
    fireEvent.press(screen.getByText('添加到日历'));
    await settle();
    expect(readOnly.createEvent).not.toHaveBeenCalled();
    expect(other.createEvent).not.toHaveBeenCalled();
    expect(createdEvents()).toHaveLength(1);
  });

  // TRIP_JSON has status 0, for which the button is offered; 1 and 2 hide it.
  it.each([
    ['cancelled', 1],
    ['redeemed', 2],
  ])('is not offered for a %s trip', (_name, status) => {
    openDetail({ store: STORE, trip: TripModel.fromJson({ ...TRIP_JSON, status }) });
    expect(screen.queryByText('添加到日历')).toBeNull();
  });

  it('in receipt mode loads the receipt’s trip only when tapped', async () => {
    openDetail({
      store: STORE,
      receipt: AppointmentOrderModel.fromJson({ tripId: 42, code: 'QY42' }),
      coach: Coach.fromJson({}),
      course: CourseModel.fromJson({}),
    });
    // Opening with a receipt sends no request at all; the press below is what asks for the trip.
    expect(requestQueue.pending()).toEqual([]);
    fireEvent.press(screen.getByText('添加到日历'));
    // The id comes from the receipt. The event is checked only after the reply, since its times
    // come from the trip.
    const detail = requestQueue.next('getTrip');
    expect(detail.args).toEqual([42]);
    await act(async () => detail.reply(TRIP_JSON));
    await settle();
    expect(createdEvents()).toEqual([expect.objectContaining({ startDate: START, endDate: END })]);
  });

  it('cancelling the booking cancels its reminder', async () => {
    const cancelled = jest.spyOn(TripReminders, 'bookingCancelled').mockResolvedValue();
    openDetail({ store: STORE, trip: TripModel.fromJson(TRIP_JSON) });
    // Opened with a trip, the page requests the detail by itself, unlike in receipt mode; it is
    // answered before cancelling.
    await act(async () => requestQueue.next('getTrip').reply(TRIP_JSON));
    fireEvent.press(screen.getByText('取消订单'));
    fireEvent.press(screen.getByText('确认取消'));
    await act(async () => requestQueue.next('cancelBooking').reply(null));
    expect(cancelled).toHaveBeenCalledWith({ tripId: 42, code: 'QY42' });
  });
});

describe('the booking success page', () => {
  it('finds the booked trip, reminds of it and offers it to the calendar', async () => {
    // Stubbed so that no real reminder is set; the call itself is what counts.
    const made = jest.spyOn(TripReminders, 'bookingMade').mockResolvedValue();
    const params = {
      receipt: AppointmentOrderModel.fromJson({
        tripId: 42,
        code: 'QY42',
        overdueTime: '2030-03-06 00:00:00',
      }),
      coach: Coach.fromJson({ coachName: '王教练' }),
      course: CourseModel.fromJson({ name: '私教减脂', roomId: 1 }),
    };
    const props = { route: { key: 's', name: 'BookingSuccessPage', params }, navigation: {} };
    render(<BookingSuccessPage {...(props as unknown as React.ComponentProps<typeof BookingSuccessPage>)} />);
    // The receipt alone does not bring up the button here; it appears once the trip has been
    // loaded.
    expect(screen.queryByText('添加到日历')).toBeNull();
    const detail = requestQueue.next('getTrip');
    expect(detail.args).toEqual([42]);
    await act(async () => detail.reply(TRIP_JSON));
    await settle();
    // timeName is not in the receipt, so the reminder must have been given the loaded trip.
    expect(made).toHaveBeenCalledWith(expect.objectContaining({ tripId: 42, timeName: '23:00' }));
    fireEvent.press(screen.getByText('添加到日历'));
    await settle();
    expect(createdEvents()).toEqual([
      expect.objectContaining({
        title: '私教减脂',
        location: '一号店 中山路 1 号',
        startDate: START,
        endDate: END,
      }),
    ]);
  });
});
