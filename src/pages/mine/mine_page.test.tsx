/*
 * Renders the member centre against queued requests that each test answers by hand, with the clock
 * fixed and `push` replaced by a mock. `show` brings the page to the point where the member
 * request is answered and the trip request is waiting; `replyTrips` then fills the schedule.
 * `keep` changes the session's member record, which also makes a mounted page redraw. The tests
 * look at the drawn text, at the requests asked for and at the calls made by the entries.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { TabShownContext } from '../../hooks/use_page_shown';
import { renderPage } from '../../test_support/render_page';
import { Config } from '../../config';
import { image } from '../../images';
import { TripModel } from '../../models/trip_model';
import { User } from '../../models/user';
import { push } from '../../navigation';
import { Wechat } from '../../platform/wechat';
import { CommonFunction } from '../../tools/common_func';
import { Session } from '../../tools/session';
import { userJson } from '../../test_support/fixtures';
import { queueRequests, requestQueue } from '../../test_support/request_queue';
import { MinePage } from './mine_page';
import { sortTrips } from './mine_trips';

// Only `push` is replaced; the rest of the module stays real for the code that imports it.
jest.mock('../../navigation', () => ({ ...jest.requireActual('../../navigation'), push: jest.fn() }));

type Json = Record<string, unknown>;

const USER = userJson({ lastRoom: 3, code: 'M0007' });

const trip = (json: Json) => ({ roomName: '滨江店', ...json });
/**
 * A group class carries its start in `classTime`, while the private lesson below splits it into
 * `timeDate` and `timeName`. The pair covers both forms of start text.
 */
const GROUP_0930 = trip({
  tripId: 1,
  type: 'team',
  subjectName: '燃脂搏击',
  classTime: '2024-03-05 09:30:00',
});
const PRIVATE_1400 = trip({
  tripId: 2,
  type: 'private',
  subjectName: '私教减脂',
  timeDate: '2024-03-05',
  timeName: '14:00',
});

// The member record as the session keeps it from the back end.
const keep = (json: Json) => Session.keepMember(User.fromJson(json), json);
/**
 * Answered requests stay in this list, so its length counts what was asked for since the test
 * began.
 */
const tripRequests = () => requestQueue.of('getTrips');
const replyTrips = (list: Json[]) => act(() => requestQueue.next('getTrips').reply(list));

// 08:50 in China is 00:50 UTC on the same date, and both sample trips are still ahead. The record
// is kept before rendering because the page draws the stored record, not the reply to `getMember`.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-03-05T08:50:00+08:00') }); // China time, on a UTC host
  jest.mocked(push).mockClear();
  queueRequests('getMember', 'getTrips');
  keep(USER);
});

// Undoes the spies on `Wechat` and `CommonFunction` and gives the real clock back, so neither
// leaks into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The async `act` lets the promise chain run on after the reply: the page awaits the stored record
 * and only then asks for the trips. Without it `getTrips` would not be in the queue yet.
 */
async function show(ok = true) {
  renderPage(<MinePage />);
  await act(async () => requestQueue.next('getMember').reply(ok));
}

/**
 * Pairs each course name with its element, so a test can check the order by name and the colour by
 * style.
 */
const subjectColours = () => screen.getAllByTestId('mine-trip-subject').map((t) => [t.props.children, t]);

describe('MinePage profile and sections', () => {
  it('a member without signature, avatar or bookings today: welcome text, packaged picture, no schedule, no staff centre', async () => {
    await show();
    // The whole argument list is compared, so a second request or another day would fail here.
    expect(tripRequests().map((r) => r.args)).toEqual([[{ type: null, time: '2024-03-05' }]]);
    replyTrips([]);
    expect(screen.getByText('小林')).toBeTruthy();
    expect(screen.getByText('M0007')).toBeTruthy();
    expect(screen.getByText('欢迎加入栖跃坊')).toBeTruthy();
    expect(screen.getByTestId('mine-avatar').props.source).toEqual(image('images/common/1024.png'));
    expect(screen.queryByText('健身日程')).toBeNull();
    expect(screen.queryByText('员工中心')).toBeNull();
    expect(screen.getByText('订单')).toBeTruthy();
    expect(screen.getByText('工具中心')).toBeTruthy();
  });

  // The page hides the section only when the flag is exactly 0, so the undefined row passes only
  // if `User.fromJson` turns a missing flag into 0.
  it.each([
    [0, false],
    [undefined, false],
    [1, true],
    [2, true],
  ])('ifShowReport %p shows the staff centre: %p', async (flag, shown) => {
    keep({ ...USER, ifShowReport: flag, signature: '今天也要练' });
    await show();
    expect(screen.getByText('今天也要练')).toBeTruthy();
    expect(screen.queryByText('员工中心') !== null).toBe(shown);
    expect(screen.queryByText('员工端') !== null).toBe(shown);
  });

  it('a failed user refresh still shows the stored record and loads the trips', async () => {
    await show(false);
    expect(screen.getByText('小林')).toBeTruthy();
    expect(tripRequests()).toHaveLength(1);
  });

  // The new record reaches the page through its member-change hook, which only sets the user; the
  // request count therefore stays at 1.
  it('redraws a changed member record, without reloading the trips', async () => {
    await show();
    act(() => keep({ ...USER, nickName: '新名字' }));
    expect(screen.getByText('新名字')).toBeTruthy();
    expect(tripRequests()).toHaveLength(1);
  });
});

describe('MinePage schedule', () => {
  it('asks for today again each time the member centre comes back into view, and not while hidden', async () => {
    // Filled in when `Tabs` first renders, hence the `!`; it lets the test switch the context from
    // outside.
    let setShown!: (shown: boolean) => void;
    function Tabs() {
      const [shown, set] = React.useState(true);
      setShown = set;
      return (
        <TabShownContext.Provider value={shown}>
          <MinePage />
        </TabShownContext.Provider>
      );
    }
    renderPage(<Tabs />);
    await act(async () => requestQueue.next('getMember').reply(USER));
    replyTrips([]);
    const at = (shown: boolean) => act(() => setShown(shown));
    at(false);
    expect(tripRequests()).toHaveLength(1);
    // Only the step from hidden to shown asks again, so the count goes from 1 to 2 here and did
    // not move on hiding.
    at(true);
    expect(tripRequests().map((r) => r.args)).toEqual([
      [{ type: null, time: '2024-03-05' }],
      [{ type: null, time: '2024-03-05' }],
    ]);
    replyTrips([{ tripId: 5, type: 'team', subjectName: '燃脂搏击', classTime: '2024-03-05 19:00' }]);
    expect(screen.getByText('燃脂搏击')).toBeTruthy();
  });

  it('lists today in start order, mixing group classes and private lessons, greying by the hour', async () => {
    await show();
    // Sent with the later trip first, so the order checked below can only come from the page's own
    // sorting.
    replyTrips([PRIVATE_1400, GROUP_0930]);
    expect(screen.getByText('健身日程')).toBeTruthy();
    expect(screen.getByText('03月05日')).toBeTruthy();
    expect(screen.getByText('9:30')).toBeTruthy();
    expect(screen.getByText('14:00')).toBeTruthy();
    // At 08:50 the hour is 8, which is below both 9 and 14, so both names are dark.
    const at0850 = subjectColours();
    expect(at0850.map(([name]) => name)).toEqual(['燃脂搏击', '私教减脂']);
    expect(at0850[0][1]).toHaveStyle({ color: '#141414' });
    expect(at0850[1][1]).toHaveStyle({ color: '#141414' });

    // At 09:10 the 09:30 class is already grey: only hours are compared.
    jest.setSystemTime(new Date('2024-03-05T09:10:00+08:00'));
    // Moving the clock draws nothing by itself. A fresh copy of the same record causes the redraw,
    // after which 9 < 9 is false and greys the class, while 9 < 14 keeps the lesson dark.
    act(() => keep({ ...USER }));
    const at0910 = subjectColours();
    expect(at0910[0][1]).toHaveStyle({ color: '#C4C4C4' });
    expect(at0910[1][1]).toHaveStyle({ color: '#141414' });
  });

  it('greys a trip whose hour has begun at the next redraw, without reloading the trips', async () => {
    await show();
    replyTrips([GROUP_0930, PRIVATE_1400]);
    expect(subjectColours()[0][1]).toHaveStyle({ color: '#141414' });
    jest.setSystemTime(new Date('2024-03-05T09:10:00+08:00'));
    // A changed member record redraws the page.
    act(() => keep({ ...USER, nickName: '新名字' }));
    expect(screen.getByText('新名字')).toBeTruthy();
    expect(tripRequests()).toHaveLength(1);
    const shown = subjectColours();
    expect(shown[0][1]).toHaveStyle({ color: '#C4C4C4' });
    expect(shown[1][1]).toHaveStyle({ color: '#141414' });
  });

  it('sorts by each trip own start text', () => {
    // The texts differ in length, with and without seconds, but are already decided at the hour:
    // 07:30, 09:00, 12:00, 18:00 gives 3, 2, 4, 1.
    const trips = [
      trip({ tripId: 1, classTime: '2024-03-05 18:00:00' }),
      trip({ tripId: 2, timeDate: '2024-03-05', timeName: '09:00' }),
      trip({ tripId: 3, classTime: '2024-03-05 07:30:00' }),
      trip({ tripId: 4, timeDate: '2024-03-05', timeName: '12:00' }),
    ].map((j) => TripModel.fromJson(j));
    expect(sortTrips(trips).map((t) => t.tripId)).toEqual([3, 2, 4, 1]);
  });
});

describe('MinePage entries', () => {
  it('opens the trip lists, the mall and the customer-service call', async () => {
    // Both spies resolve at once, so no mini program is launched and no call is made during the
    // test.
    const launch = jest.spyOn(Wechat, 'launchMiniProgram').mockResolvedValue(true);
    const call = jest.spyOn(CommonFunction, 'makePhoneCall').mockResolvedValue(undefined);
    await show();
    fireEvent.press(screen.getByText('私教订单'));
    fireEvent.press(screen.getByText('团课订单'));
    // Comparing all calls proves one push for each press, in the order pressed.
    expect(jest.mocked(push).mock.calls).toEqual([['PrivateTripsPage'], ['GroupTripsPage']]);
    fireEvent.press(screen.getByText('商城订单'));
    expect(launch).toHaveBeenCalledWith({
      userName: Config.miniProgramId,
      path: 'pages/index/index',
      miniProgramType: 0,
    });
    fireEvent.press(screen.getByText('联系客服'));
    expect(call).toHaveBeenCalledWith(Config.customerServicePhone);
  });

  it('opens the settings from "设置" and the remaining lessons from "权益"', async () => {
    await show();
    fireEvent.press(screen.getByText('设置'));
    fireEvent.press(screen.getByText('权益'));
    expect(jest.mocked(push).mock.calls).toEqual([['SettingsPage'], ['RemainingLessonsPage']]);
  });

  it('opens the staff dashboard from "员工端", its store list already asked for', async () => {
    queueRequests('getReportStores');
    keep({ ...USER, ifShowReport: 1 });
    await show();
    fireEvent.press(screen.getByText('员工端'));
    // Checked before any timer is advanced: the store request has to leave in the press itself,
    // ahead of the page.
    expect(requestQueue.of('getReportStores')).toHaveLength(1);
    // The push waits on a zero-delay timer, and under fake timers even that runs only when the
    // clock is advanced.
    act(() => jest.advanceTimersByTime(0));
    expect(jest.mocked(push).mock.calls).toEqual([['DashboardPage']]);
  });

  it('opens the order list from "我的合同"', async () => {
    await show();
    fireEvent.press(screen.getByText('我的合同'));
    expect(jest.mocked(push).mock.calls).toEqual([['OrderListPage']]);
  });
});
