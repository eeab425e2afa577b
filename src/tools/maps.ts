import { Launcher, mapSystem } from '../platform/launcher';
import { Toast } from '../platform/overlay';
import { showActionSheet } from '../platform/dialog_host';

/** A real number as the map apps read it: the shortest form, always with a fractional digit (120.0). */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

export function baiduMapUrl(longitude: number, latitude: number): string {
  return `baidumap://map/direction?destination=${realText(latitude)},${realText(longitude)}&coord_type=bd09ll&mode=driving`;
}

export function aMapUrl(
  longitude: number,
  latitude: number,
  scheme: 'androidamap' | 'iosamap' = 'androidamap',
): string {
  return `${scheme}://navi?sourceApplication=amap&lat=${realText(latitude)}&lon=${realText(longitude)}&dev=0&style=0`;
}

/** AMap's web page of a drive to the store (it offers the app when one is installed). */
function aMapWebUrl(longitude: number, latitude: number, name: string): string {
  const to = `${realText(longitude)},${realText(latitude)},${encodeURIComponent(name)}`;
  return `https://uri.amap.com/navigation?to=${to}&mode=car&callnative=1`;
}

/** Baidu's web page of a drive to the store. */
function baiduMapWebUrl(longitude: number, latitude: number, name: string): string {
  const destination = encodeURIComponent(`latlng:${realText(latitude)},${realText(longitude)}|name:${name}`);
  return (
    `https://api.map.baidu.com/direction?destination=${destination}` +
    '&coord_type=bd09ll&mode=driving&output=html&src=webapp.qiyuefang.member'
  );
}

// Opened without asking first whether an app handles the scheme: Android 11+ answers that question
// "no" for apps outside the manifest's package queries, though the launch itself works. A launch that
// fails is what says the app is not there.
async function openApp(url: string): Promise<boolean> {
  try {
    return await Launcher.open(url, 'map');
  } catch {
    return false;
  }
}

/** Navigation to a store in an installed map app, or in a browser the map's web page. Longitude first. */
export const Maps = {
  showMapActionSheet(longitude: number, latitude: number, name: string): void {
    showActionSheet({
      actions: [
        {
          label: '高德地图',
          onPress: (close) => {
            void Maps.gotoAMap(longitude, latitude, name);
            close();
          },
        },
        {
          label: '百度地图',
          onPress: (close) => {
            void Maps.gotoBaiduMap(longitude, latitude, name);
            close();
          },
        },
      ],
      cancel: { label: '取消' },
    });
  },

  async gotoBaiduMap(longitude: number, latitude: number, name: string): Promise<void> {
    if (mapSystem() === 'web') {
      await openApp(baiduMapWebUrl(longitude, latitude, name));
      return;
    }
    if (!(await openApp(baiduMapUrl(longitude, latitude)))) Toast.error('您未安装百度地图');
  },

  async gotoAMap(longitude: number, latitude: number, name: string): Promise<void> {
    const system = mapSystem();
    if (system === 'web') {
      await openApp(aMapWebUrl(longitude, latitude, name));
      return;
    }
    const url = aMapUrl(longitude, latitude, system === 'ios' ? 'iosamap' : 'androidamap');
    if (!(await openApp(url))) Toast.error('您未安装高德地图');
  },
};
