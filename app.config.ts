import type { ExpoConfig } from 'expo/config';

import { version } from './package.json';

// Build settings; each can be overridden by an EXPO_PUBLIC_* variable at build time.
const env = process.env;

// The one place of the application id; the version is package.json's.
const APP_ID = 'com.qiyuefang.member';
const VERSION = version;

/** 1.2.3 gives 10203: every later version name gets a higher build number. */
function buildNumber(name: string): number {
  const [major = 0, minor = 0, patch = 0] = name.split('.').map((part) => Number.parseInt(part, 10) || 0);
  return major * 10000 + minor * 100 + patch;
}

// A development build (QYF_DEV_BUILD=1) may reach a back end over http on the developer's network.
const devBuild = env.QYF_DEV_BUILD === '1';

// Empty means: on web, the page's origin + "/api". Phone builds must name it (checked by the plugin).
const baseUrl = env.EXPO_PUBLIC_BASE_URL ?? '';

/** The URL, or null when it is not an absolute one. */
function absoluteUrl(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

/** The reference back end's agreement pages sit beside its API; with an absolute base URL they become absolute. */
function besideApi(path: string): string {
  return absoluteUrl(path, absoluteUrl(baseUrl)?.href)?.href ?? path;
}

const wechatAppId = env.EXPO_PUBLIC_WECHAT_APP_ID ?? 'wx3f2a9c1d8e7b6a54';
const wechatUniversalLink = env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK ?? 'https://app.qiyuefang.example/wx/';
const jpushAppKey = env.EXPO_PUBLIC_JPUSH_APP_KEY ?? '4f1e8a2b9c3d7e6f5a0b1c2d';
const jpushChannel = env.EXPO_PUBLIC_JPUSH_CHANNEL ?? 'Channel';
const userAgreementUrl = env.EXPO_PUBLIC_USER_AGREEMENT_URL ?? besideApi('/files/agreements/agreement.html');
const privacyPolicyUrl = env.EXPO_PUBLIC_PRIVACY_POLICY_URL ?? besideApi('/files/agreements/privacy.html');

const config: ExpoConfig = {
  name: '栖跃坊',
  slug: 'qiyuefang',
  version: VERSION,
  orientation: 'portrait',
  icon: './assets/images/common/1024.png',
  scheme: 'qiyuefang',
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/common/1024.png' },
  android: {
    package: APP_ID,
    versionCode: buildNumber(VERSION),
    // Android 8+ masks the icon to the launcher's shape: the mark on its own layer, inside the safe circle.
    adaptiveIcon: {
      foregroundImage: './assets/icon/foreground.png',
      backgroundImage: './assets/icon/background.png',
    },
    // No cloud backup: SecureStore's values are sealed by this phone's keystore and the token is not
    // to leave it. Android 12+ still moves data to a new phone; the secure store's plugin excludes it there.
    allowBackup: false,
    permissions: ['CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
    // Declared by libraries for features the app does not use; removed from the merged manifest.
    blockedPermissions: [
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.READ_PHONE_STATE',
      'android.permission.GET_TASKS',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_SETTINGS',
    ],
  },
  ios: {
    bundleIdentifier: APP_ID,
    buildNumber: String(buildNumber(VERSION)),
    // A link that is no address is refused by the plugin when a phone build is made.
    associatedDomains: [`applinks:${absoluteUrl(wechatUniversalLink)?.host ?? ''}`],
    infoPlist: {
      // The system's own controls (date picker, sheets) in the app's two locales.
      CFBundleDevelopmentRegion: 'zh_CN',
      CFBundleLocalizations: ['zh_CN', 'en'],
      // The map apps and WeChat are detected by their URL schemes.
      LSApplicationQueriesSchemes: ['baidumap', 'iosamap', 'androidamap', 'weixin', 'weixinULAPI'],
    },
  },
  plugins: [
    [
      'expo-image-picker',
      {
        cameraPermission: '用于拍摄头像',
        photosPermission: '用于从相册选择头像',
        microphonePermission: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: '用于计算您与门店的距离',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    ['expo-calendar', { calendarPermission: '用于将预约添加到系统日历', remindersPermission: false }],
    ['expo-notifications', { mode: devBuild ? 'development' : 'production' }],
    // Backup rules without SecureStore's data; no Face ID, which the app never asks for.
    ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
    './plugins/with_wechat_callback',
    'expo-native-wechat',
    [
      './plugins/with_native_settings',
      {
        devBuild,
        baseUrl,
        agreementUrls: [userAgreementUrl, privacyPolicyUrl],
        wechatAppId,
        wechatUniversalLink,
        jpushAppKey,
        jpushChannel,
        mapSchemes: ['baidumap', 'androidamap'],
      },
    ],
  ],
  extra: {
    baseUrl,
    userAgent: env.EXPO_PUBLIC_USER_AGENT ?? 'qyf',
    userAgreementUrl,
    privacyPolicyUrl,
    wechatAppId,
    wechatUniversalLink,
    miniProgramId: env.EXPO_PUBLIC_MINI_PROGRAM_ID ?? 'gh_5a1c3e7f9b2d',
    jpushAppKey,
    jpushChannel,
    // With its area code (Hangzhou, 0571), so it dials from any city; a chain sets its own.
    customerServicePhone: env.EXPO_PUBLIC_CUSTOMER_SERVICE_PHONE ?? '057186688000',
    storeTimeZone: env.EXPO_PUBLIC_STORE_TIME_ZONE || 'Asia/Shanghai',
  },
};

export default config;
