/*
 * Draws a fixed-size confirmation box and opens it through the dialog host. The box holds no state
 * and can't close itself; it only reports presses upwards. The opener joins the two sides: the
 * host supplies `close`, the cross calls it directly, and the confirm button hands it to the
 * caller, who decides when the dialog goes away.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from './common_button';
import { showDialog, type CloseDialog, type DialogHandle } from '../platform/dialog_host';
import { CloseIcon } from './icons';
import { reach } from './tap_target';
import { colors, hold, w } from '../theme';

type Props = {
  /** Called by "确认取消"; closing the dialog is left to it. */
  onConfirm: () => void;
  /** Called by the close cross. */
  onClose: () => void;
};

/** The booking-cancellation confirmation. */
export function CancelBookingDialog({ onConfirm, onClose }: Props): React.ReactElement {
  return (
    <View style={styles.box}>
      <View style={styles.header}>
        <Text style={styles.title}>取消提示</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onClose}
          hitSlop={10}
          style={styles.cross}
        >
          <CloseIcon size={w(36)} />
        </Pressable>
      </View>
      <Text style={styles.message}>您是否确认取消当前预约？</Text>
      <CommonButton title="确认取消" onTap={onConfirm} />
    </View>
  );
}

/** Opens `CancelBookingDialog`; a tap outside it does not close it. `onConfirm` gets the dialog's close. */
export function showCancelBookingDialog(onConfirm: (close: CloseDialog) => void): DialogHandle {
  // Both arrows drop the arguments of the press: the cross calls `close()` with nothing, so the
  // press event can't be taken for a result, and the caller's `onConfirm` sees only `close`. A
  // caller that never calls it leaves the dialog open after a confirm.
  return showDialog(
    (close) => <CancelBookingDialog onConfirm={() => onConfirm(close)} onClose={() => close()} />,
    {
      barrierDismissible: false,
      label: '取消提示',
    },
  );
}

/**
 * The cross is positioned absolutely, so it takes no room in the header row and the title stays
 * centred over the full width.
 */
const styles = StyleSheet.create({
  box: {
    width: w(700),
    height: w(300),
    backgroundColor: colors.white,
    borderRadius: w(20),
    paddingHorizontal: w(40),
    paddingTop: w(24),
    paddingBottom: w(30),
    justifyContent: 'space-between',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.textPrimary, fontWeight: 'bold', fontSize: hold(17) },
  cross: { position: 'absolute', right: 0, ...reach(w(36), w(36)) },
  message: { color: colors.textPrimary, fontSize: hold(15), textAlign: 'center' },
});
