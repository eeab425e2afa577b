/*
 * Draws a strip of seven days and reports the tapped one to its parent. The parent owns the
 * selection: a tap changes nothing here until a new dateModel comes back through the props.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DateModel } from '../../models/date_model';
import { MyDate } from '../../tools/my_date';
import { colors, hold, w } from '../../theme';

const DAYS = 7;

/** Today and the six days after it, each read from the current moment plus whole days. */
export function buildWeek(): DateModel[] {
  // The indexes run from 0 for today to 6, and each one is both the offset in days and the
  // identity of its entry.
  const date = new MyDate();
  return Array.from(
    { length: DAYS },
    (_, index) => new DateModel(index, date.getWeekFromNow(index), date.getDateFromNow(index)),
  );
}

type Props = {
  /** Compared by `index` only. */
  dateModel: DateModel;
  /**
   * Also called when the day already selected is tapped again.
   */
  onSelect: (day: DateModel) => void;
};

/** The seven-day strip; the days are fixed when it is first shown, also across midnight. */
export function MyDateView({ dateModel, onSelect }: Props): React.ReactElement {
  // The function itself is passed, not its result, so React calls it for the first render only and
  // keeps that array.
  const [days] = useState(buildWeek);
  return (
    <View style={styles.row} testID="date-strip">
      {days.map((day) => {
        // The parent may hold a DateModel it built itself, so comparing objects would miss the
        // match; index 0 equals index 0 whichever object carries it.
        const selected = day.index === dateModel.index;
        return (
          <Pressable
            key={day.index}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onSelect(day)}
            style={[styles.day, selected && styles.selected]}
            testID={`day-${day.index}`}
          >
            <Text style={[styles.number, selected && styles.white]}>{day.day}</Text>
            <Text style={[styles.week, selected && styles.white]}>{day.index === 0 ? '今' : day.week}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  day: {
    width: w(76),
    paddingVertical: w(12),
    borderRadius: w(100),
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.brand },
  number: { color: colors.black, fontSize: hold(16), fontWeight: 'bold' },
  week: { color: colors.black, fontSize: hold(12), marginTop: w(6) },
  white: { color: colors.white },
});
