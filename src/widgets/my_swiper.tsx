import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { columnWidth, w } from '../tools/size';

export const TURN_MS = 6000;
export const SLIDE_MS = 300;
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);
const NATIVE_DRIVER = Platform.OS !== 'web';

type Slide = { articlePictureUrl: string };

type Props<T extends Slide> = {
  articles: readonly T[];
  onTap?: (index: number, article: T) => void;
  /** Corner radius in design units. */
  radius?: number;
  /** Size of the carousel; it fills its parent's width by default. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A picture carousel. With two or more pictures it turns on its own and wraps endlessly: the strip holds a
 * copy of the last picture before the first and of the first after the last, and after sliding onto a copy
 * it jumps to the real picture, which looks the same.
 */
export function MySwiper<T extends Slide>({ articles, onTap, radius = 40, style }: Props<T>): React.ReactElement | null {
  const count = articles.length;
  const looping = count > 1;
  const [width, setWidth] = useState(() => columnWidth());
  const [index, setIndex] = useState(0);
  // Position of the strip in slots; slot k shows strip[k]. With looping, slot 1 is the first real picture.
  const position = useRef(new Animated.Value(looping ? 1 : 0)).current;
  const slot = useRef(looping ? 1 : 0);
  const [paused, setPaused] = useState(false);

  const state = useRef({ count, width, looping });
  state.current = { count, width, looping };

  // A new list starts again at its first picture.
  useEffect(() => {
    position.stopAnimation();
    slot.current = looping ? 1 : 0;
    position.setValue(slot.current);
    setIndex(0);
  }, [count, looping, position]);

  const slideTo = useCallback(
    (target: number) => {
      const n = state.current.count;
      if (n < 2) return;
      const real = (((target - 1) % n) + n) % n;
      slot.current = target;
      setIndex(real);
      Animated.timing(position, { toValue: target, duration: SLIDE_MS, easing: EASE, useNativeDriver: NATIVE_DRIVER }).start(
        ({ finished }) => {
          if (!finished || slot.current !== target) return;
          if (target === 0 || target === n + 1) {
            slot.current = real + 1;
            position.setValue(real + 1);
          }
        },
      );
    },
    [position],
  );

  useEffect(() => {
    if (!looping || paused) return;
    const timer = setInterval(() => slideTo(slot.current + 1), TURN_MS);
    return () => clearInterval(timer);
  }, [looping, paused, slideTo]);

  const drag = useRef({ base: 0 });
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          state.current.looping && Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          setPaused(true);
          const n = state.current.count;
          position.stopAnimation((value) => {
            // Leave a copy for the real picture it shows, so a drag can go on either way.
            let v = value;
            if (v < 0.5) v += n;
            else if (v > n + 0.5) v -= n;
            position.setValue(v);
            drag.current.base = v;
          });
        },
        onPanResponderMove: (_e, g) => {
          const wdt = state.current.width || 1;
          position.setValue(drag.current.base - g.dx / wdt);
        },
        onPanResponderRelease: (_e, g) => {
          const wdt = state.current.width || 1;
          const from = Math.round(drag.current.base);
          let target = from;
          if (g.dx < -wdt * 0.2 || g.vx < -0.3) target = from + 1;
          else if (g.dx > wdt * 0.2 || g.vx > 0.3) target = from - 1;
          slideTo(target);
          setPaused(false);
        },
        onPanResponderTerminate: () => {
          slideTo(Math.round(drag.current.base));
          setPaused(false);
        },
      }),
    [position, slideTo],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    if (next > 0) setWidth(next);
  }, []);

  if (count === 0) return null;

  const strip: { article: T; real: number; copy: boolean }[] = looping
    ? [
        { article: articles[count - 1], real: count - 1, copy: true },
        ...articles.map((article, real) => ({ article, real, copy: false })),
        { article: articles[0], real: 0, copy: true },
      ]
    : [{ article: articles[0], real: 0, copy: false }];
  const translateX = Animated.multiply(position, -width);
  const corner = w(radius);

  return (
    <View style={[styles.frame, style]} onLayout={onLayout} {...(looping ? pan.panHandlers : null)}>
      <Animated.View style={[styles.strip, { width: width * strip.length, transform: [{ translateX }] }]}>
        {strip.map(({ article, real, copy }, k) => {
          const hidden = copy || real !== index;
          return (
            <View
              key={k}
              style={{ width, height: '100%' }}
              accessibilityElementsHidden={hidden}
              importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
              aria-hidden={hidden}
            >
              <Pressable
                style={[styles.page, { borderRadius: corner }]}
                onPress={() => onTap?.(real, article)}
                accessibilityRole="imagebutton"
                testID="swiper-page"
              >
                <Image source={{ uri: article.articlePictureUrl }} style={styles.picture} resizeMode="cover" />
              </Pressable>
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', height: w(320), overflow: 'hidden' },
  strip: { flexDirection: 'row', height: '100%' },
  page: { flex: 1, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
