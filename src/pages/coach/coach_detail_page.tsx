/*
 * Shows a coach with a strip of days and the courses that can be booked, and opens the booking
 * page for the chosen one. Coach and courses are loaded by separate requests whose replies go as
 * events through the reducer coachPage, which owns the state. A press on a day changes the booking
 * day at once and asks for the courses again; the strip follows when a reply is drawn. Opening and
 * refreshing the page both run getCoachData.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePage } from '../../hooks/use_page';
import { Coach } from '../../models/coach';
import { CourseModel } from '../../models/course_model';
import { DateModel } from '../../models/date_model';
import { push, type RootParamList } from '../../navigation';
import { colors, hold, w } from '../../theme';
import { CardBox } from '../../widgets/card';
import { buildWeek, Dates } from '../../tools/dates';
import { api } from '../../tools/requests';
import { PageFrame } from '../../widgets/page_frame';
import { DateStrip } from '../../widgets/date_strip';
import { reach } from '../../widgets/tap_target';
import { CoachPageHeader } from './coach_page_header';

type Props = NativeStackScreenProps<RootParamList, 'CoachDetailPage'>;

/** The page's state: a chosen day shows on the strip with the next reply that draws the page. */
export type CoachPageState = {
  readonly coach: Coach | null;
  /**
   * Empty both before the first reply and for a coach without courses; the card is drawn either
   * way.
   */
  readonly courses: readonly CourseModel[];
  /** The day a booking takes. */
  readonly chosenDay: DateModel;
  /** The day the strip shows. */
  readonly shownDay: DateModel;
};

export type CoachPageEvent =
  | { type: 'coach'; coach: Coach }
  | { type: 'courses'; courses: readonly CourseModel[] }
  | { type: 'day'; day: DateModel };

/**
 * Pure, with a new state for each event. Either reply also brings shownDay level with chosenDay:
 * with day 0 shown and day 3 chosen, the next coach or courses event makes both 3.
 */
export function coachPage(state: CoachPageState, event: CoachPageEvent): CoachPageState {
  switch (event.type) {
    case 'coach':
      return { ...state, coach: event.coach, shownDay: state.chosenDay };
    case 'courses':
      return { ...state, courses: event.courses, shownDay: state.chosenDay };
    case 'day':
      // shownDay is left alone on purpose of the rule above: the strip waits for a reply, while a
      // booking made meanwhile already takes the new day.
      return { ...state, chosenDay: event.day };
  }
}

/**
 * Both days start equal, so the strip is right before any reply has come.
 */
export function initialCoachPage(day: DateModel): CoachPageState {
  return { coach: null, courses: [], chosenDay: day, shownDay: day };
}

/**
 * Index 0 stands for today, with its weekday and day of the month: on Tuesday the 5th this is
 * DateModel(0, '二', '5').
 */
function today(): DateModel {
  const date = new Dates();
  return new DateModel(0, date.getWeekFromNow(0), date.getDateFromNow(0));
}

/** A coach of the store: photo, name and introduction, a day to choose, and the coach's courses to book. */
export function CoachDetailPage({ route }: Props): React.ReactElement {
  const { coachId, room } = route.params;
  const page = usePage();
  // The initializer runs on the first render only, so later renders do not set the chosen day back
  // to today.
  const [view, dispatch] = useReducer(coachPage, null, () => initialCoachPage(today()));
  // The group classes' strip, its days fixed when the page is first shown.
  const [days] = useState(buildWeek);

  // The course request carries no day: every day lists the same courses.
  const loadCourseData = useCallback(() => {
    // Taken before the request and asked when the reply lands, so that a reply for which it
    // returns false cannot change the page. A failed reply is ignored and the courses already
    // listed stay.
    const current = page.latest('courses');
    void api.getCoachCourses(coachId).then((courses) => {
      if (courses.ok && current()) dispatch({ type: 'courses', courses: courses.value });
    });
  }, [coachId, page]);

  // Coach and courses go out together; whichever reply comes first is drawn first.
  const getCoachData = useCallback(() => {
    // Asked under a name of its own, apart from the courses, because each of the two replies is
    // judged by itself.
    const current = page.latest('coach');
    void api.getCoach(coachId).then((coach) => {
      if (coach.ok && current()) dispatch({ type: 'coach', coach: coach.value });
    });
    loadCourseData();
  }, [coachId, loadCourseData, page]);

  // Runs on mount and again when coachId changes, because getCoachData is rebuilt then.
  useEffect(() => {
    getCoachData();
  }, [getCoachData]);

  const onDay = (day: DateModel) => {
    // The day is put into the state before the request goes out, so the reply finds it there and
    // moves the strip to it.
    dispatch({ type: 'day', day });
    loadCourseData();
  };

  const book = (course: CourseModel) => {
    const { coach, chosenDay } = view;
    // The courses may be listed before the coach has arrived; a press does nothing until then, as
    // the booking takes its id from the loaded coach.
    if (!coach) return;
    push('CoachBookingPage', { coachId: coach.coachId, day: chosenDay, course });
  };

  // The same for each row, since it comes from the store in the route and not from the course.
  const hours = `${room.startTime}-${room.endTime}｜${room.name}`;

  // The row key joins coachSubjectId with the index, so two courses with the same id still get
  // different keys.
  return (
    <PageFrame title="" showBackground refreshable onRefresh={getCoachData}>
      {view.coach ? <CoachPageHeader coach={view.coach} /> : null}
      <CardBox style={styles.card} contentStyle={styles.strip}>
        <DateStrip look="team" days={days} dateModel={view.shownDay} onSelect={onDay} />
      </CardBox>
      <CardBox style={styles.card} contentStyle={styles.courses}>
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
      </CardBox>
    </PageFrame>
  );
}

/**
 * The height in bookTarget follows the button: w(24) is twice its vertical padding of w(12), and
 * the rest is 1.2 times the font size of bookText. Change them together.
 */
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
