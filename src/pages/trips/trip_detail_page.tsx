/*
 * Draws one booking in one of two modes, chosen by whether the route carries a trip. In trip mode
 * the times come from the listed trip at once, while the header, code and phone wait for the
 * detail request. In receipt mode the receipt, coach and course fill the page and no detail is
 * requested. Cancelling is shared: the dialog starts a single-flight request, and success informs
 * the reminders, shows a toast and returns to the main tabs.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { usePage } from '../../hooks/use_page';
import { image } from '../../images';
import type { AppointmentOrderModel } from '../../models/appointment_order_model';
import type { SalesRoom } from '../../models/sales_room';
import { TripModel } from '../../models/trip_model';
import type { DateTimeParts } from '../../models/date_time_parts';
import { popTo, type RootParamList } from '../../navigation';
import { Toast } from '../../platform/overlay';
import { tripOfReceipt } from '../../tools/booked_trips';
import { showCancelBookingDialog } from '../../widgets/cancel_booking_dialog';
import { Dates } from '../../tools/dates';
import { api } from '../../tools/requests';
import { TripReminders } from '../../tools/trip_reminders';
import { colors, hold, w } from '../../theme';
import { OutlineButton } from '../../widgets/common_button';
import { PageFrame } from '../../widgets/page_frame';
import { AddToCalendarButton } from './add_to_calendar_button';
import { TripCodeBlock } from './trip_bar_code';
import { PhoneDiscIcon } from '../../widgets/icons';
import { useSingleFlight } from '../../hooks/use_single_flight';

/**
 * Both ends are kept as date parts because end.hour may be 24, which a normal clock time would
 * roll over to the next day.
 */
export type TripTimes = { start: DateTimeParts; end: DateTimeParts };

/** A private lesson ends an hour after it starts (23:00 gives 24:00, no wrap); a group class has its own end. */
export function tripTimes(trip: TripModel): TripTimes {
  // An empty classTime is what marks a private lesson. For "09:00" the start hour is 9 and the end
  // is parsed from the same date with hour 10; "23:30" gives 24:30 on that date.
  if (trip.classTime === '') {
    const start = Dates.getYdmModelFromString(`${trip.timeDate} ${trip.timeName}`);
    const end = Dates.getYdmModelFromString(`${trip.timeDate} ${start.hour + 1}:${start.minute}`);
    return { start, end };
  }
  return {
    start: Dates.getYdmModelFromString(trip.classTime),
    end: Dates.getYdmModelFromString(trip.classEndTime),
  };
}

/**
 * The seconds are a fixed ":00". An end of 19:30 on 2024-03-05 reads "有效期至 2024-03-05 19:30:00".
 */
export function validityText(end: DateTimeParts): string {
  return `有效期至 ${end.year}-${end.month}-${end.day} ${end.hour}:${end.minute}:00`;
}

/**
 * The year is left out, and the hour is printed without padding: "03/05 9:00 ~ 10:00 ｜ 一号店". An
 * empty store name still leaves the separator.
 */
export function timeLineText({ start, end }: TripTimes, storeName: string): string {
  return `${start.month}/${start.day} ${start.hour}:${start.minute} ~ ${end.hour}:${end.minute} ｜ ${storeName}`;
}

/** The receipt's code whenever there is a receipt (even ""), else the loaded detail's, else "". */
export function cancelCode(receipt: AppointmentOrderModel | undefined, detail: TripModel | null): string {
  if (receipt) return receipt.code;
  return detail?.code ?? '';
}

function CoachHeader({
  picture,
  title,
  lines,
}: {
  picture: ImageSourcePropType;
  title: string;
  lines: string[];
}) {
  // Each entry of lines gets its own Text, even an empty one. The index serves as key because the
  // entries have fixed positions.
  return (
    <View style={styles.header}>
      <Image source={picture} style={styles.circle} resizeMode="cover" />
      <View style={styles.headerText}>
        <Text style={styles.title}>{title}</Text>
        {lines.map((line, i) => (
          <Text key={i} style={styles.grey}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * An empty address selects the bundled fallback picture, since a uri source without an address
 * would show nothing.
 */
function pictureOf(url: string, fallback: 'images/home/icon_banner.png' | 'images/common/1024.png') {
  return url === '' ? image(fallback) : { uri: url };
}

function Hairline() {
  return <View style={styles.hairline} />;
}

/** The store rows; none of them reacts to taps on this page. */
function StoreBlock({ store }: { store: SalesRoom }): React.ReactElement {
  return (
    <View>
      <Text style={styles.blockTitle}>适用门店</Text>
      <View style={styles.storeRow}>
        <Text style={styles.label}>门店：</Text>
        <Text style={styles.value}>{store.name}</Text>
      </View>
      <View style={styles.storeRow}>
        <Text style={styles.label}>地址：</Text>
        <Text style={[styles.value, styles.wrap]}>{store.detailAddr}</Text>
        <View style={styles.divider} />
        <Image source={image('images/home/room_location.png')} style={styles.icon} resizeMode="contain" />
      </View>
      <View style={styles.storeRow}>
        <Text style={styles.label}>电话：</Text>
        <Text style={[styles.value, styles.wrap]}>{store.phone}</Text>
        <View style={styles.divider} />
        <PhoneDiscIcon size={w(44)} />
      </View>
    </View>
  );
}

type Props = NativeStackScreenProps<RootParamList, 'TripDetailPage'>;

/** One booking with its bar code; from a trip list (trip mode) or from the success page (receipt mode). */
export function TripDetailPage({ route }: Props): React.ReactElement {
  // trip decides the mode below. The receipt, coach and course may each be absent, so they are
  // read with fallbacks, but store is required in both modes.
  const { receipt, coach, course, store, trip } = route.params;
  const [detail, setDetail] = useState<TripModel | null>(null);
  // Computed once, on the first render, and from the listed trip rather than the detail. If the
  // date text makes the parser throw, times stays null and the page shows a blank time line and
  // validity instead of failing to render.
  const [times] = useState<TripTimes | null>(() => {
    if (!trip) return null;
    try {
      return tripTimes(trip);
    } catch {
      return null;
    }
  });
  const { alive } = usePage();
  const cancelling = useSingleFlight();
  // Holds the same value as detail for cancelBooking. The dialog keeps the callback from the
  // render in which it was opened, where detail may still be null; the ref gives it a detail that
  // arrived since.
  const detailRef = useRef<TripModel | null>(null);

  // Only trip mode loads a detail. A failed answer, or one that comes after the page is gone, is
  // dropped, which leaves the header hidden and the code empty.
  useEffect(() => {
    if (trip) {
      void api.getTrip(trip.tripId).then((detail) => {
        if (!detail.ok || !alive()) return;
        detailRef.current = detail.value;
        setDetail(detail.value);
      });
    }
  }, [alive, trip]);

  const cancelBooking = () => {
    // While one cancellation is under way, a further run sends nothing. The promise has to be
    // returned so the guard knows when the request is over; after a failure the member can try
    // again.
    cancelling.run(() => {
      // Read once when the request starts, so the server and the reminders get the same code even
      // if the detail arrives in between. It is "" in trip mode before the detail has loaded.
      const code = cancelCode(receipt, detailRef.current);
      return api.cancelBooking(code).then((cancelled) => {
        // On failure the page stays as it is: no reminder is touched and no navigation happens.
        if (!cancelled.ok) return;
        // The reminder and the toast follow a successful cancellation even when the page has been
        // left; only the navigation needs it alive. The trip id comes from the trip, else from the
        // receipt, else it is null.
        void TripReminders.bookingCancelled({ tripId: trip?.tripId ?? receipt?.tripId ?? null, code });
        Toast.success('课程取消成功');
        if (alive()) popTo('MainTabs');
      });
    });
  };

  // The request starts first and the dialog closes right after, without waiting for the answer.
  const askCancel = () =>
    showCancelBookingDialog((close) => {
      cancelBooking();
      close();
    });

  // Built once for both modes: trip mode shows it only for status 0, receipt mode without a
  // condition.
  const cancelButton = (
    <>
      <View style={styles.bigGap} />
      <OutlineButton title="取消订单" onTap={askCancel} />
    </>
  );

  // The status checks use the listed trip, so a detail with another status neither hides nor
  // reveals the cancel and calendar buttons. The calendar button gets the detail once it is loaded
  // and the listed trip until then.
  return (
    <PageFrame title="订单详情" refreshable>
      <View style={styles.card}>
        {trip ? (
          <>
            {detail ? (
              <CoachHeader
                picture={pictureOf(detail.coachHead, 'images/common/1024.png')}
                title={detail.subjectName}
                lines={[times ? timeLineText(times, store.name) : '', detail.coachName]}
              />
            ) : null}
            <Hairline />
            <TripCodeBlock code={detail?.code ?? ''} validity={times ? validityText(times.end) : ''} />
            <Hairline />
            <StoreBlock store={store} />
            <Hairline />
            <Text style={styles.blockTitle}>订单信息</Text>
            <View style={styles.phoneRow}>
              <Text style={styles.label}>联系手机号</Text>
              <Text style={styles.value}>{detail?.phone ?? ''}</Text>
            </View>
            {trip.status === 0 ? cancelButton : <View style={styles.smallGap} />}
          </>
        ) : (
          <>
            <CoachHeader
              picture={pictureOf(coach?.coachHead ?? '', 'images/home/icon_banner.png')}
              title={course?.name ?? ''}
              lines={[coach?.coachName ?? '']}
            />
            <Hairline />
            <TripCodeBlock code={receipt?.code ?? ''} validity={`有效期至 ${receipt?.overdueTime ?? ''}`} />
            <Hairline />
            <StoreBlock store={store} />
            <Hairline />
            {cancelButton}
          </>
        )}
      </View>
      {/* Only a booking still to come goes into the calendar; a receipt's trip is found when tapped. */}
      {!trip || trip.status === 0 ? (
        <AddToCalendarButton
          trip={trip ? (detail ?? trip) : () => (receipt ? tripOfReceipt(receipt) : Promise.resolve(null))}
          store={store}
          style={styles.calendar}
        />
      ) : null}
    </PageFrame>
  );
}

/**
 * bigGap sets the cancel button well apart from the rows above; smallGap closes the card when that
 * button is absent.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: w(20),
    padding: w(30),
    marginTop: w(10),
    marginBottom: w(40),
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: w(30) },
  circle: { width: w(140), height: w(140), borderRadius: w(70) },
  headerText: { flex: 1, marginLeft: w(30) },
  title: { color: colors.textTitle, fontSize: hold(18), fontWeight: 'bold', marginBottom: w(8) },
  grey: { color: colors.textMuted, fontSize: hold(13), fontWeight: 'bold', marginTop: w(8) },
  hairline: { height: 1, backgroundColor: colors.fieldGrey, marginVertical: w(10) },
  blockTitle: {
    color: colors.textPrimary,
    fontSize: hold(16),
    fontWeight: 'bold',
    marginTop: w(24),
    marginBottom: w(10),
  },
  storeRow: { flexDirection: 'row', alignItems: 'center', marginTop: w(20) },
  label: { color: colors.textLabel, fontSize: hold(14), fontWeight: 'bold' },
  value: { color: colors.textPrimary, fontSize: hold(14) },
  wrap: { flex: 1 },
  divider: { width: 1, height: w(30), backgroundColor: colors.border, marginHorizontal: w(20) },
  icon: { width: w(40), height: w(40) },
  phoneRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: w(20) },
  bigGap: { height: w(160) },
  smallGap: { height: w(40) },
  calendar: { marginBottom: w(40) },
});
