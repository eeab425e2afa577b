/*
 * Feeds `Launcher.open` pairs of address and kind, with `expo-linking` mocked so that no address
 * leaves the test run. Outcomes are read in three places: the returned boolean, the recorded
 * `openURL` calls and the single overlay slot, where a refusal shows its error toast. The mock and
 * the overlay are both module state shared by the tests, so they are reset before each one.
 */
import * as Linking from 'expo-linking';

import { CommonFunction } from '../tools/common_func';
import { Launcher, type LaunchKind } from './launcher';
import { Loading, Overlay } from './overlay';

// Jest hoists this above the imports, so the launcher gets the same `openURL` mock that the
// assertions inspect.
jest.mock('expo-linking', () => ({ openURL: jest.fn(), canOpenURL: jest.fn() }));
const openURL = Linking.openURL as jest.Mock;

beforeEach(() => {
  openURL.mockReset().mockResolvedValue(true);
  // A refusal's toast would otherwise still fill the slot and fail the next accepted row's
  // `toBeNull`.
  Overlay.resetForTests();
});
// Also clears the 2000 ms hide timer of a toast still showing.
afterAll(() => Overlay.resetForTests());

describe('the one check of every address opened outside the app', () => {
  // The map page rows reach `openURL` only while `newTab` is null; where it is a function, `open`
  // calls that instead.
  it.each<[string, LaunchKind]>([
    ['https://download.example.com/qyf-2.0.0.apk', 'web'],
    ['http://127.0.0.1:8080/download/qyf.apk', 'web'],
    ['HTTPS://download.example.com/qyf.apk', 'web'],
    ['baidumap://map/direction?destination=30.28,120.15&coord_type=bd09ll&mode=driving', 'map'],
    ['androidamap://navi?sourceApplication=amap&lat=30.28&lon=120.15&dev=0&style=0', 'map'],
    ['iosamap://navi?sourceApplication=amap&lat=30.28&lon=120.15&dev=0&style=0', 'map'],
    ['tel:57186688', 'phone'],
    ['https://uri.amap.com/navigation?to=120.15,30.28,%E6%BB%A8&mode=car&callnative=1', 'map'],
    ['https://api.map.baidu.com/direction?destination=latlng%3A30.28%2C120.15&output=html', 'map'],
  ])('opens %p as a %s address', async (url, kind) => {
    expect(await Launcher.open(url, kind)).toBe(true);
    expect(openURL.mock.calls).toEqual([[url]]);
    expect(Overlay.current()).toBeNull();
  });

  it.each<[string, LaunchKind]>([
    ['javascript:alert(localStorage.token)', 'web'],
    ['JavaScript:alert(1)', 'web'],
    [' javascript:alert(1)', 'web'],
    ['java\nscript:alert(1)', 'web'],
    ['data:text/html,<script>alert(1)</script>', 'web'],
    ['file:///sdcard/qyf.apk', 'web'],
    ['intent://scan/#Intent;scheme=zxing;end', 'web'],
    ['weixin://dl/business', 'web'],
    ['httpsx://example.com/a.apk', 'web'],
    ['https://exa\tmple.com/a.apk', 'web'],
    ['https://', 'web'],
    ['/download/qyf.apk', 'web'],
    ['', 'web'],
    ['tel:57186688', 'web'],
    ['https://example.com', 'map'],
    // only the two map pages, exactly: no other host, path, scheme, port or credentials
    ['https://uri.amap.com/search?keyword=x', 'map'],
    ['https://uri.amap.com.evil.example/navigation', 'map'],
    ['https://evil.example/uri.amap.com/navigation', 'map'],
    ['https://user@uri.amap.com/navigation', 'map'],
    ['https://uri.amap.com:8443/navigation', 'map'],
    ['http://uri.amap.com/navigation', 'map'],
    ['https://api.map.baidu.com/direction/v2/driving', 'map'],
    ['https://api.map.baidu.com/direction\n?x=1', 'map'],
    ['javascript:alert(1)', 'map'],
    ['tel:57186688', 'map'],
    ['baidumap://map', 'phone'],
    ['javascript:alert(1)//tel:1', 'phone'],
    ['sms:10086', 'phone'],
  ])('refuses %p as a %s address with "无法打开该链接"', async (url, kind) => {
    expect(await Launcher.open(url, kind)).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    // A partial match, because the overlay's `id` grows with each show.
    expect(Overlay.current()).toMatchObject({ kind: 'error', text: '无法打开该链接' });
  });

  it('takes a web address when no kind is named', async () => {
    expect(await Launcher.open('javascript:alert(1)')).toBe(false);
    expect(await Launcher.open('https://example.com/a.apk')).toBe(true);
    expect(openURL.mock.calls).toEqual([['https://example.com/a.apk']]);
  });

  it('dials through the phone check', async () => {
    await CommonFunction.makePhoneCall('57186688');
    expect(openURL.mock.calls).toEqual([['tel:57186688']]);
    Loading.dismiss();
  });
});
