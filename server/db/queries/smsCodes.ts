// Text-message codes, newest first per phone and purpose.

import { perDatabase } from './perDatabase';

export interface CodeRow {
  id: number;
  code: string;
  expiresAt: number;
  attempts: number;
}

export interface NewCode {
  phone: string;
  code: string;
  purpose: string;
  createdAt: number;
  expiresAt: number;
}

export const smsCodeQueries = perDatabase((db) => {
  // Used codes count here too, so using up a code does not reset the time of the last sending. The
  // id breaks a tie between codes created at the same moment.
  const lastSent = db.prepare('SELECT createdAt FROM smsCodes WHERE phone = ? AND purpose = ? ORDER BY createdAt DESC, id DESC LIMIT 1');
  const insert = db.prepare('INSERT INTO smsCodes (phone, code, purpose, createdAt, expiresAt) VALUES (?, ?, ?, ?, ?)');
  // Expiry and attempts are not filtered on but returned in the row, so an expired code can come
  // back and the caller has to compare them itself.
  const newestUnused = db.prepare(
    `SELECT id, code, expiresAt, attempts FROM smsCodes
      WHERE phone = ? AND purpose = ? AND usedAt IS NULL
      ORDER BY createdAt DESC, id DESC LIMIT 1`,
  );
  // The addition happens inside the statement, so no count read earlier can overwrite a newer one.
  const wrongTry = db.prepare('UPDATE smsCodes SET attempts = attempts + 1 WHERE id = ?');
  const useUp = db.prepare('UPDATE smsCodes SET usedAt = ? WHERE id = ?');
  return {
    /** When the last code of the phone and purpose was sent, if ever. */
    lastSentAt(phone: string, purpose: string): number | undefined {
      return (lastSent.get(phone, purpose) as { createdAt: number } | undefined)?.createdAt;
    },
    insert(c: NewCode): void {
      insert.run(c.phone, c.code, c.purpose, c.createdAt, c.expiresAt);
    },
    newestUnused(phone: string, purpose: string): CodeRow | undefined {
      return newestUnused.get(phone, purpose) as CodeRow | undefined;
    },
    countWrongTry(id: number): void {
      wrongTry.run(id);
    },
    // Setting usedAt takes the row out of newestUnused, while lastSentAt still sees it.
    useUp(id: number, now: number): void {
      useUp.run(now, id);
    },
  };
});
