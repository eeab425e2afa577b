import { Launcher } from '../platform/launcher';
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

export function aMapUrl(longitude: number, latitude: number): string {
  return `androidamap://navi?sourceApplication=amap&lat=${realText(latitude)}&lon=${realText(longitude)}&dev=0&style=0`;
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

/** Navigation to a store in an installed map app. Every operation takes the longitude first. */
export const MapUtil = {
  showMapActionSheet(longitude: number, latitude: number): void {
    showActionSheet({
      actions: [
        {
          label: '高德地图',
          onPress: (close) => {
            void MapUtil.gotoAMap(longitude, latitude);
            close();
          },
        },
        {
          label: '百度地图',
          onPress: (close) => {
            void MapUtil.gotoBaiduMap(longitude, latitude);
            close();
          },
        },
      ],
      cancel: { label: '取消' },
    });
  },

  async gotoBaiduMap(longitude: number, latitude: number): Promise<void> {
    if (!(await openApp(baiduMapUrl(longitude, latitude)))) Toast.error('您未安装百度地图');
  },

  async gotoAMap(longitude: number, latitude: number): Promise<void> {
    if (!(await openApp(aMapUrl(longitude, latitude)))) Toast.error('您未安装高德地图');
  },
};
