import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors, hold, w } from '../theme';
import { LEAST_TARGET } from './tap_target';

type Props = {
  tabs: readonly string[];
  /** Draws the body of one tab; a page is first drawn when its tab is first shown and then kept. */
  renderPage: (index: number) => React.ReactNode;
  initialIndex?: number;
  onChange?: (index: number) => void;
  /** A fixed width for every tab (design units already applied); otherwise each fits its label. */
  tabWidth?: number;
};

/** A centred, scrollable tab bar over a swipeable body of pages. */
export function TabPager({
  tabs,
  renderPage,
  initialIndex = 0,
  onChange,
  tabWidth,
}: Props): React.ReactElement {
  const count = tabs.length;
  const [selected, setSelected] = useState(() => Math.min(Math.max(initialIndex, 0), Math.max(count - 1, 0)));
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([selected]));
  const [pageWidth, setPageWidth] = useState(0);
  const body = useRef<ScrollView>(null);
  const bar = useRef<ScrollView>(null);
  const barWidth = useRef(0);
  const tabFrames = useRef<{ x: number; width: number }[]>([]);
  // While the body scrolls to a tapped tab, the pages it passes are neither selected nor drawn.
  const target = useRef<number | null>(null);
  // Follows `selected` at once inside event handlers, before the next render.
  const selectedRef = useRef(selected);

  const visit = useCallback(
    (...indexes: number[]) => {
      setVisited((prev) => {
        const missing = indexes.filter((i) => i >= 0 && i < count && !prev.has(i));
        if (missing.length === 0) return prev;
        const next = new Set(prev);
        missing.forEach((i) => next.add(i));
        return next;
      });
    },
    [count],
  );

  const select = useCallback(
    (index: number) => {
      if (index === selectedRef.current) return;
      selectedRef.current = index;
      setSelected(index);
      visit(index);
      onChange?.(index);
    },
    [onChange, visit],
  );

  const onTabPress = (index: number) => {
    if (index !== selectedRef.current && pageWidth > 0) {
      target.current = index;
      body.current?.scrollTo({ x: index * pageWidth, animated: true });
    }
    select(index);
  };

  const onBodyScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const measured = e.nativeEvent.layoutMeasurement?.width;
    // A page covered by another one is hidden; the web then reports its offset as 0, which is no swipe.
    if (measured === 0) return;
    const width = measured || pageWidth;
    if (width <= 0) return;
    const x = e.nativeEvent.contentOffset.x;
    const at = x / width;
    if (target.current !== null) {
      if (Math.abs(at - target.current) < 0.01) target.current = null;
      return;
    }
    // A swipe shows part of the neighbour, so it is drawn before it is reached.
    visit(Math.floor(at), Math.ceil(at));
    const nearest = Math.min(count - 1, Math.max(0, Math.round(at)));
    select(nearest);
  };

  const onBodyLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    if (width > 0 && width !== pageWidth) setPageWidth(width);
  };

  // Keep the page in place when the width changes (first layout included).
  useEffect(() => {
    if (pageWidth > 0) body.current?.scrollTo({ x: selectedRef.current * pageWidth, animated: false });
  }, [pageWidth]);

  // Keep the chosen label in view when the bar is wider than the screen.
  useEffect(() => {
    const frame = tabFrames.current[selected];
    if (!frame || barWidth.current <= 0) return;
    const x = Math.max(0, frame.x + frame.width / 2 - barWidth.current / 2);
    bar.current?.scrollTo({ x, animated: true });
  }, [selected]);

  return (
    <View style={styles.frame}>
      <ScrollView
        ref={bar}
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        style={styles.bar}
        contentContainerStyle={styles.barContent}
        onLayout={(e) => {
          barWidth.current = e.nativeEvent.layout.width;
        }}
      >
        {tabs.map((label, i) => {
          const on = i === selected;
          return (
            <Pressable
              key={`${i}-${label}`}
              accessibilityRole="tab"
              aria-selected={on}
              onPress={() => onTabPress(i)}
              onLayout={(e) => {
                tabFrames.current[i] = { x: e.nativeEvent.layout.x, width: e.nativeEvent.layout.width };
              }}
              style={[styles.tab, tabWidth === undefined ? null : { width: tabWidth, paddingHorizontal: 0 }]}
            >
              <Text style={[styles.label, on ? styles.labelOn : styles.labelOff]}>{label}</Text>
              <View style={[styles.indicator, on ? null : styles.indicatorOff]} />
            </Pressable>
          );
        })}
      </ScrollView>
      <ScrollView
        ref={body}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onBodyScroll}
        onScrollBeginDrag={() => {
          target.current = null;
        }}
        scrollEventThrottle={16}
        style={styles.body}
        onLayout={onBodyLayout}
        testID="tab-body"
      >
        {tabs.map((label, i) => (
          <View
            key={`${i}-${label}`}
            style={[styles.page, { width: pageWidth || undefined }]}
            accessibilityElementsHidden={i !== selected}
            importantForAccessibility={i === selected ? 'auto' : 'no-hide-descendants'}
          >
            {visited.has(i) ? renderPage(i) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const TAB_GROWTH = Math.ceil(Math.max(0, LEAST_TARGET - (w(24) + hold(14) * 1.2 + w(16))));

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // The tabs reach below the bar, over the body's top edge, until a finger can hit them.
  bar: { flexGrow: 0, marginBottom: -TAB_GROWTH, zIndex: 1 },
  barContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: w(10) },
  tab: { paddingHorizontal: w(24), paddingTop: w(24), paddingBottom: TAB_GROWTH, alignItems: 'center' },
  label: { fontSize: hold(14) },
  labelOn: { color: colors.brand, fontWeight: 'bold' },
  labelOff: { color: colors.textHint },
  indicator: {
    marginTop: w(10),
    width: w(40),
    height: w(6),
    borderRadius: w(3),
    backgroundColor: colors.brand,
  },
  indicatorOff: { backgroundColor: colors.transparent },
  body: { flex: 1 },
  page: { flex: 1 },
});
