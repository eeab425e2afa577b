// Demo data for an empty database, dated relative to the day of the first start.
import { memberCode } from '../domain/members';
import { type Pairing, ensureClasses, getPairing, insertTrip } from '../domain/booking';
import type { Ctx } from '../context';
import { addDays, addMinutes, at, weekday, ymd, ymdhms } from '../lib/time';
import { yuanToCents } from '../lib/money';
import type { DB } from './schema';
import { seedReports } from './seed_reports';
import { seedOrders } from './seed_orders';

export const DEMO_MEMBER_PHONE = '13800138000';
export const DEMO_STAFF_PHONE = '13900139000';

const TIME_SLOTS = [
  '09:00',
  '10:00',
  '11:00',
  '14:00',
  '15:00',
  '16:00',
  '17:00',
  '18:00',
  '19:00',
  '20:00',
  '21:00',
];

type StoreDef = {
  name: string;
  areaId: number;
  area: string;
  addr: string;
  lon: number;
  lat: number;
  phone: string;
  open: [string, string];
  level: [number, string];
};

const STORES: StoreDef[] = [
  {
    name: '栖跃坊·武林广场店',
    areaId: 330105,
    area: '拱墅区',
    addr: '杭州市拱墅区体育场路108号武林银泰C座3层',
    lon: 120.16532,
    lat: 30.27418,
    phone: '0571-85126688',
    open: ['06:30', '22:30'],
    level: [1, '旗舰店'],
  },
  {
    name: '栖跃坊·钱江新城店',
    areaId: 330102,
    area: '上城区',
    addr: '杭州市上城区富春路701号万象城L5层',
    lon: 120.21571,
    lat: 30.25312,
    phone: '0571-86701234',
    open: ['07:00', '22:00'],
    level: [2, '标准店'],
  },
  {
    name: '栖跃坊·滨江星光店',
    areaId: 330108,
    area: '滨江区',
    addr: '杭州市滨江区江南大道228号星光国际广场3层',
    lon: 120.21134,
    lat: 30.20881,
    phone: '0571-87702288',
    open: ['07:00', '22:00'],
    level: [2, '标准店'],
  },
  {
    name: '栖跃坊·西溪印象城店',
    areaId: 330110,
    area: '余杭区',
    addr: '杭州市余杭区五常大道1号西溪印象城4层',
    lon: 120.05806,
    lat: 30.27653,
    phone: '0571-88613366',
    open: ['08:00', '22:00'],
    level: [2, '标准店'],
  },
];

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

const COURSES: CourseDef[] = [
  {
    key: 'strength',
    type: 'private',
    name: '力量进阶私教课',
    price: '300',
    duration: 60,
    people: 1,
    content: '系统的自由重量与器械训练，循序提升深蹲、卧推、硬拉三大项。',
    note: '请提前10分钟到店热身，身体不适请提前告知教练。',
    sport: '杠铃、哑铃、龙门架',
    diet: '课前1小时避免饱食，训练中少量多次饮水。',
    tips: '请穿着运动鞋和便于活动的服装，自备毛巾。',
    picture: '/files/seed/course-strength.png',
  },
  {
    key: 'fatloss',
    type: 'private',
    name: '减脂塑形私教课',
    price: '280',
    duration: 60,
    people: 1,
    content: '结合有氧与抗阻训练的减脂方案，配合饮食建议。',
    note: '首次上课将进行体测，请空腹或餐后2小时到店。',
    sport: '跑步机、壶铃、战绳',
    diet: '课后30分钟内补充优质蛋白。',
    tips: '每周坚持3次以上效果更佳。',
    picture: '/files/seed/course-fatloss.png',
  },
  {
    key: 'pilates',
    type: 'private',
    name: '普拉提体态私教课',
    price: '320',
    duration: 60,
    people: 1,
    content: '核心稳定与体态矫正，改善圆肩、骨盆前倾等问题。',
    note: '请穿着贴身服装，便于教练观察动作。',
    sport: '普拉提核心床、小球、弹力带',
    diet: '课前避免大量进食。',
    tips: '女士请勿佩戴首饰上课。',
    picture: '/files/seed/course-pilates.png',
  },
  {
    key: 'boxing',
    type: 'private',
    name: '拳击体能私教课',
    price: '350',
    duration: 60,
    people: 1,
    content: '拳击基本功与体能训练，提升心肺与爆发力。',
    note: '拳套与绷带由门店提供，也可自备。',
    sport: '拳套、沙袋、手靶',
    diet: '训练强度较大，请及时补充电解质。',
    tips: '有心血管疾病史者请先咨询医生。',
    picture: '/files/seed/course-boxing.png',
  },
  {
    key: 'postnatal',
    type: 'private',
    name: '产后修复私教课',
    price: '360',
    duration: 60,
    people: 1,
    content: '针对腹直肌分离与盆底肌的温和修复训练。',
    note: '产后42天复查通过后方可上课。',
    sport: '瑜伽垫、呼吸训练球',
    diet: '哺乳期请注意营养均衡。',
    tips: '训练中如有不适请立即告知教练。',
    picture: '/files/seed/course-pilates.png',
  },
  {
    key: 'spinning',
    type: 'team',
    name: '动感单车',
    price: '0',
    duration: 45,
    people: 20,
    content: '跟随音乐节奏骑行，高效燃脂。',
    note: '请自备毛巾和水杯，提前调整好座椅高度。',
    sport: '动感单车',
    diet: '课前1小时内少量进食。',
    tips: '会员免费参加，请准时到场。',
    picture: '/files/seed/course-spinning.png',
  },
  {
    key: 'combat',
    type: 'team',
    name: '燃脂搏击操',
    price: '59',
    duration: 60,
    people: 20,
    content: '融合拳击与踢腿动作的有氧操课。',
    note: '请穿着运动鞋，课前充分热身。',
    sport: '无需器械',
    diet: '课中及时补水。',
    tips: '迟到超过10分钟将不能入场。',
    picture: '/files/seed/course-boxing.png',
  },
  {
    key: 'yoga',
    type: 'team',
    name: '流瑜伽',
    price: '49',
    duration: 60,
    people: 15,
    content: '以呼吸带动体式串联，提升柔韧与专注。',
    note: '请赤脚上课，门店提供瑜伽垫。',
    sport: '瑜伽垫、瑜伽砖',
    diet: '课前2小时避免进食。',
    tips: '经期请告知老师调整动作。',
    picture: '/files/seed/course-pilates.png',
  },
  {
    key: 'hiit',
    type: 'team',
    name: 'HIIT燃脂训练',
    price: '0',
    duration: 45,
    people: 12,
    content: '高强度间歇训练，短时间高效燃脂。',
    note: '强度较高，初学者请量力而行。',
    sport: '壶铃、跳箱',
    diet: '课后适量补充碳水与蛋白。',
    tips: '会员免费参加，名额有限。',
    picture: '/files/seed/course-fatloss.png',
  },
  {
    key: 'matpilates',
    type: 'team',
    name: '普拉提垫上小班',
    price: '69',
    duration: 60,
    people: 6,
    content: '6人小班，专注核心与体态。',
    note: '小班名额有限，无法到场请提前取消。',
    sport: '瑜伽垫、普拉提圈',
    diet: '课前避免大量进食。',
    tips: '请穿着贴身服装。',
    picture: '/files/seed/course-pilates.png',
  },
];

type CoachDef = {
  name: string;
  sex: '男' | '女';
  age: number;
  goodAt: string;
  introduce: string;
  head: number;
  courses: string[];
};

const STORE_COACHES: CoachDef[][] = [
  [
    {
      name: '林啸',
      sex: '男',
      age: 31,
      goodAt: '力量训练 · 增肌塑形',
      introduce: 'NSCA-CPT 认证教练，8年执教经验，擅长系统力量提升与增肌计划。',
      head: 1,
      courses: ['strength', 'fatloss'],
    },
    {
      name: '苏晴',
      sex: '女',
      age: 28,
      goodAt: '普拉提 · 体态矫正',
      introduce: 'STOTT 普拉提认证，专注体态评估与核心训练。',
      head: 2,
      courses: ['pilates', 'postnatal', 'yoga', 'matpilates'],
    },
    {
      name: '高远',
      sex: '男',
      age: 34,
      goodAt: '拳击体能 · 减脂',
      introduce: '前省队拳击运动员，擅长体能与搏击训练。',
      head: 3,
      courses: ['boxing', 'fatloss'],
    },
    {
      name: '沈佳怡',
      sex: '女',
      age: 26,
      goodAt: '动感单车 · 燃脂操课',
      introduce: '团课明星教练，课堂氛围火热。',
      head: 4,
      courses: ['spinning', 'combat', 'hiit'],
    },
  ],
  [
    {
      name: '周航',
      sex: '男',
      age: 30,
      goodAt: '功能性训练 · 减脂',
      introduce: 'ACE 认证教练，擅长功能性训练与运动康复。',
      head: 3,
      courses: ['strength', 'fatloss'],
    },
    {
      name: '叶婷',
      sex: '女',
      age: 27,
      goodAt: '瑜伽 · 普拉提',
      introduce: '500小时瑜伽导师认证，温和而专业。',
      head: 2,
      courses: ['pilates', 'yoga', 'matpilates'],
    },
    {
      name: '许乐',
      sex: '女',
      age: 25,
      goodAt: '动感单车 · HIIT',
      introduce: '活力满满的团课教练。',
      head: 4,
      courses: ['spinning', 'combat', 'hiit'],
    },
  ],
  [
    {
      name: '韩冬',
      sex: '男',
      age: 33,
      goodAt: '力量训练 · 增肌',
      introduce: '健美比赛冠军，擅长增肌与力量训练。',
      head: 1,
      courses: ['strength', 'fatloss'],
    },
    {
      name: '程露',
      sex: '女',
      age: 29,
      goodAt: '普拉提 · 产后修复',
      introduce: '专注女性体态与产后修复。',
      head: 2,
      courses: ['pilates', 'yoga', 'matpilates'],
    },
    {
      name: '钟毅',
      sex: '男',
      age: 27,
      goodAt: '搏击操 · 动感单车',
      introduce: '节奏感强，擅长高能量团课。',
      head: 3,
      courses: ['spinning', 'combat', 'hiit'],
    },
  ],
  [
    {
      name: '顾言',
      sex: '男',
      age: 32,
      goodAt: '减脂塑形 · 体能',
      introduce: '国家职业资格健身教练，耐心细致。',
      head: 1,
      courses: ['strength', 'fatloss'],
    },
    {
      name: '宋雨',
      sex: '女',
      age: 28,
      goodAt: '瑜伽 · 普拉提',
      introduce: '擅长流瑜伽与普拉提小班教学。',
      head: 2,
      courses: ['pilates', 'yoga', 'matpilates'],
    },
    {
      name: '唐悦',
      sex: '女',
      age: 26,
      goodAt: '动感单车 · HIIT',
      introduce: '热爱运动，带你享受汗水。',
      head: 4,
      courses: ['spinning', 'combat', 'hiit'],
    },
  ],
];

// The weekly group timetable of every store: [start, course on even weekdays, course on odd weekdays].
const TIMETABLE: [string, string, string][] = [
  ['10:00', 'yoga', 'spinning'],
  ['12:15', 'hiit', 'hiit'],
  ['18:30', 'combat', 'combat'],
  ['20:00', 'matpilates', 'yoga'],
];

const BANNERS = [
  {
    name: '新店开业 · 首月体验价',
    picture: '/files/seed/banner-1.png',
    link: '/files/seed/pages/opening.html',
  },
  { name: '夏日燃脂挑战赛', picture: '/files/seed/banner-2.png', link: '/files/seed/pages/challenge.html' },
  { name: '会员日 · 带朋友免费体验', picture: '/files/seed/banner-3.png', link: '到店咨询前台' },
];

const NEWS = [
  {
    title: '力量训练入门：新手最常犯的五个错误',
    content: '从热身不足到动作代偿，教练带你逐一避坑，让每一次训练都更安全高效。',
    image: '/files/seed/news-1.png',
    link: '/files/seed/pages/news-1.html',
  },
  {
    title: '减脂期怎么吃？一份简单好执行的饮食指南',
    content: '不用节食，也能稳步减脂：控制总热量、吃够蛋白质、合理安排碳水。',
    image: '/files/seed/news-2.png',
    link: '/files/seed/pages/news-2.html',
  },
  {
    title: '久坐族必练：五分钟改善圆肩驼背',
    content: '三个简单动作，随时随地激活背部肌群，告别含胸驼背。',
    image: '/files/seed/news-3.png',
    link: '/files/seed/pages/news-3.html',
  },
  {
    title: '团课怎么选？一张表看懂门店热门课程',
    content: '动感单车、搏击操、流瑜伽……根据目标和体能挑选最适合你的团课。',
    image: '/files/seed/news-4.png',
    link: '/files/seed/pages/news-4.html',
  },
];

export function seedIfEmpty(db: DB, now: Date): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM rooms').get() as { n: number };
  if (n > 0) return;
  db.transaction(() => seed(db, now))();
}

function seed(db: DB, now: Date): void {
  const today = ymd(now);
  const opened = ymdhms(addDays(now, -180));
  const day = (offset: number) => ymd(addDays(now, offset));

  for (const name of TIME_SLOTS) db.prepare('INSERT INTO time_dicts (name) VALUES (?)').run(name);

  const insertRoom = db.prepare(
    `INSERT INTO rooms (room_id, province_id, province, city_id, city, area_id, area, detail_addr, longitude, latitude,
       level, level_name, phone, name, start_time, end_time, image, image_width, image_height, create_time, update_time)
     VALUES (@id, 330000, '浙江省', 330100, '杭州市', @areaId, @area, @addr, @lon, @lat, @level, @levelName, @phone,
       @name, @start, @end, @image, 750, 420, @stamp, @stamp)`,
  );
  const insertPhoto = db.prepare('INSERT INTO room_photos (room_id, url, sort) VALUES (?, ?, ?)');
  const insertCoach = db.prepare(
    `INSERT INTO coaches (room_id, name, head, good_at, introduce, sex, age, days_off, create_time, update_time)
     VALUES (@roomId, @name, @head, @goodAt, @introduce, @sex, @age, @daysOff, @stamp, @stamp)`,
  );
  const insertSubject = db.prepare(
    `INSERT INTO subjects (room_id, type, name, content, content_url, main_url, device, suggest, note, people, sport,
       diet, tips, price_cents, duration, create_time, update_time)
     VALUES (@roomId, @type, @name, @content, @picture, @picture, @sport, @suggest, @note, @people, @sport, @diet,
       @tips, @priceCents, @duration, @stamp, @stamp)`,
  );
  const insertPairing = db.prepare('INSERT INTO coach_subjects (coach_id, subject_id) VALUES (?, ?)');
  const insertSchedule = db.prepare(
    'INSERT INTO team_schedule (coach_subject_id, weekday, start_time, capacity) VALUES (?, ?, ?, ?)',
  );

  // subjectIds[store][courseKey], pairings[store][courseKey] = the course's first coach pairing
  const subjectIds: Record<string, number>[] = [];
  const pairings: Record<string, number>[] = [];
  const coachIds: number[][] = [];

  STORES.forEach((s, i) => {
    const roomId = i + 1;
    insertRoom.run({
      id: roomId,
      areaId: s.areaId,
      area: s.area,
      addr: s.addr,
      lon: s.lon,
      lat: s.lat,
      level: s.level[0],
      levelName: s.level[1],
      phone: s.phone,
      name: s.name,
      start: s.open[0],
      end: s.open[1],
      image: `/files/seed/store-${roomId}.png`,
      stamp: opened,
    });
    [`/files/seed/store-${roomId}.png`, '/files/seed/room-gym.png', '/files/seed/room-studio.png'].forEach(
      (url, k) => insertPhoto.run(roomId, url, k),
    );

    const wanted = new Set(STORE_COACHES[i].flatMap((c) => c.courses));
    // Store 1 sells every course; the others leave out the boxing and post-natal private lessons.
    const courses = COURSES.filter((c) => roomId === 1 || !['boxing', 'postnatal'].includes(c.key));
    subjectIds[i] = {};
    for (const c of courses) {
      if (!wanted.has(c.key) && c.type === 'team') continue;
      const info = insertSubject.run({
        roomId,
        type: c.type,
        name: c.name,
        content: c.content,
        picture: c.picture,
        sport: c.sport,
        suggest: c.tips,
        note: c.note,
        people: c.people,
        diet: c.diet,
        tips: c.tips,
        priceCents: yuanToCents(c.price),
        duration: c.duration,
        stamp: opened,
      });
      subjectIds[i][c.key] = Number(info.lastInsertRowid);
    }

    pairings[i] = {};
    coachIds[i] = [];
    STORE_COACHES[i].forEach((c, k) => {
      // Days off fall four to six days ahead, so the first days of the booking strip are open.
      const offDay = weekday(addDays(now, 4 + (k % 3)));
      const info = insertCoach.run({
        roomId,
        name: c.name,
        head: `/files/seed/coach-${c.head}.png`,
        goodAt: c.goodAt,
        introduce: c.introduce,
        sex: c.sex,
        age: c.age,
        daysOff: String(offDay),
        stamp: opened,
      });
      const coachId = Number(info.lastInsertRowid);
      coachIds[i].push(coachId);
      for (const key of c.courses) {
        const subjectId = subjectIds[i][key];
        if (!subjectId) continue;
        const p = Number(insertPairing.run(coachId, subjectId).lastInsertRowid);
        pairings[i][key] ??= p;
      }
    });

    for (const [start, even, odd] of TIMETABLE) {
      for (let weekday = 0; weekday < 7; weekday++) {
        const key = weekday % 2 === 0 ? even : odd;
        const course = COURSES.find((c) => c.key === key)!;
        insertSchedule.run(pairings[i][key], weekday, start, course.people);
      }
    }

    BANNERS.forEach((b, k) =>
      db
        .prepare(
          `INSERT INTO articles (room_id, article_name, article_picture_url, subtitle, article_describe, sort,
             create_time, update_time) VALUES (?, ?, ?, '', ?, ?, ?, ?)`,
        )
        .run(roomId, b.name, b.picture, b.link, k, opened, opened),
    );
    NEWS.forEach((item, k) =>
      db
        .prepare(
          `INSERT INTO hot_news (room_id, title, content, image, jump_link, status, sort, create_time, update_time)
           VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?)`,
        )
        .run(roomId, item.title, item.content, item.image, item.link, k, opened, opened),
    );
  });

  const stamp = ymdhms(now);
  const insertUser = db.prepare(
    `INSERT INTO users (phone, nick_name, head_img, sex, signature, code, last_room, if_show_report, create_time, update_time)
     VALUES (@phone, @nick, '', @sex, @signature, @code, 1, @staff, @stamp, @stamp)`,
  );
  const addUser = (phone: string, nick: string, sex: string, signature: string, staff: number) => {
    const id = Number(
      insertUser.run({ phone, nick, sex, signature, code: `pending-${phone}`, staff, stamp }).lastInsertRowid,
    );
    db.prepare('UPDATE users SET code = ? WHERE user_id = ?').run(memberCode(id), id);
    return id;
  };
  const member = addUser(DEMO_MEMBER_PHONE, '小栖', '女', '每天进步一点点', 0);
  const staff = addUser(DEMO_STAFF_PHONE, '周店长', '男', '', 1);
  for (const roomId of [1, 2, 3])
    db.prepare('INSERT INTO report_rooms (user_id, room_id) VALUES (?, ?)').run(staff, roomId);
  // Other members, whose bookings fill some classes and slots.
  const others = Array.from({ length: 12 }, (_, k) =>
    addUser(`137000000${String(k + 1).padStart(2, '0')}`, `会员${k + 1}`, k % 2 ? '女' : '男', '', 0),
  );

  db.prepare(
    `INSERT INTO memberships (user_id, room_id, type, num, overdue_date, order_code) VALUES (?, 1, 0, 0, ?, ?)`,
  ).run(member, day(365), `QY${today.replace(/-/g, '')}0001`);
  db.prepare(
    `INSERT INTO memberships (user_id, room_id, type, num, overdue_date, order_code) VALUES (?, 2, 1, 8, ?, ?)`,
  ).run(member, day(90), `QY${today.replace(/-/g, '')}0002`);

  const s1 = subjectIds[0];
  const lessons: [string, number][] = [
    ['strength', 8],
    ['fatloss', 2],
    ['pilates', 0],
    ['combat', 5],
    ['yoga', 3],
  ];
  for (const [key, num] of lessons) {
    db.prepare('INSERT INTO user_subjects (user_id, subject_id, num) VALUES (?, ?, ?)').run(
      member,
      s1[key],
      num,
    );
  }

  // Another member of store 1 with strength lessons left (they hold one of that coach's slots below).
  db.prepare('INSERT INTO user_subjects (user_id, subject_id, num) VALUES (?, ?, ?)').run(
    others[0],
    s1.strength,
    4,
  );

  const ctx = { db, now: () => now } as unknown as Ctx;
  const pairingOf = (coachIdx: number, key: string): Pairing => {
    const row = db
      .prepare('SELECT coach_subject_id FROM coach_subjects WHERE coach_id = ? AND subject_id = ?')
      .get(coachIds[0][coachIdx], s1[key]) as { coach_subject_id: number };
    return getPairing(ctx, row.coach_subject_id);
  };
  const slotId = (name: string) =>
    (db.prepare('SELECT time_dict_id FROM time_dicts WHERE name = ?').get(name) as { time_dict_id: number })
      .time_dict_id;

  const privateTrip = (
    userId: number,
    coachIdx: number,
    key: string,
    offset: number,
    time: string,
    status = 0,
  ) => {
    const d = day(offset);
    const start = at(d, time);
    insertTrip(ctx, {
      userId,
      pairing: pairingOf(coachIdx, key),
      day: d,
      timeName: time,
      start,
      end: addMinutes(start, 60),
      timeDictId: slotId(time),
      classId: null,
      lessonUsed: status !== 1,
      status,
    });
  };
  const classOn = (offset: number, start: string) => {
    const d = day(offset);
    ensureClasses(ctx, d);
    return db
      .prepare(
        `SELECT tc.class_id, tc.coach_subject_id FROM team_classes tc
         JOIN coach_subjects cs ON cs.coach_subject_id = tc.coach_subject_id
         JOIN coaches c ON c.coach_id = cs.coach_id
         WHERE c.room_id = 1 AND tc.class_date = ? AND tc.start_time = ?`,
      )
      .get(d, start) as { class_id: number; coach_subject_id: number };
  };
  const teamTrip = (userId: number, offset: number, start: string, status = 0) => {
    const cls = classOn(offset, start);
    const pairing = getPairing(ctx, cls.coach_subject_id);
    const d = day(offset);
    const begin = at(d, start);
    insertTrip(ctx, {
      userId,
      pairing,
      day: d,
      timeName: start,
      start: begin,
      end: addMinutes(begin, pairing.subject.duration),
      timeDictId: null,
      classId: cls.class_id,
      lessonUsed: status !== 1 && pairing.subject.price_cents !== 0,
      status,
    });
  };

  // The demo member: two bookings today, more ahead, and a short history.
  privateTrip(member, 0, 'strength', 0, '20:00');
  teamTrip(member, 0, '18:30');
  privateTrip(member, 0, 'strength', 1, '10:00');
  teamTrip(member, 3, '18:30');
  privateTrip(member, 0, 'fatloss', -2, '10:00', 2);
  privateTrip(member, 2, 'boxing', -3, '15:00', 1);
  teamTrip(member, -5, '10:00', 2);

  // Someone else holds a slot of the same coach tomorrow.
  privateTrip(others[0], 0, 'strength', 1, '15:00');
  // Tomorrow's HIIT class has one place left; the one the day after is full.
  for (const u of others.slice(0, 11)) teamTrip(u, 1, '12:15');
  for (const u of others) teamTrip(u, 2, '12:15');
  // The first small mat-pilates class of the week is full.
  const evenDay = [1, 2, 3, 4, 5, 6].find((k) => weekday(addDays(now, k)) % 2 === 0)!;
  for (const u of others.slice(0, 6)) teamTrip(u, evenDay, '20:00');
  for (const u of others.slice(0, 3)) teamTrip(u, 0, '18:30');

  const insertVersion = db.prepare(
    `INSERT INTO versions (type, app_version, is_force, url, description, create_time) VALUES (?, '1.0.0', 0, '/', ?, ?)`,
  );
  insertVersion.run('android_member', '栖跃坊会员端首个版本', opened);
  insertVersion.run('ios_member', '栖跃坊会员端首个版本', opened);
  db.prepare('INSERT INTO advertisements (img_url, link_url, enabled, sort) VALUES (?, ?, 1, 0)').run(
    '/files/seed/adv.png',
    '/files/seed/pages/challenge.html',
  );
  seedPackages(db, now);
  seedOrders(db, now, member, DEMO_MEMBER_PHONE);
  seedReports(db, now);
}

type PackageDef = {
  kind: 'member' | 'private' | 'team';
  name: string;
  price: string;
  times: string;
  card?: { type: number; days: number; visits: number };
};

const PACKAGES: PackageDef[] = [
  { kind: 'member', name: '月卡', price: '399', times: '', card: { type: 0, days: 30, visits: 0 } },
  { kind: 'member', name: '季卡', price: '999', times: '', card: { type: 0, days: 90, visits: 0 } },
  { kind: 'member', name: '年卡', price: '2999', times: '', card: { type: 0, days: 365, visits: 0 } },
  { kind: 'member', name: '十次卡', price: '599', times: '', card: { type: 1, days: 180, visits: 10 } },
  { kind: 'private', name: '私教入门包', price: '1299', times: '5' },
  { kind: 'private', name: '私教进阶包', price: '2399', times: '10' },
  { kind: 'team', name: '团操体验包', price: '299', times: '8' },
  { kind: 'team', name: '团操畅练包', price: '699', times: '20' },
];

// Cards and packages of every store; the last store sells no group-class packages.
function seedPackages(db: DB, now: Date): void {
  const stamp = ymdhms(addDays(now, -180));
  const rooms = db.prepare('SELECT room_id FROM rooms ORDER BY room_id').all() as { room_id: number }[];
  const insertPackage = db.prepare(
    `INSERT INTO packages (room_id, kind, name, price_cents, times, card_type, card_days, card_visits, sort, create_time,
       update_time) VALUES (@roomId, @kind, @name, @priceCents, @times, @cardType, @cardDays, @cardVisits, @sort, @stamp,
       @stamp)`,
  );
  const firstPriced = db.prepare(
    `SELECT subject_id FROM subjects WHERE room_id = ? AND type = ? AND price_cents > 0 AND is_delete = 0
     ORDER BY subject_id LIMIT 1`,
  );
  const insertLessons = db.prepare(
    'INSERT INTO package_subjects (package_id, subject_id, num) VALUES (?, ?, ?)',
  );
  for (const { room_id: roomId } of rooms) {
    PACKAGES.forEach((p, sort) => {
      if (p.kind === 'team' && roomId === rooms[rooms.length - 1].room_id) return;
      const packageId = Number(
        insertPackage.run({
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
      if (p.kind === 'member') return;
      const subject = firstPriced.get(roomId, p.kind) as { subject_id: number } | undefined;
      if (subject) insertLessons.run(packageId, subject.subject_id, Number(p.times));
    });
  }
}
