// Demo data of the teaching desk: the class of the demo tutor's one-to-many
// course is live, so the candidate who bought it sees it marked on the desk.
// The room belongs to a login of the tutor made for the demo; its token is
// thrown away at once, so the login opens nothing.

import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/** The demo's live class: the first one-to-many course of this tutor. */
export const LIVE_DEMO_TUTOR = 'shixiong01';

export function seedTeaching(db: Database, now: Date): void {
  const course = db
    .prepare(
      `SELECT c.id, c.title, c.teacherId FROM courses c JOIN users u ON u.id = c.teacherId
        WHERE u.name = ? AND c.courseType = 'LARGECLASS' ORDER BY c.id LIMIT 1`,
    )
    .get(LIVE_DEMO_TUTOR) as { id: number; title: string; teacherId: number } | undefined;
  if (!course) return;
  const t = now.getTime();
  const tokenHash = createHash('sha256').update(randomBytes(32)).digest('hex');
  db.prepare('INSERT INTO sessions (tokenHash, userId, userSig, createdAt, expiresAt) VALUES (?, ?, ?, ?, ?)').run(
    tokenHash, course.teacherId, randomBytes(24).toString('base64url'), t, t + 365 * 86400_000,
  );
  const lesson = db
    .prepare("SELECT name FROM scheduleSlots WHERE courseId = ? AND state = 'free' ORDER BY date, startTime LIMIT 1")
    .get(course.id) as { name: string } | undefined;
  db.prepare('INSERT INTO liveRooms (roomId, roomInfo, ownerId, ownerSession, createdAt) VALUES (?, ?, ?, ?, ?)').run(
    `room_g_${course.id}_${t}`, lesson?.name || course.title, course.teacherId, tokenHash, t,
  );
}
