/*
 * Registers the GET endpoints with which a member looks through coaches, classes and courses,
 * books or cancels, and reads trips. A handler typically turns the checked query values into ids
 * and a day, asks the booking domain for rows, and shapes them for the ok envelope. Where a room,
 * coach, pairing or subject is named, it is looked up first, and the later calls work from the row
 * found. The handlers keep no state between requests: ctx and the request's user id are handed to
 * the domain calls that need them.
 */
import type { FastifyInstance } from 'fastify';
import {
  bookPrivate,
  bookTeam,
  cancelTrip,
  coachSlots,
  coachStatus,
  courseCoaches,
  currentTrips,
  firstPrivatePairing,
  getCoach,
  getPairing,
  getSubject,
  memberTrip,
  pastTrips,
  privateCoaches,
  privatePairings,
  storeCourses,
  teamClasses,
  tripById,
} from '../domain/booking';
import { absUrl, type Ctx, originOf } from '../context';
import { notFound, ok } from '../lib/envelope';
import { calendarDay, Day, Id, OneOf, present, query, Text, toId, typed } from '../lib/schemas';
import { Type } from 'typebox';
import { addMinutes, at, ymd, ymdhms } from '../lib/time';
import { getRoom } from '../domain/members';
import { coachJson, coachModelJson, courseJson, receiptJson, roomJson, tripJson } from '../views';

const RoomDay = Type.Object({ roomId: Id, dateTime: Day });
const PairingDay = Type.Object({ coachSubjectId: Id, dateTime: Day });

export function bookingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = typed(app);

  api.get('/appointment/getPrivateCoachList', query(RoomDay), async (req) => {
    // From here on the id comes from the row found, not from the query value.
    const room = getRoom(ctx, toId(req.query.roomId));
    const day = calendarDay(req.query.dateTime, 'dateTime');
    const coaches = privateCoaches(ctx, room.room_id);
    const origin = originOf(req);
    return ok(
      coaches.map((c) => {
        return coachJson(c, origin, {
          status: coachStatus(ctx, c, day),
          coachSubjectId: firstPrivatePairing(ctx, c.coach_id),
        });
      }),
    );
  });

  api.get('/appointment/getPrivateTimeList', query(PairingDay), async (req) => {
    const pairing = getPairing(ctx, toId(req.query.coachSubjectId));
    const day = calendarDay(req.query.dateTime, 'dateTime');
    // A pairing may also belong to a group class, which is booked by day and not by slot, so it is
    // answered as not found before coachSlots is asked.
    if (pairing.subject.type !== 'private') throw notFound('课程不存在');
    return ok(coachSlots(ctx, pairing.coach, day));
  });

  // One path for both forms: a private lesson names its slot, a group class is found by pairing and day.
  const Commit = Type.Object({ dateTime: Day, coachSubjectId: Id, timeDictId: Type.Optional(Id) });
  api.get('/appointment/commit', query(Commit), async (req) => {
    const q = req.query;
    const day = calendarDay(q.dateTime, 'dateTime');
    const pairing = getPairing(ctx, toId(q.coachSubjectId));
    // The schema leaves timeDictId optional because only the private branch needs it; whether it
    // is required is known only after the pairing has been read. A timeDictId sent with a group
    // class is ignored. Both branches give back just a trip id, so the trip is read again below to
    // build the receipt.
    const tripId =
      pairing.subject.type === 'private'
        ? bookPrivate(ctx, req.userId, pairing, day, toId(present(q.timeDictId, 'timeDictId')))
        : bookTeam(ctx, req.userId, pairing, day);
    return ok(receiptJson(tripById(ctx, tripId)), '预约成功');
  });

  api.get('/appointment/cancel', query(Type.Object({ code: Text(64) })), async (req) => {
    // The user id goes along with the code, so the domain call knows who is asking and not only
    // which trip is meant.
    cancelTrip(ctx, req.userId, req.query.code);
    return ok(true, '取消成功');
  });

  api.get('/appointment/getTeamList', query(RoomDay), async (req) => {
    const room = getRoom(ctx, toId(req.query.roomId));
    const day = calendarDay(req.query.dateTime, 'dateTime');
    const rows = teamClasses(ctx, req.userId, room.room_id, day);
    const origin = originOf(req);
    return ok(
      rows.map((r) => {
        // The row holds only a time of day, so the requested day is joined to it, and the end is
        // counted from there: a start of 09:30 with a duration of 60 gives a classEndTime of
        // 10:30.
        const start = at(day, r.start_time);
        // Missing values go out as '' or 0, not null: if this member has no booking, my_trip_id is
        // null, so isAppointment is false and tripId is 0. isFull turns true when the last place
        // is taken: with a capacity of 12, an apt_num of 11 is not full and 12 is. timeDictId is
        // fixed at 0, as a group class is booked without a slot.
        return {
          timeName: r.start_time,
          subjectName: r.subject_name,
          coachName: r.coach_name,
          coachHead: r.coach_head ? absUrl(origin, r.coach_head) : '',
          classDate: r.class_date,
          coachId: r.coach_id,
          subjectId: r.subject_id,
          roomId: room.room_id,
          num: r.capacity,
          aptNum: r.apt_num,
          timeDictId: 0,
          coachSubjectId: r.coach_subject_id,
          isFull: r.apt_num >= r.capacity,
          isAppointment: r.my_trip_id !== null,
          tripCode: r.my_trip_code ?? '',
          tripId: r.my_trip_id ?? 0,
          classTime: ymdhms(start),
          classEndTime: ymdhms(addMinutes(start, r.duration)),
        };
      }),
    );
  });

  api.get('/subject/getSubject', query(Type.Object({ subjectId: Id })), async (req) => {
    const subject = getSubject(ctx, toId(req.query.subjectId));
    const origin = originOf(req);
    const coaches = courseCoaches(ctx, subject.subject_id);
    // The room comes from the subject's own room_id, so the caller names only the subject. Each
    // coach carries the pairing_id that ties them to this course.
    return ok({
      subject: courseJson(subject, origin),
      room: roomJson(getRoom(ctx, subject.room_id), origin),
      coachs: coaches.map((c) => coachModelJson(c, origin, c.pairing_id)),
    });
  });

  api.get('/subject/getPrivateSubject', query(Type.Object({ coachId: Id })), async (req) => {
    const coach = getCoach(ctx, toId(req.query.coachId));
    const origin = originOf(req);
    const rows = privatePairings(ctx, coach.coach_id);
    // The coach is known here, so each course can carry its pairing id; the list by room below
    // names no coach and calls courseJson without one.
    return ok({ list: rows.map((s) => courseJson(s, origin, s.coach_subject_id)) });
  });

  const ByRoom = Type.Object({ type: OneOf('private', 'team'), roomId: Id });
  api.get('/subject/getSubjectByRoom', query(ByRoom), async (req) => {
    const type = req.query.type;
    const room = getRoom(ctx, toId(req.query.roomId));
    const rows = storeCourses(ctx, room.room_id, type);
    const origin = originOf(req);
    return ok({ list: rows.map((s) => courseJson(s, origin)) });
  });

  api.get('/coach/getCoach', query(Type.Object({ coachId: Id })), async (req) => {
    const coach = getCoach(ctx, toId(req.query.coachId));
    const origin = originOf(req);
    const first = firstPrivatePairing(ctx, coach.coach_id);
    const today = ymd(ctx.now());
    // A coach without a private pairing gets status 1 and coachStatus is not asked. Otherwise the
    // status is worked out for today, taken from ctx.now() because this request carries no day.
    const base = coachJson(coach, origin, {
      status: first ? coachStatus(ctx, coach, today) : 1,
      coachSubjectId: first,
    });
    // The coach's name and picture are sent twice, under name and head as well as coachName and
    // coachHead, so both pairs hold the same values.
    return ok({ ...base, name: base.coachName, head: base.coachHead });
  });

  // An empty value (a bare key) means "not given", as the client sends null.
  const Trips = Type.Object({
    type: Type.Optional(OneOf('', 'private', 'team')),
    time: Type.Optional(Type.Union([Type.Literal(''), Day])),
  });
  api.get('/trip/getTrip', query(Trips), async (req) => {
    const type = req.query.type ?? '';
    const time = req.query.time ?? '';
    // An absent key and a bare one both arrive here as '', which is passed on in place of a day;
    // calendarDay sees only a given value. With type=private and an empty time, currentTrips
    // receives 'private' and ''.
    const day = time === '' ? '' : calendarDay(time, 'time');
    const rows = currentTrips(ctx, req.userId, type, day);
    const origin = originOf(req);
    return ok(rows.map((t) => tripJson(t, origin)));
  });

  api.get('/trip/getAllTriplist', async (req) => {
    const rows = pastTrips(ctx, req.userId);
    const origin = originOf(req);
    return ok(rows.map((t) => tripJson(t, origin)));
  });

  api.get('/trip/getTripDetail', query(Type.Object({ tripId: Id })), async (req) => {
    const tripId = toId(req.query.tripId);
    // The lookup takes the member's id together with the trip id, so a trip is not fetched by its
    // number alone.
    const row = memberTrip(ctx, req.userId, tripId);
    return ok(tripJson(row, originOf(req)));
  });
}
