/*
 * Shows one store with its photos, information, private courses and coaches. A chain of three
 * requests feeds the `roomDetail` reducer, which holds the first two replies back with `stage` and
 * brings everything out with `draw` on the third. The component renders from `state.shown` alone,
 * so a half-finished chain doesn't mix new photos with old courses. Mounting and pulling both
 * start the chain from its beginning.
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
import { MyDate } from '../../tools/my_date';
import { api } from '../../tools/requests';
import { CustomBgTableViewWidget } from '../../widgets/custom_bg_table_view_widget';
import { HeaderRowWidget } from '../../widgets/header_row_widget';
import { ChevronIcon } from '../../widgets/icons';
import { reach, WIDE } from '../../widgets/tap_target';
import { RoomDetailCoachWidget } from './room_detail_coach_widget';
import { RoomDetailPrivateCell } from './room_detail_private_cell';
import { RoomDetailRoomInfoWidget } from './room_detail_room_info_widget';
import { RoomDetailSwiperWidget } from './room_detail_swiper_widget';

type Props = NativeStackScreenProps<RootParamList, 'RoomDetailPage'>;

/**
 * `loaded` tells "no photos yet" from "a store without photos", which an empty `photos` alone
 * can't. `expanded` belongs to the member's tap, not to the replies.
 */
type RoomDetail = {
  readonly photos: readonly Article[];
  readonly coaches: readonly Coach[];
  readonly courses: readonly CourseModel[];
  readonly expanded: boolean;
  readonly loaded: boolean;
};

/**
 * The first three events come from the request chain in the order photos, courses, coaches;
 * `expand` comes from the button and can arrive at any time.
 */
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
      // `loaded` is staged together with the photos, so the swiper and its pictures become visible
      // in the same draw.
      return stage(state, { photos: event.photos, loaded: true });
    case 'courses':
      return stage(state, { courses: event.courses });
    case 'coaches':
      // The coaches' reply ends the chain, so it must draw even when its list is empty; otherwise
      // the staged photos and courses would stay hidden.
      return draw(state, { coaches: event.coaches });
    case 'expand':
      // No event sets `expanded` back to false, so a refresh keeps the list open.
      return draw(state, { expanded: true });
  }
}

/**
 * The number of courses shown until the member taps "展开更多".
 */
const COLLAPSED_COUNT = 3;

/** "门店详情": photos, store information, the store's private courses and its coaches. */
export function RoomDetailPage({ route }: Props): React.ReactElement {
  const { room } = route.params;
  const page = usePage();
  const shown = usePageShown();
  const [state, dispatch] = useReducer(roomDetail, initialRoomDetail);
  const view = state.shown;

  // Store, then courses, then coaches, each from the one before; the page is drawn only at the end,
  // and a failed step leaves what was shown. A newer refresh drops the replies of an older one.
  const loadRoomInfo = useCallback(() => {
    // One check serves the whole chain and is taken once, at its start. If the member pulls again
    // while the courses are pending, the old courses reply fails the check, stores nothing and
    // doesn't go on to ask for the coaches.
    const current = page.latest('chain');
    const loadCoachs = () => {
      void api.getPrivateCoaches(room.salesRoomId, MyDate.storeDayText(0)).then((coaches) => {
        if (coaches.ok && current()) dispatch({ type: 'coaches', coaches: coaches.value });
      });
    };
    const loadPrivatePrivateData = () => {
      void api.getStoreCourses('private', room.salesRoomId).then((courses) => {
        // Leaving before the dispatch also leaves before `loadCoachs`, so a failed courses step
        // ends the chain with no draw.
        if (!courses.ok || !current()) return;
        dispatch({ type: 'courses', courses: courses.value });
        // The next request starts only after this reply is staged, which guarantees that the
        // drawing event comes last.
        loadCoachs();
      });
    };
    void api.getStorePhotos(room.salesRoomId).then((photos) => {
      if (!photos.ok || !current()) return;
      dispatch({ type: 'photos', photos: photos.value });
      loadPrivatePrivateData();
    });
  }, [page, room.salesRoomId]);

  // `loadRoomInfo` depends on the store's id, so a change of store in the route starts a new chain
  // as well.
  useEffect(() => {
    loadRoomInfo();
  }, [loadRoomInfo]);

  const expand = () => dispatch({ type: 'expand' });

  // With 5 courses the page shows the first 3 until `expanded` is true, then all 5; with 3 or
  // fewer the list is used as it is.
  const courses =
    view.expanded || view.courses.length <= COLLAPSED_COUNT
      ? view.courses
      : view.courses.slice(0, COLLAPSED_COUNT);

  // The store information comes from the route's `room` and needs no reply, while the swiper waits
  // for `loaded` and pauses whenever the page isn't shown. Course keys include the index so that a
  // repeated `subjectId` still gives distinct keys.
  return (
    <CustomBgTableViewWidget title="门店详情" refreshable onRefresh={loadRoomInfo}>
      {view.loaded ? <RoomDetailSwiperWidget room={room} photos={view.photos} paused={!shown} /> : null}
      <HeaderRowWidget title="门店信息" />
      <RoomDetailRoomInfoWidget room={room} />
      <HeaderRowWidget title="私教课程" />
      {courses.map((course, index) => (
        <View key={`${course.subjectId}-${index}`} style={styles.gap}>
          <RoomDetailPrivateCell course={course} />
        </View>
      ))}
      {view.expanded ? null : (
        <Pressable accessibilityRole="button" onPress={expand} style={styles.more} testID="room-detail-more">
          <Text style={styles.moreText}>展开更多</Text>
          <ChevronIcon size={w(30)} color={colors.textHint} direction="down" />
        </Pressable>
      )}
      <HeaderRowWidget title="私人教练" />
      <RoomDetailCoachWidget coaches={view.coaches} room={room} />
    </CustomBgTableViewWidget>
  );
}

/**
 * The height passed to `reach` is worked out from the label, 1.2 times its font size plus `w(20)`,
 * so it has to follow any change to the size in `moreText`.
 */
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
