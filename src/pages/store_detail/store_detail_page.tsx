/*
 * Loads a store's photos, courses and coaches in a chain of three requests and draws them together
 * with the store passed in the route. Replies go as events into a reducer that holds back the
 * first two results until the coaches arrive. The load runs on mount, when the store id changes
 * and on each pull, and a reply from an overtaken run is ignored. The store's name, hours, address
 * and phone come from the route, not from the replies.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useReducer } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePage } from '../../hooks/use_page';
import { usePageShown } from '../../hooks/use_page_shown';
import { draw, stage, staged, type Staged } from '../../hooks/staged';
import { Article } from '../../models/article';
import type { Coach } from '../../models/coach';
import { CourseModel } from '../../models/course_model';
import type { RootParamList } from '../../navigation';
import { colors, hold, w } from '../../theme';
import { Dates } from '../../tools/dates';
import { api } from '../../tools/requests';
import { PageFrame } from '../../widgets/page_frame';
import { SectionHeading } from '../../widgets/section_heading';
import { ChevronIcon } from '../../widgets/icons';
import { reach, WIDE } from '../../widgets/tap_target';
import { StoreCoaches } from './store_coaches';
import { StoreCourseCell } from './store_course_cell';
import { StoreInfo } from './store_info';
import { StorePhotos } from './store_photos';

type Props = NativeStackScreenProps<RootParamList, 'StoreDetailPage'>;

type RoomDetail = {
  readonly photos: readonly Article[];
  readonly coaches: readonly Coach[];
  readonly courses: readonly CourseModel[];
  /**
   * Set by a tap and not reset by any event, so the full list stays open across refreshes.
   */
  readonly expanded: boolean;
  /**
   * Tells an empty photo list from one that has not arrived; the photo card waits for it.
   */
  readonly loaded: boolean;
};

export type RoomDetailEvent =
  | { type: 'photos'; photos: readonly Article[] }
  | { type: 'courses'; courses: readonly CourseModel[] }
  | { type: 'coaches'; coaches: readonly Coach[] }
  | { type: 'expand' };

export const initialRoomDetail = staged<RoomDetail>({
  photos: [],
  coaches: [],
  courses: [],
  expanded: false,
  loaded: false,
});

/** Store, courses and coaches come one after the other; the page is drawn with the last of them. */
export function roomDetail(state: Staged<RoomDetail>, event: RoomDetailEvent): Staged<RoomDetail> {
  switch (event.type) {
    case 'photos':
      // loaded is staged along with the photos, so the photo card does not appear ahead of the
      // courses and coaches.
      return stage(state, { photos: event.photos, loaded: true });
    case 'courses':
      return stage(state, { courses: event.courses });
    case 'coaches':
      // The last step of the chain: drawing here also brings out the staged photos and courses.
      return draw(state, { coaches: event.coaches });
    case 'expand':
      // Drawn directly, so a tap takes effect without waiting for a load.
      return draw(state, { expanded: true });
  }
}

const COLLAPSED_COUNT = 3;

/** "门店详情": photos, store information, the store's private courses and its coaches. */
export function StoreDetailPage({ route }: Props): React.ReactElement {
  const { room } = route.params;
  const page = usePage();
  const shown = usePageShown();
  const [state, dispatch] = useReducer(roomDetail, initialRoomDetail);
  const view = state.shown;

  // Store, then courses, then coaches, each from the one before; the page is drawn only at the end,
  // and a failed step leaves what was shown. A newer refresh drops the replies of an older one.
  const loadRoomInfo = useCallback(() => {
    // Taken once per run, before the first request. After a pull starts a second run, current() of
    // the first gives false and its replies are dropped.
    const current = page.latest('chain');
    const loadCoachs = () => {
      // The coaches are asked for by store and day. A failed or outdated reply dispatches nothing,
      // so the staged results stay undrawn.
      void api.getPrivateCoaches(room.salesRoomId, Dates.storeDayText(0)).then((coaches) => {
        if (coaches.ok && current()) dispatch({ type: 'coaches', coaches: coaches.value });
      });
    };
    const loadPrivatePrivateData = () => {
      void api.getStoreCourses('private', room.salesRoomId).then((courses) => {
        // Checked before both the dispatch and the next request, so an overtaken run neither
        // changes state nor sends more requests.
        if (!courses.ok || !current()) return;
        dispatch({ type: 'courses', courses: courses.value });
        loadCoachs();
      });
    };
    void api.getStorePhotos(room.salesRoomId).then((photos) => {
      if (!photos.ok || !current()) return;
      dispatch({ type: 'photos', photos: photos.value });
      loadPrivatePrivateData();
    });
  }, [page, room.salesRoomId]);

  // loadRoomInfo changes with the store id, so another store triggers a fresh load.
  useEffect(() => {
    loadRoomInfo();
  }, [loadRoomInfo]);

  const expand = () => dispatch({ type: 'expand' });

  // Five courses give the first three until expanded; three or fewer are passed on uncut.
  const courses =
    view.expanded || view.courses.length <= COLLAPSED_COUNT
      ? view.courses
      : view.courses.slice(0, COLLAPSED_COUNT);

  // Store information needs no reply and is drawn from the first render, while the photos wait for
  // loaded. The row for more courses depends on expanded alone, so it also appears with two
  // courses, where a tap just removes it. Course keys include the index in case a subjectId
  // repeats.
  return (
    <PageFrame title="门店详情" refreshable onRefresh={loadRoomInfo}>
      {view.loaded ? <StorePhotos room={room} photos={view.photos} paused={!shown} /> : null}
      <SectionHeading title="门店信息" />
      <StoreInfo room={room} />
      <SectionHeading title="私教课程" />
      {courses.map((course, index) => (
        <View key={`${course.subjectId}-${index}`} style={styles.gap}>
          <StoreCourseCell course={course} />
        </View>
      ))}
      {view.expanded ? null : (
        <Pressable accessibilityRole="button" onPress={expand} style={styles.more} testID="room-detail-more">
          <Text style={styles.moreText}>展开更多</Text>
          <ChevronIcon size={w(30)} color={colors.textHint} direction="down" />
        </Pressable>
      )}
      <SectionHeading title="私人教练" />
      <StoreCoaches coaches={view.coaches} room={room} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: w(20) },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    ...reach(WIDE, w(20) + hold(13) * 1.2, { y: w(10) }),
  },
  moreText: { color: colors.textHint, fontSize: hold(13), marginRight: w(6) },
});
