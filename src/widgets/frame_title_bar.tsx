/*
 * Lays out a page's title row and closes the page when the arrow is pressed. The title takes all
 * the width left between the two sides, so its centring depends on those sides being equally wide.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, hold, w } from '../theme';
import { BackArrowIcon } from './icons';
import { reach } from './tap_target';
import { useClosePage } from './use_back';

/**
 * A null or undefined `rightWidget` is replaced by a blank block with the arrow's base style,
 * which balances the row; a widget wider than the arrow shifts the title left.
 */
type Props = { title: string; rightWidget?: React.ReactNode };

/** The title row of the page frame: arrow, centred title, and an optional widget on the right. */
export function FrameTitleBar({ title, rightWidget }: Props): React.ReactElement {
  const close = useClosePage();
  return (
    <View style={styles.bar}>
      <View style={styles.gap} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={close}
        hitSlop={8}
        style={[styles.side, styles.back]}
      >
        <BackArrowIcon size={w(44)} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {rightWidget ?? <View style={styles.side} />}
      <View style={styles.gap} />
    </View>
  );
}

/**
 * `back` is applied after `side`, so where both set a key the value from `reach` wins.
 */
const styles = StyleSheet.create({
  bar: { width: '100%', height: w(100), flexDirection: 'row', alignItems: 'center' },
  gap: { width: w(10) },
  side: { minWidth: w(60), height: w(100), alignItems: 'center', justifyContent: 'center' },
  back: reach(w(60), w(100)),
  title: { flex: 1, color: colors.black, fontWeight: 'bold', fontSize: hold(17), textAlign: 'center' },
});
