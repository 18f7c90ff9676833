// Booking of course hours: a course's schedule slots with who holds each of
// them, the candidate's paid and booked hours, bookings with their
// appointments, and the bought course's state that follows from them.
// A slot is held by at most one live appointment (the database refuses a
// second one); its `state` says free, booked or completed in step with that.

import { paid } from './paid';
import { perDatabase } from './perDatabase';

export type CourseType = 'ADVISORY' | 'TUTOR' | 'LARGECLASS';

export interface BookingCourse {
  id: number;
  teacherId: number;
  title: string;
  courseType: CourseType;
  price: number;
  durationMin: number;
  durationMax: number;
  teacherName: string;
  teacherPicture: string;
  masterSchool: string;
  masterMajor: string;
}

/** A schedule slot with the live (or done) appointment that holds it, if any. */
export interface SlotRow {
  id: number;
  courseId: number;
  date: string;
  startTime: string;
  endTime: string;
  state: 'free' | 'booked' | 'completed';
  /** The candidate holding the slot, or null. */
  holder: number | null;
  appointmentId: number | null;
  appointmentState: 'active' | 'done' | null;
  bookingId: number | null;
}

export type BookingStatus = 'pending' | 'accepted' | 'refused' | 'cancelled' | 'completed';

export interface BookingRow {
  id: number;
  userId: number;
  courseId: number;
  status: BookingStatus;
  payDeadline: number | null;
  createdAt: number;
}

export interface SlotTime {
  date: string;
  startTime: string;
  endTime: string;
}

/** Bought-course states as the candidate's teaching desk shows them. */
export type PurchaseStatus = '待预约' | '待确认' | '已确认' | '已完成';

// Minutes after midnight of an HH:MM column.
const minutes = (col: string): string => `(CAST(substr(${col}, 1, 2) AS INTEGER) * 60 + CAST(substr(${col}, 4, 2) AS INTEGER))`;
/** Hours of a slot (a half-hour slot is 0.5). */
const SLOT_HOURS = `((${minutes('s.endTime')} - ${minutes('s.startTime')}) / 60.0)`;

const SLOT_COLUMNS = `s.id, s.courseId, s.date, s.startTime, s.endTime, s.state,
  a.userId AS holder, a.id AS appointmentId, a.state AS appointmentState, a.bookingId`;
const SLOT_FROM = `scheduleSlots s LEFT JOIN appointments a ON a.slotId = s.id AND a.state <> 'cancelled'`;

export const bookingQueries = perDatabase((db) => {
  const course = db.prepare(
    `SELECT c.id, c.teacherId, c.title, c.courseType, c.price, c.durationMin, c.durationMax,
            u.nickName AS teacherName, u.pictureUrl AS teacherPicture,
            COALESCE(t.masterSchool, '') AS masterSchool, COALESCE(t.masterMajor, '') AS masterMajor
       FROM courses c JOIN users u ON u.id = c.teacherId LEFT JOIN tutorProfiles t ON t.userId = c.teacherId
      WHERE c.id = ? AND c.deleted = 0`,
  );
  const purchaseCounts = db.prepare(
    `SELECT COUNT(*) AS rows, COALESCE(SUM(${paid('purchases')}), 0) AS paid,
            COALESCE(SUM(CASE WHEN ${paid('purchases')} THEN hours - usedHours ELSE 0 END), 0) AS untaught
       FROM purchases WHERE userId = ? AND courseId = ?`,
  );
  const bookedHours = db.prepare(
    `SELECT COALESCE(SUM(${SLOT_HOURS}), 0) AS hours
       FROM appointments a JOIN scheduleSlots s ON s.id = a.slotId
      WHERE a.userId = ? AND s.courseId = ? AND a.state = 'active'`,
  );
  const slotsBetween = db.prepare(
    `SELECT ${SLOT_COLUMNS} FROM ${SLOT_FROM} WHERE s.courseId = ? AND s.date BETWEEN ? AND ? ORDER BY s.date, s.startTime, s.id`,
  );
  const slot = db.prepare(`SELECT ${SLOT_COLUMNS} FROM ${SLOT_FROM} WHERE s.id = ?`);
  const takeSlot = db.prepare("UPDATE scheduleSlots SET state = 'booked' WHERE id = ? AND state = 'free'");
  const freeSlot = db.prepare("UPDATE scheduleSlots SET state = 'free' WHERE id = ? AND state = 'booked'");
  const insertBooking = db.prepare("INSERT INTO bookings (userId, courseId, status, payDeadline, createdAt) VALUES (?, ?, 'pending', ?, ?)");
  const insertAppointment = db.prepare("INSERT INTO appointments (bookingId, slotId, userId, state) VALUES (?, ?, ?, 'active')");
  const cancelAppointment = db.prepare("UPDATE appointments SET state = 'cancelled' WHERE id = ? AND state = 'active'");
  const booking = db.prepare('SELECT id, userId, courseId, status, payDeadline, createdAt FROM bookings WHERE id = ?');
  const activeSlotsOf = db.prepare("SELECT a.id AS appointmentId, a.slotId FROM appointments a WHERE a.bookingId = ? AND a.state = 'active'");
  const timesOf = db.prepare(
    `SELECT s.date, s.startTime, s.endTime FROM appointments a JOIN scheduleSlots s ON s.id = a.slotId
      WHERE a.bookingId = ? AND (? = 1 OR a.state <> 'cancelled') ORDER BY s.date, s.startTime`,
  );
  const answer = db.prepare("UPDATE bookings SET status = ?, answeredAt = ? WHERE id = ? AND status = 'pending'");
  const close = db.prepare("UPDATE bookings SET status = 'cancelled', payDeadline = NULL WHERE id = ? AND status IN ('pending', 'accepted')");
  const clearDeadline = db.prepare('UPDATE bookings SET payDeadline = NULL WHERE id = ?');
  const withDeadline = db.prepare(
    `SELECT id, userId, courseId, status, payDeadline, createdAt FROM bookings
      WHERE userId = ? AND courseId = ? AND payDeadline IS NOT NULL AND status IN ('pending', 'accepted')`,
  );
  const due = db.prepare(
    `SELECT id, userId, courseId, status, payDeadline, createdAt FROM bookings
      WHERE payDeadline IS NOT NULL AND payDeadline <= ? AND status IN ('pending', 'accepted') ORDER BY payDeadline, id`,
  );
  const nextDeadline = db.prepare(
    "SELECT MIN(payDeadline) AS at FROM bookings WHERE payDeadline IS NOT NULL AND payDeadline > ? AND status IN ('pending', 'accepted')",
  );
  const liveBookings = db.prepare(
    `SELECT COALESCE(SUM(b.status = 'pending'), 0) AS pending, COUNT(*) AS live
       FROM bookings b WHERE b.userId = ? AND b.courseId = ? AND b.status IN ('pending', 'accepted')
        AND EXISTS (SELECT 1 FROM appointments a WHERE a.bookingId = b.id AND a.state = 'active')`,
  );
  const setPurchaseStatus = db.prepare(`UPDATE purchases SET status = ? WHERE userId = ? AND courseId = ? AND ${paid('purchases')}`);

  const hoursOf = (userId: number, courseId: number) => {
    const p = purchaseCounts.get(userId, courseId) as { rows: number; paid: number; untaught: number };
    const booked = (bookedHours.get(userId, courseId) as { hours: number }).hours;
    return {
      /** Any purchase of the course, paid or waiting for its payment. */
      ordered: p.rows > 0,
      paid: p.paid > 0,
      /** Paid hours not yet taught. */
      untaught: p.untaught,
      /** Hours held by live bookings. */
      booked,
      /** Paid hours neither taught nor booked; negative while a booking waits for its payment. */
      free: p.untaught - booked,
    };
  };

  return {
    course(id: number): BookingCourse | undefined {
      return course.get(id) as BookingCourse | undefined;
    },
    hoursOf,
    slotsBetween(courseId: number, from: string, to: string): SlotRow[] {
      return slotsBetween.all(courseId, from, to) as SlotRow[];
    },
    slot(id: number): SlotRow | undefined {
      return slot.get(id) as SlotRow | undefined;
    },
    /** Marks a free slot booked; false when it is not free any more. */
    takeSlot(slotId: number): boolean {
      return takeSlot.run(slotId).changes === 1;
    },
    newBooking(userId: number, courseId: number, payDeadline: number | null, now: number): number {
      return Number(insertBooking.run(userId, courseId, payDeadline, now).lastInsertRowid);
    },
    addAppointment(bookingId: number, slotId: number, userId: number): void {
      insertAppointment.run(bookingId, slotId, userId);
    },
    /** Cancels a live appointment and frees its slot. */
    cancelAppointment(appointmentId: number, slotId: number): void {
      if (cancelAppointment.run(appointmentId).changes === 1) freeSlot.run(slotId);
    },
    booking(id: number): BookingRow | undefined {
      return booking.get(id) as BookingRow | undefined;
    },
    activeSlotsOf(bookingId: number): { appointmentId: number; slotId: number }[] {
      return activeSlotsOf.all(bookingId) as { appointmentId: number; slotId: number }[];
    },
    /** The booked times of a booking: its live ones, or all it ever held when `all`. */
    timesOf(bookingId: number, all: boolean): SlotTime[] {
      return timesOf.all(bookingId, all ? 1 : 0) as SlotTime[];
    },
    /** The tutor's answer; false when the booking is no longer waiting for one. */
    answer(bookingId: number, status: 'accepted' | 'refused', at: number): boolean {
      return answer.run(status, at, bookingId).changes === 1;
    },
    /** A live booking with no time left, or one released unpaid, ends as cancelled. */
    close(bookingId: number): void {
      close.run(bookingId);
    },
    clearDeadline(bookingId: number): void {
      clearDeadline.run(bookingId);
    },
    withDeadline(userId: number, courseId: number): BookingRow[] {
      return withDeadline.all(userId, courseId) as BookingRow[];
    },
    due(now: number): BookingRow[] {
      return due.all(now) as BookingRow[];
    },
    /** The earliest deadline of a held booking that is still ahead of `now`, or null. */
    nextDeadlineAfter(now: number): number | null {
      return (nextDeadline.get(now) as { at: number | null }).at;
    },
    /**
     * Brings the state of the candidate's paid purchases of a course in line
     * with the bookings: waiting for the tutor, confirmed, hours to book, or
     * done when no paid hour is left.
     */
    refreshPurchaseStatus(userId: number, courseId: number): void {
      const live = liveBookings.get(userId, courseId) as { pending: number; live: number };
      const hours = hoursOf(userId, courseId);
      let status: PurchaseStatus;
      if (live.pending > 0) status = '待确认';
      else if (live.live > 0) status = '已确认';
      else if (hours.free > 0) status = '待预约';
      else status = '已完成';
      setPurchaseStatus.run(status, userId, courseId);
    },
  };
});
