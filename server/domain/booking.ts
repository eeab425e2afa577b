// Booking: courses, coaches and their slots, group classes, and the member's trips.
import type { Ctx } from '../context';
import { sql } from '../db/statements';
import { ApiError, Codes, notFound } from '../lib/envelope';
import { randomDigits } from '../lib/secrets';
import { addDays, addMinutes, at, parseYmd, weekday, ymd, ymdhms } from '../lib/time';
import type { CoachRow, SubjectRow, TripRow } from '../views';

/**
 * Used both for the overlap test in coachSlots and for the end time stored by bookPrivate; the two
 * must agree, or a slot shown as free could run into a group class. Group classes take their
 * length from the subject's duration instead.
 */
const PRIVATE_LESSON_MINUTES = 60;
// Group classes exist for days inside this window around today (the timetable is published ahead).
const TIMETABLE_PAST_DAYS = 60;
/**
 * Both ends of the window count: with today 2025-03-10 the last day is 2025-04-09. It has to reach
 * at least as far as the booking days, or bookTeam would find no class on a day that can be
 * booked.
 */
const TIMETABLE_AHEAD_DAYS = 30;
// The client offers today and the six days after it.
const BOOKING_DAYS = 7;

/**
 * One coach teaching one course. Bookings take the store, the type and the price from the subject,
 * and the timetable from the coach.
 */
export type Pairing = { coach_subject_id: number; coach: CoachRow; subject: SubjectRow };

/**
 * Deleted coaches and courses are treated as not found, but disabled ones are still returned,
 * because checkBookable refuses those with a message of their own.
 */
export function getPairing(ctx: Ctx, coachSubjectId: number): Pairing {
  const row = sql<{ coach_subject_id: number; coach_id: number; subject_id: number }>(
    ctx.db,
    `SELECT cs.coach_subject_id, cs.coach_id, cs.subject_id FROM coach_subjects cs
       JOIN coaches c ON c.coach_id = cs.coach_id JOIN subjects s ON s.subject_id = cs.subject_id
       WHERE cs.coach_subject_id = ? AND c.is_delete = 0 AND s.is_delete = 0`,
  ).get(coachSubjectId);
  if (!row) throw notFound('课程不存在');
  return {
    coach_subject_id: row.coach_subject_id,
    coach: getCoach(ctx, row.coach_id),
    subject: getSubject(ctx, row.subject_id),
  };
}

export function getCoach(ctx: Ctx, coachId: number): CoachRow {
  const c = sql<CoachRow>(ctx.db, 'SELECT * FROM coaches WHERE coach_id = ? AND is_delete = 0').get(coachId);
  if (!c) throw notFound('教练不存在');
  return c;
}

export function getSubject(ctx: Ctx, subjectId: number): SubjectRow {
  const s = sql<SubjectRow>(ctx.db, 'SELECT * FROM subjects WHERE subject_id = ? AND is_delete = 0').get(
    subjectId,
  );
  if (!s) throw notFound('课程不存在');
  return s;
}

// Makes the day's group classes from the weekly timetable, once per day.
export function ensureClasses(ctx: Ctx, day: string): void {
  // An unreadable date or one outside the window adds nothing and raises no error, so callers
  // simply find no classes for that day.
  const date = parseYmd(day);
  if (!date) return;
  const today = parseYmd(ymd(ctx.now()))!;
  if (date < addDays(today, -TIMETABLE_PAST_DAYS) || date > addDays(today, TIMETABLE_AHEAD_DAYS)) return;
  // Rows that would break a constraint are skipped, so coachSlots, bookTeam and teamClasses can
  // each call this for the same day. Classes already made keep their ids, which trips refer to
  // through class_id.
  sql(
    ctx.db,
    `INSERT OR IGNORE INTO team_classes (coach_subject_id, class_date, start_time, capacity)
       SELECT coach_subject_id, ?, start_time, capacity FROM team_schedule WHERE weekday = ?`,
  ).run(day, weekday(date));
}

// Bookings are taken for the days the client offers.
function checkBookingDay(ctx: Ctx, day: string): void {
  // With today 2025-03-10 and seven days, the last day accepted is 2025-03-16. The day must
  // already be a valid date, since the parsed result is not checked for null.
  const today = parseYmd(ymd(ctx.now()))!;
  const date = parseYmd(day)!;
  if (date < today || date > addDays(today, BOOKING_DAYS - 1)) {
    throw new ApiError(Codes.badRequest, `仅可预约${BOOKING_DAYS}天内的课程`);
  }
}

// What every booking checks besides its day, slot or place: coach, course and store take
// bookings, and the member has nothing else at that time.
function checkBookable(ctx: Ctx, userId: number, pairing: Pairing, start: Date, end: Date): void {
  if (pairing.coach.enable !== 1) throw new ApiError(Codes.badRequest, '该教练暂停预约');
  if (pairing.subject.enable !== 1) throw new ApiError(Codes.badRequest, '该课程暂停预约');
  const room = sql<{ enable: number; is_delete: number }>(
    ctx.db,
    'SELECT enable, is_delete FROM rooms WHERE room_id = ?',
  ).get(pairing.subject.room_id);
  if (!room || room.enable !== 1 || room.is_delete !== 0)
    throw new ApiError(Codes.badRequest, '该门店暂停营业');
  // Two spans clash only when each starts before the other ends, so a trip from 18:30 to 19:30
  // does not block one that starts at 19:30. Times are compared as text, which needs ymdhms to
  // sort in time order. Status 1 is a cancelled trip and blocks nothing.
  const clash = sql(
    ctx.db,
    'SELECT 1 FROM trips WHERE user_id = ? AND status <> 1 AND start_at < ? AND end_at > ?',
  ).get(userId, ymdhms(end), ymdhms(start));
  if (clash) throw new ApiError(Codes.conflict, '该时段您已有其他预约');
}

/**
 * The two flags are independent: a slot can be booked only when both are 0. Note that enable is 0
 * for an open slot here, while in the coach, subject and room rows 1 means enabled.
 */
export type Slot = { timeDictId: number; name: string; isAppointment: number; enable: number };

// The coach's private-lesson slots of one day. A slot is unavailable (enable 1) when it has begun,
// on the coach's day off, or while the coach teaches a group class; booked slots have isAppointment 1.
export function coachSlots(ctx: Ctx, coach: CoachRow, day: string): Slot[] {
  // The day's classes must exist before they are read below, or a coach with a group class not yet
  // made would look free. Listing slots can therefore write to the database.
  ensureClasses(ctx, day);
  // days_off is a comma-separated list of weekday numbers. Empty pieces are dropped before the
  // conversion because Number('') is 0, which would turn an empty list into a day off on weekday
  // 0.
  const dayOff = coach.days_off
    .split(',')
    .filter(Boolean)
    .map(Number)
    .includes(weekday(parseYmd(day)!));
  const booked = new Set(
    sql<{ time_dict_id: number }>(
      ctx.db,
      `SELECT time_dict_id FROM trips WHERE type = 'private' AND coach_id = ? AND time_date = ? AND status <> 1`,
    )
      .all(coach.coach_id, day)
      .map((r) => r.time_dict_id),
  );
  const classes = sql<{ start_time: string; duration: number }>(
    ctx.db,
    `SELECT tc.start_time, s.duration FROM team_classes tc
       JOIN coach_subjects cs ON cs.coach_subject_id = tc.coach_subject_id
       JOIN subjects s ON s.subject_id = cs.subject_id
       WHERE cs.coach_id = ? AND tc.class_date = ?`,
  ).all(coach.coach_id, day);
  const now = ctx.now();
  const dicts = sql<{
    time_dict_id: number;
    name: string;
  }>(ctx.db, 'SELECT time_dict_id, name FROM time_dicts ORDER BY name').all();
  return dicts.map((d) => {
    const start = at(day, d.name);
    const end = addMinutes(start, PRIVATE_LESSON_MINUTES);
    // A class from 18:30 lasting 60 minutes closes the 18:00 slot, which ends at 19:00, and the
    // 19:00 slot, but not the one at 20:00.
    const teaching = classes.some((c) => {
      const cStart = at(day, c.start_time);
      return cStart < end && addMinutes(cStart, c.duration) > start;
    });
    // A slot that starts exactly now already counts as begun.
    const unavailable = start <= now || dayOff || teaching;
    return {
      timeDictId: d.time_dict_id,
      name: d.name,
      isAppointment: booked.has(d.time_dict_id) ? 1 : 0,
      enable: unavailable ? 1 : 0,
    };
  });
}

function hasFreeSlot(slots: Slot[]): boolean {
  return slots.some((s) => s.enable === 0 && s.isAppointment === 0);
}

/**
 * Callers append their own WHERE clause. The joins do not filter on is_delete, so a trip stays
 * readable after its coach, course or store is marked deleted.
 */
const TRIP_SELECT = `SELECT t.*, c.name AS coach_name, c.head AS coach_head, s.name AS subject_name,
  r.name AS room_name, r.detail_addr AS room_addr, r.phone AS room_phone
  FROM trips t JOIN coaches c ON c.coach_id = t.coach_id JOIN subjects s ON s.subject_id = t.subject_id
  JOIN rooms r ON r.room_id = t.room_id`;

/**
 * The id must belong to an existing trip: the result is asserted, so an unknown id would give
 * undefined instead of an error. Use memberTrip for ids that come from a member.
 */
export function tripById(ctx: Ctx, tripId: number): TripRow {
  return sql<TripRow>(ctx.db, `${TRIP_SELECT} WHERE t.trip_id = ?`).get(tripId)!;
}

/**
 * Draws again until the code is not in use, cancelled trips included. The bookings call this while
 * holding the write lock, so no other connection can take the code between the check and the
 * insert.
 */
function newTripCode(ctx: Ctx): string {
  const exists = sql(ctx.db, 'SELECT 1 FROM trips WHERE code = ?');
  for (;;) {
    const code = randomDigits(12);
    if (!exists.get(code)) return code;
  }
}

// A priced course needs a lesson left; returns whether one was used.
function spendLesson(ctx: Ctx, userId: number, subject: SubjectRow): boolean {
  // A free course uses no lesson, and the false result is stored with the trip so that cancelling
  // gives none back.
  if (subject.price_cents === 0) return false;
  // Testing num > 0 inside the UPDATE makes the check and the deduction one step, so the count
  // cannot go below zero. A member with no row and one with 0 left both change nothing and get the
  // same refusal.
  const info = sql(
    ctx.db,
    'UPDATE user_subjects SET num = num - 1 WHERE user_id = ? AND subject_id = ? AND num > 0',
  ).run(userId, subject.subject_id);
  if (info.changes !== 1) throw new ApiError(Codes.notPurchased, '暂未购买该课程');
  return true;
}

/**
 * A private trip carries a timeDictId and a null classId, a group trip the reverse. The start, end
 * and timeName must describe the same time, as nothing below compares them.
 */
type NewTrip = {
  userId: number;
  pairing: Pairing;
  day: string;
  timeName: string;
  start: Date;
  end: Date;
  timeDictId: number | null;
  classId: number | null;
  lessonUsed: boolean;
  /**
   * Left out, it becomes 0, the booked state that cancelTrip accepts.
   */
  status?: number;
};

/**
 * Does no checks of its own: day, slot, place and lesson are the caller's job. The member's phone
 * is copied into the trip, so a later change in users does not reach it. The user must exist, or
 * reading the phone fails.
 */
export function insertTrip(ctx: Ctx, t: NewTrip): number {
  const phone = sql<{ phone: string }>(ctx.db, 'SELECT phone FROM users WHERE user_id = ?').get(
    t.userId,
  )!.phone;
  const stamp = ymdhms(ctx.now());
  const info = sql(
    ctx.db,
    `INSERT INTO trips (user_id, type, room_id, subject_id, coach_id, coach_subject_id, time_dict_id, class_id,
         time_date, time_name, start_at, end_at, status, code, phone, lesson_used, create_time, update_time)
       VALUES (@userId, @type, @roomId, @subjectId, @coachId, @coachSubjectId, @timeDictId, @classId,
         @day, @timeName, @startAt, @endAt, @status, @code, @phone, @lessonUsed, @stamp, @stamp)`,
  ).run({
    userId: t.userId,
    type: t.pairing.subject.type,
    roomId: t.pairing.subject.room_id,
    subjectId: t.pairing.subject.subject_id,
    coachId: t.pairing.coach.coach_id,
    coachSubjectId: t.pairing.coach_subject_id,
    timeDictId: t.timeDictId,
    classId: t.classId,
    day: t.day,
    timeName: t.timeName,
    startAt: ymdhms(t.start),
    endAt: ymdhms(t.end),
    status: t.status ?? 0,
    code: newTripCode(ctx),
    phone,
    lessonUsed: t.lessonUsed ? 1 : 0,
    stamp,
  });
  // The driver may report the row id as a bigint, so it is turned into a plain number.
  return Number(info.lastInsertRowid);
}

// Each booking runs as one transaction; the partial UNIQUE indexes stop a second live booking
// of the same slot or place even if two requests get past the checks.
export function bookPrivate(
  ctx: Ctx,
  userId: number,
  pairing: Pairing,
  day: string,
  timeDictId: number,
): number {
  // An immediate transaction takes the write lock at the start, so nothing can change between the
  // checks and the insert. An error thrown at any step rolls everything back, including a lesson
  // already spent.
  return ctx.db
    .transaction(() => {
      checkBookingDay(ctx, day);
      // The slots are worked out again by the same function that coachStatus uses, so a list the
      // client loaded earlier is not relied on.
      const slot = coachSlots(ctx, pairing.coach, day).find((s) => s.timeDictId === timeDictId);
      if (!slot) throw notFound('预约时段不存在');
      if (slot.enable !== 0) throw new ApiError(Codes.badRequest, '该时段不可预约，请选择其他时段');
      if (slot.isAppointment !== 0) throw new ApiError(Codes.conflict, '该时段已被预约，请选择其他时段');
      const start = at(day, slot.name);
      checkBookable(ctx, userId, pairing, start, addMinutes(start, PRIVATE_LESSON_MINUTES));
      // The lesson is spent after the checks, and the result goes into the trip so that cancelTrip
      // knows whether to return one.
      const lessonUsed = spendLesson(ctx, userId, pairing.subject);
      return guardUnique(
        () =>
          insertTrip(ctx, {
            userId,
            pairing,
            day,
            timeName: slot.name,
            start,
            end: addMinutes(start, PRIVATE_LESSON_MINUTES),
            timeDictId,
            classId: null,
            lessonUsed,
          }),
        '该时段已被预约，请选择其他时段',
      );
    })
    .immediate();
}

type ClassRow = {
  class_id: number;
  coach_subject_id: number;
  class_date: string;
  start_time: string;
  capacity: number;
};

export function bookTeam(ctx: Ctx, userId: number, pairing: Pairing, day: string): number {
  return ctx.db
    .transaction(() => {
      // The booking may be the first request to touch this day, so the class is made here if
      // needed.
      ensureClasses(ctx, day);
      const cls = sql<ClassRow>(
        ctx.db,
        'SELECT * FROM team_classes WHERE coach_subject_id = ? AND class_date = ?',
      ).get(pairing.coach_subject_id, day);
      if (!cls) throw notFound('当天没有该团课');
      // Classes exist for more days than can be booked, so finding one does not yet mean that the
      // day is open.
      checkBookingDay(ctx, day);
      const start = at(day, cls.start_time);
      if (start <= ctx.now()) throw new ApiError(Codes.badRequest, '该课程已开始，无法预约');
      const mine = sql(
        ctx.db,
        `SELECT 1 FROM trips WHERE class_id = ? AND user_id = ? AND type = 'team' AND status <> 1`,
      ).get(cls.class_id, userId);
      if (mine) throw new ApiError(Codes.conflict, '您已预约该课程');
      // Only live trips take a place, so a cancellation frees one. With a capacity of 6, a count
      // of 5 lets the sixth member in and a count of 6 refuses the next.
      const { n } = sql<{ n: number }>(
        ctx.db,
        `SELECT COUNT(*) AS n FROM trips WHERE class_id = ? AND type = 'team' AND status <> 1`,
      ).get(cls.class_id)!;
      if (n >= cls.capacity) throw new ApiError(Codes.conflict, '该课程已约满');
      checkBookable(ctx, userId, pairing, start, addMinutes(start, pairing.subject.duration));
      const lessonUsed = spendLesson(ctx, userId, pairing.subject);
      return guardUnique(
        () =>
          insertTrip(ctx, {
            userId,
            pairing,
            day,
            timeName: cls.start_time,
            start,
            end: addMinutes(start, pairing.subject.duration),
            timeDictId: null,
            classId: cls.class_id,
            lessonUsed,
          }),
        '您已预约该课程',
      );
    })
    .immediate();
}

/**
 * Turns a unique-index violation into a conflict the member can understand. Other errors are
 * passed on unchanged, and in both cases the throw rolls back the surrounding transaction.
 */
function guardUnique(insert: () => number, message: string): number {
  try {
    return insert();
  } catch (e) {
    const code = (e as { code?: string }).code;
    if (code === 'SQLITE_CONSTRAINT_UNIQUE') throw new ApiError(Codes.conflict, message);
    throw e;
  }
}

export function cancelTrip(ctx: Ctx, userId: number, code: string): void {
  ctx.db
    .transaction(() => {
      // The code is matched together with the user, so another member's code gives the same answer
      // as one that does not exist.
      const t = sql<{
        trip_id: number;
        status: number;
        lesson_used: number;
        subject_id: number;
        start_at: string;
      }>(ctx.db, 'SELECT * FROM trips WHERE code = ? AND user_id = ?').get(code, userId);
      if (!t) throw notFound('未找到该预约');
      // Only a booked trip can be cancelled, so a second cancel cannot return a second lesson.
      if (t.status !== 0) throw new ApiError(Codes.badRequest, '该预约当前状态不可取消');
      if (t.start_at <= ymdhms(ctx.now())) throw new ApiError(Codes.badRequest, '课程已开始，无法取消');
      sql(ctx.db, 'UPDATE trips SET status = 1, update_time = ? WHERE trip_id = ?').run(
        ymdhms(ctx.now()),
        t.trip_id,
      );
      // The flag stored at booking decides, not the course's present price. The lesson goes back
      // onto the member's row, for example from 2 to 3, or into a new row with 1 if there is none.
      if (t.lesson_used) {
        sql(
          ctx.db,
          `INSERT INTO user_subjects (user_id, subject_id, num) VALUES (?, ?, 1)
           ON CONFLICT (user_id, subject_id) DO UPDATE SET num = num + 1`,
        ).run(userId, t.subject_id);
      }
    })
    .immediate();
}

/** The store's coaches who teach a private course, in coach order. */
export function privateCoaches(ctx: Ctx, roomId: number): CoachRow[] {
  // DISTINCT is needed because the joins give one row per private course, so a coach with three of
  // them would appear three times.
  return sql<CoachRow>(
    ctx.db,
    `SELECT DISTINCT c.* FROM coaches c JOIN coach_subjects cs ON cs.coach_id = c.coach_id
     JOIN subjects s ON s.subject_id = cs.subject_id
     WHERE c.room_id = ? AND c.is_delete = 0 AND c.enable = 1 AND s.type = 'private' AND s.is_delete = 0
     ORDER BY c.coach_id`,
  ).all(roomId);
}

export type PrivatePairing = SubjectRow & { coach_subject_id: number };

/** The coach's private courses, each with its pairing, in course order. */
export function privatePairings(ctx: Ctx, coachId: number): PrivatePairing[] {
  return privatePairingsOf(ctx).all(coachId);
}

/** The pairing of the coach's first private course; 0 when the coach teaches none. */
export function firstPrivatePairing(ctx: Ctx, coachId: number): number {
  // Uses the same ordered statement as privatePairings, so this is the first entry of that list,
  // the course with the lowest subject_id.
  return privatePairingsOf(ctx).get(coachId)?.coach_subject_id ?? 0;
}

function privatePairingsOf(ctx: Ctx) {
  return sql<PrivatePairing>(
    ctx.db,
    `SELECT cs.coach_subject_id, s.* FROM coach_subjects cs JOIN subjects s ON s.subject_id = cs.subject_id
     WHERE cs.coach_id = ? AND s.type = 'private' AND s.is_delete = 0 ORDER BY s.subject_id`,
  );
}

/** Whether the coach has a private slot left that day: 0 yes, 1 no. */
export function coachStatus(ctx: Ctx, coach: CoachRow, day: string): number {
  return hasFreeSlot(coachSlots(ctx, coach, day)) ? 0 : 1;
}

/**
 * apt_num counts live trips only. The two my_trip fields are both null when the member has no live
 * booking in the class.
 */
export type TeamClassRow = {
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
};

/** The store's group classes of one day, with their bookings and the member's own. */
export function teamClasses(ctx: Ctx, userId: number, roomId: number, day: string): TeamClassRow[] {
  // Without this, a day nobody has asked for yet would come back empty.
  ensureClasses(ctx, day);
  return sql<TeamClassRow>(
    ctx.db,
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
  ).all({ userId, roomId, day });
}

/** The course's coaches, each with the pairing that books them for it. */
export function courseCoaches(ctx: Ctx, subjectId: number): (CoachRow & { pairing_id: number })[] {
  // Disabled coaches are included, unlike in privateCoaches; booking one is refused by
  // checkBookable.
  return sql<CoachRow & { pairing_id: number }>(
    ctx.db,
    `SELECT cs.coach_subject_id AS pairing_id, c.* FROM coach_subjects cs JOIN coaches c ON c.coach_id = cs.coach_id
     WHERE cs.subject_id = ? AND c.is_delete = 0 ORDER BY c.coach_id`,
  ).all(subjectId);
}

export function storeCourses(ctx: Ctx, roomId: number, type: 'private' | 'team'): SubjectRow[] {
  return sql<SubjectRow>(
    ctx.db,
    'SELECT * FROM subjects WHERE room_id = ? AND type = ? AND is_delete = 0 ORDER BY subject_id',
  ).all(roomId, type);
}

/**
 * Current trips: booked and not yet over; with a day, every trip of that day that was not cancelled.
 * An empty type or day means any.
 */
export function currentTrips(ctx: Ctx, userId: number, type: string, day: string): TripRow[] {
  // Without a day, a trip under way stays listed until its end time passes, and the day's finished
  // ones are gone. With a day, finished trips stay in, so a class that ended at 19:30 still shows
  // at 21:00.
  return sql<TripRow>(
    ctx.db,
    `${TRIP_SELECT} WHERE t.user_id = @userId AND (@type = '' OR t.type = @type) AND
       (CASE WHEN @day = '' THEN t.status = 0 AND t.end_at >= @now ELSE t.time_date = @day AND t.status <> 1 END)
     ORDER BY t.start_at, t.trip_id`,
  ).all({ userId, type, day, now: ymdhms(ctx.now()) });
}

/** History: everything that is not a current trip, newest first. */
export function pastTrips(ctx: Ctx, userId: number): TripRow[] {
  // The condition is the exact opposite of currentTrips without a day, so the two must change
  // together or a trip could appear in both lists or in neither. A trip cancelled before its start
  // belongs here at once.
  return sql<TripRow>(
    ctx.db,
    `${TRIP_SELECT} WHERE t.user_id = ? AND NOT (t.status = 0 AND t.end_at >= ?)
     ORDER BY t.start_at DESC, t.trip_id DESC`,
  ).all(userId, ymdhms(ctx.now()));
}

/**
 * Finds the trip in any status, cancelled ones included, but only for its owner; another member's
 * trip id counts as not found.
 */
export function memberTrip(ctx: Ctx, userId: number, tripId: number): TripRow {
  const row = sql<TripRow>(ctx.db, `${TRIP_SELECT} WHERE t.trip_id = ? AND t.user_id = ?`).get(
    tripId,
    userId,
  );
  if (!row) throw notFound('未找到该行程');
  return row;
}
