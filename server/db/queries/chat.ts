// Conversations and messages of the browser's chat service. Who may talk to
// whom follows the courses: two users share a conversation when one bought
// (and paid for) a course of the other; a class course's group holds its
// tutor and every student who paid for it.

import { paid } from './paid';
import { perDatabase } from './perDatabase';

/**
 * A message as the statements below read it, joined with its sender's user row. `senderPicture` is
 * therefore the sender's present picture, even on old messages, and is not stored with the
 * message.
 */
export interface MessageRow {
  id: number;
  conversationId: number;
  senderId: number;
  type: number;
  content: string;
  width: number | null;
  height: number | null;
  createdAt: number;
  senderPicture: string;
}

/**
 * The `kind` decides which columns are filled: a single has `userA` and `userB`, the smaller id
 * first, and no `courseId`; a group has only its `courseId`.
 */
export interface ConversationRow {
  id: number;
  kind: 'single' | 'group';
  userA: number | null;
  userB: number | null;
  courseId: number | null;
}

/**
 * One course linking the user to `otherId`, who is the course's tutor when the user bought it and
 * the buyer when the user teaches it.
 */
export interface SharedCourse {
  otherId: number;
  courseId: number;
  courseName: string;
  courseType: string;
}

export interface GroupCourse {
  courseId: number;
  title: string;
  teacherId: number;
}

export interface Party {
  id: number;
  nickName: string;
  pictureUrl: string;
  role: string;
}

export interface NewMessage {
  conversationId: number;
  senderId: number;
  type: 0 | 1;
  content: string;
  width?: number | null;
  height?: number | null;
  createdAt: number;
}

/**
 * The SQL condition for a paid purchase, written for the alias `p`, so every statement that
 * includes it must name the table `purchases p`.
 */
const PAID = paid('p');

/**
 * Membership is worked out from purchases and courses on each call and is not stored. A course
 * marked deleted drops out of the sharing and group answers, while conversations and messages are
 * still found by their ids.
 */
export const chatQueries = perDatabase((db) => {
  const shared = db.prepare(
    `SELECT c.teacherId AS otherId, c.id AS courseId, c.title AS courseName, c.courseType AS courseType
       FROM purchases p JOIN courses c ON c.id = p.courseId
      WHERE p.userId = @uid AND ${PAID} AND c.deleted = 0 AND c.teacherId <> @uid
     UNION
     SELECT p.userId AS otherId, c.id AS courseId, c.title AS courseName, c.courseType AS courseType
       FROM purchases p JOIN courses c ON c.id = p.courseId
      WHERE c.teacherId = @uid AND ${PAID} AND c.deleted = 0 AND p.userId <> @uid
     ORDER BY courseId`,
  );
  // Both directions are tested, so it does not matter which of the two is the buyer and which the
  // tutor.
  const sharesAny = db.prepare(
    `SELECT 1 FROM purchases p JOIN courses c ON c.id = p.courseId
      WHERE ${PAID} AND c.deleted = 0
        AND ((p.userId = @a AND c.teacherId = @b) OR (p.userId = @b AND c.teacherId = @a)) LIMIT 1`,
  );
  const sharesCourse = db.prepare(
    `SELECT 1 FROM purchases p JOIN courses c ON c.id = p.courseId
      WHERE ${PAID} AND c.deleted = 0 AND c.id = @course
        AND ((p.userId = @a AND c.teacherId = @b) OR (p.userId = @b AND c.teacherId = @a)) LIMIT 1`,
  );
  // EXISTS instead of a join keeps a course to one row even when the student has several paid
  // purchases of it.
  const groups = db.prepare(
    `SELECT c.id AS courseId, c.title AS title, c.teacherId AS teacherId FROM courses c
      WHERE c.courseType = 'LARGECLASS' AND c.deleted = 0
        AND (c.teacherId = @uid OR EXISTS (SELECT 1 FROM purchases p WHERE p.courseId = c.id AND p.userId = @uid AND ${PAID}))
      ORDER BY c.id`,
  );
  const group = db.prepare(
    "SELECT id AS courseId, title, teacherId FROM courses WHERE id = ? AND courseType = 'LARGECLASS' AND deleted = 0",
  );
  const groupStudents = db.prepare(`SELECT DISTINCT p.userId AS id FROM purchases p WHERE p.courseId = ? AND ${PAID}`);
  // Unlike `group`, this looks at neither the course type nor `deleted`, so the tutor of a deleted
  // course is still found.
  const teacher = db.prepare('SELECT teacherId FROM courses WHERE id = ?');
  const party = db.prepare('SELECT id, nickName, pictureUrl, role FROM users WHERE id = ?');
  // Matches the pair in one order only, so the ids must go through `orderPair` first; the wrong
  // order would miss an existing conversation.
  const single = db.prepare("SELECT id, kind, userA, userB, courseId FROM chatConversations WHERE kind = 'single' AND userA = ? AND userB = ?");
  const groupConv = db.prepare("SELECT id, kind, userA, userB, courseId FROM chatConversations WHERE kind = 'group' AND courseId = ?");
  const byId = db.prepare('SELECT id, kind, userA, userB, courseId FROM chatConversations WHERE id = ?');
  const singlesOf = db.prepare(
    "SELECT id, kind, userA, userB, courseId FROM chatConversations WHERE kind = 'single' AND (userA = @uid OR userB = @uid)",
  );
  const addConv = db.prepare('INSERT INTO chatConversations (kind, userA, userB, courseId, createdAt) VALUES (?, ?, ?, ?, ?)');
  const MESSAGE_COLUMNS = `m.id, m.conversationId, m.senderId, m.type, m.content, m.width, m.height, m.createdAt,
    u.pictureUrl AS senderPicture`;
  // Pages go by message id, not by time, and the bound is exclusive: passing the smallest id
  // already held continues without repeating that message.
  const page = db.prepare(
    `SELECT ${MESSAGE_COLUMNS} FROM chatMessages m JOIN users u ON u.id = m.senderId
      WHERE m.conversationId = ? AND m.id < ? ORDER BY m.id DESC LIMIT ?`,
  );
  const after = db.prepare(
    `SELECT ${MESSAGE_COLUMNS} FROM chatMessages m JOIN users u ON u.id = m.senderId
      WHERE m.conversationId = ? AND m.id > ? ORDER BY m.id LIMIT ?`,
  );
  const last = db.prepare(
    `SELECT ${MESSAGE_COLUMNS} FROM chatMessages m JOIN users u ON u.id = m.senderId
      WHERE m.conversationId = ? ORDER BY m.id DESC LIMIT 1`,
  );
  const maxId = db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM chatMessages');
  const insert = db.prepare(
    'INSERT INTO chatMessages (conversationId, senderId, type, content, width, height, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Counts other people's messages past the user's read mark; with no mark yet, the mark counts as
  // 0. With a mark of 7 and messages 6, 8 and 9, where 9 is the user's own, the answer is 1.
  const unread = db.prepare(
    `SELECT COUNT(*) AS n FROM chatMessages m
      WHERE m.conversationId = @cid AND m.senderId <> @uid
        AND m.id > COALESCE((SELECT lastReadId FROM chatReads WHERE conversationId = @cid AND userId = @uid), 0)`,
  );
  // The mark only moves forward: with 12 stored, a late call with 9 leaves 12. The upsert relies
  // on one row per conversation and user.
  const markRead = db.prepare(
    `INSERT INTO chatReads (conversationId, userId, lastReadId) VALUES (@cid, @uid, @upTo)
     ON CONFLICT (conversationId, userId) DO UPDATE SET lastReadId = MAX(lastReadId, excluded.lastReadId)`,
  );
  const unreadNotices = db.prepare(
    `SELECT (SELECT COUNT(*) FROM bookingNotices WHERE userId = @uid AND read = 0)
          + (SELECT COUNT(*) FROM systemNotices WHERE userId = @uid AND read = 0) AS n`,
  );
  // Equal times are settled by the higher id. The joins are inner ones, so a notice is found only
  // while its sender, booking and course rows exist; a course marked deleted still gives its
  // title.
  const lastBookingNotice = db.prepare(
    `SELECT n.createdAt, n.teacher, n.accept, u.nickName AS senderName, c.title AS courseTitle
       FROM bookingNotices n JOIN users u ON u.id = n.senderId
       JOIN bookings b ON b.id = n.bookingId JOIN courses c ON c.id = b.courseId
      WHERE n.userId = ? ORDER BY n.createdAt DESC, n.id DESC LIMIT 1`,
  );

  // Puts the smaller id first, so 9 and 4 become [4, 9] whoever asks, and two users get one
  // conversation instead of one per direction.
  const orderPair = (a: number, b: number): [number, number] => (a < b ? [a, b] : [b, a]);

  return {
    /** Every (other user, course) pair the user shares, by course id. */
    sharedCourses: (userId: number): SharedCourse[] => shared.all({ uid: userId }) as SharedCourse[],
    sharesAnyCourse: (a: number, b: number): boolean => sharesAny.get({ a, b }) !== undefined,
    sharesCourse: (a: number, b: number, courseId: number): boolean => sharesCourse.get({ a, b, course: courseId }) !== undefined,
    /** The class courses whose group the user belongs to. */
    groupsOf: (userId: number): GroupCourse[] => groups.all({ uid: userId }) as GroupCourse[],
    group: (courseId: number): GroupCourse | undefined => group.get(courseId) as GroupCourse | undefined,
    /** A group's members: its tutor first, then the students who paid. */
    groupMembers(courseId: number): number[] {
      // An unknown, deleted or non-class course has no members and gives an empty list.
      const course = group.get(courseId) as GroupCourse | undefined;
      if (!course) return [];
      // A tutor who also bought the course is taken out here, since the tutor is put first below
      // and would otherwise be listed twice.
      const students = (groupStudents.all(courseId) as { id: number }[]).map((r) => r.id).filter((id) => id !== course.teacherId);
      return [course.teacherId, ...students];
    },
    teacherOf: (courseId: number): number | undefined => (teacher.get(courseId) as { teacherId: number } | undefined)?.teacherId,
    party: (userId: number): Party | undefined => party.get(userId) as Party | undefined,
    // Only looks the conversation up; `singleFor` also creates it.
    findSingle(a: number, b: number): ConversationRow | undefined {
      const [x, y] = orderPair(a, b);
      return single.get(x, y) as ConversationRow | undefined;
    },
    findGroup: (courseId: number): ConversationRow | undefined => groupConv.get(courseId) as ConversationRow | undefined,
    conversation: (id: number): ConversationRow | undefined => byId.get(id) as ConversationRow | undefined,
    singlesOf: (userId: number): ConversationRow[] => singlesOf.all({ uid: userId }) as ConversationRow[],
    /** The conversation of two users, made when they first need it. */
    singleFor(a: number, b: number, now: number): ConversationRow {
      const [x, y] = orderPair(a, b);
      const found = single.get(x, y) as ConversationRow | undefined;
      if (found) return found;
      // `now` is used only for a new row. The calls are synchronous, so no other request in this
      // process runs between the lookup and this insert.
      const id = Number(addConv.run('single', x, y, null, now).lastInsertRowid);
      return { id, kind: 'single', userA: x, userB: y, courseId: null };
    },
    // Works as `singleFor` does, with the course as the key. It does not check that the course
    // exists as a class course; `group` answers that.
    groupFor(courseId: number, now: number): ConversationRow {
      const found = groupConv.get(courseId) as ConversationRow | undefined;
      if (found) return found;
      const id = Number(addConv.run('group', null, null, courseId, now).lastInsertRowid);
      return { id, kind: 'group', userA: null, userB: null, courseId };
    },
    /** Up to `limit` messages older than `before`, newest first. */
    older: (conversationId: number, before: number, limit: number): MessageRow[] =>
      page.all(conversationId, before, limit) as MessageRow[],
    /** Up to `limit` messages newer than `since`, oldest first. */
    newer: (conversationId: number, since: number, limit: number): MessageRow[] =>
      after.all(conversationId, since, limit) as MessageRow[],
    last: (conversationId: number): MessageRow | undefined => last.get(conversationId) as MessageRow | undefined,
    // The highest id over all conversations, or 0 when there are no messages, which `newer` can
    // take as a starting point.
    maxMessageId: (): number => (maxId.get() as { n: number }).n,
    // Builds the answer from the values just written plus the sender's picture, in the same shape
    // the reading statements give. A width or height left out becomes null, and a sender without a
    // user row gets an empty picture.
    add(m: NewMessage): MessageRow {
      const id = Number(
        insert.run(m.conversationId, m.senderId, m.type, m.content, m.width ?? null, m.height ?? null, m.createdAt).lastInsertRowid,
      );
      const sender = party.get(m.senderId) as Party | undefined;
      return {
        id,
        conversationId: m.conversationId,
        senderId: m.senderId,
        type: m.type,
        content: m.content,
        width: m.width ?? null,
        height: m.height ?? null,
        createdAt: m.createdAt,
        senderPicture: sender?.pictureUrl ?? '',
      };
    },
    unreadCount: (conversationId: number, userId: number): number =>
      (unread.get({ cid: conversationId, uid: userId }) as { n: number }).n,
    markRead(conversationId: number, userId: number, upTo: number): void {
      markRead.run({ cid: conversationId, uid: userId, upTo });
    },
    // Adds the unread booking and system notices; chat messages are counted separately by
    // `unreadCount`.
    unreadNotices: (userId: number): number => (unreadNotices.get({ uid: userId }) as { n: number }).n,
    lastBookingNotice: (userId: number) =>
      lastBookingNotice.get(userId) as
        | { createdAt: number; teacher: number; accept: number | null; senderName: string; courseTitle: string }
        | undefined,
  };
});
