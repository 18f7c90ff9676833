// Live rooms. The list is what the native classroom's room service answers
// (its own reply shape, no envelope); open and close are the web stand-in of
// the classroom, which registers a room while a simulated class runs.

import type { FastifyInstance } from 'fastify';
import { liveRoomQueries } from '../db/queries/liveRooms';
import { requireUser } from '../lib/auth';
import { fail, ok } from '../lib/envelope';
import * as v from '../lib/validate';

const ROOM_ID = /^[A-Za-z0-9_-]{1,64}$/;

export default async function liveRoomRoutes(app: FastifyInstance): Promise<void> {
  const rooms = liveRoomQueries(app.db);

  // The path carries fixed `userID` and `token` texts of the client's build;
  // they identify no user and are not checked.
  app.post('/weapp/live_room/get_room_list', async (req) => {
    let cnt: number;
    let index: number;
    try {
      const body = v.record(req.body);
      cnt = v.int(body, 'cnt', { min: 0, max: 1_000_000 });
      index = v.int(body, 'index', { min: 0, max: 1_000_000 });
    } catch {
      return { code: 1, message: '参数错误' };
    }
    // Rooms live as long as the login that opened them; the list keeps the
    // order in which they were opened.
    return { code: 0, rooms: rooms.live(Date.now(), Math.min(cnt, 100), index) };
  });

  app.post('/sim/live_room/open', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = v.record(req.body);
    const roomID = v.text(body, 'roomID', { max: 64, pattern: ROOM_ID });
    const roomInfo = v.text(body, 'roomInfo', { max: 100 });
    const owner = rooms.ownerOf(roomID);
    if (owner !== undefined && owner !== user.id) return fail('该房间正在使用中');
    rooms.open({ roomId: roomID, roomInfo, ownerId: user.id, ownerSession: user.sessionHash, createdAt: Date.now() });
    req.log.info({ roomID, userId: user.id }, 'simulated classroom opened');
    return ok(null);
  });

  app.post('/sim/live_room/close', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = v.record(req.body);
    const roomID = v.text(body, 'roomID', { max: 64, pattern: ROOM_ID });
    const owner = rooms.ownerOf(roomID);
    if (owner === undefined) return fail('房间不存在');
    if (owner !== user.id) return fail('只有开课的人可以关闭房间');
    rooms.close(roomID);
    req.log.info({ roomID, userId: user.id }, 'simulated classroom closed');
    return ok(null);
  });
}
