import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, hold, w } from '../theme';

type ButtonProps = {
  title: string;
  onTap: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The primary action: a yellow pill with a soft yellow glow. */
export function CommonButton({ title, onTap, style, testID }: ButtonProps): React.ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.pill, styles.primary, style]}
      testID={testID}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/** The secondary action: the same pill in grey, without glow. */
export function CustomCancelButton({ title, onTap, style, testID }: ButtonProps): React.ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.pill, styles.secondary, style]}
      testID={testID}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'stretch',
    borderRadius: 100,
    paddingVertical: w(17),
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: {
    backgroundColor: colors.brand,
    boxShadow: `1px 1px 10px 2px ${colors.brandGlow}`,
  },
  secondary: { backgroundColor: colors.buttonSecondary },
  title: { color: colors.white, fontWeight: 'bold', fontSize: hold(16), textAlign: 'center' },
});
