import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePage } from '../../hooks/use_page';
import { usePageShown } from '../../hooks/use_page_shown';
import { useRedraw } from '../../hooks/use_redraw';
import { Article } from '../../models/article';
import { CoachModel } from '../../models/coach_model';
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

type Model = {
  photos: Article[];
  coaches: CoachModel[];
  courses: CourseModel[];
  expanded: boolean;
  loaded: boolean;
};

const COLLAPSED_COUNT = 3;

/** "门店详情": photos, store information, the store's private courses and its coaches. */
export function RoomDetailPage({ route }: Props): React.ReactElement {
  const { room } = route.params;
  const page = usePage();
  const shown = usePageShown();
  const [initial] = useState<Model>(() => ({
    photos: [],
    coaches: [],
    courses: [],
    expanded: false,
    loaded: false,
  }));
  const model = useRef(initial);
  const [view, redraw] = useRedraw(model, initial);

  // Store, then courses, then coaches, each from the one before; the page is drawn only at the end,
  // and a failed step leaves what was shown. A newer refresh drops the replies of an older one.
  const loadRoomInfo = useCallback(() => {
    const current = page.latest('chain');
    const s = model.current;
    const loadCoachs = () => {
      void api.getPrivateCoaches(room.salesRoomId, MyDate.getDateToYMDWithSpace(0)).then((coaches) => {
        if (!coaches.ok || !current()) return;
        s.coaches = coaches.value;
        redraw();
      });
    };
    const loadPrivatePrivateData = () => {
      void api.getStoreCourses('private', room.salesRoomId).then((courses) => {
        if (!courses.ok || !current()) return;
        s.courses = courses.value;
        loadCoachs();
      });
    };
    void api.getStorePhotos(room.salesRoomId).then((photos) => {
      if (!photos.ok || !current()) return;
      s.loaded = true;
      s.photos = photos.value;
      loadPrivatePrivateData();
    });
  }, [page, redraw, room.salesRoomId]);

  useEffect(() => {
    loadRoomInfo();
  }, [loadRoomInfo]);

  const expand = () => {
    model.current.expanded = true;
    redraw();
  };

  const courses =
    view.expanded || view.courses.length <= COLLAPSED_COUNT
      ? view.courses
      : view.courses.slice(0, COLLAPSED_COUNT);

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
