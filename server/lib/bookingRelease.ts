// Bookings past the candidate's paid hours are held for half an hour, so
// that the candidate can pay for them. When the half hour has passed and the
// hours are still not paid, the server gives the time back by itself: a
// timer of the server process is armed for the earliest deadline still ahead
// (at start and on every new held booking), never for less than a second,
// and when it fires the overdue bookings are released: their slots are free
// again, the tutor's notice is closed and the candidate is told. A held
// booking whose hours were paid in time is kept. The clock is injectable so
// that tests can move time on.

import type { Database } from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import { bookingQueries, type BookingRow } from '../db/queries/booking';
import { noticeQueries } from '../db/queries/notices';

/** How long a booking past the paid hours is held for its payment. */
export const PAY_WITHIN_MS = 30 * 60 * 1000;

export interface Clock {
  now(): number;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimer: (fn, ms) => {
    const t = setTimeout(fn, ms);
    // A pending release never keeps the process alive on its own.
    t.unref();
    return t;
  },
  clearTimer: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

// setTimeout takes at most a 32-bit delay; a later deadline is re-armed on the way.
const LONGEST_DELAY = 2 ** 31 - 1;
/**
 * The shortest delay the timer is armed for. A timer may fire a little before
 * its moment by the clock it is compared with, and a deadline the release
 * did not take when the timer fired must not re-arm it at once: whatever
 * happens, the timer waits at least this long, so it can never spin.
 */
export const SHORTEST_DELAY = 1000;

/** Whether a booking with a deadline is covered by paid hours now. */
function isPaid(db: Database, b: BookingRow): boolean {
  return bookingQueries(db).hoursOf(b.userId, b.courseId).free >= 0;
}

function release(db: Database, b: BookingRow, now: number): void {
  const q = bookingQueries(db);
  const notices = noticeQueries(db);
  const times = q.timesOf(b.id, false);
  for (const a of q.activeSlotsOf(b.id)) q.cancelAppointment(a.appointmentId, a.slotId);
  q.close(b.id);
  notices.closeTutorNotice(b.id);
  const course = q.course(b.courseId);
  const when = times.map((t) => `${t.date} ${t.startTime}-${t.endTime}`).join('，');
  notices.addSystem({
    userId: b.userId,
    type: '系统通知',
    title: '预约已取消',
    content: `你预约的${course ? `“${course.title}”` : '课程'}${when ? `（${when}）` : ''}没有在半个小时之内付款，预约已取消，时间已释放。`,
    createdAt: now,
  });
  q.refreshPurchaseStatus(b.userId, b.courseId);
}

/**
 * Settles the held bookings of a candidate's course: those now covered by
 * paid hours are kept for good, those overdue and unpaid are released.
 * Run it after hours of the course were credited.
 */
export function settleBookings(db: Database, userId: number, courseId: number, now: number): void {
  db.transaction(() => {
    const q = bookingQueries(db);
    for (const b of q.withDeadline(userId, courseId)) {
      if (isPaid(db, b)) q.clearDeadline(b.id);
      else if (b.payDeadline !== null && b.payDeadline <= now) release(db, b, now);
    }
    q.refreshPurchaseStatus(userId, courseId);
  })();
}

/** Releases every held booking whose half hour has passed unpaid; answers how many. */
export function releaseOverdue(db: Database, now: number): number {
  return db.transaction((): number => {
    const q = bookingQueries(db);
    let released = 0;
    for (const b of q.due(now)) {
      if (isPaid(db, b)) q.clearDeadline(b.id);
      else {
        release(db, b, now);
        released++;
      }
    }
    return released;
  })();
}

/** A candidate's held booking of the course that is still unpaid, if any. */
export function unpaidBooking(db: Database, userId: number, courseId: number): BookingRow | undefined {
  return bookingQueries(db).withDeadline(userId, courseId).find((b) => !isPaid(db, b));
}

/** The timer that releases held bookings when their half hour has passed. */
export class BookingReleaser {
  private handle: unknown = null;
  private armedFor: number | null = null;
  private stopped = false;

  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    private readonly log?: FastifyBaseLogger,
  ) {}

  /** Releases what is overdue already and arms the timer for the next deadline. */
  start(): void {
    this.stopped = false;
    this.fire();
  }

  /** A held booking was written: make sure the timer fires by its deadline. */
  watch(deadline: number): void {
    if (this.stopped) return;
    if (this.armedFor === null || deadline < this.armedFor) this.arm(deadline);
  }

  stop(): void {
    this.stopped = true;
    this.disarm();
  }

  private disarm(): void {
    if (this.handle !== null) this.clock.clearTimer(this.handle);
    this.handle = null;
    this.armedFor = null;
  }

  private arm(deadline: number): void {
    this.disarm();
    const delay = Math.min(LONGEST_DELAY, Math.max(SHORTEST_DELAY, deadline - this.clock.now()));
    this.armedFor = deadline;
    this.handle = this.clock.setTimer(() => {
      this.handle = null;
      this.armedFor = null;
      this.fire();
    }, delay);
  }

  private fire(): void {
    if (this.stopped) return;
    try {
      const now = this.clock.now();
      const released = releaseOverdue(this.db, now);
      if (released > 0) this.log?.info({ released }, 'unpaid bookings released');
      // Only a deadline still ahead arms the timer: what is due now was just
      // released, and a deadline the release left behind is taken by the
      // next release (a later timer, or any booking call) instead of
      // re-arming the timer for the same moment again and again.
      const next = bookingQueries(this.db).nextDeadlineAfter(now);
      if (next !== null) this.arm(next);
    } catch (err) {
      this.log?.error({ err }, 'releasing unpaid bookings failed');
    }
  }
}
