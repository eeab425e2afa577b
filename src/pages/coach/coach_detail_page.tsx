import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePage } from '../../hooks/use_page';
import { useRedraw } from '../../hooks/use_redraw';
import { Coach } from '../../models/coach';
import { CourseModel } from '../../models/course_model';
import { DateModel } from '../../models/date_model';
import { push, type RootParamList } from '../../navigation';
import { colors, hold, w } from '../../theme';
import { MyCardContainer } from '../../tools/my_card';
import { buildWeek, MyDate } from '../../tools/my_date';
import { api } from '../../tools/requests';
import { CustomBgTableViewWidget } from '../../widgets/custom_bg_table_view_widget';
import { DateStrip } from '../../widgets/date_strip';
import { reach } from '../../widgets/tap_target';
import { CoachHeaderWidget } from './coach_header_widget';

type Props = NativeStackScreenProps<RootParamList, 'CoachDetailPage'>;

type Model = { coach: Coach | null; date: DateModel; courses: CourseModel[] };

function today(): DateModel {
  const date = new MyDate();
  return new DateModel(0, date.getWeekFromNow(0), date.getDateFromNow(0));
}

/** A coach of the store: photo, name and introduction, a day to choose, and the coach's courses to book. */
export function CoachDetailPage({ route }: Props): React.ReactElement {
  const { coachId, room } = route.params;
  const page = usePage();
  const [initial] = useState<Model>(() => ({ coach: null, date: today(), courses: [] }));
  const model = useRef(initial);
  const [view, redraw] = useRedraw(model, initial);
  // The group classes' strip, its days fixed when the page is first shown.
  const [days] = useState(buildWeek);

  // The course request carries no day: every day lists the same courses.
  const loadCourseData = useCallback(() => {
    const current = page.latest('courses');
    void api.getCoachCourses(coachId).then((courses) => {
      if (!courses.ok || !current()) return;
      model.current.courses = courses.value;
      redraw();
    });
  }, [coachId, page, redraw]);

  // Coach and courses go out together; whichever reply comes first is drawn first.
  const getCoachData = useCallback(() => {
    const current = page.latest('coach');
    void api.getCoach(coachId).then((coach) => {
      if (!coach.ok || !current()) return;
      model.current.coach = coach.value;
      redraw();
    });
    loadCourseData();
  }, [coachId, loadCourseData, page, redraw]);

  useEffect(() => {
    getCoachData();
  }, [getCoachData]);

  const onDay = (day: DateModel) => {
    model.current.date = day;
    loadCourseData();
  };

  const book = (course: CourseModel) => {
    const { coach, date } = model.current;
    if (!coach) return;
    push('PrivateAppointmentDetailPage', { coachId: coach.coachId, day: date, course });
  };

  const hours = `${room.startTime}-${room.endTime}｜${room.name}`;

  return (
    <CustomBgTableViewWidget title="" showBackground refreshable onRefresh={getCoachData}>
      {view.coach ? <CoachHeaderWidget coach={view.coach} /> : null}
      <MyCardContainer style={styles.card} contentStyle={styles.strip}>
        <DateStrip look="team" days={days} dateModel={view.date} onSelect={onDay} />
      </MyCardContainer>
      <MyCardContainer style={styles.card} contentStyle={styles.courses}>
        {view.courses.map((course, index) => (
          <View key={`${course.coachSubjectId}-${index}`} style={styles.row} testID="coach-course">
            <View style={styles.text}>
              <Text style={styles.name} numberOfLines={1}>
                {course.name}
              </Text>
              <Text style={styles.hours} numberOfLines={1}>
                {hours}
              </Text>
            </View>
            <Pressable accessibilityRole="button" onPress={() => book(course)} style={styles.bookTarget}>
              <View style={styles.book}>
                <Text style={styles.bookText}>预约</Text>
              </View>
            </Pressable>
          </View>
        ))}
      </MyCardContainer>
    </CustomBgTableViewWidget>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: w(30) },
  strip: { paddingHorizontal: w(10) },
  courses: { paddingHorizontal: w(30), minHeight: w(40) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: w(30),
    borderBottomWidth: w(1),
    borderBottomColor: colors.rowDivider,
  },
  text: { flex: 1, marginRight: w(20) },
  name: { color: colors.textDark, fontSize: hold(15), fontWeight: 'bold' },
  hours: { marginTop: w(12), color: colors.textHint, fontSize: hold(12) },
  bookTarget: reach(w(120), w(24) + hold(13) * 1.2),
  book: {
    backgroundColor: colors.brand,
    borderRadius: w(100),
    paddingHorizontal: w(34),
    paddingVertical: w(12),
  },
  bookText: { color: colors.white, fontSize: hold(13), fontWeight: 'bold' },
});
