import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { hold, w } from '../tools/size';

export const BRAND_YELLOW = '#FED400';
export const PAGE_GREY = '#F6F6F6';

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
    backgroundColor: BRAND_YELLOW,
    boxShadow: '1px 1px 10px 2px rgba(254, 212, 0, 0.5)',
  },
  secondary: { backgroundColor: '#D2D2D2' },
  title: { color: '#FFFFFF', fontWeight: 'bold', fontSize: hold(16), textAlign: 'center' },
});
