import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useCountdown } from '../../hooks/use_countdown';
import { usePage } from '../../hooks/use_page';
import { image } from '../../images';
import { replaceAll } from '../../navigation';
import { Toast } from '../../platform/overlay';
import { plainInputStyle } from '../../platform/screen';
import { Patterns } from '../../tools/patterns';
import { api } from '../../tools/requests';
import { colors, hold, w } from '../../theme';
import { AgreementLine, showAgreementDialog } from '../../widgets/agreement';
import { CommonButton } from '../../widgets/common_button';
import { TableView } from '../../widgets/table_view';
import { LEAST_TARGET } from '../../widgets/tap_target';
import { WhiteCell } from '../../widgets/white_cell';
import { useSingleFlight } from '../../hooks/use_single_flight';

const CODE_SECONDS = 60;
const CODE_TICK_MS = 1000;
const AGREEMENT_REQUIRED = '请阅读并同意《用户协议》和《隐私政策》';
const BAD_PHONE = '请输入正确的手机号';
const CODE_REQUIRED = '请输入验证码';

/** Phone number, SMS code and the agreement tick; a login replaces the stack with the main tabs. */
export function LoginPage(): React.ReactElement {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  // The count refuses taps at once; what the button shows changes on the ticks only.
  const countdown = useCountdown(CODE_SECONDS, CODE_TICK_MS, undefined, { drawOnTicks: true });
  const loggingIn = useSingleFlight();
  const requestingCode = useSingleFlight();
  const { alive, later } = usePage();

  useEffect(() => {
    let prompt: ReturnType<typeof showAgreementDialog> | null = null;
    // On the next turn, so that the page is the navigator's top route when the prompt opens.
    later(0, () => {
      prompt = showAgreementDialog(() => undefined);
    });
    return () => prompt?.close();
  }, [later]);

  // A second tap while the request is under way would send a second code.
  const requestCode = () => {
    if (countdown.isRunning() || requestingCode.busy()) return;
    setCode('');
    if (!Patterns.isPhone(phone)) {
      Toast.show(BAD_PHONE);
      return;
    }
    requestingCode.run(() =>
      api.sendLoginCode(phone).then((sent) => {
        if (sent.ok) countdown.start();
      }),
    );
  };

  // One chain at a time: login, then the user record, then the stores.
  const login = () => {
    if (loggingIn.busy()) return;
    if (!agreed) {
      Toast.info(AGREEMENT_REQUIRED);
      return;
    }
    if (code.length !== 6) {
      Toast.show(CODE_REQUIRED);
      return;
    }
    loggingIn.run(async () => {
      if (!(await api.logIn(phone, code)).ok) return;
      await api.getMember();
      // A failure leaves the main tabs with what was stored before.
      await api.getStores();
      if (alive()) replaceAll('MainTabs');
    });
  };

  const counting = countdown.running && countdown.left >= 1;
  return (
    <View style={styles.page} testID="login-page">
      <Image source={image('images/common/login_bg.png')} style={styles.background} resizeMode="cover" />
      <View style={styles.form}>
        <TableView contentContainerStyle={styles.formContent}>
          <WhiteCell>
            <Image source={image('images/common/input_phone.png')} style={styles.icon} />
            <TextInput
              style={[styles.input, styles.webInput]}
              value={phone}
              onChangeText={setPhone}
              placeholder="请输入手机号"
              placeholderTextColor={colors.textDisabled}
              maxLength={11}
              keyboardType="phone-pad"
              inputMode="tel"
              autoComplete="tel"
              numberOfLines={1}
              underlineColorAndroid={colors.transparent}
              testID="login-phone"
            />
          </WhiteCell>
          <View style={{ height: w(60) }} />
          <WhiteCell>
            <Image source={image('images/common/input_password.png')} style={styles.icon} />
            <TextInput
              style={[styles.input, styles.webInput]}
              value={code}
              onChangeText={setCode}
              placeholder="请输入验证码"
              placeholderTextColor={colors.textDisabled}
              maxLength={6}
              keyboardType="phone-pad"
              inputMode="numeric"
              autoComplete="one-time-code"
              numberOfLines={1}
              underlineColorAndroid={colors.transparent}
              testID="login-code"
            />
            <Pressable
              accessibilityRole="button"
              onPress={requestCode}
              style={styles.codeTarget}
              testID="login-code-button"
            >
              <View
                style={[styles.codeButton, { backgroundColor: counting ? colors.codeWaiting : colors.brand }]}
              >
                <Text style={styles.codeText}>{counting ? `${countdown.left}S` : '获取验证码'}</Text>
              </View>
            </Pressable>
          </WhiteCell>
          <View style={{ height: w(80) }} />
          <View style={styles.buttonRow}>
            <CommonButton title="登录" onTap={() => void login()} testID="login-button" />
          </View>
        </TableView>
      </View>
      <View style={styles.agreement}>
        <AgreementLine agreed={agreed} onChanged={setAgreed} />
      </View>
    </View>
  );
}

/**
 * The extra touch height above and below the code button. The field's w(112) less two margins of
 * w(16) is the button's height, and half of what it lacks to LEAST_TARGET goes on each side, never
 * below 0 and capped at the margin before rounding up. If `w` halved its argument and LEAST_TARGET
 * were 48, the button would be 56 - 16 = 40 high and the growth 4, under the cap of 8.
 */
const CODE_GROWTH = Math.ceil(Math.min(w(16), Math.max(0, (LEAST_TARGET - (w(112) - 2 * w(16))) / 2)));

/**
 * In `codeTarget` the margin loses exactly what the padding gains, so the coloured button keeps
 * its size while the touch area grows; change both together. The form starts at w(600), which is
 * w(20) above the lower edge of the background picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.loginGrey },
  background: { position: 'absolute', top: 0, left: 0, width: w(750), height: w(620) },
  form: { position: 'absolute', top: w(600), left: 0, right: 0, bottom: 100 },
  formContent: { alignItems: 'center' },
  icon: { width: w(44), height: w(44), marginLeft: w(44), marginRight: w(20) },
  input: {
    flex: 1,
    // Without it a browser keeps the field at its default width and the row overflows the pill.
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: hold(15),
    color: colors.textPrimary,
    paddingVertical: 0,
    borderWidth: 0,
  },
  // The web build would draw the browser's focus ring, a rectangle, inside the pill.
  webInput: plainInputStyle,
  // The button fills the field's height but its margins; its box reaches into them for a finger.
  codeTarget: {
    width: w(180),
    marginVertical: w(16) - CODE_GROWTH,
    paddingVertical: CODE_GROWTH,
    marginRight: w(16),
    alignSelf: 'stretch',
  },
  codeButton: {
    flex: 1,
    borderRadius: w(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeText: { color: colors.white, fontSize: hold(13) },
  buttonRow: { alignSelf: 'stretch', paddingHorizontal: w(60) },
  agreement: { position: 'absolute', left: 0, right: 0, bottom: w(60) },
});
