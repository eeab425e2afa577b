/*
 * Shows one coach with the courses, days and slots on offer, and books the chosen slot. The
 * screen's data lives in the `coachBooking` reducer: taps and replies become events, and the page
 * renders from the resulting state. The reducer sends nothing itself; it raises `slotsAsked` when
 * slots are needed, and an effect watching that number loads them. Once a day, course and slot are
 * set, the commit sends them and moves to the success page, or opens the shop prompt when the
 * course is not purchased.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useReducer } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePage } from '../../hooks/use_page';
import { image } from '../../images';
import { Coach } from '../../models/coach';
import { CourseModel } from '../../models/course_model';
import { DateModel } from '../../models/date_model';
import { TimeModel } from '../../models/time_model';
import { replaceTop, type RootParamList } from '../../navigation';
import { Toast } from '../../platform/overlay';
import { Dates } from '../../tools/dates';
import { api, FailureCode } from '../../tools/requests';
import { showJumpToShopDialog } from '../../widgets/shop_prompt';
import { colors, hold, w } from '../../theme';
import { CommonButton } from '../../widgets/common_button';
import { PageFrame } from '../../widgets/page_frame';
import { ChangeCourseView } from './change_course_view';
import { SlotChooser } from './slot_chooser';
import { DayView } from './day_view';
import { useSingleFlight } from '../../hooks/use_single_flight';

/**
 * Uses the index alone, so a day passed in by the route needs no correct weekday or label. With
 * today at 2024-03-01, index 2 gives "2024-03-03".
 */
function dateTextOf(day: DateModel): string {
  return Dates.storeDayText(day.index);
}

function today(): DateModel {
  const date = new Dates();
  return new DateModel(0, date.getWeekFromNow(0), date.getDateFromNow(0));
}

type Props = NativeStackScreenProps<RootParamList, 'CoachBookingPage'>;

/**
 * `course` stays null until a course list arrives, even when the route gave one, and an empty list
 * with no given course leaves it null. `time` is null while no slot is chosen, and a change of day
 * or course sets it back to null, because a slot belongs to the pair it was loaded for.
 */
type CoachBooking = {
  readonly chooserOpen: boolean;
  readonly coach: Coach | null;
  readonly courses: readonly CourseModel[];
  readonly course: CourseModel | null;
  readonly dateModel: DateModel;
  readonly time: TimeModel | null;
  readonly times: readonly TimeModel[];
  /** Counts the times the slots of the course and day were asked for; the page loads them on each. */
  readonly slotsAsked: number;
};

/**
 * The `courses` event carries the route's course as `given`, so the reducer can decide on the
 * selection without knowing the route.
 */
export type CoachBookingEvent =
  | { type: 'coach'; coach: Coach }
  | { type: 'courses'; courses: readonly CourseModel[]; given: CourseModel | undefined }
  | { type: 'day'; day: DateModel }
  | { type: 'time'; time: TimeModel }
  | { type: 'chooser'; open: boolean }
  | { type: 'course'; course: CourseModel }
  | { type: 'times'; times: readonly TimeModel[] };

export function initialCoachBooking(day: DateModel): CoachBooking {
  return {
    chooserOpen: false,
    coach: null,
    courses: [],
    course: null,
    dateModel: day,
    time: null,
    times: [],
    slotsAsked: 0,
  };
}

/**
 * Must stay free of side effects, as React may run a reducer more than once for one event. A new
 * kind of request therefore needs a mark in the state like `slotsAsked`, not a call from here.
 */
export function coachBooking(state: CoachBooking, event: CoachBookingEvent): CoachBooking {
  switch (event.type) {
    case 'coach':
      return { ...state, coach: event.coach };
    case 'courses': {
      // A course chosen in the chooser stays chosen across the reload; the chooser closes with it.
      const course = state.course ?? event.given ?? event.courses[0] ?? null;
      // Raised even if the course is the same as before, so a reload also fetches fresh slots: 0
      // becomes 1 on the first list and 2 after a confirmed choice. With no course there is
      // nothing to ask for and the number stays.
      const slotsAsked = state.slotsAsked + (course ? 1 : 0);
      return { ...state, courses: event.courses, course, chooserOpen: false, slotsAsked };
    }
    // Without a course the day is stored but no slots are asked for; they are loaded for that day
    // once a course list brings a course.
    case 'day':
      // The old slots stay, unselected, until the new list arrives.
      return {
        ...state,
        dateModel: event.day,
        time: null,
        slotsAsked: state.slotsAsked + (state.course ? 1 : 0),
      };
    case 'time':
      return { ...state, time: event.time };
    // Closing is accepted at any time; opening needs a course, because the chooser has to start
    // from one.
    case 'chooser':
      return { ...state, chooserOpen: event.open && state.course !== null };
    // Leaves `slotsAsked` alone. The page reloads the courses right after this event, and that
    // reply raises the number, so the slots are asked for once and not twice.
    case 'course':
      return { ...state, course: event.course, time: null };
    case 'times':
      return { ...state, times: event.times };
  }
}

export function CoachBookingPage({ route }: Props): React.ReactElement {
  const { coachId, day, course: argCourse } = route.params;
  // The initializer runs for the first render alone, so the route's day sets the starting point
  // and does not override a day tapped later.
  const [state, dispatch] = useReducer(coachBooking, day, (d) => initialCoachBooking(d ?? today()));
  const { alive, latest } = usePage();
  const booking = useSingleFlight();

  // Used for the first load and after a confirmed course. Passing `argCourse` again is harmless
  // then, because a course already in the state goes first.
  const loadCourseData = () => {
    void api.getCoachCourses(coachId).then((courses) => {
      if (!courses.ok || !alive()) return;
      dispatch({ type: 'courses', courses: courses.value, given: argCourse });
    });
  };

  // The two requests run side by side and may finish in either order, since their events write
  // different fields.
  useEffect(() => {
    void api.getCoach(coachId).then((coach) => {
      if (!coach.ok || !alive()) return;
      dispatch({ type: 'coach', coach: coach.value });
    });
    loadCourseData();
    // Loaded once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A reply for a day or course chosen before the last one is dropped.
  useEffect(() => {
    const { course, dateModel } = state;
    // The effect also runs after the first render, when the number is still 0 and no course is
    // known.
    if (state.slotsAsked === 0 || !course) return;
    // Taken before the request is sent. The next run takes a new one, after which `current()` is
    // false here and the older reply is ignored; it does not depend on which reply comes first.
    const current = latest('slots');
    void api.getPrivateTimes(String(course.coachSubjectId), dateTextOf(dateModel)).then((times) => {
      if (!times.ok || !current()) return;
      dispatch({ type: 'times', times: times.value });
    });
    // Asked for by the transitions only, with the course and day they left.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.slotsAsked]);

  const onDay = (d: DateModel) => dispatch({ type: 'day', day: d });
  const onTime = (t: TimeModel) => dispatch({ type: 'time', time: t });
  const setChooserOpen = (open: boolean) => dispatch({ type: 'chooser', open });
  // The course has to be in the state before the list comes back, or the reducer would keep the
  // old one. The chooser stays open until that reply closes it.
  const onConfirmCourse = (c: CourseModel) => {
    dispatch({ type: 'course', course: c });
    loadCourseData();
  };

  const appointmentFunc = () => {
    // These values are fixed at the tap. If the user picks another day while the request is under
    // way, the success page still gets the course that was booked.
    const { time, course, dateModel, coach: bookedBy } = state;
    if (!time || !course) {
      Toast.error('请选择活动时间');
      return;
    }
    const dateText = dateTextOf(dateModel);
    // The promise is returned to `run`, which can thus tell when the commit has ended; until then
    // a second tap sends nothing.
    booking.run(() =>
      api.bookPrivate(dateText, String(time.timeDictId), String(course.coachSubjectId)).then((booked) => {
        // Without this check a late reply would replace the page the user has gone to in the
        // meantime.
        if (!alive()) return;
        if (booked.ok) {
          // A booking needs a slot and a course but not the coach record, which may not have
          // loaded. A `Coach` built from an empty object then takes its place.
          replaceTop('BookingSuccessPage', {
            receipt: booked.value,
            coach: bookedBy ?? Coach.fromJson({}),
            course,
          });
        } else if (booked.code === FailureCode.notPurchased) {
          // Without the coach record the course's own store leads to the same shop.
          showJumpToShopDialog(bookedBy?.salesRoomId ?? course.roomId);
        }
      }),
    );
  };

  const { chooserOpen, coach, courses, course, dateModel, time, times } = state;
  return (
    <View style={styles.page}>
      <PageFrame title="私教预约" refreshable>
        <View style={styles.card}>
          {coach ? (
            <View style={styles.coach}>
              <Image
                source={coach.coachHead === '' ? image('images/common/1024.png') : { uri: coach.coachHead }}
                style={styles.head}
                resizeMode="cover"
              />
              <View style={styles.coachText}>
                <Text style={styles.coachName}>{coach.coachName}</Text>
                <Text style={styles.small}>{coach.goodAt}</Text>
                <Text style={styles.small}>{coach.introduce}</Text>
              </View>
            </View>
          ) : null}
          <Text style={styles.heading}>预约信息</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => setChooserOpen(true)}
            style={styles.courseLine}
            testID="course-line"
          >
            <Text style={styles.courseName} numberOfLines={1}>
              {course?.name ?? ''}
            </Text>
            <Text style={styles.switch}>切换课程</Text>
          </Pressable>
          <View style={styles.section}>
            <DayView dateModel={dateModel} onSelect={onDay} />
          </View>
          <View style={styles.section}>
            <SlotChooser times={times} time={time} onSelect={onTime} />
          </View>
          <Text style={styles.chosen}>{`已选择：${dateTextOf(dateModel)} ${time?.name ?? ''}`}</Text>
          <CommonButton title="立即预约" onTap={appointmentFunc} style={styles.button} />
        </View>
      </PageFrame>
      {chooserOpen && course ? (
        <ChangeCourseView
          courses={courses}
          course={course}
          onConfirm={onConfirmCourse}
          onCancel={() => setChooserOpen(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * `page` wraps both the frame and the chooser, so the chooser's absolute layer covers the frame
 * with its title as well.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: {
    backgroundColor: colors.white,
    borderRadius: w(20),
    padding: w(30),
    marginTop: w(10),
    marginBottom: w(40),
  },
  coach: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: w(40) },
  head: { width: w(133), height: w(133), borderRadius: w(16) },
  coachText: { flex: 1, marginLeft: w(24) },
  coachName: { color: colors.textPrimary, fontSize: hold(17), fontWeight: 'bold', marginBottom: w(10) },
  small: { color: colors.textHint, fontSize: hold(12), marginTop: w(6) },
  heading: { color: colors.black, fontSize: hold(16), fontWeight: 'bold', marginBottom: w(24) },
  courseLine: {
    height: w(100),
    borderRadius: w(20),
    backgroundColor: colors.brandWash,
    paddingHorizontal: w(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  courseName: {
    flex: 1,
    color: colors.textPrimary,
    fontSize: hold(15),
    fontWeight: 'bold',
    marginRight: w(20),
  },
  switch: { color: colors.textHint, fontSize: hold(12) },
  section: { marginTop: w(36) },
  chosen: { color: colors.textHint, fontSize: hold(12), textAlign: 'center', marginTop: w(40) },
  button: { marginTop: w(30) },
});
