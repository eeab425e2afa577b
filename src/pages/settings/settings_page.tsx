/*
 * Draws the member's settings page and carries out its edits, logout and account removal. What it
 * shows comes from the session's member record, so a saved field appears when that record changes
 * and is not copied into local state. Finished picture and sex changes are announced with
 * UserInfoResetEvent, while name, signature and agreements open pages of their own. Logout and
 * account removal share one path: a confirming sheet, a deferred call to signOut, and the login
 * page as the new stack. The reminder row stands apart, with its own state backed by
 * TripReminders.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Config } from '../../config';
import { usePage } from '../../hooks/use_page';
import { image } from '../../images';
import type { User } from '../../models/user';
import { push, replaceAll } from '../../navigation';
import { Preferences } from '../../platform/preferences';
import { colors, hold, w } from '../../theme';
import { EventBus, UserInfoResetEvent } from '../../tools/event_bus';
import { ImageHelper } from './image_choose_helper';
import { ShadowCard } from '../../widgets/card';
import { api } from '../../tools/requests';
import { TripReminders } from '../../tools/trip_reminders';
import { CommonButton } from '../../widgets/common_button';
import { PageFrame } from '../../widgets/page_frame';
import { showActionSheet } from '../../platform/dialog_host';
import { ChevronIcon } from '../../widgets/icons';
import { reach, WIDE } from '../../widgets/tap_target';
import { Session } from '../../tools/session';
import { useSession } from '../../hooks/use_session';

/** "男" only for exactly that value; anything else, or no user, shows as "女". */
function isMale(user: User | null): boolean {
  return user?.sex === '男';
}

// Logging out and removing the account from the device are the same: the token goes, and so does
// everything of that member (the stored user with phone, name, picture and card date, and the lesson
// reminders); the login page becomes the only page. The launch needs only the guide flag and the store
// list, which are no one's.
async function signOut(): Promise<void> {
  // A storage failure must not keep the member on this page, so it is swallowed and the navigation
  // after the block runs in both cases.
  try {
    // All three are started before any is awaited, so a rejection of one does not keep the others
    // from starting. Promise.all rejects at the first failure without waiting for the rest.
    await Promise.all([Preferences.setString('token', ''), Session.forget(), TripReminders.rebuild([])]);
  } catch {
    // The in-memory copies are already empty, so this run is logged out either way.
  }
  replaceAll('LoginPage');
}

function Divider(): React.ReactElement {
  return <View style={styles.divider} />;
}

type RowProps = { label: string; onPress: () => void; children?: React.ReactNode };

/**
 * The value box fills the width left by the label even without children, as in the agreement rows,
 * which keeps the chevron at the right edge.
 */
function Row({ label, onPress, children }: RowProps): React.ReactElement {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
      <ChevronIcon size={w(32)} color={colors.arrowGrey} />
    </Pressable>
  );
}

/** "课前提醒": reminders two hours before each booking, on by default; phones only (web has none). */
function ReminderRow(): React.ReactElement {
  const { alive } = usePage();
  // Starts as on, matching the default, and is corrected when the stored setting arrives: a stored
  // false turns the switch off after the first draw.
  const [on, setOn] = useState(true);

  useEffect(() => {
    TripReminders.isEnabled()
      .then((enabled) => {
        // The answer may arrive after the row is gone, so alive is asked at that moment and not
        // when the read starts. A failed read leaves the switch as it is.
        if (alive()) setOn(enabled);
      })
      .catch(() => undefined);
  }, [alive]);

  const change = (value: boolean) => {
    // The Switch is controlled by this state, so it has to change at once or the control would
    // jump back to its old position. Storing the choice goes on behind it.
    setOn(value);
    void TripReminders.setEnabled(value);
  };

  return (
    <>
      <View style={styles.row}>
        <Text style={styles.label}>课前提醒</Text>
        <View style={styles.value}>
          <Switch
            accessibilityLabel="课前提醒"
            value={on}
            onValueChange={change}
            trackColor={{ false: colors.border, true: colors.brand }}
            thumbColor={colors.white}
            ios_backgroundColor={colors.border}
          />
        </View>
      </View>
      <Divider />
    </>
  );
}

/** "修改资料": picture, name, sex and signature, the two agreements, logout and account removal. */
export function SettingsPage(): React.ReactElement {
  const page = usePage();
  // Drawn again whenever the member record changes (a saved field, a new picture).
  const { member: user } = useSession();

  // The callback carries no picture. The new one shows when the session's record changes, and the
  // event tells the listeners on the bus.
  const changePicture = () => {
    new ImageHelper().showPicker(() => {
      EventBus.getInstance().fire(new UserInfoResetEvent());
    });
  };

  // Sends the sex field alone, so the update carries no other value of the member. Nothing is
  // drawn from the reply here, and a refused update fires no event.
  const _updateUserInfo = (sex: '男' | '女') => {
    void api.updateMember({ sex }).then((saved) => {
      if (saved.ok) EventBus.getInstance().fire(new UserInfoResetEvent());
    });
  };

  const chooseSex = () => {
    showActionSheet({
      actions: (['男', '女'] as const).map((sex) => ({
        label: sex,
        onPress: (close) => {
          // Closing comes first, so the sheet disappears on the tap however long the request
          // takes.
          close();
          _updateUserInfo(sex);
        },
      })),
      cancel: { label: '取消' },
    });
  };

  // Serves logout and account removal, which differ only in their texts: confirm('是否要注销账号？', '注销')
  // asks its own question and then runs the same signOut.
  const confirm = (message: string, action: string) => {
    showActionSheet({
      title: '提示',
      message,
      actions: [
        {
          label: action,
          destructive: true,
          onPress: (close) => {
            close();
            // After the tap has been handled, so the sheet is gone before the stack is replaced.
            page.later(0, () => void signOut());
          },
        },
      ],
      cancel: { label: '取消' },
    });
  };

  const head = user?.headImg ?? '';
  // Worked out once so that icon, tint and text agree.
  const male = isMale(user);
  // Sits in the title bar's right slot, apart from the logout button at the end of the card. The
  // hitSlop widens the touch area around the short text.
  const removeAccount = (
    <Pressable
      accessibilityRole="button"
      onPress={() => confirm('是否要注销账号？', '注销')}
      hitSlop={w(10)}
      style={styles.remove}
    >
      <Text style={styles.removeText}>注销</Text>
    </Pressable>
  );

  return (
    <PageFrame title="修改资料" rightWidget={removeAccount} refreshable>
      <ShadowCard style={styles.card}>
        <View style={styles.panel}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="头像"
            onPress={changePicture}
            style={styles.avatarRow}
          >
            <View style={styles.avatarBox}>
              <Image
                source={head === '' ? image('images/common/1024.png') : { uri: head }}
                style={styles.avatar}
                resizeMode="cover"
                testID="setting-avatar"
              />
              <Image source={image('images/mine/icon_photo.png')} style={styles.badge} />
            </View>
          </Pressable>
          <Divider />
          <Row label="名字" onPress={() => push('EditNamePage', { nickName: user?.nickName ?? '' })}>
            <Text style={styles.valueText} numberOfLines={1}>
              {user?.nickName ?? ''}
            </Text>
          </Row>
          <Divider />
          <Row label="性别" onPress={chooseSex}>
            <Image
              source={image(male ? 'images/mine/icon_male.png' : 'images/mine/icon_female.png')}
              style={[styles.sexIcon, { tintColor: male ? colors.sexMale : colors.sexFemale }]}
              testID="setting-sex-icon"
            />
            <Text style={styles.valueText}>{male ? '男' : '女'}</Text>
          </Row>
          <Divider />
          <Row label="签名" onPress={() => push('EditSignaturePage')}>
            <Text style={styles.valueText} numberOfLines={1}>
              {user?.signature ?? ''}
            </Text>
          </Row>
          <Divider />
          <Row
            label="《用户协议》"
            onPress={() => push('WebViewPage', { url: Config.userAgreementUrl, title: '《用户协议》' })}
          />
          <Divider />
          <Row
            label="《隐私政策》"
            onPress={() => push('WebViewPage', { url: Config.privacyPolicyUrl, title: '《隐私政策》' })}
          />
          <Divider />
          {TripReminders.available ? <ReminderRow /> : null}
          <View style={styles.gap} />
          <CommonButton title="退出登录" onTap={() => confirm('是否要退出登录？', '退出')} />
        </View>
      </ShadowCard>
    </PageFrame>
  );
}

/**
 * Shared by the box, the picture and its corner radius. Half the side as radius makes the picture
 * a circle, and the badge is placed against the corner of the same box, so a new size is set only
 * here.
 */
const AVATAR = w(193);

/**
 * The value box takes the width the label leaves and valueText may shrink inside it, so a long
 * name is cut to one line and does not push the chevron out of the row.
 */
const styles = StyleSheet.create({
  remove: {
    minWidth: w(80),
    alignItems: 'center',
    justifyContent: 'center',
    ...reach(w(80), hold(15) * 1.4),
  },
  removeText: { color: colors.danger, fontSize: hold(15) },
  card: { marginTop: w(20), marginBottom: w(40) },
  panel: { backgroundColor: colors.white, borderRadius: w(20), padding: w(30) },
  avatarRow: { alignItems: 'center' },
  avatarBox: { width: AVATAR, height: AVATAR },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  badge: { position: 'absolute', right: 0, bottom: 0, width: w(70), height: w(70) },
  divider: { height: w(1), backgroundColor: colors.rowDivider, marginVertical: w(30) },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: w(44), ...reach(WIDE, w(44)) },
  label: { color: colors.textHint, fontSize: hold(15) },
  value: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginLeft: w(30),
  },
  valueText: { color: colors.black, fontSize: hold(15), flexShrink: 1 },
  sexIcon: { width: w(32), height: w(32), marginRight: w(10) },
  gap: { height: w(160) },
});
