/*
 * Draws seven days in a row and reports a tap through onSelect. The parent owns the selection: the
 * highlight moves when a new dateModel comes in, not on the tap itself.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DateModel } from '../../models/date_model';
import { colors, hold, w } from '../../theme';
import { MyDate } from '../../tools/my_date';

/**
 * The index is the distance from today, so index 0 is today and index 6 the last day shown. It
 * later serves as the key, the testID and the mark of selection.
 */
function buildWeek(): DateModel[] {
  const date = new MyDate();
  return Array.from(
    { length: 7 },
    (_, i) => new DateModel(i, date.getWeekFromNow(i), date.getDateFromNow(i)),
  );
}

type Props = { dateModel: DateModel; onSelect: (day: DateModel) => void };

/** Today and the next six days, "周" + weekday over the day of the month; fixed when first shown. */
export function CoachDateStrip({ dateModel, onSelect }: Props): React.ReactElement {
  // The function itself is passed, so React calls it on the first render and keeps that week
  // through later ones.
  const [days] = useState(buildWeek);
  return (
    <View style={styles.row} testID="team-date-strip">
      {days.map((day) => {
        // Compared by index, not by object, so a DateModel for today that the parent built itself
        // still matches the first day.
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
 * The selected and unselected styles differ in colour alone, so a tap doesn't shift the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', paddingVertical: w(24) },
  day: { alignItems: 'center', paddingHorizontal: w(6), paddingVertical: w(6) },
  week: { fontWeight: 'bold', fontSize: hold(13) },
  number: { fontWeight: 'bold', fontSize: hold(18), marginTop: w(8) },
  on: { color: colors.black },
  off: { color: colors.textDisabled },
});
