import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FitnessInformationCell } from '../../cells/fitness_information_cell';
import { Config } from '../../config';
import { Article } from '../../models/article';
import { HotNewsModel } from '../../models/hot_news_model';
import type { SalesRoom } from '../../models/sales_room';
import type { User } from '../../models/user';
import { push } from '../../navigation';
import { Wechat } from '../../platform/wechat';
import { CommonFunction } from '../../tools/common_func';
import { EventBusUtils, UserInfoResetEvent } from '../../tools/event_bus_utils';
import { PushService } from '../../tools/push_service';
import { MyRequest } from '../../tools/requests';
import { listenForStoreChoice } from '../../tools/store_change';
import { colors, w } from '../../theme';
import { HeaderRowWidget } from '../../widgets/header_row_widget';
import { TableList } from '../../widgets/table_view';
import { HomeBannerWidget } from './home_banner_widget';
import { HomeChooseStoreWidget } from './home_choose_store_widget';
import { HomeModulesType, HomeModulesWidget } from './home_modules_widget';

export const MALL_PATH = 'pages/index/index';

function decodeArticles(result: unknown): Article[] {
  if (result == null) return [];
  if (!Array.isArray(result)) throw new TypeError('articles are not a list');
  return result.map((item) => Article.fromJson(item));
}

function decodeHotNews(result: unknown): HotNewsModel[] {
  if (result == null) return [];
  const list = (result as Record<string, unknown>).list;
  if (!Array.isArray(list)) throw new TypeError('news are not a list');
  return list.map((item) => HotNewsModel.fromJson(item));
}

function startPush(): void {
  void new PushService().init();
  const listening = new PushService();
  listening.addListener();
  void listening.clearBadges();
}

/** The first tab: the chosen store, its banners, the shortcuts and the store's news. */
export function HomePage(): React.ReactElement {
  const [room, setRoom] = useState<SalesRoom | null>(null);
  const [banners, setBanners] = useState<Article[]>([]);
  const [news, setNews] = useState<HotNewsModel[]>([]);
  // Read by the event listeners, which are subscribed once.
  const user = useRef<User | null>(null);
  const alive = useRef(true);
  // Only the latest load may fill the lists: an older reply arriving late would show another store.
  const generation = useRef(0);

  const loadBannerData = useCallback(async (roomId: string, load: number) => {
    const result = await MyRequest.articleGetArticle(roomId);
    const articles = decodeArticles(result);
    if (alive.current && load === generation.current) setBanners(articles);
  }, []);

  const loadHotPointData = useCallback(async (roomId: string, load: number) => {
    const result = await MyRequest.hotNewsList(roomId);
    const items = decodeHotNews(result);
    if (alive.current && load === generation.current) setNews(items);
  }, []);

  const getUserInfo = useCallback(async () => {
    const stored = await CommonFunction.getUserInfo();
    if (!alive.current) return;
    user.current = stored;
    const load = ++generation.current;
    CommonFunction.getCurrentRoom()
      .then((current) => {
        if (!alive.current || load !== generation.current) return;
        console.debug(JSON.stringify(current.toMap()));
        setRoom(current);
      })
      .catch(() => undefined);
    // The banners and news follow the account's store, whatever the store line shows.
    const roomId = String(stored.lastRoom);
    // A failed or malformed reply leaves the list as it was.
    loadBannerData(roomId, load).catch(() => undefined);
    loadHotPointData(roomId, load).catch(() => undefined);
  }, [loadBannerData, loadHotPointData]);

  const loadUserInfo = useCallback(() => {
    MyRequest.userGetUserInfo((ok) => {
      if (ok && alive.current) getUserInfo().catch(() => undefined);
    });
  }, [getUserInfo]);

  useEffect(() => {
    alive.current = true;
    startPush();
    loadUserInfo();
    const bus = EventBusUtils.getInstance();
    const reset = bus.on(UserInfoResetEvent, () => {
      CommonFunction.getUserInfo()
        .then((stored) => {
          if (alive.current) user.current = stored;
        })
        .catch(() => undefined);
    });
    const choose = listenForStoreChoice(
      () => user.current?.lastRoom,
      () => getUserInfo().catch(() => undefined),
    );
    return () => {
      alive.current = false;
      reset.cancel();
      choose.cancel();
    };
  }, [loadUserInfo, getUserInfo]);

  const onModule = useCallback((type: HomeModulesType) => {
    switch (type) {
      case HomeModulesType.private:
        push('PrivateAppointmentPage');
        break;
      case HomeModulesType.team:
        push('TeamAppointmentPage');
        break;
      case HomeModulesType.member:
        void Wechat.launchMiniProgram({
          userName: Config.miniProgramId,
          path: MALL_PATH,
          miniProgramType: 0,
        });
        break;
    }
  }, []);

  const header = (
    <View>
      <HomeChooseStoreWidget room={room} />
      <HomeBannerWidget articles={banners} />
      <HomeModulesWidget onTap={onModule} />
      <HeaderRowWidget title="健身热讯" />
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  content: { paddingHorizontal: w(30), paddingBottom: w(40) },
  item: { marginBottom: w(20) },
});
