// Live rooms. The list is what the native classroom's room service answers
// (its own reply shape, no envelope); open and close are the web stand-in of
// the classroom, which registers a room while a simulated class runs.

import type { FastifyInstance } from 'fastify';
import * as C from '../../contract/shared';
import { liveRoomQueries } from '../db/queries/liveRooms';
import { requireUser, type SessionUser } from '../lib/auth';
import { fail, okAs, wholeAs } from '../lib/envelope';
import * as v from '../lib/validate';

const ROOM_ID = /^[A-Za-z0-9_-]{1,64}$/;
const CLASS_ROOM = /^room_g_([1-9][0-9]{0,9})(?:_[A-Za-z0-9_-]*)?$/;
const ONE_TO_ONE_ROOM = /^[1-9][0-9]{0,9}$/;

/** How many rooms one user may hold open at once. */
export const MAX_OPEN_ROOMS = 3;

const certified = (u: SessionUser) => u.role === 'tutor' && u.teacherStatus === 'SUCCEED';

/** Rolls back the opening step when the user already holds as many rooms as allowed. */
class TooManyRooms extends Error {}

export default async function liveRoomRoutes(app: FastifyInstance): Promise<void> {
  const rooms = liveRoomQueries(app.db);

  // The path carries fixed `userID` and `token` texts of the client's build;
  // they identify no user and are not checked.
  app.post(C.liveRoomList.path, async (req) => {
    let cnt: number;
    let index: number;
    try {
      const body = v.input(C.liveRoomList, req.body);
      cnt = v.int(body, 'cnt', { min: 0, max: 1_000_000 });
      index = v.int(body, 'index', { min: 0, max: 1_000_000 });
    } catch {
      return { code: 1, message: '参数错误' };
    }
    // Rooms live as long as the login that opened them; the list keeps the
    // order in which they were opened.
    return wholeAs(C.liveRoomList, { code: 0, rooms: rooms.live(Date.now(), Math.min(cnt, 100), index) });
  });

  /** Why the user may not open the room, or null. */
  function mayOpen(user: SessionUser, roomID: string): string | null {
    const cls = CLASS_ROOM.exec(roomID);
    if (cls) {
      const teacher = rooms.teacherOf(Number(cls[1]));
      if (teacher === undefined) return '课程不存在';
      return teacher === user.id && certified(user) ? null : '只有本课程认证的师兄师姐可以开课';
    }
    if (ONE_TO_ONE_ROOM.test(roomID)) {
      const courseId = Number(roomID);
      const teacher = rooms.teacherOf(courseId);
      if (teacher === undefined) return '课程不存在';
      if (teacher === user.id) return certified(user) ? null : '只有本课程认证的师兄师姐可以开课';
      return rooms.paidFor(user.id, courseId) ? null : '只有本课程的师兄师姐和学员可以上课';
    }
    return '房间号不正确';
  }

  app.post(C.openSimulatedRoom.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = v.input(C.openSimulatedRoom, req.body);
    const roomID = v.text(body, 'roomID', { max: 64, pattern: ROOM_ID });
    const roomInfo = v.name(body, 'roomInfo', '直播间名称', { max: 100 });
    const refusal = mayOpen(user, roomID);
    if (refusal) return fail(refusal);
    const owner = rooms.ownerOf(roomID);
    if (owner !== undefined && owner !== user.id) return fail('该房间正在使用中');
    // A course runs one class at a time: starting a lesson ends the tutor's
    // earlier class of the same course (in the same step), so the course's
    // live bar and marks lead to the class that is running now.
    const cls = CLASS_ROOM.exec(roomID);
    const opened = app.db.transaction((): boolean => {
      if (cls) rooms.closeOtherClasses(user.id, `room_g_${cls[1]}`, roomID);
      // Opening one's own room again renames it and holds no further room.
      if (owner === undefined && rooms.heldBy(user.id, Date.now()) >= MAX_OPEN_ROOMS) throw new TooManyRooms();
      rooms.open({ roomId: roomID, roomInfo, ownerId: user.id, ownerSession: user.sessionHash, createdAt: Date.now() });
      return true;
    });
    try {
      opened();
    } catch (e) {
      if (e instanceof TooManyRooms) return fail(`同时开放的直播间不能超过${MAX_OPEN_ROOMS}个`);
      throw e;
    }
    req.log.info({ roomID, userId: user.id }, 'simulated classroom opened');
    return okAs(C.openSimulatedRoom, null);
  });

  app.post(C.closeSimulatedRoom.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = v.input(C.closeSimulatedRoom, req.body);
    const roomID = v.text(body, 'roomID', { max: 64, pattern: ROOM_ID });
    const owner = rooms.ownerOf(roomID);
    if (owner === undefined) return fail('房间不存在');
    if (owner !== user.id) return fail('只有开课的人可以关闭房间');
    rooms.close(roomID);
    req.log.info({ roomID, userId: user.id }, 'simulated classroom closed');
    return okAs(C.closeSimulatedRoom, null);
  });
}
