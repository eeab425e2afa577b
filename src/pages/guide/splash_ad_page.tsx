/*
 * Shows an advertisement passed in by route parameters and moves on to the main tabs. There are
 * three ways there: the countdown running out, the skip button, and coming back from the
 * advertised link. The skip and link handlers stop the countdown before they navigate, and a ref
 * remembers that the link was opened so that the next focus event can finish the job.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCountdown } from '../../hooks/use_countdown';
import { type RootParamList, push, replaceAll } from '../../navigation';
import { colors, hold, w } from '../../theme';
import { reach } from '../../widgets/tap_target';

const SPLASH_AD_SECONDS = 4;
const SPLASH_AD_TICK_MS = 1000;

function openMainTabs(): void {
  replaceAll('MainTabs');
}

/** The advertisement splash after an automatic login: counts 4 to 0, then opens the main tabs. */
export function SplashAdPage(): React.ReactElement {
  const { imgUrl, linkUrl } = useRoute<RouteProp<RootParamList, 'SplashAdPage'>>().params;
  const navigation = useNavigation();
  // Added to the skip button's top and right offsets, which keeps it clear of a status bar or
  // display cutout.
  const insets = useSafeAreaInsets();
  // The redraw of each tick shows the count after it was lowered, so 0 stays up for one second.
  const countdown = useCountdown(SPLASH_AD_SECONDS, SPLASH_AD_TICK_MS, openMainTabs, { holdZero: true });
  // The focus event also fires when the splash first opens, so the listener needs this to tell a
  // return from an arrival. As a ref it can change without a redraw or a new listener.
  const leftForLink = useRef(false);
  const { start: startCountdown, stop: stopTimer } = countdown;

  // The result of `startCountdown()` is handed to React as the effect's cleanup.
  useEffect(() => startCountdown(), [startCountdown]);

  // Coming back from the advertised page goes on to the main tabs.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (leftForLink.current) openMainTabs();
      }),
    [navigation],
  );

  const openLink = () => {
    // Without this the countdown would run out behind the web page and replace it while it is
    // being read.
    stopTimer();
    leftForLink.current = true;
    push('WebViewPage', { url: linkUrl, title: '' });
  };

  return (
    <View style={styles.page}>
      <Pressable
        style={styles.fill}
        onPress={openLink}
        accessibilityRole="link"
        accessibilityLabel="广告"
        testID="adv-picture"
      >
        <Image source={{ uri: imgUrl }} style={styles.picture} resizeMode="stretch" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // Keeps the countdown from opening the main tabs a second time after the skip.
          stopTimer();
          openMainTabs();
        }}
        style={[styles.skipTarget, { top: insets.top + w(60), right: insets.right + w(40) }]}
        testID="adv-skip"
      >
        <View style={styles.skip}>
          <Text style={styles.skipText}>{`跳过 | ${countdown.left}s`}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The touch area and the visible pill are separate styles, so the target can be larger than what
 * is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  fill: { flex: 1 },
  picture: { width: '100%', height: '100%' },
  skipTarget: { position: 'absolute', ...reach(w(156), w(60)) },
  skip: {
    paddingHorizontal: w(24),
    paddingVertical: w(10),
    borderRadius: w(40),
    backgroundColor: colors.skipBackground,
  },
  skipText: { color: colors.white, fontSize: hold(14) },
});
