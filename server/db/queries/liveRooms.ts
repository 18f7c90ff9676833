// Live rooms open now. A room belongs to the login (session) that opened it.

import { paid } from './paid';
import { perDatabase } from './perDatabase';

export interface RoomRow {
  roomID: string;
  roomInfo: string;
}

export interface NewRoom {
  roomId: string;
  roomInfo: string;
  ownerId: number;
  ownerSession: string;
  createdAt: number;
}

export const liveRoomQueries = perDatabase((db) => {
  // Only rooms whose login is still live, in the order they were opened.
  const list = db.prepare(
    `SELECT r.roomId AS roomID, r.roomInfo AS roomInfo FROM liveRooms r
       JOIN sessions s ON s.tokenHash = r.ownerSession AND s.expiresAt > ?
      ORDER BY r.createdAt, r.rowid LIMIT ? OFFSET ?`,
  );
  // A room whose login ended is no longer anyone's: it is free to open again.
  const owner = db.prepare(
    `SELECT r.ownerId FROM liveRooms r JOIN sessions s ON s.tokenHash = r.ownerSession AND s.expiresAt > ?
      WHERE r.roomId = ?`,
  );
  const upsert = db.prepare(
    `INSERT INTO liveRooms (roomId, roomInfo, ownerId, ownerSession, createdAt) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (roomId) DO UPDATE SET roomInfo = excluded.roomInfo, ownerSession = excluded.ownerSession,
       createdAt = CASE WHEN liveRooms.ownerId = excluded.ownerId THEN liveRooms.createdAt ELSE excluded.createdAt END,
       ownerId = excluded.ownerId`,
  );
  const remove = db.prepare('DELETE FROM liveRooms WHERE roomId = ?');
  // Rooms of the user whose login is still live (rooms of ended logins are gone from the list).
  const heldBy = db.prepare(
    `SELECT COUNT(*) AS n FROM liveRooms r JOIN sessions s ON s.tokenHash = r.ownerSession AND s.expiresAt > ?
      WHERE r.ownerId = ?`,
  );
  const course = db.prepare('SELECT teacherId FROM courses WHERE id = ? AND deleted = 0');
  const paidFor = db.prepare(`SELECT 1 FROM purchases WHERE userId = ? AND courseId = ? AND ${paid('purchases')} LIMIT 1`);
  const removeOfSession = db.prepare('DELETE FROM liveRooms WHERE ownerSession = ?');
  const removeOfOwner = db.prepare('DELETE FROM liveRooms WHERE ownerId = ?');
  // The owner's other rooms of one course's class: "room_g_<id>" or "room_g_<id>_<lesson>".
  const removeOtherClasses = db.prepare(
    `DELETE FROM liveRooms WHERE ownerId = ? AND roomId <> ? AND (roomId = ? OR substr(roomId, 1, length(?) + 1) = ? || '_')`,
  );
  return {
    live(now: number, limit: number, offset: number): RoomRow[] {
      return list.all(now, limit, offset) as RoomRow[];
    },
    /** The user holding the room open now, if any. */
    ownerOf(roomId: string, now = Date.now()): number | undefined {
      return (owner.get(now, roomId) as { ownerId: number } | undefined)?.ownerId;
    },
    /** Opens the room, or moves the owner's room to this login with the new info (keeping its place in the list). */
    open(r: NewRoom): void {
      upsert.run(r.roomId, r.roomInfo, r.ownerId, r.ownerSession, r.createdAt);
    },
    /** How many rooms the user holds open now. */
    heldBy(userId: number, now: number): number {
      return (heldBy.get(now, userId) as { n: number }).n;
    },
    /** The tutor of a course that exists, or undefined. */
    teacherOf(courseId: number): number | undefined {
      return (course.get(courseId) as { teacherId: number } | undefined)?.teacherId;
    },
    /** Whether the user bought (and paid for) hours of the course. */
    paidFor(userId: number, courseId: number): boolean {
      return paidFor.get(userId, courseId) !== undefined;
    },
    close(roomId: string): void {
      remove.run(roomId);
    },
    closeOfSession(tokenHash: string): void {
      removeOfSession.run(tokenHash);
    },
    closeOfOwner(userId: number): void {
      removeOfOwner.run(userId);
    },
    /** Closes the owner's rooms of the class `prefix` ("room_g_<course id>") other than `keep`. */
    closeOtherClasses(userId: number, prefix: string, keep: string): void {
      removeOtherClasses.run(userId, keep, prefix, prefix, prefix);
    },
  };
});
