/*
 * Checks the map links and what happens when they are opened, with the launcher faked so that no
 * app starts. The pure URL builders are tested on their own; the opening tests then compare the
 * launched address with them or with literal text. The faked system name selects between app
 * schemes and web pages, and the last group presses the buttons of the real dialog host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { instantAnimations } from '../test_support/instant_animations';
import { Launcher, mapSystem } from '../platform/launcher';
import { Toast } from '../platform/overlay';
import { DialogHost, closeAllDialogs } from '../platform/dialog_host';
import { Maps, aMapUrl, baiduMapUrl, realText } from './maps';

jest.mock('../platform/launcher', () => ({
  Launcher: { canOpen: jest.fn(), open: jest.fn() },
  mapSystem: jest.fn(),
}));
const canOpen = Launcher.canOpen as jest.Mock;
const open = Launcher.open as jest.Mock;
const system = mapSystem as jest.Mock;

// Defaults for each test: Android, with every launch succeeding. mockReset also drops the results
// set by the previous test.
beforeEach(() => {
  instantAnimations();
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(true);
  system.mockReset().mockReturnValue('android');
  jest.spyOn(Toast, 'error').mockImplementation(() => undefined);
});
// Open sheets are closed here, so that one test's chooser is not found by the next.
afterEach(() => {
  closeAllDialogs();
  jest.restoreAllMocks();
});

describe('map URLs', () => {
  // The arguments come longitude first, but the link wants latitude first: (120, 30) gives
  // "30.0,120.0". Swapping them would still produce a valid-looking link to the wrong place.
  it.each([
    [120.15, 30.28, 'baidumap://map/direction?destination=30.28,120.15&coord_type=bd09ll&mode=driving'],
    [120, 30, 'baidumap://map/direction?destination=30.0,120.0&coord_type=bd09ll&mode=driving'],
    [0, 0, 'baidumap://map/direction?destination=0.0,0.0&coord_type=bd09ll&mode=driving'],
    [
      121.473701,
      31.230416,
      'baidumap://map/direction?destination=31.230416,121.473701&coord_type=bd09ll&mode=driving',
    ],
  ])('Baidu Maps for %p, %p', (lon, lat, url) => {
    expect(baiduMapUrl(lon, lat)).toBe(url);
  });

  it.each([
    [120.15, 30.28, 'androidamap://navi?sourceApplication=amap&lat=30.28&lon=120.15&dev=0&style=0'],
    [120, 30, 'androidamap://navi?sourceApplication=amap&lat=30.0&lon=120.0&dev=0&style=0'],
    [-73.5, -0.1, 'androidamap://navi?sourceApplication=amap&lat=-0.1&lon=-73.5&dev=0&style=0'],
  ])('AMap for %p, %p', (lon, lat, url) => {
    expect(aMapUrl(lon, lat)).toBe(url);
  });

  // Whole numbers gain ".0"; other values keep all their digits without rounding.
  it.each([
    [120, '120.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [31.230416, '31.230416'],
  ])('writes %p as %p', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});

describe('opening the apps', () => {
  it('opens the app through the launcher and shows nothing when it opens', async () => {
    await Maps.gotoBaiduMap(120.15, 30.28, '滨江店');
    expect(open).toHaveBeenCalledWith(baiduMapUrl(120.15, 30.28), 'map');
    expect(Toast.error).not.toHaveBeenCalled();
  });

  // The answer of canOpen must not stop the launch; only a failed launch counts as a missing app.
  it('launches even when the platform says no app handles the scheme', async () => {
    // Android 11+ answers so for apps missing from the manifest's package queries.
    canOpen.mockResolvedValue(false);
    await Maps.gotoAMap(120.15, 30.28, '滨江店');
    expect(open).toHaveBeenCalledWith(aMapUrl(120.15, 30.28), 'map');
    expect(Toast.error).not.toHaveBeenCalled();
  });

  // A false result and a rejection are treated alike. `arrange` runs inside the test because
  // beforeEach would overwrite anything set earlier.
  it.each([
    ['the launch failing', () => open.mockResolvedValue(false)],
    ['the launcher throwing', () => open.mockRejectedValue(new Error('no handler'))],
  ])('says the app is missing on %s', async (_case, arrange) => {
    arrange();
    await Maps.gotoBaiduMap(1, 2, '滨江店');
    await Maps.gotoAMap(1, 2, '滨江店');
    expect((Toast.error as jest.Mock).mock.calls).toEqual([['您未安装百度地图'], ['您未安装高德地图']]);
  });
});

describe('each system its own address', () => {
  // On iOS only the AMap scheme changes; the Baidu link is the same as on Android.
  it('opens AMap on iOS by its iOS scheme', async () => {
    system.mockReturnValue('ios');
    await Maps.gotoAMap(120.15, 30.28, '滨江店');
    await Maps.gotoBaiduMap(120.15, 30.28, '滨江店');
    expect(open.mock.calls).toEqual([
      ['iosamap://navi?sourceApplication=amap&lat=30.28&lon=120.15&dev=0&style=0', 'map'],
      ['baidumap://map/direction?destination=30.28,120.15&coord_type=bd09ll&mode=driving', 'map'],
    ]);
  });

  // The two pages order the coordinates differently: AMap takes "120.0,30.28", Baidu takes
  // latitude first. The "&" in the store name has to be sent as "%26", or it would end the
  // parameter early. A false launch result brings no toast here, unlike on Android.
  it("opens the maps' web pages with the store in a browser, and never says an app is missing", async () => {
    system.mockReturnValue('web');
    open.mockResolvedValue(false);
    await Maps.gotoAMap(120, 30.28, '滨江店 A&B');
    await Maps.gotoBaiduMap(120, 30.28, '滨江店 A&B');
    expect(open.mock.calls).toEqual([
      [
        'https://uri.amap.com/navigation?to=120.0,30.28,%E6%BB%A8%E6%B1%9F%E5%BA%97%20A%26B&mode=car&callnative=1',
        'map',
      ],
      [
        'https://api.map.baidu.com/direction?destination=latlng%3A30.28%2C120.0%7Cname%3A%E6%BB%A8%E6%B1%9F%E5%BA%97%20A%26B' +
          '&coord_type=bd09ll&mode=driving&output=html&src=webapp.qiyuefang.member',
        'map',
      ],
    ]);
    expect(Toast.error).not.toHaveBeenCalled();
  });
});

describe('the chooser sheet', () => {
  it('offers AMap then Baidu Maps, opens the chosen one and closes', async () => {
    render(<DialogHost />);
    act(() => Maps.showMapActionSheet(120, 30, '滨江店'));
    // The pattern matches all three labels, so the comparison also fixes their order, with cancel
    // last.
    expect(screen.getAllByText(/地图|取消/).map((label) => label.props.children)).toEqual([
      '高德地图',
      '百度地图',
      '取消',
    ]);
    fireEvent.press(screen.getByText('百度地图'));
    // An empty async act lets the pending promises and the resulting render finish before the
    // checks.
    await act(async () => undefined);
    expect(open).toHaveBeenCalledWith(
      'baidumap://map/direction?destination=30.0,120.0&coord_type=bd09ll&mode=driving',
      'map',
    );
    expect(screen.queryByText('高德地图')).toBeNull();
  });

  // Cancelling must not even ask whether an app is installed.
  it('"取消" closes it and opens nothing', async () => {
    render(<DialogHost />);
    act(() => Maps.showMapActionSheet(120, 30, '滨江店'));
    fireEvent.press(screen.getByText('取消'));
    await act(async () => undefined);
    expect(screen.queryByText('百度地图')).toBeNull();
    expect(open).not.toHaveBeenCalled();
    expect(canOpen).not.toHaveBeenCalled();
  });
});
