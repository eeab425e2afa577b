import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, w } from '../theme';

/** A white pill that holds one input row of a form. */
export function WhiteCell({
  children,
  style,
}: {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}): React.ReactElement {
  return <View style={[styles.cell, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  cell: {
    width: w(622),
    height: w(112),
    // A radius above half the height draws the same pill on every platform once clamped.
    borderRadius: w(56),
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
});
