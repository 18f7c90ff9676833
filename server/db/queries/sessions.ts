// Login sessions: a row per login, keyed by the SHA-256 of its cookie token.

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
    `SELECT u.id, u.role, u.name, u.nickName, u.pictureUrl, u.teacherStatus, s.tokenHash, s.userSig
       FROM sessions s JOIN users u ON u.id = s.userId
      WHERE s.tokenHash = ? AND s.expiresAt > ?`,
  );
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
      return userOf.get(tokenHash, now) as SessionUserRow | undefined;
    },
  };
});
