/*
 * Checks the demo data by querying the database of one app, seeded once at a fixed moment, and by
 * fetching a few of its pictures over HTTP. The tests share that database, so the one that adds a
 * row relies on seedVideo to take it out again. Dates are compared as text against the seeding
 * day, which works because they are written year first. The last test builds a second app without
 * a fixed moment, to see that the dates then follow the real clock.
 */
import type { FastifyInstance } from 'fastify';
import { currentVersion } from '../db/open';
import { MIGRATIONS, TABLES } from '../db/schema';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_ACCOUNTS, seedIfEmpty } from '../db/seed';
import { seedVideo } from '../db/seedVideo';
import { wallClock } from '../lib/localTime';
import { MEDIA_DIR } from '../lib/media';
import { newApp } from './helpers';

// A fixed moment, so the dates below can be checked exactly, on the
// marketplace's clock whatever the zone of the process.
const NOW = new Date('2025-06-18T10:30:00+08:00'); // a Wednesday
/**
 * The calendar day of NOW at +08:00. Change both together, since past and upcoming below are
 * decided by comparing with this string.
 */
const TODAY = '2025-06-18';

let app: FastifyInstance;
beforeAll(() => {
  app = newApp({ seedNow: NOW });
});
afterAll(() => app.close());

/**
 * Both helpers read app when they are called, so they can be defined before beforeAll has set it.
 * T is a cast that nothing checks at run time: it has to match the columns selected.
 */
const all = <T>(sql: string, ...params: unknown[]) => app.db.prepare(sql).all(...params) as T[];
const one = <T>(sql: string, ...params: unknown[]) => app.db.prepare(sql).get(...params) as T;

describe('the demo data', () => {
  it('holds every table of the layout at the latest version, with consistent references', () => {
    const names = all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").map((r) => r.name);
    // An exact match in both directions: a table missing from the database fails, and so does one
    // that TABLES does not list. TABLES is copied first because sort works in place.
    expect(names.sort()).toEqual([...TABLES].sort());
    // Takes the last entry as the latest version, so new migrations have to be appended at the end
    // of MIGRATIONS.
    expect(currentVersion(app.db)).toBe(MIGRATIONS[MIGRATIONS.length - 1].version);
    expect(all('PRAGMA foreign_key_check')).toEqual([]);
  });

  it('creates the demo accounts with their roles and nicknames', () => {
    for (const a of DEMO_ACCOUNTS) {
      const u = one<{ role: string; nickName: string; passwordHash: string | null; teacherStatus: string }>(
        'SELECT role, nickName, passwordHash, teacherStatus FROM users WHERE name = ?', a.name);
      expect(u).toMatchObject({ role: a.role, nickName: a.nickName, teacherStatus: a.role === 'tutor' ? 'SUCCEED' : 'NOTAPPLY' });
      expect(u.passwordHash).toMatch(/^[0-9a-f]{64}$/);
    }
    expect(DEMO_ACCOUNTS.find((a) => a.name === 'kaoyan01')).toMatchObject({ role: 'candidate', password: 'kaoyan123' });
    expect(DEMO_ACCOUNTS.find((a) => a.name === 'shixiong01')).toMatchObject({ role: 'tutor', password: 'shixiong123' });
  });

  it('has enough certified tutors with profiles for several pages, some admitted by recommendation', () => {
    // The join drops a tutor without a profile, so the count of 25 below is of tutors who have
    // one.
    const tutors = all<{ score: string; reScore: string; recommendedPostgraduate: number; masterSchool: string; masterMajor: string; pictureUrl: string }>(
      `SELECT p.score, p.reScore, p.recommendedPostgraduate, p.masterSchool, p.masterMajor, u.pictureUrl
         FROM users u JOIN tutorProfiles p ON p.userId = u.id WHERE u.role = 'tutor' AND u.teacherStatus = 'SUCCEED'`);
    expect(tutors.length).toBeGreaterThanOrEqual(25);
    const recommended = tutors.filter((t) => t.recommendedPostgraduate === 1);
    expect(recommended.length).toBeGreaterThanOrEqual(3);
    // Tutors admitted by recommendation are exempt from the score rules. For the others score is
    // text and is converted before comparing, and reScore must be a rank such as 第3名.
    for (const t of tutors.filter((x) => x.recommendedPostgraduate === 0)) {
      expect(Number(t.score)).toBeGreaterThan(200);
      expect(t.reScore).toMatch(/^第\d+名$/);
    }
    expect(tutors.map((t) => t.masterSchool)).toEqual(expect.arrayContaining(['清华大学', '北京大学', '复旦大学', '浙江大学', '南京大学', '武汉大学', '中山大学']));
    for (const t of tutors) expect(t.pictureUrl).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
  });

  it('serves every user picture as a PNG', async () => {
    const pictures = all<{ pictureUrl: string }>('SELECT pictureUrl FROM users');
    for (const { pictureUrl } of pictures.slice(0, 40)) {
      const res = await app.inject({ method: 'GET', url: pictureUrl });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
      // read. This catches a file of another kind served under the right content type.
      expect(res.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
    }
  });

  it('gives the demo tutor courses of all three kinds, with upcoming half-hour slots', () => {
    const courses = all<{ id: number; courseType: string }>(
      "SELECT c.id, c.courseType FROM courses c JOIN users u ON u.id = c.teacherId WHERE u.name = 'shixiong01'");
    // Three entries exactly, so the tutor has one course of each kind. The find for TUTOR below
    // depends on there being one.
    expect(courses.map((c) => c.courseType).sort()).toEqual(['ADVISORY', 'LARGECLASS', 'TUTOR']);
    const tutoring = courses.find((c) => c.courseType === 'TUTOR')!;
    const slots = all<{ date: string; startTime: string; endTime: string; state: string }>(
      'SELECT date, startTime, endTime, state FROM scheduleSlots WHERE courseId = ? ORDER BY date, startTime', tutoring.id);
    // Slots on the seeding day itself are not counted as upcoming.
    const upcomingFree = slots.filter((s) => s.date > TODAY && s.state === 'free');
    expect(upcomingFree.length).toBeGreaterThan(20);
    for (const s of slots) {
      const [h1, m1] = s.startTime.split(':').map(Number);
      const [h2, m2] = s.endTime.split(':').map(Number);
      // Both times are turned into minutes since midnight: 10:30 to 11:00 gives 660 - 630 = 30. A
      // slot running past midnight would come out negative and fail.
      expect(h2 * 60 + m2 - (h1 * 60 + m1)).toBe(30);
      expect([0, 30]).toContain(m1);
    }
    // The schedule lies around the seeding date.
    expect(slots[0].date < TODAY && slots[slots.length - 1].date > TODAY).toBe(true);
    // 2025-07-16 is 28 days after the seeding day, so the schedule reaches at most four weeks
    // ahead.
    expect(slots[slots.length - 1].date <= '2025-07-16').toBe(true);
  });

  it('gives class courses named lessons and recordings of the past ones', () => {
    const classes = all<{ id: number }>("SELECT id FROM courses WHERE courseType = 'LARGECLASS'");
    expect(classes.length).toBeGreaterThanOrEqual(3);
    for (const { id } of classes) {
      const lessons = all<{ name: string; date: string }>('SELECT name, date FROM scheduleSlots WHERE courseId = ? ORDER BY date', id);
      expect(lessons.length).toBeGreaterThan(0);
      for (const l of lessons) expect(l.name).toMatch(/^第\d+讲 /);
      const past = lessons.filter((l) => l.date < TODAY);
      const recordings = all<{ name: string; videoUrl: string; time: string }>('SELECT name, videoUrl, time FROM courseRecordings WHERE courseId = ? ORDER BY id', id);
      // Compared pair by pair, with recordings by id and lessons by date, so the recordings must
      // have been inserted in date order. Each past lesson has exactly one, named after it with
      // （回放） added and dated the same day.
      expect(recordings.map((x) => [x.name, x.time])).toEqual(past.map((l) => [`${l.name}（回放）`, l.date]));
      // A lesson on the seeding day would be neither past nor upcoming, so the seed places none
      // there.
      expect(lessons.filter((l) => l.date === TODAY)).toEqual([]);
    }
    const lessonsOf = (title: string) =>
      all<{ name: string; state: string }>('SELECT s.name, s.state FROM scheduleSlots s JOIN courses c ON c.id = s.courseId WHERE c.title = ? ORDER BY s.date', title);
    expect(lessonsOf('408数据结构冲刺大课').filter((l) => l.state === 'completed').map((l) => l.name)).toEqual(['第1讲 线性表', '第2讲 栈与队列', '第3讲 串与数组']);
  });

  it("plays every recording from the clip whose title card names the recording's lesson", () => {
    const recordings = all<{ name: string; videoUrl: string }>('SELECT name, videoUrl FROM courseRecordings');
    expect(recordings.length).toBeGreaterThan(3);
    const folders = new Set<string>();
    for (const x of recordings) {
      // The r segment with its digits belongs to the address alone. The captured clip folder is
      // what exists under MEDIA_DIR, so /media/r1/clip2/manifest.mpd is looked up as
      // clip2/manifest.mpd. An address of another shape leaves folder undefined.
      const folder = /^\/media\/r\d+\/(clip\d+)\/manifest\.mpd$/.exec(x.videoUrl)?.[1];
      expect(folder).toBeDefined();
      folders.add(folder!);
      const title = readFileSync(join(MEDIA_DIR, folder!, 'title.txt'), 'utf8').trim();
      expect(`${title}（回放）`).toBe(x.name);
      expect(existsSync(join(MEDIA_DIR, folder!, 'manifest.mpd'))).toBe(true);
    }
    // The title check already ties each folder to one name. Equal counts add the converse:
    // recordings of the same name share one folder, and no name is spread over two.
    expect(folders.size).toBe(new Set(recordings.map((x) => x.name)).size);
  });

  it('leaves out a recording that has no clip of its own instead of playing another lesson', () => {
    const course = one<{ id: number }>("SELECT id FROM courses WHERE title = '408数据结构冲刺大课'").id;
    // Lesson 4 is not among the completed lessons 1 to 3 of this course, so the seed made no
    // recording of it.
    app.db.prepare("INSERT INTO courseRecordings (courseId, name, videoUrl, time, createdAt) VALUES (?, '第4讲 树与二叉树（回放）', '', ?, 0)").run(course, TODAY);
    const before = all<{ id: number; videoUrl: string }>('SELECT id, videoUrl FROM courseRecordings WHERE videoUrl <> \'\' ORDER BY id');
    seedVideo(app.db);
    expect(all('SELECT id FROM courseRecordings WHERE name = ?', '第4讲 树与二叉树（回放）')).toEqual([]);
    // Read without a filter, so the added row must be gone and a second run of seedVideo must have
    // left the other recordings with their ids and addresses. It also puts the table back as the
    // other tests expect it.
    expect(all('SELECT id, videoUrl FROM courseRecordings ORDER BY id')).toEqual(before);
  });

  it('gives the demo candidate bought courses in every state, and what the states need', () => {
    // Bookings are counted by user and course, not by purchase, so two purchases of one course
    // would show the same counts. The join on payOrders leaves out a purchase that has no order.
    const rows = all<{ status: string; hours: number; usedHours: number; orderState: string; pending: number; accepted: number }>(
      `SELECT p.status, p.hours, p.usedHours, o.state AS orderState,
              (SELECT COUNT(*) FROM bookings b WHERE b.userId = p.userId AND b.courseId = p.courseId AND b.status = 'pending') AS pending,
              (SELECT COUNT(*) FROM bookings b WHERE b.userId = p.userId AND b.courseId = p.courseId AND b.status = 'accepted') AS accepted
         FROM purchases p JOIN users u ON u.id = p.userId JOIN payOrders o ON o.id = p.orderId WHERE u.name = 'kaoyan01'`);
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['待支付', '待预约', '待确认', '已确认', '已完成']));
    for (const r of rows) {
      if (r.status === '待支付') expect(r.orderState).toBe('CREATED');
      else expect(r.orderState).toBe('PAID');
      // A status has to be backed by the other tables: waiting for confirmation needs a pending
      // booking, completed needs all hours used (10 of 10, say), and waiting to be booked needs
      // hours left over.
      if (r.status === '待确认') expect(r.pending).toBeGreaterThan(0);
      if (r.status === '已完成') expect(r.usedHours).toBe(r.hours);
      if (r.status === '待预约') expect(r.usedHours).toBeLessThan(r.hours);
    }
    expect(rows.some((r) => r.status === '已确认' && r.accepted > 0)).toBe(true);
  });

  it('keeps booked slots and appointments in step', () => {
    // Both sides of the equals sign are 0 or 1, so a row comes back when they agree, which is the
    // wrong state: a free slot with a live appointment (1 = 1), or a taken slot with none or just
    // a cancelled one (0 = 0). Class lessons are left out of this rule.
    const mismatched = all(
      `SELECT s.id FROM scheduleSlots s
        WHERE (s.state = 'free') = EXISTS (SELECT 1 FROM appointments a WHERE a.slotId = s.id AND a.state <> 'cancelled')
          AND s.courseId IN (SELECT id FROM courses WHERE courseType <> 'LARGECLASS')`);
    expect(mismatched).toEqual([]);
    // accept stays NULL until the tutor answers, so this counts the requests still waiting for
    // shixiong01.
    const unanswered = one<{ n: number }>(
      "SELECT COUNT(*) AS n FROM bookingNotices n JOIN users u ON u.id = n.userId WHERE u.name = 'shixiong01' AND n.teacher = 1 AND n.accept IS NULL").n;
    expect(unanswered).toBeGreaterThan(0);
  });

  it('fills the catalogue, materials, coupons, notices, targets and chats', () => {
    // A table name cannot be bound as a parameter, so it is put into the SQL text. Pass fixed
    // names here, as the calls below do.
    const count = (table: string) => one<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).n;
    expect(all<{ name: string }>('SELECT name FROM districts').map((d) => d.name)).toEqual(['华北', '华东', '华南', '华中', '西南', '西北', '东北']);
    expect(count('schools')).toBeGreaterThanOrEqual(20);
    // Counts schools without a single institute, and there must be none.
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM schools s WHERE NOT EXISTS (SELECT 1 FROM institutes i WHERE i.schoolId = s.id)').n).toBe(0);
    // Going through instituteMajors counts a major just when some institute offers it, not when it
    // merely stands in the majors table.
    expect(all<{ name: string }>('SELECT DISTINCT m.name FROM majors m JOIN instituteMajors im ON im.majorId = m.id').map((m) => m.name))
      .toEqual(expect.arrayContaining(['计算机科学与技术', '金融学', '法学', '临床医学', '应用心理学']));
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM materials WHERE price = 0').n).toBeGreaterThanOrEqual(2);
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM materials WHERE price > 0').n).toBeGreaterThanOrEqual(5);
    const li = one<{ id: number }>("SELECT id FROM users WHERE name = 'kaoyan01'").id;
    const coupons = all<{ usedAt: number | null; endTime: string }>('SELECT usedAt, endTime FROM coupons WHERE userId = ?', li);
    expect(coupons.some((c) => c.usedAt !== null)).toBe(true);
    expect(coupons.some((c) => c.usedAt === null && c.endTime > TODAY)).toBe(true);
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM systemNotices WHERE userId = ? AND read = 0', li).n).toBeGreaterThan(0);
    expect(new Set(all<{ kind: string }>('SELECT kind FROM aspirations WHERE userId = ?', li).map((a) => a.kind))).toEqual(new Set(['school', 'major', 'district']));
    // The candidate can be on either side of a conversation, so the one bound id is looked for in
    // both columns.
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM chatMessages m JOIN chatConversations c ON c.id = m.conversationId WHERE ? IN (c.userA, c.userB)', li).n).toBeGreaterThan(3);
    // No classroom is open: a class shown live would have nobody in it.
    expect(count('liveRooms')).toBe(0);
  });

  it('is written only into an empty database', () => {
    const before = one<{ n: number }>('SELECT COUNT(*) AS n FROM users').n;
    // false reports that nothing was written, and the unchanged count of users confirms it.
    expect(seedIfEmpty(app.db, app.paths.uploadDir)).toBe(false);
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM users').n).toBe(before);
  });

  it('builds its dates around the real current date by default', async () => {
    const live = newApp();
    try {
      // The day is taken on the Shanghai clock, not that of the process, which could be a day off
      // for part of the day and shift which slots count as upcoming.
      const today = wallClock('Asia/Shanghai').date(Date.now());
      const upcoming = live.db.prepare("SELECT COUNT(*) AS n FROM scheduleSlots WHERE date > ? AND state = 'free'").get(today) as { n: number };
      expect(upcoming.n).toBeGreaterThan(50);
    } finally {
      await live.close();
    }
  });
});
