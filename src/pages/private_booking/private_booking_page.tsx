/*
 * Shows the private lesson coaches of the user's current store for one day, each with a button
 * that opens that coach's booking page. On mount the user is fetched first, then the room, then
 * the coaches, because the coach request needs the user's lastRoom. The user sits in a ref shared
 * by the loaders and the store listener, while room and coaches are state that drives the drawing.
 * A store choice reported by the listener runs the whole chain again; a refresh of the frame asks
 * for the coaches alone.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePage } from '../../hooks/use_page';
import { image } from '../../images';
import { Coach } from '../../models/coach';
import type { SalesRoom } from '../../models/sales_room';
import type { User } from '../../models/user';
import { push } from '../../navigation';
import { CommonFunction } from '../../tools/common_func';
import { Dates } from '../../tools/dates';
import { api } from '../../tools/requests';
import { listenForStoreChoice } from '../../tools/store_change';
import { colors, hold, w } from '../../theme';
import { PageFrame } from '../../widgets/page_frame';
import { ChevronIcon } from '../../widgets/icons';
import { reach } from '../../widgets/tap_target';

/** The coaches of one reply, in order, each `coachId` once (the first occurrence wins). */
function uniqueCoaches(items: readonly Coach[]): Coach[] {
  // The page uses coachId as the React key of a row, so a repeated id would give two rows the same
  // key. Ids 4, 7, 4 come out as 4, 7, with the data of the first 4.
  const seen = new Set<number>();
  const coaches: Coach[] = [];
  for (const coach of items) {
    if (seen.has(coach.coachId)) continue;
    seen.add(coach.coachId);
    coaches.push(coach);
  }
  return coaches;
}

function CoachRow({ coach }: { coach: Coach }): React.ReactElement {
  // Status 0 gives 预约 on the brand colour, any other value 已满 on the bookOff colour. Only the
  // wording and the colour depend on it.
  const bookable = coach.status === 0;
  return (
    <View style={styles.coach} testID={`coach-${coach.coachId}`}>
      <View style={styles.coachTop}>
        <Image
          source={coach.coachHead === '' ? image('images/home/icon_banner.png') : { uri: coach.coachHead }}
          style={styles.head}
          resizeMode="cover"
        />
        <View style={styles.coachText}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1}>
              {coach.coachName}
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => push('CoachBookingPage', { coachId: coach.coachId })}
              style={styles.bookTarget}
            >
              <View style={[styles.book, { backgroundColor: bookable ? colors.brand : colors.bookOff }]}>
                <Text style={styles.bookText}>{bookable ? '预约' : '已满'}</Text>
              </View>
            </Pressable>
          </View>
          <Text style={styles.goodAt} numberOfLines={2}>
            {coach.goodAt}
          </Text>
        </View>
      </View>
      <Text style={styles.introduce}>{coach.introduce}</Text>
    </View>
  );
}

/** The store's coaches who give private lessons today. */
export function PrivateBookingPage(): React.ReactElement {
  // The initialiser runs once per mount, so a refresh or a change of store asks for the same day
  // text as the first load.
  const [dateTime] = useState(() => Dates.storeDayText(0));
  // Read by the callbacks at the time they run.
  const user = useRef<User | null>(null);
  // Null until the room lookup has answered; the store line shows an empty name meanwhile.
  const [room, setRoom] = useState<SalesRoom | null>(null);
  const [coaches, setCoaches] = useState<Coach[]>([]);
  const { alive } = usePage();

  // Returns quietly while the ref holds no user, as a refresh can come before getUserInfo has
  // stored one. A failed reply leaves the listed coaches in place, a good one replaces the whole
  // list.
  const loadPrivateData = useCallback(() => {
    const current = user.current;
    if (!current) return;
    void api.getPrivateCoaches(current.lastRoom, dateTime).then((listed) => {
      if (listed.ok && alive()) setCoaches(uniqueCoaches(listed.value));
    });
  }, [alive, dateTime]);

  // Rejects when the user or the room cannot be fetched, so its callers have to catch. In that
  // case the coaches are not asked for again.
  const getUserInfo = useCallback(
    () =>
      CommonFunction.getUserInfo().then(async (current) => {
        if (!alive()) return;
        // Must be set before loadPrivateData runs, which takes lastRoom from here. A ref can be
        // read at once, where state would only show the new user after a render.
        user.current = current;
        const found = await CommonFunction.getCurrentRoom();
        // Checked a second time because the page can close during the room lookup as well.
        if (!alive()) return;
        setRoom(found);
        loadPrivateData();
      }),
    [alive, loadPrivateData],
  );

  // Runs again whenever getUserInfo changes identity, which follows from alive through
  // loadPrivateData. An unstable dependency in that chain would repeat the load and the
  // subscription.
  useEffect(() => {
    getUserInfo().catch(() => undefined);
    // The room is passed as a function so that the listener gets the lastRoom held at the time it
    // asks; at this point the ref is still empty on the first run.
    const subscription = listenForStoreChoice(
      () => user.current?.lastRoom,
      () => getUserInfo().catch(() => undefined),
    );
    return () => subscription.cancel();
  }, [getUserInfo]);

  return (
    <PageFrame title="私教预约" refreshable onRefresh={loadPrivateData}>
      <View style={styles.card}>
        <Pressable
          accessibilityRole="button"
          onPress={() => push('StoreListPage', { mode: 'member' })}
          style={styles.store}
          testID="store-line"
        >
          <Image
            source={image('images/common/icon_address.png')}
            style={styles.addressIcon}
            resizeMode="contain"
          />
          <Text style={styles.storeName} numberOfLines={1}>
            {room?.name ?? ''}
          </Text>
          <ChevronIcon size={w(36)} color={colors.textHint} />
        </Pressable>
        {coaches.map((coach) => (
          <CoachRow key={coach.coachId} coach={coach} />
        ))}
      </View>
    </PageFrame>
  );
}

/**
 * The store line repeats the card's corner radius of 20 at its top. The size given to reach for
 * bookTarget equals that of book (140 by 55), so the two have to be changed together.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: w(20),
    marginTop: w(10),
    marginBottom: w(40),
    overflow: 'hidden',
  },
  store: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brandPale,
    borderTopLeftRadius: w(20),
    borderTopRightRadius: w(20),
    paddingHorizontal: w(30),
    height: w(96),
  },
  addressIcon: { width: w(36), height: w(36) },
  storeName: {
    flex: 1,
    marginHorizontal: w(16),
    color: colors.textPrimary,
    fontSize: hold(15),
    fontWeight: 'bold',
  },
  coach: {
    paddingHorizontal: w(30),
    paddingVertical: w(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  coachTop: { flexDirection: 'row' },
  head: { width: w(133), height: w(133), borderRadius: w(16) },
  coachText: { flex: 1, marginLeft: w(24) },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, color: colors.textPrimary, fontSize: hold(16), fontWeight: 'bold', marginRight: w(16) },
  bookTarget: reach(w(140), w(55)),
  book: { width: w(140), height: w(55), borderRadius: w(12), alignItems: 'center', justifyContent: 'center' },
  bookText: { color: colors.white, fontSize: hold(14), fontWeight: 'bold' },
  goodAt: { color: colors.textHint, fontSize: hold(12), marginTop: w(14) },
  introduce: { color: colors.textHint, fontSize: hold(12), marginTop: w(20), lineHeight: hold(18) },
});
