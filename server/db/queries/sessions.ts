// Login sessions: a row per login, keyed by the SHA-256 of its cookie token.

import { keptUntilChange } from './changes';
import { perDatabase } from './perDatabase';

/** The user of a live session, with the session's own fields. */
export interface SessionUserRow {
  id: number;
  role: 'candidate' | 'tutor';
  name: string;
  nickName: string;
  pictureUrl: string;
  teacherStatus: string;
  tokenHash: string;
  userSig: string;
}

export interface NewSession {
  tokenHash: string;
  userId: number;
  userSig: string;
  createdAt: number;
  expiresAt: number;
}

export const sessionQueries = perDatabase((db) => {
  const insert = db.prepare('INSERT INTO sessions (tokenHash, userId, userSig, createdAt, expiresAt) VALUES (?, ?, ?, ?, ?)');
  // The check and the insert are one statement: a password changed between
  // the login's check and its session leaves the login without one.
  const insertIfVersion = db.prepare(
    `INSERT INTO sessions (tokenHash, userId, userSig, createdAt, expiresAt)
     SELECT ?, id, ?, ?, ? FROM users WHERE id = ? AND passwordVersion = ?`,
  );
  const remove = db.prepare('DELETE FROM sessions WHERE tokenHash = ?');
  const removeOfUser = db.prepare('DELETE FROM sessions WHERE userId = ?');
  const userOf = db.prepare(
    `SELECT u.id, u.role, u.name, u.nickName, u.pictureUrl, u.teacherStatus, s.tokenHash, s.userSig, s.expiresAt
       FROM sessions s JOIN users u ON u.id = s.userId
      WHERE s.tokenHash = ?`,
  );
  // Every call of a logged-in user asks for its session; the answer is the
  // same until a login, a logout or a change of the user is written.
  const kept = keptUntilChange<{ user: SessionUserRow; expiresAt: number } | null>(db);
  return {
    open(s: NewSession): void {
      insert.run(s.tokenHash, s.userId, s.userSig, s.createdAt, s.expiresAt);
    },
    /** Opens the session only while the user's password version is `passwordVersion`; answers whether it did. */
    openIfPasswordVersion(s: NewSession, passwordVersion: number): boolean {
      return insertIfVersion.run(s.tokenHash, s.userSig, s.createdAt, s.expiresAt, s.userId, passwordVersion).changes === 1;
    },
    close(tokenHash: string): void {
      remove.run(tokenHash);
    },
    closeAllOf(userId: number): void {
      removeOfUser.run(userId);
    },
    /** The user of the session, if it has not expired at `now`. */
    userOf(tokenHash: string, now: number): SessionUserRow | undefined {
      const session = kept(tokenHash, () => {
        const row = userOf.get(tokenHash) as (SessionUserRow & { expiresAt: number }) | undefined;
        if (!row) return null;
        const { expiresAt, ...user } = row;
        return { user: Object.freeze(user), expiresAt };
      });
      return session && session.expiresAt > now ? session.user : undefined;
    },
  };
});
