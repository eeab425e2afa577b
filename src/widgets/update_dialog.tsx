/*
 * Builds the update prompt, opens it through showDialog and passes the user's choice to onResult.
 * The buttons answer first and then close the dialog, while a close by any other route is noticed
 * through the handle's `closed` promise. Both routes share one flag, so the first answer wins.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, hold, w } from '../theme';
import { LEAST_TARGET, reach, WIDE } from './tap_target';
import { type DialogHandle, showDialog } from '../platform/dialog_host';
import { CloseIcon } from './icons';

/** The body of the update prompt, line breaks included. */
export function updateMessage(version: string, appVersion: string): string {
  // `version` is the one in use and `appVersion` the one on offer. The final line break leaves an
  // empty last line.
  return '当前版本：' + version + '\n发现新版本' + appVersion + '\n是否立即更新\n';
}

/**
 * The update prompt. "确定" reports true; the cross, or a tap outside, reports false. A forced update has
 * no cross and ignores taps outside, so "确定" is the only way out.
 */
export function showUpdateDialog(
  version: string,
  appVersion: string,
  isForce: boolean,
  onResult: (update: boolean) => void,
): DialogHandle {
  let answered = false;
  const answer = (update: boolean) => {
    // `closed` also settles after a button press; without this check "确定" would report true and
    // then false.
    if (answered) return;
    answered = true;
    onResult(update);
  };
  const handle = showDialog(
    (close) => (
      <View style={styles.dialog} testID="update-dialog">
        <View style={styles.header}>
          <View style={styles.headerSide} />
          <Text style={styles.updateTitle} accessibilityRole="header">
            提示
          </Text>
          {isForce ? (
            <View style={styles.headerSide} />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭"
              testID="update-dialog-close"
              hitSlop={8}
              style={[styles.headerSide, styles.closeTarget]}
              onPress={() => {
                answer(false);
                close(false);
              }}
            >
              <CloseIcon size={w(40)} color={colors.brand} />
            </Pressable>
          )}
        </View>
        <View style={styles.body}>
          <Text style={styles.bodyText} testID="update-dialog-message">
            {updateMessage(version, appVersion)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          style={[styles.wideTarget, styles.confirmPlace]}
          onPress={() => {
            // Answered before closing, so the `closed` callback finds the flag already set.
            answer(true);
            close(true);
          }}
        >
          <View style={styles.confirmButton}>
            <Text style={styles.agreeText}>确定</Text>
          </View>
        </Pressable>
      </View>
    ),
    { barrierDismissible: !isForce, label: '提示' },
  );
  // A tap outside closes the dialog without going through a button: that is declining.
  void handle.closed.then(() => answer(false));
  // The callback above was attached first, so a caller awaiting `closed` finds that onResult has
  // already run.
  return handle;
}

/**
 * The touch boxes grow by padding and take it back by negative margins. If w(80) came to 40, reach
 * would add 2 above and below the confirm button; confirmPlace's marginBottom replaces the lower
 * -2, so it subtracts the same 2 itself. closeTarget unsets headerSide's width and height, since a
 * fixed size would stop the padding from growing the box. The empty headerSide views balance the
 * cross, or each other in a forced prompt, and so keep the title centred.
 */
const styles = StyleSheet.create({
  dialog: {
    width: w(600),
    backgroundColor: colors.white,
    borderRadius: w(20),
    paddingHorizontal: w(40),
    paddingTop: w(36),
    paddingBottom: w(24),
  },
  agreeText: { color: colors.white, fontSize: hold(16) },
  wideTarget: reach(WIDE, w(80)),
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerSide: { width: w(40), height: w(40), alignItems: 'center', justifyContent: 'center' },
  closeTarget: { width: undefined, height: undefined, ...reach(w(40), w(40)) },
  updateTitle: { color: colors.textPrimary, fontSize: hold(17), fontWeight: '500' },
  body: { minHeight: w(120), marginVertical: w(20), alignItems: 'center', justifyContent: 'center' },
  bodyText: { color: colors.textPrimary, fontSize: hold(15), lineHeight: hold(24), textAlign: 'center' },
  confirmButton: {
    height: w(80),
    borderRadius: w(10),
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmPlace: { marginBottom: w(16) - Math.ceil(Math.max(0, (LEAST_TARGET - w(80)) / 2)) },
});
