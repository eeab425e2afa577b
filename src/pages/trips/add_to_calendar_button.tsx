/*
 * Shows a button that puts one trip into the calendar and reports the outcome in a toast. A tap
 * finds the trip, builds an event from it and the store, and passes that to addToCalendar. It
 * stops early when there is no trip or no event can be built.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import type { SalesRoom } from '../../models/sales_room';
import { tripCalendarEvent } from '../../models/trip_calendar';
import type { TripModel } from '../../models/trip_model';
import { addToCalendar } from '../../platform/calendar';
import { Toast } from '../../platform/overlay';
import { colors, hold, w } from '../../theme';
import { useSingleFlight } from '../../hooks/use_single_flight';

type Props = {
  /** The trip, or how to find it when tapped; null while unknown. */
  trip: TripModel | null | (() => Promise<TripModel | null>);
  store: SalesRoom | null;
  style?: StyleProp<ViewStyle>;
};

/** "添加到日历": the phone's calendar, or an .ics download on web. */
export function AddToCalendarButton({ trip, store, style }: Props): React.ReactElement {
  const flight = useSingleFlight();

  // The trip lookup is inside the flight too, so overlapping taps are handled for the request as
  // well as for the calendar write.
  const onTap = () =>
    flight.run(async () => {
      // A function is called at the tap, so a page can put off loading the trip until then.
      const found = typeof trip === 'function' ? await trip() : trip;
      // A trip that could not be loaded was already explained by the request's own message.
      if (!found) return;
      const event = tripCalendarEvent(found, store);
      if (!event) {
        Toast.error('暂时无法添加到日历，请稍后重试');
        return;
      }
      switch (await addToCalendar(event)) {
        case 'added':
          Toast.success('已添加到日历');
          break;
        case 'updated':
          Toast.success('日历中的课程已更新');
          break;
        case 'denied':
          Toast.error('未获得日历权限，请在系统设置中允许栖跃坊访问日历');
          break;
        case 'failed':
          Toast.error('添加到日历失败，请稍后重试');
          break;
        // A neutral toast rather than a success: the event is not in the calendar until the user
        // opens the file.
        case 'downloaded':
          Toast.show('日历文件已下载，打开即可添加到日历');
          break;
      }
    });

  return (
    <Pressable accessibilityRole="button" onPress={() => void onTap()} style={[styles.button, style]}>
      <Text style={styles.text}>添加到日历</Text>
    </Pressable>
  );
}

/**
 * A radius of 100 is more than half the 44 minimum height, which gives fully round ends.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    minHeight: 44,
    minWidth: w(300),
    paddingHorizontal: w(40),
    borderRadius: 100,
    borderWidth: 1,
    borderColor: colors.brandDeep,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.textGold, fontSize: hold(15), fontWeight: 'bold' },
});
