import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DateModel } from '../models/date_model';
import { colors, hold, w } from '../theme';
import { reach } from './tap_target';

/** `private`: a yellow pill round the chosen day, the day over the weekday ("今" for today).
 *  `team`: "周" + weekday over the day, the chosen day black and the others grey. */
type DateStripLook = 'private' | 'team';

type Props = {
  look: DateStripLook;
  /** The days shown; the caller fixes them when the strip is first shown. */
  days: readonly DateModel[];
  /** Compared by `index` only. */
  dateModel: DateModel;
  onSelect: (day: DateModel) => void;
};

const TEST_IDS: Record<DateStripLook, { strip: string; day: string }> = {
  private: { strip: 'date-strip', day: 'day-' },
  team: { strip: 'team-date-strip', day: 'team-day-' },
};

/**
 * What a screen reader says of a day: the words drawn, in their order, then the weekday in full, "今天"
 * where the strip does not say it, and "已选择" for the chosen day ("20 今 星期日", "周二 22 已选择").
 */
function dayLabel(day: DateModel, selected: boolean, team: boolean): string {
  const today = day.index === 0;
  const text = team
    ? `周${day.week} ${day.day}${today ? ' 今天' : ''}`
    : `${day.day} ${today ? '今' : day.week} 星期${day.week}`;
  return selected ? `${text} 已选择` : text;
}

/** The seven-day strip of the booking lists. */
export function DateStrip({ look, days, dateModel, onSelect }: Props): React.ReactElement {
  const team = look === 'team';
  return (
    <View style={team ? styles.teamRow : styles.row} testID={TEST_IDS[look].strip}>
      {days.map((day) => {
        const selected = day.index === dateModel.index;
        const text = team ? (selected ? styles.on : styles.off) : selected ? styles.white : styles.on;
        const number = <Text style={[team ? styles.teamNumber : styles.number, text]}>{day.day}</Text>;
        const week = (
          <Text style={[team ? styles.teamWeek : styles.week, text]}>
            {team ? `周${day.week}` : day.index === 0 ? '今' : day.week}
          </Text>
        );
        const testID = `${TEST_IDS[look].day}${day.index}`;
        return (
          <Pressable
            key={day.index}
            accessibilityRole="button"
            accessibilityLabel={dayLabel(day, selected, team)}
            accessibilityState={{ selected }}
            onPress={() => onSelect(day)}
            style={team ? styles.teamDay : styles.dayTarget}
            testID={team ? testID : undefined}
          >
            {team ? (
              <>
                {week}
                {number}
              </>
            ) : (
              <View style={[styles.day, selected && styles.selected]} testID={testID}>
                {number}
                {week}
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  dayTarget: reach(w(76), w(100)),
  day: {
    width: w(76),
    paddingVertical: w(12),
    borderRadius: w(100),
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.brand },
  number: { fontSize: hold(16), fontWeight: 'bold' },
  week: { fontSize: hold(12), marginTop: w(6) },
  white: { color: colors.white },
  teamRow: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingVertical: w(24),
  },
  teamDay: { alignItems: 'center', ...reach(w(64), w(100), { x: w(6), y: w(6) }) },
  teamWeek: { fontWeight: 'bold', fontSize: hold(13) },
  teamNumber: { fontWeight: 'bold', fontSize: hold(18), marginTop: w(8) },
  on: { color: colors.black },
  off: { color: colors.textOff },
});
