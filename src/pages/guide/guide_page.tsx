/*
 * Shows the first-run pictures in a horizontal pager and leads on to the login page. The measured
 * size of the outer view sets the size of each picture page and is also the divisor that turns a
 * scroll offset into a page number. That number decides which dot is highlighted and removes the
 * dots on the last picture, where the enter button sits.
 */
import React, { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { DISPLAY_FONT } from '../../fonts';
import { type ImagePath, image } from '../../images';
import { replaceAll } from '../../navigation';
import { Preferences } from '../../platform/preferences';
import { colors, columnWidth, hold, w } from '../../theme';

// Each picture carries its headline and line in the image; they are its name for a screen reader.
const PICTURES: { path: ImagePath; words: string }[] = [
  { path: 'images/guide/g01.png', words: '约私教 约团课，教练一对一，团课随心选，在线预约' },
  { path: 'images/guide/g02.png', words: '到店扫码入场，向门店出示入场码，即刻开始训练' },
  { path: 'images/guide/g03.png', words: '购卡买课 轻松支付，会员卡、私教课包一站购齐，在线支付' },
];
/**
 * Derived from the list, so the button, the dots and the clamp in `onScroll` follow when a picture
 * is added.
 */
const LAST = PICTURES.length - 1;

/**
 * Stores the flag and leaves at once. A failed write is swallowed so that it neither blocks the
 * member nor surfaces as an unhandled rejection.
 */
function enter(): void {
  // Not waited for: the login page does not depend on it.
  Preferences.setString('isFirst', '1').catch(() => undefined);
  // Clears the stack, so going back from the login page cannot reopen the guide.
  replaceAll('LoginPage');
}

/** The first-run guide: three full-screen pictures; the last one leads to the login page. */
export function GuidePage(): React.ReactElement {
  // The width is a first estimate until `onLayout` reports the real one; height 0 means not
  // measured yet.
  const [size, setSize] = useState({ width: columnWidth(), height: 0 });
  const [page, setPage] = useState(0);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Setting a new object on every layout event would redraw even when nothing changed.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Guards the division below against a view that was laid out with no width.
    if (size.width <= 0) return;
    // Rounds to the nearest page, so the dot moves at the halfway point: at width 375, offset 180
    // gives 0 and 200 gives 1. The clamp keeps offsets beyond either end within the list.
    const index = Math.min(LAST, Math.max(0, Math.round(e.nativeEvent.contentOffset.x / size.width)));
    // Scroll events arrive many times per swipe; only a change of page needs a redraw.
    if (index !== page) setPage(index);
  };

  // An unmeasured height of 0 falls back to '100%', so the pictures are not collapsed on the first
  // draw.
  const pageStyle = { width: size.width, height: size.height || '100%' } as const;
  return (
    <View style={styles.page} onLayout={onLayout} testID="guide-page">
      <ScrollView
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
        testID="guide-pager"
      >
        {PICTURES.map(({ path, words }, index) => (
          <View key={path} style={pageStyle} testID={`guide-page-${index + 1}`}>
            <Image
              source={image(path)}
              style={styles.picture}
              resizeMode="cover"
              accessible
              accessibilityRole="image"
              accessibilityLabel={words}
            />
            {index === LAST ? (
              <Pressable accessibilityRole="button" onPress={enter} style={styles.button}>
                <Text style={styles.buttonText}>欢迎使用App</Text>
              </Pressable>
            ) : null}
          </View>
        ))}
      </ScrollView>
      {page !== LAST ? (
        <View style={styles.dots} pointerEvents="none" testID="guide-dots">
          {PICTURES.map(({ path }, index) => (
            <View
              key={path}
              style={[
                styles.dot,
                { backgroundColor: index === page ? colors.brandDeep : colors.brandDotPale },
              ]}
              testID={index === page ? 'guide-dot-current' : undefined}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The picture fills its page absolutely and the button is drawn after it, which puts the button on
 * top. The dots lie outside the pager, so they stay still while the pictures slide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  pager: { flex: 1 },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  button: {
    position: 'absolute',
    bottom: w(120),
    alignSelf: 'center',
    width: w(400),
    height: w(100),
    borderRadius: w(50),
    backgroundColor: colors.brandDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.pageGrey, fontWeight: 'bold', fontSize: hold(15), fontFamily: DISPLAY_FONT },
  dots: {
    position: 'absolute',
    bottom: w(60),
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: w(24), height: w(24), borderRadius: w(12), marginHorizontal: w(8) },
});
