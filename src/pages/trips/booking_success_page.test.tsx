/*
 * Drives the booking success page through its two buttons, with a mocked push and a store list
 * kept in Preferences under allRooms. The helper open() renders the page with a fixed receipt and
 * coach and a course in the given room. The store lookup settles only after an awaited act, so a
 * test that needs the store flushes first, while one presses early on purpose to see the button
 * ignored.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppointmentOrderModel } from '../../models/appointment_order_model';
import { Coach } from '../../models/coach';
import { CourseModel } from '../../models/course_model';
import { push } from '../../navigation';
import { Preferences } from '../../platform/preferences';
import { queueRequests } from '../../test_support/request_queue';
import { BookingSuccessPage } from './booking_success_page';

// Replaces push alone, so the other navigation exports keep their real behaviour.
jest.mock('../../navigation', () => ({ ...jest.requireActual('../../navigation'), push: jest.fn() }));

const ROOMS = [
  { salesRoomId: 1, name: '一号店', detailAddr: 'a' },
  { salesRoomId: 2, name: '二号店', detailAddr: 'b' },
];

const receipt = AppointmentOrderModel.fromJson({ code: 'ABC123', overdueTime: '2024-03-05 10:00:00' });
const coach = Coach.fromJson({ coachName: '王教练' });

/**
 * canGoBack answers true here, so "继续浏览" takes the goBack path and not pop().
 */
function open(roomId: number) {
  const goBack = jest.fn();
  const course = CourseModel.fromJson({ name: '私教减脂', roomId });
  const props = {
    route: { key: 's', name: 'BookingSuccessPage', params: { receipt, coach, course } },
    navigation: { canGoBack: () => true, goBack },
  } as unknown as React.ComponentProps<typeof BookingSuccessPage>;
  render(<BookingSuccessPage {...props} />);
  return { goBack, course };
}

beforeEach(async () => {
  // The page also looks up the booked trip; those requests wait unanswered here.
  queueRequests('getTrips', 'getTrip');
  jest.mocked(push).mockClear();
  // Clears the cache before the store list is written, so a list from an earlier test cannot
  // answer the lookup.
  Preferences.resetCacheForTests();
  await Preferences.setString('allRooms', JSON.stringify(ROOMS));
});

afterEach(() => jest.restoreAllMocks());

describe('BookingSuccessPage', () => {
  it('shows the booking with its code and opens the order with the course’s store', async () => {
    const { course } = open(2);
    expect(screen.getByText('恭喜你，预约成功！')).toBeTruthy();
    expect(screen.getByText('ABC123')).toBeTruthy();
    expect(screen.getByText('有效期至 2024-03-05 10:00:00')).toBeTruthy();
    // Lets the store lookup settle; without it the press below would be ignored.
    await act(async () => undefined);
    fireEvent.press(screen.getByText('查看订单'));
    expect(push).toHaveBeenCalledTimes(1);
    const [name, params] = jest.mocked(push).mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(name).toBe('TripDetailPage');
    expect(params).toMatchObject({ receipt, coach, course });
    expect(params.store).toMatchObject({ salesRoomId: 2, name: '二号店' });
  });

  it('"查看订单" does nothing before the store is found; a course of an unknown store gets the first one', async () => {
    open(99);
    fireEvent.press(screen.getByText('查看订单'));
    expect(push).not.toHaveBeenCalled();
    await act(async () => undefined);
    fireEvent.press(screen.getByText('查看订单'));
    // Room 99 matches neither store 1 nor store 2, so the lookup falls back to the first entry.
    expect((jest.mocked(push).mock.calls[0] as unknown[])[1]).toMatchObject({ store: { salesRoomId: 1 } });
  });

  it('"继续浏览" closes the page', async () => {
    const { goBack } = open(1);
    await act(async () => undefined);
    fireEvent.press(screen.getByText('继续浏览'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
