import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FitnessInformationCell } from '../../cells/fitness_information_cell';
import { usePage } from '../../hooks/use_page';
import { useMemberChanges } from '../../hooks/use_session';
import { Article } from '../../models/article';
import { HotNewsModel } from '../../models/hot_news_model';
import type { SalesRoom } from '../../models/sales_room';
import type { User } from '../../models/user';
import { push } from '../../navigation';
import { CommonFunction } from '../../tools/common_func';
import { EarlyBanner } from '../../tools/early_banner';
import { PushService } from '../../tools/push_service';
import { api } from '../../tools/requests';
import { listenForStoreChoice } from '../../tools/store_change';
import { openMall } from '../../tools/mall';
import { colors, w } from '../../theme';
import { SectionHeading } from '../../widgets/section_heading';
import { TableList } from '../../widgets/table_view';
import { HomeBanner } from './home_banner';
import { HomeStorePicker } from './home_store_picker';
import { HomeModulesType, HomeModules } from './home_modules';
import { devLog } from '../../tools/logger';

/**
 * Nothing here is awaited, so the listener is attached without waiting for init to finish and the
 * page's first load is not held up.
 */
function startPush(): void {
  void new PushService().init();
  const listening = new PushService();
  listening.addListener();
  void listening.clearBadges();
}

/** The first tab: the chosen store, its banners, the shortcuts and the store's news. */
export function HomePage(): React.ReactElement {
  const [room, setRoom] = useState<SalesRoom | null>(null);
  // null until the first reply: the banner's box is kept for it meanwhile.
  const [banners, setBanners] = useState<Article[] | null>(null);
  const [news, setNews] = useState<HotNewsModel[]>([]);
  // Read by the event listeners, which are subscribed once.
  const user = useRef<User | null>(null);
  // Only the latest load may fill the lists: an older reply arriving late would show another store.
  const { alive, latest } = usePage();

  const loadBannerData = useCallback(async (storeId: number, current: () => boolean) => {
    const articles = await api.getBanners(storeId);
    if (!current()) return;
    // The banner's box stays reserved until its reply; a failed one lets it go only if nothing is shown.
    if (articles.ok) {
      setBanners(articles.value);
      EarlyBanner.remember(articles.value);
    } else setBanners((shown) => shown ?? []);
  }, []);

  const loadHotPointData = useCallback(async (storeId: number, current: () => boolean) => {
    const items = await api.getNews(storeId);
    if (items.ok && current()) setNews(items.value);
  }, []);

  const getUserInfo = useCallback(async () => {
    const stored = await CommonFunction.getUserInfo();
    if (!alive()) return;
    user.current = stored;
    const load = latest('store');
    CommonFunction.getCurrentRoom()
      .then((current) => {
        if (!load()) return;
        devLog(JSON.stringify(current.toMap()));
        setRoom(current);
      })
      .catch(() => undefined);
    // The banners and news follow the account's store, whatever the store line shows.
    // A failed or malformed reply leaves the list as it was.
    void loadBannerData(stored.lastRoom, load);
    void loadHotPointData(stored.lastRoom, load);
  }, [alive, latest, loadBannerData, loadHotPointData]);

  const loadUserInfo = useCallback(() => {
    void api.getMember().then((member) => {
      if (member.ok && alive()) getUserInfo().catch(() => undefined);
    });
  }, [alive, getUserInfo]);

  useEffect(() => {
    startPush();
    loadUserInfo();
    const choose = listenForStoreChoice(
      () => user.current?.lastRoom,
      () => getUserInfo().catch(() => undefined),
    );
    return () => choose.cancel();
  }, [loadUserInfo, getUserInfo]);

  // A changed record is the one a later store choice is compared with; nothing is reloaded.
  useMemberChanges((member) => {
    user.current = member;
  });

  const onModule = useCallback((type: HomeModulesType) => {
    switch (type) {
      case HomeModulesType.private:
        push('PrivateBookingPage');
        break;
      case HomeModulesType.team:
        push('GroupBookingPage');
        break;
      case HomeModulesType.member:
        openMall();
        break;
    }
  }, []);

  const header = (
    <View>
      <HomeStorePicker room={room} />
      <HomeBanner articles={banners} />
      <HomeModules onTap={onModule} />
      <SectionHeading title="健身热讯" />
    </View>
  );

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <TableList
        onRefresh={loadUserInfo}
        data={news}
        keyExtractor={keyOf}
        renderItem={renderNews}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
      />
    </SafeAreaView>
  );
}

/**
 * Keys are positions, so after a reload row 0 keeps its cell and receives the new model.
 */
function keyOf(_item: HotNewsModel, index: number): string {
  return String(index);
}

function renderNews({ item }: { item: HotNewsModel }): React.ReactElement {
  return (
    <View style={styles.item}>
      <FitnessInformationCell model={item} />
    </View>
  );
}

/**
 * The side padding of 30 leaves the 690-unit column that the banner height rests on: 690 × 300 /
 * 750 = 276. A change here needs a new height there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  content: { paddingHorizontal: w(30), paddingBottom: w(40) },
  item: { marginBottom: w(20) },
});
