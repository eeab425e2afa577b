/*
 * Tests the coach page from the outside, by rendering it and answering its queued requests by
 * hand, and then tests its reducer alone. Because a test decides when and in which order the coach
 * and the courses arrive, it can look at the page between two replies. Time is fixed and push is
 * mocked, so the day and the course of a booking can be compared exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DateModel } from '../../models/date_model';
import { SalesRoom } from '../../models/sales_room';
import { push } from '../../navigation';
import { queueRequests, requestQueue } from '../../test_support/request_queue';
import { Coach } from '../../models/coach';
import { CourseModel } from '../../models/course_model';
import { CoachDetailPage, coachPage, initialCoachPage } from './coach_detail_page';

// Only push is replaced; the rest of the navigation module stays real.
jest.mock('../../navigation', () => ({ ...jest.requireActual('../../navigation'), push: jest.fn() }));

/**
 * Answers the next queued request of that operation inside act, so the state changes it causes are
 * drawn before the test looks.
 */
function answer(op: string, result: unknown): void {
  act(() => requestQueue.next(op).reply(result));
}
/**
 * The argument lists of the requests for one operation; [[7]] means one request, with the coach id
 * alone.
 */
const sent = (op: string) => requestQueue.of(op).map((c) => c.args);

/**
 * The page joins these values into "09:00-22:00｜滨江店".
 */
const ROOM = SalesRoom.fromJson({ salesRoomId: 3, name: '滨江店', startTime: '09:00', endTime: '22:00' });
/**
 * Both name pairs are present with different values, so a test can tell which one won.
 */
const COACH = {
  coachId: 7,
  coachName: '旧名字',
  coachHead: 'https://img/old.png',
  name: '林啸',
  head: 'https://img/new.png',
  introduce: '八年执教经验',
};
const COURSES = [
  { subjectId: 41, coachSubjectId: 101, name: '力量私教' },
  { subjectId: 42, coachSubjectId: 102, name: '减脂私教' },
];

function open() {
  const props = {
    route: { key: 'c', name: 'CoachDetailPage', params: { coachId: 7, room: ROOM } },
    navigation: {},
  };
  return render(<CoachDetailPage {...(props as unknown as React.ComponentProps<typeof CoachDetailPage>)} />);
}

// Tuesday 2024-03-05, 10:00.
beforeEach(() => {
  // The fixed clock makes today Tuesday the 5th, on which the expected DateModel values rest.
  jest.useFakeTimers({ now: new Date('2024-03-05T10:00:00+08:00') });
  // The mock is shared by the tests in this file, and they read calls[0] and count calls, so
  // earlier calls must be dropped first.
  jest.mocked(push).mockClear();
  queueRequests('getCoach', 'getCoachCourses');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('CoachDetailPage header', () => {
  it('asks for the coach and the courses at once, by the coach id', () => {
    open();
    expect(sent('getCoach')).toEqual([[7]]);
    expect(sent('getCoachCourses')).toEqual([[7]]);
  });

  it('shows "name" and "head" of the reply over its "coachName" and "coachHead"', () => {
    open();
    // No header is drawn until the coach has arrived.
    expect(screen.queryByTestId('coach-header')).toBeNull();
    answer('getCoach', COACH);
    expect(screen.getByText('林啸')).toBeTruthy();
    expect(screen.queryByText('旧名字')).toBeNull();
    expect(screen.getByTestId('circle-image').props.source).toEqual({ uri: 'https://img/new.png' });
    expect(screen.getByText('八年执教经验')).toBeTruthy();
  });

  it('keeps "coachName" and "coachHead" when "name" and "head" are absent', () => {
    open();
    answer('getCoach', { coachId: 7, coachName: '旧名字', coachHead: 'https://img/old.png' });
    expect(screen.getByText('旧名字')).toBeTruthy();
    expect(screen.getByTestId('circle-image').props.source).toEqual({ uri: 'https://img/old.png' });
  });

  it('a coach without courses shows the header, the day strip and an empty course card', () => {
    open();
    // The courses are answered first here, so the page also has to cope with the coach coming
    // second.
    answer('getCoachCourses', { list: [] });
    answer('getCoach', COACH);
    expect(screen.getByText('林啸')).toBeTruthy();
    expect(screen.getByText('周二')).toBeTruthy();
    expect(screen.queryAllByTestId('coach-course')).toHaveLength(0);
  });
});

describe('CoachDetailPage courses', () => {
  it('writes the hours and name of the store it was opened from under each course', () => {
    open();
    answer('getCoachCourses', { list: COURSES });
    expect(screen.getByText('力量私教')).toBeTruthy();
    // One line for each of the two courses, both built from the room in the route and not from the
    // course.
    expect(screen.getAllByText('09:00-22:00｜滨江店')).toHaveLength(2);
  });

  it('"预约" does nothing before the coach has arrived, then books today by default', () => {
    open();
    answer('getCoachCourses', { list: COURSES });
    // The courses are listed already, but the coach is still null, so book returns before it
    // reaches push.
    fireEvent.press(screen.getAllByText('预约')[0]);
    expect(push).not.toHaveBeenCalled();
    answer('getCoach', COACH);
    // The second button belongs to the second course, hence "减脂私教" below.
    fireEvent.press(screen.getAllByText('预约')[1]);
    expect(push).toHaveBeenCalledTimes(1);
    const [name, params] = jest.mocked(push).mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(name).toBe('CoachBookingPage');
    expect(params.coachId).toBe(7);
    // Index 0 is today, the day the page starts with when no other was pressed.
    expect(params.day).toEqual(new DateModel(0, '二', '5'));
    expect((params.course as { name: string }).name).toBe('减脂私教');
  });

  it('another day asks for the courses again, and "预约" then books that day', () => {
    open();
    answer('getCoach', COACH);
    answer('getCoachCourses', { list: COURSES });
    fireEvent.press(screen.getByText('周四'));
    // The second request has the same arguments as the first, since the chosen day is not sent.
    expect(sent('getCoachCourses')).toEqual([[7], [7]]);
    answer('getCoachCourses', { list: COURSES });
    fireEvent.press(screen.getAllByText('预约')[0]);
    const params = jest.mocked(push).mock.calls[0][1] as unknown as { day: DateModel };
    // Thursday the 7th is two days after Tuesday the 5th, hence index 2.
    expect(params.day).toEqual(new DateModel(2, '四', '7'));
  });
});

describe('the coach page state', () => {
  // The reducer takes plain values, so these days need not agree with the fixed clock.
  const monday = new DateModel(0, '一', '4');
  const thursday = new DateModel(3, '四', '7');
  const coach = Coach.fromJson({ coachId: 7, coachName: '李教练' });
  const courses = [CourseModel.fromJson({ subjectId: 1, name: '力量私教' })];

  it('books the chosen day at once but shows it on the strip only with the next reply', () => {
    const chosen = coachPage(initialCoachPage(monday), { type: 'day', day: thursday });
    // Choosing Thursday moves chosenDay from 0 to 3 at once, while shownDay stays at 0.
    expect([chosen.chosenDay.index, chosen.shownDay.index]).toEqual([3, 0]);
    const drawn = coachPage(chosen, { type: 'courses', courses });
    // The courses reply copies chosenDay into shownDay, so both are now 3.
    expect([drawn.chosenDay.index, drawn.shownDay.index]).toEqual([3, 3]);
    expect(drawn.courses).toBe(courses);
  });

  it('keeps what it had when the other reply comes', () => {
    const withCourses = coachPage(initialCoachPage(monday), { type: 'courses', courses });
    // The coach event must replace only its own part; the courses of the event before are checked
    // by identity below.
    const both = coachPage(withCourses, { type: 'coach', coach });
    expect(both.coach).toBe(coach);
    expect(both.courses).toBe(courses);
  });
});
