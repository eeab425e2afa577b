/*
 * Lists an order's data as label and value rows and ends with the amount paid. For a paid order
 * one more row leads to the contract page, either to view the signed contract or to sign it. The
 * component keeps no state: which rows and which button appear follows from the props alone, and
 * the only action is a push to the contract page.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DISPLAY_FONT } from '../../fonts';
import { payTypeLabel } from '../../models/order_codes';
import { push } from '../../navigation';
import { colors, hold, w } from '../../theme';
import { ChevronIcon } from '../../widgets/icons';

/** The label of a pay type given as number or text ("2" and 2 alike). */
function getOrderType(orderType: number | string): string {
  return payTypeLabel(orderType);
}

/**
 * Two identifiers travel side by side: orderCode is the one shown to the member, orderId the one
 * handed to the contract page. The value of signed matters only while paid is true, since the
 * whole contract row depends on paid.
 */
type Props = {
  orderCode: string;
  orderType: number | string;
  createTime: string;
  amount: string;
  privateNum: number;
  orderId: string;
  paid: boolean;
  signed: boolean;
  pdfUrl: string;
};

/** The order's data, its contract state and what was paid. */
export function OrderDetailInfo(props: Props): React.ReactElement {
  const { orderCode, orderType, createTime, amount, privateNum, orderId, paid, signed, pdfUrl } = props;
  // A privateNum of 0 hides the quantity row. The contract row has three cases: unpaid draws
  // nothing, paid and signed draws a link that passes pdfUrl on, paid but unsigned draws the pill,
  // which leaves pdfUrl out.
  return (
    <View style={styles.box}>
      <Text style={styles.heading}>订单信息</Text>
      <Row label="订单编号">
        <Text style={[styles.value, styles.code]} numberOfLines={2}>
          {orderCode}
        </Text>
      </Row>
      {privateNum !== 0 ? (
        <Row label="购买数量">
          <Text style={styles.value}>{String(privateNum)}</Text>
        </Row>
      ) : null}
      <Row label="支付方式">
        <Text style={styles.value}>{getOrderType(orderType)}</Text>
      </Row>
      <Row label="订单时间">
        <Text style={styles.value}>{createTime}</Text>
      </Row>
      {paid ? (
        <Row label="签名状态">
          {signed ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => push('ContractPage', { orderId, url: pdfUrl })}
              style={styles.link}
            >
              <Text style={styles.value}>查看签名合同</Text>
              <ChevronIcon size={w(32)} color={colors.orderInfo} />
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              onPress={() => push('ContractPage', { orderId, url: '' })}
              style={styles.pill}
            >
              <Text style={styles.pillText}>立即签名</Text>
            </Pressable>
          )}
        </Row>
      ) : null}
      <Text style={styles.total}>{`实付款：¥${amount}`}</Text>
    </View>
  );
}

/**
 * Takes the value as children, so that plain text, the link and the pill share one layout with the
 * label on the left.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }): React.ReactElement {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * The order code may take the width left beside its label and is right-aligned, so a code on two
 * lines still ends at the edge of the other values.
 */
const styles = StyleSheet.create({
  box: { padding: w(30) },
  heading: { color: colors.textPrimary, fontWeight: 'bold', fontSize: hold(16) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: w(40) },
  label: { color: colors.orderInfo, fontSize: hold(14) },
  value: { color: colors.orderInfo, fontSize: hold(14) },
  code: { flex: 1, marginLeft: w(40), textAlign: 'right' },
  link: { flexDirection: 'row', alignItems: 'center' },
  pill: {
    backgroundColor: colors.signPill,
    borderRadius: w(30),
    paddingHorizontal: w(20),
    paddingVertical: w(6),
  },
  pillText: { color: colors.white, fontSize: hold(12) },
  total: {
    alignSelf: 'flex-end',
    marginTop: w(40),
    color: colors.price,
    fontWeight: 'bold',
    fontFamily: DISPLAY_FONT,
    fontSize: hold(18),
  },
});
