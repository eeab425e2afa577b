/*
 * Renders one order as a pressable row and passes that order to onTap. The signing state is worked
 * out from the order on each render, so nothing is stored here. The pill has no press handler of
 * its own; touching it counts as a tap on the row, and the list decides what opens.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { image } from '../../images';
import type { OrderModel } from '../../models/order_model';
import { colors, hold, w } from '../../theme';

/** Paid once the status is 1; signed once a paid order's contract PDF exists. */
function setSignShowType(order: OrderModel): { paid: boolean; signed: boolean } {
  // An unpaid order never counts as signed, even if it has a pdfUrl. Status 1 with an empty pdfUrl
  // gives paid without signed, the one combination that shows the pill.
  const paid = order.status === 1;
  return { paid, signed: paid && order.pdfUrl !== '' };
}

/**
 * React.memo compares both props by identity. A new onTap function per parent render would redraw
 * every row, and an order changed in place would not redraw at all.
 */
type Props = { order: OrderModel; onTap: (order: OrderModel) => void };

/** One order of the list: picture, name, status, time, amount and, when it awaits a signature, the pill. */
export const OrderCell = React.memo(function OrderCell({ order, onTap }: Props): React.ReactElement {
  const { paid, signed } = setSignShowType(order);
  return (
    <Pressable accessibilityRole="button" onPress={() => onTap(order)} style={styles.row} testID="order-cell">
      <Image
        source={image(
          order.type === 'private' ? 'images/order/order_private.png' : 'images/order/order_member.png',
        )}
        style={styles.picture}
        resizeMode="cover"
      />
      <View style={styles.text}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {order.name}
          </Text>
          <Text style={styles.status}>{order.statusText}</Text>
        </View>
        <Text style={styles.time}>{order.time}</Text>
        <View style={styles.line}>
          <Text style={styles.amount}>{`¥${order.amountText}`}</Text>
          {paid && !signed ? (
            <View style={styles.pill}>
              <Text style={styles.pillText}>立即签名</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The text column is at least as tall as the picture, w(113), so its lines spread over the same
 * height. The name takes the spare width and is cut to one line, which keeps the status visible;
 * the amount does likewise and pushes the pill to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(24), paddingVertical: w(24) },
  picture: { width: w(173), height: w(113), borderRadius: w(10) },
  text: { flex: 1, marginLeft: w(20), justifyContent: 'space-between', minHeight: w(113) },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: colors.textPrimary, fontWeight: 'bold', fontSize: hold(15) },
  status: { marginLeft: w(12), color: colors.textHint, fontSize: hold(13) },
  time: { color: colors.textHint, fontSize: hold(12) },
  amount: { flex: 1, color: colors.price, fontWeight: 'bold', fontSize: hold(15) },
  pill: {
    backgroundColor: colors.signPill,
    borderRadius: w(30),
    paddingHorizontal: w(18),
    paddingVertical: w(6),
  },
  pillText: { color: colors.white, fontSize: hold(12) },
});
