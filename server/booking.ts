// Booking rules shared by the booking and trip routes.
import type { Ctx } from './context';
import { ApiError, Codes, notFound } from './lib/envelope';
import { randomDigits } from './lib/secrets';
import { addDays, addMinutes, at, parseYmd, weekday, ymd, ymdhms } from './lib/time';
import type { CoachRow, SubjectRow, TripRow } from './views';

/**
 * Length of every private slot, whatever duration the subject row holds; group classes use
 * subject.duration instead. coachSlots and bookPrivate both work out the end time from it, so the
 * availability shown and the end time stored stay equal.
 */
export const PRIVATE_LESSON_MINUTES = 60;
// Group classes exist for days inside this window around today (the timetable is published ahead).
const TIMETABLE_PAST_DAYS = 60;
/**
 * Must stay at least BOOKING_DAYS - 1. bookTeam finds its class only after ensureClasses has made
 * the day's rows, so a smaller window would leave the later bookable days without classes.
 */
const TIMETABLE_AHEAD_DAYS = 30;
// The client offers today and the six days after it.
export const BOOKING_DAYS = 7;

/**
 * One coach teaching one subject. Group classes hang from coach_subject_id, while the two full
 * rows carry the enable flags, room, price and duration that the booking checks read.
 */
export type Pairing = { coach_subject_id: number; coach: CoachRow; subject: SubjectRow };

/**
 * Finds the link only while both coach and subject are undeleted, then loads the full rows through
 * getCoach and getSubject. A disabled coach or subject still gets through here, because
 * checkBookable is what refuses it at booking time.
 */
export function getPairing(ctx: Ctx, coachSubjectId: number): Pairing {
  const row = ctx.db
    .prepare(
      `SELECT cs.coach_subject_id, cs.coach_id, cs.subject_id FROM coach_subjects cs
       JOIN coaches c ON c.coach_id = cs.coach_id JOIN subjects s ON s.subject_id = cs.subject_id
       WHERE cs.coach_subject_id = ? AND c.is_delete = 0 AND s.is_delete = 0`,
    )
    .get(coachSubjectId) as { coach_subject_id: number; coach_id: number; subject_id: number } | undefined;
  if (!row) throw notFound('课程不存在');
  return {
    coach_subject_id: row.coach_subject_id,
    coach: getCoach(ctx, row.coach_id),
    subject: getSubject(ctx, row.subject_id),
  };
}

export function getCoach(ctx: Ctx, coachId: number): CoachRow {
  const c = ctx.db.prepare('SELECT * FROM coaches WHERE coach_id = ? AND is_delete = 0').get(coachId) as
    CoachRow | undefined;
  if (!c) throw notFound('教练不存在');
  return c;
}

export function getSubject(ctx: Ctx, subjectId: number): SubjectRow {
  const s = ctx.db.prepare('SELECT * FROM subjects WHERE subject_id = ? AND is_delete = 0').get(subjectId) as
    SubjectRow | undefined;
  if (!s) throw notFound('课程不存在');
  return s;
}

// Makes the day's group classes from the weekly timetable, once per day.
export function ensureClasses(ctx: Ctx, day: string): void {
  // A day that does not parse creates nothing and raises no error, so callers simply find no
  // classes for it.
  const date = parseYmd(day);
  if (!date) return;
  const today = parseYmd(ymd(ctx.now()))!;
  // Both ends of the window are included. Outside it nothing is inserted, which keeps requests for
  // far-off days from filling the table.
  if (date < addDays(today, -TIMETABLE_PAST_DAYS) || date > addDays(today, TIMETABLE_AHEAD_DAYS)) return;
  ctx.db
    .prepare(
      `INSERT OR IGNORE INTO team_classes (coach_subject_id, class_date, start_time, capacity)
       SELECT coach_subject_id, ?, start_time, capacity FROM team_schedule WHERE weekday = ?`,
    )
    .run(day, weekday(date));
}

// Bookings are taken for the days the client offers.
function checkBookingDay(ctx: Ctx, day: string): void {
  const today = parseYmd(ymd(ctx.now()))!;
  const date = parseYmd(day)!;
  // Today counts as the first day, hence the - 1: with 7 days the last one accepted is today plus
  // 6, and today plus 7 is refused.
  if (date < today || date > addDays(today, BOOKING_DAYS - 1)) {
    throw new ApiError(Codes.badRequest, `仅可预约${BOOKING_DAYS}天内的课程`);
  }
}

// What every booking checks besides its day, slot or place: coach, course and store take
// bookings, and the member has nothing else at that time.
function checkBookable(ctx: Ctx, userId: number, pairing: Pairing, start: Date, end: Date): void {
  if (pairing.coach.enable !== 1) throw new ApiError(Codes.badRequest, '该教练暂停预约');
  if (pairing.subject.enable !== 1) throw new ApiError(Codes.badRequest, '该课程暂停预约');
  const room = ctx.db
    .prepare('SELECT enable, is_delete FROM rooms WHERE room_id = ?')
    .get(pairing.subject.room_id) as { enable: number; is_delete: number } | undefined;
  if (!room || room.enable !== 1 || room.is_delete !== 0)
    throw new ApiError(Codes.badRequest, '该门店暂停营业');
  // Two spans overlap when each starts before the other ends. The strict comparisons let a lesson
  // from 10:00 to 11:00 be followed by one at 11:00. Status 1 is what cancelTrip sets, so
  // cancelled trips do not block, while private and group trips both count.
  const clash = ctx.db
    .prepare('SELECT 1 FROM trips WHERE user_id = ? AND status <> 1 AND start_at < ? AND end_at > ?')
    .get(userId, ymdhms(end), ymdhms(start));
  if (clash) throw new ApiError(Codes.conflict, '该时段您已有其他预约');
}

/**
 * Here enable 0 means the slot can be taken, the reverse of enable on coaches, subjects and rooms,
 * where 1 means open.
 */
export type Slot = { timeDictId: number; name: string; isAppointment: number; enable: number };

// The coach's private-lesson slots of one day. A slot is unavailable (enable 1) when it has begun,
// on the coach's day off, or while the coach teaches a group class; booked slots have isAppointment 1.
export function coachSlots(ctx: Ctx, coach: CoachRow, day: string): Slot[] {
  // Has to come before the class query below, or a day nobody has asked for yet would show the
  // coach free during group classes.
  ensureClasses(ctx, day);
  // days_off is a comma-separated list of weekday numbers. Splitting an empty list gives one empty
  // string, which Number turns into 0; filter(Boolean) drops it so that it cannot pass for weekday
  // 0.
  const dayOff = coach.days_off
    .split(',')
    .filter(Boolean)
    .map(Number)
    .includes(weekday(parseYmd(day)!));
  const booked = new Set(
    (
      ctx.db
        .prepare(
          `SELECT time_dict_id FROM trips WHERE type = 'private' AND coach_id = ? AND time_date = ? AND status <> 1`,
        )
        .all(coach.coach_id, day) as { time_dict_id: number }[]
    ).map((r) => r.time_dict_id),
  );
  const classes = ctx.db
    .prepare(
      `SELECT tc.start_time, s.duration FROM team_classes tc
       JOIN coach_subjects cs ON cs.coach_subject_id = tc.coach_subject_id
       JOIN subjects s ON s.subject_id = cs.subject_id
       WHERE cs.coach_id = ? AND tc.class_date = ?`,
    )
    .all(coach.coach_id, day) as { start_time: string; duration: number }[];
  const now = ctx.now();
  const dicts = ctx.db.prepare('SELECT time_dict_id, name FROM time_dicts ORDER BY name').all() as {
    time_dict_id: number;
    name: string;
  }[];
  return dicts.map((d) => {
    const start = at(day, d.name);
    const end = addMinutes(start, PRIVATE_LESSON_MINUTES);
    // A class from 10:30 lasting 45 minutes ends at 11:15, so it blocks both the 10:00 and the
    // 11:00 slot, but not the one at 12:00. A class ending exactly at 11:00 leaves the 11:00 slot
    // open.
    const teaching = classes.some((c) => {
      const cStart = at(day, c.start_time);
      return cStart < end && addMinutes(cStart, c.duration) > start;
    });
    // A slot that starts at this very moment already counts as begun.
    const unavailable = start <= now || dayOff || teaching;
    return {
      timeDictId: d.time_dict_id,
      name: d.name,
      isAppointment: booked.has(d.time_dict_id) ? 1 : 0,
      enable: unavailable ? 1 : 0,
    };
  });
}

/**
 * Both flags must be 0, since a booked slot can still have enable 0. An empty list gives false.
 */
export function hasFreeSlot(slots: Slot[]): boolean {
  return slots.some((s) => s.enable === 0 && s.isAppointment === 0);
}

/**
 * Has no WHERE, so callers append their own using the aliases t, c, s and r. The joins do not
 * filter on is_delete, so a trip keeps showing after its coach, subject or room is marked deleted.
 */
export const TRIP_SELECT = `SELECT t.*, c.name AS coach_name, c.head AS coach_head, s.name AS subject_name,
  r.name AS room_name, r.detail_addr AS room_addr, r.phone AS room_phone
  FROM trips t JOIN coaches c ON c.coach_id = t.coach_id JOIN subjects s ON s.subject_id = t.subject_id
  JOIN rooms r ON r.room_id = t.room_id`;

/**
 * Expects an id that exists, such as one insertTrip has just returned: the cast does not turn a
 * missing row into an error.
 */
export function tripById(ctx: Ctx, tripId: number): TripRow {
  return ctx.db.prepare(`${TRIP_SELECT} WHERE t.trip_id = ?`).get(tripId) as TripRow;
}

/**
 * Draws 12 digits until no trip has that code, cancelled trips included. Called inside the booking
 * transaction, so no other connection can take the code between this check and the insert.
 */
function newTripCode(ctx: Ctx): string {
  const exists = ctx.db.prepare('SELECT 1 FROM trips WHERE code = ?');
  for (;;) {
    const code = randomDigits(12);
    if (!exists.get(code)) return code;
  }
}

// A priced course needs a lesson left; returns whether one was used.
function spendLesson(ctx: Ctx, userId: number, subject: SubjectRow): boolean {
  if (subject.price_cents === 0) return false;
  // Check and decrement are one statement: num > 0 keeps the balance from going negative, and a
  // member with no row or none left changes 0 rows and gets the error.
  const info = ctx.db
    .prepare('UPDATE user_subjects SET num = num - 1 WHERE user_id = ? AND subject_id = ? AND num > 0')
    .run(userId, subject.subject_id);
  if (info.changes !== 1) throw new ApiError(Codes.notPurchased, '暂未购买该课程');
  return true;
}

type NewTrip = {
  userId: number;
  pairing: Pairing;
  day: string;
  timeName: string;
  start: Date;
  end: Date;
  /**
   * Private trips set timeDictId and leave classId null; group trips do the opposite.
   */
  timeDictId: number | null;
  classId: number | null;
  lessonUsed: boolean;
  status?: number;
};

/**
 * Writes the row without checking anything, so the caller must have done the checks and spent the
 * lesson in the same transaction. The phone is copied from the user at booking time, and status
 * defaults to 0, the only one cancelTrip accepts.
 */
export function insertTrip(ctx: Ctx, t: NewTrip): number {
  const phone = (
    ctx.db.prepare('SELECT phone FROM users WHERE user_id = ?').get(t.userId) as { phone: string }
  ).phone;
  const stamp = ymdhms(ctx.now());
  const info = ctx.db
    .prepare(
      `INSERT INTO trips (user_id, type, room_id, subject_id, coach_id, coach_subject_id, time_dict_id, class_id,
         time_date, time_name, start_at, end_at, status, code, phone, lesson_used, create_time, update_time)
       VALUES (@userId, @type, @roomId, @subjectId, @coachId, @coachSubjectId, @timeDictId, @classId,
         @day, @timeName, @startAt, @endAt, @status, @code, @phone, @lessonUsed, @stamp, @stamp)`,
    )
    .run({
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
  return ctx.db
    .transaction(() => {
      // Any throw from here on rolls back the whole transaction, including classes made by
      // coachSlots and a lesson already spent. immediate() takes the write lock at the start, so
      // no other writer can change what these checks have read.
      checkBookingDay(ctx, day);
      const slot = coachSlots(ctx, pairing.coach, day).find((s) => s.timeDictId === timeDictId);
      if (!slot) throw notFound('预约时段不存在');
      if (slot.enable !== 0) throw new ApiError(Codes.badRequest, '该时段不可预约，请选择其他时段');
      if (slot.isAppointment !== 0) throw new ApiError(Codes.conflict, '该时段已被预约，请选择其他时段');
      const start = at(day, slot.name);
      checkBookable(ctx, userId, pairing, start, addMinutes(start, PRIVATE_LESSON_MINUTES));
      // Kept after all the checks and before the insert, because the trip row records whether a
      // lesson was used.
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
      // Comes before checkBookingDay, so a day that does not parse ends as "no class" there,
      // before checkBookingDay relies on a parsed date.
      ensureClasses(ctx, day);
      const cls = ctx.db
        .prepare('SELECT * FROM team_classes WHERE coach_subject_id = ? AND class_date = ?')
        .get(pairing.coach_subject_id, day) as ClassRow | undefined;
      if (!cls) throw notFound('当天没有该团课');
      checkBookingDay(ctx, day);
      const start = at(day, cls.start_time);
      if (start <= ctx.now()) throw new ApiError(Codes.badRequest, '该课程已开始，无法预约');
      const mine = ctx.db
        .prepare(`SELECT 1 FROM trips WHERE class_id = ? AND user_id = ? AND type = 'team' AND status <> 1`)
        .get(cls.class_id, userId);
      if (mine) throw new ApiError(Codes.conflict, '您已预约该课程');
      const { n } = ctx.db
        .prepare(`SELECT COUNT(*) AS n FROM trips WHERE class_id = ? AND type = 'team' AND status <> 1`)
        .get(cls.class_id) as { n: number };
      // The count covers live trips only, so a cancellation frees a place. With capacity 8, the
      // eighth member sees n = 7 and gets in; the ninth sees 8 and is refused.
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
 * Turns a broken UNIQUE index into the caller's conflict message and passes every other error on
 * unchanged. Throwing, rather than returning a value, is what makes the surrounding transaction
 * give the spent lesson back.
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
      // Looked up by code and owner together, so another member's code gets the same answer as an
      // unknown one.
      const t = ctx.db.prepare('SELECT * FROM trips WHERE code = ? AND user_id = ?').get(code, userId) as
        | { trip_id: number; status: number; lesson_used: number; subject_id: number; start_at: string }
        | undefined;
      if (!t) throw notFound('未找到该预约');
      if (t.status !== 0) throw new ApiError(Codes.badRequest, '该预约当前状态不可取消');
      // Compares formatted text, which works because both sides come from ymdhms and so share one
      // format. A lesson starting this very second can no longer be cancelled.
      if (t.start_at <= ymdhms(ctx.now())) throw new ApiError(Codes.badRequest, '课程已开始，无法取消');
      ctx.db
        .prepare('UPDATE trips SET status = 1, update_time = ? WHERE trip_id = ?')
        .run(ymdhms(ctx.now()), t.trip_id);
      // Follows the flag stored at booking, not the current price, so a later price change does
      // not alter the refund. The upsert adds 1 to the balance, or creates the row with 1 if it is
      // gone.
      if (t.lesson_used) {
        ctx.db
          .prepare(
            `INSERT INTO user_subjects (user_id, subject_id, num) VALUES (?, ?, 1)
           ON CONFLICT (user_id, subject_id) DO UPDATE SET num = num + 1`,
          )
          .run(userId, t.subject_id);
      }
    })
    .immediate();
}
