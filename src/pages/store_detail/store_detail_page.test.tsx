/*
 * Renders the store page against a queue of pending requests and checks what is drawn after each
 * reply, failure, pull or press. A test opens the page, answers the store, course and coach
 * requests in that order, then reads the screen or the recorded push calls. The clock is faked, so
 * dates and the pull's waiting time are fixed. The last group skips rendering and drives the
 * page's reducer directly.
 */
import { Coach } from '../../models/coach';
import { CourseModel } from '../../models/course_model';
import { Article } from '../../models/article';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, RefreshControl } from 'react-native';

import { image } from '../../images';
import { SalesRoom } from '../../models/sales_room';
import { push } from '../../navigation';
import { CommonFunction } from '../../tools/common_func';
import { Maps } from '../../tools/maps';
import { queueRequests, requestQueue } from '../../test_support/request_queue';
import { StoreDetailPage, initialRoomDetail, roomDetail } from './store_detail_page';
import { navigatorPlace } from '../../test_support/focus';
import { Slideshow } from '../../widgets/slideshow';

// Only push is replaced and the rest of the module stays real, so a press is recorded instead of
// navigating.
jest.mock('../../navigation', () => ({ ...jest.requireActual('../../navigation'), push: jest.fn() }));

type Json = Record<string, unknown>;

/**
 * Replying inside act lets React apply the resulting updates before the next assertion. loadChain
 * also relies on the follow-up request being in the queue once this returns.
 */
function answer(op: string, result: unknown): void {
  act(() => requestQueue.next(op).reply(result));
}
/**
 * One argument list per call, so [[3]] means a single call with the single argument 3.
 */
const sent = (op: string) => requestQueue.of(op).map((c) => c.args);

/**
 * Its name and hours differ from those in STORE_REPLY, which lets a test tell whether the page
 * draws the store it was given or the one from the reply.
 */
const ROOM = SalesRoom.fromJson({
  salesRoomId: 3,
  name: '滨江店',
  startTime: '09:00',
  endTime: '22:00',
  detailAddr: '滨江区江南大道 88 号',
  phone: '0571-88886666',
  longitude: 120.2,
  latitude: 30.2,
});

/**
 * extra is spread last so that it overrides the defaults, for example an empty contentUrl. Ids
 * start at 41: course 2 has subjectId 42.
 */
const course = (n: number, extra: Json = {}) => ({
  subjectId: 40 + n,
  name: `私教课${n}`,
  contentUrl: `https://img/c${n}.png`,
  ...extra,
});
const courses = (count: number) => Array.from({ length: count }, (_, i) => course(i + 1));
const STORE_REPLY = {
  salesRoomId: 3,
  name: '滨江店（新名）',
  startTime: '06:00',
  endTime: '23:59',
  roomPhoto: [
    { roomPhotoId: 1, url: 'https://img/p1.png' },
    { roomPhotoId: 2, url: 'https://img/p2.png' },
  ],
};
/**
 * The second coach has an empty coachHead to exercise the packaged picture.
 */
const COACHES = [
  { coachId: 7, coachName: '林啸', coachHead: 'https://img/h7.png', status: 0 },
  { coachId: 8, coachName: '苏晴', coachHead: '', status: 1 },
];

/**
 * wrap lets a test place the page inside a surrounding provider; by default the page is rendered
 * bare. An empty navigation object is enough because the page reads only route.
 */
function open(wrap = (page: React.ReactElement) => page) {
  const props = { route: { key: 'd', name: 'StoreDetailPage', params: { room: ROOM } }, navigation: {} };
  return render(
    wrap(<StoreDetailPage {...(props as unknown as React.ComponentProps<typeof StoreDetailPage>)} />),
  );
}

// A pull on the list; the frame takes the next pull once this one's header is gone.
function pull() {
  // The handler is called directly in place of a gesture. The lookup throws unless exactly one
  // RefreshControl is mounted.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  act(() => jest.advanceTimersByTime(1000));
}

/**
 * The order matters: the page sends each request only after the one before it succeeded, so
 * answering courses first would find nothing waiting.
 */
function loadChain(courseList: Json[], store: Json = STORE_REPLY, coaches: Json[] = COACHES) {
  answer('getStorePhotos', store);
  answer('getStoreCourses', { list: courseList });
  answer('getPrivateCoaches', coaches);
}

/**
 * The pattern accepts a single digit, so it finds courses 1 to 9 and leaves out other text.
 */
const courseNames = () => screen.queryAllByText(/^私教课\d$/).map((t) => t.props.children as string);
// The carousel's pictures, in strip order (with two or more, a copy of the last leads and of the first trails).
const photoUrls = () =>
  screen
    .UNSAFE_queryAllByType(Image)
    .map((img) => (img.props.source as { uri?: string }).uri ?? '')
    .filter((uri) => uri.startsWith('https://img/p'));

beforeEach(() => {
  // The coach request carries the current day, which the loading test expects to be 2024-03-05.
  jest.useFakeTimers({ now: new Date('2024-03-05T10:00:00+08:00') });
  // The push mock is shared by the whole file, so calls recorded by an earlier test have to be
  // dropped.
  jest.mocked(push).mockClear();
  queueRequests('getStorePhotos', 'getStoreCourses', 'getPrivateCoaches');
});

afterEach(() => {
  // Undoes the spies on Maps and CommonFunction, so they last for one test only.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('StoreDetailPage photos', () => {
  it('rests the photo carousel while a page above covers it, and runs it again once uncovered', () => {
    const place = navigatorPlace();
    open(place.wrap);
    loadChain(courses(1));
    // A function rather than a value, so the prop is read afresh after each change of cover.
    const carousel = () => screen.UNSAFE_getByType(Slideshow).props.paused;
    expect(carousel()).toBe(false);
    place.cover(true);
    expect(carousel()).toBe(true);
    place.cover(false);
    expect(carousel()).toBe(false);
  });
});

describe('StoreDetailPage courses', () => {
  // The row is expected for every count, even 0, because the page hides it only after a tap and
  // not by the number of courses. Counts 4 and 5 are cut to the first three names.
  it.each([
    [0, [], true],
    [2, ['私教课1', '私教课2'], true],
    [3, ['私教课1', '私教课2', '私教课3'], true],
    [4, ['私教课1', '私教课2', '私教课3'], true],
    [5, ['私教课1', '私教课2', '私教课3'], true],
  ])('with %i courses shows %j and "展开更多"', (count, shown, more) => {
    open();
    loadChain(courses(count));
    expect(courseNames()).toEqual(shown);
    expect(screen.queryByText('展开更多') !== null).toBe(more);
  });

  it('"展开更多" shows all five courses and goes away, for the rest of the page, across refreshes', () => {
    open();
    loadChain(courses(5));
    fireEvent.press(screen.getByText('展开更多'));
    expect(courseNames()).toEqual(['私教课1', '私教课2', '私教课3', '私教课4', '私教课5']);
    expect(screen.queryByText('展开更多')).toBeNull();
    // A second full load shows that its draws leave the expanded flag set.
    pull();
    loadChain(courses(5));
    expect(courseNames()).toHaveLength(5);
    expect(screen.queryByText('展开更多')).toBeNull();
  });

  it('"展开更多" with two courses only removes the row', () => {
    open();
    loadChain(courses(2));
    fireEvent.press(screen.getByText('展开更多'));
    expect(courseNames()).toEqual(['私教课1', '私教课2']);
    expect(screen.queryByText('展开更多')).toBeNull();
  });

  it('"购买" opens the purchase page with the course id as decimal text', () => {
    open();
    loadChain(courses(2));
    // Index 1 is the second course's button: 40 + 2 gives the id 42, expected as text.
    fireEvent.press(screen.getAllByText('购买')[1]);
    expect(push).toHaveBeenCalledWith('PrivateCourseBuyPage', { subjectId: '42' });
  });
});

describe('StoreDetailPage loading', () => {
  it('asks store, courses and coaches one after the other and draws only at the end', () => {
    open();
    expect(sent('getStorePhotos')).toEqual([[3]]);
    expect(screen.queryByText('滨江店（新名）')).toBeNull();
    answer('getStorePhotos', STORE_REPLY);
    expect(sent('getStoreCourses')).toEqual([['private', 3]]);
    // The photo card is still missing although the store reply has arrived, since photos are
    // staged until the coaches come.
    expect(screen.queryByTestId('room-detail-swiper')).toBeNull();
    answer('getStoreCourses', { list: courses(1) });
    expect(sent('getPrivateCoaches')).toEqual([[3, '2024-03-05']]);
    // The course reply is in by now, yet no course is drawn: only the coach reply below makes the
    // page show all three.
    expect(courseNames()).toEqual([]);
    answer('getPrivateCoaches', COACHES);
    expect(screen.getByTestId('room-detail-swiper')).toBeTruthy();
    expect(photoUrls()).toContain('https://img/p1.png');
    expect(courseNames()).toEqual(['私教课1']);
    expect(screen.getByText('林啸')).toBeTruthy();
  });

  it('shows the store it was given: its name under the photos, hours without spaces, address and phone', () => {
    open();
    loadChain(courses(1));
    expect(screen.getByText('滨江店')).toBeTruthy();
    expect(screen.getByText('09:00-22:00')).toBeTruthy();
    expect(screen.getByText('滨江区江南大道 88 号')).toBeTruthy();
    // The reply's name must not appear; from that reply the page uses the photos alone.
    expect(screen.queryByText('滨江店（新名）')).toBeNull();
  });

  it('navigates with the store coordinates and calls the store phone', () => {
    const map = jest.spyOn(Maps, 'showMapActionSheet').mockImplementation(() => undefined);
    const call = jest.spyOn(CommonFunction, 'makePhoneCall').mockResolvedValue(undefined);
    open();
    // No request has been answered here: the information card needs only the room from the route,
    // so it works before loading ends.
    fireEvent.press(screen.getByTestId('room-detail-navigate'));
    fireEvent.press(screen.getByText('0571-88886666'));
    // Longitude comes before latitude. Both are numbers, so a swap would pass the type check and
    // only this line would catch it.
    expect(map).toHaveBeenCalledWith(120.2, 30.2, '滨江店');
    expect(call).toHaveBeenCalledWith('0571-88886666');
  });

  it('a failed step stops the chain and leaves the page as it was', () => {
    open();
    loadChain(courses(2));
    pull();
    // The new reply has no photos. These are staged but not drawn, which is why the first load's
    // pictures are still expected below.
    answer('getStorePhotos', { ...STORE_REPLY, roomPhoto: [] });
    // The course request fails: the catalogue shows the message and calls nothing back.
    act(() => requestQueue.next('getStoreCourses').fail());
    // The one call belongs to the first load; the second chain ended at the failed course request.
    expect(sent('getPrivateCoaches')).toHaveLength(1);
    expect(courseNames()).toEqual(['私教课1', '私教课2']);
    expect(photoUrls()).toContain('https://img/p1.png');
  });

  it('a store without photos still shows the photo card and the name', () => {
    open();
    // An empty photo list still sets loaded, and that flag, not the number of photos, decides
    // whether the card is drawn.
    loadChain(courses(1), { ...STORE_REPLY, roomPhoto: [] });
    expect(screen.getByTestId('room-detail-swiper')).toBeTruthy();
    expect(photoUrls()).toEqual([]);
    expect(screen.getByText('滨江店')).toBeTruthy();
  });

  it('two refreshes leave each photo once', () => {
    open();
    loadChain(courses(1));
    pull();
    loadChain(courses(1));
    pull();
    loadChain(courses(1));
    // Two photos make four pictures: the copy of p2, then p1 and p2, then the copy of p1.
    // Appending on refresh instead of replacing would give a longer list.
    expect(photoUrls()).toEqual([
      'https://img/p2.png',
      'https://img/p1.png',
      'https://img/p2.png',
      'https://img/p1.png',
    ]);
  });

  it('drops the replies of a refresh overtaken by a newer one', () => {
    open();
    // The first store request is left unanswered, so two are now pending and the next reply goes
    // to the older one.
    pull();
    // The first load's store reply comes after the refresh started: its chain goes no further.
    answer('getStorePhotos', STORE_REPLY);
    expect(sent('getStoreCourses')).toHaveLength(0);
    // These replies serve the refresh, whose chain is the current one and runs to its end.
    loadChain(courses(3));
    expect(courseNames()).toHaveLength(3);
  });
});

describe('StoreDetailPage coaches', () => {
  it('shows each coach, the packaged picture for one without photo and a missing course image', () => {
    open();
    loadChain([course(1, { contentUrl: '' })]);
    const heads = screen.getAllByTestId('room-detail-coach-head').map((i) => i.props.source);
    expect(heads[0]).toEqual({ uri: 'https://img/h7.png' });
    expect(heads[1]).not.toHaveProperty('uri');
    // toBe asks for the very same packaged source, not merely one without a uri.
    expect(heads[1]).toBe(image('images/home/icon_banner.png'));
    expect(screen.getByTestId('room-detail-course-image').props.source).toBe(
      image('images/home/icon_banner.png'),
    );
  });

  it('a coach tile opens the coach page with the coach id and this store', () => {
    open();
    loadChain(courses(1));
    fireEvent.press(screen.getByText('苏晴'));
    expect(push).toHaveBeenCalledWith('CoachDetailPage', { coachId: 8, room: ROOM });
  });
});

describe('the store detail state', () => {
  const photos = [Article.fromJson({ articlePictureUrl: 'https://img/1.png' })];
  const courses = [CourseModel.fromJson({ subjectId: 1, name: '私教课1' })];
  const coaches = [Coach.fromJson({ coachId: 6 })];

  it('draws store, courses and coaches together once the coaches came; a tap on 展开更多 draws at once', () => {
    // The const assertion keeps the type fields as literals, which the reducer's event union
    // requires.
    const chain = [
      { type: 'photos', photos },
      { type: 'courses', courses },
    ] as const;
    const waiting = chain.reduce(roomDetail, initialRoomDetail);
    // Identity is checked, not equality: staging must leave the shown object itself untouched.
    expect(waiting.shown).toBe(initialRoomDetail.shown);
    const drawn = roomDetail(waiting, { type: 'coaches', coaches });
    expect(drawn.shown).toEqual({ photos, courses, coaches, loaded: true, expanded: false });
    // Expanding works on the initial state too, with no load before it.
    expect(roomDetail(initialRoomDetail, { type: 'expand' }).shown.expanded).toBe(true);
  });
});
