// The native side of the build settings: checks them for a phone build, forbids cleartext traffic,
// and declares what the map apps, WeChat on iOS and JPush need (package visibility of the map schemes,
// WeChat's callback URL scheme, JPush's key and channel as Gradle manifest placeholders). WeChat's
// Android query and callback activities come from expo-native-wechat's own plugin.
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withInfoPlist,
} = require('expo/config-plugins');

function fail(message) {
  throw new Error(`栖跃坊 phone build settings: ${message}`);
}

function httpsOrDev(name, value, devBuild) {
  let url;
  try {
    url = new URL(value);
  } catch {
    fail(`${name} must be an absolute address, got "${value}".`);
  }
  if (url.protocol === 'https:') return;
  if (devBuild && url.protocol === 'http:') return;
  fail(`${name} must be an https address in a phone build, got "${value}".`);
}

/** Throws a clear message for a setting a phone build cannot run with. */
function checkSettings(props) {
  if (!props.baseUrl) {
    fail(
      'set EXPO_PUBLIC_BASE_URL to the back end (https://…/api). A development build ' +
        '(QYF_DEV_BUILD=1) may name the development machine over http, e.g. http://192.168.1.5:8080/api.',
    );
  }
  httpsOrDev('EXPO_PUBLIC_BASE_URL', props.baseUrl, props.devBuild);
  for (const url of props.agreementUrls) httpsOrDev('the agreement address', url, props.devBuild);
  if (!/^wx[0-9a-f]{16}$/.test(props.wechatAppId)) {
    fail(`the WeChat application id is "wx" and 16 hex digits, got "${props.wechatAppId}".`);
  }
  if (!/^https:\/\/[^/]+\/(.*\/)?$/.test(props.wechatUniversalLink)) {
    fail(`the WeChat universal link is an https address ending in "/", got "${props.wechatUniversalLink}".`);
  }
  if (!/^[0-9a-f]{24}$/.test(props.jpushAppKey)) {
    fail(`the JPush key is 24 lowercase hex digits, got "${props.jpushAppKey}".`);
  }
  if (!props.jpushChannel) fail('the JPush channel is empty.');
}

function withAndroidSettings(config, props) {
  return withAndroidManifest(config, (mod) => {
    checkSettings(props);
    const manifest = mod.modResults.manifest;
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:usesCleartextTraffic'] = 'false';

    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    for (const scheme of props.mapSchemes) {
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });
}

function withJPushPlaceholders(config, props) {
  return withAppBuildGradle(config, (mod) => {
    const placeholders =
      `manifestPlaceholders = [JPUSH_APPKEY: "${props.jpushAppKey}", ` +
      `JPUSH_CHANNEL: "${props.jpushChannel}"]`;
    if (mod.modResults.contents.includes('JPUSH_APPKEY')) return mod;
    mod.modResults.contents = mod.modResults.contents.replace(
      /defaultConfig\s*\{/,
      (opening) => `${opening}\n        ${placeholders}`,
    );
    if (!mod.modResults.contents.includes('JPUSH_APPKEY'))
      fail('no defaultConfig block in app/build.gradle.');
    return mod;
  });
}

function withIosSettings(config, props) {
  return withInfoPlist(config, (mod) => {
    checkSettings(props);
    const plist = mod.modResults;
    // WeChat answers through the URL scheme "wx" + application id.
    const wechatScheme = props.wechatAppId;
    plist.CFBundleURLTypes = plist.CFBundleURLTypes ?? [];
    if (!plist.CFBundleURLTypes.some((type) => (type.CFBundleURLSchemes ?? []).includes(wechatScheme))) {
      plist.CFBundleURLTypes.push({ CFBundleURLName: 'weixin', CFBundleURLSchemes: [wechatScheme] });
    }
    // No exception to App Transport Security; a development build may reach the local network.
    plist.NSAppTransportSecurity = props.devBuild
      ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
      : { NSAllowsArbitraryLoads: false };
    return mod;
  });
}

module.exports = function withNativeSettings(config, props) {
  config = withAndroidSettings(config, props);
  config = withJPushPlaceholders(config, props);
  config = withIosSettings(config, props);
  return config;
};
