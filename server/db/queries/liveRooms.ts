// Live rooms open now. A room belongs to the login (session) that opened it.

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
  const owner = db.prepare('SELECT ownerId FROM liveRooms WHERE roomId = ?');
  const upsert = db.prepare(
    `INSERT INTO liveRooms (roomId, roomInfo, ownerId, ownerSession, createdAt) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (roomId) DO UPDATE SET roomInfo = excluded.roomInfo, ownerSession = excluded.ownerSession`,
  );
  const remove = db.prepare('DELETE FROM liveRooms WHERE roomId = ?');
  const removeOfSession = db.prepare('DELETE FROM liveRooms WHERE ownerSession = ?');
  const removeOfOwner = db.prepare('DELETE FROM liveRooms WHERE ownerId = ?');
  return {
    live(now: number, limit: number, offset: number): RoomRow[] {
      return list.all(now, limit, offset) as RoomRow[];
    },
    ownerOf(roomId: string): number | undefined {
      return (owner.get(roomId) as { ownerId: number } | undefined)?.ownerId;
    },
    /** Opens the room, or moves the owner's room to this login with the new info. */
    open(r: NewRoom): void {
      upsert.run(r.roomId, r.roomInfo, r.ownerId, r.ownerSession, r.createdAt);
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
  };
});
