/*
 * Covers the trip list behind the private and group pages, first as rendered pages with queued
 * requests, then through its pure parts: the history filter, the time line and the state reducer.
 * Replies are given by hand and sometimes out of order, which shows that the tab highlight follows
 * the list that arrived and not the tab that was pressed. Stores come from the Session, filled
 * before each test, and opening a trip is seen through a mocked push.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { renderPage } from '../../test_support/render_page';
import { TripModel } from '../../models/trip_model';
import { push } from '../../navigation';
import { Session } from '../../tools/session';
import { store, storeJson } from '../../test_support/fixtures';
import { recordOverlay } from '../../test_support/overlay_recorder';
import { queueRequests, requestQueue } from '../../test_support/request_queue';
import { GroupTripsPage } from './group_trips_page';
import { PrivateTripsPage } from './private_trips_page';
import { SalesRoom } from '../../models/sales_room';
import { historyTrips, initialTripList, tripList, tripTimeLine } from './trip_list';

jest.mock('../../navigation', () => ({ ...jest.requireActual('../../navigation'), push: jest.fn() }));

const STORES = [store({ detailAddr: 'x' })];

/**
 * The base trip for most cases: status 0, room 3 of the stored store, and a start given as
 * timeDate plus timeName, from which the one-hour end is derived.
 */
const PRIVATE = {
  tripId: 1,
  type: 'private',
  subjectName: '私教减脂',
  coachName: '王教练',
  timeDate: '2024-03-05',
  timeName: '09:00',
  roomId: 3,
  status: 0,
};
/**
 * Carries its own start and end in classTime and classEndTime, so no hour is added.
 */
const TEAM = {
  tripId: 2,
  type: 'team',
  subjectName: '燃脂搏击',
  coachName: '李教练',
  classTime: '2024-03-05 18:30:00',
  classEndTime: '2024-03-05 19:30:00',
  roomId: 3,
  status: 2,
};
/**
 * Belongs to neither kind and has no time at all. It must appear in both histories, and its time
 * line is null.
 */
const UNTYPED = { tripId: 3, type: '', subjectName: '体验课', roomId: 3, status: 1 };

/**
 * Counts answered requests as well, so current()[0] is the request sent on opening and
 * current()[1] the one sent by the next switch or reload.
 */
const current = () => requestQueue.of('getTrips');
const history = () => requestQueue.of('getTripHistory');
const overlay = recordOverlay();

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(push).mockClear();
  queueRequests('getTrips', 'getTripHistory');
  // Stores are handed over both as models and as their JSON, and the two must describe the same
  // store.
  Session.keepStores(STORES, [storeJson({ detailAddr: 'x' })]);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The empty awaited act lets the page's first request go out, so current()[0] exists when show
 * returns.
 */
async function show(page: React.ReactElement) {
  renderPage(page);
  await act(async () => undefined);
}

/**
 * Gives undefined when the tab states no selection, so the tests compare with true explicitly.
 */
const tabSelected = (label: string) =>
  screen.getByRole('tab', { name: label }).props.accessibilityState?.selected;

describe('trip list pages', () => {
  it.each([
    [<PrivateTripsPage key="p" />, 'private', '私教订单'],
    [<GroupTripsPage key="t" />, 'team', '团课订单'],
  ])('ask for the current trips of their own type with a bare time (%#)', async (page, type, title) => {
    await show(page);
    expect(screen.getByText(title)).toBeTruthy();
    // One request, with the page's own type and a null time for the current bookings.
    expect(current().map((r) => r.args)).toEqual([[{ type, time: null }]]);
  });

  it('show each trip with its time line and state, and open a trip with its store', async () => {
    await show(<PrivateTripsPage />);
    // The second trip tests two edges at once: 23:30 plus an hour reads 24:30, and room 99 has no
    // stored store, so nothing follows the separator.
    act(() =>
      current()[0].reply([PRIVATE, { ...PRIVATE, tripId: 9, timeName: '23:30', status: 1, roomId: 99 }]),
    );
    expect(screen.getByText('03/05 9:00 ~ 10:00 ｜ 滨江店')).toBeTruthy();
    expect(screen.getByText('03/05 23:30 ~ 24:30 ｜ ')).toBeTruthy();
    const booked = screen.getByText('待核销');
    expect(booked).toHaveStyle({ color: '#FED400' });
    expect(screen.getByText('已取消')).toHaveStyle({ color: '#C4C4C4' });

    const rows = screen.getAllByTestId('trip-row');
    fireEvent.press(rows[0]);
    // The very store object kept in the Session is expected, found through the trip's roomId.
    expect(push).toHaveBeenCalledWith('TripDetailPage', { store: STORES[0], trip: expect.any(TripModel) });
    expect((jest.mocked(push).mock.calls[0][1] as { trip: TripModel }).trip.tripId).toBe(1);

    // A trip whose store is not stored any more opens nothing.
    fireEvent.press(rows[1]);
    expect(push).toHaveBeenCalledTimes(1);
    // The single message comes from the second row; opening the first one shows none.
    expect(overlay.texts).toEqual(['课程已完结']);
  });

  it('history leaves out the other kind only; the highlight moves with the list that arrives', async () => {
    await show(<GroupTripsPage />);
    act(() => current()[0].reply([TEAM]));
    fireEvent.press(screen.getByText('历史课程'));
    expect(history()).toHaveLength(1);
    // Until the list arrives the old tab stays highlighted (a failed request leaves it so).
    expect(tabSelected('预约课程')).toBe(true);
    // The server's answer mixes kinds on purpose, so the page has to filter it: the private trip
    // goes, the group and untyped ones stay.
    act(() => history()[0].reply([PRIVATE, TEAM, UNTYPED]));
    expect(tabSelected('历史课程')).toBe(true);
    expect(screen.queryByText('私教减脂')).toBeNull();
    expect(screen.getByText('燃脂搏击')).toBeTruthy();
    expect(screen.getByText('体验课')).toBeTruthy();
    expect(screen.getByText('已核销')).toHaveStyle({ color: '#5CD000' });
    expect(screen.getByText('03/05 18:30 ~ 19:30 ｜ 滨江店')).toBeTruthy();

    // Anywhere else in the tab row means the current bookings.
    fireEvent.press(screen.getByTestId('trip-tabs'));
    // The press lands on the row itself, not on a tab, and still sends a second request for
    // current bookings.
    expect(current()).toHaveLength(2);
    act(() => current()[1].reply([]));
    expect(tabSelected('预约课程')).toBe(true);
    expect(screen.getByTestId('trip-no-course')).toBeTruthy();
  });

  it('a list that arrives after the member switched tabs again is dropped', async () => {
    await show(<PrivateTripsPage />);
    // Both switches happen before any answer, leaving three requests open: the first current one,
    // the history and the second current one.
    fireEvent.press(screen.getByText('历史课程'));
    fireEvent.press(screen.getByText('预约课程'));
    act(() => current()[1].reply([PRIVATE]));
    // The history answers last, although the member has already gone back. Its trip has another
    // name, so its absence below proves the late list was ignored.
    act(() => history()[0].reply([{ ...PRIVATE, subjectName: '体验课', status: 2 }]));
    expect(tabSelected('预约课程')).toBe(true);
    expect(screen.getByText('私教减脂')).toBeTruthy();
    expect(screen.queryByText('体验课')).toBeNull();
  });

  it('draws a long history only as far as it is seen, in order, with a working pull to refresh', async () => {
    await show(<PrivateTripsPage />);
    fireEvent.press(screen.getByText('历史课程'));
    // Names run from 课1 to 课300, so the first and last can be told apart when only part of the
    // list is drawn.
    const trips = Array.from({ length: 300 }, (_, i) => ({
      ...PRIVATE,
      tripId: i + 1,
      subjectName: `课${i + 1}`,
    }));
    act(() => history()[0].reply(trips));
    const rows = screen.getAllByTestId('trip-row');
    expect(rows.length).toBeGreaterThan(0);
    // Fewer rows than trips shows that the list is virtualised and does not render all 300 at
    // once.
    expect(rows.length).toBeLessThan(trips.length);
    expect(screen.getByText('课1')).toBeTruthy();
    expect(screen.queryByText('课300')).toBeNull();
    expect(screen.queryByTestId('trip-no-course')).toBeNull();

    // Pulling the list down reloads the tab that was chosen last.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The history count goes from 1 to 2 while the current list keeps its single opening request,
    // so the reload follows the chosen tab.
    expect(history()).toHaveLength(2);
    expect(current()).toHaveLength(1);
  });
});

describe('historyTrips', () => {
  // Trip 3 is the untyped one and appears in both expected lists; the order of the input is kept.
  it.each([
    ['private', [1, 3]],
    ['team', [2, 3]],
  ] as const)('for %s keeps the trips of its kind and of no kind', (kind, ids) => {
    expect(
      historyTrips(
        [PRIVATE, TEAM, UNTYPED].map((json) => TripModel.fromJson(json)),
        kind,
      ).map((t) => t.tripId),
    ).toEqual(ids);
  });
});

describe('tripTimeLine', () => {
  // The null rows are trips without a usable start: a group class with an empty classTime, and an
  // untyped trip with no date on the private page.
  it.each([
    ['private lesson', PRIVATE, 'private', '03/05 9:00 ~ 10:00 ｜ A'],
    [
      'private lesson at 23:30 (no wrap)',
      { ...PRIVATE, timeName: '23:30' },
      'private',
      '03/05 23:30 ~ 24:30 ｜ A',
    ],
    ['group class', TEAM, 'team', '03/05 18:30 ~ 19:30 ｜ A'],
    ['group class without a start', { ...TEAM, classTime: '' }, 'team', null],
    ['untyped trip on the private page', UNTYPED, 'private', null],
  ] as const)('%s', (_name, json, kind, line) => {
    expect(tripTimeLine(TripModel.fromJson(json), kind, 'A')).toBe(line);
  });
});

describe('the trip list state', () => {
  const store = SalesRoom.fromJson({ salesRoomId: 3, name: '滨江店', detailAddr: '' });
  const trips = [TripModel.fromJson({ tripId: 1, roomId: 3 })];

  it('moves the tab highlight and the store names only with the list that answers', () => {
    const chosen = [
      { type: 'stores', stores: [store] },
      { type: 'tab', tab: 1 },
    ] as const;
    // Applies both actions in turn from the initial state. The choice is recorded at once as
    // chosenTab 1, while shownTab stays 0 and shownStores stays empty until trips arrive.
    const waiting = chosen.reduce(tripList, initialTripList);
    expect([waiting.chosenTab, waiting.shownTab, waiting.shownStores]).toEqual([1, 0, []]);
    // The answer brings tab, store names and trips forward in one step, so rows are not shown
    // under the wrong tab or with stores from another moment.
    const answered = tripList(waiting, { type: 'trips', trips });
    expect([answered.shownTab, answered.shownStores, answered.trips]).toEqual([1, [store], trips]);
  });
});
