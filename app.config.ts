import type { ExpoConfig } from 'expo/config';

// Build settings; each can be overridden by an EXPO_PUBLIC_* variable at build time.
const env = process.env;

const config: ExpoConfig = {
  name: '栖跃坊',
  slug: 'qiyuefang',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/common/1024.png',
  scheme: 'qiyuefang',
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/common/1024.png' },
  android: {
    package: 'com.qiyuefang.member',
    permissions: [
      'CAMERA',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'READ_CALENDAR',
      'WRITE_CALENDAR',
    ],
  },
  ios: {
    bundleIdentifier: 'com.qiyuefang.member',
    infoPlist: {
      // The system's own controls (date picker, sheets) in the app's two locales.
      CFBundleDevelopmentRegion: 'zh_CN',
      CFBundleLocalizations: ['zh_CN', 'en'],
      NSCameraUsageDescription: '用于拍摄头像',
      NSPhotoLibraryUsageDescription: '用于从相册选择头像',
      NSLocationWhenInUseUsageDescription: '用于计算您与门店的距离',
      // Reading is needed too: a trip added again updates its event instead of adding a second one.
      NSCalendarsUsageDescription: '用于把预约的课程添加到您的日历',
      NSCalendarsFullAccessUsageDescription: '用于把预约的课程添加到您的日历',
      // The map apps and WeChat are detected by their URL schemes.
      LSApplicationQueriesSchemes: ['baidumap', 'iosamap', 'androidamap', 'weixin', 'weixinULAPI'],
    },
  },
  extra: {
    // Empty means: on web, the page's origin + "/api".
    baseUrl: env.EXPO_PUBLIC_BASE_URL ?? '',
    userAgent: env.EXPO_PUBLIC_USER_AGENT ?? 'qyf',
    userAgreementUrl: env.EXPO_PUBLIC_USER_AGREEMENT_URL ?? '/files/agreements/agreement.html',
    privacyPolicyUrl: env.EXPO_PUBLIC_PRIVACY_POLICY_URL ?? '/files/agreements/privacy.html',
    wechatAppId: env.EXPO_PUBLIC_WECHAT_APP_ID ?? 'wx3f2a9c1d8e7b6a54',
    wechatUniversalLink: env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK ?? 'https://app.qiyuefang.example/wx/',
    miniProgramId: env.EXPO_PUBLIC_MINI_PROGRAM_ID ?? 'gh_5a1c3e7f9b2d',
    jpushAppKey: env.EXPO_PUBLIC_JPUSH_APP_KEY ?? '4f1e8a2b9c3d7e6f5a0b1c2d',
    jpushChannel: env.EXPO_PUBLIC_JPUSH_CHANNEL ?? 'Channel',
    customerServicePhone: env.EXPO_PUBLIC_CUSTOMER_SERVICE_PHONE ?? '57186688',
  },
};

export default config;
