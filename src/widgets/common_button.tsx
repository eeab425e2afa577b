import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, hold, w } from '../theme';
import { reach, WIDE } from './tap_target';

type ButtonProps = {
  title: string;
  onTap: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The primary action: a yellow pill with a soft yellow glow. */
export function CommonButton(props: ButtonProps): React.ReactElement {
  return <Pill {...props} look={styles.primary} />;
}

/** The secondary action: the same pill in grey, without glow. */
export function OutlineButton(props: ButtonProps): React.ReactElement {
  return <Pill {...props} look={styles.secondary} />;
}

// Where the pill sits is the caller's; the pressable box around it is taller than the pill when the pill
// is lower than a finger, so a tap just above or below it still counts.
const PLACE_KEYS = ['flex', 'alignSelf', 'position', 'top', 'bottom', 'left', 'right', 'zIndex'] as const;

function Pill({ title, onTap, style, testID, look }: ButtonProps & { look: ViewStyle }): React.ReactElement {
  const flat: ViewStyle = StyleSheet.flatten([styles.pill, look, style]);
  const { marginTop, marginBottom, marginVertical, margin, ...drawn } = flat;
  const place: ViewStyle = {};
  for (const key of PLACE_KEYS) {
    if (drawn[key] !== undefined) Object.assign(place, { [key]: drawn[key] });
    delete drawn[key];
  }
  const height = typeof drawn.height === 'number' ? drawn.height : PILL_HEIGHT;
  const grown = reach(WIDE, height);
  const grow = Number(grown.paddingVertical ?? 0);
  const top = Number(marginTop ?? marginVertical ?? margin ?? 0);
  const bottom = Number(marginBottom ?? marginVertical ?? margin ?? 0);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.box, place, grown, { marginTop: top - grow, marginBottom: bottom - grow }]}
      testID={testID}
    >
      <View
        style={[
          drawn,
          margin !== undefined && drawn.marginHorizontal === undefined && { marginHorizontal: margin },
        ]}
      >
        <Text style={styles.title}>{title}</Text>
      </View>
    </Pressable>
  );
}

// The pill's own height: its title's line and 17 units above and below it.
const PILL_HEIGHT = w(34) + hold(16) * 1.2;

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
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
