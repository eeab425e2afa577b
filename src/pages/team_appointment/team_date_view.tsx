/*
 * Draws the days from buildWeek as a row of buttons and reports taps to the parent. The parent
 * owns the selection: a tap alone moves no highlight until a new dateModel comes back in.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DateModel } from '../../models/date_model';
import { colors, hold, w } from '../../theme';
import { buildWeek } from '../private_appointment/my_date_view';

type Props = {
  /** Compared by `index` only. */
  dateModel: DateModel;
  /**
   * Receives an entry of this strip's own week, also when the day tapped is already selected.
   */
  onSelect: (day: DateModel) => void;
};

/** The seven-day strip of the group classes: "周" + weekday over the day of the month. */
export function TeamDateView({ dateModel, onSelect }: Props): React.ReactElement {
  // Built once when first shown, like the private lesson strip.
  const [days] = useState(buildWeek);
  return (
    <View style={styles.row} testID="team-date-strip">
      {days.map((day) => {
        // The selected model may be a different object from the one in this strip, so identity
        // would not do. The index must be unique within the week, as it is also the key.
        const selected = day.index === dateModel.index;
        return (
          <Pressable
            key={day.index}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onSelect(day)}
            style={styles.day}
            testID={`team-day-${day.index}`}
          >
            <Text style={[styles.week, selected ? styles.on : styles.off]}>{`周${day.week}`}</Text>
            <Text style={[styles.number, selected ? styles.on : styles.off]}>{day.day}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Selected and unselected days differ in colour alone, so the layout does not shift when the
 * selection moves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', paddingVertical: w(24) },
  day: { alignItems: 'center', paddingHorizontal: w(6), paddingVertical: w(6) },
  week: { fontWeight: 'bold', fontSize: hold(13) },
  number: { fontWeight: 'bold', fontSize: hold(18), marginTop: w(8) },
  on: { color: colors.black },
  off: { color: colors.textOff },
});
