/*
 * Draws a grey phrase and a link-coloured title inside one pressable row, so a tap on either does
 * the same.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, hold, w } from '../theme';
import { reach, WIDE } from './tap_target';
import { openPrivacyPolicy } from './agreement';

/** The consent line above a buy button; the whole row opens the privacy policy. */
export function SafetyTip(): React.ReactElement {
  return (
    <Pressable
      accessibilityRole="link"
      onPress={openPrivacyPolicy}
      style={styles.row}
      testID="course-safe-tip"
    >
      <Text style={styles.grey}>预定或购买即表示您同意并接受</Text>
      <Text style={styles.link}>《栖跃坊健康与安全提示》</Text>
    </Pressable>
  );
}

/**
 * In the height given to reach, w(32) is twice the vertical w(16), and hold(12) * 1.2 allows for
 * one line of the size 12 text; change them together.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    ...reach(WIDE, w(32) + hold(12) * 1.2, { y: w(16) }),
  },
  grey: { color: colors.textHint, fontSize: hold(12) },
  link: { color: colors.brand, fontSize: hold(12) },
});
