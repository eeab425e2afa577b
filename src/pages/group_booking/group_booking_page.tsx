import React, { useCallback, useEffect, useReducer, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePage } from '../../hooks/use_page';
import { image } from '../../images';
import { CourseModel, coursePriceText } from '../../models/course_model';
import { DateModel } from '../../models/date_model';
import type { SalesRoom } from '../../models/sales_room';
import { TeamModel } from '../../models/team_model';
import type { User } from '../../models/user';
import { push } from '../../navigation';
import { CommonFunction } from '../../tools/common_func';
import { Dates } from '../../tools/dates';
import { api } from '../../tools/requests';
import { listenForStoreChoice } from '../../tools/store_change';
import { colors, hold, w } from '../../theme';
import { LEAST_TARGET, reach } from '../../widgets/tap_target';
import { PageFrame } from '../../widgets/page_frame';
import { GroupDayView } from './group_day_view';
import { type Staged, draw, stage, staged } from '../../hooks/staged';
import { useReloadWhenClosed } from '../../hooks/use_reload_when_closed';
import { ChevronIcon } from '../../widgets/icons';

/** The one redraw that shows the course prices which arrived after the class list. */
const COURSE_REDRAW_MS = 500;

/** "03/05 9:30 ｜ store": month, day and minute as received, the hour without leading zero. */
export function classTimeLine(classTime: string, roomName: string): string {
  let start;
  try {
    start = Dates.getYdmModelFromString(classTime);
  } catch {
    // A class without a usable start shows no time rather than breaking the list.
    return '';
  }
  return `${start.month}/${start.day} ${start.hour}:${start.minute} ｜ ${roomName}`;
}

type ClassList = {
  readonly user: User | null;
  readonly room: SalesRoom | null;
  readonly dateModel: DateModel;
  readonly classes: readonly TeamModel[];
  /** Slot i belongs to class i; empty until its course reply arrived. */
  readonly courses: readonly (CourseModel | undefined)[];
  /** Whether the list in `classes` has been drawn: its later prices are then drawn as they come. */
  readonly listDrawn: boolean;
};

export type ClassListEvent =
  | { type: 'member'; user: User; room: SalesRoom | null }
  | { type: 'day'; day: DateModel }
  | { type: 'classes'; classes: readonly TeamModel[] }
  | { type: 'course'; of: readonly TeamModel[]; slot: number; course: CourseModel }
  | { type: 'showList'; of: readonly TeamModel[] };

function today(): DateModel {
  const date = new Dates();
  return new DateModel(0, date.getWeekFromNow(0), date.getDateFromNow(0));
}

export function initialClassList(day: DateModel = today()): Staged<ClassList> {
  return staged<ClassList>({
    user: null,
    room: null,
    dateModel: day,
    classes: [],
    courses: [],
    listDrawn: false,
  });
}

/**
 * A chosen day is drawn at once, over the classes of the day before; a new list is drawn a while
 * after it arrived (an empty one at once), with the prices that came by then, and each later price as
 * it comes. The course replies of a list that has been replaced are dropped.
 */
export function classList(state: Staged<ClassList>, event: ClassListEvent): Staged<ClassList> {
  switch (event.type) {
    case 'member':
      return stage(state, { user: event.user, room: event.room });
    case 'day':
      return draw(state, { dateModel: event.day });
    case 'classes': {
      const change = {
        classes: event.classes,
        courses: event.classes.map(() => undefined),
        listDrawn: false,
      };
      return event.classes.length === 0 ? draw(state, change) : stage(state, change);
    }
    case 'course': {
      if (state.next.classes !== event.of) return state;
      const courses = [...state.next.courses];
      courses[event.slot] = event.course;
      return state.next.listDrawn ? draw(state, { courses }) : stage(state, { courses });
    }
    case 'showList':
      // Whatever is staged is drawn; only the list this wait belongs to draws its later prices itself.
      return draw(state, state.next.classes === event.of ? { listDrawn: true } : {});
  }
}

type RowProps = { team: TeamModel; course: CourseModel | undefined; roomName: string; onBook: () => void };

function ClassRow({ team, course, roomName, onBook }: RowProps): React.ReactElement {
  const booked = team.isAppointment;
  return (
    <View style={styles.row} testID="team-class-row">
      <Image
        source={team.coachHead === '' ? image('images/common/1024.png') : { uri: team.coachHead }}
        style={styles.head}
        resizeMode="cover"
      />
      <View style={styles.rowText}>
        <Text style={styles.subject} numberOfLines={1}>
          {team.subjectName}
        </Text>
        <Text style={styles.grey} numberOfLines={1}>
          {classTimeLine(team.classTime, roomName)}
        </Text>
        <Text style={styles.grey} numberOfLines={1}>
          {team.coachName}
          {course ? <Text style={styles.price}>{` ${coursePriceText(course.price)}`}</Text> : null}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onBook}
        style={styles.bookTarget}
        testID="team-class-book"
      >
        <View style={[styles.book, booked ? styles.booked : styles.bookable]}>
          <Text style={styles.bookText}>{booked ? '已预约' : '预约'}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/** The group classes of the member's store on one of the next seven days. */
export function GroupBookingPage(): React.ReactElement {
  const [state, dispatch] = useReducer(classList, undefined, () => initialClassList());
  const view = state.shown;
  // The loads read the member and the day as last changed, drawn or not.
  const next = useRef(state.next);
  useEffect(() => {
    next.current = state.next;
  }, [state.next]);
  const { alive, later, latest } = usePage();

  const loadTeamData = useCallback(
    (day?: DateModel, member?: User) => {
      const user = member ?? next.current.user;
      if (!user) return;
      const current = latest('classes');
      const dayText = Dates.storeDayText((day ?? next.current.dateModel).index);
      void api.getGroupClasses(user.lastRoom, dayText).then((reply) => {
        // A list for a day (or store) the member has left meanwhile would show the wrong classes.
        if (!reply.ok || !current()) return;
        const list = reply.value;
        dispatch({ type: 'classes', classes: list });
        if (list.length === 0) return;
        list.forEach((team, slot) => {
          void api.getCourse(team.subjectId).then((detail) => {
            if (!detail.ok || !alive()) return;
            dispatch({ type: 'course', of: list, slot, course: detail.value.subject });
          });
        });
        later(COURSE_REDRAW_MS, () => dispatch({ type: 'showList', of: list }));
      });
    },
    [alive, later, latest],
  );

  const getUserInfo = useCallback(async () => {
    const user = await CommonFunction.getUserInfo();
    const room = await CommonFunction.getCurrentRoom();
    if (!alive()) return;
    dispatch({ type: 'member', user, room });
    loadTeamData(undefined, user);
  }, [alive, loadTeamData]);

  const reload = useCallback(() => loadTeamData(), [loadTeamData]);
  const watchClose = useReloadWhenClosed(reload);

  useEffect(() => {
    getUserInfo().catch(() => undefined);
    const subscription = listenForStoreChoice(
      () => next.current.user?.lastRoom,
      () => getUserInfo().catch(() => undefined),
    );
    return () => subscription.cancel();
  }, [getUserInfo]);

  const onDay = (day: DateModel) => {
    dispatch({ type: 'day', day });
    loadTeamData(day);
  };

  const onBook = (team: TeamModel) => {
    if (team.isAppointment) {
      watchClose('GroupTripsPage');
      push('GroupTripsPage');
      return;
    }
    let start;
    try {
      start = Dates.getYdmModelFromString(team.classTime);
    } catch {
      // A class without a usable start cannot be shown in detail.
      return;
    }
    watchClose('GroupClassDetailPage');
    push('GroupClassDetailPage', {
      subjectId: team.subjectId,
      start,
      coachSubjectId: team.coachSubjectId,
      coachId: team.coachId,
      booked: team.isAppointment,
    });
  };

  const roomName = view.room?.name ?? '';
  return (
    <PageFrame title="团课预约" refreshable onRefresh={reload}>
      <View style={styles.card}>
        <Pressable
          accessibilityRole="button"
          onPress={() => push('StoreListPage', { mode: 'member' })}
          style={styles.storeTarget}
          testID="team-store-line"
        >
          <View style={styles.store}>
            <Text style={styles.storeName} numberOfLines={1}>
              {roomName}
            </Text>
            <ChevronIcon size={w(30)} color={colors.brandDeep} weight={2.4} />
          </View>
        </Pressable>
        <GroupDayView dateModel={view.dateModel} onSelect={onDay} />
      </View>
      <View style={[styles.card, styles.classes]}>
        {view.classes.length === 0 ? (
          <Image
            source={image('images/mine/icon_no_course.png')}
            style={styles.empty}
            resizeMode="contain"
            testID="team-no-course"
          />
        ) : (
          view.classes.map((team, i) => (
            <View key={i} style={i < view.classes.length - 1 ? styles.divided : null}>
              <ClassRow
                team={team}
                course={view.courses[i]}
                roomName={roomName}
                onBook={() => onBook(team)}
              />
            </View>
          ))
        )}
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: w(20), overflow: 'hidden', marginTop: w(20) },
  classes: { marginBottom: w(40), paddingHorizontal: w(24) },
  // The card clips above the line, so its box grows downwards only, into the day strip's top space.
  storeTarget: {
    paddingBottom: Math.max(0, LEAST_TARGET - w(84)),
    marginBottom: -Math.max(0, LEAST_TARGET - w(84)),
    zIndex: 1,
  },
  store: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brandPale,
    borderTopLeftRadius: w(20),
    borderTopRightRadius: w(20),
    paddingHorizontal: w(24),
    height: w(84),
  },
  storeName: { flex: 1, color: colors.brandDeep, fontWeight: 'bold', fontSize: hold(15) },
  empty: { alignSelf: 'center', width: w(360), height: w(360), marginVertical: w(40) },
  divided: { borderBottomWidth: w(1), borderBottomColor: colors.rowDivider },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: w(28) },
  head: { width: w(120), height: w(120), borderRadius: w(60) },
  rowText: { flex: 1, marginHorizontal: w(20) },
  subject: { color: colors.textDark, fontWeight: 'bold', fontSize: hold(16) },
  grey: { color: colors.textMuted, fontSize: hold(13), marginTop: w(8) },
  price: { color: colors.brandDeep, fontWeight: 'bold' },
  bookTarget: reach(w(108), w(56)),
  book: {
    borderRadius: w(100),
    paddingHorizontal: w(28),
    height: w(56),
    alignItems: 'center',
    justifyContent: 'center',
  },
  booked: { backgroundColor: colors.black },
  bookable: { backgroundColor: colors.brand },
  bookText: { color: colors.white, fontWeight: 'bold', fontSize: hold(13) },
});
