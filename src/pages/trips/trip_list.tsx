/*
 * Shows one kind of trip in a refreshable list under two tabs, current bookings and history. A tab
 * tap or a pull starts a request, and its answer goes through the `tripList` reducer, which moves
 * the rows, the highlighted tab and the store names together. Stores load separately and are
 * matched to trips by room id, for the name in a row and for the detail page. Both list requests
 * claim the same `trips` slot, so the newer one replaces the older whichever tab each was for.
 */
import React, { useCallback, useEffect, useReducer } from 'react';
import { Image, type ListRenderItemInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import { image } from '../../images';
import type { SalesRoom } from '../../models/sales_room';
import { TripModel } from '../../models/trip_model';
import type { DateTimeParts } from '../../models/date_time_parts';
import { push } from '../../navigation';
import { Toast } from '../../platform/overlay';
import { CommonFunction } from '../../tools/common_func';
import { Dates } from '../../tools/dates';
import { api } from '../../tools/requests';
import { colors, hold, tripStateColors, w } from '../../theme';
import { PageFrame } from '../../widgets/page_frame';
import { LEAST_TARGET } from '../../widgets/tap_target';
import { TableList } from '../../widgets/table_view';
import { usePage } from '../../hooks/use_page';

export type TripKind = 'private' | 'team';

const OTHER: Record<TripKind, TripKind> = { private: 'team', team: 'private' };

/** A history list for one kind: every trip except those of the other kind (an empty type stays). */
export function historyTrips(items: readonly TripModel[], kind: TripKind): TripModel[] {
  // With kind 'private', types 'private', '' and 'team' leave the first two. Excluding the other
  // kind, rather than requiring this one, is what keeps untyped trips, which therefore appear in
  // both kinds' histories.
  return items.filter((trip) => trip.type !== OTHER[kind]);
}

/**
 * Turns a parser exception into null, so one malformed date costs a row its time line instead of
 * breaking the rendering of the list.
 */
function split(text: string): DateTimeParts | null {
  try {
    return Dates.getYdmModelFromString(text);
  } catch {
    return null;
  }
}

/**
 * "03/05 9:00 ~ 10:00 ｜ store". A private lesson ends one hour after its start, without wrapping at
 * midnight (23:30 ends 24:30); a group class uses its own end. Null when the trip has no usable time.
 */
export function tripTimeLine(trip: TripModel, kind: TripKind, storeName: string): string | null {
  let start: DateTimeParts | null;
  let endHour: number;
  let endMinute: string;
  if (kind === 'private') {
    // A private trip keeps its date and time apart; they are joined with a space into one text for
    // the parser.
    start = split(`${trip.timeDate} ${trip.timeName}`);
    if (!start) return null;
    endHour = start.hour + 1;
    endMinute = start.minute;
  } else {
    if (trip.classTime === '') return null;
    start = split(trip.classTime);
    const end = split(trip.classEndTime);
    // Both ends must parse: a class with a readable start but an unreadable end gets no time line
    // at all, rather than half of one.
    if (!start || !end) return null;
    endHour = end.hour;
    endMinute = end.minute;
  }
  return `${start.month}/${start.day} ${start.hour}:${start.minute} ~ ${endHour}:${endMinute} ｜ ${storeName}`;
}

/**
 * The list's state. What the list shows (tab highlight, store names) moves with the list that answers:
 * a failed request leaves the highlight on the old tab.
 */
export type TripListState = {
  /**
   * The tab last tapped, which a pull to refresh loads. It runs ahead of `shownTab` while a
   * request is pending and stays ahead if that request fails, so the next pull tries the tapped
   * tab again.
   */
  readonly chosenTab: 0 | 1;
  readonly shownTab: 0 | 1;
  readonly stores: readonly SalesRoom[];
  /**
   * The stores as they were when the current rows arrived; rows take their names from here, while
   * opening a trip looks in `stores`.
   */
  readonly shownStores: readonly SalesRoom[];
  readonly trips: readonly TripModel[];
};

export type TripListEvent =
  | { type: 'tab'; tab: 0 | 1 }
  | { type: 'stores'; stores: readonly SalesRoom[] }
  | { type: 'trips'; trips: readonly TripModel[] };

export const initialTripList: TripListState = {
  chosenTab: 0,
  shownTab: 0,
  stores: [],
  shownStores: [],
  trips: [],
};

/**
 * Pure reducer. Starting at chosen 0 and shown 0, a tap on history gives chosen 1, shown 0; the
 * arriving list then gives 1 and 1.
 */
export function tripList(state: TripListState, event: TripListEvent): TripListState {
  switch (event.type) {
    case 'tab':
      return { ...state, chosenTab: event.tab };
    case 'stores':
      return { ...state, stores: event.stores };
    case 'trips':
      // The event doesn't say which tab it was loaded for; `chosenTab` at this moment is taken as
      // the answer. That holds only because superseded answers are dropped before dispatch, so
      // keep the `current()` check in both loaders.
      return { ...state, trips: event.trips, shownTab: state.chosenTab, shownStores: state.stores };
  }
}

/**
 * Undefined when no loaded store has the trip's room id. Callers must handle that: a row shows an
 * empty name, and a press shows a toast.
 */
function storeOf(stores: readonly SalesRoom[], trip: TripModel): SalesRoom | undefined {
  return stores.find((store) => store.salesRoomId === trip.roomId);
}

type Props = { title: string; kind: TripKind };

/** Current bookings and history of one kind of trip. */
export function TripListPage({ title, kind }: Props): React.ReactElement {
  const [view, dispatch] = useReducer(tripList, initialTripList);
  // A list asked for before the last tab tap or pull is dropped, so the list always matches its tab.
  const { alive, latest } = usePage();

  const getTrip = () => {
    // Claimed before the request starts and tested after it answers, so a later call to either
    // loader makes this answer stale.
    const current = latest('trips');
    void api.getTrips({ type: kind, time: null }).then((trips) => {
      if (trips.ok && current()) dispatch({ type: 'trips', trips: trips.value });
    });
  };

  const getHistoryTrip = () => {
    const current = latest('trips');
    // The history request takes no kind, unlike `getTrips`, so the answer is narrowed to this
    // page's kind here.
    void api.getTripHistory().then((trips) => {
      if (trips.ok && current()) dispatch({ type: 'trips', trips: historyTrips(trips.value, kind) });
    });
  };

  useEffect(() => {
    CommonFunction.getAllRooms()
      .then((stores) => {
        // The answer may come after the page has closed; it is then discarded.
        if (alive()) dispatch({ type: 'stores', stores });
      })
      .catch(() => undefined);
    getTrip();
    // Loaded once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Also runs for a tab that is already chosen, which simply loads its list again.
  const chooseTab = (tab: 0 | 1) => {
    dispatch({ type: 'tab', tab });
    if (tab === 1) getHistoryTrip();
    else getTrip();
  };

  const { stores, shownStores, trips } = view;
  const openTrip = useCallback(
    (trip: TripModel) => {
      const store = storeOf(stores, trip);
      if (!store) {
        Toast.show('课程已完结');
        return;
      }
      push('TripDetailPage', { store, trip });
    },
    [stores],
  );

  const renderTrip = useCallback(
    ({ item, index }: ListRenderItemInfo<TripModel>) => {
      // The white card is painted in pieces: the header has the rounded top, and the last row, or
      // the empty picture, the rounded bottom. That is why this callback depends on the list's
      // length.
      const last = index === trips.length - 1;
      return (
        <View style={[styles.cardPart, last ? styles.cardBottom : null]}>
          <TripRow
            trip={item}
            line={tripTimeLine(item, kind, storeOf(shownStores, item)?.name ?? '')}
            last={last}
            onPress={() => openTrip(item)}
          />
        </View>
      );
    },
    [kind, openTrip, shownStores, trips.length],
  );

  // The history keeps every trip ever booked, so the rows are virtualised; the tab row heads the card.
  return (
    <PageFrame title={title}>
      <TableList
        onRefresh={() => (view.chosenTab === 1 ? getHistoryTrip() : getTrip())}
        data={trips}
        keyExtractor={keyOf}
        renderItem={renderTrip}
        ListHeaderComponent={
          <View style={[styles.cardPart, styles.cardTop]}>
            <TabRow tab={view.shownTab} onTab={chooseTab} />
          </View>
        }
        ListEmptyComponent={
          <View style={[styles.cardPart, styles.cardBottom]}>
            <Image
              source={image('images/mine/icon_no_course.png')}
              style={styles.empty}
              resizeMode="contain"
              testID="trip-no-course"
            />
          </View>
        }
        contentContainerStyle={styles.content}
      />
    </PageFrame>
  );
}

/**
 * The position serves as key, so repeated trips cannot collide. Rows hold no state of their own,
 * so a row reused for another trip just takes new props.
 */
function keyOf(_trip: TripModel, index: number): string {
  return String(index);
}

function TabRow({ tab, onTab }: { tab: 0 | 1; onTab: (tab: 0 | 1) => void }): React.ReactElement {
  return (
    <Pressable accessibilityRole="tablist" onPress={() => onTab(0)} style={styles.tabs} testID="trip-tabs">
      <TabLabel label="预约课程" on={tab === 0} onPress={() => onTab(0)} />
      <TabLabel label="历史课程" on={tab === 1} onPress={() => onTab(1)} />
    </Pressable>
  );
}

function TabLabel({
  label,
  on,
  onPress,
}: {
  label: string;
  on: boolean;
  onPress: () => void;
}): React.ReactElement {
  // Both bars take up the same space; the unselected one is white on the white card, so switching
  // tabs doesn't shift the layout.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: on }}
      aria-selected={on}
      onPress={onPress}
      style={styles.tab}
    >
      <Text style={[styles.tabLabel, on ? styles.tabOn : styles.tabOff]}>{label}</Text>
      <View style={[styles.bar, on ? styles.barOn : styles.barOff]} />
    </Pressable>
  );
}

type RowProps = { trip: TripModel; line: string | null; last: boolean; onPress: () => void };

/**
 * A null `line` leaves the time out entirely, and an empty coach picture address falls back to a
 * bundled image. The status colour is looked up by `look.state`, so each state needs an entry in
 * `tripStateColors`.
 */
function TripRow({ trip, line, last, onPress }: RowProps): React.ReactElement {
  const look = trip.statusLook;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, last ? null : styles.divided]}
      testID="trip-row"
    >
      <Image
        source={trip.coachHead === '' ? image('images/common/1024.png') : { uri: trip.coachHead }}
        style={styles.head}
        resizeMode="cover"
      />
      <View style={styles.rowText}>
        <Text style={styles.subject} numberOfLines={1}>
          {trip.subjectName}
        </Text>
        {line === null ? null : (
          <Text style={styles.line} numberOfLines={1} testID="trip-time">
            {line}
          </Text>
        )}
        <View style={styles.nameRow}>
          <Text style={styles.coach} numberOfLines={1}>
            {trip.coachName}
          </Text>
          <Text style={[styles.status, { color: tripStateColors[look.state] }]}>{look.text}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * How far label, gap and bar together fall short of the least touch height, rounded up and never
 * below 0. If they came to 30 against a target of 44, this would be 14. The tab style adds it as
 * padding and takes it back as a negative margin, so the label stays where it was. Keep it in step
 * with the `tabLabel` and `bar` sizes.
 */
const TAB_GROWTH = Math.ceil(Math.max(0, LEAST_TARGET - (hold(15) * 1.2 + w(14) + w(8))));

const styles = StyleSheet.create({
  content: { paddingHorizontal: w(20), paddingBottom: w(40) },
  cardPart: { backgroundColor: colors.white, paddingHorizontal: w(24) },
  cardTop: { marginTop: w(20), borderTopLeftRadius: w(20), borderTopRightRadius: w(20) },
  cardBottom: { borderBottomLeftRadius: w(20), borderBottomRightRadius: w(20) },
  tabs: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: w(28) },
  // The tab grows upwards into the row's top space until a finger can hit it.
  tab: { alignItems: 'center', paddingTop: TAB_GROWTH, marginTop: -TAB_GROWTH },
  tabLabel: { fontWeight: 'bold', fontSize: hold(15) },
  tabOn: { color: colors.brand },
  tabOff: { color: colors.textHint },
  bar: { marginTop: w(14), width: w(120), height: w(8), borderRadius: w(4) },
  barOn: { backgroundColor: colors.brand },
  barOff: { backgroundColor: colors.white },
  empty: { alignSelf: 'center', width: w(360), height: w(360), marginVertical: w(40) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: w(28) },
  divided: { borderBottomWidth: w(1), borderBottomColor: colors.rowDivider },
  head: { width: w(120), height: w(120), borderRadius: w(60) },
  rowText: { flex: 1, marginLeft: w(20) },
  subject: { color: colors.textDark, fontWeight: 'bold', fontSize: hold(16) },
  line: { marginTop: w(8), color: colors.textMuted, fontWeight: 'bold', fontSize: hold(13) },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: w(8) },
  coach: { flex: 1, color: colors.textMuted, fontWeight: 'bold', fontSize: hold(13) },
  status: { fontWeight: 'bold', fontSize: hold(14) },
});
