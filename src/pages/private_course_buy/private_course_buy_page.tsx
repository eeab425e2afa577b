/*
 * Loads one course by the id in the route and shows it with its store and coaches above the
 * purchase section. The course reply comes first, as its roomId decides which store to look up,
 * and the results of both steps go into state together. BuyView gets the route's subjectId
 * directly, so buying works before the load ends and also when it fails.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePage } from '../../hooks/use_page';
import { image } from '../../images';
import { CoachModel } from '../../models/coach_model';
import { CourseModel } from '../../models/course_model';
import type { SalesRoom } from '../../models/sales_room';
import type { RootParamList } from '../../navigation';
import { CommonFunction } from '../../tools/common_func';
import { Maps } from '../../tools/maps';
import { CardBox } from '../../widgets/card';
import { api } from '../../tools/requests';
import { colors, hold, w } from '../../theme';
import { PageFrame } from '../../widgets/page_frame';
import { reach, WIDE } from '../../widgets/tap_target';
import { BuyView } from './buy_view';
import { PersonalCoach } from './personal_coach';

type Props = NativeStackScreenProps<RootParamList, 'PrivateCourseBuyPage'>;

/** The course with its picture, and its store with the address that opens map navigation. */
function CourseView({ course, store }: { course: CourseModel | null; store: SalesRoom | null }) {
  // Null before the load has ended and after a failed one; the section then takes no space.
  if (!course) return null;
  // Without a store the picture and the course name are still drawn. The map sheet takes the
  // longitude before the latitude.
  return (
    <View style={styles.course} testID="buy-course">
      <Image
        source={course.contentUrl === '' ? image('images/common/1024.png') : { uri: course.contentUrl }}
        style={styles.picture}
        resizeMode="cover"
      />
      <View style={styles.courseText}>
        <Text style={styles.courseName}>{course.name}</Text>
        {store ? (
          <>
            <Text style={styles.storeName}>{store.name}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => Maps.showMapActionSheet(store.longitude, store.latitude, store.name)}
              style={styles.addressTarget}
              testID="buy-store-address"
            >
              <Text style={styles.address}>{store.detailAddr}</Text>
            </Pressable>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * PersonalCoach is first mounted when coaches have arrived, so its selection starts at the first
 * of them.
 */
function CoachView({ coaches }: { coaches: readonly CoachModel[] }) {
  return coaches.length === 0 ? null : <PersonalCoach coaches={coaches} />;
}

/**
 * Kept as one state value so that a course is never drawn with the store or coaches of another
 * load.
 */
type Loaded = { course: CourseModel | null; store: SalesRoom | null; coaches: readonly CoachModel[] };

/** Sells private lessons of one course (`subjectId`, decimal text). */
export function PrivateCourseBuyPage({ route }: Props): React.ReactElement {
  const { subjectId } = route.params;
  const { alive } = usePage();
  const [loaded, setLoaded] = useState<Loaded>({ course: null, store: null, coaches: [] });

  useEffect(() => {
    void api.getCourse(subjectId).then((detail) => {
      // A failed or unreadable reply leaves the state untouched: on a first load no course and no
      // coaches.
      if (!detail.ok) return;
      const course = detail.value.subject;
      const coaches = [...detail.value.coaches];
      // The stored store of that id, else the first stored one; without stored stores the line is left out.
      CommonFunction.getCurrentRoom(course.roomId)
        .catch(() => null)
        .then((store) => {
          // The page may have closed during either of the two waits. The catch above turns a
          // failed store lookup into null, so the course and coaches are still shown.
          if (alive()) setLoaded({ course, store, coaches });
        });
    });
  }, [subjectId, alive]);

  // Both gaps are drawn whether or not the sections around them are empty.
  return (
    <PageFrame title="私教课程购买" refreshable>
      <CardBox style={styles.card} contentStyle={styles.cardContent}>
        <CourseView course={loaded.course} store={loaded.store} />
        <View style={styles.gap} />
        <CoachView coaches={loaded.coaches} />
        <View style={styles.gap} />
        <BuyView subjectId={subjectId} />
      </CardBox>
    </PageFrame>
  );
}

/**
 * courseText takes the width left beside the 173 wide picture, so long names wrap there instead of
 * pushing it aside.
 */
const styles = StyleSheet.create({
  card: { marginTop: w(20), marginBottom: w(40) },
  cardContent: { padding: w(30) },
  gap: { height: w(30) },
  course: { flexDirection: 'row' },
  picture: { width: w(173), height: w(173), borderRadius: w(30) },
  courseText: { flex: 1, marginLeft: w(24), justifyContent: 'center' },
  courseName: { color: colors.textPrimary, fontWeight: 'bold', fontSize: hold(16) },
  storeName: { marginTop: w(12), color: colors.textSecondary, fontSize: hold(13) },
  address: { marginTop: w(8), color: colors.textHint, fontSize: hold(12) },
  addressTarget: reach(WIDE, w(8) + hold(12) * 2.4),
});
