import React from 'react';
import { StyleSheet, View } from 'react-native';

import { EChartsView } from '../../platform/echarts_view';
import { w } from '../../theme';
import { CARD_PADDING } from './dashboard_parts';

/**
 * The chart of a dashboard card: full card width, 500 units high, blank while there is no option. The
 * chart page loads with the card, so that it is ready to draw when the figures arrive.
 */
export function ChartArea({ option, testID }: { option: string; testID?: string }): React.ReactElement {
  return (
    <View style={styles.area} testID={testID}>
      <EChartsView option={option} style={styles.chart} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The card's full width: past the card's padding on both sides.
  area: { marginHorizontal: -CARD_PADDING, height: w(500) },
  chart: { flex: 1 },
});
