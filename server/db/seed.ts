// Demo data, written once into an empty database: the demo accounts, the
// catalogue, tutors with courses and schedules around today, purchases in
// every state, materials, coupons, notices and a few chat messages. Dates
// are taken from the real current date, on the marketplace's clock (the
// server's time zone), so a demo always has upcoming slots.

import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { DEFAULT_TIME_ZONE, wallClock, weekdayOf, type WallClock } from '../lib/localTime';
import { hashPasswordSync } from '../lib/password';
import { avatarPng, coverPng } from '../lib/png';
import { storeFile } from '../lib/storage';
import { nameKey } from '../lib/userNames';
import { DISTRICTS, MAJORS, SCHOOLS, institutesOf } from './seedCatalog';
import { TUTORS, type TutorSeed } from './seedTutors';
import { seedBooking } from './seedBooking';
import { seedChat } from './seedChat';
import { seedFeedback } from './seedFeedback';
import { seedPayment } from './seedPayment';
import { recordingName, seedVideo } from './seedVideo';

/** The demo accounts. Their passwords are demo data, shown in the README. */
export const DEMO_ACCOUNTS = [
  { role: 'candidate', name: 'kaoyan01', password: 'kaoyan123', nickName: '李同学' },
  { role: 'candidate', name: 'kaoyan02', password: 'kaoyan456', nickName: '张同学' },
  { role: 'tutor', name: 'shixiong01', password: 'shixiong123', nickName: '王师兄' },
  { role: 'tutor', name: 'shijie01', password: 'shijie123', nickName: '陈师姐' },
] as const;

/**
 * Because of as const this is a union of the four literal entries, so role, name and password keep
 * their exact values as types instead of widening to string.
 */
export type DemoAccount = (typeof DEMO_ACCOUNTS)[number];

/**
 * addUser runs each password through this before hashPasswordSync, so the stored salted hash
 * covers the 32-character lower-case hex text and not the password itself. Whatever checks a
 * password against these rows has to start from the same digest.
 */
const md5 = (s: string): string => createHash('md5').update(s).digest('hex');
/** The demo's amounts are written here in yuan; the database keeps whole fen. */
const fen = (yuan: number): number => Math.round(yuan * 100);

/**
 * Looks at the users table alone: a database that holds rows in other tables but no users still
 * counts as empty, and seedIfEmpty will fill it.
 */
export function isEmpty(db: Database): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
}

/**
 * Two digits keep the times sortable as text, which addBooking needs when it orders slots by
 * startTime.
 */
const pad = (n: number): string => String(n).padStart(2, '0');
/** The marketplace's calendar date, YYYY-MM-DD, `offset` days from today. */
function dayText(ctx: Ctx, offset: number): string {
  // A negative offset goes back in time, so -1 is yesterday. Slots, recordings and coupon limits
  // all take their dates from here.
  return ctx.wall.dayAfter(ctx.t, offset);
}
/**
 * Worked out from the same date text that is stored, so a slot's weekday cannot disagree with its
 * date near midnight. The callers count 0 and 6 as the weekend.
 */
function weekday(ctx: Ctx, offset: number): number {
  return weekdayOf(dayText(ctx, offset));
}
/**
 * Turns a count of half hours since midnight into HH:MM: cell 18 gives 09:00 and cell 41 gives
 * 20:30. An odd cell is the second half of its hour.
 */
function halfHour(cell: number): string {
  return `${pad(Math.floor(cell / 2))}:${cell % 2 ? '30' : '00'}`;
}

/**
 * What every seeding step shares. The two id maps start empty and are filled by seedCatalog, so
 * nothing that looks up a school or major by name may run before it.
 */
interface Ctx {
  db: Database;
  uploadDir: string;
  now: Date;
  /**
   * The value of now in epoch milliseconds. Timestamps are this number minus whole days or hours,
   * while calendar dates go through wall, so the two kinds must not be mixed.
   */
  t: number;
  wall: WallClock;
  schoolId: Map<string, number>;
  majorId: Map<string, number>;
  passwordCost: number | undefined;
}

// Pictures depend only on their seed text; made once per process.
const pictureCache = new Map<string, Buffer>();

/** avatar: a portrait photo; cover: an upright material cover; sheet: a picture lying on its side (certificates, previews). */
function picture(ctx: Ctx, kind: 'avatar' | 'cover' | 'sheet', seed: string): string {
  // The kind is part of the key because an avatar and a cover made from the same seed text are
  // different pictures.
  const key = `${kind}:${seed}`;
  let bytes = pictureCache.get(key);
  if (!bytes) {
    bytes = kind === 'avatar' ? avatarPng(seed) : coverPng(seed, kind === 'cover' ? 'portrait' : 'landscape');
    pictureCache.set(key, bytes);
  }
  // Runs on a cache hit too. The cache saves just the drawing; each database and upload directory
  // still needs its own stored file, and the returned text goes into the picture columns.
  return storeFile(ctx.db, ctx.uploadDir, bytes, 'png', null);
}

/**
 * Inserts in order of dependence: districts before the schools that point at them, and majors
 * before the institutes that list them. The generated ids are remembered by name, so names in the
 * catalogue lists must match each other exactly.
 */
function seedCatalog(ctx: Ctx): void {
  const { db } = ctx;
  const district = new Map<string, number>();
  for (const name of DISTRICTS) {
    // better-sqlite3 types lastInsertRowid as number or bigint, hence the conversion here and in
    // the other inserts.
    district.set(name, Number(db.prepare('INSERT INTO districts (name) VALUES (?)').run(name).lastInsertRowid));
  }
  for (const m of MAJORS) {
    const r = db.prepare('INSERT INTO majors (name, code, science, profession) VALUES (?, ?, ?, ?)').run(
      m.name, m.code, m.science, m.profession,
    );
    ctx.majorId.set(m.name, Number(r.lastInsertRowid));
  }
  // The index matters as well as the entry: institutesOf is asked by position in SCHOOLS, so
  // reordering that list can change which institutes a school receives.
  SCHOOLS.forEach((s, i) => {
    const sid = Number(
      db.prepare('INSERT INTO schools (name, districtId, province) VALUES (?, ?, ?)').run(
        s.name, district.get(s.district), s.province,
      ).lastInsertRowid,
    );
    ctx.schoolId.set(s.name, sid);
    for (const inst of institutesOf(i)) {
      const iid = Number(db.prepare('INSERT INTO institutes (schoolId, name) VALUES (?, ?)').run(sid, inst.name).lastInsertRowid);
      for (const major of inst.majors) {
        db.prepare('INSERT INTO instituteMajors (instituteId, majorId) VALUES (?, ?)').run(iid, ctx.majorId.get(major));
      }
    }
  });
}

/**
 * Optional fields fall back in addUser: phone becomes null, mail an empty text and hide 0. Without
 * a password the account gets neither hash nor salt.
 */
interface UserInput {
  role: 'candidate' | 'tutor';
  name: string;
  nickName: string;
  password?: string;
  phone?: string;
  male: 0 | 1;
  bachelorSchool: string;
  bachelorMajor: string;
  hide?: 0 | 1;
  mail?: string;
}

/**
 * Inserts one account and returns its id. School and major are stored as text and also as ids,
 * which stay null when the name is not in the catalogue. The account is dated 90 days back, ahead
 * of a tutor's application (80), its approval (79), the courses (60) and the materials (30), so
 * the demo's history reads in a sensible order.
 */
function addUser(ctx: Ctx, u: UserInput): number {
  // The same cost is used for every account. Without a password this is null, and both password
  // columns are then stored as null.
  const pw = u.password ? hashPasswordSync(md5(u.password), ctx.passwordCost) : null;
  const r = ctx.db
    .prepare(
      `INSERT INTO users (role, name, nameKey, nickName, phone, mail, male, pictureUrl, passwordHash, passwordSalt, hide,
         bachelorSchool, bachelorMajor, bachelorSchoolId, bachelorMajorId, teacherStatus, createdAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      u.role, u.name, nameKey(u.name), u.nickName, u.phone ?? null, u.mail ?? '', u.male, picture(ctx, 'avatar', u.name),
      pw?.hash ?? null, pw?.salt ?? null, u.hide ?? 0, u.bachelorSchool, u.bachelorMajor,
      ctx.schoolId.get(u.bachelorSchool) ?? null, ctx.majorId.get(u.bachelorMajor) ?? null,
      u.role === 'tutor' ? 'SUCCEED' : 'NOTAPPLY', ctx.t - 90 * 86400_000,
    );
  return Number(r.lastInsertRowid);
}

/**
 * Adds the master's details of a tutor whose user row already exists. The Omit type lets a whole
 * TUTORS entry be passed, while the two demo tutors supply just the fields used here. The two
 * certificate pictures take their seeds from the user id, so they differ between tutors and from
 * each other.
 */
function addTutorProfile(ctx: Ctx, userId: number, s: Omit<TutorSeed, 'course' | 'nickName' | 'male' | 'bachelorSchool' | 'bachelorMajor'>, introduction: string): void {
  ctx.db
    .prepare(
      `INSERT INTO tutorProfiles (userId, realName, masterSchoolId, masterMajorId, masterSchool, masterMajor,
         recommendedPostgraduate, score, reScore, introduction, masterVerificationUrl, bachelorVerificationUrl,
         appliedAt, reviewedAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId, s.realName, ctx.schoolId.get(s.masterSchool) ?? null, ctx.majorId.get(s.masterMajor) ?? null,
      s.masterSchool, s.masterMajor, s.recommended, s.score, s.reScore, introduction,
      picture(ctx, 'sheet', `${userId}-master`), picture(ctx, 'sheet', `${userId}-bachelor`),
      ctx.t - 80 * 86400_000, ctx.t - 79 * 86400_000,
    );
}

/**
 * The price is in yuan per hour and goes into courses.price unconverted; the conversion by fen
 * happens for the order and coupon columns whose names end in Fen.
 */
interface CourseInput {
  teacherId: number;
  title: string;
  courseType: 'ADVISORY' | 'TUTOR' | 'LARGECLASS';
  price: number;
  /**
   * For the one-to-many courses both limits equal the number of lessons, for example 8 and 8 for
   * the eight lectures, and the purchases of such classes below use that same number of hours.
   */
  durationMin: number;
  durationMax: number;
  introduction: string;
}

/**
 * The teacher must already have been added, and the returned id is what the schedule, material
 * links and purchases hang on. Courses are created as available.
 */
function addCourse(ctx: Ctx, c: CourseInput): number {
  return Number(
    ctx.db
      .prepare(
        `INSERT INTO courses (teacherId, title, introduction, courseType, price, durationMin, durationMax, available, createdAt)
         VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
      )
      .run(c.teacherId, c.title, c.introduction, c.courseType, c.price, c.durationMin, c.durationMax, ctx.t - 60 * 86400_000)
      .lastInsertRowid,
  );
}

/**
 * Half-hour slots of a one-to-one course from `from` to `to` days around
 * today: evenings on weekdays, mornings and afternoons at weekends, on every
 * `every`-th day. Past slots are left free (nobody booked them).
 */
function addHalfHourSchedule(ctx: Ctx, courseId: number, from: number, to: number, every: number): void {
  // Prepared once and run for each slot, since one call can add well over a hundred rows.
  const insert = ctx.db.prepare('INSERT INTO scheduleSlots (courseId, date, startTime, endTime, name, state) VALUES (?, ?, ?, ?, \'\', \'free\')');
  for (let d = from; d <= to; d++) {
    // Counted from the first day, not from today. With from -7 and every 2 the days are -7, -5, up
    // to -1, then 1, 3 and so on, so day 3 has slots and today has none. Bookings seeded below
    // rely on this.
    if ((d - from) % every !== 0) continue;
    const wd = weekday(ctx, d);
    // At weekends the cells run from 09:00 to 11:00 and from 14:00 to 16:00, eight slots in all;
    // on weekdays from 19:00 to 21:00, four slots. A booking of up to four slots therefore fits
    // any unbooked schedule day.
    const cells = wd === 0 || wd === 6 ? [18, 19, 20, 21, 28, 29, 30, 31] : [38, 39, 40, 41];
    // A slot ends where the next cell begins, so cell 38 is 19:00 to 19:30 and neighbouring slots
    // touch without overlapping.
    for (const c of cells) insert.run(courseId, dayText(ctx, d), halfHour(c), halfHour(c + 1));
  }
}

/**
 * The named lessons of a one-to-many course, two hours in the evening on the
 * given weekdays: the first `past` of them on the latest such days before
 * today, taught and recorded; the others on such days from tomorrow on, so
 * that no lesson is due while the demo is being built.
 */
function addClassLessons(ctx: Ctx, courseId: number, lessons: string[], weekdays: number[], past: number): void {
  // Day offsets in ascending order, one for each lesson, so that the lesson at index n takes place
  // on days[n].
  const days: number[] = [];
  // Walks back from yesterday and puts each match in front, which keeps the list ascending. If
  // today is a Wednesday, weekdays 2, 4, 6 with past 3 give -6, -4, -1. The weekdays list needs a
  // value from 0 to 6, or the loops would never end.
  for (let d = -1; days.length < past; d--) if (weekdays.includes(weekday(ctx, d))) days.unshift(d);
  // Continues the same list until every lesson has a day. In the Wednesday example, eight lessons
  // add 1, 3, 6, 8 and 10. Today itself is in neither loop.
  for (let d = 1; days.length < lessons.length; d++) if (weekdays.includes(weekday(ctx, d))) days.push(d);
  lessons.forEach((name, n) => {
    const d = days[n];
    ctx.db
      .prepare('INSERT INTO scheduleSlots (courseId, date, startTime, endTime, name, state) VALUES (?, ?, ?, ?, ?, ?)')
      .run(courseId, dayText(ctx, d), '19:00', '21:00', name, d < 0 ? 'completed' : 'free');
    // Each past lesson gets a recording dated on the day it was taught; a coming lesson gets none.
    if (d < 0) {
      // The address is the lesson's own clip (seedVideo).
      ctx.db
        .prepare("INSERT INTO courseRecordings (courseId, name, videoUrl, time, createdAt) VALUES (?, ?, '', ?, ?)")
        .run(courseId, recordingName(name), dayText(ctx, d), ctx.t);
    }
  });
}

/**
 * A price of 0 marks a free material. With media set to 1 the row gets a generated .mp4 path under
 * /recordings; with 0 its fileUrl is left empty.
 */
interface MaterialInput {
  teacherId: number;
  title: string;
  introduction: string;
  price: number;
  sale: 0 | 1;
  media: 0 | 1;
  /**
   * How many preview pictures to make; left out means none.
   */
  previews?: number;
}

/**
 * The material row has to go in first, because its preview rows refer to the new id.
 */
function addMaterial(ctx: Ctx, m: MaterialInput): number {
  const id = Number(
    ctx.db
      .prepare(
        `INSERT INTO materials (teacherId, title, introduction, coverUrl, price, sale, media, fileUrl, createdAt)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(m.teacherId, m.title, m.introduction, picture(ctx, 'cover', m.title), m.price, m.sale, m.media,
        m.media ? `/recordings/material-${randomBytes(4).toString('hex')}.mp4` : '', ctx.t - 30 * 86400_000)
      .lastInsertRowid,
  );
  // The index serves twice: it makes each preview's picture seed distinct, and it is stored as the
  // position, counted from 0.
  for (let i = 0; i < (m.previews ?? 0); i++) {
    ctx.db.prepare('INSERT INTO materialPreviews (materialId, pictureUrl, position) VALUES (?, ?, ?)').run(
      id, picture(ctx, 'sheet', `${m.title}-${i}`), i,
    );
  }
  return id;
}

/**
 * Part of every order number. Orders placed the same number of days ago share one timestamp, so
 * without this running count their numbers would collide. It belongs to the module and keeps
 * rising when another database is seeded in the same process.
 */
let tradeCounter = 0;
/**
 * Amounts come in yuan, and price is for one unit. An unpaid order is stored as CREATED with an
 * empty payMethod and no paidAt; a paid one is marked PAID one minute after its creation, by
 * wechat unless the caller says otherwise.
 */
function addOrder(
  ctx: Ctx,
  o: { userId: number; kind: 'course' | 'material' | 'recharge'; itemId: number | null; body: string; amount: number; price: number; couponId?: number; couponValue?: number; paid: boolean; daysAgo: number; payMethod?: string },
): number {
  // The coupon is taken off the total, not off each unit: 10 hours at 120 less 10 make 1190 yuan,
  // stored as 119000 fen. A coupon worth more than the order brings the sum to 0, never below.
  const sumPay = Math.max(0, o.amount * o.price - (o.couponValue ?? 0));
  const at = ctx.t - o.daysAgo * 86400_000;
  tradeCounter++;
  return Number(
    ctx.db
      .prepare(
        `INSERT INTO payOrders (outTradeNo, userId, kind, itemId, body, amount, priceFen, couponId, couponFen, sumPayFen,
           tradeType, payMethod, state, createdAt, paidAt)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'APP', ?, ?, ?, ?)`,
      )
      .run(`SH${at}${String(tradeCounter).padStart(4, '0')}`, o.userId, o.kind, o.itemId, o.body, o.amount, fen(o.price),
        o.couponId ?? null, fen(o.couponValue ?? 0), fen(sumPay), o.paid ? (o.payMethod ?? 'wechat') : '',
        o.paid ? 'PAID' : 'CREATED', at, o.paid ? at + 60_000 : null)
      .lastInsertRowid,
  );
}

/**
 * Creates the order first, since the purchase row stores its id, and gives both the same date. The
 * purchase keeps the full price per hour; the coupon shows in the order alone. The caller sets
 * usedHours and status, and nothing here checks them against the bookings, so they have to be kept
 * in step by hand.
 */
function addPurchase(ctx: Ctx, p: { userId: number; courseId: number; hours: number; usedHours: number; price: number; status: string; paid?: boolean; daysAgo: number; couponId?: number; couponValue?: number }): number {
  const orderId = addOrder(ctx, {
    userId: p.userId, kind: 'course', itemId: p.courseId, body: '购买课程', amount: p.hours, price: p.price,
    couponId: p.couponId, couponValue: p.couponValue, paid: p.paid ?? true, daysAgo: p.daysAgo,
  });
  return Number(
    ctx.db
      .prepare('INSERT INTO purchases (userId, courseId, hours, usedHours, price, orderId, status, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(p.userId, p.courseId, p.hours, p.usedHours, p.price, orderId, p.status, ctx.t - p.daysAgo * 86400_000)
      .lastInsertRowid,
  );
}

/**
 * Books `count` consecutive free slots of a course on the day `day` days from
 * today, as one booking with its notices to the tutor (and, once answered,
 * to the candidate).
 */
function addBooking(ctx: Ctx, b: { userId: number; teacherId: number; courseId: number; day: number; count: number; status: 'pending' | 'accepted' | 'completed'; read?: boolean }): void {
  const { db } = ctx;
  // Takes the earliest free slots of that day. Slots used by an earlier booking are no longer
  // free, so a second call for the same day moves on to the next ones. If fewer than count are
  // left, the booking is made with those.
  const slots = db
    .prepare("SELECT id FROM scheduleSlots WHERE courseId = ? AND date = ? AND state = 'free' ORDER BY startTime LIMIT ?")
    .all(b.courseId, dayText(ctx, b.day), b.count) as { id: number }[];
  // A day without free slots yields no booking and no error, so changing a schedule above can make
  // a demo booking quietly disappear.
  if (slots.length === 0) return;
  // A booking is dated two days before its lesson, but never later than now: day -12 gives 14 days
  // ago, while day 3 gives the present moment.
  const created = ctx.t + Math.min(0, b.day - 2) * 86400_000;
  const bookingId = Number(
    db.prepare('INSERT INTO bookings (userId, courseId, status, createdAt, answeredAt) VALUES (?, ?, ?, ?, ?)')
      .run(b.userId, b.courseId, b.status, created, b.status === 'pending' ? null : created + 3600_000).lastInsertRowid,
  );
  // Each half-hour slot gets its own appointment, and its state changes together with the slot's:
  // completed goes with done, booked with active. A pending booking already holds its slots as
  // booked.
  for (const s of slots) {
    db.prepare('UPDATE scheduleSlots SET state = ? WHERE id = ?').run(b.status === 'completed' ? 'completed' : 'booked', s.id);
    db.prepare('INSERT INTO appointments (bookingId, slotId, userId, state) VALUES (?, ?, ?, ?)').run(
      bookingId, s.id, b.userId, b.status === 'completed' ? 'done' : 'active',
    );
  }
  // Null means not answered yet and 1 means accepted; both notices of an answered booking carry
  // the same value.
  const accept = b.status === 'pending' ? null : 1;
  // The tutor's notice has teacher set to 1 and the candidate as sender. It is unread while the
  // booking is pending and read once it has been answered.
  db.prepare('INSERT INTO bookingNotices (userId, senderId, bookingId, teacher, accept, read, createdAt) VALUES (?, ?, ?, 1, ?, ?, ?)')
    .run(b.teacherId, b.userId, bookingId, accept, b.status === 'pending' ? 0 : 1, created);
  // The answer goes the other way, with teacher set to 0 and the tutor as sender, one hour after
  // the request. It stays unread unless the caller passes read.
  if (accept !== null) {
    db.prepare('INSERT INTO bookingNotices (userId, senderId, bookingId, teacher, accept, read, createdAt) VALUES (?, ?, ?, 0, ?, ?, ?)')
      .run(b.userId, b.teacherId, bookingId, accept, b.read ? 1 : 0, created + 3600_000);
  }
}

/**
 * The field that does not belong to the type gets a neutral value: a factor of 1 for a Money
 * coupon, 0 fen for a Discount one. The discount is the share still to be paid, so 0.8 means 20
 * percent off. The limits from and to are day offsets from today.
 */
function addCoupon(ctx: Ctx, c: { userId: number; title: string; type: 'Discount' | 'Money'; discount?: number; money?: number; from: number; to: number }): number {
  return Number(
    ctx.db
      .prepare('INSERT INTO coupons (userId, title, type, discount, moneyFen, startTime, endTime) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(c.userId, c.title, c.type, c.discount ?? 1, fen(c.money ?? 0), dayText(ctx, c.from), dayText(ctx, c.to))
      .lastInsertRowid,
  );
}

function addSystemNotice(ctx: Ctx, userId: number, type: string, title: string, content: string, daysAgo: number, read: 0 | 1): void {
  ctx.db.prepare('INSERT INTO systemNotices (userId, type, title, content, read, createdAt) VALUES (?, ?, ?, ?, ?, ?)').run(
    userId, type, title, content, read, ctx.t - daysAgo * 86400_000,
  );
}

/**
 * Callers pass either b, for a conversation between two people, or courseId, for a course's group.
 * A group leaves both user columns null.
 */
function addChat(ctx: Ctx, conv: { a: number; b?: number; courseId?: number }, messages: [number, string][]): void {
  const { db } = ctx;
  // The smaller id always goes into userA, so a pair is stored the same way whichever of the two
  // is named first.
  const [userA, userB] = conv.b === undefined ? [null, null] : [Math.min(conv.a, conv.b), Math.max(conv.a, conv.b)];
  const cid = Number(
    db.prepare('INSERT INTO chatConversations (kind, userA, userB, courseId, createdAt) VALUES (?, ?, ?, ?, ?)')
      .run(conv.courseId ? 'group' : 'single', userA, userB, conv.courseId ?? null, ctx.t - 5 * 86400_000).lastInsertRowid,
  );
  // Messages are spaced one hour apart and end an hour before now: four messages lie 4, 3, 2 and 1
  // hours back. This keeps them in order and out of the future.
  messages.forEach(([sender, content], i) => {
    db.prepare('INSERT INTO chatMessages (conversationId, senderId, type, content, createdAt) VALUES (?, ?, 0, ?, ?)').run(
      cid, sender, content, ctx.t - (messages.length - i) * 3600_000,
    );
  });
}

export interface SeedOptions {
  /** The moment the demo is built around; the real current time by default. */
  now?: Date;
  /** scrypt's cost of the demo accounts' password hashes (default PASSWORD_COST); the server's setting. */
  passwordCost?: number;
  /** The marketplace's time zone, whose calendar the demo's dates follow (the server's setting). */
  timeZone?: string;
}

/** Fills an empty database with the demo; does nothing when users exist. */
export function seedIfEmpty(db: Database, uploadDir: string, opts: SeedOptions = {}): boolean {
  // The return value tells the caller whether the demo was written in this call.
  if (!isEmpty(db)) return false;
  const now = opts.now ?? new Date();
  const wall = wallClock(opts.timeZone ?? DEFAULT_TIME_ZONE);
  const ctx: Ctx = { db, uploadDir, now, t: now.getTime(), wall, schoolId: new Map(), majorId: new Map(), passwordCost: opts.passwordCost };
  // Either the whole demo is stored or none of it: an exception rolls back the rows, users
  // included, so a later start finds the database empty and tries again. A better-sqlite3
  // transaction must stay synchronous, so no step inside may await.
  db.transaction(() => seedAll(ctx))();
  return true;
}

/**
 * The order of the sections matters, because later ones use ids returned by earlier ones:
 * catalogue, users, courses with their slots, materials, coupons, then purchases and bookings.
 */
function seedAll(ctx: Ctx): void {
  const { db } = ctx;
  seedCatalog(ctx);
  // Taken by position, so DEMO_ACCOUNTS must keep its two candidates first and its two tutors
  // after them.
  const [c1, c2, t1, t2] = DEMO_ACCOUNTS;

  // Demo accounts.
  const li = addUser(ctx, { role: 'candidate', name: c1.name, nickName: c1.nickName, password: c1.password, phone: '13800000001', male: 0, bachelorSchool: '北京交通大学', bachelorMajor: '计算机科学与技术', mail: 'kaoyan01@example.com' });
  const zhang = addUser(ctx, { role: 'candidate', name: c2.name, nickName: c2.nickName, password: c2.password, phone: '13800000002', male: 1, bachelorSchool: '上海财经大学', bachelorMajor: '金融学', hide: 1 });
  const wang = addUser(ctx, { role: 'tutor', name: t1.name, nickName: t1.nickName, password: t1.password, phone: '13900000001', male: 0, bachelorSchool: '北京邮电大学', bachelorMajor: '计算机科学与技术' });
  addTutorProfile(ctx, wang, { realName: '王子谦', masterSchool: '北京大学', masterMajor: '计算机科学与技术', score: '412', reScore: '第5名', recommended: 0 },
    '北京大学计算机科学与技术硕士在读，本科北京邮电大学。初试412分，专业课408考了132分。擅长数据结构与操作系统，带过三届学弟学妹上岸。');
  const chen = addUser(ctx, { role: 'tutor', name: t2.name, nickName: t2.nickName, password: t2.password, phone: '13900000002', male: 1, bachelorSchool: '复旦大学', bachelorMajor: '金融学' });
  addTutorProfile(ctx, chen, { realName: '陈诗涵', masterSchool: '复旦大学', masterMajor: '金融', score: '', reScore: '', recommended: 1 },
    '复旦大学金融专硕，本校保研。熟悉431金融学综合的命题思路，可以帮你梳理货币银行学和公司理财的框架。');

  // The demo tutors' courses.
  const wangAdvisory = addCourse(ctx, { teacherId: wang, title: '计算机考研择校咨询', courseType: 'ADVISORY', price: 50, durationMin: 1, durationMax: 2, introduction: '结合你的本科背景和目标，分析各校计算机专业的难度、分数线和复试情况，给出择校建议。' });
  const wangTutor = addCourse(ctx, { teacherId: wang, title: '408计算机专业基础一对一', courseType: 'TUTOR', price: 120, durationMin: 2, durationMax: 20, introduction: '数据结构、计算机组成原理、操作系统、计算机网络四门课逐章精讲，配合历年真题。' });
  const wangClass = addCourse(ctx, { teacherId: wang, title: '408数据结构冲刺大课', courseType: 'LARGECLASS', price: 30, durationMin: 8, durationMax: 8, introduction: '八讲覆盖数据结构全部考点，每讲两小时，直播授课，课后可看回放。' });
  const chenTutor = addCourse(ctx, { teacherId: chen, title: '431金融学综合一对一', courseType: 'TUTOR', price: 110, durationMin: 2, durationMax: 16, introduction: '按你的基础定制复习计划，重点讲解货币银行学、国际金融与公司理财。' });
  const chenClass = addCourse(ctx, { teacherId: chen, title: '金融专硕暑期强化班', courseType: 'LARGECLASS', price: 25, durationMin: 6, durationMax: 6, introduction: '六次直播课，串讲431核心知识点并精讲名校真题。' });
  const chenAdvisory = addCourse(ctx, { teacherId: chen, title: '金融保研与考研规划咨询', courseType: 'ADVISORY', price: 60, durationMin: 1, durationMax: 2, introduction: '保研夏令营、预推免与考研如何兼顾，一次说清楚。' });
  addHalfHourSchedule(ctx, wangAdvisory, -3, 21, 3);
  // Every day from -14 to 28 has slots, which the bookings on days -12, -8, 2 and 4 below depend
  // on.
  addHalfHourSchedule(ctx, wangTutor, -14, 28, 1);
  addHalfHourSchedule(ctx, chenTutor, -7, 21, 2);
  addHalfHourSchedule(ctx, chenAdvisory, 0, 14, 4);
  addClassLessons(ctx, wangClass, ['第1讲 线性表', '第2讲 栈与队列', '第3讲 串与数组', '第4讲 树与二叉树', '第5讲 图', '第6讲 查找', '第7讲 排序', '第8讲 真题串讲'], [2, 4, 6], 3);
  addClassLessons(ctx, chenClass, ['第1讲 货币与利率', '第2讲 商业银行与央行', '第3讲 汇率与国际收支', '第4讲 资本结构', '第5讲 估值与投资决策', '第6讲 名校真题精讲'], [1, 5], 2);
  // Two rows for one course: a scope row names a single major, so several majors need several
  // rows.
  db.prepare("INSERT INTO scopes (ownerKind, ownerId, itemKind, itemId) VALUES ('course', ?, 'major', ?), ('course', ?, 'major', ?)")
    .run(wangClass, ctx.majorId.get('计算机科学与技术'), wangClass, ctx.majorId.get('软件工程'));

  // The demo tutors' materials.
  const m408 = addMaterial(ctx, { teacherId: wang, title: '408历年真题解析（2015-2024）', introduction: '十年真题逐题解析，标注考点与易错点。', price: 39.9, sale: 1, media: 0, previews: 3 });
  const mMap = addMaterial(ctx, { teacherId: wang, title: '数据结构思维导图', introduction: '一张图梳理数据结构全部知识点，免费领取。', price: 0, sale: 1, media: 0, previews: 1 });
  const mOs = addMaterial(ctx, { teacherId: wang, title: '操作系统串讲视频', introduction: '三小时串讲操作系统核心考点。', price: 99, sale: 1, media: 1, previews: 2 });
  const mNet = addMaterial(ctx, { teacherId: wang, title: '计算机网络重点笔记', introduction: '随课程赠送的计网笔记。', price: 29, sale: 0, media: 0, previews: 2 });
  const m431 = addMaterial(ctx, { teacherId: chen, title: '431金融学综合笔记', introduction: '货币银行学与公司理财的手写笔记整理版。', price: 49, sale: 1, media: 0, previews: 3 });
  const mFree = addMaterial(ctx, { teacherId: chen, title: '名校金融真题汇编', introduction: '复旦、上财、人大等名校431真题汇编，免费。', price: 0, sale: 1, media: 0, previews: 2 });
  addMaterial(ctx, { teacherId: chen, title: '公司理财精讲视频', introduction: '十二讲视频课，讲透公司理财计算题。', price: 129, sale: 1, media: 1, previews: 1 });
  db.prepare("INSERT INTO scopes (ownerKind, ownerId, itemKind, itemId) VALUES ('material', ?, 'school', ?), ('material', ?, 'school', ?)")
    .run(m408, ctx.schoolId.get('清华大学'), m408, ctx.schoolId.get('北京大学'));
  // Also used for the other tutors further down, so it has to be prepared before that loop.
  const link = db.prepare('INSERT INTO courseMaterials (courseId, materialId, addedAt) VALUES (?, ?, ?)');
  for (const [c, m] of [[wangTutor, m408], [wangTutor, mMap], [wangTutor, mNet], [wangClass, mOs], [wangClass, mMap], [chenTutor, m431], [chenClass, mFree]]) link.run(c, m, ctx.t);

  // The other tutors, each with one course and one material.
  TUTORS.forEach((s, i) => {
    // The names run tutor01, tutor02 and so on by position in TUTORS, and otherCourse finds them
    // by that name. No password is given, so these accounts have no stored hash.
    const uid = addUser(ctx, { role: 'tutor', name: `tutor${String(i + 1).padStart(2, '0')}`, nickName: s.nickName, male: s.male, bachelorSchool: s.bachelorSchool, bachelorMajor: s.bachelorMajor });
    addTutorProfile(ctx, uid, s, `${s.masterSchool}${s.masterMajor}研究生，${s.recommended ? '本科推免保研' : `初试${s.score}分，复试${s.reScore}`}。愿意把自己的备考经验分享给学弟学妹。`);
    const kind = s.course.courseType;
    // A class has both limits at 6 to match the six lessons added below; a consultation allows 1
    // to 2 hours and a one-to-one course 1 to 12.
    const cid = addCourse(ctx, { teacherId: uid, title: s.course.title, courseType: kind, price: s.course.price,
      durationMin: kind === 'LARGECLASS' ? 6 : 1, durationMax: kind === 'LARGECLASS' ? 6 : kind === 'ADVISORY' ? 2 : 12,
      introduction: `${s.nickName}主讲：${s.course.title}。` });
    if (kind === 'LARGECLASS') addClassLessons(ctx, cid, ['第1讲 导学', '第2讲 基础梳理', '第3讲 重点突破', '第4讲 难点精讲', '第5讲 真题演练', '第6讲 冲刺串讲'], [3, 6], 1);
    else addHalfHourSchedule(ctx, cid, i % 2, 14 + (i % 5), 2 + (i % 2));
    // The index varies the demo: every fourth material, starting with the first, is free and the
    // rest cost 19.9 to 59.9. Index 7, for example, gives 19.9 + 2 * 10 = 39.9. Indexes 5, 11 and
    // so on become videos.
    const mid = addMaterial(ctx, { teacherId: uid, title: `${s.masterMajor}考研复习资料`, introduction: `${s.nickName}整理的${s.masterMajor}复习资料。`, price: i % 4 === 0 ? 0 : 19.9 + (i % 5) * 10, sale: 1, media: i % 6 === 5 ? 1 : 0, previews: 1 });
    link.run(cid, mid, ctx.t);
  });
  const otherCourse = (n: number): { id: number; teacherId: number } =>
    db.prepare("SELECT c.id, c.teacherId FROM courses c JOIN users u ON u.id = c.teacherId WHERE u.name = ? AND c.courseType = 'TUTOR'")
      .get(`tutor${String(n).padStart(2, '0')}`) as { id: number; teacherId: number };

  // Coupons.
  const usedCoupon = addCoupon(ctx, { userId: li, title: '首单立减10元', type: 'Money', money: 10, from: -40, to: -10 });
  addCoupon(ctx, { userId: li, title: '新人立减20元', type: 'Money', money: 20, from: -1, to: 30 });
  addCoupon(ctx, { userId: li, title: '暑期八折券', type: 'Discount', discount: 0.8, from: -1, to: 60 });
  addCoupon(ctx, { userId: zhang, title: '新人立减20元', type: 'Money', money: 20, from: -1, to: 30 });

  // 李同学's bought courses, one in every state.
  const p1 = addPurchase(ctx, { userId: li, courseId: wangTutor, hours: 10, usedHours: 3, price: 120, status: '已确认', daysAgo: 20, couponId: usedCoupon, couponValue: 10 });
  // Coupon and order refer to each other. The coupon had to exist before the order could name it,
  // so its own orderId can be filled in only now, read back through the purchase.
  db.prepare('UPDATE coupons SET usedAt = ?, orderId = (SELECT orderId FROM purchases WHERE id = ?) WHERE id = ?').run(ctx.t - 20 * 86400_000, p1, usedCoupon);
  addBooking(ctx, { userId: li, teacherId: wang, courseId: wangTutor, day: -12, count: 2, status: 'completed' });
  addBooking(ctx, { userId: li, teacherId: wang, courseId: wangTutor, day: -8, count: 4, status: 'completed' });
  addBooking(ctx, { userId: li, teacherId: wang, courseId: wangTutor, day: 2, count: 2, status: 'accepted' });
  addPurchase(ctx, { userId: li, courseId: chenTutor, hours: 6, usedHours: 0, price: 110, status: '待确认', daysAgo: 5 });
  addBooking(ctx, { userId: li, teacherId: chen, courseId: chenTutor, day: 3, count: 2, status: 'pending' });
  addPurchase(ctx, { userId: li, courseId: wangAdvisory, hours: 1, usedHours: 0, price: 50, status: '待预约', daysAgo: 2 });
  // The first and the fifth entry of TUTORS must offer a TUTOR course. Otherwise the lookup finds
  // no row, reading its id throws, and the whole seeding is rolled back.
  const t3 = otherCourse(1);
  // The one unpaid purchase, with its order left in state CREATED. The price of 150 is written by
  // hand and not read from the course, so it has to be kept in line with TUTORS.
  addPurchase(ctx, { userId: li, courseId: t3.id, hours: 4, usedHours: 0, price: 150, status: '待支付', paid: false, daysAgo: 0 });
  const t4 = otherCourse(5);
  addPurchase(ctx, { userId: li, courseId: t4.id, hours: 2, usedHours: 2, price: 120, status: '已完成', daysAgo: 45 });
  addPurchase(ctx, { userId: li, courseId: wangClass, hours: 8, usedHours: 0, price: 30, status: '已确认', daysAgo: 15 });

  // 张同学's bought courses.
  addPurchase(ctx, { userId: zhang, courseId: wangTutor, hours: 8, usedHours: 0, price: 120, status: '待确认', daysAgo: 3 });
  // Needs three free slots on day 4; the candidate above booked other days of this course, so the
  // two do not compete.
  addBooking(ctx, { userId: zhang, teacherId: wang, courseId: wangTutor, day: 4, count: 3, status: 'pending' });
  addPurchase(ctx, { userId: zhang, courseId: chenClass, hours: 6, usedHours: 0, price: 25, status: '已确认', daysAgo: 10 });
  addPurchase(ctx, { userId: zhang, courseId: chenAdvisory, hours: 2, usedHours: 0, price: 60, status: '待预约', daysAgo: 1 });

  // Bought materials and a recharge.
  const buyMaterial = (userId: number, materialId: number, price: number, daysAgo: number): void => {
    // A free material still gets an order, paid with a sum of 0 and the method free, so each
    // bought material has an order to point to.
    const orderId = addOrder(ctx, { userId, kind: 'material', itemId: materialId, body: '购买资料', amount: 1, price, paid: true, daysAgo, payMethod: price > 0 ? 'alipay' : 'free' });
    db.prepare('INSERT INTO materialPurchases (userId, materialId, orderId, createdAt) VALUES (?, ?, ?, ?)').run(userId, materialId, orderId, ctx.t - daysAgo * 86400_000);
  };
  buyMaterial(li, m408, 39.9, 18);
  buyMaterial(li, mMap, 0, 18);
  buyMaterial(li, mOs, 99, 7);
  buyMaterial(zhang, m431, 49, 9);
  buyMaterial(zhang, mFree, 0, 9);
  // A recharge buys no item, so itemId is null; one unit at 200 yuan makes the amount.
  addOrder(ctx, { userId: li, kind: 'recharge', itemId: null, body: '购买元', amount: 1, price: 200, paid: true, daysAgo: 25 });

  // Study targets.
  const pku = ctx.schoolId.get('北京大学')!;
  // Relies on the catalogue giving this school an institute of exactly this name; without it,
  // reading pkuCs.id below throws and undoes the seeding.
  const pkuCs = db.prepare("SELECT id FROM institutes WHERE schoolId = ? AND name = '计算机学院'").get(pku) as { id: number };
  const district = (name: string): number => (db.prepare('SELECT id FROM districts WHERE name = ?').get(name) as { id: number }).id;
  // The kind decides which columns are filled: a school target has its district and school, with
  // institute and major optional; a major target has just the major, and a district target just
  // the district.
  const aspire = db.prepare('INSERT INTO aspirations (userId, kind, districtId, schoolId, instituteId, majorId, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)');
  aspire.run(li, 'school', district('华北'), pku, pkuCs.id, ctx.majorId.get('计算机科学与技术'), ctx.t);
  aspire.run(li, 'major', null, null, null, ctx.majorId.get('计算机科学与技术'), ctx.t);
  aspire.run(li, 'major', null, null, null, ctx.majorId.get('电子信息'), ctx.t);
  aspire.run(li, 'district', district('华北'), null, null, null, ctx.t);
  aspire.run(li, 'district', district('华东'), null, null, null, ctx.t);
  aspire.run(zhang, 'school', district('华东'), ctx.schoolId.get('复旦大学'), null, null, ctx.t);
  aspire.run(zhang, 'major', null, null, null, ctx.majorId.get('金融'), ctx.t);

  // Postal address.
  db.prepare('INSERT INTO postalAddresses (userId, postName, postAdd, postPhone) VALUES (?, ?, ?, ?)').run(li, '李同学', '北京市海淀区学院路37号 北京交通大学 宿舍12号楼305', '13800000001');

  // System notices.
  addSystemNotice(ctx, li, '账户通知', '欢迎加入朔禾考研', '注册成功！完善你的志愿信息，我们会为你推荐合适的师兄师姐。', 30, 1);
  addSystemNotice(ctx, li, '系统通知', '全国硕士研究生招生考试网上报名提醒', '网上报名即将开始，请在规定时间内登录研招网完成报名并按时确认。', 3, 0);
  addSystemNotice(ctx, li, '投诉处理', '你的投诉已处理', '感谢反馈，我们已核实并处理你提交的投诉。', 12, 1);
  addSystemNotice(ctx, zhang, '系统通知', '全国硕士研究生招生考试网上报名提醒', '网上报名即将开始，请在规定时间内登录研招网完成报名并按时确认。', 3, 0);
  // The 79 days match reviewedAt in addTutorProfile, so the notice arrives on the day of the
  // approval.
  addSystemNotice(ctx, wang, '资格审核', '师兄师姐认证已通过', '恭喜！你的认证已审核通过，现在可以发布课程和资料了。', 79, 1);
  addSystemNotice(ctx, wang, '账户通知', '课程收入已到账', '你的课程收入已转入账户余额。', 6, 0);
  addSystemNotice(ctx, chen, '资格审核', '师兄师姐认证已通过', '恭喜！你的认证已审核通过，现在可以发布课程和资料了。', 79, 1);

  // Chats.
  addChat(ctx, { a: li, b: wang }, [
    [li, '师兄好，我想报408一对一，想先问下数据结构从哪里开始复习比较好？'],
    [wang, '你好！先把线性表、树和图的基本操作过一遍，然后配合真题做。'],
    [li, '好的，那我先约后天晚上的课。'],
    [wang, '可以，已经确认了，到时见～'],
  ]);
  addChat(ctx, { a: li, b: chen }, [
    [li, '师姐好，我已经提交了预约，麻烦确认一下。'],
    [chen, '收到，我看一下时间。'],
  ]);
  addChat(ctx, { a: zhang, b: wang }, [[zhang, '师兄，我约了周末的课，想提前了解一下需要准备什么。']]);
  // The text announces the fourth lecture as the next one, which fits the three lessons marked as
  // taught when this class was scheduled.
  addChat(ctx, { a: wang, courseId: wangClass }, [
    [wang, '同学们好，下一讲我们讲树与二叉树，请提前预习。'],
    [li, '收到，谢谢师兄！'],
  ]);
  // The remaining seeders come last, when the users, courses and orders above exist, and still run
  // inside the same transaction. They receive the same now, so their times agree with the rest of
  // the demo.
  seedBooking(db, ctx.now, ctx.wall);
  seedPayment(db, ctx.now, ctx.wall);
  seedChat(db, ctx.uploadDir, ctx.now);
  // Has to follow addClassLessons, which leaves the recordings' addresses empty for this step.
  seedVideo(db);
  seedFeedback(db, ctx.now);
}
