/*
 * Shows the store filter card and picks the store the dashboard starts with. On mount it reads the
 * user, then the report stores, chooses one of them and hands it to DashboardStore.choose. The
 * card does not set its own chosen store at that point; it learns of it through useDashboardStore,
 * the same way as the other cards. Pressing the store pill opens StoreListPage in dashboard mode.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePage } from '../../hooks/use_page';
import { SalesRoom } from '../../models/sales_room';
import type { User } from '../../models/user';
import { push } from '../../navigation';
import { colors, hold, w } from '../../theme';
import { CommonFunction } from '../../tools/common_func';
import { DashboardStore } from '../../tools/dashboard_store';
import { Dates } from '../../tools/dates';
import { ChevronIcon } from '../../widgets/icons';
import { reach, WIDE } from '../../widgets/tap_target';
import { DashboardCard, TipIcon } from './dashboard_parts';
import { useDashboardStore } from './use_dashboard_store';

/** The user's own store when it is a report store, else the first report store, else none. */
function preselectedStore(rooms: readonly SalesRoom[], user: User | null): SalesRoom | null {
  // With rooms 3, 5 and 8, a lastRoom of 5 gives room 5, while a lastRoom of 9 or a missing user
  // matches nothing and gives room 3. For an empty list rooms[0] is undefined, which the last step
  // turns into null.
  return rooms.find((room) => user !== null && room.salesRoomId === user.lastRoom) ?? rooms[0] ?? null;
}

/**
 * A failed read of the user must not stop the dashboard: null merely makes preselectedStore fall
 * back to the first store.
 */
async function readUser(): Promise<User | null> {
  try {
    // The await is needed here: a promise returned without it would reject after the try block was
    // left, and the catch would not run.
    return await CommonFunction.getUserInfo();
  } catch {
    return null;
  }
}

/** "区域门店筛选": the report stores, the chosen one, today's date and the store count. */
export function DashboardStoreChooseView(): React.ReactElement {
  const page = usePage();
  // Only the length of this list is drawn, as the store count; it stays 0 until the stores arrive.
  const [rooms, setRooms] = useState<SalesRoom[]>([]);
  const [chosen, setChosen] = useState<SalesRoom | null>(null);
  // Worked out once, on the first render, and kept for as long as the view is mounted.
  const [today] = useState(() => Dates.storeDayText(0));

  // The one place that sets chosen, so the pill follows what DashboardStore announces and not what
  // this view asked for.
  useDashboardStore(setChosen);

  useEffect(() => {
    void (async () => {
      // The user is awaited before the stores because the preselection below needs both.
      const user = await readUser();
      const stores = await DashboardStore.reportStores();
      // A failure was shown by the catalogue; no store is chosen.
      if (!stores.ok || stores.value === null || !page.alive()) return;
      const list = stores.value;
      // Reached only with a successful, non-null list and a page that is still alive, so no state
      // is set after the page has gone.
      setRooms(list);
      const first = preselectedStore(list, user);
      // An empty list gives no first store; nothing is chosen then, and the pill keeps its
      // placeholder "门店" unless a choice is announced from elsewhere.
      if (first) DashboardStore.choose(first);
    })();
  }, [page]);

  return (
    <DashboardCard testID="store-filter">
      <View style={styles.titleBox}>
        <Text style={styles.title} accessibilityRole="header">
          区域门店筛选
        </Text>
        <View style={styles.titleBar} />
      </View>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          onPress={() => push('StoreListPage', { mode: 'dashboard' })}
          style={styles.storeTarget}
          testID="store-filter-store"
        >
          <View style={[styles.pill, styles.storePill]}>
            <Text style={styles.pillText} numberOfLines={1}>
              {chosen?.name ?? '门店'}
            </Text>
            <ChevronIcon size={w(32)} color={colors.textSecondary} direction="down" />
          </View>
        </Pressable>
        <View style={[styles.pill, styles.datePill]}>
          <Text style={styles.pillText} testID="store-filter-date">
            {today}
          </Text>
        </View>
      </View>
      <View style={styles.countRow}>
        <Text style={styles.count} testID="store-filter-count">
          {'门店数量统计：营业中 ' + rooms.length + ' 未开业 0'}
        </Text>
        <TipIcon />
      </View>
    </DashboardCard>
  );
}

/**
 * storeTarget takes the width the date pill leaves over, and storePill pushes the name and the
 * chevron to opposite ends of it.
 */
const styles = StyleSheet.create({
  titleBox: { alignSelf: 'flex-start' },
  title: { fontSize: hold(17), fontWeight: 'bold', color: colors.brand },
  titleBar: { height: w(8), borderRadius: w(4), backgroundColor: colors.brand, marginTop: w(4) },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: w(28) },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.fieldGrey,
    borderRadius: w(100),
    paddingHorizontal: w(24),
    height: w(64),
  },
  storeTarget: { flex: 1, ...reach(WIDE, w(64)) },
  storePill: { justifyContent: 'space-between' },
  datePill: { marginLeft: w(20) },
  pillText: { flexShrink: 1, fontSize: hold(13), color: colors.textPrimary },
  countRow: { flexDirection: 'row', alignItems: 'center', marginTop: w(24) },
  count: { fontSize: hold(12), color: colors.textHint },
});
