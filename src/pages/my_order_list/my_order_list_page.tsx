/*
 * Shows a titled page whose card holds a tab bar with one order list per tab. ORDER_TABS supplies
 * both the labels and the tab values, so the index that the tab widget hands to renderPage picks
 * the list belonging to the label at that position.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { w } from '../../theme';
import { MyCardContainer } from '../../widgets/my_card';
import { CustomBgTableViewWidget } from '../../widgets/custom_bg_table_view_widget';
import { TabBarTextAroundMoreWidget } from '../../widgets/tab_bar_text_around_more_widget';
import { MyOrderListSubPage } from './my_order_list_sub_page';
import { ORDER_TABS, orderTabLabel } from './order_tab_type';

const LABELS = ORDER_TABS.map(orderTabLabel);

/** The member's orders in five tabs by status; each paid order carries a contract to sign. */
export function MyOrderListPage(): React.ReactElement {
  // Reads module constants alone, so the empty dependency list cannot go stale and the function
  // stays the same across renders.
  const renderPage = useCallback((index: number) => <MyOrderListSubPage tab={ORDER_TABS[index]} />, []);
  return (
    <CustomBgTableViewWidget title="我的合同">
      <View style={styles.body}>
        <MyCardContainer style={styles.card} contentStyle={styles.cardContent}>
          <TabBarTextAroundMoreWidget tabs={LABELS} renderPage={renderPage} />
        </MyCardContainer>
      </View>
    </CustomBgTableViewWidget>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: w(20), paddingTop: w(20), paddingBottom: w(80) },
  card: { flex: 1 },
  cardContent: { flex: 1 },
});
