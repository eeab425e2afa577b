/*
 * Sorts and draws the day's schedule for two kinds of trip that store their start differently. One
 * helper turns either kind into a single start text; sorting compares that text, while the time
 * column and the greying parse it into parts. The page sorts the list before handing it over, and
 * the component draws it in the order given. Nothing here runs a timer, so colours change only
 * when the page renders again with a new `now`.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { storeWall } from '../../models/store_clock';
import type { TripModel } from '../../models/trip_model';
import type { DateTimeParts } from '../../models/date_time_parts';
import { Dates } from '../../tools/dates';
import { colors, hold, w } from '../../theme';

/** A trip's start as text: a group class's `classTime`, else the private lesson's day and time. */
function tripStartText(trip: TripModel): string {
  // An empty `classTime` marks the private form: day "2024-03-05" and time "14:00" become
  // "2024-03-05 14:00".
  return trip.classTime !== '' ? trip.classTime : `${trip.timeDate} ${trip.timeName}`;
}

/** Today's trips in start order; each trip is compared by its own start text, so mixed kinds sort right. */
export function sortTrips(trips: readonly TripModel[]): TripModel[] {
  // Copies first, because `sort` works in place and the caller's list is read-only. Comparing
  // plain strings gives time order as long as the texts run from year to minute with leading
  // zeros; "9:00" would sort after "14:00".
  return [...trips].sort((a, b) => {
    const x = tripStartText(a);
    const y = tripStartText(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

function startOf(trip: TripModel): DateTimeParts | null {
  try {
    return Dates.getYdmModelFromString(tripStartText(trip));
  } catch {
    // A start that cannot be parsed costs only its own row: the time stays blank and the name
    // takes the past colour, while the other trips are drawn as usual.
    return null;
  }
}

/** Dark until the trip's hour has come on the stores' clock; only hours are compared. */
function isTripAhead(trip: TripModel, now: Date): boolean {
  const start = startOf(trip);
  // At 09:10 a 09:30 class gives 9 < 9, so it is already grey. The date plays no part, which suits
  // a list holding one day's trips.
  return start !== null && storeWall(now).hour < start.hour;
}

function todayText(): string {
  // Takes the stores' day from `Dates`, not from the `now` handed to the component.
  const today = Dates.getYdmModelFromString(Dates.storeDayText(0));
  return `${today.month}月${today.day}日`;
}

/** Today's schedule: start times in a pale yellow column, course and store beside them. `now` greys the started ones. */
export function MineTrips({ trips, now }: { trips: readonly TripModel[]; now: Date }): React.ReactElement {
  return (
    <View style={styles.card} testID="mine-trips">
      <View style={styles.line}>
        <View style={[styles.left, styles.headLeft]}>
          <Text style={styles.date}>{todayText()}</Text>
        </View>
        <View style={styles.right} />
      </View>
      {trips.map((trip, i) => {
        const start = startOf(trip);
        // Both columns of a row get the same bottom padding, so the yellow column runs on without
        // a break; the last row uses the closing padding instead.
        const gap = i < trips.length - 1 ? styles.gap : styles.end;
        return (
          <View key={i} style={styles.line} testID="mine-trip">
            <View style={[styles.left, gap]}>
              <Text style={styles.time}>{start ? `${start.hour}:${start.minute}` : ''}</Text>
            </View>
            <View style={[styles.right, gap]}>
              <Text
                style={[styles.subject, isTripAhead(trip, now) ? styles.ahead : styles.past]}
                numberOfLines={1}
                ellipsizeMode="tail"
                testID="mine-trip-subject"
              >
                {trip.subjectName}
              </Text>
              <View style={styles.chip}>
                <Text style={styles.chipText} numberOfLines={1}>
                  {trip.roomName}
                </Text>
              </View>
            </View>
          </View>
        );
      })}
    </View>
  );
}

const LEFT = w(170);

/**
 * `overflow: 'hidden'` clips the yellow column to the card's round corners. Time and subject share
 * a line height of 48 units, which keeps them level despite their different font sizes.
 */
const styles = StyleSheet.create({
  card: { borderRadius: w(20), overflow: 'hidden', backgroundColor: colors.white },
  line: { flexDirection: 'row' },
  left: { width: LEFT, backgroundColor: colors.brandPale, alignItems: 'center' },
  headLeft: { paddingTop: w(28), paddingBottom: w(16) },
  right: { flex: 1, paddingHorizontal: w(24) },
  gap: { paddingBottom: w(30) },
  end: { paddingBottom: w(28) },
  date: { color: colors.textDark, fontWeight: 'bold', fontSize: hold(14) },
  time: { color: colors.textDark, fontWeight: 'bold', fontSize: hold(16), lineHeight: w(48) },
  subject: { fontWeight: 'bold', fontSize: hold(15), lineHeight: w(48) },
  ahead: { color: colors.textDark },
  past: { color: colors.textPast },
  chip: {
    alignSelf: 'flex-start',
    marginTop: w(8),
    paddingHorizontal: w(14),
    paddingVertical: w(4),
    borderRadius: w(8),
    backgroundColor: colors.chipYellow,
    maxWidth: '100%',
  },
  chipText: { color: colors.textGold, fontSize: hold(12) },
});
