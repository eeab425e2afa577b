CREATE TABLE IF NOT EXISTS rooms (
  room_id INTEGER PRIMARY KEY,
  parent_room_id INTEGER NOT NULL DEFAULT 0,
  province_id INTEGER NOT NULL, province TEXT NOT NULL,
  city_id INTEGER NOT NULL, city TEXT NOT NULL,
  area_id INTEGER NOT NULL, area TEXT NOT NULL,
  detail_addr TEXT NOT NULL,
  longitude REAL NOT NULL, latitude REAL NOT NULL,
  is_delete INTEGER NOT NULL DEFAULT 0, enable INTEGER NOT NULL DEFAULT 1,
  level INTEGER NOT NULL DEFAULT 1, level_name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL, name TEXT NOT NULL,
  start_time TEXT NOT NULL, end_time TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '', image_width INTEGER NOT NULL DEFAULT 0, image_height INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL, update_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS room_photos (
  room_photo_id INTEGER PRIMARY KEY,
  room_id INTEGER NOT NULL REFERENCES rooms(room_id),
  url TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS users (
  user_id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  nick_name TEXT NOT NULL, head_img TEXT NOT NULL DEFAULT '', sex TEXT NOT NULL DEFAULT '男',
  signature TEXT NOT NULL DEFAULT '', remark TEXT NOT NULL DEFAULT '',
  code TEXT NOT NULL UNIQUE,
  last_room INTEGER NOT NULL REFERENCES rooms(room_id),
  if_show_report INTEGER NOT NULL DEFAULT 0,
  version INTEGER NOT NULL DEFAULT 1, is_delete INTEGER NOT NULL DEFAULT 0, enable INTEGER NOT NULL DEFAULT 1,
  create_time TEXT NOT NULL, update_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS report_rooms (
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  room_id INTEGER NOT NULL REFERENCES rooms(room_id),
  PRIMARY KEY (user_id, room_id)
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL, expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0, used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS entry_codes (
  code TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS entry_codes_user ON entry_codes (user_id, expires_at);
CREATE INDEX IF NOT EXISTS entry_codes_expiry ON entry_codes (expires_at);
CREATE INDEX IF NOT EXISTS sms_codes_sent ON sms_codes (sent_at);
-- Every stored upload, for the per-member quota.
CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_user ON uploads (user_id, created_at);
CREATE TABLE IF NOT EXISTS memberships (
  user_room_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  room_id INTEGER NOT NULL REFERENCES rooms(room_id),
  type INTEGER NOT NULL DEFAULT 0, num INTEGER NOT NULL DEFAULT 0,
  overdue_date TEXT NOT NULL, is_stop INTEGER NOT NULL DEFAULT 0, order_code TEXT NOT NULL DEFAULT '',
  UNIQUE (user_id, room_id)
);
CREATE TABLE IF NOT EXISTS coaches (
  coach_id INTEGER PRIMARY KEY,
  room_id INTEGER NOT NULL REFERENCES rooms(room_id),
  name TEXT NOT NULL, head TEXT NOT NULL DEFAULT '', good_at TEXT NOT NULL DEFAULT '', introduce TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '', age INTEGER NOT NULL DEFAULT 0,
  days_off TEXT NOT NULL DEFAULT '',
  is_delete INTEGER NOT NULL DEFAULT 0, enable INTEGER NOT NULL DEFAULT 1,
  create_time TEXT NOT NULL, update_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS subjects (
  subject_id INTEGER PRIMARY KEY,
  room_id INTEGER NOT NULL REFERENCES rooms(room_id),
  type TEXT NOT NULL CHECK (type IN ('private', 'team')),
  name TEXT NOT NULL, content TEXT NOT NULL DEFAULT '', content_url TEXT NOT NULL DEFAULT '', main_url TEXT NOT NULL DEFAULT '',
  device TEXT NOT NULL DEFAULT '', suggest TEXT NOT NULL DEFAULT '', note TEXT NOT NULL DEFAULT '',
  people INTEGER NOT NULL DEFAULT 1, sport TEXT NOT NULL DEFAULT '', diet TEXT NOT NULL DEFAULT '', tips TEXT NOT NULL DEFAULT '',
  price TEXT NOT NULL DEFAULT '0', duration INTEGER NOT NULL,
  is_delete INTEGER NOT NULL DEFAULT 0, enable INTEGER NOT NULL DEFAULT 1,
  create_time TEXT NOT NULL, update_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS coach_subjects (
  coach_subject_id INTEGER PRIMARY KEY,
  coach_id INTEGER NOT NULL REFERENCES coaches(coach_id),
  subject_id INTEGER NOT NULL REFERENCES subjects(subject_id),
  UNIQUE (coach_id, subject_id)
);
-- The daily table of private-lesson start times; every slot lasts one hour.
CREATE TABLE IF NOT EXISTS time_dicts (
  time_dict_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
-- Weekly timetable of group classes; a day's classes are made from it when the day is first asked for.
CREATE TABLE IF NOT EXISTS team_schedule (
  schedule_id INTEGER PRIMARY KEY,
  coach_subject_id INTEGER NOT NULL REFERENCES coach_subjects(coach_subject_id),
  weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
  start_time TEXT NOT NULL, capacity INTEGER NOT NULL CHECK (capacity > 0),
  UNIQUE (coach_subject_id, weekday)
);
CREATE TABLE IF NOT EXISTS team_classes (
  class_id INTEGER PRIMARY KEY,
  coach_subject_id INTEGER NOT NULL REFERENCES coach_subjects(coach_subject_id),
  class_date TEXT NOT NULL, start_time TEXT NOT NULL, capacity INTEGER NOT NULL,
  UNIQUE (coach_subject_id, class_date)
);
CREATE TABLE IF NOT EXISTS user_subjects (
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  subject_id INTEGER NOT NULL REFERENCES subjects(subject_id),
  num INTEGER NOT NULL CHECK (num >= 0),
  PRIMARY KEY (user_id, subject_id)
);
CREATE TABLE IF NOT EXISTS trips (
  trip_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  type TEXT NOT NULL CHECK (type IN ('private', 'team')),
  room_id INTEGER NOT NULL REFERENCES rooms(room_id),
  subject_id INTEGER NOT NULL, coach_id INTEGER NOT NULL, coach_subject_id INTEGER NOT NULL,
  time_dict_id INTEGER, class_id INTEGER REFERENCES team_classes(class_id),
  time_date TEXT NOT NULL, time_name TEXT NOT NULL,
  start_at TEXT NOT NULL, end_at TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  code TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL,
  lesson_used INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL, update_time TEXT NOT NULL
);
-- One live booking per coach and slot, one live place per member and class (status 1 = cancelled).
CREATE UNIQUE INDEX IF NOT EXISTS trips_private_slot ON trips (coach_id, time_date, time_dict_id)
  WHERE type = 'private' AND status <> 1;
CREATE UNIQUE INDEX IF NOT EXISTS trips_team_place ON trips (class_id, user_id)
  WHERE type = 'team' AND status <> 1;
CREATE INDEX IF NOT EXISTS trips_user ON trips (user_id, start_at);
-- What the shop sells besides private lessons: membership cards and lesson packages of one store.
CREATE TABLE IF NOT EXISTS packages (
  package_id INTEGER PRIMARY KEY,
  room_id INTEGER NOT NULL REFERENCES rooms(room_id),
  kind TEXT NOT NULL CHECK (kind IN ('member', 'private', 'team')),
  name TEXT NOT NULL,
  -- Yuan as decimal text with at most two fraction digits, shown as it stands.
  price TEXT NOT NULL,
  -- Lesson count as text, '' for cards.
  times TEXT NOT NULL DEFAULT '',
  head TEXT NOT NULL DEFAULT '', coach_id INTEGER NOT NULL DEFAULT 0,
  -- A card grants a membership of this kind (memberships.type) for card_days days and card_visits visits.
  card_type INTEGER NOT NULL DEFAULT 0, card_days INTEGER NOT NULL DEFAULT 0, card_visits INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  is_delete INTEGER NOT NULL DEFAULT 0, enable INTEGER NOT NULL DEFAULT 1,
  create_time TEXT NOT NULL, update_time TEXT NOT NULL
);
-- The lessons a package contains.
CREATE TABLE IF NOT EXISTS package_subjects (
  package_id INTEGER NOT NULL REFERENCES packages(package_id),
  subject_id INTEGER NOT NULL REFERENCES subjects(subject_id),
  num INTEGER NOT NULL CHECK (num > 0),
  PRIMARY KEY (package_id, subject_id)
);
CREATE TABLE IF NOT EXISTS orders (
  order_id INTEGER PRIMARY KEY,
  order_code TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  room_id INTEGER NOT NULL REFERENCES rooms(room_id),
  type TEXT NOT NULL CHECK (type IN ('private', 'member', 'package')),
  -- subject_id of a private-lesson order, package_id otherwise.
  business_id INTEGER NOT NULL,
  coach_id INTEGER NOT NULL DEFAULT 0,
  -- Lessons bought; 0 for cards and packages.
  num INTEGER NOT NULL DEFAULT 0 CHECK (num >= 0),
  -- What was bought, as named when the order was made.
  name TEXT NOT NULL,
  -- Money in integer cents, computed by the server.
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  -- 0 awaiting payment, 1 paid, 2 cancelled, 3 card not yet activated.
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
  -- 1 offline, 2 WeChat Pay, 3 Alipay; 0 until paid.
  pay_type INTEGER NOT NULL DEFAULT 0,
  phone TEXT NOT NULL,
  pdf_url TEXT NOT NULL DEFAULT '',
  sign_url TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL, paid_at TEXT
);
CREATE INDEX IF NOT EXISTS orders_user ON orders (user_id, created_at);
-- Only the orders awaiting payment, which the expiry closes: a few rows, however long the history.
CREATE INDEX IF NOT EXISTS orders_unpaid ON orders (user_id, created_at) WHERE status = 0;
-- WeChat Pay prepays handed to the app, one per unpaid order; valid while the order may be paid.
CREATE TABLE IF NOT EXISTS wechat_prepays (
  prepay_id TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(order_id),
  nonce TEXT NOT NULL, timestamp TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
-- Daily targets of a store for the reports, valid from their month until a later row: the sales amount
-- and the number of new orders, for all sales ('all') and for cards ('member') and private lessons.
CREATE TABLE IF NOT EXISTS report_targets (
  room_id INTEGER NOT NULL REFERENCES rooms(room_id),
  from_month TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('all', 'member', 'private')),
  daily_amount_cents INTEGER NOT NULL CHECK (daily_amount_cents >= 0),
  daily_new_orders INTEGER NOT NULL CHECK (daily_new_orders >= 0),
  PRIMARY KEY (room_id, kind, from_month)
);
-- Every pass through a store's gate, in or out.
CREATE TABLE IF NOT EXISTS gate_entries (
  entry_id INTEGER PRIMARY KEY,
  room_id INTEGER NOT NULL REFERENCES rooms(room_id),
  user_id INTEGER REFERENCES users(user_id),
  direction TEXT NOT NULL CHECK (direction IN ('in', 'out')),
  passed_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS gate_entries_room ON gate_entries (room_id, passed_at);
CREATE INDEX IF NOT EXISTS orders_room_paid ON orders (room_id, paid_at);
CREATE TABLE IF NOT EXISTS versions (
  version_id INTEGER PRIMARY KEY,
  type TEXT NOT NULL, app_version TEXT NOT NULL, is_force INTEGER NOT NULL DEFAULT 0,
  url TEXT NOT NULL, description TEXT NOT NULL DEFAULT '', create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS advertisements (
  id INTEGER PRIMARY KEY,
  img_url TEXT NOT NULL, link_url TEXT NOT NULL, enabled INTEGER NOT NULL DEFAULT 1, sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  room_id INTEGER NOT NULL REFERENCES rooms(room_id),
  article_name TEXT NOT NULL, article_picture_url TEXT NOT NULL, subtitle TEXT NOT NULL DEFAULT '',
  article_describe TEXT NOT NULL DEFAULT '', sort INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL, update_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS hot_news (
  id INTEGER PRIMARY KEY,
  room_id INTEGER NOT NULL REFERENCES rooms(room_id),
  title TEXT NOT NULL, content TEXT NOT NULL, image TEXT NOT NULL DEFAULT '', jump_link TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1, sort INTEGER NOT NULL DEFAULT 0, is_delete INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL, update_time TEXT NOT NULL
);
