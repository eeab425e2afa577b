/*
 * Renders the whole page with navigation, permission and position replaced, and checks what is
 * listed, what the distances read and where each tap leads. Member mode reads the stores put into
 * Preferences before each test; dashboard mode gets them from a spy on the api. Each test shows
 * the page, lets its loads settle, and only then looks or presses.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { image } from '../../images';
import { push } from '../../navigation';
import { SalesRoom } from '../../models/sales_room';
import { DeviceLocation } from '../../platform/location';
import { Preferences } from '../../platform/preferences';
import { DashboardStore } from '../../tools/dashboard_store';
import { EventBus, StoreChooseEvent } from '../../tools/event_bus';
import { Maps } from '../../tools/maps';
import { LocalPermission } from '../../widgets/permission';
import { api, type Result } from '../../tools/requests';
import { StoreListPage } from './store_list_page';

// Jest hoists these calls above the imports, so the page already loads with the replacements. Only
// push is swapped; the rest of the navigation module stays real.
jest.mock('../../navigation', () => ({ ...jest.requireActual('../../navigation'), push: jest.fn() }));
jest.mock('../../widgets/permission', () => ({ LocalPermission: { requestLocationPermission: jest.fn() } }));
jest.mock('../../platform/location', () => ({ DeviceLocation: { currentPosition: jest.fn() } }));
/**
 * The very functions the page calls, so a test can script an answer or check that none was asked
 * for.
 */
const askLocation = LocalPermission.requestLocationPermission as jest.Mock;
const currentPosition = DeviceLocation.currentPosition as jest.Mock;

// Stored order: the far store first, so a sort by distance would show.
const STORES = [
  {
    salesRoomId: 3,
    name: '栖跃坊·滨江店',
    detailAddr: '滨江区江南大道 100 号',
    startTime: '09:00',
    endTime: '22:00',
    latitude: 30.2,
    longitude: 120.2,
    photo: {},
  },
  { salesRoomId: 9, name: '没有地址的店', latitude: 30.0, longitude: 120.0 },
  {
    salesRoomId: 1,
    name: '栖跃坊·西湖店',
    detailAddr: '西湖区文三路 1 号',
    startTime: '07:30',
    endTime: '23:00',
    latitude: 30.004,
    longitude: 120,
    photo: { url: 'http://files.example/1.jpg' },
  },
];
/**
 * Same longitude as store 1 and the exact spot of store 9, which keeps the expected distances easy
 * to work out.
 */
const HERE = { latitude: 30, longitude: 120 };

/**
 * Passes just the route and navigation parts the page reads, hence the cast. The navigation is
 * returned so that a test can check goBack.
 */
function show(mode: 'member' | 'dashboard' = 'member') {
  const navigation = { goBack: jest.fn() };
  const props = {
    route: { key: 'r1', name: 'StoreListPage', params: { mode } },
    navigation,
  } as unknown as React.ComponentProps<typeof StoreListPage>;
  render(<StoreListPage {...props} />);
  return navigation;
}

/**
 * Lets the promise chains started on mount finish, permission and then position being awaited one
 * after the other. Rows and distances can't be relied on before this.
 */
async function settle() {
  await act(async () => undefined);
  await act(async () => undefined);
}

function entry(id: number) {
  return within(screen.getByTestId(`room-${id}`));
}

// The defaults are the good case, location allowed and found at HERE; a test overrides what it
// needs. The stores must be written before the render, because the page loads them on mount.
beforeEach(async () => {
  jest.useFakeTimers();
  Preferences.resetCacheForTests();
  await Preferences.setString('allRooms', JSON.stringify(STORES));
  askLocation.mockReset().mockResolvedValue(true);
  currentPosition.mockReset().mockResolvedValue(HERE);
  (push as jest.Mock).mockReset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('StoreListPage in member mode', () => {
  it('lists the stored stores with an address, in stored order, with their distances once located', async () => {
    show();
    await settle();
    expect(screen.getByText('附近门店')).toBeTruthy();
    // Matches come back in tree order, so this checks the order too: store 3 at 29 km stays ahead
    // of store 1 at 445 m.
    expect(screen.getAllByText(/^栖跃坊·/).map((n) => n.props.children)).toEqual([
      '栖跃坊·滨江店',
      '栖跃坊·西湖店',
    ]);
    // Store 9 has no detailAddr and is left out here, although it is the nearest of the three.
    expect(screen.queryByText('没有地址的店')).toBeNull();

    expect(entry(3).getByText('09:00 -22:00')).toBeTruthy();
    expect(entry(1).getByText('西湖区文三路 1 号')).toBeTruthy();
    // 0.2° north is about 22.26 km and 0.2° east at this latitude about 19.26 km, which makes
    // 29.44 km in a straight line. Above 1000 m the text changes to kilometres with two decimals.
    expect(entry(3).getByText('29.44km')).toBeTruthy();
    expect(entry(1).getByText('445m')).toBeTruthy();
    // The navigation button is named by the distance it shows first.
    expect(entry(3).getByRole('button', { name: '29.44km 导航' })).toBeTruthy();
    expect(entry(1).getByRole('button', { name: '445m 导航' })).toBeTruthy();
  });

  it('shows the store photo, or the packaged picture when the photo has no address', async () => {
    show();
    await settle();
    expect(entry(1).getByTestId('room-photo').props.source).toEqual({ uri: 'http://files.example/1.jpg' });
    expect(entry(3).getByTestId('room-photo').props.source).toBe(image('images/common/1024.png'));
  });

  it('reads "未知" when location is refused, and never asks for the position', async () => {
    askLocation.mockResolvedValue(false);
    show();
    await settle();
    expect(entry(3).getByText('未知')).toBeTruthy();
    expect(entry(1).getByText('未知')).toBeTruthy();
    // A refusal ends the page's location step before the position is requested.
    expect(currentPosition).not.toHaveBeenCalled();
  });

  it('picking a store announces it and closes the page', async () => {
    const fired: unknown[] = [];
    const sub = EventBus.getInstance().on(StoreChooseEvent, (e) => fired.push(e.room.salesRoomId));
    const navigation = show();
    await settle();
    fireEvent.press(screen.getByText('栖跃坊·西湖店'));
    // Runs timers that are already queued, so an announcement or close put off by one is counted
    // as well.
    act(() => jest.runOnlyPendingTimers());
    sub.cancel();
    expect(fired).toEqual([1]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('"详情" and the distance line open their pages without picking', async () => {
    const picked = jest.fn();
    const sub = EventBus.getInstance().on(StoreChooseEvent, picked);
    // Stubbed so that the press records its arguments without opening a real sheet.
    const sheet = jest.spyOn(Maps, 'showMapActionSheet').mockImplementation(() => undefined);
    const navigation = show();
    await settle();

    fireEvent.press(entry(3).getByText('详情'));
    fireEvent.press(entry(3).getByTestId('room-distance'));
    // Without this, a pick delivered late by a timer could slip past the not-called checks below.
    act(() => jest.runOnlyPendingTimers());
    sub.cancel();

    expect(push).toHaveBeenCalledWith('StoreDetailPage', {
      room: expect.objectContaining({ salesRoomId: 3 }),
    });
    // Longitude comes first in this call, then latitude.
    expect(sheet).toHaveBeenCalledWith(120.2, 30.2, '栖跃坊·滨江店');
    expect(picked).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // Phones honour a touch slop (the web does not, so the journey cannot see one): a slop around "详情"
  // would take taps meant for the store name beside it.
  it('"详情" takes no touch slop beyond its own box', async () => {
    show();
    await settle();
    // Undefined and null both count as no slop.
    expect(entry(3).getByRole('button', { name: '详情' }).props.hitSlop ?? null).toBeNull();
  });
});

describe('StoreListPage in dashboard mode', () => {
  it('lists the report stores as received and announces the pick to the dashboard', async () => {
    // The spy answers with models rather than JSON, store 1 before store 9. Store 9 has no
    // address, yet this mode lists it.
    jest
      .spyOn(api, 'getReportStores')
      .mockResolvedValue({ ok: true, value: [STORES[2], STORES[1]].map((json) => SalesRoom.fromJson(json)) });
    const fired: number[] = [];
    const stopHearing = DashboardStore.subscribe((room) => fired.push(room.salesRoomId));
    const member = jest.fn();
    const memberSub = EventBus.getInstance().on(StoreChooseEvent, member);
    const navigation = show('dashboard');
    await settle();

    expect(screen.getByText('栖跃坊·西湖店')).toBeTruthy();
    expect(screen.getByText('没有地址的店')).toBeTruthy();
    fireEvent.press(screen.getByText('没有地址的店'));
    act(() => jest.runOnlyPendingTimers());
    stopHearing();
    memberSub.cancel();
    expect(fired).toEqual([9]);
    // The two modes announce on separate channels, so a dashboard pick must not reach the member
    // listeners.
    expect(member).not.toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The two replies take different paths to the same card: a failure becomes null and leaves the
  // initial empty list, while an empty array is set as the new list.
  it.each([
    ['the request failing', { ok: false, code: 500, message: '' }],
    ['no report stores', { ok: true, value: [] }],
  ] as [string, Result<SalesRoom[] | null>][])('shows an empty card on %s', async (_case, reply) => {
    jest.spyOn(api, 'getReportStores').mockResolvedValue(reply);
    show('dashboard');
    await settle();
    // The digit in the pattern limits it to store entries; "room-list" would match a plain "room-"
    // prefix.
    expect(screen.queryByTestId(/^room-\d/)).toBeNull();
    expect(screen.getByText('附近门店')).toBeTruthy();
  });
});
