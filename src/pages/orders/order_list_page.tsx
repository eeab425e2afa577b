/*
 * Builds the order list screen by giving the pager one label per tab and a function that makes the
 * page for a tab index. Each page loads its own orders, so nothing is shared here.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { w } from '../../theme';
import { CardBox } from '../../widgets/card';
import { PageFrame } from '../../widgets/page_frame';
import { TabPager } from '../../widgets/tab_pager';
import { OrderListTab } from './order_list_tab';
import { ORDER_TABS, orderTabLabel } from './order_tab_type';

/**
 * Built from ORDER_TABS so that both arrays share their indexes: index 2 is labelled "已支付" and
 * opens the success tab.
 */
const LABELS = ORDER_TABS.map(orderTabLabel);

/** The member's orders in five tabs by status; each paid order carries a contract to sign. */
export function OrderListPage(): React.ReactElement {
  // Memoised without dependencies, so the pager receives the same function at every render.
  const renderPage = useCallback((index: number) => <OrderListTab tab={ORDER_TABS[index]} />, []);
  return (
    <PageFrame title="我的合同">
      <View style={styles.body}>
        <CardBox style={styles.card} contentStyle={styles.cardContent}>
          <TabPager tabs={LABELS} renderPage={renderPage} />
        </CardBox>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: w(20), paddingTop: w(20), paddingBottom: w(80) },
  card: { flex: 1 },
  cardContent: { flex: 1 },
});
