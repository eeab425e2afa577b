// Demo data for an empty database, read from seed/demo.json and dated relative to the stores' today
// at the first start: a day in the file is a number of days from today.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { memberCode } from '../domain/members';
import { type Pairing, ensureClasses, getPairing, insertTrip } from '../domain/booking';
import type { Ctx } from '../context';
import { addDays, addMinutes, at, weekday, ymd, ymdhms } from '../lib/time';
import { yuanToCents } from '../lib/money';
import type { DB } from './schema';
import { sql } from './statements';
import { seedReports, type ReportsDef } from './seed_reports';
import { type OrderDef, seedOrders } from './seed_orders';

/**
 * Goes on the demo member's orders as their phone, while the member's user row takes its phone
 * from the file, so a change to one needs the same change to the other.
 */
const DEMO_MEMBER_PHONE = '13800138000';

/**
 * The key is how stores, coaches, the timetable, lessons and trips refer to a course; it is not
 * stored. The price is yuan as text, turned into cents on insert, and `people` is also the
 * capacity of the course's timetable entries.
 */
type CourseDef = {
  key: string;
  type: 'private' | 'team';
  name: string;
  price: string;
  duration: number;
  people: number;
  content: string;
  note: string;
  sport: string;
  diet: string;
  tips: string;
  picture: string;
};

type CoachDef = {
  name: string;
  sex: string;
  age: number;
  goodAt: string;
  introduce: string;
  head: string;
  // The coach's day off is the weekday this many days from today.
  dayOffInDays: number;
  /**
   * Course keys, in any order. A course the store does not sell is passed over, so a coach may
   * list it.
   */
  courses: string[];
};

/**
 * A store's place in the list gives its room id, counting from 1, so reordering the stores changes
 * which one memberships, report access, lessons and trips refer to.
 */
type StoreDef = {
  name: string;
  areaId: number;
  area: string;
  addr: string;
  lon: number;
  lat: number;
  phone: string;
  open: [string, string];
  level: number;
  levelName: string;
  image: string;
  photos: string[];
  /**
   * Course keys left out of this store's catalogue; its coaches get no pairing for them either.
   */
  notSold: string[];
  teamPackages: boolean;
  coaches: CoachDef[];
};

/**
 * For a private or team package `times` must read as a number, since it becomes the count of
 * lessons held: "10" gives 10. Without `card` the three card columns are 0.
 */
type PackageDef = {
  kind: 'member' | 'private' | 'team';
  name: string;
  price: string;
  times: string;
  card?: { type: number; days: number; visits: number };
};

// A trip of each user named: a private lesson names coach (by place in the store's list) and course,
// a group class only its start; "nextEvenWeekday" is the first day after today with an even weekday.
type TripDef = {
  users: string[];
  day: number | 'nextEvenWeekday';
  time: string;
  /**
   * Counts from 0, and is 0 when left out; it is read only when `course` is given.
   */
  coach?: number;
  course?: string;
  /**
   * Left out it is 0. A trip of status 1 is recorded without a used lesson.
   */
  status?: number;
};

/**
 * The references between the parts are plain keys and positions, and nothing checks them on
 * loading: a wrong one shows up only while seeding.
 */
type Demo = {
  openedDaysAgo: number;
  timeSlots: string[];
  courses: CourseDef[];
  timetable: { start: string; evenWeekdays: string; oddWeekdays: string }[];
  stores: StoreDef[];
  articles: { name: string; picture: string; link: string }[];
  news: { title: string; content: string; image: string; link: string }[];
  packages: PackageDef[];
  users: {
    key: string;
    phone: string;
    nickName: string;
    sex: string;
    signature: string;
    /**
     * Room ids. Having the list at all turns the report flag on, even if it is empty.
     */
    reportsOn?: number[];
  }[];
  memberships: {
    user: string;
    /**
     * A room id, counting from 1, unlike a trip's coach, which counts from 0.
     */
    store: number;
    type: number;
    num: number;
    validDays: number;
    orderNo: string;
  }[];
  lessons: { user: string; course: string; num: number }[];
  trips: TripDef[];
  versions: { type: string; appVersion: string; description: string }[];
  advertisements: { image: string; link: string }[];
  orders: OrderDef[];
  reports: ReportsDef;
};

/**
 * The cast checks nothing at run time. It is called only once the database is known to be empty,
 * so a database in use does not need the file.
 */
function loadDemo(): Demo {
  return JSON.parse(readFileSync(path.join(__dirname, 'seed', 'demo.json'), 'utf8')) as Demo;
}

/**
 * The rooms table alone decides whether the database is empty. All the rows go in with one
 * transaction, so a failure halfway leaves no rooms and the next start tries again from the
 * beginning.
 */
export function seedIfEmpty(db: DB, now: Date): void {
  const { n } = sql<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM rooms').get()!;
  if (n > 0) return;
  const demo = loadDemo();
  db.transaction(() => seed(db, now, demo))();
}

/**
 * The order matters: time slots and stores come before the users' lessons and trips, which look up
 * their ids, and packages come before the orders and reports, which read them back from the
 * tables.
 */
function seed(db: DB, now: Date, demo: Demo): void {
  const opened = ymdhms(addDays(now, -demo.openedDaysAgo));
  const day = (offset: number) => ymd(addDays(now, offset));
  const run = (text: string, ...args: unknown[]) => sql(db, text).run(...args);

  for (const name of demo.timeSlots) run('INSERT INTO time_dicts (name) VALUES (?)', name);

  // subjectIds[store][course], pairings[store][course] = the course's first coach pairing
  const subjectIds: Record<string, number>[] = [];
  const pairings: Record<string, number>[] = [];
  // Coach ids by store, in the file's order, so that a trip's coach number finds its row.
  const coachIds: number[][] = [];
  demo.stores.forEach((s, i) => {
    // Set by hand rather than left to the database, because the file and the queries below name
    // stores by number.
    const roomId = i + 1;
    run(
      `INSERT INTO rooms (room_id, province_id, province, city_id, city, area_id, area, detail_addr, longitude, latitude,
         level, level_name, phone, name, start_time, end_time, image, image_width, image_height, create_time, update_time)
       VALUES (@id, 330000, '浙江省', 330100, '杭州市', @areaId, @area, @addr, @lon, @lat, @level, @levelName, @phone,
         @name, @start, @end, @image, 750, 420, @stamp, @stamp)`,
      {
        id: roomId,
        areaId: s.areaId,
        area: s.area,
        addr: s.addr,
        lon: s.lon,
        lat: s.lat,
        level: s.level,
        levelName: s.levelName,
        phone: s.phone,
        name: s.name,
        start: s.open[0],
        end: s.open[1],
        image: s.image,
        stamp: opened,
      },
    );
    s.photos.forEach((url, k) =>
      run('INSERT INTO room_photos (room_id, url, sort) VALUES (?, ?, ?)', roomId, url, k),
    );

    // A group course is offered where a coach teaches it.
    const taught = new Set(s.coaches.flatMap((c) => c.courses));
    subjectIds[i] = {};
    for (const c of demo.courses) {
      // Only group courses need a coach: a private course that nobody at the store teaches is
      // still put on sale, while a group course like that is left out.
      if (s.notSold.includes(c.key) || (c.type === 'team' && !taught.has(c.key))) continue;
      const info = run(
        `INSERT INTO subjects (room_id, type, name, content, content_url, main_url, device, suggest, note, people, sport,
           diet, tips, price_cents, duration, create_time, update_time)
         VALUES (@roomId, @type, @name, @content, @picture, @picture, @sport, @tips, @note, @people, @sport, @diet,
           @tips, @priceCents, @duration, @stamp, @stamp)`,
        {
          roomId,
          type: c.type,
          name: c.name,
          content: c.content,
          picture: c.picture,
          sport: c.sport,
          note: c.note,
          people: c.people,
          diet: c.diet,
          tips: c.tips,
          priceCents: yuanToCents(c.price),
          duration: c.duration,
          stamp: opened,
        },
      );
      subjectIds[i][c.key] = Number(info.lastInsertRowid);
    }

    pairings[i] = {};
    coachIds[i] = [];
    for (const c of s.coaches) {
      const info = run(
        `INSERT INTO coaches (room_id, name, head, good_at, introduce, sex, age, days_off, create_time, update_time)
         VALUES (@roomId, @name, @head, @goodAt, @introduce, @sex, @age, @daysOff, @stamp, @stamp)`,
        {
          roomId,
          name: c.name,
          head: c.head,
          goodAt: c.goodAt,
          introduce: c.introduce,
          sex: c.sex,
          age: c.age,
          daysOff: String(weekday(addDays(now, c.dayOffInDays))),
          stamp: opened,
        },
      );
      const coachId = Number(info.lastInsertRowid);
      coachIds[i].push(coachId);
      for (const key of c.courses) {
        const subjectId = subjectIds[i][key];
        // No id means the store does not sell this course, so there is nothing to pair the coach
        // with.
        if (!subjectId) continue;
        const p = Number(
          run('INSERT INTO coach_subjects (coach_id, subject_id) VALUES (?, ?)', coachId, subjectId)
            .lastInsertRowid,
        );
        // Keeps the first coach who teaches the course; later ones get their pairing row but not
        // the timetable's classes.
        pairings[i][key] ??= p;
      }
    }

    for (const { start, evenWeekdays, oddWeekdays } of demo.timetable) {
      for (let wd = 0; wd < 7; wd++) {
        // Weekdays 0, 2, 4 and 6 hold the one course and 1, 3 and 5 the other, at the same start
        // time.
        const key = wd % 2 === 0 ? evenWeekdays : oddWeekdays;
        // The key must be one of the file's courses: otherwise reading `people` below throws and
        // the whole seed is undone.
        const course = demo.courses.find((c) => c.key === key)!;
        run(
          'INSERT INTO team_schedule (coach_subject_id, weekday, start_time, capacity) VALUES (?, ?, ?, ?)',
          pairings[i][key],
          wd,
          start,
          course.people,
        );
      }
    }

    // Articles and news are copied to each store, with their place in the file as the sort order.
    demo.articles.forEach((a, k) =>
      run(
        `INSERT INTO articles (room_id, article_name, article_picture_url, subtitle, article_describe, sort,
           create_time, update_time) VALUES (?, ?, ?, '', ?, ?, ?, ?)`,
        roomId,
        a.name,
        a.picture,
        a.link,
        k,
        opened,
        opened,
      ),
    );
    demo.news.forEach((item, k) =>
      run(
        `INSERT INTO hot_news (room_id, title, content, image, jump_link, status, sort, create_time, update_time)
         VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?)`,
        roomId,
        item.title,
        item.content,
        item.image,
        item.link,
        k,
        opened,
        opened,
      ),
    );
  });

  const stamp = ymdhms(now);
  const users: Record<string, number> = {};
  for (const u of demo.users) {
    const id = Number(
      run(
        `INSERT INTO users (phone, nick_name, head_img, sex, signature, code, last_room, if_show_report, create_time,
           update_time) VALUES (?, ?, '', ?, ?, ?, 1, ?, ?, ?)`,
        u.phone,
        u.nickName,
        u.sex,
        u.signature,
        `pending-${u.phone}`,
        u.reportsOn ? 1 : 0,
        stamp,
        stamp,
      ).lastInsertRowid,
    );
    // The code is made from the id, which exists only after the insert; until then a placeholder
    // holding the phone fills the column, different for each phone.
    run('UPDATE users SET code = ? WHERE user_id = ?', memberCode(id), id);
    users[u.key] = id;
    for (const roomId of u.reportsOn ?? [])
      run('INSERT INTO report_rooms (user_id, room_id) VALUES (?, ?)', id, roomId);
  }

  // The day without its dashes, to go between the prefix and the file's number in a membership's
  // order code.
  const today = ymd(now).replace(/-/g, '');
  for (const m of demo.memberships)
    run(
      'INSERT INTO memberships (user_id, room_id, type, num, overdue_date, order_code) VALUES (?, ?, ?, ?, ?, ?)',
      users[m.user],
      m.store,
      m.type,
      m.num,
      day(m.validDays),
      `QY${today}${m.orderNo}`,
    );
  // Lessons and trips are at store 1.
  const s1 = subjectIds[0];
  for (const l of demo.lessons)
    run(
      'INSERT INTO user_subjects (user_id, subject_id, num) VALUES (?, ?, ?)',
      users[l.user],
      s1[l.course],
      l.num,
    );

  // The booking functions get a context with only the database and a clock that stands still at
  // `now`. The cast hides this from the compiler: if one of them comes to read anything else from
  // the context, it must be added here.
  const ctx = { db, now: () => now } as unknown as Ctx;
  // With weekdays numbered 0 to 6 as in the timetable, the search ends within two days: from
  // weekday 5 or 6 it gives 1 (weekday 6 or 0), from weekday 0 it gives 2. A group trip on that
  // day meets the timetable's even-weekday course.
  const evenDay = [1, 2, 3, 4, 5, 6].find((k) => weekday(addDays(now, k)) % 2 === 0)!;
  for (const t of demo.trips) {
    const d = day(t.day === 'nextEvenWeekday' ? evenDay : t.day);
    const status = t.status ?? 0;
    const start = at(d, t.time);
    let pairing: Pairing;
    let classId: number | null = null;
    // Naming a course makes the trip a private lesson; without one it is a group class, found by
    // its start.
    if (t.course !== undefined) {
      // The coach must teach the course at store 1. If not, no row is found and the next line
      // throws, which undoes the seed.
      const row = sql<{ coach_subject_id: number }>(
        db,
        'SELECT coach_subject_id FROM coach_subjects WHERE coach_id = ? AND subject_id = ?',
      ).get(coachIds[0][t.coach ?? 0], s1[t.course])!;
      pairing = getPairing(ctx, row.coach_subject_id);
    } else {
      // The classes of the day have to exist before the query below can find one, and nothing
      // earlier in the seed has inserted them.
      ensureClasses(ctx, d);
      // The trip's time must be a start in the timetable, as only day and start at store 1 pick
      // the class.
      const cls = sql<{ class_id: number; coach_subject_id: number }>(
        db,
        `SELECT tc.class_id, tc.coach_subject_id FROM team_classes tc
         JOIN coach_subjects cs ON cs.coach_subject_id = tc.coach_subject_id
         JOIN coaches c ON c.coach_id = cs.coach_id
         WHERE c.room_id = 1 AND tc.class_date = ? AND tc.start_time = ?`,
      ).get(d, t.time)!;
      pairing = getPairing(ctx, cls.coach_subject_id);
      classId = cls.class_id;
    }
    const isPrivate = classId === null;
    for (const user of t.users) {
      insertTrip(ctx, {
        userId: users[user],
        pairing,
        day: d,
        timeName: t.time,
        start,
        end: addMinutes(start, isPrivate ? 60 : pairing.subject.duration),
        timeDictId: isPrivate
          ? sql<{ time_dict_id: number }>(db, 'SELECT time_dict_id FROM time_dicts WHERE name = ?').get(
              t.time,
            )!.time_dict_id
          : null,
        classId,
        lessonUsed: status !== 1 && (isPrivate || pairing.subject.price_cents !== 0),
        status,
      });
    }
  }

  for (const v of demo.versions)
    run(
      'INSERT INTO versions (type, app_version, is_force, url, description, create_time) VALUES (?, ?, 0, ?, ?, ?)',
      v.type,
      v.appVersion,
      '/',
      v.description,
      opened,
    );
  demo.advertisements.forEach((a, k) =>
    run(
      'INSERT INTO advertisements (img_url, link_url, enabled, sort) VALUES (?, ?, 1, ?)',
      a.image,
      a.link,
      k,
    ),
  );
  // Must come before the orders and reports, which pick packages from the table and would find
  // none.
  seedPackages(db, now, demo);
  // The file must have a user with the key "member", who owns these orders.
  seedOrders(db, now, users.member, DEMO_MEMBER_PHONE, demo.orders);
  seedReports(db, now, demo.reports);
}

// Cards and packages of every store; a package of lessons holds the store's first priced course of its kind.
function seedPackages(db: DB, now: Date, demo: Demo): void {
  const stamp = ymdhms(addDays(now, -demo.openedDaysAgo));
  demo.stores.forEach((store, i) => {
    const roomId = i + 1;
    demo.packages.forEach((p, sort) => {
      // The store gets the other packages with their sort numbers unchanged, so a gap can remain
      // where a team package was.
      if (p.kind === 'team' && !store.teamPackages) return;
      const packageId = Number(
        sql(
          db,
          `INSERT INTO packages (room_id, kind, name, price_cents, times, card_type, card_days, card_visits, sort,
             create_time, update_time) VALUES (@roomId, @kind, @name, @priceCents, @times, @cardType, @cardDays,
             @cardVisits, @sort, @stamp, @stamp)`,
        ).run({
          roomId,
          kind: p.kind,
          name: p.name,
          priceCents: yuanToCents(p.price),
          times: p.times,
          cardType: p.card?.type ?? 0,
          cardDays: p.card?.days ?? 0,
          cardVisits: p.card?.visits ?? 0,
          sort,
          stamp,
        }).lastInsertRowid,
      );
      // A card holds no lessons, so it gets no row in package_subjects.
      if (p.kind === 'member') return;
      const subject = sql<{ subject_id: number }>(
        db,
        `SELECT subject_id FROM subjects WHERE room_id = ? AND type = ? AND price_cents > 0 AND is_delete = 0
         ORDER BY subject_id LIMIT 1`,
      ).get(roomId, p.kind);
      // A store without a priced course of this kind keeps the package, with no lessons in it.
      if (subject)
        sql(db, 'INSERT INTO package_subjects (package_id, subject_id, num) VALUES (?, ?, ?)').run(
          packageId,
          subject.subject_id,
          Number(p.times),
        );
    });
  });
}
