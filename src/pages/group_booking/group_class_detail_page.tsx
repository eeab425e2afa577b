/*
 * Shows one scheduled group class and lets the member book it. The route supplies the ids and
 * start time; the course reply brings the course, store and coach list, and only then are the
 * coach record and store photos requested. Replies go through the `classDetail` reducer, which
 * keeps two copies of the data: `shown` is what the page renders, `next` is the newest data and is
 * what the tap handlers read. Booking needs the course, store and coach record together, and ends
 * on the success page or, for a course not purchased, in the shop dialog.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useReducer } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePage } from '../../hooks/use_page';
import { usePageShown } from '../../hooks/use_page_shown';
import { image } from '../../images';
import { Article } from '../../models/article';
import { Coach } from '../../models/coach';
import type { CoachModel } from '../../models/coach_model';
import { CourseModel, coursePriceText } from '../../models/course_model';
import type { RoomModel } from '../../models/room_model';
import type { DateTimeParts } from '../../models/date_time_parts';
import { replaceTop, type RootParamList } from '../../navigation';
import { Toast } from '../../platform/overlay';
import { CommonFunction } from '../../tools/common_func';
import { Maps } from '../../tools/maps';
import { CardBox } from '../../widgets/card';
import { Dates } from '../../tools/dates';
import { api, FailureCode } from '../../tools/requests';
import { showJumpToShopDialog } from '../../widgets/shop_prompt';
import { colors, hold, w } from '../../theme';
import { CommonButton } from '../../widgets/common_button';
import { PageFrame } from '../../widgets/page_frame';
import { SectionHeading } from '../../widgets/section_heading';
import { Slideshow } from '../../widgets/slideshow';
import { openPrivacyPolicy } from '../../widgets/agreement';
import { draw, stage, staged, type Staged } from '../../hooks/staged';
import { PhoneDiscIcon } from '../../widgets/icons';
import { LEAST_TARGET, reach, WIDE } from '../../widgets/tap_target';
import { useSingleFlight } from '../../hooks/use_single_flight';

/** Refusal of a booking for a course the member has not bought. */

/** "03月05日｜9:30~10:30": the start as received, the end `minutes` later (wrapping past midnight). */
export function classTimeText(start: DateTimeParts, minutes: number): string {
  // The whole addition, including any change of day, is left to `Dates`; only the hour and minute
  // of the result are used below.
  const end = Dates.getDateTimeToYMDHMWithSpaceM(start, minutes);
  // The end's date is not printed. A class from 23:30 lasting 60 minutes therefore carries only
  // the start's month and day, although it finishes on the next one. The parts are joined as they
  // come, with no zero padding added here.
  return `${start.month}月${start.day}日｜${start.hour}:${start.minute}~${end.hour}:${end.minute}`;
}

/**
 * Null means that the reply has not arrived. `coaches` is the list that came with the course and
 * is what the page draws, while `coach` is the separately fetched record that a booking hands to
 * the success page.
 */
type ClassDetail = {
  readonly coaches: readonly CoachModel[];
  readonly subject: CourseModel | null;
  readonly room: RoomModel | null;
  readonly coach: Coach | null;
  readonly photos: readonly Article[];
};

/**
 * One event for each kind of successful reply. Failed replies are not dispatched, so the reducer
 * has no error state. The `course` event requires a non-null room, which the loader checks before
 * dispatching.
 */
export type ClassDetailEvent =
  | { type: 'course'; subject: CourseModel; room: RoomModel; coaches: readonly CoachModel[] }
  | { type: 'coach'; coach: Coach }
  | { type: 'photos'; photos: readonly Article[] };

/**
 * Until something is drawn the page renders from these values: blank texts, the price text for
 * '0', no photos and a class length of 0 minutes.
 */
export const initialClassDetail = staged<ClassDetail>({
  coaches: [],
  subject: null,
  room: null,
  coach: null,
  photos: [],
});

/** The course reply is drawn with whichever of the coach and photo replies comes next. */
export function classDetail(state: Staged<ClassDetail>, event: ClassDetailEvent): Staged<ClassDetail> {
  // Each case returns a state and the union is fully covered, so a new event type without a case
  // here becomes a type error under strict checking.
  switch (event.type) {
    case 'course':
      // Staged rather than drawn: the values reach `next` at once, so the handlers can use them,
      // while the visible page waits for a later `draw`.
      return stage(state, { subject: event.subject, room: event.room, coaches: event.coaches });
    case 'coach':
      return draw(state, { coach: event.coach });
    case 'photos':
      // Appends to the photos in `next`, not those in `shown`, so photos that are held but not yet
      // drawn would not be lost. With two photos held, an event bringing three leaves five; an
      // empty list adds none but still triggers the draw.
      return draw(state, { photos: [...state.next.photos, ...event.photos] });
  }
}

/**
 * A label and value line, with an optional trailing element set off by a divider. It turns into a
 * button only when `onPress` is given, so purely informative rows are not announced as buttons by
 * a screen reader.
 */
function InfoRow({
  label,
  value,
  trailing,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  trailing?: React.ReactNode;
  onPress?: () => void;
  testID?: string;
}): React.ReactElement {
  // Built once and shared by both branches below, so tappable and plain rows keep the same
  // content.
  const body = (
    <>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
      {trailing ? (
        <>
          <View style={styles.divider} />
          {trailing}
        </>
      ) : null}
    </>
  );
  return onPress ? (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.infoRow, styles.infoTarget]}
      testID={testID}
    >
      {body}
    </Pressable>
  ) : (
    <View style={styles.infoRow} testID={testID}>
      {body}
    </View>
  );
}

type Props = NativeStackScreenProps<RootParamList, 'GroupClassDetailPage'>;

/** One scheduled group class in full, and its booking. */
export function GroupClassDetailPage({ route }: Props): React.ReactElement {
  // `start` comes with the route, so the time row has its start before any reply; the end moves
  // once the course length is drawn. `booked` hides the consent line and the booking button,
  // leaving the page for reading only.
  const { subjectId, start, coachSubjectId, coachId, booked } = route.params;
  const [state, dispatch] = useReducer(classDetail, initialClassDetail);
  // Rendering goes through `shown`, while the handlers below read `state.next`. A store that has
  // arrived but is not drawn yet can therefore already be called or opened on the map.
  const view = state.shown;
  // Every reply is checked with `alive()` before it acts, because the requests are not cancelled
  // when the page goes away.
  const { alive } = usePage();
  const pageShown = usePageShown();
  const booking = useSingleFlight();

  useEffect(() => {
    // Declared inside the effect because it needs the store id from the course reply. If the
    // photos fail, nothing is dispatched and the coach reply can still draw the course.
    const loadRoomInfo = (roomId: number) => {
      void api.getStorePhotos(roomId).then((photos) => {
        if (photos.ok && alive()) dispatch({ type: 'photos', photos: photos.value });
      });
    };
    void api.getCourse(subjectId).then((detail) => {
      // A course without its store cannot be booked here: the page stays as it was.
      if (!detail.ok || !alive()) return;
      const reply = detail.value;
      const { room } = reply;
      if (room === null) return;
      // Must come before the two requests below: whichever of their replies draws first has to
      // find the course already in `next`, or it would draw an empty page.
      dispatch({ type: 'course', subject: reply.subject, room, coaches: reply.coaches });
      // The coach record is requested only when the route's coach is in the course's own list.
      // Otherwise `coach` stays null and the booking button answers with the toast.
      for (const listed of reply.coaches) {
        if (listed.coachId !== coachId) continue;
        void api.getCoach(coachId).then((coach) => {
          if (coach.ok && alive()) dispatch({ type: 'coach', coach: coach.value });
        });
      }
      // The course shows with whichever of the coach and photo replies redraws first.
      loadRoomInfo(room.salesRoomId);
    });
    // Loaded once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Checks that everything has arrived, books the class, then leaves the page or offers the shop.
  const appointmentFunc = () => {
    const { coach, subject, room } = state.next;
    // All three are needed even though the request sends only the date and `coachSubjectId`: the
    // coach and course go to the success page and the store id to the shop dialog. A tap before
    // the course has loaded gets the same message.
    if (!coach || !subject || !room) {
      Toast.show('请选择要预约的教练');
      return;
    }
    // One booking at a time: a second tap while it is under way is ignored.
    const dateTime = `${start.year}-${start.month}-${start.day}`;
    // The promise is returned to `run`, which needs it to know when the booking has finished and
    // the next tap may pass.
    booking.run(() =>
      api.bookGroupClass(dateTime, String(coachSubjectId)).then((booked) => {
        // If the member has left meanwhile, `replaceTop` would replace whichever page is now on
        // top, so the outcome is dropped here. The booking itself has still been sent.
        if (!alive()) return;
        // This `booked` is the reply and hides the route parameter of the same name. Replacing the
        // page means that going back from the success page does not return to a form that could
        // book again.
        if (booked.ok) replaceTop('BookingSuccessPage', { receipt: booked.value, coach, course: subject });
        else if (booked.code === FailureCode.notPurchased) showJumpToShopDialog(room.salesRoomId);
      }),
    );
  };

  // Both rows do nothing while the store has not arrived.
  const onAddress = () => {
    const r = state.next.room;
    // Longitude goes first, then latitude; swapping two numbers would not be caught by the
    // compiler.
    if (r) Maps.showMapActionSheet(r.longitude, r.latitude, r.name);
  };
  const onPhone = () => {
    const r = state.next.room;
    if (r) void CommonFunction.makePhoneCall(r.phone);
  };

  const { subject, room } = view;
  // Entries come from the course's list, so the coach card can fill even if the separate coach
  // request fails. All entries kept here share one `coachId`, which is why the rows are keyed by
  // index.
  const shown = view.coaches.filter((c) => c.coachId === coachId);

  return (
    <PageFrame title="课程详情">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={[styles.card, styles.head]}>
          <Slideshow articles={view.photos} radius={20} style={styles.swiper} paused={!pageShown} />
          <Text style={styles.courseName}>{subject?.name ?? ''}</Text>
          <Text style={styles.coursePrice} testID="team-detail-price">
            {coursePriceText(subject?.price ?? '0')}
          </Text>
        </View>

        <SectionHeading title="上课信息" />
        <CardBox contentStyle={styles.box}>
          <InfoRow
            label="时间："
            value={classTimeText(start, subject?.time ?? 0)}
            testID="team-detail-time"
          />
          <InfoRow label="教室：" value={room?.name ?? ''} />
          <InfoRow
            label="地址："
            value={room?.detailAddr ?? ''}
            trailing={
              <Image
                source={image('images/home/room_location.png')}
                style={styles.icon}
                resizeMode="contain"
              />
            }
            onPress={onAddress}
            testID="team-detail-address"
          />
          <InfoRow
            label="电话："
            value={room?.phone ?? ''}
            trailing={<PhoneDiscIcon size={w(40)} />}
            onPress={onPhone}
            testID="team-detail-phone"
          />
        </CardBox>

        <SectionHeading title="教练简介" />
        <View style={[styles.card, styles.box]} testID="team-detail-coach">
          {shown.map((c, i) => (
            <View key={i} style={styles.coach}>
              <Image
                source={c.coachHead === '' ? image('images/home/icon_banner.png') : { uri: c.coachHead }}
                style={styles.coachHead}
                resizeMode="cover"
              />
              <View style={styles.coachText}>
                <Text style={styles.coachName}>{c.coachName}</Text>
                <Text style={styles.introduce}>{c.introduce}</Text>
              </View>
            </View>
          ))}
        </View>

        <SectionHeading title="课程简介" />
        <View style={styles.card}>
          <Image
            source={
              subject && subject.contentUrl !== ''
                ? { uri: subject.contentUrl }
                : image('images/home/icon_banner.png')
            }
            style={styles.picture}
            resizeMode="cover"
          />
          <View style={styles.box}>
            <Text style={styles.paragraph}>
              <Text style={styles.noteLabel}>注意事项：</Text>
              <Text style={styles.noteText}>{subject?.note ?? ''}</Text>
            </Text>
            <View style={styles.hairline} />
            <InfoRow label="使用器械：" value={subject?.sport ?? ''} />
            <InfoRow label="饮食饮水：" value={subject?.diet ?? ''} />
            <InfoRow label="温馨提示：" value={subject?.tips ?? ''} />
          </View>
        </View>

        {booked ? null : (
          <View style={styles.commit}>
            <Pressable
              accessibilityRole="link"
              onPress={openPrivacyPolicy}
              style={styles.consent}
              testID="team-detail-consent"
            >
              <Text style={styles.consentText}>
                预定即表示您同意并接受<Text style={styles.consentLink}>《栖跃坊《隐私政策》》</Text>
              </Text>
            </Pressable>
            <CommonButton title="立即预约" onTap={appointmentFunc} />
          </View>
        )}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Extra height that brings the consent line up to `LEAST_TARGET`. Its own height is taken as two
 * paddings of `w(20)` plus one text line at 1.4 times the font size. If that came to 38.2 and the
 * target were 44, the growth would be 6; a line already tall enough gets 0. The same amount is
 * added to the top padding and taken from the top margin, so the text stays in place.
 */
const CONSENT_GROWTH = Math.ceil(Math.max(0, LEAST_TARGET - (w(40) + hold(13) * 1.4)));

/**
 * Some sizes depend on each other. `infoTarget` is given `w(28) + w(40)`, the row's two `w(14)`
 * paddings plus the icon height, so a change to `infoRow` or `icon` has to be carried over there.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: w(20), paddingBottom: w(60) },
  card: { backgroundColor: colors.white, borderRadius: w(20), overflow: 'hidden' },
  head: { marginTop: w(20), padding: w(20) },
  swiper: { height: w(334) },
  courseName: { marginTop: w(24), color: colors.textDark, fontWeight: 'bold', fontSize: hold(20) },
  coursePrice: { marginTop: w(12), color: colors.brand, fontWeight: 'bold', fontSize: hold(20) },
  box: { paddingHorizontal: w(28), paddingVertical: w(16) },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: w(14) },
  infoTarget: reach(WIDE, w(28) + w(40), { y: w(14) }),
  label: { color: colors.textLabel, fontWeight: 'bold', fontSize: hold(14) },
  value: { flex: 1, color: colors.textDark, fontSize: hold(14) },
  divider: { width: w(2), height: w(32), backgroundColor: colors.border, marginHorizontal: w(20) },
  icon: { width: w(40), height: w(40) },
  coach: { flexDirection: 'row', alignItems: 'center', paddingVertical: w(12) },
  coachHead: { width: w(120), height: w(120), borderRadius: w(60) },
  coachText: { flex: 1, marginLeft: w(24) },
  coachName: { color: colors.textDark, fontWeight: 'bold', fontSize: hold(16) },
  introduce: { marginTop: w(8), color: colors.textHint, fontSize: hold(12) },
  picture: { width: '100%', height: w(482), borderTopLeftRadius: w(20), borderTopRightRadius: w(20) },
  paragraph: { paddingVertical: w(14), lineHeight: hold(20) },
  noteLabel: { color: colors.brand, fontWeight: 'bold', fontSize: hold(14) },
  noteText: { color: colors.textHint, fontSize: hold(14) },
  hairline: { height: w(1), backgroundColor: colors.fieldGrey },
  commit: { marginTop: w(40) },
  // Grows upwards only: the button below grows towards it.
  consent: {
    alignItems: 'center',
    paddingVertical: w(20),
    paddingTop: w(20) + CONSENT_GROWTH,
    marginTop: -CONSENT_GROWTH,
  },
  consentText: { color: colors.textDark, fontSize: hold(13), textAlign: 'center' },
  consentLink: { color: colors.brand },
});
