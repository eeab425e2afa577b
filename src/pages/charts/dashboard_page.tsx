/*
 * Lays out the dashboard as one fixed column of cards under a top bar, with the store filter first
 * and the statistics views below it. The page holds no state and hands no store down: the filter
 * passes a choice to DashboardStore, and a card such as MemberNewOrderView hears it through
 * useDashboardStore. MemberNewOrderView stands here twice, told apart by isMember alone.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ChartHost } from '../../platform/echarts_view';
import { colors, w } from '../../theme';
import { TopBar } from '../../widgets/top_bar';
import { TableView } from '../../widgets/table_view';
import { AccessView } from './access_view';
import { CardPieView } from './card_pie_view';
import { ChartsMemberView, ChartsPrivateView, ChartsTotalView } from './charts_performance_view';
import { DashboardStoreChooseView } from './dashboard_store_choose_view';
import { MemberNewOrderView } from './member_new_order_view';

/** "Dashboard-KPI": the store filter and the seven statistics views of the chosen store. */
export function DashboardPage(): React.ReactElement {
  // The safe area names only the bottom, left and right edges, so it adds no inset of its own
  // between the TopBar and the first card.
  return (
    <View style={styles.page}>
      <TopBar title="Dashboard-KPI" />
      <SafeAreaView style={styles.body} edges={['bottom', 'left', 'right']}>
        <TableView testID="charts-staff" contentContainerStyle={styles.content}>
          <ChartHost>
            <DashboardStoreChooseView />
            <ChartsTotalView />
            <ChartsMemberView />
            <AccessView />
            <CardPieView />
            <ChartsPrivateView />
            <MemberNewOrderView isMember />
            <MemberNewOrderView isMember={false} />
          </ChartHost>
        </TableView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  body: { flex: 1 },
  content: { paddingBottom: w(40) },
});
