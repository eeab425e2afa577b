/*
 * Supplies the stateless pieces from which the dashboard cards are built, so that frame, title and
 * figures look the same in each. A card wraps its content in DashboardCard, turns a raw value into
 * text with receivedText and hands that text to Figure. The shared styles hold the header row and
 * the ratio colours, which callers pass to Figure as valueStyle.
 */
import React from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { image } from '../../images';
import { anyToText } from '../../models/decode';
import { colors, hold, w } from '../../theme';
import { CardBox } from '../../widgets/card';

// Pieces the dashboard cards share.

/** Inside a card; a chart reaches past it to the card's edges. */
export const CARD_PADDING = w(28);

/** A figure as received (12 stays 12, a text unchanged); "0" when absent. */
export function receivedText(value: unknown): string {
  // Only undefined becomes "0"; null goes on to anyToText. A card reading statistics?.dailyTarget
  // before its first reply gets undefined, and so shows "0" rather than a gap.
  return value === undefined ? '0' : anyToText(value);
}

/**
 * The margins and the testID sit on the outer View and the padding on the content of CardBox, so
 * cards keep their distance without each caller setting it.
 */
export function DashboardCard({
  children,
  testID,
}: {
  children: React.ReactNode;
  testID?: string;
}): React.ReactElement {
  return (
    <View style={styles.outer} testID={testID}>
      <CardBox contentStyle={styles.content}>{children}</CardBox>
    </View>
  );
}

export function TipIcon(): React.ReactElement {
  return <Image source={image('images/common/icon_tip.png')} style={styles.tip} />;
}

export function CardTitle({ title }: { title: string }): React.ReactElement {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {title}
    </Text>
  );
}

/** A figure above its grey label. */
export function Figure({
  value,
  label,
  valueStyle,
  style,
}: {
  /**
   * Kept to one line: a text too wide for its share of the row is shrunk, not wrapped.
   */
  value: string;
  label: string;
  /**
   * Applied after the base value style, so ratioGold replaces the text colour while size and
   * weight stay.
   */
  valueStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}): React.ReactElement {
  return (
    <View style={[styles.figure, style]}>
      <Text style={[styles.value, valueStyle]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

export const dashboardStyles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: w(20) },
  row: { flexDirection: 'row', marginTop: w(24) },
  ratioRed: { color: colors.ratioRed },
  ratioGold: { color: colors.ratioGold },
  ratioBlue: { color: colors.ratioBlue },
});

/**
 * The flex: 1 of figure divides a row evenly: three figures side by side take a third each.
 */
const styles = StyleSheet.create({
  outer: { marginHorizontal: w(24), marginTop: w(24) },
  content: { padding: CARD_PADDING },
  tip: { width: w(30), height: w(30), marginLeft: w(10) },
  title: { fontSize: hold(16), fontWeight: 'bold', color: colors.textPrimary },
  figure: { flex: 1, alignItems: 'center', paddingHorizontal: w(6) },
  value: { fontSize: hold(16), fontWeight: 'bold', color: colors.textPrimary },
  label: { marginTop: w(8), fontSize: hold(12), color: colors.textHint },
});
