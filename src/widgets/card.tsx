import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, w } from '../theme';

type Props = { children?: React.ReactNode; style?: StyleProp<ViewStyle> };
type ContainerProps = Props & { contentStyle?: StyleProp<ViewStyle> };

/** A transparent card that only casts a soft shadow around its content. */
export function ShadowCard({ children, style }: Props): React.ReactElement {
  return <View style={[styles.card, style]}>{children}</View>;
}

/** A shadowed card around a white rounded box. */
export function CardBox({ children, style, contentStyle }: ContainerProps): React.ReactElement {
  return (
    <ShadowCard style={style}>
      <View style={[styles.box, contentStyle]}>{children}</View>
    </ShadowCard>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.transparent,
    borderRadius: w(20),
    // About what an elevation of 10 casts, in black at 20 %.
    boxShadow: `0px 4px 10px ${colors.cardShadow}`,
  },
  box: { flexGrow: 1, flexShrink: 1, backgroundColor: colors.white, borderRadius: w(20), overflow: 'hidden' },
});
