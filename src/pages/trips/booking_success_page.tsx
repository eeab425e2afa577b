/*
 * Shows a freshly made booking from the route's receipt, coach and course, and runs two
 * independent lookups once mounted. One finds the booked trip for the receipt, hands it to the
 * reminders and makes the calendar button appear. The other finds the store of the course's room,
 * without which the order button does nothing. Both may finish in either order or fail, and the
 * booking itself stays readable meanwhile.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { usePage } from '../../hooks/use_page';
import { image } from '../../images';
import type { SalesRoom } from '../../models/sales_room';
import type { TripModel } from '../../models/trip_model';
import { pop, push, type RootParamList } from '../../navigation';
import { tripOfReceipt } from '../../tools/booked_trips';
import { CommonFunction } from '../../tools/common_func';
import { TripReminders } from '../../tools/trip_reminders';
import { colors, hold, w } from '../../theme';
import { CommonButton, OutlineButton } from '../../widgets/common_button';
import { PageFrame } from '../../widgets/page_frame';
import { AddToCalendarButton } from './add_to_calendar_button';
import { TripCodeBlock } from './trip_bar_code';
import { SuccessTickIcon } from '../../widgets/icons';

type Props = NativeStackScreenProps<RootParamList, 'BookingSuccessPage'>;

/** Confirms a booking just made; it took the place of the booking page. */
export function BookingSuccessPage({ route, navigation }: Props): React.ReactElement {
  // These three come from the route, so the code and validity are drawn on the first render
  // without waiting for a request.
  const { receipt, coach, course } = route.params;
  // Null until the lookup succeeds. The calendar button accepts that null, but opening the order
  // does not.
  const [store, setStore] = useState<SalesRoom | null>(null);
  const [trip, setTrip] = useState<TripModel | null>(null);
  const { alive } = usePage();

  // The booked trip itself, for its reminder and the calendar: the receipt has no start time.
  useEffect(() => {
    // When no trip is found, there is neither a reminder nor a calendar button. bookingMade runs
    // before the alive check, so leaving the page early does not lose the reminder; only the state
    // update depends on the page still being there.
    tripOfReceipt(receipt)
      .then((found) => {
        if (!found) return;
        void TripReminders.bookingMade(found);
        if (alive()) setTrip(found);
      })
      .catch(() => undefined);
  }, [alive, receipt]);

  useEffect(() => {
    // A failed lookup is swallowed and leaves store null, so "查看订单" stays without effect while the
    // rest of the page works.
    CommonFunction.getCurrentRoom(course.roomId)
      .then((room) => {
        if (alive()) setStore(room);
      })
      .catch(() => undefined);
  }, [alive, course.roomId]);

  return (
    <PageFrame title="订单详情" refreshable>
      <View style={styles.card}>
        <View style={styles.band}>
          <SuccessTickIcon size={w(48)} />
          <Text style={styles.bandText}>恭喜你，预约成功！</Text>
        </View>
        <View style={styles.box}>
          <View style={styles.header}>
            <Image
              source={
                coach.coachHead === '' ? image('images/home/icon_banner.png') : { uri: coach.coachHead }
              }
              style={styles.circle}
              resizeMode="cover"
            />
            <View style={styles.headerText}>
              <Text style={styles.course}>{course.name}</Text>
              <Text style={styles.coachName}>{coach.coachName}</Text>
            </View>
          </View>
          <View style={styles.hairline} />
          <TripCodeBlock
            code={receipt.code}
            validity={`有效期至 ${receipt.overdueTime}`}
            bottomSpace={w(10)}
          />
        </View>
      </View>
      <View style={styles.buttons}>
        <OutlineButton
          title="继续浏览"
          onTap={() => (navigation.canGoBack() ? navigation.goBack() : pop())}
          style={styles.button}
        />
        <View style={styles.gap} />
        <CommonButton
          title="查看订单"
          onTap={() => {
            // The detail page reads the store's name, address and phone without a null check, so
            // it must not be opened before the store is known.
            if (!store) return;
            // Passing no trip puts the detail page into receipt mode: it draws from these params
            // and cancels with the receipt's code.
            push('TripDetailPage', { receipt, coach, course, store });
          }}
          style={styles.button}
        />
      </View>
      {trip ? <AddToCalendarButton trip={trip} store={store} style={styles.calendar} /> : null}
    </PageFrame>
  );
}

/**
 * The card hides its overflow so the coloured band follows the rounded corners. The hairline's
 * height is a plain 1, not scaled through w() like the other sizes.
 */
const styles = StyleSheet.create({
  card: { marginTop: w(10), borderRadius: w(20), overflow: 'hidden', backgroundColor: colors.white },
  band: {
    backgroundColor: colors.brand,
    borderTopLeftRadius: w(20),
    borderTopRightRadius: w(20),
    paddingVertical: w(40),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bandText: { color: colors.white, fontSize: hold(18), fontWeight: 'bold', marginLeft: w(16) },
  box: { backgroundColor: colors.white, padding: w(30) },
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: w(30) },
  circle: { width: w(140), height: w(140), borderRadius: w(70) },
  headerText: { flex: 1, marginLeft: w(30) },
  course: { color: colors.textTitle, fontSize: hold(18), fontWeight: 'bold', marginBottom: w(16) },
  coachName: { color: colors.textMuted, fontSize: hold(13), fontWeight: 'bold' },
  hairline: { height: 1, backgroundColor: colors.fieldGrey },
  buttons: { flexDirection: 'row', marginTop: w(50), marginBottom: w(40) },
  button: { flex: 1 },
  gap: { width: w(30) },
  calendar: { marginBottom: w(40) },
});
