// The database layout, as an ordered list of migrations. A new table, column
// or index is a new entry at the end, numbered one past the last; entries
// already released never change. `schemaVersion` records each entry applied.

export interface Migration {
  /**
   * Place of the entry in the sequence. The values in MIGRATIONS run from 1 to 9 without a gap and
   * in the same order as the array, so the next entry takes 10. The number is all that
   * schemaVersion keeps of an entry, not its text: a database that has recorded 4 holds nothing
   * that would show a later edit of v4, and would then differ from a database built afresh from
   * the edited list. The version column there is a plain INTEGER NOT NULL without a UNIQUE
   * constraint, so it is this list that keeps the numbers distinct.
   */
  version: number;
  /**
   * A whole script of statements separated by semicolons, so it needs a call that runs scripts,
   * such as exec of better-sqlite3; prepare takes a single statement. No script opens or commits a
   * transaction itself. Not every script can run twice: IF NOT EXISTS lets the index scripts v2,
   * v3 and v7 pass again, but ADD COLUMN in v5, v6 and v9 fails on a column that is already there,
   * and a second v4 stops at its first RENAME COLUMN, before amounts could be multiplied by 100
   * again. v9 also needs user_name_key registered on the connection before it runs.
   */
  sql: string;
}

/**
 * The starting layout, which later entries reshape: amounts here are still in yuan, and wallets,
 * passwordVersion and nameKey do not exist yet. purchases and coupons name payOrders before it is
 * created; SQLite accepts that, since it looks for the parent table when rows are written, not at
 * CREATE TABLE. coupons and payOrders refer to each other through nullable columns, so either row
 * can be inserted first. scopes.ownerId has no foreign key, because ownerKind decides which table
 * it points to; deleting a course or material row therefore leaves its scopes behind. Backticks
 * inside the text must stay escaped, or the template literal ends early.
 */
const v1 = `
CREATE TABLE IF NOT EXISTS schemaVersion (
  version INTEGER NOT NULL
);

-- Places and the exam catalogue -------------------------------------------

-- 华北, 华东 …: the regions a candidate narrows schools by.
CREATE TABLE IF NOT EXISTS districts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE IF NOT EXISTS schools (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  districtId INTEGER REFERENCES districts(id),
  province TEXT NOT NULL DEFAULT ''
);

-- 学院 of a school.
CREATE TABLE IF NOT EXISTS institutes (
  id INTEGER PRIMARY KEY,
  schoolId INTEGER NOT NULL REFERENCES schools(id),
  name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS institutesBySchool ON institutes(schoolId);

-- A major of the catalogue. science 1: academic master's (学硕),
-- 0: professional master's (专硕); profession: the subject group (工学, 法学 …).
CREATE TABLE IF NOT EXISTS majors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT NOT NULL DEFAULT '',
  science INTEGER NOT NULL DEFAULT 1 CHECK (science IN (0, 1)),
  profession TEXT NOT NULL DEFAULT ''
);

-- Which majors an institute offers.
CREATE TABLE IF NOT EXISTS instituteMajors (
  instituteId INTEGER NOT NULL REFERENCES institutes(id),
  majorId INTEGER NOT NULL REFERENCES majors(id),
  PRIMARY KEY (instituteId, majorId)
);

-- Users ----------------------------------------------------------------------

-- Candidates and tutors. teacherStatus: NOTAPPLY, APPLYING, SUCCEED, FAILED.
-- passwordHash/passwordSalt: scrypt of the client's MD5 digest (hex); null:
-- no password login. male: 0 male, 1 female. hide: undergraduate school and
-- major hidden from others.
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  role TEXT NOT NULL DEFAULT 'candidate' CHECK (role IN ('candidate', 'tutor')),
  name TEXT NOT NULL UNIQUE,
  nickName TEXT NOT NULL DEFAULT '',
  phone TEXT UNIQUE,
  mail TEXT NOT NULL DEFAULT '',
  male INTEGER NOT NULL DEFAULT 0,
  pictureUrl TEXT NOT NULL DEFAULT '',
  passwordHash TEXT,
  passwordSalt TEXT,
  hide INTEGER NOT NULL DEFAULT 0,
  bachelorSchool TEXT NOT NULL DEFAULT '',
  bachelorMajor TEXT NOT NULL DEFAULT '',
  bachelorSchoolId INTEGER REFERENCES schools(id),
  bachelorMajorId INTEGER REFERENCES majors(id),
  teacherStatus TEXT NOT NULL DEFAULT 'NOTAPPLY'
    CHECK (teacherStatus IN ('NOTAPPLY', 'APPLYING', 'SUCCEED', 'FAILED')),
  balance REAL NOT NULL DEFAULT 0,
  createdAt INTEGER NOT NULL
);

-- A login. tokenHash: SHA-256 of the cookie's token; userSig: the chat
-- signature of this login.
CREATE TABLE IF NOT EXISTS sessions (
  tokenHash TEXT PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  userSig TEXT NOT NULL,
  createdAt INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessionsByUser ON sessions(userId);

-- The tutor's side of a user: certification papers and exam results.
-- score: first-exam (初试) result; reScore: re-exam (复试) rank;
-- recommendedPostgraduate 1: admitted by recommendation (保研).
CREATE TABLE IF NOT EXISTS tutorProfiles (
  userId INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  realName TEXT NOT NULL DEFAULT '',
  masterSchoolId INTEGER REFERENCES schools(id),
  masterMajorId INTEGER REFERENCES majors(id),
  masterSchool TEXT NOT NULL DEFAULT '',
  masterMajor TEXT NOT NULL DEFAULT '',
  recommendedPostgraduate INTEGER NOT NULL DEFAULT 0 CHECK (recommendedPostgraduate IN (0, 1)),
  score TEXT NOT NULL DEFAULT '',
  reScore TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT '',
  masterVerificationUrl TEXT NOT NULL DEFAULT '',
  bachelorVerificationUrl TEXT NOT NULL DEFAULT '',
  appliedAt INTEGER,
  reviewedAt INTEGER
);

-- A candidate's study targets: a school (with optional institute and major),
-- a major, or a district preference; one id space so one delete serves all.
CREATE TABLE IF NOT EXISTS aspirations (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('school', 'major', 'district')),
  districtId INTEGER REFERENCES districts(id),
  schoolId INTEGER REFERENCES schools(id),
  instituteId INTEGER REFERENCES institutes(id),
  majorId INTEGER REFERENCES majors(id),
  createdAt INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS aspirationsByUser ON aspirations(userId);

-- Postal address for materials sent by post.
CREATE TABLE IF NOT EXISTS postalAddresses (
  userId INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  postName TEXT NOT NULL DEFAULT '',
  postAdd TEXT NOT NULL DEFAULT '',
  postPhone TEXT NOT NULL DEFAULT ''
);

-- Text-message codes (simulated: the code is written to the log).
-- purpose: login, register, reset.
CREATE TABLE IF NOT EXISTS smsCodes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  purpose TEXT NOT NULL,
  createdAt INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL,
  usedAt INTEGER,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS smsCodesByPhone ON smsCodes(phone, createdAt);

-- Files the server stored (uploads and generated pictures); only names in
-- this table are served under /uploads/.
CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  userId INTEGER REFERENCES users(id) ON DELETE SET NULL,
  createdAt INTEGER NOT NULL
);

-- Courses ----------------------------------------------------------------

-- courseType: ADVISORY, TUTOR, LARGECLASS (one-to-many). price: yuan per
-- hour. durationMin/durationMax: hours one purchase may hold. available:
-- accepts enrolment.
CREATE TABLE IF NOT EXISTS courses (
  id INTEGER PRIMARY KEY,
  teacherId INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  introduction TEXT NOT NULL DEFAULT '',
  courseType TEXT NOT NULL DEFAULT 'TUTOR' CHECK (courseType IN ('ADVISORY', 'TUTOR', 'LARGECLASS')),
  price REAL NOT NULL DEFAULT 0,
  durationMin INTEGER NOT NULL DEFAULT 1,
  durationMax INTEGER NOT NULL DEFAULT 1,
  available INTEGER NOT NULL DEFAULT 1,
  deleted INTEGER NOT NULL DEFAULT 0,
  createdAt INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS coursesByTeacher ON courses(teacherId);

-- Half-hour entries of a course's schedule (a one-to-many course has one
-- named lesson per date, possibly longer). date YYYY-MM-DD; startTime and
-- endTime HH:MM (24:00 ends the day). state: free, booked, completed.
CREATE TABLE IF NOT EXISTS scheduleSlots (
  id INTEGER PRIMARY KEY,
  courseId INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  startTime TEXT NOT NULL,
  endTime TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT 'free' CHECK (state IN ('free', 'booked', 'completed'))
);
CREATE INDEX IF NOT EXISTS slotsByCourseDate ON scheduleSlots(courseId, date, startTime);

-- Visibility scopes of courses and materials: the majors or schools that
-- may see them; none means visible to all.
CREATE TABLE IF NOT EXISTS scopes (
  ownerKind TEXT NOT NULL CHECK (ownerKind IN ('course', 'material')),
  ownerId INTEGER NOT NULL,
  itemKind TEXT NOT NULL CHECK (itemKind IN ('school', 'major')),
  itemId INTEGER NOT NULL,
  PRIMARY KEY (ownerKind, ownerId, itemKind, itemId)
);

-- Hours a candidate bought of a course. status: 待支付, 待预约, 待确认,
-- 已确认, 已完成 (the bought course's state as the candidate sees it).
CREATE TABLE IF NOT EXISTS purchases (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(id),
  courseId INTEGER NOT NULL REFERENCES courses(id),
  hours REAL NOT NULL,
  usedHours REAL NOT NULL DEFAULT 0,
  price REAL NOT NULL,
  orderId INTEGER REFERENCES payOrders(id),
  status TEXT NOT NULL DEFAULT '待预约'
    CHECK (status IN ('待支付', '待预约', '待确认', '已确认', '已完成')),
  createdAt INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS purchasesByUser ON purchases(userId, courseId);
CREATE INDEX IF NOT EXISTS purchasesByCourse ON purchases(courseId);

-- One booking request of a candidate (a set of slots answered together).
-- status: pending, accepted, refused, cancelled, completed. payDeadline:
-- set when the booked hours exceed the paid ones (pay within half an hour).
CREATE TABLE IF NOT EXISTS bookings (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(id),
  courseId INTEGER NOT NULL REFERENCES courses(id),
  status TEXT NOT NULL DEFAULT 'pending'
    CHECK (status IN ('pending', 'accepted', 'refused', 'cancelled', 'completed')),
  payDeadline INTEGER,
  createdAt INTEGER NOT NULL,
  answeredAt INTEGER
);
CREATE INDEX IF NOT EXISTS bookingsByUser ON bookings(userId, courseId);

-- The slots of a booking (appointments).
CREATE TABLE IF NOT EXISTS appointments (
  id INTEGER PRIMARY KEY,
  bookingId INTEGER NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
  slotId INTEGER NOT NULL REFERENCES scheduleSlots(id) ON DELETE CASCADE,
  userId INTEGER NOT NULL REFERENCES users(id),
  state TEXT NOT NULL DEFAULT 'active' CHECK (state IN ('active', 'cancelled', 'done'))
);
CREATE INDEX IF NOT EXISTS appointmentsBySlot ON appointments(slotId);
CREATE INDEX IF NOT EXISTS appointmentsByUser ON appointments(userId);

-- Recordings of a class course's lessons. time: display text in the list.
CREATE TABLE IF NOT EXISTS courseRecordings (
  id INTEGER PRIMARY KEY,
  courseId INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  videoUrl TEXT NOT NULL,
  time TEXT NOT NULL DEFAULT '',
  createdAt INTEGER NOT NULL
);

-- Materials ---------------------------------------------------------------

-- A study material of a tutor. price: yuan per copy; sale 1: sold on its
-- own, 0: only given with courses; media 1: a video; fileUrl: the content.
CREATE TABLE IF NOT EXISTS materials (
  id INTEGER PRIMARY KEY,
  teacherId INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  introduction TEXT NOT NULL DEFAULT '',
  coverUrl TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL DEFAULT 0,
  sale INTEGER NOT NULL DEFAULT 1,
  media INTEGER NOT NULL DEFAULT 0,
  fileUrl TEXT NOT NULL DEFAULT '',
  deleted INTEGER NOT NULL DEFAULT 0,
  createdAt INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS materialsByTeacher ON materials(teacherId);

-- Preview pictures of a material (shortImageList), in order.
CREATE TABLE IF NOT EXISTS materialPreviews (
  id INTEGER PRIMARY KEY,
  materialId INTEGER NOT NULL REFERENCES materials(id) ON DELETE CASCADE,
  pictureUrl TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);

-- Materials attached to a course.
CREATE TABLE IF NOT EXISTS courseMaterials (
  courseId INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  materialId INTEGER NOT NULL REFERENCES materials(id) ON DELETE CASCADE,
  addedAt INTEGER NOT NULL,
  PRIMARY KEY (courseId, materialId)
);

-- Materials a user bought (or got free).
CREATE TABLE IF NOT EXISTS materialPurchases (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(id),
  materialId INTEGER NOT NULL REFERENCES materials(id),
  orderId INTEGER REFERENCES payOrders(id),
  createdAt INTEGER NOT NULL,
  UNIQUE (userId, materialId)
);

-- Money ------------------------------------------------------------------------

-- A user's coupon. type Discount: pays \`discount\` (a fraction) of the price;
-- Money: takes \`money\` yuan off. startTime/endTime: YYYY-MM-DD.
CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('Discount', 'Money')),
  discount REAL NOT NULL DEFAULT 1,
  money REAL NOT NULL DEFAULT 0,
  startTime TEXT NOT NULL,
  endTime TEXT NOT NULL,
  usedAt INTEGER,
  orderId INTEGER REFERENCES payOrders(id)
);
CREATE INDEX IF NOT EXISTS couponsByUser ON coupons(userId);

-- Orders and the pay history. kind: course, material, recharge. amount:
-- hours or copies; price: yuan each; couponValue: yuan taken off; sumPay:
-- yuan paid. state: CREATED, PAID, CLOSED. payMethod: wechat, alipay,
-- balance, free (payments are simulated).
CREATE TABLE IF NOT EXISTS payOrders (
  id INTEGER PRIMARY KEY,
  outTradeNo TEXT NOT NULL UNIQUE,
  userId INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('course', 'material', 'recharge')),
  itemId INTEGER,
  body TEXT NOT NULL DEFAULT '',
  amount REAL NOT NULL DEFAULT 1,
  price REAL NOT NULL DEFAULT 0,
  couponId INTEGER REFERENCES coupons(id),
  couponValue REAL NOT NULL DEFAULT 0,
  sumPay REAL NOT NULL DEFAULT 0,
  tradeType TEXT NOT NULL DEFAULT 'APP',
  payMethod TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT 'CREATED' CHECK (state IN ('CREATED', 'PAID', 'CLOSED')),
  createdAt INTEGER NOT NULL,
  paidAt INTEGER
);
CREATE INDEX IF NOT EXISTS payOrdersByUser ON payOrders(userId, createdAt);

-- Notices ------------------------------------------------------------------

-- Booking notices. teacher 1: the recipient is the course's tutor, who
-- answers; 0: the candidate who booked. accept: null no answer, 1 accepted,
-- 0 refused.
CREATE TABLE IF NOT EXISTS bookingNotices (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(id),
  senderId INTEGER NOT NULL REFERENCES users(id),
  bookingId INTEGER NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
  teacher INTEGER NOT NULL CHECK (teacher IN (0, 1)),
  accept INTEGER CHECK (accept IN (0, 1)),
  read INTEGER NOT NULL DEFAULT 0,
  createdAt INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS bookingNoticesByUser ON bookingNotices(userId, createdAt);

-- System notices. type: 账户通知, 系统通知, 资格审核, 投诉处理 or another text.
CREATE TABLE IF NOT EXISTS systemNotices (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  read INTEGER NOT NULL DEFAULT 0,
  createdAt INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS systemNoticesByUser ON systemNotices(userId, createdAt);

-- Chat (the web stand-in of the native messaging) -------------------------------

-- A conversation: single (two users; userA < userB) or group (a course).
CREATE TABLE IF NOT EXISTS chatConversations (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('single', 'group')),
  userA INTEGER REFERENCES users(id),
  userB INTEGER REFERENCES users(id),
  courseId INTEGER REFERENCES courses(id),
  createdAt INTEGER NOT NULL,
  UNIQUE (userA, userB),
  UNIQUE (courseId)
);

-- type 0 text (content), 1 picture (content: its address; width, height).
CREATE TABLE IF NOT EXISTS chatMessages (
  id INTEGER PRIMARY KEY,
  conversationId INTEGER NOT NULL REFERENCES chatConversations(id) ON DELETE CASCADE,
  senderId INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL,
  width INTEGER,
  height INTEGER,
  createdAt INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chatMessagesByConversation ON chatMessages(conversationId, id);

-- How far each member has read a conversation.
CREATE TABLE IF NOT EXISTS chatReads (
  conversationId INTEGER NOT NULL REFERENCES chatConversations(id) ON DELETE CASCADE,
  userId INTEGER NOT NULL REFERENCES users(id),
  lastReadId INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (conversationId, userId)
);

-- Live rooms open now (the web stand-in of the native classroom). A room
-- lasts as long as the login that opened it.
CREATE TABLE IF NOT EXISTS liveRooms (
  roomId TEXT PRIMARY KEY,
  roomInfo TEXT NOT NULL DEFAULT '',
  ownerId INTEGER NOT NULL REFERENCES users(id),
  ownerSession TEXT NOT NULL,
  createdAt INTEGER NOT NULL
);

-- Feedback -------------------------------------------------------------------

CREATE TABLE IF NOT EXISTS complaints (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(id),
  targetUserId INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL DEFAULT '',
  pictureUrl TEXT NOT NULL DEFAULT '',
  createdAt INTEGER NOT NULL
);

-- Suggestions may be sent without a login.
CREATE TABLE IF NOT EXISTS suggestions (
  id INTEGER PRIMARY KEY,
  userId INTEGER REFERENCES users(id),
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  createdAt INTEGER NOT NULL
);
`;

// Indexes of the browsing and teaching queries.
const v2 = `
-- Certified tutors in id order: the tutor list, the home page's tutors and
-- the tutor search filter on role and state and page by id.
CREATE INDEX IF NOT EXISTS usersByRoleState ON users(role, teacherStatus);

-- Materials on sale, newest first: the home page's materials.
CREATE INDEX IF NOT EXISTS materialsOnSaleByNewest ON materials(deleted, sale, createdAt DESC, id);

-- Open one-to-many courses: the recommended open classes.
CREATE INDEX IF NOT EXISTS coursesByKind ON courses(courseType, deleted, available);

-- Who paid for a course: its student count and student list read
-- course, state and user from the index alone.
CREATE INDEX IF NOT EXISTS purchasesByCourseStatus ON purchases(courseId, status, userId);

-- A user's active appointments with their slots: the next booked time of a
-- bought course and of a course's students.
CREATE INDEX IF NOT EXISTS appointmentsByUserState ON appointments(userId, state, slotId);

-- How many bought a material: the tutor's material list.
CREATE INDEX IF NOT EXISTS materialPurchasesByMaterial ON materialPurchases(materialId);

-- A course's recordings in order.
CREATE INDEX IF NOT EXISTS courseRecordingsByCourse ON courseRecordings(courseId, id);
`;

// Booking: one live appointment per slot, held bookings by deadline, and the
// appointments and notices of a booking.
const v3 = `
-- A slot is held by one booking at most: a second appointment of a slot that
-- is not cancelled is refused by the database itself, whatever the caller.
CREATE UNIQUE INDEX IF NOT EXISTS appointmentsOnePerSlot ON appointments(slotId) WHERE state <> 'cancelled';

-- Bookings waiting for their payment, earliest deadline first: the release timer.
CREATE INDEX IF NOT EXISTS bookingsByPayDeadline ON bookings(payDeadline) WHERE payDeadline IS NOT NULL;

-- The appointments of a booking, and its notices.
CREATE INDEX IF NOT EXISTS appointmentsByBooking ON appointments(bookingId, state);
CREATE INDEX IF NOT EXISTS bookingNoticesByBooking ON bookingNotices(bookingId);
`;

// Money in whole fen. Coupon amounts and orders were kept in yuan as
// decimals; from here on they are whole fen, under names that say so. The
// balance moves out of users into wallets, in fen (users.balance is no
// longer used). Course and material prices, and the price noted on bought
// hours, stay in yuan as the tutor set them; an order turns them into fen.
// A coupon belongs to at most one order that is not closed, so it can be
// spent once only; the paid orders of a user by time serve the history.
const v4 = `
ALTER TABLE coupons RENAME COLUMN money TO moneyFen;
UPDATE coupons SET moneyFen = CAST(ROUND(moneyFen * 100) AS INTEGER);

ALTER TABLE payOrders RENAME COLUMN price TO priceFen;
ALTER TABLE payOrders RENAME COLUMN couponValue TO couponFen;
ALTER TABLE payOrders RENAME COLUMN sumPay TO sumPayFen;
UPDATE payOrders SET priceFen = CAST(ROUND(priceFen * 100) AS INTEGER),
                     couponFen = CAST(ROUND(couponFen * 100) AS INTEGER),
                     sumPayFen = CAST(ROUND(sumPayFen * 100) AS INTEGER);

-- A user's balance; no row: nothing on it.
CREATE TABLE IF NOT EXISTS wallets (
  userId INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  balanceFen INTEGER NOT NULL DEFAULT 0 CHECK (balanceFen >= 0)
);
INSERT INTO wallets (userId, balanceFen)
  SELECT id, CAST(ROUND(balance * 100) AS INTEGER) FROM users WHERE balance > 0;
UPDATE users SET balance = 0 WHERE balance <> 0;

CREATE UNIQUE INDEX IF NOT EXISTS payOrdersOnePerCoupon ON payOrders(couponId)
  WHERE couponId IS NOT NULL AND state <> 'CLOSED';
CREATE INDEX IF NOT EXISTS payOrdersPaidByUser ON payOrders(userId, paidAt) WHERE state = 'PAID';
`;

// An operator's answer to a complaint: the text sent to the complainant as a
// notice and when; unanswered complaints have neither. Listing by time.
const v5 = `
ALTER TABLE complaints ADD COLUMN answer TEXT;
ALTER TABLE complaints ADD COLUMN answeredAt INTEGER;
CREATE INDEX IF NOT EXISTS complaintsByTime ON complaints(createdAt);
CREATE INDEX IF NOT EXISTS suggestionsByTime ON suggestions(createdAt);
`;

// Password versions. Every change of a user's password counts up
// passwordVersion; a password login opens its session only while the version
// it checked the password against is still the user's, so a login that read
// the old password before a reset cannot outlive that reset.
const v6 = `
ALTER TABLE users ADD COLUMN passwordVersion INTEGER NOT NULL DEFAULT 0;
`;

// Tutors whose graduate school or major is one of a user's study targets are
// found through these, so the home page does not test every tutor.
const v7 = `
CREATE INDEX IF NOT EXISTS tutorProfilesByMasterSchool ON tutorProfiles(masterSchoolId);
CREATE INDEX IF NOT EXISTS tutorProfilesByMasterMajor ON tutorProfiles(masterMajorId);
`;

// Course prices are whole yuan per hour, since course orders are charged
// whole yuan. A price with fen from before is raised to the next whole
// yuan, so no course becomes cheaper (or free) against its tutor's wish.
const v8 = `
UPDATE courses SET price = CAST(price AS INTEGER) + 1 WHERE price > CAST(price AS INTEGER);
`;

// User names compared as people read them: nameKey is the name's key
// (lib/userNames.ts, through the connection's function user_name_key), and
// no two users share one. Where names that read alike were registered
// before, the oldest keeps the key and each later one gets a key of its own
// (its key, a blank and its id), which no typed name gives since names hold
// no blanks; each of them still logs in with its own name as registered.
const v9 = `
ALTER TABLE users ADD COLUMN nameKey TEXT;
UPDATE users SET nameKey = user_name_key(name);
UPDATE users SET nameKey = nameKey || ' ' || id
  WHERE EXISTS (SELECT 1 FROM users o WHERE o.nameKey = users.nameKey AND o.id < users.id);
CREATE UNIQUE INDEX IF NOT EXISTS usersByNameKey ON users(nameKey);
`;

/**
 * Order matters between entries and inside them. v2 to v9 build on tables of v1, and v5 adds the
 * columns of an existing complaints table. In v4 balances are copied into wallets before
 * users.balance is zeroed; the other way round they would be lost. v8 turns a price of 99.5 into
 * 99 + 1 = 100 and leaves 100 alone. In v9, if users 3, 8 and 12 share the key k, user 3 has no
 * lower id beside it and keeps k, while the others get "k 8" and "k 12"; only then can the unique
 * index be created, as it fails on duplicates.
 */
export const MIGRATIONS: Migration[] = [
  { version: 1, sql: v1 },
  { version: 2, sql: v2 },
  { version: 3, sql: v3 },
  { version: 4, sql: v4 },
  { version: 5, sql: v5 },
  { version: 6, sql: v6 },
  { version: 7, sql: v7 },
  { version: 8, sql: v8 },
  { version: 9, sql: v9 },
];

/** Every table the layout holds, for checks and tools. */
export const TABLES = [
  'schemaVersion', 'districts', 'schools', 'institutes', 'majors', 'instituteMajors',
  'users', 'sessions', 'tutorProfiles', 'aspirations', 'postalAddresses', 'smsCodes', 'uploads',
  'courses', 'scheduleSlots', 'scopes', 'purchases', 'bookings', 'appointments', 'courseRecordings',
  'materials', 'materialPreviews', 'courseMaterials', 'materialPurchases',
  'coupons', 'payOrders', 'wallets', 'bookingNotices', 'systemNotices',
  'chatConversations', 'chatMessages', 'chatReads', 'liveRooms', 'complaints', 'suggestions',
] as const;
