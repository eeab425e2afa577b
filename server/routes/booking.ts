import type { FastifyInstance } from 'fastify';
import {
  bookPrivate,
  bookTeam,
  cancelTrip,
  coachSlots,
  ensureClasses,
  getCoach,
  getPairing,
  getSubject,
  hasFreeSlot,
  TRIP_SELECT,
  tripById,
} from '../booking';
import { absUrl, type Ctx, originOf } from '../context';
import { notFound, ok } from '../lib/envelope';
import { calendarDay, Day, Id, OneOf, present, query, Text, toId, typed } from '../lib/schemas';
import { Type } from 'typebox';
import { addMinutes, at, ymd, ymdhms } from '../lib/time';
import { getRoom } from '../members';
import {
  type CoachRow,
  coachJson,
  coachModelJson,
  courseJson,
  receiptJson,
  roomJson,
  type SubjectRow,
  type TripRow,
  tripJson,
} from '../views';

const RoomDay = Type.Object({ roomId: Id, dateTime: Day });
const PairingDay = Type.Object({ coachSubjectId: Id, dateTime: Day });

export function bookingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = typed(app);
  const privatePairings = ctx.db.prepare(
    `SELECT cs.coach_subject_id, s.* FROM coach_subjects cs JOIN subjects s ON s.subject_id = cs.subject_id
     WHERE cs.coach_id = ? AND s.type = 'private' AND s.is_delete = 0 ORDER BY s.subject_id`,
  );

  function coachStatus(coach: CoachRow, day: string): number {
    return hasFreeSlot(coachSlots(ctx, coach, day)) ? 0 : 1;
  }

  api.get('/appointment/getPrivateCoachList', query(RoomDay), async (req) => {
    const room = getRoom(ctx, toId(req.query.roomId));
    const day = calendarDay(req.query.dateTime, 'dateTime');
    const coaches = ctx.db
      .prepare(
        `SELECT DISTINCT c.* FROM coaches c JOIN coach_subjects cs ON cs.coach_id = c.coach_id
         JOIN subjects s ON s.subject_id = cs.subject_id
         WHERE c.room_id = ? AND c.is_delete = 0 AND c.enable = 1 AND s.type = 'private' AND s.is_delete = 0
         ORDER BY c.coach_id`,
      )
      .all(room.room_id) as CoachRow[];
    const origin = originOf(req);
    return ok(
      coaches.map((c) => {
        const first = privatePairings.get(c.coach_id) as { coach_subject_id: number } | undefined;
        return coachJson(c, origin, {
          status: coachStatus(c, day),
          coachSubjectId: first?.coach_subject_id ?? 0,
        });
      }),
    );
  });

  api.get('/appointment/getPrivateTimeList', query(PairingDay), async (req) => {
    const pairing = getPairing(ctx, toId(req.query.coachSubjectId));
    const day = calendarDay(req.query.dateTime, 'dateTime');
    if (pairing.subject.type !== 'private') throw notFound('课程不存在');
    return ok(coachSlots(ctx, pairing.coach, day));
  });

  // One path for both forms: a private lesson names its slot, a group class is found by pairing and day.
  const Commit = Type.Object({ dateTime: Day, coachSubjectId: Id, timeDictId: Type.Optional(Id) });
  api.get('/appointment/commit', query(Commit), async (req) => {
    const q = req.query;
    const day = calendarDay(q.dateTime, 'dateTime');
    const pairing = getPairing(ctx, toId(q.coachSubjectId));
    const tripId =
      pairing.subject.type === 'private'
        ? bookPrivate(ctx, req.userId, pairing, day, toId(present(q.timeDictId, 'timeDictId')))
        : bookTeam(ctx, req.userId, pairing, day);
    return ok(receiptJson(tripById(ctx, tripId)), '预约成功');
  });

  api.get('/appointment/cancel', query(Type.Object({ code: Text(64) })), async (req) => {
    cancelTrip(ctx, req.userId, req.query.code);
    return ok(true, '取消成功');
  });

  api.get('/appointment/getTeamList', query(RoomDay), async (req) => {
    const room = getRoom(ctx, toId(req.query.roomId));
    const day = calendarDay(req.query.dateTime, 'dateTime');
    ensureClasses(ctx, day);
    const rows = ctx.db
      .prepare(
        `SELECT tc.class_id, tc.coach_subject_id, tc.class_date, tc.start_time, tc.capacity,
           s.subject_id, s.name AS subject_name, s.duration, c.coach_id, c.name AS coach_name, c.head AS coach_head,
           (SELECT COUNT(*) FROM trips t WHERE t.class_id = tc.class_id AND t.type = 'team' AND t.status <> 1) AS apt_num,
           (SELECT t.trip_id FROM trips t WHERE t.class_id = tc.class_id AND t.type = 'team' AND t.status <> 1
              AND t.user_id = @userId) AS my_trip_id,
           (SELECT t.code FROM trips t WHERE t.class_id = tc.class_id AND t.type = 'team' AND t.status <> 1
              AND t.user_id = @userId) AS my_trip_code
         FROM team_classes tc
         JOIN coach_subjects cs ON cs.coach_subject_id = tc.coach_subject_id
         JOIN subjects s ON s.subject_id = cs.subject_id
         JOIN coaches c ON c.coach_id = cs.coach_id
         WHERE s.room_id = @roomId AND tc.class_date = @day AND s.is_delete = 0 AND c.is_delete = 0
         ORDER BY tc.start_time, tc.class_id`,
      )
      .all({ userId: req.userId, roomId: room.room_id, day }) as {
      class_id: number;
      coach_subject_id: number;
      class_date: string;
      start_time: string;
      capacity: number;
      subject_id: number;
      subject_name: string;
      duration: number;
      coach_id: number;
      coach_name: string;
      coach_head: string;
      apt_num: number;
      my_trip_id: number | null;
      my_trip_code: string | null;
    }[];
    const origin = originOf(req);
    return ok(
      rows.map((r) => {
        const start = at(day, r.start_time);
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
    const coaches = ctx.db
      .prepare(
        `SELECT cs.coach_subject_id AS pairing_id, c.* FROM coach_subjects cs JOIN coaches c ON c.coach_id = cs.coach_id
         WHERE cs.subject_id = ? AND c.is_delete = 0 ORDER BY c.coach_id`,
      )
      .all(subject.subject_id) as (CoachRow & { pairing_id: number })[];
    return ok({
      subject: courseJson(subject, origin),
      room: roomJson(getRoom(ctx, subject.room_id), origin),
      coachs: coaches.map((c) => coachModelJson(c, origin, c.pairing_id)),
    });
  });

  api.get('/subject/getPrivateSubject', query(Type.Object({ coachId: Id })), async (req) => {
    const coach = getCoach(ctx, toId(req.query.coachId));
    const origin = originOf(req);
    const rows = privatePairings.all(coach.coach_id) as (SubjectRow & { coach_subject_id: number })[];
    return ok({ list: rows.map((s) => courseJson(s, origin, s.coach_subject_id)) });
  });

  const ByRoom = Type.Object({ type: OneOf('private', 'team'), roomId: Id });
  api.get('/subject/getSubjectByRoom', query(ByRoom), async (req) => {
    const type = req.query.type;
    const room = getRoom(ctx, toId(req.query.roomId));
    const rows = ctx.db
      .prepare('SELECT * FROM subjects WHERE room_id = ? AND type = ? AND is_delete = 0 ORDER BY subject_id')
      .all(room.room_id, type) as SubjectRow[];
    const origin = originOf(req);
    return ok({ list: rows.map((s) => courseJson(s, origin)) });
  });

  api.get('/coach/getCoach', query(Type.Object({ coachId: Id })), async (req) => {
    const coach = getCoach(ctx, toId(req.query.coachId));
    const origin = originOf(req);
    const first = privatePairings.get(coach.coach_id) as { coach_subject_id: number } | undefined;
    const today = ymd(ctx.now());
    const base = coachJson(coach, origin, {
      status: first ? coachStatus(coach, today) : 1,
      coachSubjectId: first?.coach_subject_id ?? 0,
    });
    return ok({ ...base, name: base.coachName, head: base.coachHead });
  });

  // Current trips: booked and not yet over; with a day, every trip of that day that was not cancelled.
  // An empty value (a bare key) means "not given", as the client sends null.
  const Trips = Type.Object({
    type: Type.Optional(OneOf('', 'private', 'team')),
    time: Type.Optional(Type.Union([Type.Literal(''), Day])),
  });
  api.get('/trip/getTrip', query(Trips), async (req) => {
    const type = req.query.type ?? '';
    const time = req.query.time ?? '';
    const day = time === '' ? '' : calendarDay(time, 'time');
    const rows = ctx.db
      .prepare(
        `${TRIP_SELECT} WHERE t.user_id = @userId AND (@type = '' OR t.type = @type) AND
           (CASE WHEN @day = '' THEN t.status = 0 AND t.end_at >= @now ELSE t.time_date = @day AND t.status <> 1 END)
         ORDER BY t.start_at, t.trip_id`,
      )
      .all({ userId: req.userId, type, day, now: ymdhms(ctx.now()) }) as TripRow[];
    const origin = originOf(req);
    return ok(rows.map((t) => tripJson(t, origin)));
  });

  // History: everything that is not a current trip, newest first.
  api.get('/trip/getAllTriplist', async (req) => {
    const rows = ctx.db
      .prepare(
        `${TRIP_SELECT} WHERE t.user_id = ? AND NOT (t.status = 0 AND t.end_at >= ?)
         ORDER BY t.start_at DESC, t.trip_id DESC`,
      )
      .all(req.userId, ymdhms(ctx.now())) as TripRow[];
    const origin = originOf(req);
    return ok(rows.map((t) => tripJson(t, origin)));
  });

  api.get('/trip/getTripDetail', query(Type.Object({ tripId: Id })), async (req) => {
    const tripId = toId(req.query.tripId);
    const row = ctx.db
      .prepare(`${TRIP_SELECT} WHERE t.trip_id = ? AND t.user_id = ?`)
      .get(tripId, req.userId) as TripRow | undefined;
    if (!row) throw notFound('未找到该行程');
    return ok(tripJson(row, originOf(req)));
  });
}
