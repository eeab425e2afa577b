/*
 * Shows the member's entry code as QR, barcode and text, and keeps it fresh while the page is
 * open. On mounting, one effect reads the stored user, asks for the membership of that user's
 * room, fetches the first code and starts the refresh interval; it also brightens the screen and
 * keeps it awake, and its cleanup undoes these. The refresh button and the interval share
 * `fetchCode`, where the latest request wins. User, code and status arrive independently, so the
 * page draws with whichever of them it has.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePage } from '../../hooks/use_page';
import { image } from '../../images';
import type { User } from '../../models/user';
import { VipStatusModel } from '../../models/vip_status_model';
import { Code93View, QrCodeView } from '../../platform/barcode';
import { raiseBrightness } from '../../platform/brightness';
import { keepScreenAwake } from '../../platform/keep_awake';
import { CommonFunction } from '../../tools/common_func';
import { Dates } from '../../tools/dates';
import { api } from '../../tools/requests';
import { colors, hold, w } from '../../theme';
import { BackArrowIcon } from '../../widgets/icons';
import { TableView } from '../../widgets/table_view';
import { LEAST_TARGET, reach } from '../../widgets/tap_target';
import { useClosePage } from '../../widgets/use_back';

/**
 * In milliseconds, counted from opening; a press on the refresh button does not restart the
 * interval.
 */
const CODE_REFRESH_MS = 300_000;
const CLOCK_MS = 1000;

/** The balance lines under the code, by kind of membership. */
export function balanceLines(status: VipStatusModel | null): string[] {
  // Until a status arrives, or if it never does, there is no line to show.
  if (!status) return [];
  // Type 0 has an expiry alone; the others also count visits. Type 1 with 5 visits gives "次卡剩余：5次"
  // followed by the expiry line.
  if (status.type !== 0) return [`次卡剩余：${status.num}次`, `次卡到期时间：${status.overdueDate}`];
  return [`会员到期时间：${status.overdueDate}`];
}

/** The running clock, on its own so that its tick redraws only itself. */
function QrClock(): React.ReactElement {
  // Passing a function formats the time on the first render only, and the clock shows a value
  // before its first tick.
  const [clock, setClock] = useState(() => Dates.getDateToHMS());
  const { every } = usePage();
  // `every` returns its own stop function, which the effect hands back as cleanup. Each tick reads
  // the time anew instead of adding a second, so a delayed tick cannot make the clock drift.
  useEffect(() => every(CLOCK_MS, () => setClock(Dates.getDateToHMS())), [every]);
  return (
    <Text style={styles.clock} testID="qr-clock">
      {clock}
    </Text>
  );
}

/** The member's entry code: QR and Code 93 of the same text, a running clock and the balance. */
export function EntryCodePage(): React.ReactElement {
  const close = useClosePage();
  // Stays null until the stored user is read; the name is blank and the logo stands in for the
  // avatar meanwhile.
  const [user, setUser] = useState<User | null>(null);
  const [code, setCode] = useState('');
  const [status, setStatus] = useState<VipStatusModel | null>(null);
  // Replies and ticks that arrive after the page closed change nothing.
  const { alive, every, latest } = usePage();

  // A code that comes after a newer one was asked for is stale: the gate may no longer take it.
  const fetchCode = useCallback(() => {
    // Taken before the request goes out, so that a later call makes this one outdated. If A and
    // then B are asked for and B answers first, A's check fails and B's code stays.
    const current = latest('code');
    void api.getEntryCode().then((entry) => {
      // A failed request leaves the previous code on screen.
      if (entry.ok && current()) setCode(entry.value);
    });
  }, [latest]);

  // Depends on functions that should keep their identity between renders: a new one would run the
  // cleanup and start everything again, including a code request.
  useEffect(() => {
    CommonFunction.getUserInfo()
      .then((stored) => {
        if (!alive()) return;
        setUser(stored);
        // The membership needs the room from the stored user, hence the nesting. The code request
        // below waits for neither.
        void api.getMembership(stored.lastRoom).then((membership) => {
          // A successful reply may still carry no membership, in which case the status stays null.
          if (membership.ok && membership.value && alive()) setStatus(membership.value);
        });
      })
      .catch(() => undefined);
    // Asked for right away, because the interval first fires after a full period.
    fetchCode();
    const stopRefresh = every(CODE_REFRESH_MS, fetchCode);
    // Turnstile scanners read a bright screen best.
    const restoreBrightness = raiseBrightness();
    // Nor may the screen go dark while the member waits at the gate.
    const letSleep = keepScreenAwake();
    // Runs on unmount. The interval stops first; the two releases are started without waiting,
    // since a cleanup cannot be awaited.
    return () => {
      stopRefresh();
      void restoreBrightness();
      void letSleep();
    };
  }, [alive, every, fetchCode]);

  // A member without a picture has a blank `headImg`, and an image with a blank address would draw
  // nothing, so the bundled logo is used for that case as well.
  const avatar = user && user.headImg !== '' ? { uri: user.headImg } : image('images/common/1024.png');

  // The invisible second arrow balances the back button so that the title sits in the middle, and
  // it is hidden from screen readers to avoid a second, dead button. Balance lines use their own
  // text as key, which works because their labels differ.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.titleRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={close}
          hitSlop={8}
          style={[styles.side, styles.back]}
        >
          <BackArrowIcon size={w(44)} color={colors.textHint} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          开始训练
        </Text>
        <View
          style={[styles.side, styles.invisible]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <BackArrowIcon size={w(44)} color={colors.textHint} />
        </View>
      </View>
      <TableView>
        <View style={styles.content}>
          <View style={styles.card}>
            <Image source={avatar} style={styles.avatar} resizeMode="cover" testID="qr-avatar" />
            <Text style={styles.name}>{user?.nickName ?? ''}</Text>
            <View style={styles.clockBox}>
              <QrClock />
            </View>
            <QrCodeView value={code} size={w(288)} testID="qr-code" />
            <Code93View value={code} width={w(400)} height={w(90)} testID="qr-barcode" />
            <Text style={styles.code} testID="qr-code-text">
              {code}
            </Text>
            <View style={styles.balance}>
              {balanceLines(status).map((line) => (
                <Text key={line} style={styles.balanceLine}>
                  {line}
                </Text>
              ))}
            </View>
          </View>
          <Pressable accessibilityRole="button" onPress={fetchCode} style={styles.refresh}>
            <Image
              source={image('images/qr/icon_refresh.png')}
              style={styles.refreshIcon}
              resizeMode="contain"
            />
            <Text style={styles.refreshText}>刷新二维码</Text>
          </Pressable>
        </View>
      </TableView>
    </SafeAreaView>
  );
}

/**
 * `tabular-nums` gives the clock's digits equal widths, so the text does not shift at each tick.
 * The balance box has a minimum height, which reserves room in the evenly spaced card before the
 * status arrives.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  titleRow: {
    height: w(100),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(10),
    backgroundColor: colors.transparent,
  },
  side: { width: w(60), height: w(100), alignItems: 'center', justifyContent: 'center' },
  back: { ...reach(w(60), w(100)), width: Math.max(LEAST_TARGET, w(60)) },
  invisible: { opacity: 0 },
  title: { flex: 1, textAlign: 'center', color: colors.black, fontSize: hold(16.67) },
  content: { alignItems: 'center', paddingTop: w(20), paddingBottom: w(60) },
  card: {
    width: w(640),
    height: w(1000),
    borderRadius: w(20),
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: w(24),
  },
  avatar: { width: w(180), height: w(180), borderRadius: w(20) },
  name: { color: colors.textPrimary, fontSize: hold(14) },
  clockBox: {
    width: w(288),
    height: w(40),
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clock: { color: colors.white, fontSize: hold(14), fontVariant: ['tabular-nums'] },
  code: { color: colors.textPrimary, fontSize: hold(16), letterSpacing: w(8) },
  balance: { alignItems: 'center', minHeight: w(72), justifyContent: 'center' },
  balanceLine: { color: colors.textHint, fontSize: hold(13), lineHeight: hold(20) },
  refresh: {
    marginTop: w(60),
    width: w(410),
    height: w(88),
    borderRadius: w(44),
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  refreshIcon: { width: w(36), height: w(36), marginRight: w(14) },
  refreshText: { color: colors.textRefresh, fontSize: hold(18) },
});
