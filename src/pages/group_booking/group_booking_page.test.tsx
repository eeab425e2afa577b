import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderPage } from '../../test_support/render_page';
import { SalesRoom } from '../../models/sales_room';
import { User } from '../../models/user';
import { navigatorRef, pop, replaceTop, type RootParamList } from '../../navigation';
import { Session } from '../../tools/session';
import { EventBus, StoreChooseEvent, UserInfoResetEvent } from '../../tools/event_bus';
import { store, storeJson, userJson } from '../../test_support/fixtures';
import { queueRequests, requestQueue } from '../../test_support/request_queue';
import { CourseModel } from '../../models/course_model';
import { DateModel } from '../../models/date_model';
import { TeamModel } from '../../models/team_model';
import { GroupBookingPage, classList, classTimeLine, initialClassList } from './group_booking_page';

// The class list is drawn 500 ms after it arrived.
const COURSE_REDRAW_MS = 500;

type Json = Record<string, unknown>;

const USER = userJson({ lastRoom: 3 });
const STORE = store();

/**
 * Derives the other ids from the subject id so that mixed-up fields show: subject 1 has coach 41
 * and pairing 501. Fields in `extra` are spread last and therefore win.
 */
function team(subjectId: number, extra: Json = {}): Json {
  return {
    subjectId,
    subjectName: `课程${subjectId}`,
    coachName: `教练${subjectId}`,
    coachId: 40 + subjectId,
    coachSubjectId: 500 + subjectId,
    classTime: '2024-03-05 09:30:00',
    isAppointment: false,
    ...extra,
  };
}

const teamRequests = () => requestQueue.of('getGroupClasses');
const subjectRequests = () => requestQueue.of('getCourse');
const updates = () => requestQueue.of('updateMember');
let user: Json;

beforeEach(() => {
  // Sunday 3 March 2024, 10:00.
  jest.useFakeTimers({ now: new Date('2024-03-03T10:00:00+08:00') });
  // One test assigns another member to this variable, so it is set back before each test.
  user = USER;
  queueRequests('getGroupClasses', 'getCourse', 'updateMember');
  // Must be in place before the page mounts, because the page reads the member's store from the
  // session and asks for that store's classes.
  Session.keepMember(User.fromJson(user), user);
  Session.keepStores([STORE], [storeJson()]);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const Stack = createNativeStackNavigator<RootParamList>();

/**
 * Stands in for the detail page with its two ways out: being replaced by the success page, as
 * after a booking, and simply being closed.
 */
function Detail(): React.ReactElement {
  return (
    <>
      <Text>detail-page</Text>
      <Text onPress={() => replaceTop('BookingSuccessPage', {} as RootParamList['BookingSuccessPage'])}>
        book-it
      </Text>
      <Text onPress={() => pop()}>close-detail</Text>
    </>
  );
}

function Success(): React.ReactElement {
  return <Text onPress={() => pop()}>success-page</Text>;
}

function Trips(): React.ReactElement {
  return <Text onPress={() => pop()}>trips-page</Text>;
}

/**
 * Mounts the page as the first route. The stored member is read asynchronously, so the class
 * request exists only after the empty act at the end; callers may answer it as soon as this
 * resolves.
 */
async function show() {
  const view = renderPage(
    <>
      <NavigationContainer ref={navigatorRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="GroupBookingPage" component={GroupBookingPage} />
          <Stack.Screen name="GroupClassDetailPage" component={Detail} />
          <Stack.Screen name="BookingSuccessPage" component={Success} />
          <Stack.Screen name="GroupTripsPage" component={Trips} />
        </Stack.Navigator>
      </NavigationContainer>
    </>,
  );
  // Let the stored user and store be read.
  await act(async () => undefined);
  return view;
}

/**
 * Without an index the latest class request is answered. The default is worked out at each call,
 * so it follows reloads and day changes.
 */
function answerList(list: Json[], index = teamRequests().length - 1) {
  act(() => teamRequests()[index].reply(list));
}

/**
 * Finds the first request for this subject. After a reload that asks for the same subject again,
 * this would still pick the older request, whose reply the page drops.
 */
function answerCourse(subjectId: number, price: unknown) {
  const request = subjectRequests().find((r) => r.args[0] === subjectId);
  if (!request) throw new Error(`no course request for ${subjectId}`);
  act(() => request.reply({ subject: { subjectId, price } }));
}

function rows() {
  return screen.queryAllByTestId('team-class-row');
}

describe('GroupBookingPage classes and prices', () => {
  it('asks for the classes of the account store today and matches each course reply to its own class', async () => {
    await show();
    // The store number 3 comes from the member's lastRoom, and the date from the faked clock.
    expect(teamRequests().map((r) => r.args)).toEqual([[3, '2024-03-03']]);
    answerList([team(1), team(2), team(3)]);
    expect(subjectRequests().map((r) => r.args)).toEqual([[1], [2], [3]]);
    // Replies in the order third, first, second.
    answerCourse(3, 30);
    // A price may come as a number or as text, and zero is shown as free rather than as 0元.
    answerCourse(1, '0');
    answerCourse(2, '88');
    act(() => jest.advanceTimersByTime(COURSE_REDRAW_MS));
    const shown = rows();
    expect(shown).toHaveLength(3);
    // The coach's name and the price share one text line, so the row is found by part of its text
    // and then compared as a whole.
    expect(within(shown[0]).getByText('教练1', { exact: false })).toHaveTextContent('教练1 免费');
    expect(within(shown[1]).getByText('教练2', { exact: false })).toHaveTextContent('教练2 88元');
    expect(within(shown[2]).getByText('教练3', { exact: false })).toHaveTextContent('教练3 30元');
    expect(within(shown[0]).getByText('03/05 9:30 ｜ 滨江店')).toBeTruthy();
  });

  it('draws the list 500 ms after it arrived, and each price that comes later as it comes', async () => {
    await show();
    answerList([team(1), team(2)]);
    answerCourse(1, 10);
    // One millisecond short of the wait: the list and the first price have both arrived but are
    // only staged, so the empty picture is still up.
    act(() => jest.advanceTimersByTime(COURSE_REDRAW_MS - 1));
    expect(rows()).toHaveLength(0);
    expect(screen.getByTestId('team-no-course')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(rows()).toHaveLength(2);
    expect(within(rows()[0]).getByText('教练1', { exact: false })).toHaveTextContent('教练1 10元');

    // The anchored pattern proves that nothing follows the name while the course reply is missing;
    // a plain string would also match a line with a price.
    expect(within(rows()[1]).getByText('教练2', { exact: false })).toHaveTextContent(/^教练2$/);
    // On a slow connection the course reply comes long after the list's redraw.
    act(() => jest.advanceTimersByTime(20_000));
    answerCourse(2, 20);
    expect(within(rows()[1]).getByText('教练2', { exact: false })).toHaveTextContent('教练2 20元');
  });

  it('shows the no-course picture at once for an empty list', async () => {
    await show();
    answerList([team(1)]);
    act(() => jest.advanceTimersByTime(COURSE_REDRAW_MS));
    expect(rows()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('team-day-1'));
    // No clock advance follows, because an empty list skips the staging and replaces the drawn row
    // at once.
    answerList([]);
    expect(rows()).toHaveLength(0);
    expect(screen.getByTestId('team-no-course')).toBeTruthy();
  });

  it('drops course replies and class lists of an earlier load', async () => {
    await show();
    answerList([team(1)]);
    fireEvent.press(screen.getByTestId('team-day-2'));
    fireEvent.press(screen.getByTestId('team-day-3'));
    // Day 0 is today, so strips 2 and 3 ask for 5 and 6 March. Each press sends its own request,
    // which leaves three open at once.
    expect(teamRequests().map((r) => r.args[1])).toEqual(['2024-03-03', '2024-03-05', '2024-03-06']);
    // Index 2 is the request for the day chosen last, answered before the older one at index 1.
    answerList([team(3, { subjectName: '第四天' })], 2);
    // The list of the day left meanwhile arrives late and is not shown.
    answerList([team(2, { subjectName: '第三天' })], 1);
    // The course of the first list arrives after its list was replaced.
    subjectRequests()[0].reply({ subject: { subjectId: 1, price: 99 } });
    // Also ends the wait started by the first list; that wait must not bring its own classes back.
    act(() => jest.advanceTimersByTime(COURSE_REDRAW_MS));
    expect(rows()).toHaveLength(1);
    expect(screen.getByText('第四天')).toBeTruthy();
    expect(screen.queryByText('第三天')).toBeNull();
    expect(screen.queryByText(/99元/)).toBeNull();
  });
});

describe('GroupBookingPage navigation', () => {
  it('opens the detail of a class not booked and reloads as soon as a booking replaces the detail', async () => {
    await show();
    answerList([team(1, { classTime: '2024-03-05 18:05:00' })]);
    act(() => jest.advanceTimersByTime(COURSE_REDRAW_MS));
    fireEvent.press(screen.getByText('预约'));
    expect(screen.getByText('detail-page')).toBeTruthy();
    // The ids follow from `team(1)`: 40 + 1 and 500 + 1. The parsed start keeps month, day and
    // minute as text but the hour as a number.
    const params = navigatorRef.getCurrentRoute()?.params as RootParamList['GroupClassDetailPage'];
    expect(params).toMatchObject({ subjectId: 1, coachSubjectId: 501, coachId: 41, booked: false });
    expect(params.start).toMatchObject({ year: '2024', month: '03', day: '05', hour: 18, minute: '05' });
    expect(teamRequests()).toHaveLength(1);

    fireEvent.press(screen.getByText('book-it'));
    // The second load starts when the detail route is gone, while the success page is still on
    // top, so the list can be fresh before the member returns.
    expect(teamRequests()).toHaveLength(2);
    answerList([team(1, { isAppointment: true })]);
    act(() => jest.advanceTimersByTime(COURSE_REDRAW_MS));
    fireEvent.press(screen.getByText('success-page'));
    expect(screen.getByText('已预约')).toBeTruthy();
    // Closing the success page must not load a third time; the watch ended with the detail page.
    expect(teamRequests()).toHaveLength(2);
  });

  it('opens the group trips for a booked class and reloads when they close', async () => {
    await show();
    answerList([team(1, { isAppointment: true })]);
    act(() => jest.advanceTimersByTime(COURSE_REDRAW_MS));
    fireEvent.press(screen.getByText('已预约'));
    expect(screen.getByText('trips-page')).toBeTruthy();
    // Opening the trips page alone loads nothing. The reload waits for that page to close, since a
    // booking may have been changed there.
    expect(teamRequests()).toHaveLength(1);
    fireEvent.press(screen.getByText('trips-page'));
    expect(teamRequests()).toHaveLength(2);
  });

  it('closing the detail without booking reloads too', async () => {
    await show();
    answerList([team(1)]);
    act(() => jest.advanceTimersByTime(COURSE_REDRAW_MS));
    fireEvent.press(screen.getByText('预约'));
    fireEvent.press(screen.getByText('close-detail'));
    expect(teamRequests()).toHaveLength(2);
  });
});

describe('GroupBookingPage store change', () => {
  // Fires the choice as the store list would, then runs zero-delay timers and pending promises, so
  // that a request caused by the event is visible to the caller.
  async function choose(id: number) {
    EventBus.getInstance().fire(
      new StoreChooseEvent(SalesRoom.fromJson({ salesRoomId: id, detailAddr: '' })),
    );
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }

  it('updates the account only for another store, then reloads the classes of the new store', async () => {
    const resets = jest.fn();
    const sub = EventBus.getInstance().on(UserInfoResetEvent, resets);
    await show();
    // Store 3 is already the member's store, so no update is sent.
    await choose(3);
    expect(updates()).toHaveLength(0);

    await choose(12);
    expect(updates().map((u) => u.args)).toEqual([[{ lastRoom: 12 }]]);
    user = { ...USER, lastRoom: 12 };
    // The reply is the whole member with store 12. Only after it is stored may the page load
    // again, or it would ask for the classes of store 3.
    act(() => updates()[0].reply(user));
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(resets).toHaveBeenCalledTimes(1);
    expect(teamRequests().map((r) => r.args[0])).toEqual([3, 12]);
    // The event bus is a single shared instance, so the listener is cancelled here to keep it out
    // of later tests.
    sub.cancel();
  });

  it('a refused update changes nothing, and a closed page sends no update', async () => {
    const view = await show();
    await choose(12);
    // The failed update leaves store 3 in place, so the first class request remains the only one.
    act(() => updates()[0].fail(500));
    await act(async () => undefined);
    expect(teamRequests()).toHaveLength(1);
    view.unmount();
    await choose(13);
    // Still one: unmounting cancelled the page's subscription, so the choice of store 13 finds no
    // listener.
    expect(updates()).toHaveLength(1);
  });
});

describe('classTimeLine', () => {
  // The hour loses its leading zero while the minute keeps its own, seconds are optional, and a
  // text that cannot be parsed gives an empty line instead of an error.
  it.each([
    ['2024-03-05 09:30:00', '03/05 9:30 ｜ A'],
    ['2024-12-31 23:05', '12/31 23:05 ｜ A'],
    ['', ''],
  ])('%s gives "%s"', (classTime, line) => {
    expect(classTimeLine(classTime, 'A')).toBe(line);
  });
});

describe('classList', () => {
  const monday = new DateModel(0, '周一', '03-04');
  const tuesday = new DateModel(1, '周二', '03-05');
  // Builds a new array on each call. The reducer tells lists apart by identity, not by content, so
  // a test must pass the same array again to refer to the same list.
  const listOf = (...ids: number[]) => ids.map((id) => TeamModel.fromJson(team(id)));
  const course = (price: string) => CourseModel.fromJson({ subjectId: 1, name: '燃脂', price });

  it('draws a chosen day over the classes shown, a new list only when its wait ends, later prices as they come', () => {
    const first = listOf(1, 2);
    let state = classList(initialClassList(monday), { type: 'classes', classes: first });
    state = classList(state, { type: 'showList', of: first });
    expect(state.shown.classes).toBe(first);

    state = classList(state, { type: 'day', day: tuesday });
    // A day is drawn at once, but the classes beneath it stay those of the day before until the
    // new list is shown.
    expect(state.shown.dateModel).toBe(tuesday);
    expect(state.shown.classes).toBe(first);

    const second = listOf(3);
    state = classList(state, { type: 'classes', classes: second });
    state = classList(state, { type: 'course', of: second, slot: 0, course: course('88') });
    // The second list and its price are both staged: `shown` keeps the first list while `next`
    // already holds the price 88.
    expect(state.shown.classes).toBe(first);
    expect(state.next.courses[0]?.price).toBe('88');

    state = classList(state, { type: 'showList', of: second });
    expect(state.shown.classes).toBe(second);
    expect(state.shown.courses[0]?.price).toBe('88');
    // The list is drawn by now, so this price goes straight to `shown` without another showList.
    const withPrice = classList(state, { type: 'course', of: second, slot: 0, course: course('99') });
    expect(withPrice.shown.courses[0]?.price).toBe('99');
  });

  it('draws an empty list at once', () => {
    const shownFirst = classList(initialClassList(monday), { type: 'classes', classes: listOf(1) });
    const state = classList(classList(shownFirst, { type: 'showList', of: shownFirst.next.classes }), {
      type: 'classes',
      classes: [],
    });
    expect(state.shown.classes).toEqual([]);
  });

  it('drops the prices of a replaced list; its wait draws the newer list without drawing its prices early', () => {
    const old = listOf(1);
    const newer = listOf(2);
    let state = classList(initialClassList(monday), { type: 'classes', classes: old });
    state = classList(state, { type: 'classes', classes: newer });
    const dropped = classList(state, { type: 'course', of: old, slot: 0, course: course('10') });
    // The very same object comes back, so a late reply to a replaced list causes no redraw.
    expect(dropped).toBe(state);

    // The wait of the replaced list ends first. It draws whatever is staged, here the newer list,
    // but does not mark that list as drawn because `of` is another array.
    state = classList(state, { type: 'showList', of: old });
    expect(state.shown.classes).toBe(newer);
    state = classList(state, { type: 'course', of: newer, slot: 0, course: course('20') });
    // Therefore the newer list's price is still held back until its own wait ends.
    expect(state.shown.courses[0]).toBeUndefined();
    expect(state.next.courses[0]?.price).toBe('20');
  });
});
