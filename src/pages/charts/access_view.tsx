/*
 * Draws the gate figures of one store. The dashboard subscription hands over a store, which goes
 * into a ref for the request and into state for the name pill; load then asks for that store's
 * report. A reply reaches the figures only if it succeeded and no later load has begun, so the
 * last good figures stay on screen while a new store's request is under way.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePage } from '../../hooks/use_page';
import { AccessStatistics } from '../../models/report_statistics';
import type { SalesRoom } from '../../models/sales_room';
import { colors, hold, w } from '../../theme';
import { api } from '../../tools/requests';
import { CardTitle, DashboardCard, Figure, TipIcon, dashboardStyles, receivedText } from './dashboard_parts';
import { useDashboardStore } from './use_dashboard_store';

/** Gate entries and exits of the chosen store, today and this month. */
export function AccessView(): React.ReactElement {
  const page = usePage();
  const [store, setStore] = useState<SalesRoom | null>(null);
  // The ref repeats the state because load runs in the same call that sets the store, before React
  // renders again; the state would still hold the previous store there.
  const storeRef = useRef<SalesRoom | null>(null);
  const [statistics, setStatistics] = useState<AccessStatistics | null>(null);

  const load = useCallback(() => {
    const room = storeRef.current;
    if (!room) return;
    // Taken before the request goes out: a later load makes this check false, so a slow reply for
    // store 2 cannot replace the figures of store 3.
    const current = page.latest('access');
    void api.getAccessReport(room.salesRoomId).then((report) => {
      if (report.ok && current()) setStatistics(report.value);
    });
  }, [page]);

  useDashboardStore((room) => {
    storeRef.current = room;
    setStore(room);
    load();
  });

  return (
    <DashboardCard testID="access">
      <View style={dashboardStyles.header}>
        <CardTitle title="出入场数据统计" />
        <TipIcon />
        <View style={styles.spacer} />
        <View style={styles.storePill}>
          <Text style={styles.storeText} numberOfLines={1}>
            {store?.name ?? ''}
          </Text>
        </View>
      </View>
      <View style={styles.panel}>
        <Figure value={receivedText(statistics?.todayAccess)} label="当日出入场数" />
        <Figure value={receivedText(statistics?.currMonthAccess)} label="当月出入场数" />
      </View>
    </DashboardCard>
  );
}

const styles = StyleSheet.create({
  spacer: { flex: 1 },
  storePill: {
    maxWidth: w(300),
    backgroundColor: colors.fieldGrey,
    borderRadius: w(100),
    paddingHorizontal: w(20),
    paddingVertical: w(6),
  },
  storeText: { fontSize: hold(12), color: colors.textSecondary },
  panel: {
    flexDirection: 'row',
    backgroundColor: colors.panelGrey,
    borderRadius: w(16),
    paddingVertical: w(28),
  },
});
