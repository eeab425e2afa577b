/*
 * Renders the two cards that the submit page shows once its order exists: one for identification,
 * one for payment. Both take the same order and hold no state, so what they show changes only with
 * that prop. They share one style sheet, which keeps their padding and rows alike.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { image } from '../../images';
import type { PerOrderModel } from '../../models/per_order_model';
import { CardBox } from '../../widgets/card';
import { colors, hold, w } from '../../theme';

/** Order number and contact phone of the new order. */
export function OrderInfoCard({ order }: { order: PerOrderModel }): React.ReactElement {
  return (
    <View>
      <Text style={styles.heading}>订单信息</Text>
      <CardBox contentStyle={styles.card}>
        <View style={styles.row}>
          <Text style={styles.info}>订单号</Text>
          <Text style={styles.info}>{order.orderCode}</Text>
        </View>
        <View style={[styles.row, styles.secondRow]}>
          <Text style={styles.info}>联系手机号</Text>
          <Text style={styles.info}>{order.phone}</Text>
        </View>
      </CardBox>
    </View>
  );
}

/** The way of payment (WeChat Pay) and the amount payable. */
export function WechatPayCard({ order }: { order: PerOrderModel }): React.ReactElement {
  // Nothing here reacts to a tap; the card merely states the payment. The amount comes as ready
  // text from the model, so 900 reads "￥900.0" with the full-width sign.
  return (
    <CardBox contentStyle={styles.card}>
      <View style={styles.row}>
        <View style={styles.payKind}>
          <Image source={image('images/common/wx_pay.png')} style={styles.icon} />
          <Text style={styles.payLabel}>微信支付</Text>
        </View>
        <Text style={styles.amount}>{`￥${order.amountText}`}</Text>
      </View>
    </CardBox>
  );
}

/**
 * The row style pushes its children to opposite edges. Icon and label are therefore wrapped in
 * payKind to count as one child; otherwise the label would drift to the middle.
 */
const styles = StyleSheet.create({
  heading: {
    color: colors.textPrimary,
    fontWeight: 'bold',
    fontSize: hold(16),
    marginTop: w(30),
    marginBottom: w(20),
  },
  card: { paddingHorizontal: w(30), paddingVertical: w(36) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  secondRow: { marginTop: w(30) },
  info: { color: colors.orderInfo, fontSize: hold(14) },
  payKind: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: w(60), height: w(60) },
  payLabel: { marginLeft: w(16), color: colors.orderInfo, fontSize: hold(14) },
  amount: { color: colors.price, fontWeight: 'bold', fontSize: hold(18) },
});
