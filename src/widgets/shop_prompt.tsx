/*
 * Builds the purchase prompt and hands it to the dialog host, returning the handle to the caller.
 * The buttons close it through the callback the host passes in; the store id is held by the
 * closure until "是" is pressed.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { push } from '../navigation';
import { CommonButton, OutlineButton } from './common_button';
import { showDialog, type DialogHandle } from '../platform/dialog_host';
import { colors, hold, w } from '../theme';

const JUMP_TO_SHOP_TEXT = '暂未购买该课程，是否立即购买？';

/** The course purchase prompt; "是" opens the shop of the given store. A tap outside closes it like "否". */
export function showJumpToShopDialog(salesRoomId: number): DialogHandle {
  return showDialog(
    (close) => (
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.text}>{JUMP_TO_SHOP_TEXT}</Text>
        <View style={styles.row}>
          <OutlineButton title="否" onTap={() => close()} style={styles.button} />
          <View style={styles.gap} />
          <CommonButton
            title="是"
            onTap={() => {
              // Closing comes first, so the prompt is not left open when the shop page is pushed.
              close();
              push('ShopPage', { salesRoomId });
            }}
            style={styles.button}
          />
        </View>
      </View>
    ),
    { barrierDismissible: true, label: '购买提示' },
  );
}

/**
 * In design units the row is 600 - 2 * 40 = 520 wide; the gap takes 30, and flex: 1 splits the
 * other 490 into 245 per button.
 */
const styles = StyleSheet.create({
  box: {
    width: w(600),
    backgroundColor: colors.white,
    borderRadius: w(20),
    paddingHorizontal: w(40),
    paddingTop: w(60),
    paddingBottom: w(40),
  },
  text: { color: colors.textPrimary, fontSize: hold(15), textAlign: 'center', lineHeight: hold(22) },
  row: { flexDirection: 'row', marginTop: w(60) },
  button: { flex: 1 },
  gap: { width: w(30) },
});
