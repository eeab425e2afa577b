import Constants from 'expo-constants';

import { DEFAULT_STORE_TIME_ZONE, setStoreTimeZone } from './models/store_clock';
import { pageOrigin } from './platform/origin';

type Extra = {
  baseUrl: string;
  userAgent: string;
  userAgreementUrl: string;
  privacyPolicyUrl: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  miniProgramId: string;
  jpushAppKey: string;
  jpushChannel: string;
  customerServicePhone: string;
  storeTimeZone: string;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Extra>;

// Relative addresses (the agreement pages of the reference back end) resolve against the page's origin.
function absolute(url: string | undefined): string {
  if (!url) return '';
  return url.startsWith('/') ? pageOrigin() + url : url;
}

export const Config = {
  baseUrl: (extra.baseUrl || pageOrigin() + '/api').replace(/\/$/, ''),
  userAgent: extra.userAgent ?? 'qyf',
  userAgreementUrl: absolute(extra.userAgreementUrl),
  privacyPolicyUrl: absolute(extra.privacyPolicyUrl),
  wechatAppId: extra.wechatAppId ?? '',
  wechatUniversalLink: extra.wechatUniversalLink ?? '',
  miniProgramId: extra.miniProgramId ?? '',
  jpushAppKey: extra.jpushAppKey ?? '',
  jpushChannel: extra.jpushChannel ?? '',
  customerServicePhone: extra.customerServicePhone ?? '',
  // The stores' zone: the member's today, day strip and "has begun" follow it, not the device's.
  storeTimeZone: extra.storeTimeZone || DEFAULT_STORE_TIME_ZONE,
  appVersion: Constants.expoConfig?.version ?? '1.0.0',
};

setStoreTimeZone(Config.storeTimeZone);

// Tests point the HTTP layer at a local server.
export function setBaseUrlForTests(url: string): void {
  // Changes the shared Config object, so it reaches later reads of Config.baseUrl.
  Config.baseUrl = url.replace(/\/$/, '');
}
