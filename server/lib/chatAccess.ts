// Who belongs to a conversation, named as a member names it: the other
// user's id for two users who share a paid course, or "g_" and the course id
// for a class course's group (its tutor and its paying students).

import type { Database } from 'better-sqlite3';
import { chatQueries, type ConversationRow, type MessageRow } from '../db/queries/chat';

export interface Access {
  kind: 'single' | 'group';
  /** the stored conversation, made on first use */
  conversation(now: number): ConversationRow;
  /** the stored conversation if there is one already */
  existing(): ConversationRow | undefined;
  members(): number[];
  /** the conversation's id as the member names it */
  keyFor(userId: number): string;
  /** the class course of a group */
  courseId?: number;
  teacherId?: number;
  otherId?: number;
}

const GROUP_KEY = /^g_(\d{1,15})$/;
const SINGLE_KEY = /^\d{1,15}$/;

/** The conversation `key` of the user, or null when the user does not belong to it. */
export function accessOf(db: Database, userId: number, key: string): Access | null {
  const q = chatQueries(db);
  const group = GROUP_KEY.exec(key);
  if (group) {
    const courseId = Number(group[1]);
    const course = q.group(courseId);
    if (!course) return null;
    const members = q.groupMembers(courseId);
    if (!members.includes(userId)) return null;
    return {
      kind: 'group',
      courseId,
      teacherId: course.teacherId,
      conversation: (now) => q.groupFor(courseId, now),
      existing: () => q.findGroup(courseId),
      members: () => q.groupMembers(courseId),
      keyFor: () => key,
    };
  }
  if (!SINGLE_KEY.test(key)) return null;
  const otherId = Number(key);
  if (otherId === userId || !q.party(otherId) || !q.sharesAnyCourse(userId, otherId)) return null;
  return {
    kind: 'single',
    otherId,
    conversation: (now) => q.singleFor(userId, otherId, now),
    existing: () => q.findSingle(userId, otherId),
    members: () => [userId, otherId],
    keyFor: (uid) => String(uid === userId ? otherId : userId),
  };
}

/** The key of a stored conversation as `userId` names it. */
export function keyOf(conv: ConversationRow, userId: number): string {
  if (conv.kind === 'group') return `g_${conv.courseId}`;
  return String(conv.userA === userId ? conv.userB : conv.userA);
}

/** What a conversation row shows of a message. */
export function summaryText(m: MessageRow | undefined): string {
  if (!m) return '';
  return m.type === 0 ? m.content : '[图片]';
}
