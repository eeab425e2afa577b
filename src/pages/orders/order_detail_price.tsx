/*
 * Draws a fixed-size banner from two strings, with the type's label and the price stacked over a
 * horizontal gradient. It has no state and no actions.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DISPLAY_FONT } from '../../fonts';
import { orderTypeLabel } from '../../models/order_codes';
import { colors, hold, w } from '../../theme';
import { GradientFill } from '../../widgets/gradient_fill';

/** The banner over the order card: the order type, its price and a large "VIP". */
export function OrderDetailPrice({ type, amount }: { type: string; amount: string }): React.ReactElement {
  // The type code is turned into its label here, while the amount is already formatted text and
  // only gets the currency sign in front.
  return (
    <View style={styles.banner} testID="order-price-banner">
      <GradientFill from={colors.priceBannerFrom} to={colors.priceBannerTo} direction="horizontal" />
      <Text style={[styles.text, styles.type]}>{orderTypeLabel(type)}</Text>
      <Text style={[styles.text, styles.price]}>{`￥${amount}`}</Text>
      <Text style={[styles.text, styles.vip]}>VIP</Text>
    </View>
  );
}

/**
 * The "VIP" text is positioned absolutely, so its large font does not push the type and price
 * lines about.
 */
const styles = StyleSheet.create({
  banner: {
    alignSelf: 'center',
    width: w(690),
    height: w(158),
    borderTopLeftRadius: w(20),
    borderTopRightRadius: w(20),
    overflow: 'hidden',
    paddingHorizontal: w(30),
    paddingTop: w(20),
  },
  text: { color: colors.vipBrown, fontWeight: 'bold', fontFamily: DISPLAY_FONT },
  type: { fontSize: hold(18) },
  price: { marginTop: w(8), fontSize: hold(20) },
  vip: { position: 'absolute', right: w(30), bottom: w(6), fontSize: hold(44) },
});
