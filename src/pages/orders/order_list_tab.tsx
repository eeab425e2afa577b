/*
 * Shows the orders of one status tab and opens the detail page on a tap. The same loader runs on
 * first display, on pull to refresh and on each OrderListEvent, which the payment hook fires when
 * an order page closes after a confirmed payment.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import { usePage } from '../../hooks/use_page';
import { OrderModel } from '../../models/order_model';
import { push } from '../../navigation';
import { colors, w } from '../../theme';
import { EventBus, OrderListEvent } from '../../tools/event_bus';
import { api } from '../../tools/requests';
import { NoneView } from '../../widgets/none_view';
import { TableList } from '../../widgets/table_view';
import { OrderCell } from './order_cell';
import { orderListParams, type OrderTabType } from './order_tab_type';
import { devLog } from '../../tools/logger';

function keyOf(order: OrderModel, index: number): string {
  // Orders with id 0 would share a key, so they use their position: the fourth row becomes "i3".
  // The prefix keeps it apart from a real order with id 3.
  return order.orderId === 0 ? `i${index}` : String(order.orderId);
}

function openOrder(order: OrderModel): void {
  // The detail route takes the id as text, and the type goes along because the order request needs
  // both.
  push('OrderDetailPage', { orderId: String(order.orderId), type: order.type });
}

/**
 * Kept outside the component, so the list gets the same function at every render.
 */
function renderOrder({ item }: ListRenderItemInfo<OrderModel>): React.ReactElement {
  return <OrderCell order={item} onTap={openOrder} />;
}

/** The orders of one tab; kept while another tab is shown. */
export function OrderListTab({ tab }: { tab: OrderTabType }): React.ReactElement {
  const page = usePage();
  const [orders, setOrders] = useState<OrderModel[]>([]);

  const _loadData = useCallback(() => {
    const fresh = page.latest('orders');
    return api.getOrders(orderListParams(tab)).then((orders) => {
      // A failed or outdated reply leaves the current rows in place instead of emptying the list.
      if (orders.ok && fresh()) setOrders(orders.value);
    });
  }, [page, tab]);

  useEffect(() => {
    void _loadData();
    const subscription = EventBus.getInstance().on(OrderListEvent, () => {
      devLog('用户事件监听到了');
      void _loadData();
    });
    // Ends the listener when the tab goes away or its loader changes, so one event does not load
    // twice.
    return () => subscription.cancel();
  }, [_loadData]);

  return (
    <View style={styles.page} testID={`order-list-${tab}`}>
      <TableList
        onRefresh={_loadData}
        data={orders}
        keyExtractor={keyOf}
        renderItem={renderOrder}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          <View style={styles.empty}>
            <NoneView text="暂无订单信息" />
          </View>
        }
      />
    </View>
  );
}

function Separator(): React.ReactElement {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { paddingTop: w(200) },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: w(24), backgroundColor: colors.divider },
});
