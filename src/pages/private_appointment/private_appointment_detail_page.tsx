/*
 * Books a private lesson with one coach: the member picks a course, a day and a time slot, and the
 * page sends them off and moves on to the success page. The coach and the course list are
 * requested side by side, and the course reply then leads to the time slots. Replies and taps
 * write to one mutable state object and call for a redraw where the screen should change. A new
 * day or course clears the chosen time, so a booking needs a fresh choice of slot.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useReducer, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { image } from '../../images';
import { AppointmentOrderModel } from '../../models/appointment_order_model';
import { Coach } from '../../models/coach';
import { CourseModel } from '../../models/course_model';
import { DateModel } from '../../models/date_model';
import { TimeModel } from '../../models/time_model';
import { replaceTop, type RootParamList } from '../../navigation';
import { Toast } from '../../platform/overlay';
import { CommonFunction } from '../../tools/common_func';
import { MyDate } from '../../tools/my_date';
import { MyRequest } from '../../tools/requests';
import { hold, w } from '../../tools/size';
import { CommonButton } from '../../widgets/common_button';
import { CustomBgTableViewWidget } from '../../widgets/custom_bg_table_view_widget';
import { ChangeCourseView } from './change_course_view';
import { MyDateChooseView } from './my_date_choose_view';
import { MyDateView } from './my_date_view';

/** Refusal of a booking for a course the member has not bought. */
export const NOT_PURCHASED = 33;

/**
 * Null for course, coach or time means not loaded or not chosen yet. The value of time must belong
 * to the current course and day, so code that changes either has to clear it.
 */
type State = {
  chooserOpen: boolean;
  course: CourseModel | null;
  coach: Coach | null;
  courses: CourseModel[];
  dateModel: DateModel;
  time: TimeModel | null;
  times: TimeModel[];
};

/**
 * Only the index enters the text. The slot request, the booking and the "已选择" line all use this
 * function, so they name the day in the same form.
 */
export function dateTextOf(day: DateModel): string {
  return MyDate.getDateToYMDWithSpace(day.index);
}

/**
 * Gives the same values as the strip's first entry; with index 0 the strip marks today as
 * selected.
 */
function today(): DateModel {
  const date = new MyDate();
  return new DateModel(0, date.getWeekFromNow(0), date.getDateFromNow(0));
}

type Props = NativeStackScreenProps<RootParamList, 'PrivateAppointmentDetailPage'>;

export function PrivateAppointmentDetailPage({ route }: Props): React.ReactElement {
  const { coachId, day, course: argCourse } = route.params;
  // Held in a ref and drawn on demand: several steps change the state without redrawing.
  const state = useRef<State | null>(null);
  // Filled at the first render only. A day passed by the route wins over today.
  state.current ??= {
    chooserOpen: false,
    course: null,
    coach: null,
    courses: [],
    dateModel: day ?? today(),
    time: null,
    times: [],
  };
  // The object stays the same for the life of the page, so a callback made in an early render
  // still reads and writes current values. Assigning to it draws nothing by itself.
  const s = state.current;
  // The number is never read; raising it is just a way to make React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  // A ref rather than drawn state, because a second tap must see it at once, before any render.
  const committing = useRef(false);

  // Loads the slots for the given course on the day held in the state at the time of the call. It
  // leaves s.time alone, so callers that change the day or course clear it first.
  const loadTime = (course: CourseModel) => {
    MyRequest.appointmentGetPrivateTimeList(String(course.coachSubjectId), dateTextOf(s.dateModel), (list) => {
      if (!alive.current) return;
      s.times = list.map((item) => TimeModel.fromJson(item));
      redraw();
    });
  };

  const loadCourseData = () => {
    MyRequest.subjectGetPrivateSubject(String(coachId), (list) => {
      if (!alive.current) return;
      s.courses = list.map((item) => CourseModel.fromJson(item));
      // A course chosen in the chooser stays chosen across the reload.
      s.course ??= argCourse ?? s.courses[0] ?? null;
      // After a course has been confirmed, this is also the redraw that takes the chooser off the
      // screen.
      redraw();
      // Slots are asked for only now because the request needs the course's coachSubjectId; with
      // an empty list and no course from the route there is nothing to ask.
      if (s.course) loadTime(s.course);
    });
  };

  useEffect(() => {
    // Set again here because the cleanup below sets it to false, and React may run an effect anew
    // after its cleanup, as Strict Mode does in development.
    alive.current = true;
    // Independent of the course request, so either reply may come first; the coach block stays out
    // of the page until this one arrives.
    MyRequest.coachGetCoach(String(coachId), (data) => {
      if (!alive.current) return;
      s.coach = Coach.fromDetailJson(data);
      redraw();
    });
    loadCourseData();
    // Replies can still arrive after the page has gone, and each handler checks this flag before
    // it touches state or navigates.
    return () => {
      alive.current = false;
    };
    // Loaded once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onDay = (d: DateModel) => {
    s.dateModel = d;
    // A slot picked for the former day must not be booked for the new one.
    s.time = null;
    if (s.course) loadTime(s.course);
    redraw();
  };

  const onConfirmCourse = (c: CourseModel) => {
    // Must be stored before the reload: the loader fills the course only when it is null, so this
    // choice survives the reply.
    s.course = c;
    s.time = null;
    s.chooserOpen = false;
    // No redraw here: the chooser stays until the course list reply draws the page again.
    loadCourseData();
  };

  const appointmentFunc = () => {
    const { time, course } = s;
    // The same message covers a missing time and a missing course. It also stops a booking right
    // after a change of day or course, since both clear the time.
    if (!time || !course) {
      Toast.error('请选择活动时间');
      return;
    }
    // One booking at a time: until the first request has settled, further taps end here and send
    // nothing.
    if (committing.current) return;
    committing.current = true;
    // Read when the booking starts, and possibly still null, which is why both uses below have a
    // fallback.
    const coach = s.coach;
    void MyRequest.appointmentCommit(dateTextOf(s.dateModel), String(time.timeDictId), String(course.coachSubjectId), (result) => {
      if (!alive.current) return;
      // The result is either this refusal code or the data of the booking, so the code has to be
      // ruled out before the receipt is parsed.
      if (result === NOT_PURCHASED) {
        // Without the coach record the course's own store leads to the same shop.
        CommonFunction.showJumpToShopDialog(coach?.salesRoomId ?? course.roomId);
        // The page stays open with its choices intact, and the lock is still released by the
        // finally below.
        return;
      }
      const receipt = AppointmentOrderModel.fromJson(result);
      // Takes the place of this page, so going back from the success page does not return to the
      // form. An unloaded coach is replaced by one built from empty data.
      replaceTop('OrderSubmitSuccessPage', { receipt, coach: coach ?? Coach.fromJson({}), course });
    }).finally(() => {
      // Runs after success, refusal and failure alike; without it one failed request would block
      // every later attempt.
      committing.current = false;
    });
  };

  const { coach, course } = s;
  return (
    <View style={styles.page}>
      <CustomBgTableViewWidget title="私教预约" refreshable>
        <View style={styles.card}>
          {coach ? (
            <View style={styles.coach}>
              <Image
                source={coach.coachHead === '' ? image('lib/images/common/1024.png') : { uri: coach.coachHead }}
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
            onPress={() => {
              // The chooser needs a current course to start from, so the line does nothing until
              // one is known.
              if (!s.course) return;
              s.chooserOpen = true;
              redraw();
            }}
            style={styles.courseLine}
            testID="course-line"
          >
            <Text style={styles.courseName} numberOfLines={1}>
              {course?.name ?? ''}
            </Text>
            <Text style={styles.switch}>切换课程</Text>
          </Pressable>
          <View style={styles.section}>
            <MyDateView dateModel={s.dateModel} onSelect={onDay} />
          </View>
          <View style={styles.section}>
            <MyDateChooseView
              times={s.times}
              time={s.time}
              onSelect={(t) => {
                // Choosing a slot needs no request: the redraw updates the mark and the "已选择"
                // line.
                s.time = t;
                redraw();
              }}
            />
          </View>
          <Text style={styles.chosen}>{`已选择：${dateTextOf(s.dateModel)} ${s.time?.name ?? ''}`}</Text>
          <CommonButton title="立即预约" onTap={appointmentFunc} style={styles.button} />
        </View>
      </CustomBgTableViewWidget>
      {s.chooserOpen && course ? (
        <ChangeCourseView
          courses={s.courses}
          course={course}
          onConfirm={onConfirmCourse}
          onCancel={() => {
            // Cancelling keeps the course and the time and redraws at once, unlike confirming,
            // which waits for the course reply.
            s.chooserOpen = false;
            redraw();
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The coach's text and the course name take the width left in their rows, so long text does not
 * push the picture or "切换课程" aside.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: w(20),
    padding: w(30),
    marginTop: w(10),
    marginBottom: w(40),
  },
  coach: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: w(40) },
  head: { width: w(133), height: w(133), borderRadius: w(16) },
  coachText: { flex: 1, marginLeft: w(24) },
  coachName: { color: '#333333', fontSize: hold(17), fontWeight: 'bold', marginBottom: w(10) },
  small: { color: '#999999', fontSize: hold(12), marginTop: w(6) },
  heading: { color: '#000000', fontSize: hold(16), fontWeight: 'bold', marginBottom: w(24) },
  courseLine: {
    height: w(100),
    borderRadius: w(20),
    backgroundColor: '#FFFCEE',
    paddingHorizontal: w(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  courseName: { flex: 1, color: '#333333', fontSize: hold(15), fontWeight: 'bold', marginRight: w(20) },
  switch: { color: '#999999', fontSize: hold(12) },
  section: { marginTop: w(36) },
  chosen: { color: '#999999', fontSize: hold(12), textAlign: 'center', marginTop: w(40) },
  button: { marginTop: w(30) },
});
