// Classes in the browser: the invitation that the user who opened a
// classroom sends to the other member of a one-to-one conversation, or a
// class course's tutor to its students, and who is in a classroom now.
// Invitations are pushed to open browsers only; one nobody hears is lost.

import type { FastifyInstance } from 'fastify';
import * as C from '../../contract/messaging';
import { chatQueries } from '../db/queries/chat';
import { liveRoomQueries } from '../db/queries/liveRooms';
import { accessOf } from '../lib/chatAccess';
import { hubOf } from '../lib/chatHub';
import { requireUser } from '../lib/auth';
import { fail, okAs } from '../lib/envelope';
import * as v from '../lib/validate';
import { NOT_MEMBER } from './chat';

const ROOM_ID = /^[A-Za-z0-9_-]{1,64}$/;
export const ROOM_NOT_OPEN = '请先打开课堂再邀请';
export const NOT_THIS_ROOM = '这个课堂不属于该会话';
export const ONLY_TUTOR = '只有课程的老师可以邀请学生上课';
export const NOT_ROOM_MEMBER = '你不是这门课程的成员，无法进入课堂';

/** The class course of a group room: "room_g_", the course id, "_", the lesson's id. */
const GROUP_ROOM = /^room_g_(\d{1,15})_(\d{1,15})$/;

export default async function chatRoomRoutes(app: FastifyInstance): Promise<void> {
  const chats = chatQueries(app.db);
  const rooms = liveRoomQueries(app.db);
  const hub = hubOf(app.db);
  /** Who is in each room now, in the order they came in. */
  const present = new Map<string, Map<number, string>>();

  /** Whether the user may sit in the room: a group's members, or the two sides of the course whose id names it. */
  function mayEnter(userId: number, roomID: string): boolean {
    const group = GROUP_ROOM.exec(roomID);
    if (group) return chats.groupMembers(Number(group[1])).includes(userId);
    if (!/^\d{1,15}$/.test(roomID)) return rooms.ownerOf(roomID) === userId;
    return chats.sharedCourses(userId).some((s) => s.courseId === Number(roomID));
  }

  app.post(C.chatInvite.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = v.input(C.chatInvite, req.body);
    const key = v.text(body, 'conversation', { min: 1, max: 40 });
    const roomID = v.text(body, 'roomID', { max: 64, pattern: ROOM_ID });
    const roomName = v.name(body, 'roomName', '直播间名称', { max: 100 });
    const isVoice = v.int(body, 'isVoice', { min: 0, max: 1 });
    const isGroup = v.int(body, 'isGroup', { min: 0, max: 1 });
    const access = accessOf(app.db, user.id, key);
    if (!access) return fail(NOT_MEMBER);
    let teacherId: number | undefined;
    if (access.kind === 'group') {
      const group = GROUP_ROOM.exec(roomID);
      if (!group || Number(group[1]) !== access.courseId || isGroup !== 1) return fail(NOT_THIS_ROOM);
      if (access.teacherId !== user.id) return fail(ONLY_TUTOR);
      teacherId = access.teacherId;
    } else {
      const courseId = /^\d{1,15}$/.test(roomID) ? Number(roomID) : 0;
      if (!courseId || isGroup !== 0 || !chats.sharesCourse(user.id, access.otherId!, courseId)) return fail(NOT_THIS_ROOM);
      teacherId = chats.teacherOf(courseId);
    }
    if (rooms.ownerOf(roomID) !== user.id) return fail(ROOM_NOT_OPEN);
    const others = access.members().filter((id) => id !== user.id);
    hub.sendEach(others, 'inviteClass', (uid) => ({
      isGroup,
      roomID,
      roomName,
      userID: String(user.id),
      isVoice,
      targetID: String(uid),
      isTeacher: teacherId === user.id ? 1 : 0,
      userName: user.nickName || user.name,
    }));
    req.log.info({ roomID, invited: others.length }, 'class invitation sent');
    return okAs(C.chatInvite, null);
  });

  app.post(C.roomEnter.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const roomID = v.text(v.input(C.roomEnter, req.body), 'roomID', { max: 64, pattern: ROOM_ID });
    if (rooms.ownerOf(roomID) === undefined) return fail('直播已结束');
    if (!mayEnter(user.id, roomID)) return fail(NOT_ROOM_MEMBER);
    const inRoom = present.get(roomID) ?? new Map<number, string>();
    inRoom.set(user.id, user.nickName || user.name);
    present.set(roomID, inRoom);
    return okAs(C.roomEnter, null);
  });

  app.post(C.roomLeave.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const roomID = v.text(v.input(C.roomLeave, req.body), 'roomID', { max: 64, pattern: ROOM_ID });
    present.get(roomID)?.delete(user.id);
    if (present.get(roomID)?.size === 0) present.delete(roomID);
    return okAs(C.roomLeave, null);
  });

  app.get(C.roomMembers.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const roomID = v.text(v.input(C.roomMembers, req.query ?? {}), 'roomID', { max: 64, pattern: ROOM_ID });
    const live = rooms.live(Date.now(), 1000, 0).some((r) => r.roomID === roomID);
    if (!live) {
      present.delete(roomID);
      return okAs(C.roomMembers, { live: false, members: [] });
    }
    const inRoom = present.get(roomID);
    if (!inRoom?.has(user.id)) return fail(NOT_ROOM_MEMBER);
    return okAs(C.roomMembers, { live: true, members: [...inRoom.values()] });
  });
}
