import React, { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Config } from '../config';
import { usePage } from '../hooks/use_page';
import { type ImagePath, image } from '../images';
import type { User } from '../models/user';
import { push } from '../navigation';
import { Wechat } from '../platform/wechat';
import { CommonFunction } from '../tools/common_func';
import { EventBus, UserInfoResetEvent } from '../tools/event_bus';
import { api } from '../tools/requests';
import { colors, hold, w } from '../theme';
import { TabShownContext } from '../hooks/use_page_shown';
import { HomePage } from './home/home_page';
// The member centre is drawn when its tab is first chosen, so its code waits with the other pages.
import { MinePage, afterStart, homeDrawn } from '../screens';
import { devLog } from '../tools/logger';
import { RenderErrorBoundary } from '../widgets/render_error_boundary';

const TABS: { label: string; icon: ImagePath; selectedIcon: ImagePath }[] = [
  { label: '主页', icon: 'images/tab/tab_home_u.png', selectedIcon: 'images/tab/tab_home.png' },
  { label: '我的', icon: 'images/tab/tab_mine_u.png', selectedIcon: 'images/tab/tab_mine.png' },
];

const BAR_HEIGHT = w(112);
const ENTRY_IMAGE = w(104);
const ENTRY_MARGIN = w(16);
const ENTRY_SIZE = ENTRY_IMAGE + ENTRY_MARGIN * 2;

// A hidden tab stays mounted, with its state and scroll position.
const hiddenTab: ViewStyle = { display: 'none' };

/** The logged-in home: two tabs kept alive side by side and, for members, the entry-code button. */
export function MainTabs(): React.ReactElement {
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState(0);
  // The member centre loads when first shown and then stays alive beside the home tab.
  const [mineOpened, setMineOpened] = useState(false);
  const [user, setUser] = useState<User | null>(null);
  const [member, setMember] = useState(false);
  const { alive } = usePage();

  const loadUser = useCallback(
    () =>
      CommonFunction.getUserInfo().then((stored) => {
        if (!alive()) return;
        setUser(stored);
        void api.getMembership(stored.lastRoom).then((status) => {
          // A failed request leaves the button and the tab as they were.
          if (!status.ok || !alive()) return;
          setMember(status.value?.isMember ?? false);
          setSelected(0);
        });
      }),
    [alive],
  );

  useEffect(() => {
    loadUser().catch(() => undefined);
    void Wechat.register({ appId: Config.wechatAppId, universalLink: Config.wechatUniversalLink });
    const subscription = EventBus.getInstance().on(UserInfoResetEvent, () => {
      devLog('用户事件监听到了');
      loadUser().catch(() => undefined);
    });
    return () => subscription.cancel();
  }, [loadUser]);

  // Logged in: reminders follow the trip list, and a tapped one opens its trip, while the tabs live.
  // They wait for the pages' chunk after the start: the web has no reminders, and the start stays light.
  useEffect(() => {
    let stop: (() => void) | null = null;
    let closed = false;
    homeDrawn();
    afterStart()
      .then(({ TripReminders }) => {
        if (!closed) stop = TripReminders.start();
      })
      .catch(() => undefined);
    return () => {
      closed = true;
      stop?.();
    };
  }, []);

  return (
    <View style={styles.page}>
      <View style={styles.tabs}>
        <View
          style={[styles.tab, selected !== 0 && hiddenTab]}
          pointerEvents={selected === 0 ? 'auto' : 'none'}
        >
          <TabShownContext.Provider value={selected === 0}>
            <HomePage />
          </TabShownContext.Provider>
        </View>
        <View
          style={[styles.tab, selected !== 1 && hiddenTab]}
          pointerEvents={selected === 1 ? 'auto' : 'none'}
        >
          <TabShownContext.Provider value={selected === 1}>
            {/* Its own boundary: a member centre that cannot be drawn (its code not fetched, say) leaves home standing. */}
            {mineOpened ? (
              <RenderErrorBoundary>
                <MinePage />
              </RenderErrorBoundary>
            ) : null}
          </TabShownContext.Provider>
        </View>
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {TABS.map((tab, index) => {
          const active = index === selected;
          return (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              onPress={() => {
                setSelected(index);
                if (index === 1) setMineOpened(true);
              }}
              style={styles.item}
            >
              <Image
                source={image(active ? tab.selectedIcon : tab.icon)}
                style={styles.icon}
                resizeMode="contain"
              />
              <Text style={[styles.label, active ? styles.labelActive : null]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {user && member ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="入场码"
          testID="entry-code-button"
          onPress={() => push('EntryCodePage')}
          style={[styles.entry, { bottom: insets.bottom + BAR_HEIGHT - ENTRY_SIZE / 2 }]}
        >
          <Image source={image('images/qr/qr_icon.png')} style={styles.entryImage} resizeMode="cover" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  tabs: { flex: 1 },
  tab: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  bar: { flexDirection: 'row', backgroundColor: colors.white },
  item: { flex: 1, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  icon: { width: w(48), height: w(48) },
  label: { marginTop: w(6), fontSize: hold(w(24)), color: colors.textHint },
  labelActive: { color: colors.brand },
  entry: {
    position: 'absolute',
    alignSelf: 'center',
    width: ENTRY_SIZE,
    height: ENTRY_SIZE,
    borderRadius: ENTRY_SIZE / 2,
    padding: ENTRY_MARGIN,
    backgroundColor: colors.white,
  },
  entryImage: { width: ENTRY_IMAGE, height: ENTRY_IMAGE, borderRadius: ENTRY_IMAGE / 2 },
});
