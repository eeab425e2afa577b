/*
 * Holds the two places where a user meets the agreement: a prompt shown through the dialog host
 * and a line with a tick for use inside a page. Both hand the answer to a callback and store
 * nothing themselves. Both link to the same two documents through the same two openers, so
 * addresses and titles cannot differ between them.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Config } from '../config';
import { push } from '../navigation';
import { colors, hold, w } from '../theme';
import { reach, reachOf, WIDE } from './tap_target';
import { type DialogHandle, showDialog } from '../platform/dialog_host';
import { TickCircleIcon } from './icons';

/**
 * Serves as the link text and as the title of the web page, book-title marks included.
 */
const USER_AGREEMENT_TITLE = '《用户协议》';
const PRIVACY_POLICY_TITLE = '《隐私政策》';

/**
 * Shared by the prompt and the line; unlike the privacy opener it is not exported.
 */
function openUserAgreement(): void {
  push('WebViewPage', { url: Config.userAgreementUrl, title: USER_AGREEMENT_TITLE });
}

/** Opens the privacy policy in the in-app web view (the agreement prompt, the consent lines). */
export function openPrivacyPolicy(): void {
  push('WebViewPage', { url: Config.privacyPolicyUrl, title: PRIVACY_POLICY_TITLE });
}

/**
 * The agreement prompt. Its buttons report true or false and then close it; a tap outside closes it
 * without an answer. The documents open over it, and it shows again when the user comes back.
 */
export function showAgreementDialog(onResult: (agreed: boolean) => void): DialogHandle {
  // The builder receives `close` from the dialog host, and the handle goes back to the caller, who
  // can wait on its `closed` promise. That promise is how a caller learns of a tap outside, since
  // onResult is not called then.
  return showDialog(
    (close) => (
      <View style={styles.dialog} testID="agreement-dialog">
        <Text style={styles.paTitle} accessibilityRole="header">
          用户协议及隐私政策
        </Text>
        <Text style={styles.paText}>欢迎来到栖跃坊!</Text>
        <Text style={[styles.paText, styles.paragraph]}>
          请您务必仔细阅读，充分理解服务协议和隐私政策各条款，包括但不限于为了向您提供即时通讯，内容分享等服务，我们需要收集您设备信息和个人信息，您可以在设置中查看，管理您的授权。您可阅读
          <Text style={styles.link} onPress={openUserAgreement} accessibilityRole="link">
            {USER_AGREEMENT_TITLE}
          </Text>
          和
          <Text style={styles.link} onPress={openPrivacyPolicy} accessibilityRole="link">
            {PRIVACY_POLICY_TITLE}
          </Text>
          了解详细信息，如您同意，请点击同意接受我们的服务。
        </Text>
        <Pressable
          accessibilityRole="button"
          style={styles.wideTarget}
          onPress={() => {
            // The caller hears the answer before the prompt starts to close. If onResult throws,
            // close is not reached and the prompt stays open.
            onResult(true);
            close(true);
          }}
        >
          <View style={styles.agreeButton}>
            <Text style={styles.agreeText}>同意并继续</Text>
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.refuseButton, styles.wideTarget]}
          onPress={() => {
            // Same order as for agreeing: report first, then close. Refusing is an explicit false,
            // unlike a tap outside, which reports nothing.
            onResult(false);
            close(false);
          }}
        >
          <Text style={styles.refuseText}>不同意</Text>
        </Pressable>
      </View>
    ),
    { label: '用户协议及隐私政策' },
  );
}

/**
 * The parent owns `agreed`; `onChanged` receives the value wanted next, not the current one.
 */
type CheckProps = { agreed: boolean; onChanged: (agreed: boolean) => void };

/** The agreement line. It keeps no state: only the circle reports a change, the titles open the documents. */
export function AgreementLine({ agreed, onChanged }: CheckProps): React.ReactElement {
  // The tick and the text are siblings, so pressing the text never toggles the tick. The next
  // value is worked out from the prop: if the parent ignores a report, the circle stays as it was
  // and another press reports the same value again.
  return (
    <View style={styles.line}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        aria-checked={agreed}
        accessibilityLabel="已阅读并同意"
        testID="agreement-check"
        onPress={() => onChanged(!agreed)}
        style={styles.tickTarget}
      >
        <TickCircleIcon checked={agreed} size={w(36)} />
      </Pressable>
      <Text style={styles.lineText}>
        <Text>已阅读并同意栖跃坊</Text>
        <Text style={styles.lineLink} onPress={openUserAgreement} accessibilityRole="link">
          {USER_AGREEMENT_TITLE}
        </Text>
        <Text>和</Text>
        <Text style={styles.lineLink} onPress={openPrivacyPolicy} accessibilityRole="link">
          {PRIVACY_POLICY_TITLE}
        </Text>
      </Text>
    </View>
  );
}

/**
 * Touch targets are kept apart from the drawing. The agree button paints an inner view, so its
 * larger press area stays without colour, and its radius w(40) is half of its height w(80), which
 * makes the ends round. The refuse button has no fill and needs no inner view; wideTarget comes
 * last in its style array and wins where both set the same key. At 375 points wide the tick is
 * drawn 18 wide in a 44-point box, so the text margin is the larger of 5 and 13.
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
  paTitle: {
    alignSelf: 'center',
    color: colors.textPrimary,
    fontSize: hold(17),
    fontWeight: '500',
    marginBottom: w(24),
  },
  paText: { color: colors.textPrimary, fontSize: hold(13), lineHeight: hold(20) },
  paragraph: { marginTop: w(12), marginBottom: w(40) },
  link: { color: colors.textPrimary, textDecorationLine: 'underline' },
  agreeButton: {
    height: w(80),
    borderRadius: w(40),
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreeText: { color: colors.white, fontSize: hold(16) },
  refuseButton: { minHeight: w(80), alignItems: 'center', justifyContent: 'center' },
  wideTarget: reach(WIDE, w(80)),
  refuseText: { color: colors.textStrong, fontSize: hold(12) },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tickTarget: reach(w(36), w(36)),
  // The line starts where the tick's 44-point box ends, so none of that box lies under the text.
  lineText: { color: colors.textHint, fontSize: hold(13), marginLeft: Math.max(w(10), reachOf(w(36))) },
  lineLink: { color: colors.textPrimary, textDecorationLine: 'underline' },
});
