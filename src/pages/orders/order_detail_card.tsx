/*
 * Draws the order's name over a white-to-clear gradient, followed by up to two optional rows for
 * duration and courses. The component keeps no state, so its content follows its props, and the
 * helper flattens the course list to one string before it reaches the text node.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { amountText } from '../../models/order_codes';
import type { OrderDetailSubject } from '../../models/order_detail';
import { colors, hold, w } from '../../theme';
import { GradientFill } from '../../widgets/gradient_fill';

/** "私教课*10,团操课*5": each course's name and count, joined without spaces. */
function getListContent(subjects: readonly OrderDetailSubject[]): string {
  // Array order is kept, and a comma stands only between entries, so a single course gets none.
  return subjects.map((s) => `${s.name}*${amountText(s.num)}`).join(',');
}

type Props = { name: string; duration: string; subjects: readonly OrderDetailSubject[] };

/** What was bought: its name, how long it lasts and the courses it contains. */
export function OrderDetailCard({ name, duration, subjects }: Props): React.ReactElement {
  // The duration arrives as text, hence the comparison with the string '0': '30' gives "30天",
  // while '0' leaves the row out.
  return (
    <View style={styles.panel}>
      <GradientFill from={colors.white} to={colors.whiteClear} direction="vertical" />
      <Text style={styles.name}>{name}</Text>
      {duration !== '0' ? (
        <View style={[styles.row, styles.durationRow]}>
          <Text style={styles.label}>有效时长</Text>
          <Text style={styles.value}>{`${duration}天`}</Text>
        </View>
      ) : null}
      {subjects.length > 0 ? (
        <View style={[styles.row, styles.subjectsRow]}>
          <Text style={styles.label}>包含课程</Text>
          <Text style={[styles.value, styles.subjects]}>{getListContent(subjects)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Hidden overflow cuts the children to the rounded top corners. The flex on the course text lets a
 * long list wrap inside its row.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: w(30), borderTopRightRadius: w(30), overflow: 'hidden', padding: w(30) },
  name: { color: colors.textPrimary, fontWeight: 'bold', fontSize: hold(17) },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  durationRow: { marginTop: w(20) },
  subjectsRow: { marginTop: w(40) },
  label: { color: colors.textSecondary, fontSize: hold(14) },
  value: { marginLeft: w(20), color: colors.textPrimary, fontSize: hold(14) },
  subjects: { flex: 1, textAlign: 'right' },
});
