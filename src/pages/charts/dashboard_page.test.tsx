/*
 * Runs the whole dashboard page against queued requests, with the clock fixed and the date picker,
 * chart host and push replaced. A test renders the page with show, lets the report stores in
 * through arrive, and then answers the views' requests in whatever order it needs. Store choices
 * are delivered by timers, so each choice is followed by a run of the pending timers before
 * requests are checked. The cases cover the preselected store, reloading, late replies, date
 * choice and what stays on screen after missing or unreadable data.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SalesRoom } from '../../models/sales_room';
import { User } from '../../models/user';
import { push } from '../../navigation';
import { pickDate } from '../../platform/date_picker';
import { storeJson, userJson } from '../../test_support/fixtures';
import { queueRequests, requestQueue } from '../../test_support/request_queue';
import { Session } from '../../tools/session';
import { DashboardStore } from '../../tools/dashboard_store';
import { api, operations } from '../../tools/requests';
import { DashboardPage } from './dashboard_page';

// The rest of the navigation module stays real; only push is replaced, so a press can be checked
// without opening a page.
jest.mock('../../navigation', () => ({ ...jest.requireActual('../../navigation'), push: jest.fn() }));
// Gives no date by itself: each test queues the answers its presses need.
jest.mock('../../platform/date_picker', () => ({ pickDate: jest.fn() }));
// The chart host shows the option text it was given.
jest.mock('../../platform/echarts_view', () => {
  // Loaded inside the factory because Jest lifts this mock above the imports, where an imported
  // Text would not be ready yet.
  const { Text } = jest.requireActual('react-native');
  return {
    EChartsView: ({ option }: { option: string }) => <Text testID="echarts-option">{option}</Text>,
    ChartHost: ({ children }: { children: React.ReactNode }) => children,
  };
});

/**
 * Ids and order both matter: store 2 is the signed-in member's last room, and the first entry of a
 * list is the fallback when that room is not in it.
 */
const STORES = [
  storeJson({ salesRoomId: 1, name: '武林店' }),
  storeJson({ salesRoomId: 2, name: '钱江店' }),
  storeJson({ salesRoomId: 3, name: '滨江店' }),
];
/**
 * The requests the views send. The report-store request is left out because beforeEach answers it
 * by hand.
 */
const ALL_REPORTS = [
  'getPerformanceReport',
  'getNewOrderReport',
  'getCardRatioReport',
  'getAccessReport',
] as const;

/**
 * Null until the page asks for the report stores, then the function that answers that request;
 * arrive uses the change as its signal.
 */
let reportRooms: ((reply: unknown) => Promise<void>) | null;

beforeEach(() => {
  // Tuesday 5 March 2024, 10:20.
  jest.useFakeTimers({ now: new Date('2024-03-05T10:20:00+08:00') });
  jest.mocked(push).mockClear();
  // Reset, not just cleared: picker answers queued by one test and never used would otherwise
  // reach the next.
  jest.mocked(pickDate).mockReset();
  reportRooms = null;
  queueRequests(...ALL_REPORTS);
  // Room 2 makes 钱江店 the member's own store in the preselection cases.
  const member = userJson({ lastRoom: 2 });
  Session.keepMember(User.fromJson(member), member);
  // The promise stays open until a test calls reportRooms, so the page can be looked at before its
  // stores arrive.
  jest.spyOn(api, 'getReportStores').mockImplementation(
    () =>
      new Promise((resolve) => {
        reportRooms = async (reply) => {
          // The reply passes through the operation's real decoder, so tests supply back-end JSON
          // and not finished models.
          resolve({ ok: true, value: operations.getReportStores.decode(reply) });
          await Promise.resolve();
        };
      }),
  );
});

afterEach(() => {
  // Puts back the real getReportStores, which beforeEach spies on again for the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The metrics are given up front because no native side measures the safe area in a test, and the
 * provider would hold back its children without them.
 */
function show() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 667 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <DashboardPage />
    </SafeAreaProvider>,
  );
}

/** Lets the user read and the report stores arrive, then delivers the events they cause. */
async function arrive(reply: unknown) {
  // Gives pending promises up to ten turns and stops as soon as the request is seen, so the helper
  // does not depend on the exact number of steps before it.
  await act(async () => {
    // The stored user is read first, then the report stores are asked for.
    for (let i = 0; i < 10 && !reportRooms; i++) await Promise.resolve();
    // Fails here with a clear message; otherwise a page that never asked would only show up later
    // as missing requests.
    if (!reportRooms) throw new Error('the report stores were not asked for');
    await reportRooms(reply);
  });
  // A separate step, since the timers that deliver the store are set only after the reply has been
  // handled. Only timers already waiting are run, not those they start.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

const card = (id: string) => within(screen.getByTestId(id));
/**
 * The strings of one card in screen order. The chart's option text is left out, and an empty
 * string is kept, so a blank store name still takes its place in the list.
 */
const texts = (id: string) =>
  card(id)
    .queryAllByText(/.*/)
    .filter((t) => t.props.testID !== 'echarts-option')
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'string');
/**
 * Each request as its name followed by its arguments, so one comparison covers which were sent,
 * with what, and in what order.
 */
const sent = () => requestQueue.calls.map((c) => [c.op, ...c.args]);

function replyAll(op: string, data: unknown) {
  act(() => {
    // Requests answered earlier are skipped, so a second call after a new store choice answers
    // just the new ones.
    for (const call of requestQueue.of(op).filter((c) => !c.answered)) call.reply(data);
  });
}

describe('DashboardPage frame and store filter', () => {
  it('shows the title, the filter and seven empty views before the report stores arrive', async () => {
    show();
    expect(screen.getByText('Dashboard-KPI')).toBeTruthy();
    expect(card('store-filter').getByText('区域门店筛选')).toBeTruthy();
    expect(card('store-filter').getByText('门店')).toBeTruthy();
    expect(card('store-filter').getByText('2024-03-05')).toBeTruthy();
    expect(card('store-filter').getByText('门店数量统计：营业中 0 未开业 0')).toBeTruthy();
    for (const id of ['charts-total', 'charts-member', 'charts-private']) {
      // The pattern keeps texts made of digits, commas, points and percent signs, which leaves the
      // six figures without their titles and labels.
      expect(texts(id).filter((t) => /^[\d,.%]+$/.test(t))).toEqual([
        '0.00',
        '0.00',
        '0%',
        '0.00',
        '0.00',
        '0%',
      ]);
      // No chart yet: the chart host is given no option.
      expect(card(id).getByTestId('echarts-option').props.children).toBe('');
    }
    expect(texts('charts-total').slice(0, 2)).toEqual(['业绩数据', '切换月']);
    expect(texts('charts-member').slice(0, 2)).toEqual(['会籍DPR', '切换月']);
    expect(texts('charts-private').slice(0, 2)).toEqual(['私教DPR', '切换月']);
    // The pie is drawn from the start, with no data.
    expect(card('card-pie').getByTestId('echarts-option').props.children).toContain('          data: null,');
    // The empty string is the store pill before a store is known.
    expect(texts('access')).toEqual(['出入场数据统计', '', '0', '当日出入场数', '0', '当月出入场数']);
    expect(texts('new-orders-member').slice(0, 2)).toEqual(['会籍新单', '(不含预售)']);
    expect(texts('new-orders-private').slice(0, 2)).toEqual(['私教新单', '(不含预售)']);
    // Lets pending promises run first, so that the empty list means the views wait for a store and
    // not that the test looked too early.
    await act(async () => undefined);
    expect(sent()).toEqual([]);
  });

  // The second list holds stores 3 and 1 but not the member's store 2, so its first entry, store
  // 3, is taken.
  it.each([
    ['its own store when it is a report store', STORES, '钱江店', 2],
    ['the first report store otherwise', [STORES[2], STORES[0]], '滨江店', 3],
  ])('preselects %s and loads every view for it', async (_case, rooms, name, id) => {
    show();
    await arrive(rooms);
    expect(card('store-filter').getByText(name)).toBeTruthy();
    // The count follows the length of the list, 3 in the first case and 2 in the second.
    expect(card('store-filter').getByText(`门店数量统计：营业中 ${rooms.length} 未开业 0`)).toBeTruthy();
    expect(card('access').getByText(name)).toBeTruthy();
    // Seven requests, one per view, compared in order as well. The access request is the only one
    // without a date.
    expect(sent()).toEqual([
      ['getPerformanceReport', id, '2024-03-05', ''],
      ['getPerformanceReport', id, '2024-03-05', 'member'],
      ['getAccessReport', id],
      ['getCardRatioReport', id, '2024-03-05'],
      ['getPerformanceReport', id, '2024-03-05', 'private'],
      ['getNewOrderReport', id, '2024-03-05', 'member'],
      ['getNewOrderReport', id, '2024-03-05', 'private'],
    ]);
  });

  // Neither an empty list nor a null reply gives a store to choose, so no view has anything to
  // load.
  it.each([
    ['no report stores', []],
    ['a failed request', null],
  ])('with %s shows "门店", the count 0 and loads nothing', async (_case, reply) => {
    show();
    await arrive(reply);
    expect(card('store-filter').getByText('门店')).toBeTruthy();
    expect(card('store-filter').getByText('门店数量统计：营业中 0 未开业 0')).toBeTruthy();
    expect(sent()).toEqual([]);
  });

  it('opens the report-store list from the store pill, and reloads every view on each choice there', async () => {
    show();
    await arrive(STORES);
    fireEvent.press(card('store-filter').getByText('钱江店'));
    expect(push).toHaveBeenCalledWith('StoreListPage', { mode: 'dashboard' });
    // Drops the seven requests of the preselected store, so the count below covers just the two
    // choices.
    requestQueue.clear();

    // The list page passes on the tapped store, even the one already chosen.
    for (const room of [STORES[2], STORES[2]]) {
      act(() => DashboardStore.choose(SalesRoom.fromJson(room)));
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
    }
    expect(card('store-filter').getByText('滨江店')).toBeTruthy();
    // Two choices times seven views; the second choice names the same store and still reloads each
    // of them.
    expect(requestQueue.calls).toHaveLength(14);
    // The set folds the fourteen store ids into one, which shows that no request still used store
    // 2.
    expect(new Set(requestQueue.calls.map((c) => c.args[0]))).toEqual(new Set([3]));
  });

  it('ends every subscription when the page closes', async () => {
    const page = show();
    await arrive(STORES);
    requestQueue.clear();
    page.unmount();
    act(() => DashboardStore.choose(SalesRoom.fromJson(STORES[0])));
    // The timers run after the page has gone, giving a subscription that outlived it the chance to
    // send a request and fail the test.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(requestQueue.calls).toEqual([]);
  });
});

describe('performance views', () => {
  // Covers the formats in one reply: 0.856 is shown as 86%, a ratio that is not a number as 0%,
  // and the unread monthPerformance leaves its figure at 0.00.
  const entity = {
    dailyTarget: 12345.5,
    dailyPerformance: 1000000,
    dailyRatio: 0.856,
    monthTarget: 0,
    // The correctly spelled key is not the one read.
    monthPerformance: 5,
    monthRatio: 'n/a',
  };

  it('shows the six figures, draws the option, and keeps both on a failure', async () => {
    show();
    await arrive(STORES);
    // One call answers all three performance views, which is why the loop below expects the same
    // figures in each.
    replyAll('getPerformanceReport', {
      performanceEntity: entity,
      dailyPerformanceList: [{ dateStr: '2024-03-05 00:00:00', performance: 300 }],
    });
    for (const id of ['charts-total', 'charts-member', 'charts-private']) {
      // The first two texts, the title and the 切换月 button, are skipped.
      expect(texts(id).slice(2)).toEqual([
        '12,345.50',
        '当日合计指标',
        '1,000,000.00',
        '当日合计业绩',
        '86%',
        '完成比例',
        '0.00',
        '当月合计指标',
        '0.00',
        '当月合计业绩',
        '0%',
        '完成比例',
      ]);
      const option = card(id).getByTestId('echarts-option').props.children as string;
      expect(option.split('\n')).toHaveLength(35);
      expect(option.split('\n')[16]).toBe('    data: ["03/05"]');
      expect(option.split('\n')[25]).toBe('      data: [12345.5]');
      expect(option.split('\n')[30]).toBe('      data: [300]');
    }
    expect(card('charts-total').getByText('86%').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#F5222D' })]),
    );
  });

  it('shows zero figures for a reply without data, keeping its chart', async () => {
    show();
    await arrive(STORES);
    replyAll('getPerformanceReport', { performanceEntity: entity, dailyPerformanceList: [] });
    const before = card('charts-total').getByTestId('echarts-option').props.children;
    // The new choice creates fresh requests, and these are the ones the null reply below answers.
    act(() => DashboardStore.choose(SalesRoom.fromJson(STORES[1])));
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    replyAll('getPerformanceReport', null);
    // Values and labels alternate, so the even positions are the six figures.
    expect(
      texts('charts-total')
        .slice(2)
        .filter((_t, i) => i % 2 === 0),
    ).toEqual(['0.00', '0.00', '0%', '0.00', '0.00', '0%']);
    expect(card('charts-total').getByTestId('echarts-option').props.children).toBe(before);
  });

  it('drops the reply of an earlier store that arrives after the reply of a later one', async () => {
    show();
    await arrive(STORES);
    act(() => DashboardStore.choose(SalesRoom.fromJson(STORES[2])));
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    // The empty type picks out the requests of the total view from those of the member and private
    // views.
    const total = requestQueue.of('getPerformanceReport').filter((c) => c.args[2] === '');
    // Fixes which request is which before the replies are swapped: index 0 is the earlier store 2,
    // index 1 the later store 3.
    expect(total.map((c) => c.args[0])).toEqual([2, 3]);
    act(() => total[1].reply({ performanceEntity: { dailyTarget: 333 }, dailyPerformanceList: [] }));
    // The late reply of store 2 succeeds, so only the check for the latest request can keep its
    // 222 off the screen.
    act(() => total[0].reply({ performanceEntity: { dailyTarget: 222 }, dailyPerformanceList: [] }));
    expect(card('charts-total').getByText('333.00')).toBeTruthy();
    expect(card('charts-total').queryByText('222.00')).toBeNull();
  });

  it('reloads only its own view for a date of another month, and the first choice of today too', async () => {
    show();
    // Before any store: the date changes, nothing is sent.
    jest.mocked(pickDate).mockResolvedValueOnce(new Date(2024, 0, 31));
    // The awaited act also waits for the picker's promise, so the chosen date is stored before the
    // next line looks.
    await act(async () => fireEvent.press(card('charts-member').getByText('切换月')));
    expect(sent()).toEqual([]);
    expect(jest.mocked(pickDate).mock.calls[0][0]).toEqual({
      initial: new Date(2024, 2, 5, 10, 20), // the stores' wall time, on this UTC device's calendar
      first: new Date(1900, 0, 1),
      last: new Date(2101, 0, 1),
    });

    await arrive(STORES);
    // A new store choice loads for the view's own date.
    expect(sent()).toContainEqual(['getPerformanceReport', 2, '2024-01-31', 'member']);
    requestQueue.clear();

    jest.mocked(pickDate).mockResolvedValueOnce(new Date(2024, 1, 14));
    await act(async () => fireEvent.press(card('charts-total').getByText('切换月')));
    // The complete list has one entry, so the other two performance views did not reload.
    expect(sent()).toEqual([['getPerformanceReport', 2, '2024-02-14', '']]);

    requestQueue.clear();
    // Midnight of the day the view already shows. Its starting date carries 10:20, so the two
    // differ and a request goes out.
    jest.mocked(pickDate).mockResolvedValueOnce(new Date(2024, 2, 5));
    await act(async () => fireEvent.press(card('charts-private').getByText('切换月')));
    expect(sent()).toEqual([['getPerformanceReport', 2, '2024-03-05', 'private']]);
    // The same day again, or a cancelled picker, changes nothing.
    jest
      .mocked(pickDate)
      .mockResolvedValueOnce(new Date(2024, 2, 5))
      .mockResolvedValueOnce(null);
    // The first press returns the midnight already stored and the second returns null; both end
    // before load, so the count stays at 1.
    await act(async () => fireEvent.press(card('charts-private').getByText('切换月')));
    await act(async () => fireEvent.press(card('charts-private').getByText('切换月')));
    expect(sent()).toHaveLength(1);
    // The filter's own date stays on today whatever dates the views have chosen.
    expect(card('store-filter').getByText('2024-03-05')).toBeTruthy();
  });
});

describe('card ratio, access and new-order views', () => {
  it('shows the figures as received, the pills and the pie', async () => {
    show();
    await arrive(STORES);
    // The total part has no orderNum, which is why its pill reads 合同 0 below, and the ratio 0.256
    // is rounded to 26%.
    replyAll('getCardRatioReport', {
      memberCardRatioVoList: [
        { cardName: '年卡', totalAmount: 999.99 },
        { cardName: '<b>月卡</b>', totalAmount: 1200 },
      ],
      monthTransformPrivateVo: { orderNum: 3, totalAmount: 4500 },
      totalTransformPrivateVo: { totalAmount: 12000.5 },
      transformPrivateRatio: 0.256,
    });
    expect(texts('card-pie')).toEqual([
      '卡种占比',
      '合同 3',
      '4,500.00',
      '当月转付费私教',
      '合同 0',
      '12,000.50',
      '累计转付费私教',
      '26%',
      '转化比例',
    ]);
    // The placeholder pill keeps the third column in line and is hidden from screen readers.
    expect(card('card-pie').getByText('合同10', { includeHiddenElements: true })).toBeTruthy();
    // 999.99 is cut to 999 for the slice, not rounded to 1000, and the tags in the second name
    // stay plain characters inside a JSON string.
    expect(card('card-pie').getByTestId('echarts-option').props.children).toContain(
      '          data: [{"value":999,"name":"年卡"},{"value":1200,"name":"<b>月卡</b>"}],',
    );

    // The month count is left out of the reply and is shown as 0.
    replyAll('getAccessReport', { todayAccess: 35 });
    expect(texts('access')).toEqual(['出入场数据统计', '钱江店', '35', '当日出入场数', '0', '当月出入场数']);

    // The member request is sent before the private one, as the preselection test fixes, so the
    // two can be taken by position.
    const [member, lessons] = requestQueue.of('getNewOrderReport');
    // New-order counts are shown as received: the string '7' stays 7 and 2.5 gets no second
    // decimal, unlike the amounts in the performance views. The missing monthPerformance becomes
    // 0.
    act(() =>
      member.reply({
        dailyTarget: 12,
        dailyPerformance: '7',
        dailyRatio: 0.5,
        monthTarget: 2.5,
        monthRatio: 1,
      }),
    );
    // An empty object is a valid reply and gives zeros, not an error.
    act(() => lessons.reply({}));
    expect(texts('new-orders-member').slice(2)).toEqual([
      '12',
      '当天新单指标',
      '7',
      '当天新单数',
      '50%',
      '完成比例',
      '2.5',
      '当月新单指标',
      '0',
      '当月新单数',
      '100%',
      '完成比例',
    ]);
    expect(
      texts('new-orders-private')
        .slice(2)
        .filter((_t, i) => i % 2 === 0),
    ).toEqual(['0', '0', '0%', '0', '0', '0%']);
  });

  // A store chosen while the last store's reply is on its way: only the newer store's figures show.
  it.each([
    ['access', 'getAccessReport', 'access', null, { todayAccess: 33 }, { todayAccess: 22 }, '33', '22'],
    [
      'card ratio',
      'getCardRatioReport',
      'card-pie',
      null,
      { monthTransformPrivateVo: { orderNum: 3 } },
      { monthTransformPrivateVo: { orderNum: 2 } },
      '合同 3',
      '合同 2',
    ],
    [
      'new orders',
      'getNewOrderReport',
      'new-orders-member',
      'member',
      { dailyTarget: 33 },
      { dailyTarget: 22 },
      '33',
      '22',
    ],
  ] as const)(
    'the %s view drops the reply of an earlier store arriving after the later one',
    async (_, op, id, type, newer, older, shown, dropped) => {
      show();
      await arrive(STORES);
      act(() => DashboardStore.choose(SalesRoom.fromJson(STORES[2])));
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      // Both new-order views use the same operation, so that row names a type to pick one; the
      // null rows have a single view per operation.
      const calls = requestQueue.of(op).filter((c) => type === null || c.args.includes(type));
      expect(calls.map((c) => c.args[0])).toEqual([2, 3]);
      // Answered in reverse order: the newer store first, then the older one, whose figures must
      // not appear.
      act(() => calls[1].reply(newer));
      act(() => calls[0].reply(older));
      expect(texts(id)).toContain(shown);
      expect(texts(id)).not.toContain(dropped);
    },
  );

  it('keeps its figures when a request fails or a reply cannot be read', async () => {
    show();
    await arrive(STORES);
    replyAll('getAccessReport', { todayAccess: 35, currMonthAccess: 900 });
    act(() => DashboardStore.choose(SalesRoom.fromJson(STORES[0])));
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    // The first store's reply gave 35 and 900; the failed request of the second store must leave
    // both on screen.
    act(() => requestQueue.next('getAccessReport').fail());
    // A number as a card name cannot be decoded. Both card-ratio requests are still open and get
    // this reply, so the pie never receives data and keeps null.
    replyAll('getCardRatioReport', { memberCardRatioVoList: [{ cardName: 7 }] });
    expect(texts('access').slice(2)).toEqual(['35', '当日出入场数', '900', '当月出入场数']);
    expect(card('card-pie').getByTestId('echarts-option').props.children).toContain('          data: null,');
  });
});
