/*
 * Runs the trip reminders against an in-memory notification scheduler, with the trip-list requests
 * held in a queue that the tests answer by hand. Trips built from JSON go in through bookings, a
 * rebuild or a sync; the resulting reminders are read back from the `__scheduled` map, and taps
 * are played to the handlers in `__listeners`. The map, the stored preferences and the `push`
 * calls are reset before each test, but the listeners are not, so a test that calls `start()` must
 * also call the function it returns.
 */
import { act } from '@testing-library/react-native';

import { TripModel } from '../models/trip_model';
import { push } from '../navigation';
import { Preferences } from '../platform/preferences';
import { queueRequests, requestQueue } from '../test_support/request_queue';
import { TripReminders } from './trip_reminders';

// An in-memory stand-in for the documented scheduling API of expo-notifications (the platform module
// imports each function from its own file of the package).
jest.mock('expo-notifications/build/scheduleNotificationAsync', () => {
  // Keyed by identifier, so scheduling an id again replaces its entry instead of adding a second.
  // A Map lists its entries in insertion order, which the expectations on ids rely on.
  const scheduled = new Map<string, { identifier: string; content: unknown; trigger: unknown }>();
  const listeners = new Set<(mockResponse: unknown) => void>();
  return {
    SchedulableTriggerInputTypes: { DATE: 'date' },
    AndroidImportance: { HIGH: 4 },
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
    scheduleNotificationAsync: jest.fn(
      async (request: { identifier: string; content: unknown; trigger: unknown }) => {
        scheduled.set(request.identifier, request);
        return request.identifier;
      },
    ),
    cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
      scheduled.delete(id);
    }),
    getAllScheduledNotificationsAsync: jest.fn(async () => [...scheduled.values()]),
    setNotificationHandler: jest.fn(),
    getLastNotificationResponse: jest.fn((): unknown => null),
    clearLastNotificationResponse: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn((listener: (mockResponse: unknown) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    __scheduled: scheduled,
    __listeners: listeners,
  };
});
/**
 * `jest.mock` calls are hoisted above this constant, so their factories spell the path out; only
 * the `requireMock` calls further down can use it.
 */
const SOURCE = 'expo-notifications/build/scheduleNotificationAsync';
// This path and the ones below all resolve to the one mock object above. With a separate mock for
// each, a cancel or a listing would not see what was scheduled.
jest.mock('expo-notifications/build/cancelScheduledNotificationAsync', () =>
  jest.requireMock('expo-notifications/build/scheduleNotificationAsync'),
);
jest.mock('expo-notifications/build/getAllScheduledNotificationsAsync', () =>
  jest.requireMock('expo-notifications/build/scheduleNotificationAsync'),
);
jest.mock('expo-notifications/build/NotificationPermissions', () =>
  jest.requireMock('expo-notifications/build/scheduleNotificationAsync'),
);
jest.mock('expo-notifications/build/setNotificationChannelAsync', () =>
  jest.requireMock('expo-notifications/build/scheduleNotificationAsync'),
);
jest.mock('expo-notifications/build/NotificationsHandler', () =>
  jest.requireMock('expo-notifications/build/scheduleNotificationAsync'),
);
jest.mock('expo-notifications/build/NotificationsEmitter', () =>
  jest.requireMock('expo-notifications/build/scheduleNotificationAsync'),
);
jest.mock('expo-notifications/build/Notifications.types', () =>
  jest.requireMock('expo-notifications/build/scheduleNotificationAsync'),
);
jest.mock('expo-notifications/build/NotificationChannelManager.types', () =>
  jest.requireMock('expo-notifications/build/scheduleNotificationAsync'),
);
// Only `push` is replaced, so a tap's destination can be read from its calls; the rest of the
// navigation module stays real.
jest.mock('../navigation', () => ({ ...jest.requireActual('../navigation'), push: jest.fn() }));

const AsyncStorage = jest.requireMock<{ clear(): Promise<void> }>(
  '@react-native-async-storage/async-storage',
);
const Notifications = jest.requireMock<{
  getPermissionsAsync: jest.Mock;
  getLastNotificationResponse: jest.Mock;
  clearLastNotificationResponse: jest.Mock;
}>(SOURCE);
/**
 * The same object as `Notifications`, typed here for the two extra fields through which the tests
 * look into the scheduler.
 */
const mock = jest.requireMock<{
  __scheduled: Map<
    string,
    {
      identifier: string;
      content: { data: Record<string, unknown>; title?: string; body?: string };
      trigger: { date: Date };
    }
  >;
  __listeners: Set<(response: unknown) => void>;
}>(SOURCE);

/**
 * Months count from 0 in `Date.UTC`, so 2 is March.
 */
const NOW = Date.UTC(2030, 2, 4, 4, 0); // 2030-03-04 12:00 on the store clock (UTC+8)
const TWO_HOURS_MS = 7200000;

/**
 * `json` is spread last, so a test's fields win over the defaults. The code follows the trip id:
 * 11 gives "C11", which the cancelling test relies on.
 */
function trip(json: Record<string, unknown>) {
  return {
    roomId: 1,
    roomName: '西湖店',
    status: 0,
    subjectName: '私教减脂',
    coachName: '王教练',
    code: `C${json.tripId as number}`,
    type: 'private',
    ...json,
  };
}

const lesson = trip({ tripId: 11, timeDate: '2030-03-05', timeName: '09:00' }); // 01:00 UTC
/**
 * A class carries its start as one `classTime` text, a private lesson as `timeDate` plus
 * `timeName`. 18:30 on the store clock is 10:30 UTC.
 */
const groupClass = trip({
  tripId: 12,
  type: 'team',
  classTime: '2030-03-06 18:30:00',
  classEndTime: '2030-03-06 19:30:00',
});
const past = trip({ tripId: 13, timeDate: '2030-03-01', timeName: '09:00' });
const cancelled = trip({ tripId: 14, timeDate: '2030-03-07', timeName: '10:00', status: 1 });
/**
 * Its reminder would be due at 11:30, half an hour before `NOW`, so none may be scheduled although
 * the lesson itself is still ahead.
 */
const soon = trip({ tripId: 15, timeDate: '2030-03-04', timeName: '13:30' }); // starts in 1.5 h

const scheduled = () =>
  [...mock.__scheduled.values()].map((r) => ({
    id: r.identifier,
    at: new Date(r.trigger.date).toISOString(),
  }));

/**
 * Reaches just the listeners registered at that moment, so a tap before `start()` or after its
 * stop function does nothing.
 */
function tap(data: unknown): void {
  for (const listener of mock.__listeners)
    listener({ notification: { request: { content: { data } } }, actionIdentifier: 'default' });
}

/**
 * Each round lets pending promise callbacks run. Ten of them carry a chain of awaits, such as
 * storage reads followed by a request, to the point where it waits for a queued reply or has
 * finished.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await act(async () => undefined);
}

beforeEach(async () => {
  mock.__scheduled.clear();
  jest.mocked(push).mockClear();
  await AsyncStorage.clear();
  Preferences.resetCacheForTests();
  // The default trips have `roomId` 1, so a tapped reminder finds its store in this list; any
  // other room id has no match.
  await Preferences.setString(
    'allRooms',
    JSON.stringify([{ salesRoomId: 1, name: '西湖店', detailAddr: '文三路' }]),
  );
  queueRequests('getTrips');
});

// Puts the real `Date.now` back after the tests that pin it.
afterEach(() => jest.restoreAllMocks());

describe('TripReminders', () => {
  it('reminds two hours before a booked lesson or class, and only then', async () => {
    for (const json of [lesson, groupClass, past, cancelled, soon])
      await TripReminders.bookingMade(TripModel.fromJson(json), NOW);
    // 01:00 UTC on 5 March less two hours is 23:00 UTC on 4 March; 10:30 UTC on 6 March gives
    // 08:30 UTC that day.
    expect(scheduled()).toEqual([
      { id: 'trip-reminder-11', at: new Date(Date.UTC(2030, 2, 5, 1, 0) - TWO_HOURS_MS).toISOString() },
      { id: 'trip-reminder-12', at: new Date(Date.UTC(2030, 2, 6, 10, 30) - TWO_HOURS_MS).toISOString() },
    ]);
    const content = mock.__scheduled.get('trip-reminder-11')?.content;
    expect(content?.title).toBe('课前提醒');
    // The text shows the store clock's 9:00, not 01:00 UTC, and drops the leading zeros of month,
    // day and hour.
    expect(content?.body).toBe('私教减脂将于3月5日 9:00开始，门店：西湖店');
  });

  it.each([
    ['its trip id', { tripId: 11, code: 'other' }],
    ['its code, when the receipt had no trip id', { tripId: null, code: 'C11' }],
  ])('cancels a reminder by %s and leaves the others', async (_name, booking) => {
    // Reminder 11 matches either row: the first by trip id although the code differs, the second
    // by code "C11" because the id is null.
    await TripReminders.bookingMade(TripModel.fromJson(lesson), NOW);
    await TripReminders.bookingMade(TripModel.fromJson(groupClass), NOW);
    await TripReminders.bookingCancelled(booking);
    expect(scheduled().map((n) => n.id)).toEqual(['trip-reminder-12']);
  });

  it('rebuilds from both current trip lists at start: past and cancelled trips get none, stale ones go', async () => {
    // `start()` is given no time, so the clock itself is pinned; by a real clock earlier than
    // March 2030, `past` would still be an upcoming lesson.
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    // Put straight into the map as a leftover: it has the reminders' id form, but trip 99 is in
    // neither list, so the rebuild must cancel it.
    mock.__scheduled.set('trip-reminder-99', {
      identifier: 'trip-reminder-99',
      content: { data: {} },
      trigger: { date: new Date(NOW + 1000) },
    });
    // An id of another form is not the reminders' own, so the rebuild must leave it alone.
    mock.__scheduled.set('someone-else', {
      identifier: 'someone-else',
      content: { data: {} },
      trigger: { date: new Date(NOW) },
    });
    const stop = TripReminders.start();
    await settle();
    expect(requestQueue.of('getTrips').map((c) => c.args[0])).toEqual([
      { type: 'private', time: null },
      { type: 'team', time: null },
    ]);
    requestQueue.next('getTrips').reply([lesson, past, cancelled]);
    requestQueue.next('getTrips').reply([groupClass]);
    await settle();
    expect(scheduled().map((n) => n.id)).toEqual(['someone-else', 'trip-reminder-11', 'trip-reminder-12']);
    stop();
  });

  it('keeps at most the 64 reminders iOS allows an app, the earliest ones', async () => {
    // 70 lessons, one a day at 09:00 from 2030-04-01 on.
    const many = Array.from({ length: 70 }, (_, i) => {
      // Days past the end of a month roll over: `i` = 30 asks for 31 April and gets 1 May, and the
      // last, `i` = 69, falls on 9 June.
      const day = new Date(Date.UTC(2030, 3, 1 + i)).toISOString().slice(0, 10);
      return TripModel.fromJson(trip({ tripId: 100 + i, timeDate: day, timeName: '09:00' }));
    });
    // Handed over latest first, so keeping the first 64 as they come would fail. The ids expected
    // are 100 to 163, earliest first.
    await TripReminders.rebuild([...many].reverse(), NOW);
    expect(scheduled().map((n) => n.id)).toEqual(many.slice(0, 64).map((t) => `trip-reminder-${t.tripId}`));
  });

  it('keeps what is scheduled when a trip list fails', async () => {
    await TripReminders.bookingMade(TripModel.fromJson(lesson), NOW);
    // Not awaited yet, because the sync cannot finish before both of its requests are answered
    // below.
    const sync = TripReminders.syncFromTripList();
    await settle();
    // An empty list taken alone would make reminder 11 stale. The other list's failure has to stop
    // the rebuild before anything is cancelled.
    requestQueue.next('getTrips').reply([]);
    requestQueue.next('getTrips').fail();
    await sync;
    expect(scheduled().map((n) => n.id)).toEqual(['trip-reminder-11']);
  });

  it('turned off cancels every reminder and schedules none until turned on again', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    await TripReminders.bookingMade(TripModel.fromJson(lesson), NOW);
    await TripReminders.setEnabled(false);
    expect(scheduled()).toEqual([]);
    expect(await TripReminders.isEnabled()).toBe(false);
    await TripReminders.bookingMade(TripModel.fromJson(groupClass), NOW);
    // Can be awaited at once: while reminders are off no trip list is requested, so there is no
    // reply to wait for.
    await TripReminders.syncFromTripList();
    expect(requestQueue.pending()).toEqual([]);
    expect(scheduled()).toEqual([]);

    // Turning on fetches both trip lists, so the promise is held until they are answered. The
    // class booked while reminders were off gets its reminder from there.
    const on = TripReminders.setEnabled(true);
    await settle();
    requestQueue.next('getTrips').reply([lesson]);
    requestQueue.next('getTrips').reply([groupClass]);
    await on;
    expect(scheduled().map((n) => n.id)).toEqual(['trip-reminder-11', 'trip-reminder-12']);
  });

  it('is on by default and schedules nothing without the notification permission', async () => {
    expect(await TripReminders.isEnabled()).toBe(true);
    // Holds for one permission check; later ones are granted again.
    Notifications.getPermissionsAsync.mockResolvedValueOnce({ granted: false, canAskAgain: false });
    await TripReminders.bookingMade(TripModel.fromJson(lesson), NOW);
    expect(scheduled()).toEqual([]);
  });

  it('opens the trip of a tapped reminder, or the trip list when it cannot be rebuilt', async () => {
    await TripReminders.bookingMade(TripModel.fromJson(groupClass), NOW);
    const stop = TripReminders.start();
    // The trip lists requested by `start()` stay unanswered in this test, so the trip opened can
    // come only from the data stored in the notification.
    tap(mock.__scheduled.get('trip-reminder-12')?.content.data);
    await settle();
    expect(jest.mocked(push).mock.calls).toHaveLength(1);
    const [name, params] = jest.mocked(push).mock.calls[0] as unknown as [
      string,
      { trip: TripModel; store: { salesRoomId: number } },
    ];
    expect(name).toBe('TripDetailPage');
    expect(params.trip).toBeInstanceOf(TripModel);
    expect(params.trip).toMatchObject({
      tripId: 12,
      code: 'C12',
      classTime: '2030-03-06 18:30:00',
      status: 0,
    });
    expect(params.store.salesRoomId).toBe(1);

    // Three taps that open no trip: an unreadable trip id leads to the group list its `type`
    // names, a room missing from the stored stores leads to the private list, and data without the
    // reminder `kind` is ignored.
    tap({ kind: 'tripReminder', type: 'team', trip: { tripId: 'not a number' } });
    tap({ kind: 'tripReminder', trip: { ...lesson, roomId: 404 } });
    tap({ title: 'some other notification' });
    await settle();
    // The first call belongs to the successful tap above and is left out.
    expect(jest.mocked(push).mock.calls.slice(1)).toEqual([['GroupTripsPage'], ['PrivateTripsPage']]);

    stop();
    expect(mock.__listeners.size).toBe(0);
  });

  it('opens the trip of the reminder whose tap started the app', async () => {
    await TripReminders.bookingMade(TripModel.fromJson(lesson), NOW);
    const data = mock.__scheduled.get('trip-reminder-11')?.content.data;
    // A tap that launches the app comes before any listener exists, so it is read from the last
    // response instead. The mock returns it once, then null again.
    Notifications.getLastNotificationResponse.mockReturnValueOnce({
      notification: { request: { content: { data } } },
      actionIdentifier: 'default',
    } as never);
    const stop = TripReminders.start();
    await settle();
    expect(jest.mocked(push).mock.calls[0][0]).toBe('TripDetailPage');
    // Without the clearing, the same response could be read again at a later start and reopen the
    // trip.
    expect(Notifications.clearLastNotificationResponse).toHaveBeenCalled();
    stop();
  });
});
