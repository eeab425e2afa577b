import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { columnWidth, w } from '../theme';

const TURN_MS = 6000;
const SLIDE_MS = 300;
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

// A slide's name, when it has one, is what a screen reader says of it.
type Slide = { articlePictureUrl: string; articleName?: string };

type Props<T extends Slide> = {
  articles: readonly T[];
  onTap?: (index: number, article: T) => void;
  /** Corner radius in design units. */
  radius?: number;
  /** Size of the carousel; it fills its parent's width by default. */
  style?: StyleProp<ViewStyle>;
  /** Stops the turning while set (a page covered by another one). */
  paused?: boolean;
};

/** A picture carousel; nothing at all without pictures. */
export function Slideshow<T extends Slide>(props: Props<T>): React.ReactElement | null {
  const count = props.articles.length;
  if (count === 0) return null;
  // A list of another length starts again at its first picture.
  return <Carousel key={count} {...props} />;
}

/**
 * With two or more pictures it turns on its own and wraps endlessly: the strip holds a copy of the last
 * picture before the first and of the first after the last; after sliding onto a copy it jumps to the
 * real picture, which looks the same.
 */
function Carousel<T extends Slide>({
  articles,
  onTap,
  radius = 40,
  style,
  paused: held = false,
}: Props<T>): React.ReactElement {
  const count = articles.length;
  const looping = count > 1;
  const firstSlot = looping ? 1 : 0;
  const [width, setWidth] = useState(() => columnWidth());
  const [index, setIndex] = useState(0);
  // Position of the strip in slots; slot k shows strip[k]. With looping, slot 1 holds the first picture.
  const [position] = useState(() => new Animated.Value(firstSlot));
  const [paused, setPaused] = useState(false);
  const slot = useRef(firstSlot);
  const widthRef = useRef(width);
  useLayoutEffect(() => {
    widthRef.current = width;
  }, [width]);

  const slideTo = useCallback(
    (target: number) => {
      if (count < 2) return;
      const real = (((target - 1) % count) + count) % count;
      slot.current = target;
      setIndex(real);
      Animated.timing(position, {
        toValue: target,
        duration: SLIDE_MS,
        easing: EASE,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (!finished || slot.current !== target) return;
        if (target === 0 || target === count + 1) {
          slot.current = real + 1;
          position.setValue(real + 1);
        }
      });
    },
    [count, position],
  );

  useEffect(() => {
    if (!looping || paused || held) return;
    const timer = setInterval(() => slideTo(slot.current + 1), TURN_MS);
    return () => clearInterval(timer);
  }, [looping, paused, held, slideTo]);

  // A horizontal drag turns the pages by hand; taps still reach the pages.
  const drag = useRef({ startX: 0, startY: 0, base: 0, lastX: 0, lastT: 0, vx: 0 });
  const dragHandlers = {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      const d = drag.current;
      d.startX = d.lastX = e.nativeEvent.pageX;
      d.startY = e.nativeEvent.pageY;
      d.lastT = e.nativeEvent.timestamp;
      d.vx = 0;
      return false;
    },
    onMoveShouldSetResponder: (e: GestureResponderEvent) => {
      const dx = e.nativeEvent.pageX - drag.current.startX;
      const dy = e.nativeEvent.pageY - drag.current.startY;
      return Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy);
    },
    onResponderTerminationRequest: () => false,
    onResponderGrant: () => {
      setPaused(true);
      position.stopAnimation((value) => {
        // On a copy, stand on the real picture it shows, so the drag can go on either way.
        let v = value;
        if (v < 0.5) v += count;
        else if (v > count + 0.5) v -= count;
        position.setValue(v);
        drag.current.base = v;
      });
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const d = drag.current;
      const { pageX, timestamp } = e.nativeEvent;
      if (timestamp > d.lastT) d.vx = (pageX - d.lastX) / (timestamp - d.lastT);
      d.lastX = pageX;
      d.lastT = timestamp;
      position.setValue(d.base - (pageX - d.startX) / (widthRef.current || 1));
    },
    onResponderRelease: (e: GestureResponderEvent) => {
      const d = drag.current;
      const dx = e.nativeEvent.pageX - d.startX;
      const page = widthRef.current || 1;
      const from = Math.round(d.base);
      let target = from;
      if (dx < -page * 0.2 || d.vx < -0.3) target = from + 1;
      else if (dx > page * 0.2 || d.vx > 0.3) target = from - 1;
      slideTo(target);
      setPaused(false);
    },
    onResponderTerminate: () => {
      slideTo(Math.round(drag.current.base));
      setPaused(false);
    },
  };

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    if (next > 0) setWidth(next);
  }, []);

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
    <View style={[styles.frame, style]} onLayout={onLayout} {...(looping ? dragHandlers : null)}>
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
                accessibilityRole="button"
                accessibilityLabel={article.articleName || '图片'}
                tabIndex={hidden ? -1 : 0}
                testID="swiper-page"
              >
                <Image
                  source={{ uri: article.articlePictureUrl }}
                  style={styles.picture}
                  resizeMode="cover"
                />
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
