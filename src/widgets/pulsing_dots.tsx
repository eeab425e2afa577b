/*
 * Draws a row of dots that share one animated value. While `active`, that value loops from 0 to 3
 * and each dot reads its own stretch of it; otherwise `progress` alone sets size and opacity.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { colors } from '../theme';

/** Three balls that pulse one after the other while `active`; still and faded by `progress` otherwise. */
export function PulsingDots({
  active,
  progress = 1,
}: {
  active: boolean;
  progress?: number;
}): React.ReactElement {
  const [phase] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!active) return;
    phase.setValue(0);
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 3,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Runs when `active` turns false and on unmount, so no loop outlives its dots.
    return () => loop.stop();
  }, [active, phase]);

  return (
    <View style={styles.row} accessibilityRole="progressbar" accessibilityLabel="刷新中">
      {[0, 1, 2].map((i) => {
        // Dot i grows from phase i to i + 0.5 and shrinks back by i + 1, which is 300 ms of the
        // 900: at phase 1.25 dot 1 has scale 0.8 and the others 0.6. At rest, a progress of 0.5
        // also gives 0.8, and values above 1 count as 1.
        const scale = active
          ? phase.interpolate({
              inputRange: [0, i, i + 0.5, i + 1, 3],
              outputRange: [0.6, 0.6, 1, 0.6, 0.6],
              extrapolate: 'clamp',
            })
          : 0.6 + 0.4 * Math.min(1, progress);
        return (
          <Animated.View
            key={i}
            style={[styles.dot, { opacity: active ? 1 : Math.min(1, progress), transform: [{ scale }] }]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 24 },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 4, backgroundColor: colors.brand },
});
