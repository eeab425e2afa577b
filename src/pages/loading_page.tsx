import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { type PageScope, usePage } from '../hooks/use_page';
import { image } from '../images';
import { replaceAll, replaceTop } from '../navigation';
import { AppInfo } from '../platform/app_info';
import { Launcher } from '../platform/launcher';
import { Preferences } from '../platform/preferences';
import { EarlyBanner } from '../tools/early_banner';
import { api } from '../tools/requests';
import { colors, w } from '../theme';
import { compareVersions } from '../tools/version';
import { showUpdateDialog } from '../widgets/update_dialog';
// Only a first start shows the guide, so its code is fetched with the other pages off the start path.
import { GuidePage, launchStepsDone } from '../screens';
import { devLog } from '../tools/logger';

const JUMP_DELAY_MS = 500;
const VERSION_TYPE = 'android_member';

/** The first route: the guide until it has been passed once, afterwards the launch sequence. */
export function LoadingPage(): React.ReactElement {
  const [content, setContent] = useState<'guide' | 'launch' | null>(null);

  const { alive } = usePage();

  useEffect(() => {
    Preferences.getString('isFirst')
      .catch(() => null)
      .then((isFirst) => {
        if (!alive()) return;
        const next = isFirst ? 'launch' : 'guide';
        void api.getLatestVersion('');
        setContent(next);
      });
  }, [alive]);

  return (
    <View style={styles.black}>
      {content === 'guide' ? <GuidePage /> : null}
      {content === 'launch' ? <LoadingView /> : null}
    </View>
  );
}

type Steps = Pick<PageScope, 'alive' | 'later'>;

/** Step 4. False when the user chose to update: the sequence ends there and the logo stays. */
async function checkVersion({ alive }: Steps): Promise<boolean> {
  const version = AppInfo.version();
  devLog('当前版本', version);
  const latest = await api.getLatestVersion(VERSION_TYPE);
  // No record, or one without a text version: the sequence goes on.
  const record = latest.ok && alive() ? latest.value : null;
  if (!record) return true;
  const { appVersion, forced, url } = record;
  let order: number;
  try {
    order = compareVersions(version, appVersion);
  } catch {
    return true;
  }
  if (order >= 0) return true;
  const update = await new Promise<boolean>((resolve) => {
    showUpdateDialog(version, appVersion, forced, resolve);
  });
  if (!update || url === '') return true;
  void Launcher.open(url, 'web');
  return false;
}

// Each step starts when the previous one is over; a failed request moves on like an empty answer.
async function launch(steps: Steps): Promise<void> {
  const { alive, later } = steps;
  const token = await Preferences.getString('token').catch(() => null);
  if (!alive()) return;
  if (!token) {
    later(0, () => replaceTop('LoginPage'));
    return;
  }
  // Not a step: the home tab's first picture, while the steps run.
  void EarlyBanner.fetch();

  const loggedIn = (await api.getMember()).ok;
  if (!alive()) return;

  // A failure leaves the stored list as it was.
  await api.getStores();
  if (!alive()) return;

  const splash = await api.getAdvertisement();
  const advertisement = splash.ok ? splash.value : null;
  if (!alive()) return;

  if (!(await checkVersion(steps))) return;

  // Not a step: the other pages' code comes during the wait, so the next page has it at once.
  launchStepsDone();
  later(JUMP_DELAY_MS, () => {
    if (!loggedIn) replaceAll('LoginPage');
    else if (advertisement) replaceAll('SplashAdPage', advertisement);
    else replaceAll('MainTabs');
  });
}

/** The launch page: the logo, while the start-up steps run one after the other. */
export function LoadingView(): React.ReactElement {
  const page = usePage();

  // Once the page is gone (another page replaced it), the remaining steps do not run.
  useEffect(() => {
    launch(page).catch(() => undefined);
  }, [page]);

  return (
    <View style={styles.launch} testID="launch-page">
      <Image source={image('images/common/1024.png')} style={styles.logo} accessibilityLabel="栖跃坊" />
    </View>
  );
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: colors.black },
  launch: { flex: 1, backgroundColor: colors.pageGrey, alignItems: 'center', justifyContent: 'center' },
  logo: { width: w(300), height: w(300), borderRadius: w(30) },
});
