// Notices of a user: booking notices (to the tutor of each booking, and to
// the candidate once the tutor has answered) and system notices, their pages,
// read marks and the unread flags.

import { perDatabase } from './perDatabase';

export interface NewBookingNotice {
  /** The recipient. */
  userId: number;
  senderId: number;
  bookingId: number;
  /** 1: the recipient is the course's tutor, who answers; 0: the candidate who booked. */
  teacher: 0 | 1;
  /** null: not answered; 1 accepted; 0 refused. */
  accept: 0 | 1 | null;
  createdAt: number;
}

/** A booking notice with what its row shows. */
export interface BookingNoticeRow {
  id: number;
  userId: number;
  bookingId: number;
  teacher: 0 | 1;
  accept: 0 | 1 | null;
  read: 0 | 1;
  createdAt: number;
  senderName: string;
  senderPicture: string;
  courseTitle: string;
}

export interface SystemNoticeRow {
  id: number;
  userId: number;
  type: string;
  title: string;
  content: string;
  read: 0 | 1;
  createdAt: number;
}

export interface NewSystemNotice {
  userId: number;
  /** 账户通知, 系统通知, 资格审核, 投诉处理 or another text. */
  type: string;
  title: string;
  content: string;
  createdAt: number;
}

export const noticeQueries = perDatabase((db) => {
  const addSystem = db.prepare('INSERT INTO systemNotices (userId, type, title, content, read, createdAt) VALUES (?, ?, ?, ?, 0, ?)');
  const addBooking = db.prepare(
    'INSERT INTO bookingNotices (userId, senderId, bookingId, teacher, accept, read, createdAt) VALUES (?, ?, ?, ?, ?, 0, ?)',
  );
  const BOOKING_COLUMNS = `n.id, n.userId, n.bookingId, n.teacher, n.accept, n.read, n.createdAt,
    u.nickName AS senderName, u.pictureUrl AS senderPicture, c.title AS courseTitle`;
  const BOOKING_FROM = `bookingNotices n JOIN users u ON u.id = n.senderId
    JOIN bookings b ON b.id = n.bookingId JOIN courses c ON c.id = b.courseId`;
  const bookingPage = db.prepare(`SELECT ${BOOKING_COLUMNS} FROM ${BOOKING_FROM} WHERE n.userId = ? ORDER BY n.createdAt DESC, n.id DESC LIMIT ? OFFSET ?`);
  const bookingNotice = db.prepare(`SELECT ${BOOKING_COLUMNS} FROM ${BOOKING_FROM} WHERE n.id = ?`);
  const answer = db.prepare('UPDATE bookingNotices SET accept = ?, read = 1 WHERE id = ? AND accept IS NULL');
  const readBooking = db.prepare('UPDATE bookingNotices SET read = 1 WHERE id = ?');
  const closeTutor = db.prepare('UPDATE bookingNotices SET read = 1 WHERE bookingId = ? AND teacher = 1 AND accept IS NULL');
  const systemPage = db.prepare(
    'SELECT id, userId, type, title, content, read, createdAt FROM systemNotices WHERE userId = ? ORDER BY createdAt DESC, id DESC LIMIT ? OFFSET ?',
  );
  const systemNotice = db.prepare('SELECT id, userId, type, title, content, read, createdAt FROM systemNotices WHERE id = ?');
  const readSystem = db.prepare('UPDATE systemNotices SET read = 1 WHERE id = ?');
  const unread = db.prepare(
    `SELECT EXISTS (SELECT 1 FROM bookingNotices WHERE userId = @uid AND read = 0) AS appointment,
            EXISTS (SELECT 1 FROM systemNotices WHERE userId = @uid AND read = 0) AS system`,
  );
  return {
    /** Adds an unread system notice. */
    addSystem(n: NewSystemNotice): void {
      addSystem.run(n.userId, n.type, n.title, n.content, n.createdAt);
    },
    /** Adds an unread booking notice. */
    addBooking(n: NewBookingNotice): void {
      addBooking.run(n.userId, n.senderId, n.bookingId, n.teacher, n.accept, n.createdAt);
    },
    /** One page of the user's booking notices, newest first. */
    bookingPage: (userId: number, limit: number, offset: number): BookingNoticeRow[] =>
      bookingPage.all(userId, limit, offset) as BookingNoticeRow[],
    bookingNotice: (id: number): BookingNoticeRow | undefined => bookingNotice.get(id) as BookingNoticeRow | undefined,
    /** Records the tutor's answer on their notice and marks it read; false when it was answered already. */
    answer: (id: number, accept: 0 | 1): boolean => answer.run(accept, id).changes === 1,
    markBookingRead(id: number): void {
      readBooking.run(id);
    },
    /** The tutor's notice of a booking that ended before an answer: nothing is left to answer. */
    closeTutorNotice(bookingId: number): void {
      closeTutor.run(bookingId);
    },
    /** One page of the user's system notices, newest first. */
    systemPage: (userId: number, limit: number, offset: number): SystemNoticeRow[] =>
      systemPage.all(userId, limit, offset) as SystemNoticeRow[],
    systemNotice: (id: number): SystemNoticeRow | undefined => systemNotice.get(id) as SystemNoticeRow | undefined,
    markSystemRead(id: number): void {
      readSystem.run(id);
    },
    /** Whether the user has unread notices of each kind. */
    unread(userId: number): { appointment: boolean; system: boolean } {
      const row = unread.get({ uid: userId }) as { appointment: number; system: number };
      return { appointment: row.appointment === 1, system: row.system === 1 };
    },
  };
});
