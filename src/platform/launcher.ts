import * as Linking from 'expo-linking';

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

// The scheme as written, up to the first ":"; nothing before it is trimmed.
function schemeOf(url: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/** The launcher's one check of every address it opens. */
export function mayLaunch(url: string, kind: LaunchKind): boolean {
  const scheme = schemeOf(url);
  if (scheme === null || !SCHEMES[kind].includes(scheme)) return false;
  if (kind !== 'web') return true;
  // Browsers drop tabs and line breaks inside an address, and a web address needs a host.
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return false;
  try {
    return new URL(url).host !== '';
  } catch {
    return false;
  }
}

export const Launcher = {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  },
  /** Opens a checked address; an address refused by the check is not opened and says so. */
  async open(url: string, kind: LaunchKind = 'web'): Promise<boolean> {
    if (!mayLaunch(url, kind)) {
      Toast.error('无法打开该链接');
      return false;
    }
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
