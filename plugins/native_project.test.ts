// Generates the Android and iOS projects with `expo prebuild` (offline, from the SDK's template package)
// into a temporary copy of the app and reads what a phone build would be made from.
import plist from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Taken from this file's own folder, so the working directory jest was started in does not matter.
 */
const ROOT = path.resolve(__dirname, '..');
const EXPO_CLI = path.join(ROOT, 'node_modules/expo/bin/cli');
const RELEASE_BASE_URL = 'https://api.qiyuefang.example/api';

/**
 * Both are set in the outer beforeAll, so projectCopy and prebuild may be called from hooks and
 * tests, but not while a describe body is being collected.
 */
let work: string;
let template: string;

/** A copy of what prebuild reads: the config, its plugins, the icons; node_modules linked. */
function projectCopy(name: string): string {
  // The name must be new for each call: a second copy under the same name would fail at the
  // symlink, which already exists.
  const dir = path.join(work, name);
  // Creates dir itself as well; copyFileSync makes no parent folders, so this has to come first.
  fs.mkdirSync(path.join(dir, 'assets/images/common'), { recursive: true });
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json', 'index.ts']) {
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  fs.cpSync(path.join(ROOT, 'plugins'), path.join(dir, 'plugins'), {
    recursive: true,
    filter: (source) => !source.endsWith('.test.ts'),
  });
  fs.copyFileSync(
    path.join(ROOT, 'assets/images/common/1024.png'),
    path.join(dir, 'assets/images/common/1024.png'),
  );
  fs.cpSync(path.join(ROOT, 'assets/icon'), path.join(dir, 'assets/icon'), { recursive: true });
  // Module lookups from inside the copy go through this link. Removing the work folder later
  // deletes the link, not the packages behind it.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The environment with only the given build settings. */
function settingsEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(process.env)) {
    // Settings from the developer's own shell are dropped, while PATH and the rest stay. Without
    // this an exported EXPO_PUBLIC_BASE_URL would let the "no base URL" case succeed.
    if (!key.startsWith('EXPO_') && !key.startsWith('QYF_')) env[key] = value;
  }
  // Comes after the filter because some of these names carry the EXPO_ prefix themselves. Later
  // sources win, so a test's settings override the fixed values.
  Object.assign(
    env,
    { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
    settings,
  );
  return env as NodeJS.ProcessEnv;
}

/**
 * Does not throw when the command fails: the caller reads the status. A run killed by the 90
 * second timeout has the status null, which is not 0 either.
 */
function prebuild(dir: string, settings: Record<string, string>, platform?: 'android' | 'ios') {
  const env = settingsEnv(settings);
  const args = [EXPO_CLI, 'prebuild', '--no-install', '--template', template];
  // Without a platform both projects are generated, as the release tests need; the settings tests
  // name one to do less work.
  if (platform) args.push('--platform', platform);
  return spawnSync(process.execPath, args, { cwd: dir, env, encoding: 'utf8', timeout: 90_000 });
}

/**
 * With -e there is no script path in process.argv, so the word 'expo-modules-autolinking' fills
 * that place and the real arguments start where a command line parser expects them. A non-zero
 * exit throws, and the output must be JSON as a whole.
 */
function autolinked(dir: string, ...args: string[]): unknown {
  const out = execFileSync(
    process.execPath,
    ['--no-warnings', '-e', "require('expo/bin/autolinking')", 'expo-modules-autolinking', ...args, '--json'],
    { cwd: dir, encoding: 'utf8' },
  );
  return JSON.parse(out);
}

/**
 * A parsed XML element keeps its attributes under "$", keyed with the prefix as written, such as
 * 'android:name' or 'tools:node'.
 */
type ManifestPermission = { $: Record<string, string> };

/**
 * A manifest that asks for nothing has no such list and gives an empty array, so callers can loop
 * without a check.
 */
function permissionsOf(manifestPath: string): Promise<ManifestPermission[]> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath).then(
    (manifest) => (manifest.manifest['uses-permission'] ?? []) as ManifestPermission[],
  );
}

beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'qyf-native-'));
  // prebuild takes a template as an npm tarball: the installed template package, packed under "package/".
  template = path.join(work, 'template.tgz');
  // -C makes the archived names start with the package's name, which the anchored pattern needs:
  // expo-template-bare-minimum/package.json is stored as package/package.json.
  execFileSync('tar', [
    'czf',
    template,
    '-C',
    path.join(ROOT, 'node_modules'),
    '--transform',
    's,^expo-template-bare-minimum,package,',
    'expo-template-bare-minimum',
  ]);
});

afterAll(() => {
  // If making the folder failed, work is still undefined, and removing it would throw a second
  // error on top of the real one.
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

describe('the release native project', () => {
  let dir: string;
  let android: string;
  let ios: string;

  // One prebuild serves all the tests of this block, so they must only read the generated files.
  // The outer beforeAll has already run and packed the template.
  beforeAll(() => {
    dir = projectCopy('release');
    const run = prebuild(dir, { EXPO_PUBLIC_BASE_URL: RELEASE_BASE_URL });
    // Stops here with the command's own output; otherwise the tests below would fail on missing
    // files without showing the cause.
    if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
    android = path.join(dir, 'android/app');
    ios = path.join(dir, 'ios/app');
  });

  it('asks Android for exactly the permissions the app uses, after the libraries are merged', async () => {
    const app = await permissionsOf(path.join(android, 'src/main/AndroidManifest.xml'));
    // An entry marked tools:node="remove" is an order to the manifest merger, not a request: it
    // also takes the permission away from what the libraries declare.
    const removed = new Set(
      app.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']),
    );
    // Filtered by name rather than by entry, so a name that is both asked for and removed counts
    // as removed.
    const declared = new Set(
      app.filter((p) => !removed.has(p.$['android:name'])).map((p) => p.$['android:name']),
    );

    // What the linked libraries' own manifests add when Gradle merges them.
    const community = autolinked(dir, 'react-native-config', '--platform', 'android') as {
      dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
    };
    const expoModules = autolinked(dir, 'resolve', '--platform', 'android') as {
      modules: { projects: { sourceDir: string }[] }[];
    };
    // The two kinds of library are listed by different commands in different shapes. A community
    // library without an Android side has a null or absent platform entry and is skipped.
    const sourceDirs = [
      ...Object.values(community.dependencies).flatMap((d) =>
        d.platforms.android ? [d.platforms.android.sourceDir] : [],
      ),
      ...expoModules.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ];
    for (const sourceDir of sourceDirs) {
      const manifest = path.join(sourceDir, 'src/main/AndroidManifest.xml');
      if (!fs.existsSync(manifest)) continue;
      for (const p of await permissionsOf(manifest)) {
        // The set counts a permission once however many libraries ask for it.
        if (!removed.has(p.$['android:name'])) declared.add(p.$['android:name']);
      }
    }

    // Compared as a whole, so a new library that brings one more permission fails here just as a
    // lost one does. The ${applicationId} text stays unfilled because these are source manifests;
    // Gradle replaces it during a build.
    expect([...declared].sort()).toEqual(
      [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.CAMERA',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
        // The lesson reminders are scheduled again after a restart.
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.READ_CALENDAR',
        'android.permission.WRITE_CALENDAR',
        '${applicationId}.permission.JPUSH_MESSAGE',
        'com.huawei.android.launcher.permission.CHANGE_BADGE',
        'com.hihonor.android.launcher.permission.CHANGE_BADGE',
        'com.vivo.notification.permission.BADGE_ICON',
      ].sort(),
    );
    // The picker needs storage only below Android 13.
    for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      const entry = app.find((p) => p.$['android:name'] === `android.permission.${name}`);
      // Android 13 is API level 33, so 32 is the last level that still gets the permission.
      // Attribute values are text, hence the quotes.
      expect(entry?.$['android:maxSdkVersion']).toBe('32');
    }
  });

  it('gives Android no cleartext traffic, the map and WeChat queries and the WeChat callback activities', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(android, 'src/main/AndroidManifest.xml'),
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:usesCleartextTraffic']).toBe('false');

    // Several plugins may write queries, in one block or in several; flattening them keeps the
    // checks independent of where an entry landed.
    const queries = manifest.manifest.queries ?? [];
    const packages = queries.flatMap((q) => (q.package ?? []).map((p) => p.$['android:name']));
    const schemes = queries.flatMap((q) =>
      (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$?.['android:scheme'])),
    );
    expect(packages).toContain('com.tencent.mm');
    expect(schemes).toEqual(expect.arrayContaining(['baidumap', 'androidamap']));

    const activities = new Map((application.activity ?? []).map((a) => [a.$['android:name'], a.$]));
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
      // The leading dot makes the name relative to the app's package. WeChat is another app, so it
      // can start these activities only when they are exported.
      expect(activities.get(`.wxapi.${name}`)?.['android:exported']).toBe('true');
      const source = fs.readFileSync(
        path.join(android, `src/main/java/com/qiyuefang/member/wxapi/${name}.java`),
        'utf8',
      );
      // The class must live in the package the manifest's relative name resolves to:
      // com.qiyuefang.member plus .wxapi.
      expect(source).toContain('package com.qiyuefang.member.wxapi;');
      // WeChat's answer goes to this app only.
      expect(source).toMatch(
        /intentToBroadcast\.setPackage\(getPackageName\(\)\);\s*sendBroadcast\(intentToBroadcast\);/,
      );
    }
  });

  it('gives Android an adaptive icon of two layers, the back one an image', async () => {
    const res = path.join(android, 'src/main/res');
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = (await XML.readXMLAsync({
        path: path.join(res, `mipmap-anydpi-v26/${name}.xml`),
      })) as { 'adaptive-icon': Record<string, [{ $: Record<string, string> }]> };
      // Elements may repeat in XML, so the parser gives each layer as an array, here of one entry.
      const layers = icon['adaptive-icon'];
      expect(layers.foreground[0].$['android:drawable']).toBe('@mipmap/ic_launcher_foreground');
      expect(layers.background[0].$['android:drawable']).toBe('@mipmap/ic_launcher_background');
    }
    // Five densities with two layers each make ten files, the images behind the references checked
    // above.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const layer of ['ic_launcher_foreground', 'ic_launcher_background']) {
        expect(fs.existsSync(path.join(res, `mipmap-${density}/${layer}.webp`))).toBe(true);
      }
    }
  });

  it('backs nothing up to the cloud and keeps SecureStore out of a move to a new phone', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(android, 'src/main/AndroidManifest.xml'),
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Record<
      string,
      string | undefined
    >;
    expect(application['android:allowBackup']).toBe('false');

    // The rules are resources of the linked libraries, merged by Gradle.
    const expoModules = autolinked(dir, 'resolve', '--platform', 'android') as {
      modules: { projects: { sourceDir: string }[] }[];
    };
    const resDirs = expoModules.modules.flatMap((m) =>
      m.projects.map((p) => path.join(p.sourceDir, 'src/main/res')),
    );
    const rulesOf = async (attribute: string) => {
      const name = /^@xml\/(\w+)$/.exec(application[attribute] ?? '')?.[1];
      const file = resDirs.map((d) => path.join(d, `xml/${name}.xml`)).find((f) => fs.existsSync(f));
      if (!name || !file) throw new Error(`no backup rules behind ${attribute}=${application[attribute]}`);
      return (await XML.readXMLAsync({ path: file })) as Record<string, Record<string, unknown>>;
    };
    type Rules = { include?: { $: Record<string, string> }[]; exclude?: { $: Record<string, string> }[] };
    const keepsSecureStoreOut = (rules: Rules) => {
      // Rules without any exclude entry give undefined here, which fails the check too.
      expect(rules.exclude?.map((e) => e.$)).toContainEqual({ domain: 'sharedpref', path: 'SecureStore' });
    };

    // Android 11 and lower.
    keepsSecureStoreOut((await rulesOf('android:fullBackupContent'))['full-backup-content'] as Rules);
    // Android 12 and higher, where allowBackup="false" does not stop a device-to-device transfer.
    const extraction = (await rulesOf('android:dataExtractionRules'))['data-extraction-rules'] as Record<
      string,
      Rules[]
    >;
    // Transfer and cloud backup have separate rule sections, and an exclusion in one does not
    // cover the other, so both are checked.
    keepsSecureStoreOut(extraction['device-transfer'][0]);
    keepsSecureStoreOut(extraction['cloud-backup'][0]);
  });

  it('builds Android under the app id and version, with the JPush key and channel', () => {
    const gradle = fs.readFileSync(path.join(android, 'build.gradle'), 'utf8');
    expect(gradle).toMatch(/applicationId 'com\.qiyuefang\.member'/);
    // The word boundary matters: without it a version code of 100000 would match as well.
    expect(gradle).toMatch(/versionCode 10000\b/);
    expect(gradle).toMatch(/versionName "1\.0\.0"/);
    // These two texts come from the manifestPlaceholders line that the settings plugin inserts
    // into defaultConfig.
    expect(gradle).toContain('JPUSH_APPKEY: "4f3ad8d1b121a520bdb98291"');
    expect(gradle).toContain('JPUSH_CHANNEL: "Channel"');
  });

  it('describes every iOS permission in Chinese and asks for nothing else', () => {
    const info = plist.parse(fs.readFileSync(path.join(ios, 'Info.plist'), 'utf8'));
    // Collects the keys by their ending, so a usage text added by a library, whatever its
    // permission, turns up in the exact comparison below.
    const usage = Object.fromEntries(
      Object.entries(info).filter(([key]) => /Usage(Description)?$/.test(key)),
    );
    expect(usage).toEqual({
      NSCameraUsageDescription: '用于拍摄头像',
      NSPhotoLibraryUsageDescription: '用于从相册选择头像',
      NSLocationWhenInUseUsageDescription: '用于计算您与门店的距离',
      NSCalendarsUsageDescription: '用于将预约添加到系统日历',
      NSCalendarsFullAccessUsageDescription: '用于将预约添加到系统日历',
    });
  });

  it('gives iOS the query schemes, the WeChat callback scheme, no ATS exception, the id and version', () => {
    const info = plist.parse(fs.readFileSync(path.join(ios, 'Info.plist'), 'utf8'));
    // iOS answers that an app cannot be opened when its scheme is not listed here. Further schemes
    // are allowed, since only these are looked for.
    expect(info.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI', 'baidumap', 'iosamap', 'androidamap']),
    );
    const urlSchemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (t) => t.CFBundleURLSchemes,
    );
    expect(urlSchemes).toContain('wx3f2a9c1d8e7b6a54');
    // An exact comparison: an exception domain or the local network allowance of a development
    // build would fail here.
    expect(info.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
    expect(info.CFBundleShortVersionString).toBe('1.0.0');
    // The same number as Android's versionCode, but held as text in the property list.
    expect(info.CFBundleVersion).toBe('10000');

    const project = fs.readFileSync(path.join(dir, 'ios/app.xcodeproj/project.pbxproj'), 'utf8');
    // The project file repeats the identifier for its build configurations, with or without
    // quotes. The set folds equal ones together, so a configuration with another id would leave
    // two entries.
    const ids = new Set([...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]));
    expect([...ids]).toEqual(['com.qiyuefang.member']);

    const entitlements = plist.parse(fs.readFileSync(path.join(ios, 'app.entitlements'), 'utf8'));
    expect(entitlements['aps-environment']).toBe('production');
    // An associated domain is the bare host after "applinks:", without a scheme or a path.
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:app.qiyuefang.example',
    ]);
  });

  it('hands the app absolute agreement addresses beside the base URL', () => {
    // Prints the configuration as the app will receive it, without generating a project.
    const out = execFileSync(process.execPath, [EXPO_CLI, 'config', '--type', 'public', '--json'], {
      cwd: dir,
      encoding: 'utf8',
      env: settingsEnv({ EXPO_PUBLIC_BASE_URL: RELEASE_BASE_URL }),
    });
    const extra = JSON.parse(out).extra;
    // Only the base URL is set, so the agreement addresses must come out absolute without settings
    // of their own. They start at the host's root: the /api path is not part of them.
    expect(extra.baseUrl).toBe(RELEASE_BASE_URL);
    expect(extra.userAgreementUrl).toBe('https://api.qiyuefang.example/files/agreements/agreement.html');
    expect(extra.privacyPolicyUrl).toBe('https://api.qiyuefang.example/files/agreements/privacy.html');
  });

  it('links the WeChat and JPush pods into the iOS build', () => {
    const community = autolinked(dir, 'react-native-config', '--platform', 'ios') as {
      dependencies: Record<string, { platforms: { ios?: { podspecPath: string } | null } }>;
    };
    // Only the file name is compared, as the folder depends on where the package is installed.
    // Libraries without an iOS side are left out.
    const pods = Object.values(community.dependencies).flatMap((d) =>
      d.platforms.ios ? [path.basename(d.platforms.ios.podspecPath)] : [],
    );
    expect(pods).toEqual(expect.arrayContaining(['JPushRN.podspec', 'JCoreRN.podspec']));
    const expoModules = autolinked(dir, 'resolve', '--platform', 'ios') as {
      modules: { pods: { podName: string }[] }[];
    };
    // This library is an Expo module, so it appears in the Expo list by pod name and not among the
    // podspecs above.
    expect(expoModules.modules.flatMap((m) => m.pods.map((p) => p.podName))).toContain('ExpoNativeWechat');
    // The Podfile has to make this call for the community pods listed above to be linked.
    expect(fs.readFileSync(path.join(dir, 'ios/Podfile'), 'utf8')).toContain('use_native_modules!');
  });
});

describe('phone build settings', () => {
  // Each row holds the case's name, the settings, and a word the error must contain, so that a
  // refusal for some other reason does not pass.
  it.each([
    ['no base URL', {}, 'EXPO_PUBLIC_BASE_URL'],
    [
      'an http base URL in a release build',
      { EXPO_PUBLIC_BASE_URL: 'http://api.qiyuefang.example/api' },
      'https',
    ],
    [
      'a relative agreement address',
      { EXPO_PUBLIC_BASE_URL: RELEASE_BASE_URL, EXPO_PUBLIC_PRIVACY_POLICY_URL: '/files/privacy.html' },
      'agreement',
    ],
    [
      'a JPush key of the wrong form',
      { EXPO_PUBLIC_BASE_URL: RELEASE_BASE_URL, EXPO_PUBLIC_JPUSH_APP_KEY: 'KEY' },
      'JPush',
    ],
  ])('fail with %s', (name, settings, named) => {
    // The name becomes a folder name, with each run of other characters turned into one hyphen:
    // "no base URL" gives refused-no-base-URL. Names must stay distinct, as projectCopy needs a
    // new folder each time.
    const run = prebuild(projectCopy(`refused-${name.replace(/\W+/g, '-')}`), settings, 'android');
    // A timeout would satisfy this line as well; the message check after it is what proves a
    // refusal.
    expect(run.status).not.toBe(0);
    // The dot does not match a line break, so the word has to stand on the same line as the
    // plugin's prefix. A relative address, for instance, cannot be parsed as a URL and is reported
    // as "the agreement address must be an absolute address".
    expect(`${run.stdout}${run.stderr}`).toMatch(new RegExp(`phone build settings: .*${named}`));
  });

  it('let a development build reach the development machine over http on the local network only', () => {
    const dir = projectCopy('development');
    const run = prebuild(
      dir,
      { QYF_DEV_BUILD: '1', EXPO_PUBLIC_BASE_URL: 'http://192.168.1.5:8080/api' },
      'ios',
    );
    expect(run.status).toBe(0);
    const info = plist.parse(fs.readFileSync(path.join(dir, 'ios/app/Info.plist'), 'utf8'));
    // Arbitrary loads stay forbidden, so plain http to a public host is still blocked in a
    // development build.
    expect(info.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });
});
