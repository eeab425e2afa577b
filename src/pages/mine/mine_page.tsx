import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Config } from '../../config';
import { usePage } from '../../hooks/use_page';
import { usePageShown } from '../../hooks/use_page_shown';
import { useMemberChanges } from '../../hooks/use_session';
import { TripModel } from '../../models/trip_model';
import type { User } from '../../models/user';
import { push } from '../../navigation';
import { CommonFunction } from '../../tools/common_func';
import { DashboardStore } from '../../tools/dashboard_store';
import { Dates } from '../../tools/dates';
import { api } from '../../tools/requests';
import { openMall } from '../../tools/mall';
import { colors, w } from '../../theme';
import { SectionHeading } from '../../widgets/section_heading';
import { TableView } from '../../widgets/table_view';
import { MineOrderModuleType, MineOrders } from './mine_orders';
import { MineStaffCenterType, MineStaffCenter } from './mine_staff_center';
import { MineToolsType, MineTools } from './mine_tools';
import { MineTrips, sortTrips } from './mine_trips';
import { MineMemberInfo } from './mine_member_info';

/** The member-centre tab. */
export function MinePage(): React.ReactElement {
  const [user, setUser] = useState<User | null>(null);
  const [trips, setTrips] = useState<TripModel[]>([]);
  const { alive, later } = usePage();

  const getTrip = useCallback(() => {
    void api.getTrips({ type: null, time: Dates.storeDayText(0) }).then((today) => {
      if (today.ok && alive()) setTrips(sortTrips(today.value));
    });
  }, [alive]);

  const getUserInfo = useCallback(async () => {
    const stored = await CommonFunction.getUserInfo();
    if (!alive()) return;
    setUser(stored);
    getTrip();
  }, [alive, getTrip]);

  // A failed refresh still shows the record stored earlier, and still loads the trips.
  const loadUserInfo = useCallback(() => {
    void api.getMember().then(() => {
      if (alive()) getUserInfo().catch(() => undefined);
    });
  }, [alive, getUserInfo]);

  // Each time the centre comes back into view (its tab chosen again, a page above it closed), today's
  // schedule is asked for again, as the trip lists are each time they open: a booking or cancellation
  // made meanwhile shows.
  const shown = usePageShown();
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current) getTrip();
    wasShown.current = shown;
  }, [shown, getTrip]);

  useEffect(() => {
    loadUserInfo();
  }, [loadUserInfo]);

  // A changed record (a saved name, picture or store) redraws; the trips are not reloaded.
  useMemberChanges(setUser);

  const onOrder = useCallback((type: MineOrderModuleType) => {
    switch (type) {
      case MineOrderModuleType.private:
        push('PrivateTripsPage');
        break;
      case MineOrderModuleType.team:
        push('GroupTripsPage');
        break;
      case MineOrderModuleType.shop:
        openMall();
        break;
    }
  }, []);

  const onTool = useCallback((type: MineToolsType) => {
    switch (type) {
      case MineToolsType.price:
        push('OrderListPage');
        break;
      case MineToolsType.server:
        void CommonFunction.makePhoneCall(Config.customerServicePhone);
        break;
      case MineToolsType.setting:
        push('SettingsPage');
        break;
    }
  }, []);

  const onStaff = useCallback(
    (type: MineStaffCenterType) => {
      if (type !== MineStaffCenterType.staff) return;
      // The dashboard's first request leaves before its page is drawn: the navigator draws the page at
      // once, in this task, so the push waits for the next one, when the request is on its way.
      DashboardStore.askStoresAhead();
      later(0, () => push('DashboardPage'));
    },
    [later],
  );

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <TableView onRefresh={loadUserInfo} contentContainerStyle={styles.content}>
        <MineMemberInfo user={user} onBenefits={() => push('RemainingLessonsPage')} />
        {trips.length > 0 ? (
          <View>
            <SectionHeading title="健身日程" />
            {/* The clock is read at each drawing: a trip whose hour has begun greys on the next redraw. */}
            <MineTrips trips={trips} now={new Date()} />
          </View>
        ) : null}
        <SectionHeading title="订单" />
        <MineOrders onTap={onOrder} />
        <SectionHeading title="工具中心" />
        <MineTools onTap={onTool} />
        {user && user.ifShowReport !== 0 ? (
          <View>
            <SectionHeading title="员工中心" />
            <MineStaffCenter onTap={onStaff} />
          </View>
        ) : null}
      </TableView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  content: { paddingHorizontal: w(30), paddingBottom: w(60) },
});
