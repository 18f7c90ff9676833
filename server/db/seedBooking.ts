// Demo data of the booking calendar and the notices, on top of the main demo:
// both demo candidates hold paid hours of the demo tutor's one-to-one course,
// whose schedule has free half hours in the coming weeks (so the two can
// compete for one interval), and every demo account has read and unread
// notices of both kinds: the tutor's answered and unanswered bookings, the
// candidates' accepted and refused ones, and system notices.

import type { Database } from 'better-sqlite3';
import type { WallClock } from '../lib/localTime';
import { paid } from './queries/paid';

/** The demo tutor whose one-to-one course the demo candidates book. */
export const BOOKING_DEMO_TUTOR = 'shixiong01';
export const BOOKING_DEMO_CANDIDATES = ['kaoyan01', 'kaoyan02'] as const;


const HOUR = 3600_000;
const DAY = 24 * HOUR;

export function seedBooking(db: Database, now: Date, wall: WallClock): void {
  const t = now.getTime();
  const dayText = (offset: number): string => wall.dayAfter(t, offset);
  const userId = (name: string): number | undefined => (db.prepare('SELECT id FROM users WHERE name = ?').get(name) as { id: number } | undefined)?.id;
  const tutor = userId(BOOKING_DEMO_TUTOR);
  if (tutor === undefined) return;
  const course = db
    .prepare("SELECT id, price FROM courses WHERE teacherId = ? AND courseType = 'TUTOR' AND deleted = 0 ORDER BY id LIMIT 1")
    .get(tutor) as { id: number; price: number } | undefined;
  if (!course) return;
  const [li, zhang] = BOOKING_DEMO_CANDIDATES.map(userId);
  if (li === undefined || zhang === undefined) return;

  // Paid hours of the course for both candidates (the main demo usually gives them already).
  for (const uid of [li, zhang]) {
    const bought = db.prepare(`SELECT 1 FROM purchases WHERE userId = ? AND courseId = ? AND ${paid('purchases')}`).get(uid, course.id);
    if (!bought) {
      db.prepare("INSERT INTO purchases (userId, courseId, hours, usedHours, price, status, createdAt) VALUES (?, ?, 6, 0, ?, '待预约', ?)")
        .run(uid, course.id, course.price, t - 2 * DAY);
    }
  }

  // Bookings of the coming days were asked for and answered a little before now, not after it.
  const ahead = db.prepare('SELECT id FROM bookings WHERE answeredAt > ?').all(t) as { id: number }[];
  for (const { id } of ahead) {
    db.prepare('UPDATE bookings SET createdAt = ?, answeredAt = ? WHERE id = ?').run(t - 3 * HOUR, t - HOUR, id);
    db.prepare('UPDATE bookingNotices SET createdAt = CASE teacher WHEN 1 THEN ? ELSE ? END WHERE bookingId = ?').run(t - 3 * HOUR, t - HOUR, id);
  }

  // The candidate's notices of bookings long taught are read.
  db.prepare(
    `UPDATE bookingNotices SET read = 1 WHERE userId = ? AND teacher = 0
       AND bookingId IN (SELECT id FROM bookings WHERE status = 'completed')`,
  ).run(li);

  const addBooking = (
    uid: number,
    day: number,
    count: number,
    status: 'accepted' | 'refused',
    read: { tutor: 0 | 1; candidate: 0 | 1 },
    createdAgo: number,
  ): void => {
    const slots = db
      .prepare("SELECT id FROM scheduleSlots WHERE courseId = ? AND date = ? AND state = 'free' ORDER BY startTime DESC LIMIT ?")
      .all(course.id, dayText(day), count) as { id: number }[];
    if (slots.length === 0) return;
    const created = t - createdAgo;
    const answered = created + 2 * HOUR;
    const bookingId = Number(
      db.prepare('INSERT INTO bookings (userId, courseId, status, createdAt, answeredAt) VALUES (?, ?, ?, ?, ?)')
        .run(uid, course.id, status, created, answered).lastInsertRowid,
    );
    // A refused booking gave its time back; an accepted one holds it.
    for (const s of slots) {
      db.prepare('INSERT INTO appointments (bookingId, slotId, userId, state) VALUES (?, ?, ?, ?)')
        .run(bookingId, s.id, uid, status === 'accepted' ? 'active' : 'cancelled');
      if (status === 'accepted') db.prepare("UPDATE scheduleSlots SET state = 'booked' WHERE id = ?").run(s.id);
    }
    const accept = status === 'accepted' ? 1 : 0;
    const notice = db.prepare('INSERT INTO bookingNotices (userId, senderId, bookingId, teacher, accept, read, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)');
    notice.run(tutor, uid, bookingId, 1, accept, read.tutor, created);
    notice.run(uid, tutor, bookingId, 0, accept, read.candidate, answered);
  };
  // 张同学: one refusal read long ago, one acceptance not yet seen.
  addBooking(zhang, 1, 2, 'refused', { tutor: 1, candidate: 1 }, 6 * DAY);
  addBooking(zhang, 6, 2, 'accepted', { tutor: 1, candidate: 0 }, 5 * HOUR);

  const system = db.prepare('INSERT INTO systemNotices (userId, type, title, content, read, createdAt) VALUES (?, ?, ?, ?, ?, ?)');
  system.run(zhang, '账户通知', '欢迎加入朔禾考研', '注册成功！完善你的志愿信息，我们会为你推荐合适的师兄师姐。', 1, t - 20 * DAY);
  system.run(zhang, '投诉处理', '你的投诉已受理', '我们已收到你的投诉，会在三个工作日内核实处理并通知你。', 0, t - 1 * DAY);
  const chen = userId('shijie01');
  if (chen !== undefined) {
    system.run(chen, '系统通知', '课程预约功能更新', '学生预约课时后，请在通知中及时接受或拒绝预约。', 0, t - 2 * DAY);
  }
}
