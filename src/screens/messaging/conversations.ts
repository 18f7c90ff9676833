// Rules shared by the message tab and the chats: group rows named "g_" and
// the course id, the live marks, the notice time and badge, and reading the
// chat module's event payloads, which come from outside the typed code.
import type { ChatUserRow } from '../../api/messaging';
import { roomStartingWith, type LiveRoom } from '../../api/shared';
import { wallParts } from '../../api/wallClock';
import type { ChatMessage, ClassInvitation, ConversationSummary } from '../../native/chat';

/** A conversation row as the screens keep it. */
export type ConversationRow = Omit<ChatUserRow, 'id'> & { id: number | string; isLive?: boolean };

export const LIVE_TEXT = '[正在课程直播中...]';

/** Group rows take the id "g_" and the course id, and no shared courses or picture. */
export function withGroupIds<T extends { id: number | string; largeClass: number }>(rows: readonly T[]): T[] {
  return rows.map(row =>
    row.largeClass === 1 ? { ...row, id: `g_${row.id}`, courseBirefList: [], pictureUrl: '' } : row,
  );
}

/** The live check: rows of a live group class turn red; an empty room list changes nothing. */
export function withLiveMarks(rows: readonly ConversationRow[], rooms: readonly LiveRoom[]): ConversationRow[] {
  if (rooms.length === 0) return [...rows];
  return rows.map(row => {
    if (row.largeClass === 0) return row;
    return roomStartingWith(rooms, `room_${row.id}`) ? { ...row, isLive: true, last: LIVE_TEXT } : { ...row, isLive: false };
  });
}

/**
 * An invitation marks its course's group live: group rows before the first
 * matching one lose their mark, rows after it keep theirs. A group class's
 * room is the group's room name followed by "_" and the lesson.
 */
export function withInvitation(rows: readonly ConversationRow[], invitation: ClassInvitation): ConversationRow[] {
  const roomID = invitation.roomID;
  let found = false;
  return rows.map(row => {
    if (found || row.largeClass === 0) return row;
    const prefix = `room_${row.id}`;
    if (roomID === prefix || roomID.startsWith(`${prefix}_`)) {
      found = true;
      return { ...row, isLive: true, last: LIVE_TEXT };
    }
    return { ...row, isLive: false };
  });
}

/** Each summary sets `last` of the row with its id; the last of several wins. */
export function withSummaries(rows: readonly ConversationRow[], summaries: readonly ConversationSummary[]): ConversationRow[] {
  return rows.map(row => {
    let last: string | undefined;
    for (const s of summaries) if (String(s.id) === String(row.id)) last = s.last;
    return last === undefined ? row : { ...row, last };
  });
}

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * When the latest notice came, on the marketplace's clock like the times the
 * server writes beside the conversations: the time today, month and day this
 * year, the date with the year before.
 */
export function noticeTime(updateTime: number | undefined, now: number = Date.now(), timeZone?: string): string {
  if (typeof updateTime !== 'number' || !Number.isFinite(updateTime)) return '';
  const d = wallParts(updateTime, timeZone);
  const today = wallParts(now, timeZone);
  const time = `${pad(d.hour)}:${pad(d.minute)}`;
  if (d.year !== today.year) return `${d.year}年${d.month}月${d.day}日`;
  if (d.month === today.month && d.day === today.day) return time;
  return `${d.month}月${d.day}日 ${time}`;
}

/** The notices badge: none for 0, the number up to 9, three dots from 10. */
export function noticeBadge(count: number): string | null {
  if (!(count > 0)) return null;
  return count >= 10 ? '···' : String(count);
}

// ---- Event payloads -------------------------------------------------------

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function invitationOf(payload: unknown): ClassInvitation | null {
  return isRecord(payload) && typeof payload.roomID === 'string' ? (payload as unknown as ClassInvitation) : null;
}

export function summariesOf(payload: unknown): ConversationSummary[] | null {
  if (!Array.isArray(payload)) return null;
  return payload.filter(
    (s): s is ConversationSummary =>
      isRecord(s) && (typeof s.id === 'string' || typeof s.id === 'number') && typeof s.last === 'string',
  );
}

/** A message list from the chat module, or null when it is not one whose every message can be drawn. */
export function messagesOf(payload: unknown): ChatMessage[] | null {
  if (!Array.isArray(payload)) return null;
  const drawable = (m: unknown): m is ChatMessage => {
    if (!isRecord(m) || (typeof m.id !== 'string' && typeof m.id !== 'number')) return false;
    if (m.type === 0) return typeof m.content === 'string';
    return isRecord(m.content) && typeof m.content.source === 'string';
  };
  return payload.every(drawable) ? payload : null;
}
