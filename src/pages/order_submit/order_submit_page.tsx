import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePage } from '../../hooks/use_page';
import { PerOrderModel } from '../../models/per_order_model';
import { pop, replaceTop, type RootParamList } from '../../navigation';
import { CommonFunction } from '../../tools/common_func';
import { api } from '../../tools/requests';
import { colors, hold, w } from '../../theme';
import { CommonButton } from '../../widgets/common_button';
import { TopBar } from '../../widgets/top_bar';
import { TableView } from '../../widgets/table_view';
import { OrderInfoCard, WechatPayCard } from './order_submit_widgets';

type Props = NativeStackScreenProps<RootParamList, 'OrderSubmitPage'>;

/** Creates the order of a purchase choice once, then gives way to the new order's detail page. */
export function OrderSubmitPage({ route }: Props): React.ReactElement {
  const { type, businessId, num } = route.params;
  const { alive } = usePage();
  const [order, setOrder] = useState<PerOrderModel | null>(null);
  const [refusal, setRefusal] = useState<string | null>(null);
  const started = useRef(false);

  useEffect(() => {
    // One attempt per page, even if the effect runs again.
    if (started.current) return;
    started.current = true;
    CommonFunction.getUserInfo()
      .then((user) => {
        if (!alive()) return;
        void api.createOrder({ businessId, type, roomId: user.lastRoom, num }).then((reply) => {
          // A refused order stays on this page with the back end's reason, not a blank body.
          if (!reply.ok) {
            if (reply.code > 0 && alive()) setRefusal(reply.message);
            return;
          }
          const created = reply.value;
          // A member who left meanwhile finds the order in the order list; the page below stays put.
          if (!alive()) return;
          setOrder(created);
          replaceTop('OrderDetailPage', { orderId: String(created.orderId), type });
        });
      })
      .catch(() => undefined);
  }, [alive, businessId, type, num]);

  return (
    <View style={styles.page} testID="order-submit-page">
      <TopBar title="提交订单" />
      {order ? (
        <TableView contentContainerStyle={styles.body}>
          <OrderInfoCard order={order} />
          <View style={styles.gap} />
          <WechatPayCard order={order} />
          <View style={styles.bottom} />
        </TableView>
      ) : refusal !== null ? (
        <View style={styles.refused}>
          <Text style={styles.reason}>{refusal}</Text>
          <CommonButton title="返回" onTap={pop} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  body: { paddingHorizontal: w(30) },
  gap: { height: w(20) },
  bottom: { height: w(266) },
  refused: { padding: w(60), gap: w(40), alignItems: 'center' },
  reason: { fontSize: hold(15), color: colors.textPrimary, textAlign: 'center' },
});
