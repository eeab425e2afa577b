/*
 * Shows one card of new-order figures, for the day and for the month, for the store chosen on the
 * dashboard. Each store choice arrives through useDashboardStore, is kept in a ref and starts a
 * request; the reply fills the state that both panels draw from. The isMember flag settles the
 * title, the testID and the type sent with the request, so the two cards on the page load
 * independently.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePage } from '../../hooks/use_page';
import { NewPerformanceStatistics } from '../../models/report_statistics';
import type { SalesRoom } from '../../models/sales_room';
import { colors, hold, w } from '../../theme';
import { CommonFunction } from '../../tools/common_func';
import { Dates } from '../../tools/dates';
import { api } from '../../tools/requests';
import { CardTitle, DashboardCard, Figure, dashboardStyles, receivedText } from './dashboard_parts';
import { useDashboardStore } from './use_dashboard_store';

/** New orders against their targets: membership cards when `isMember`, private lessons otherwise. */
export function MemberNewOrderView({ isMember }: { isMember: boolean }): React.ReactElement {
  const page = usePage();
  // A ref and not state, because load reads it in the same call that writes it; a state value
  // would still be the previous room there.
  const store = useRef<SalesRoom | null>(null);
  const [statistics, setStatistics] = useState<NewPerformanceStatistics | null>(null);
  // Goes into the request and into the testID, which becomes new-orders-member or
  // new-orders-private.
  const type = isMember ? 'member' : 'private';

  const load = useCallback(() => {
    const room = store.current;
    // Without a chosen store there is nothing to ask for.
    if (!room) return;
    // Taken before the request and asked again when the reply lands; a reply for which it returns
    // false is dropped. A failed reply changes nothing either, so the figures drawn before it
    // stay.
    const current = page.latest('newOrders');
    void api.getNewOrderReport(room.salesRoomId, Dates.storeDayText(0), type).then((report) => {
      if (report.ok && current()) setStatistics(report.value);
    });
  }, [page, type]);

  useDashboardStore((room) => {
    // The room must be stored before load runs, or the request would go out for the store chosen
    // before.
    store.current = room;
    load();
  });

  // Until the first good reply statistics is null: the counts then read "0" and the ratios are
  // encoded from 0.
  return (
    <DashboardCard testID={`new-orders-${type}`}>
      <View style={dashboardStyles.header}>
        <CardTitle title={isMember ? '会籍新单' : '私教新单'} />
        <Text style={styles.note}>(不含预售)</Text>
      </View>
      <View style={[styles.panel, styles.day]}>
        <Figure value={receivedText(statistics?.dailyTarget)} label="当天新单指标" />
        <Figure value={receivedText(statistics?.dailyPerformance)} label="当天新单数" />
        <Figure
          value={CommonFunction.encodeRatio(statistics?.dailyRatio ?? 0)}
          valueStyle={dashboardStyles.ratioGold}
          label="完成比例"
        />
      </View>
      <View style={[styles.panel, styles.month]}>
        <Figure value={receivedText(statistics?.monthTarget)} label="当月新单指标" />
        <Figure value={receivedText(statistics?.monthPerformance)} label="当月新单数" />
        <Figure
          value={CommonFunction.encodeRatio(statistics?.monthRatio ?? 0)}
          valueStyle={dashboardStyles.ratioBlue}
          label="完成比例"
        />
      </View>
    </DashboardCard>
  );
}

const styles = StyleSheet.create({
  note: { marginLeft: w(10), fontSize: hold(12), color: colors.textHint },
  panel: { flexDirection: 'row', borderRadius: w(16), paddingVertical: w(28) },
  day: { backgroundColor: colors.panelYellow },
  month: { backgroundColor: colors.panelBlue, marginTop: w(20) },
});
