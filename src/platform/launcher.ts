import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { newTab } from './new_tab';
import { Toast } from './overlay';

/**
 * What an address opened outside the app is for. Each kind opens only its own schemes, so an address
 * from the back end (an update's download address) cannot run script in the web build's page or
 * start another app.
 */
export type LaunchKind = 'web' | 'map' | 'phone';

const SCHEMES: Record<LaunchKind, readonly string[]> = {
  web: ['http', 'https'],
  map: ['baidumap', 'androidamap', 'iosamap'],
  phone: ['tel'],
};

// The maps' own web pages, for a browser that cannot start an app: these two addresses and no other.
const MAP_PAGES: readonly string[] = [
  'https://uri.amap.com/navigation',
  'https://api.map.baidu.com/direction',
];

// The scheme as written, up to the first ":"; nothing before it is trimmed.
function schemeOf(url: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/** The launcher's one check of every address it opens. */
function mayLaunch(url: string, kind: LaunchKind): boolean {
  const scheme = schemeOf(url);
  if (kind === 'map' && scheme === 'https') return isMapPage(url);
  if (scheme === null || !SCHEMES[kind].includes(scheme)) return false;
  if (kind !== 'web') return true;
  return webAddress(url) !== null;
}

// Browsers drop tabs and line breaks inside an address, and a web address needs a host.
function webAddress(url: string): URL | null {
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return null;
  try {
    const parsed = new URL(url);
    return parsed.host !== '' ? parsed : null;
  } catch {
    return null;
  }
}

function isMapPage(url: string): boolean {
  const parsed = webAddress(url);
  if (!parsed || parsed.username !== '' || parsed.password !== '' || parsed.port !== '') return false;
  return MAP_PAGES.includes(`${parsed.protocol}//${parsed.host}${parsed.pathname}`);
}

/** Which map addresses this device follows: app schemes on phones (each system its own), web pages in a browser. */
export function mapSystem(): 'android' | 'ios' | 'web' {
  return Platform.OS === 'ios' || Platform.OS === 'web' ? Platform.OS : 'android';
}

export const Launcher = {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  },
  /** Opens a checked address (in a browser, in a new tab); one refused by the check is not opened and says so. */
  async open(url: string, kind: LaunchKind = 'web'): Promise<boolean> {
    if (!mayLaunch(url, kind)) {
      Toast.error('无法打开该链接');
      return false;
    }
    try {
      // A map's web page opens beside the app, never in its place.
      if (kind === 'map' && newTab) newTab(url);
      else await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
