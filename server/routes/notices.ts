// Notices: the unread flags, the pages of booking and system notices, the
// tutor's answer to a booking, read marks and a system notice's text. The
// answer settles the booking: accepted, or refused, which gives its time and
// hours back; either way the candidate gets a notice of it.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ReplyOf } from '../../contract';
import * as C from '../../contract/notices';
import { bookingQueries, type SlotTime } from '../db/queries/booking';
import { noticeQueries, type BookingNoticeRow } from '../db/queries/notices';
import { requireUser } from '../lib/auth';
import { releaseOverdue, systemClock, unpaidBooking, type Clock } from '../lib/bookingRelease';
import { notifyBookingNotice } from '../lib/chatHub';
import { fail, okAs } from '../lib/envelope';
import { wallClock } from '../lib/localTime';
import { absolute } from '../lib/urls';
import * as v from '../lib/validate';

export const PAGE_SIZE = 10;
export const NO_NOTICE = '通知不存在';
export const NOT_OWN_BOOKING = '只能回复自己课程的预约';
export const ANSWERED = '该预约已经回复过了';
export const WITHDRAWN = '学生已经取消了这次预约';
export const NOT_PAID = '学生还没有为这次预约付款，付款后才能接受';
export const ANSWER_FIRST = '请先接受或拒绝这次预约';

export interface NoticeRouteOptions {
  clock?: Clock;
}

type BookingNoticeReply = ReplyOf<typeof C.appointmentList>[number];

/**
 * The booked time of a booking as one text: per date, the half hours that
 * follow each other joined into one span, e.g. "2025-03-08 19:00-20:00，21:00-21:30".
 */
export function appointDateText(times: SlotTime[]): string {
  const days: string[] = [];
  let date = '';
  let spans: [string, string][] = [];
  const flush = (): void => {
    if (spans.length > 0) days.push(`${date} ${spans.map(([s, e]) => `${s}-${e}`).join('，')}`);
  };
  for (const t of times) {
    if (t.date !== date) {
      flush();
      date = t.date;
      spans = [];
    }
    const last = spans[spans.length - 1];
    if (last && last[1] === t.startTime) last[1] = t.endTime;
    else spans.push([t.startTime, t.endTime]);
  }
  flush();
  return days.join('；');
}

/** The page number of a list request, sent as `start`. */
function pageOf(call: typeof C.appointmentList | typeof C.systemList, body: unknown): number {
  return v.int(v.input(call, body), 'start', { min: 0, max: 100000 });
}

/** A notice id sent alone as the whole body (a number, or its digits as text). */
function bareId(body: unknown): number {
  return v.id({ id: body }, 'id');
}

const noticeRoutes: FastifyPluginAsync<NoticeRouteOptions> = async (app, opts) => {
  const db = app.db;
  const clock = opts.clock ?? systemClock;
  const wall = wallClock(app.settings.timeZone);
  const bookings = bookingQueries(db);
  const notices = noticeQueries(db);

  const bookingNoticeReply = (req: FastifyRequest, n: BookingNoticeRow): BookingNoticeReply => {
    // A booking that ended early still names the time it asked for.
    const live = bookings.timesOf(n.bookingId, false);
    return {
      id: n.id,
      read: n.read,
      teacher: n.teacher,
      accept: n.accept,
      sender: { nickName: n.senderName, pictureUrl: absolute(req, n.senderPicture) },
      sendDate: wall.stamp(n.createdAt),
      course: n.courseTitle,
      appointDate: appointDateText(live.length > 0 ? live : bookings.timesOf(n.bookingId, true)),
    };
  };

  app.get(C.check.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const unread = notices.unread(user.id);
    return okAs(C.check, { unreadAppointment: unread.appointment, unreadSystem: unread.system });
  });

  app.post(C.appointmentList.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const page = pageOf(C.appointmentList, req.body);
    return okAs(C.appointmentList, notices.bookingPage(user.id, PAGE_SIZE, page * PAGE_SIZE).map((n) => bookingNoticeReply(req, n)));
  });

  app.post(C.appointmentReply.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = v.input(C.appointmentReply, req.body);
    const id = v.id(body, 'id');
    const accept = v.bool(body, 'type');
    const notice = notices.bookingNotice(id);
    if (!notice || notice.userId !== user.id || notice.teacher !== 1) return fail(NOT_OWN_BOOKING);
    const now = clock.now();
    releaseOverdue(db, now);
    const booking = bookings.booking(notice.bookingId);
    const course = booking && bookings.course(booking.courseId);
    if (!booking || !course || course.teacherId !== user.id) return fail(NOT_OWN_BOOKING);
    if (notice.accept !== null) return fail(ANSWERED);
    if (booking.status === 'cancelled') return fail(WITHDRAWN);
    if (booking.status !== 'pending') return fail(ANSWERED);
    if (accept && unpaidBooking(db, booking.userId, booking.courseId)?.id === booking.id) return fail(NOT_PAID);

    const answered = db.transaction((): boolean => {
      if (!bookings.answer(booking.id, accept ? 'accepted' : 'refused', now)) return false;
      if (!notices.answer(notice.id, accept ? 1 : 0)) throw new Error('booking notice answered twice');
      if (!accept) {
        for (const a of bookings.activeSlotsOf(booking.id)) bookings.cancelAppointment(a.appointmentId, a.slotId);
        bookings.clearDeadline(booking.id);
      }
      notices.addBooking({ userId: booking.userId, senderId: user.id, bookingId: booking.id, teacher: 0, accept: accept ? 1 : 0, createdAt: now });
      bookings.refreshPurchaseStatus(booking.userId, booking.courseId);
      return true;
    }).immediate();
    if (!answered) return fail(ANSWERED);
    // The candidate's open browsers hear of the answer once it is stored for good.
    notifyBookingNotice(db, booking.userId);
    req.log.info({ bookingId: booking.id, accept }, 'booking answered');
    return okAs(C.appointmentReply, null);
  });

  app.post(C.appointmentRead.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const notice = notices.bookingNotice(bareId(req.body));
    if (!notice || notice.userId !== user.id) return fail(NO_NOTICE);
    // A tutor's unanswered notice keeps its buttons until it is answered.
    if (notice.teacher === 1 && notice.accept === null && notice.read === 0) return fail(ANSWER_FIRST);
    notices.markBookingRead(notice.id);
    return okAs(C.appointmentRead, null);
  });

  app.post(C.systemList.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const page = pageOf(C.systemList, req.body);
    return okAs(
      C.systemList,
      notices.systemPage(user.id, PAGE_SIZE, page * PAGE_SIZE).map((n) => ({
        id: n.id,
        read: n.read,
        type: n.type,
        date: wall.stamp(n.createdAt),
        title: n.title,
      })),
    );
  });

  // Reading a system notice's text marks it read.
  app.post(C.systemContent.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const notice = notices.systemNotice(bareId(req.body));
    if (!notice || notice.userId !== user.id) return fail(NO_NOTICE);
    notices.markSystemRead(notice.id);
    return okAs(C.systemContent, { type: notice.type, date: wall.stamp(notice.createdAt), content: notice.content });
  });
};

export default noticeRoutes;
