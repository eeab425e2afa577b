/*
 * Tests the booking page for one coach in two ways: rendered, with requests answered by hand, and
 * through its reducer alone. In the rendered tests a request waits in `requestQueue` until the
 * test replies or fails it, which lets a test choose the order of replies. `open` renders the page
 * and `loadAll` brings it to the state with coach, courses and slots. The reducer tests at the end
 * call `coachBooking` directly and need neither rendering nor requests.
 */
import { showJumpToShopDialog } from '../../widgets/shop_prompt';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Coach } from '../../models/coach';
import { CourseModel } from '../../models/course_model';
import { DateModel } from '../../models/date_model';
import { replaceTop } from '../../navigation';
import { CoachBookingPage, coachBooking, initialCoachBooking } from './coach_booking_page';
import { TimeModel } from '../../models/time_model';
import { coachDetailJson } from '../../test_support/fixtures';
import { recordOverlay } from '../../test_support/overlay_recorder';
import { requestQueue } from '../../test_support/request_queue';

// The helper is required inside the factory because Jest moves `jest.mock` calls above the
// imports, where the imported `requestQueue` could not be used yet.
jest.mock('../../tools/requests', () =>
  jest.requireActual('../../test_support/request_queue').requestsModule(),
);
// Only `replaceTop` is swapped for a mock; the rest of the navigation module stays real.
jest.mock('../../navigation', () => ({ ...jest.requireActual('../../navigation'), replaceTop: jest.fn() }));
jest.mock('../../widgets/shop_prompt', () => ({ showJumpToShopDialog: jest.fn() }));

// Friday 2024-03-01, 10:00 local time.
const NOW = new Date('2024-03-01T10:00:00+08:00');

const COACH = coachDetailJson();
/**
 * The two ids of a course differ on purpose: the requests for slots and booking carry
 * `coachSubjectId` (101, 102), while the chooser compares `subjectId` (11, 12). A mix-up of the
 * two would show in the expected arguments.
 */
const COURSES = [
  { subjectId: 11, coachSubjectId: 101, name: '私教减脂', roomId: 3 },
  { subjectId: 12, coachSubjectId: 102, name: '私教增肌', roomId: 3 },
];
/**
 * One slot for each case: 09:00 is barred by `enable: 1`, 11:00 is taken by `isAppointment: 1`,
 * and 14:00 has 0 in both, so it is the one the tests can choose.
 */
const SLOTS = [
  { timeDictId: 1, name: '09:00', isAppointment: 0, enable: 1 },
  { timeDictId: 2, name: '11:00', isAppointment: 1, enable: 0 },
  { timeDictId: 3, name: '14:00', isAppointment: 0, enable: 0 },
];

type Params = { coachId: number; day?: DateModel; course?: CourseModel };

/**
 * By default just the coach is given, so day and course fall back to today and the first course of
 * the list.
 */
function open(params: Params = { coachId: 7 }) {
  const route = { key: 'detail', name: 'CoachBookingPage', params };
  // The page reads only its route.
  const props = { route, navigation: {} } as unknown as React.ComponentProps<typeof CoachBookingPage>;
  return render(<CoachBookingPage {...props} />);
}

/**
 * Runs in `act` so that the state change and the effects it sets off are done on return. `loadAll`
 * depends on this: the slot request does not exist until the courses reply has been handled.
 */
function reply(op: string, result: unknown) {
  act(() => requestQueue.next(op).reply(result));
}

/** Coach, courses and the first slot list arrive. */
function loadAll() {
  reply('getCoach', COACH);
  reply('getCoachCourses', { list: COURSES });
  reply('getPrivateTimes', SLOTS);
}

/**
 * The page builds this line as one template string, so `children` is a plain string. With no slot
 * chosen it ends in a space, and the exact comparisons below include that space.
 */
const chosenLine = () => screen.getByText(/^已选择：/).props.children as string;

const overlay = recordOverlay();

// The clock is fixed because the page derives its dates from today. The queue and the two mocks
// are shared by the whole module, so calls left from one test would otherwise be counted in the
// next.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  requestQueue.clear();
  jest.mocked(replaceTop).mockClear();
  jest.mocked(showJumpToShopDialog).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('loading', () => {
  it('asks for the coach and the courses at once, then the first course’s slots of today', () => {
    open();
    // Both requests are open before either has a reply, and no slot request is there yet because
    // no course is known.
    expect(requestQueue.pending()).toEqual(['getCoach', 'getCoachCourses']);
    expect(requestQueue.next('getCoach').args).toEqual([7]);
    // The courses may come first.
    reply('getCoachCourses', { list: COURSES });
    expect(requestQueue.next('getPrivateTimes').args).toEqual(['101', '2024-03-01']);
    reply('getCoach', COACH);
    reply('getPrivateTimes', SLOTS);
    expect(screen.getByText('王教练')).toBeTruthy();
    expect(screen.getByText('私教减脂')).toBeTruthy();
    expect(screen.getByText('14:00')).toBeTruthy();
    expect(chosenLine()).toBe('已选择：2024-03-01 ');
  });

  // Index 3 counted from 1 March gives 2024-03-04. The given course has 102, whereas the first in
  // the list has 101, so the arguments prove that the given one won.
  it('starts with the given day and course', () => {
    const course = CourseModel.fromJson(COURSES[1]);
    open({ coachId: 7, day: new DateModel(3, '一', '4'), course });
    reply('getCoachCourses', { list: COURSES });
    expect(requestQueue.next('getPrivateTimes').args).toEqual(['102', '2024-03-04']);
    expect(screen.getByText('私教增肌')).toBeTruthy();
  });

  // With `course` still null the reducer refuses to open the chooser, and the commit stops at its
  // check with a toast before any request is made.
  it('a coach without courses selects nothing, asks for no slots and cannot book', () => {
    open();
    reply('getCoach', COACH);
    reply('getCoachCourses', { list: [] });
    expect(requestQueue.pending()).toEqual([]);
    fireEvent.press(screen.getByTestId('course-line'));
    expect(screen.queryByTestId('course-chooser')).toBeNull();
    fireEvent.press(screen.getByText('立即预约'));
    expect(overlay.toasts).toEqual(['error:请选择活动时间']);
    expect(requestQueue.of('bookPrivate')).toHaveLength(0);
  });
});

describe('day and slot', () => {
  // `day-2` is index 2, so 1 March becomes 3 March. The chosen 14:00 disappears from the line at
  // once, before the slots of the new day have arrived.
  it('a chosen slot shows in the line; another day clears it and loads that day', () => {
    open();
    loadAll();
    fireEvent.press(screen.getByText('14:00'));
    expect(chosenLine()).toBe('已选择：2024-03-01 14:00');
    fireEvent.press(screen.getByTestId('day-2'));
    expect(chosenLine()).toBe('已选择：2024-03-03 ');
    // The old slots stay until the new ones arrive.
    expect(screen.getByText('14:00')).toBeTruthy();
    expect(requestQueue.next('getPrivateTimes').args).toEqual(['101', '2024-03-03']);
  });

  // Three slot requests exist by now: the first load, day 1 and day 2. They are answered in
  // reverse order, and the two replies differ in `isAppointment` alone. Had the late reply for day
  // 1 been accepted, 16:00 would be booked and the tap below would leave the line without a time.
  it('the slots of a day left before its reply came never replace those of the chosen day', () => {
    open();
    loadAll();
    fireEvent.press(screen.getByTestId('day-1'));
    fireEvent.press(screen.getByTestId('day-2'));
    const [, dayOne, dayTwo] = requestQueue.of('getPrivateTimes');
    expect(dayOne.args).toEqual(['101', '2024-03-02']);
    act(() => dayTwo.reply([{ timeDictId: 5, name: '16:00', isAppointment: 0, enable: 0 }]));
    act(() => dayOne.reply([{ timeDictId: 5, name: '16:00', isAppointment: 1, enable: 0 }]));
    // Still the free 16:00 of the chosen day, so it can be chosen.
    fireEvent.press(screen.getByText('16:00'));
    expect(chosenLine()).toBe('已选择：2024-03-03 16:00');
  });

  it('booked and unavailable slots cannot be chosen', () => {
    open();
    loadAll();
    fireEvent.press(screen.getByText('09:00'));
    fireEvent.press(screen.getByText('11:00'));
    expect(chosenLine()).toBe('已选择：2024-03-01 ');
  });
});

describe('course chooser', () => {
  // Both cases start with course 101. In the second one the reload brings the preset course along
  // again, and it must not win over the course confirmed in the chooser.
  it.each([
    ['opened with a coach only', undefined],
    ['opened with a preset course', COURSES[0]],
  ])('keeps the course chosen in it across the reload (%s)', (_, preset) => {
    open({ coachId: 7, course: preset ? CourseModel.fromJson(preset) : undefined });
    loadAll();
    fireEvent.press(screen.getByText('14:00'));
    fireEvent.press(screen.getByTestId('course-line'));
    const chooser = screen.getByTestId('course-chooser');
    expect(chooser).toBeTruthy();
    fireEvent.press(screen.getAllByText('私教增肌')[0]);
    fireEvent.press(screen.getByText('确认'));
    // The chooser stays until the course list comes back.
    expect(screen.getByTestId('course-chooser')).toBeTruthy();
    reply('getCoachCourses', { list: COURSES });
    expect(screen.queryByTestId('course-chooser')).toBeNull();
    // The text content joins the course name and the label "切换课程" that stands beside it in the
    // same line.
    expect(screen.getByTestId('course-line')).toHaveTextContent('私教增肌切换课程');
    // The slots are asked for again with the new pairing 102 and the unchanged day, and the 14:00
    // chosen for the old course is gone.
    expect(requestQueue.next('getPrivateTimes').args).toEqual(['102', '2024-03-01']);
    expect(chosenLine()).toBe('已选择：2024-03-01 ');
  });

  // Marking a row changes the chooser's own state alone, so cancelling leaves nothing to undo on
  // the page and sends no request.
  it('"取消" closes it and keeps the course', () => {
    open();
    loadAll();
    fireEvent.press(screen.getByTestId('course-line'));
    fireEvent.press(screen.getAllByText('私教增肌')[0]);
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId('course-chooser')).toBeNull();
    expect(screen.getByTestId('course-line')).toHaveTextContent('私教减脂切换课程');
    expect(requestQueue.pending()).toEqual([]);
  });
});

describe('commit', () => {
  function chooseSlot() {
    open();
    loadAll();
    fireEvent.press(screen.getByText('14:00'));
  }

  it('sends the day, the slot and the pairing; a receipt replaces the page by the success page', () => {
    chooseSlot();
    fireEvent.press(screen.getByText('立即预约'));
    const commit = requestQueue.next('bookPrivate');
    // The order is day, slot id, then `coachSubjectId`; both ids go out as strings.
    expect(commit.args).toEqual(['2024-03-01', '3', '101']);
    act(() => commit.reply({ code: 'C-1', overdueTime: '2024-03-01 15:00:00', tripId: 5 }));
    expect(replaceTop).toHaveBeenCalledTimes(1);
    const [name, params] = jest.mocked(replaceTop).mock.calls[0] as unknown as [
      string,
      Record<string, unknown>,
    ];
    expect(name).toBe('BookingSuccessPage');
    expect(params.receipt).toMatchObject({ code: 'C-1', overdueTime: '2024-03-01 15:00:00' });
    expect(params.coach).toBeInstanceOf(Coach);
    expect(params.coach).toMatchObject({ coachName: '王教练', salesRoomId: 3 });
    expect(params.course).toMatchObject({ subjectId: 11, coachSubjectId: 101 });
  });

  // Code 33 takes the page's `notPurchased` branch. The 3 is the coach's `salesRoomId`, and the
  // chosen slot is still there for another attempt.
  it('code 33 opens the purchase prompt for the coach’s store and keeps the page', () => {
    chooseSlot();
    fireEvent.press(screen.getByText('立即预约'));
    act(() => requestQueue.next('bookPrivate').fail(33));
    expect(showJumpToShopDialog).toHaveBeenCalledWith(3);
    expect(replaceTop).not.toHaveBeenCalled();
    expect(chosenLine()).toBe('已选择：2024-03-01 14:00');
  });

  // `of` also counts requests that were already answered, so the accepted retry makes the total 2.
  // The failure is awaited inside `act` to let pending promise callbacks run before the third tap;
  // without that the page could still be holding the first commit.
  it('refuses a second tap while a commit is under way, and takes one again once it failed', async () => {
    chooseSlot();
    fireEvent.press(screen.getByText('立即预约'));
    fireEvent.press(screen.getByText('立即预约'));
    expect(requestQueue.of('bookPrivate')).toHaveLength(1);
    await act(async () => requestQueue.next('bookPrivate').fail());
    fireEvent.press(screen.getByText('立即预约'));
    expect(requestQueue.of('bookPrivate')).toHaveLength(2);
  });

  // The reply is a success, so it is the page's `alive` check that keeps `replaceTop` from
  // replacing whatever is on top by then.
  it('a reply after the page was closed does nothing', () => {
    chooseSlot();
    fireEvent.press(screen.getByText('立即预约'));
    screen.unmount();
    act(() => requestQueue.next('bookPrivate').reply({ code: 'C-1' }));
    expect(replaceTop).not.toHaveBeenCalled();
  });
});

describe('coachBooking', () => {
  const today = new DateModel(0, '六', '2');
  const tomorrow = new DateModel(1, '日', '3');
  const yoga = CourseModel.fromJson({ subjectId: 1, coachSubjectId: 11, name: '瑜伽' });
  const boxing = CourseModel.fromJson({ subjectId: 2, coachSubjectId: 12, name: '拳击' });
  const slot = TimeModel.fromJson({ timeDictId: 7, name: '10:00' });

  // The cases follow the reducer's order of preference: the course already in the state, then the
  // one given by the route, then the first of the list. In the third case 拳击 is in the state and
  // 瑜伽 is given, and 拳击 stays.
  it.each([
    ['the first course when none is given', null, undefined, '瑜伽'],
    ['the course the opening page gave', null, boxing, '拳击'],
    ['the course chosen in the chooser over the given one', boxing, yoga, '拳击'],
  ])('a course list selects %s, closes the chooser and asks for its slots', (_, chosen, given, name) => {
    const open = { ...initialCoachBooking(today), course: chosen, chooserOpen: true };
    const state = coachBooking(open, { type: 'courses', courses: [yoga, boxing], given });
    expect(state.course?.name).toBe(name);
    expect(state.chooserOpen).toBe(false);
    expect(state.slotsAsked).toBe(1);
  });

  // The counter stays at 0, which the page reads as nothing to load, and an `open: true` without a
  // course is turned into a closed chooser.
  it('an empty course list asks for no slots, and the chooser does not open without a course', () => {
    const state = coachBooking(initialCoachBooking(today), {
      type: 'courses',
      courses: [],
      given: undefined,
    });
    expect(state.slotsAsked).toBe(0);
    expect(coachBooking(state, { type: 'chooser', open: true }).chooserOpen).toBe(false);
  });

  // The course list raises `slotsAsked` to 1 and the day raises it to 2. A `course` event drops
  // the time too but is not expected to ask for slots, since the reload that follows it does so.
  it('another day or course drops the chosen time; a day asks for its slots, the old ones stay meanwhile', () => {
    let state = coachBooking(initialCoachBooking(today), {
      type: 'courses',
      courses: [yoga],
      given: undefined,
    });
    state = coachBooking(coachBooking(state, { type: 'times', times: [slot] }), { type: 'time', time: slot });
    const onDay = coachBooking(state, { type: 'day', day: tomorrow });
    expect([onDay.time, onDay.dateModel, onDay.times, onDay.slotsAsked]).toEqual([null, tomorrow, [slot], 2]);
    const onCourse = coachBooking(state, { type: 'course', course: boxing });
    expect([onCourse.time, onCourse.course?.name]).toEqual([null, '拳击']);
  });
});
