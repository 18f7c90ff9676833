// Users: logins, registration, the own profile and the tutor state.

import { nameKey } from '../../lib/userNames';
import { perDatabase } from './perDatabase';

export interface LoginRow {
  id: number;
  passwordHash: string | null;
  passwordSalt: string | null;
  /** Counted up by every password change; a login holds only against the version it checked. */
  passwordVersion: number;
}

export interface ProfileRow {
  role: string;
  name: string;
  nickName: string;
  male: number;
  phone: string | null;
  mail: string;
  pictureUrl: string;
  hide: number;
  bachelorSchool: string;
  bachelorSchoolId: number | null;
  bachelorMajor: string;
  bachelorMajorId: number | null;
  teacherStatus: string;
}

export interface NewCandidate {
  name: string;
  nickName: string;
  phone: string;
  male: number;
  /** Stored path of the photo, or ''. */
  pictureUrl: string;
  passwordHash: string;
  passwordSalt: string;
  hide: boolean;
  bachelorSchool: string;
  bachelorMajor: string;
  bachelorSchoolId: number | null;
  bachelorMajorId: number | null;
  createdAt: number;
}

export const userQueries = perDatabase((db) => {
  // A login key names a user by the name as registered, by the phone number,
  // or by a name that reads the same (another case, full-width letters), in
  // that order when it names several.
  const login = db.prepare(
    `SELECT id, passwordHash, passwordSalt, passwordVersion FROM users WHERE name = @key OR phone = @key OR nameKey = @nameKey
      ORDER BY name = @key DESC, phone = @key DESC LIMIT 1`,
  );
  const byPhone = db.prepare('SELECT id FROM users WHERE phone = ?');
  const byName = db.prepare('SELECT id, teacherStatus FROM users WHERE name = ?');
  const byNameKey = db.prepare('SELECT id FROM users WHERE nameKey = ?');
  const profile = db.prepare(
    `SELECT role, name, nickName, male, phone, mail, pictureUrl, hide, bachelorSchool, bachelorSchoolId,
            bachelorMajor, bachelorMajorId, teacherStatus FROM users WHERE id = ?`,
  );
  const certifiedTutor = db.prepare("SELECT 1 FROM users WHERE id = ? AND role = 'tutor' AND teacherStatus = 'SUCCEED'");
  const insertCandidate = db.prepare(
    `INSERT INTO users (role, name, nameKey, nickName, phone, male, pictureUrl, passwordHash, passwordSalt, hide,
       bachelorSchool, bachelorMajor, bachelorSchoolId, bachelorMajorId, createdAt)
     VALUES ('candidate', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const setPassword = db.prepare('UPDATE users SET passwordHash = ?, passwordSalt = ?, passwordVersion = passwordVersion + 1 WHERE id = ?');
  const setNickName = db.prepare('UPDATE users SET nickName = ? WHERE id = ?');
  const setPicture = db.prepare('UPDATE users SET pictureUrl = ? WHERE id = ?');
  const markApplying = db.prepare("UPDATE users SET teacherStatus = 'APPLYING' WHERE id = ?");
  const certify = db.prepare("UPDATE users SET role = 'tutor', teacherStatus = 'SUCCEED' WHERE id = ?");
  const refuse = db.prepare("UPDATE users SET teacherStatus = 'FAILED' WHERE id = ?");
  return {
    /** The user a login key (user name or phone number) names, with the password's hash. */
    byLoginKey: (loginKey: string): LoginRow | undefined => login.get({ key: loginKey, nameKey: nameKey(loginKey) }) as LoginRow | undefined,
    idByPhone: (phone: string): number | undefined => (byPhone.get(phone) as { id: number } | undefined)?.id,
    /** The user registered under exactly this name. */
    byName: (name: string) => byName.get(name) as { id: number; teacherStatus: string } | undefined,
    /** Whether a user's name reads the same as `name` (lib/userNames.ts). */
    nameTaken: (name: string): boolean => byNameKey.get(nameKey(name)) !== undefined,
    profile: (id: number): ProfileRow | undefined => profile.get(id) as ProfileRow | undefined,
    isCertifiedTutor: (id: number): boolean => certifiedTutor.get(id) !== undefined,
    insertCandidate(u: NewCandidate): number {
      const r = insertCandidate.run(
        u.name, nameKey(u.name), u.nickName, u.phone, u.male, u.pictureUrl, u.passwordHash, u.passwordSalt, u.hide ? 1 : 0,
        u.bachelorSchool, u.bachelorMajor, u.bachelorSchoolId, u.bachelorMajorId, u.createdAt,
      );
      return Number(r.lastInsertRowid);
    },
    /** Sets a new password and counts up the user's password version. */
    setPassword(id: number, hash: string, salt: string): void {
      setPassword.run(hash, salt, id);
    },
    setNickName(id: number, nickName: string): void {
      setNickName.run(nickName, id);
    },
    setPicture(id: number, path: string): void {
      setPicture.run(path, id);
    },
    /** The certification application is waiting for review. */
    markApplying(id: number): void {
      markApplying.run(id);
    },
    /** The application was approved: the user is a certified tutor. */
    certify(id: number): void {
      certify.run(id);
    },
    refuse(id: number): void {
      refuse.run(id);
    },
  };
});
