/*
 * Tests the class detail page from its first drawing to a booking, then its time text, photo
 * decoding and state reducer separately. The page is rendered without a navigator: route
 * parameters are handed in directly, and `push` and `replaceTop` are mocks whose calls are
 * inspected. Requests stay open until answered, and the course reply has to come first because the
 * coach and photo requests depend on what it holds. Booking tests then tap the button and settle
 * the booking request with a receipt or a refusal.
 */
import * as JumpToShop from '../../widgets/shop_prompt';
import { Article } from '../../models/article';
import { RoomModel } from '../../models/room_model';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderPage } from '../../test_support/render_page';
import { AppointmentOrderModel } from '../../models/appointment_order_model';
import { Coach } from '../../models/coach';
import { CourseModel } from '../../models/course_model';
import { push, replaceTop } from '../../navigation';
import { CommonFunction } from '../../tools/common_func';
import { Maps } from '../../tools/maps';
import { Dates } from '../../tools/dates';
import { recordOverlay } from '../../test_support/overlay_recorder';
import { queueRequests, requestQueue } from '../../test_support/request_queue';
import { operations } from '../../tools/requests';
import {
  GroupClassDetailPage,
  classTimeText,
  classDetail,
  initialClassDetail,
} from './group_class_detail_page';
import { navigatorPlace } from '../../test_support/focus';
import { Slideshow } from '../../widgets/slideshow';

// The rest of the navigation module stays real; only the two calls that would need a mounted
// navigator are replaced.
jest.mock('../../navigation', () => ({
  ...jest.requireActual('../../navigation'),
  push: jest.fn(),
  replaceTop: jest.fn(),
}));

type Json = Record<string, unknown>;

/**
 * Two coaches teach the course, but the route names only 41, so coach 40 is there to show that
 * others are left out. The class coach's `head` is empty here and filled in the separate coach
 * reply.
 */
const SUBJECT = {
  subject: {
    subjectId: 9,
    name: '燃脂搏击',
    price: '88',
    time: 60,
    note: '请穿运动鞋',
    sport: '拳套',
    diet: '少量饮水',
    tips: '提前十分钟到场',
  },
  room: {
    salesRoomId: 3,
    name: '滨江店',
    detailAddr: '江南大道 1 号',
    phone: '0571-1234',
    longitude: 120.15,
    latitude: 30.28,
  },
  coachs: [
    { coachId: 40, name: '别的教练', introduce: '不该出现' },
    { coachId: 41, name: '王教练', head: '', introduce: '十年经验' },
  ],
};
const COACH_DETAIL = { coachId: 41, name: '王教练', head: 'https://img.example/w.png', salesRoomId: 3 };

/**
 * Short names for the queued operations. `as const` keeps the values as exact operation names
 * instead of plain strings.
 */
const OPS = {
  subject: 'getCourse',
  coach: 'getCoach',
  room: 'getStorePhotos',
  commit: 'bookGroupClass',
} as const;
const calls = (name: keyof typeof OPS) => requestQueue.of(OPS[name]);
const overlay = recordOverlay();

beforeEach(() => {
  jest.useFakeTimers();
  // These mocks are made once for the whole module, so earlier calls have to be cleared; the
  // booking test reads the first `replaceTop` call and would otherwise see one from another test.
  jest.mocked(push).mockClear();
  jest.mocked(replaceTop).mockClear();
  queueRequests(...Object.values(OPS));
  jest
    .spyOn(JumpToShop, 'showJumpToShopDialog')
    .mockImplementation(() => ({ close: () => undefined, closed: Promise.resolve() }));
  jest.spyOn(Maps, 'showMapActionSheet').mockImplementation(() => undefined);
  jest.spyOn(CommonFunction, 'makePhoneCall').mockImplementation(async () => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * `params` overrides single route parameters, and `wrap` lets a test put the page inside a
 * provider. The navigation object is empty, so the page can be opened this way only as long as it
 * does not use that prop.
 */
function open(params: Partial<Json> = {}, wrap = (page: React.ReactElement) => page) {
  const route = {
    key: 'detail',
    name: 'GroupClassDetailPage',
    params: {
      subjectId: 9,
      start: Dates.getYdmModelFromString('2024-03-05 09:30:00'),
      coachSubjectId: 509,
      coachId: 41,
      booked: false,
      ...params,
    },
  };
  const props = { route, navigation: {} } as unknown as React.ComponentProps<typeof GroupClassDetailPage>;
  return renderPage(wrap(<GroupClassDetailPage {...props} />));
}

/**
 * `index` counts requests of the same operation from the oldest. The request must already have
 * been sent, or there is nothing at that index to reply to.
 */
function reply(name: keyof typeof OPS, data: unknown, index = 0) {
  act(() => calls(name)[index].reply(data));
}

/**
 * The order matters: the store id and the list of course coaches come with the course, so the
 * other two requests do not exist before its reply.
 */
function loadAll() {
  reply('subject', SUBJECT);
  reply('coach', COACH_DETAIL);
  reply('room', { roomPhoto: [{ roomPhotoId: 1, url: 'https://img.example/1.png' }] });
}

describe('GroupClassDetailPage content', () => {
  // Covering the page does not unmount it, so the carousel has to be paused through its prop and
  // must resume when the page is in front again.
  it('rests the store photo carousel while a page above covers it, and runs it again once uncovered', () => {
    const place = navigatorPlace();
    open({}, place.wrap);
    loadAll();
    const carousel = () => screen.UNSAFE_getByType(Slideshow).props.paused;
    expect(carousel()).toBe(false);
    place.cover(true);
    expect(carousel()).toBe(true);
    place.cover(false);
    expect(carousel()).toBe(false);
  });

  it('shows the course, the class time with the end from the course length, the store and only the class coach', () => {
    open();
    expect(calls('subject')[0].args).toEqual([9]);
    loadAll();
    expect(calls('coach').map((c) => c.args)).toEqual([[41]]);
    expect(calls('room').map((c) => c.args)).toEqual([[3]]);
    expect(screen.getByText('燃脂搏击')).toBeTruthy();
    expect(screen.getByTestId('team-detail-price')).toHaveTextContent('88元');
    // The end is not sent by the server: 9:30 plus the course's `time` of 60 minutes gives 10:30.
    expect(screen.getByTestId('team-detail-time')).toHaveTextContent('时间：03月05日｜9:30~10:30');
    expect(screen.getByText('滨江店')).toBeTruthy();
    expect(screen.getByText('王教练')).toBeTruthy();
    expect(screen.queryByText('别的教练')).toBeNull();
    expect(screen.getAllByTestId('swiper-page').length).toBeGreaterThan(0);

    fireEvent.press(screen.getByTestId('team-detail-address'));
    // Longitude goes before latitude, followed by the store's name.
    expect(Maps.showMapActionSheet).toHaveBeenCalledWith(120.15, 30.28, '滨江店');
    fireEvent.press(screen.getByTestId('team-detail-phone'));
    expect(CommonFunction.makePhoneCall).toHaveBeenCalledWith('0571-1234');
  });

  it('before the course arrives: free, no end offset, and the store rows do nothing', () => {
    open();
    expect(screen.getByTestId('team-detail-price')).toHaveTextContent('免费');
    // With no course yet the length counts as 0, so the end equals the start.
    expect(screen.getByTestId('team-detail-time')).toHaveTextContent('时间：03月05日｜9:30~9:30');
    fireEvent.press(screen.getByTestId('team-detail-address'));
    fireEvent.press(screen.getByTestId('team-detail-phone'));
    expect(Maps.showMapActionSheet).not.toHaveBeenCalled();
    expect(CommonFunction.makePhoneCall).not.toHaveBeenCalled();
  });

  it('a booked class shows neither the consent line nor the booking button', () => {
    open({ booked: true });
    expect(screen.queryByText('立即预约')).toBeNull();
    expect(screen.queryByTestId('team-detail-consent')).toBeNull();
  });

  it('the consent line opens the privacy policy', () => {
    open();
    fireEvent.press(screen.getByTestId('team-detail-consent'));
    expect(push).toHaveBeenCalledWith('WebViewPage', expect.objectContaining({ title: '《隐私政策》' }));
  });
});

describe('GroupClassDetailPage booking', () => {
  it('without the class coach among the course coaches: no coach request, empty coach card, booking refused', () => {
    // Coach 77 is not in the course reply, which holds only 40 and 41. The photo request is still
    // sent, because it depends on the store alone.
    open({ coachId: 77 });
    reply('subject', SUBJECT);
    expect(calls('coach')).toEqual([]);
    reply('room', { roomPhoto: [] });
    expect(screen.getByTestId('team-detail-coach').children).toHaveLength(0);
    fireEvent.press(screen.getByText('立即预约'));
    // The refusal is a message on the page's side; no booking request leaves.
    expect(overlay.texts).toEqual(['请选择要预约的教练']);
    expect(calls('commit')).toEqual([]);
  });

  it('books with the class day and pairing, once at a time, and replaces the page by the success page', async () => {
    open();
    loadAll();
    fireEvent.press(screen.getByText('立即预约'));
    // The second tap falls while the first booking is still open and must not send another.
    fireEvent.press(screen.getByText('立即预约'));
    // The day is taken from the class start, without the time, and the pairing id 509 is sent as
    // text.
    expect(calls('commit').map((c) => c.args)).toEqual([['2024-03-05', '509']]);
    reply('commit', { code: 'T123', overdueTime: '2024-03-05 10:30:00', tripId: 5 });
    const [name, params] = jest.mocked(replaceTop).mock.calls[0] as unknown as [string, Json];
    expect(name).toBe('BookingSuccessPage');
    expect(params.receipt).toBeInstanceOf(AppointmentOrderModel);
    expect(params.receipt).toMatchObject({ code: 'T123', overdueTime: '2024-03-05 10:30:00' });
    expect(params.coach).toBeInstanceOf(Coach);
    // This picture exists only in the coach reply, so it shows that the success page gets the
    // loaded coach and not the shorter entry from the course.
    expect(params.coach).toMatchObject({ coachName: '王教练', coachHead: 'https://img.example/w.png' });
    expect(params.course).toBeInstanceOf(CourseModel);
    expect(params.course).toMatchObject({ name: '燃脂搏击' });

    // Once the request is over (with its reply), another tap books again.
    await act(async () => undefined);
    fireEvent.press(screen.getByText('立即预约'));
    expect(calls('commit')).toHaveLength(2);
  });

  it('a refusal for an unbought course offers the shop of the course store and stays', () => {
    open();
    loadAll();
    fireEvent.press(screen.getByText('立即预约'));
    act(() => calls('commit')[0].fail(33));
    // The 3 is the store id from the course reply; the route parameters carry no store.
    expect(JumpToShop.showJumpToShopDialog).toHaveBeenCalledWith(3);
    expect(replaceTop).not.toHaveBeenCalled();
  });
});

describe('classTimeText', () => {
  const start = (text: string) => Dates.getYdmModelFromString(text);
  // The second case passes midnight: 23:30 plus 45 minutes is 0:15, while the line keeps the date
  // of the start. The hour is written without a leading zero at both ends.
  it.each([
    ['2024-03-05 09:30:00', 60, '03月05日｜9:30~10:30'],
    ['2024-03-05 23:30:00', 45, '03月05日｜23:30~0:15'],
    ['2024-03-05 08:05', 0, '03月05日｜8:05~8:05'],
  ])('%s plus %i minutes', (text, minutes, line) => {
    expect(classTimeText(start(text), minutes)).toBe(line);
  });
});

describe('the store photos', () => {
  // Calls the operation's decoder directly, so the reply format is checked without a page or a
  // request.
  const roomPhotos = (data: unknown) => operations.getStorePhotos.decode(data, 3);
  it('makes one page per photo; a photo needs its address, nothing else', () => {
    expect(
      roomPhotos({
        roomPhoto: [
          { roomPhotoId: 1, url: 'a' },
          { roomPhotoId: '2', url: 'b' },
        ],
      }).map((a) => a.articlePictureUrl),
    ).toEqual(['a', 'b']);
    // A missing list means no photos, whereas a photo without `url` or a list of the wrong type is
    // an error. The thrown message names the field.
    expect(roomPhotos({})).toEqual([]);
    expect(() => roomPhotos({ roomPhoto: [{ roomPhotoId: 1 }] })).toThrow('RoomPhoto.url');
    expect(() => roomPhotos({ roomPhoto: 'a' })).toThrow();
  });
});

describe('the group class detail state', () => {
  it('draws the course with the coach or photo reply that follows, adding photos to those it has', () => {
    const subject = CourseModel.fromJson({ subjectId: 9, name: '燃脂搏击' });
    const room = RoomModel.fromJson({ salesRoomId: 3, name: '滨江店' });
    const photo = (url: string) => Article.fromJson({ articlePictureUrl: url });
    const course = classDetail(initialClassDetail, { type: 'course', subject, room, coaches: [] });
    // The course reply is only staged, so nothing of it is drawn until a coach or photo reply
    // follows.
    expect(course.shown.subject).toBeNull();
    const first = classDetail(course, { type: 'photos', photos: [photo('a')] });
    // The photo event brings the staged course and store along in the same drawing.
    expect(first.shown).toMatchObject({ subject, room });
    const again = classDetail(first, { type: 'photos', photos: [photo('b')] });
    expect(again.shown.photos.map((p) => p.articlePictureUrl)).toEqual(['a', 'b']);
    const coach = Coach.fromJson({ coachId: 41 });
    // Starts again from `course`, not from `again`, to show that the coach reply alone is enough
    // to draw the course. This works because the reducer left the earlier state unchanged.
    expect(classDetail(course, { type: 'coach', coach }).shown).toMatchObject({ subject, coach });
  });
});
