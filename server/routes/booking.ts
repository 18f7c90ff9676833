// The booking calendar of a course: which days of a month hold the
// candidate's bookings, free time or completed lessons, the intervals of a
// day, the course summary, the hours left, and booking and cancelling
// intervals. Free time is the tutor's published schedule less what any
// candidate holds; the tutor of the course sees every booking as booked.
// A slot is given to one booking only: the claim is one conditional update
// inside a transaction, and the database refuses a second live appointment.
// Booking past the paid hours is held for half an hour for its payment
// (lib/bookingRelease.ts gives the time back when it is not paid). A course
// the user may not see (db/queries/visibility.ts) is answered as unknown.

import type { FastifyPluginAsync } from 'fastify';
import type { ReplyOf } from '../../contract';
import * as C from '../../contract/booking';
import { NOT_BOUGHT, PAY_BEFORE_BOOKING, PAY_WITHIN_HALF_HOUR } from '../../contract/booking';
import { bookingQueries, type BookingCourse, type SlotRow } from '../db/queries/booking';
import { noticeQueries } from '../db/queries/notices';
import { visibilityQueries } from '../db/queries/visibility';
import { currentUserId, requireUser } from '../lib/auth';
import { BookingReleaser, PAY_WITHIN_MS, releaseOverdue, systemClock, unpaidBooking, type Clock } from '../lib/bookingRelease';
import { notifyBookingNotice } from '../lib/chatHub';
import { fail, okAs } from '../lib/envelope';
import { daysInMonth, wallClock } from '../lib/localTime';
import { absolute } from '../lib/urls';
import * as v from '../lib/validate';

export const NO_COURSE = '课程不存在';
export const NOTHING_CHANGED = '请先添加或修改预约';
export const TAKEN = '该时间已被预约，请选择其他时间';
export const NO_SLOT = '预约的时间不存在';
export const PAST_SLOT = '不能预约已经开始或过去的时间';
export const NOT_OWN_APPOINTMENT = '只能取消自己预约的时间';
export const STARTED_APPOINTMENT = '已经开始或结束的课程不能取消';
export const OWN_COURSE = '不能预约自己的课程';
export const CLASS_COURSE = '大课按课程表上课，无需预约';
export const BOTH_WAYS = '同一时间不能同时预约和取消';
export const BOOKED = '预约成功，请等待老师确认';
export const CHANGED = '预约已修改，请等待老师确认';
export const CANCELLED = '已取消预约';

/** Most intervals one request may book or cancel: two full days of half hours. */
const MAX_IDS = 96;

export interface BookingRouteOptions {
  clock?: Clock;
}

/** Thrown inside the booking transaction when another booking took a slot first. */
class SlotTaken extends Error {}

type MonthReply = ReplyOf<typeof C.userMonth>;
type DayReply = ReplyOf<typeof C.userDay>;
type Interval = DayReply['availableInterval'][number];

const pad = (n: number): string => String(n).padStart(2, '0');

function idList<F extends v.Fields>(body: F, field: v.FieldOf<F>): number[] {
  const raw = body[field];
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw) || raw.length > MAX_IDS) throw new v.InputError(field);
  return [...new Set(raw.map((item) => v.id<v.Fields>({ [field]: item }, field)))];
}

function hoursOfSlot(s: SlotRow): number {
  const m = (t: string): number => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
  return (m(s.endTime) - m(s.startTime)) / 60;
}

const startsAt = (s: SlotRow): string => `${s.date} ${s.startTime}`;
const endsAt = (s: SlotRow): string => `${s.date} ${s.endTime}`;
const isOver = (s: SlotRow, now: string): boolean => s.state === 'completed' || s.appointmentState === 'done' || endsAt(s) <= now;

/**
 * How one slot marks its day for the viewer: 2 a booking (the viewer's, or
 * anyone's for the course's tutor; every lesson of a one-to-many course),
 * 1 free time, 0 completed, or null when it says nothing to the viewer.
 */
function dayStateOf(s: SlotRow, course: BookingCourse, viewerId: number, now: string): 0 | 1 | 2 | null {
  if (course.courseType === 'LARGECLASS') return isOver(s, now) ? 0 : 2;
  const mine = s.holder !== null && (s.holder === viewerId || course.teacherId === viewerId);
  if (mine) return isOver(s, now) ? 0 : 2;
  if (s.holder === null && s.state === 'free' && startsAt(s) > now) return 1;
  return null;
}

/** The month's day lists; a day is listed once, as its most useful state (booking, then free time, then completed). */
function monthDays(slots: SlotRow[], course: BookingCourse, viewerId: number, now: string): MonthReply {
  const best = new Map<number, 0 | 1 | 2>();
  for (const s of slots) {
    const state = dayStateOf(s, course, viewerId, now);
    if (state === null) continue;
    const day = Number(s.date.slice(8, 10));
    const known = best.get(day);
    if (known === undefined || state > known) best.set(day, state);
  }
  const days = (state: 0 | 1 | 2): number[] => [...best].filter(([, st]) => st === state).map(([d]) => d).sort((a, b) => a - b);
  return { appointmentDay: days(2), availableDay: days(1), completeDay: days(0) };
}

function dayIntervals(slots: SlotRow[], course: BookingCourse, viewerId: number, now: string): DayReply {
  const interval = (s: SlotRow): Interval => ({ id: s.id, start: s.startTime, end: s.endTime });
  const appointed: Interval[] = [];
  const available: Interval[] = [];
  for (const s of slots) {
    const state = dayStateOf(s, course, viewerId, now);
    if (state === 2) appointed.push(interval(s));
    else if (state === 1) available.push(interval(s));
  }
  return { appointedInterval: appointed, availableInterval: available };
}

/** Days of a month as the first and last date texts. */
function monthRange(year: number, month: number): [string, string] {
  const last = daysInMonth(year, month);
  return [`${year}-${pad(month)}-01`, `${year}-${pad(month)}-${pad(last)}`];
}

const bookingRoutes: FastifyPluginAsync<BookingRouteOptions> = async (app, opts) => {
  const db = app.db;
  const clock = opts.clock ?? systemClock;
  const wall = wallClock(app.settings.timeZone);
  const q = bookingQueries(db);
  const notices = noticeQueries(db);
  const seen = visibilityQueries(db);
  /** The course, when it exists and `uid` may see it. */
  const courseFor = (courseId: number, uid: number): BookingCourse | undefined =>
    seen.course(courseId, uid) ? q.course(courseId) : undefined;

  const releaser = new BookingReleaser(db, clock, app.log);
  releaser.start();
  app.addHook('onClose', async () => releaser.stop());

  const readYearMonth = (query: v.Input<typeof C.userMonth>) => ({
    courseId: v.id(query, 'course_id'),
    year: v.int(query, 'year', { min: 2000, max: 2100, fromText: true }),
    month: v.int(query, 'month', { min: 1, max: 12, fromText: true }),
  });

  app.get(C.userMonth.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const { courseId, year, month } = readYearMonth(v.input(C.userMonth, req.query));
    const course = courseFor(courseId, user.id);
    if (!course) return fail(NO_COURSE);
    const now = clock.now();
    releaseOverdue(db, now);
    const [from, to] = monthRange(year, month);
    return okAs(C.userMonth, monthDays(q.slotsBetween(courseId, from, to), course, user.id, wall.stamp(now)));
  });

  app.get(C.userDay.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const query = v.input(C.userDay, req.query);
    const { courseId, year, month } = readYearMonth(query);
    const day = v.int(query, 'day', { min: 1, max: 31, fromText: true });
    if (day > daysInMonth(year, month)) throw new v.InputError('day');
    const course = courseFor(courseId, user.id);
    if (!course) return fail(NO_COURSE);
    const now = clock.now();
    releaseOverdue(db, now);
    const date = `${year}-${pad(month)}-${pad(day)}`;
    return okAs(C.userDay, dayIntervals(q.slotsBetween(courseId, date, date), course, user.id, wall.stamp(now)));
  });

  // The course summary is public, like the course page it belongs to.
  app.get(C.brief.path, async (req) => {
    const course = courseFor(v.id(v.input(C.brief, req.query), 'course_id'), currentUserId(req));
    if (!course) return fail(NO_COURSE);
    return okAs(C.brief, {
      title: course.title,
      price: course.price,
      teacher: {
        name: course.teacherName,
        pictureUrl: absolute(req, course.teacherPicture),
        masterSchool: course.masterSchool,
        masterMajor: course.masterMajor,
      },
    });
  });

  // Hours paid and not yet taught: what the candidate may still book and have taught.
  app.get(C.leftHour.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const courseId = v.id(v.input(C.leftHour, req.query), 'courseId');
    if (!courseFor(courseId, user.id)) return fail(NO_COURSE);
    const hours = q.hoursOf(user.id, courseId);
    if (!hours.paid) return fail(NOT_BOUGHT);
    return okAs(C.leftHour, { leftHour: Math.max(0, hours.untaught) });
  });

  app.post(C.userAppoint.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = v.input(C.userAppoint, req.body);
    const addIds = idList(body, 'addIntervalIdList');
    const courseId = v.id(body, 'courseId');
    const deleteIds = idList(body, 'deleteIntervalIdList');
    if (addIds.some((id) => deleteIds.includes(id))) return fail(BOTH_WAYS);
    if (addIds.length === 0 && deleteIds.length === 0) return fail(NOTHING_CHANGED);

    const course = courseFor(courseId, user.id);
    if (!course) return fail(NO_COURSE);
    if (course.teacherId === user.id) return fail(OWN_COURSE);
    if (course.courseType === 'LARGECLASS') return fail(CLASS_COURSE);
    const now = clock.now();
    releaseOverdue(db, now);
    const stamp = wall.stamp(now);

    // Checked and written under the database's write lock, so that what was
    // checked still holds when it is written, whichever process writes too.
    const change = db.transaction((): { failure: string } | { added: number; cancelled: number; payDeadline: number | null } => {
      const hours = q.hoursOf(user.id, courseId);
      // Only a candidate who bought the course (or ordered it and is paying) books it.
      if (!hours.ordered) return { failure: PAY_BEFORE_BOOKING };
      const cancels: SlotRow[] = [];
      for (const id of deleteIds) {
        const s = q.slot(id);
        if (!s || s.courseId !== courseId || s.holder !== user.id || s.appointmentState !== 'active') return { failure: NOT_OWN_APPOINTMENT };
        if (startsAt(s) <= stamp) return { failure: STARTED_APPOINTMENT };
        cancels.push(s);
      }
      const adds: SlotRow[] = [];
      for (const id of addIds) {
        const s = q.slot(id);
        if (!s || s.courseId !== courseId) return { failure: NO_SLOT };
        if (startsAt(s) <= stamp) return { failure: PAST_SLOT };
        if (s.holder !== null || s.state !== 'free') return { failure: TAKEN };
        adds.push(s);
      }

      const sum = (list: SlotRow[]): number => list.reduce((n, s) => n + hoursOfSlot(s), 0);
      const freeAfter = hours.free + sum(cancels) - sum(adds);
      let payDeadline: number | null = null;
      if (adds.length > 0 && freeAfter < 0) {
        // One booking at a time may wait for its payment.
        if (unpaidBooking(db, user.id, courseId)) return { failure: PAY_BEFORE_BOOKING };
        if (-freeAfter > course.durationMax) return { failure: `一次最多可以购买${course.durationMax}课时，请减少预约的时间` };
        payDeadline = now + PAY_WITHIN_MS;
      }

      const touched = new Set<number>();
      for (const s of cancels) {
        q.cancelAppointment(s.appointmentId!, s.id);
        touched.add(s.bookingId!);
      }
      for (const bookingId of touched) {
        if (q.activeSlotsOf(bookingId).length === 0) {
          q.close(bookingId);
          notices.closeTutorNotice(bookingId);
        }
      }
      if (adds.length > 0) {
        const bookingId = q.newBooking(user.id, courseId, payDeadline, now);
        for (const s of adds) {
          if (!q.takeSlot(s.id)) throw new SlotTaken();
          q.addAppointment(bookingId, s.id, user.id);
        }
        notices.addBooking({ userId: course.teacherId, senderId: user.id, bookingId, teacher: 1, accept: null, createdAt: now });
      }
      q.refreshPurchaseStatus(user.id, courseId);
      return { added: adds.length, cancelled: cancels.length, payDeadline };
    });
    let done: ReturnType<typeof change>;
    try {
      done = change.immediate();
    } catch (err) {
      const unique = (err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
      if (err instanceof SlotTaken || unique) return fail(TAKEN);
      throw err;
    }
    if ('failure' in done) return fail(done.failure);
    const { added, cancelled, payDeadline } = done;
    req.log.info({ userId: user.id, courseId, added, cancelled, held: payDeadline !== null }, 'booking changed');
    // The tutor's open browsers hear of the new notice once it is stored for good.
    if (added > 0) notifyBookingNotice(db, course.teacherId);

    let message: ReplyOf<typeof C.userAppoint>;
    if (payDeadline !== null) {
      releaser.watch(payDeadline);
      message = PAY_WITHIN_HALF_HOUR;
    } else if (added === 0) message = CANCELLED;
    else message = cancelled > 0 ? CHANGED : BOOKED;
    return okAs(C.userAppoint, message);
  });
};

export default bookingRoutes;
