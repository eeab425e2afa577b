import React, { useCallback, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';

import { usePage } from '../../hooks/use_page';
import { realAmountText } from '../../models/order_codes';
import { push } from '../../navigation';
import { Toast } from '../../platform/overlay';
import { plainInputStyle } from '../../platform/screen';
import { api } from '../../tools/requests';
import { colors, hold, w } from '../../theme';
import { CommonButton } from '../../widgets/common_button';
import { SafetyTip } from '../../widgets/safety_tip';

const BAD_QUANTITY_TEXT = '请输入正确的数量';

// One order holds at most this many lessons; the back end refuses more.
const MOST_LESSONS = 999;

/**
 * The quantity a field text stands for: 0 for "" and "0" (nothing to quote), null for any other text
 * that is not a whole number from 1 to 999 (a minus sign, a point, letters, "00", 1000), else the number.
 */
function quantityOf(text: string): number | null {
  if (text === '' || text === '0') return 0;
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n > 0 && n <= MOST_LESSONS ? n : null;
}

/** "￥" and the quote, or "--" while nothing (or nothing payable) was quoted. */
function priceText(price: number): string {
  return price !== 0 ? `￥${realAmountText(price)}` : '--';
}

/** Quantity field, the quote for it, and the way on to order submission. */
export function BuyView({ subjectId }: { subjectId: string }): React.ReactElement {
  const { latest } = usePage();
  const [text, setText] = useState('');
  const [price, setPrice] = useState(0);
  const quantity = useRef(0);

  const getPrice = useCallback(
    (value: string) => {
      setText(value);
      quantity.current = 0;
      // Every change makes the quotes still under way stale: only the newest text's quote is shown.
      const current = latest('quote');
      const n = quantityOf(value);
      if (n === 0) return;
      if (n === null) {
        Toast.show(BAD_QUANTITY_TEXT);
        return;
      }
      quantity.current = n;
      void api.getPrice(subjectId, n).then((quote) => {
        if (quote.ok && current()) setPrice(quote.value);
      });
    },
    [latest, subjectId],
  );

  // The quantity decides, not the price shown: a quote may still be on its way.
  const buy = () => {
    if (quantity.current === 0) {
      Toast.error(BAD_QUANTITY_TEXT);
      return;
    }
    Keyboard.dismiss();
    push('OrderSubmitPage', { type: 'private', businessId: subjectId, num: String(quantity.current) });
  };

  return (
    <View>
      <Text style={styles.heading}>购买数量</Text>
      <View style={styles.inputBox}>
        <TextInput
          value={text}
          onChangeText={getPrice}
          placeholder="请输入购买数量"
          placeholderTextColor={colors.textHint}
          maxLength={11}
          keyboardType="phone-pad"
          style={[styles.input, plainInputStyle]}
          testID="buy-quantity"
        />
      </View>
      <View style={styles.priceRow}>
        <Text style={styles.priceLabel}>应付金额：</Text>
        <Text style={styles.price} testID="buy-price">
          {priceText(price)}
        </Text>
      </View>
      <View style={styles.gapLarge} />
      <SafetyTip />
      <View style={styles.gap} />
      <CommonButton title="立即支付" onTap={buy} testID="buy-button" />
      <View style={styles.gapBottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { color: colors.textPrimary, fontWeight: 'bold', fontSize: hold(16) },
  inputBox: {
    marginTop: w(20),
    backgroundColor: colors.inputFill,
    borderRadius: w(16),
    paddingHorizontal: w(24),
    height: w(88),
    justifyContent: 'center',
  },
  // The field fills its box, so a tap anywhere on the grey box reaches it.
  input: { color: colors.textPrimary, fontSize: hold(15), padding: 0, height: '100%' },
  priceRow: { marginTop: w(30), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  priceLabel: { color: colors.textPrimary, fontSize: hold(15) },
  price: { color: colors.price, fontWeight: 'bold', fontSize: hold(20) },
  gapLarge: { height: w(100) },
  gap: { height: w(30) },
  gapBottom: { height: w(70) },
});
