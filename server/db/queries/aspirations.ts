// Study targets (aspirations): target schools (with optional institute and
// major), target majors and district preferences of a user.

import { perDatabase } from './perDatabase';
import type { Named } from './catalog';

export type TargetKind = 'school' | 'major' | 'district';

/** A school target with its names; a part not chosen is null. */
export interface SchoolTargetRow {
  id: number;
  sid: number | null;
  sname: string | null;
  iid: number | null;
  iname: string | null;
  mid: number | null;
  mname: string | null;
  did: number | null;
  dname: string | null;
}

/** A major target (kind 'major') or a district preference (kind 'district'). */
export interface MajorTargetRow {
  id: number;
  kind: string;
  mid: number | null;
  mname: string | null;
  science: number | null;
  did: number | null;
  dname: string | null;
}

/**
 * Input of addSchoolTarget. The school is the one part that must be given; a null district,
 * institute or major is stored as NULL and reads back as null in SchoolTargetRow.
 */
export interface NewSchoolTarget {
  userId: number;
  districtId: number | null;
  schoolId: number;
  instituteId: number | null;
  majorId: number | null;
  createdAt: number;
}

export const aspirationQueries = perDatabase((db) => {
  // The ids and names come from the joined tables, not from the aspirations row, and the joins are
  // LEFT ones. A part that was not chosen, or whose catalogue row no longer exists, gives null for
  // both id and name, while the target itself stays in the list and can still be removed by its
  // id.
  const schoolTargets = db.prepare(
    `SELECT a.id, s.id AS sid, s.name AS sname, i.id AS iid, i.name AS iname, m.id AS mid, m.name AS mname,
            d.id AS did, d.name AS dname
       FROM aspirations a
       LEFT JOIN schools s ON s.id = a.schoolId
       LEFT JOIN institutes i ON i.id = a.instituteId
       LEFT JOIN majors m ON m.id = a.majorId
       LEFT JOIN districts d ON d.id = a.districtId
      WHERE a.userId = ? AND a.kind = 'school' ORDER BY a.id`,
  );
  // Majors and districts share one list in id order, so the reader has to look at `kind` to know
  // which pair of columns to use: mid, mname and science for a major, did and dname for a
  // district.
  const majorTargets = db.prepare(
    `SELECT a.id, a.kind, m.id AS mid, m.name AS mname, m.science, d.id AS did, d.name AS dname
       FROM aspirations a
       LEFT JOIN majors m ON m.id = a.majorId
       LEFT JOIN districts d ON d.id = a.districtId
      WHERE a.userId = ? AND a.kind IN ('major', 'district') ORDER BY a.id`,
  );
  // The inner join drops a target whose school row is missing, where schoolTargets would keep it
  // with nulls. Nothing merges repeats: targets for institutes 3 and 4 of school 7 list school 7
  // twice.
  const targetSchools = db.prepare(
    `SELECT s.id, s.name FROM aspirations a JOIN schools s ON s.id = a.schoolId
      WHERE a.userId = ? AND a.kind = 'school' ORDER BY a.id`,
  );
  const targetMajors = db.prepare(
    `SELECT m.id, m.name FROM aspirations a JOIN majors m ON m.id = a.majorId
      WHERE a.userId = ? AND a.kind = 'major' ORDER BY a.id`,
  );
  const count = db.prepare('SELECT COUNT(*) AS n FROM aspirations WHERE userId = ? AND kind = ?');
  // IS matches NULL with NULL, which = would not: with = a target for school 7 without institute
  // and major would not be found again. The district is left out of the comparison, so the same
  // school chosen under another district counts as the same target.
  const sameSchool = db.prepare(
    `SELECT 1 FROM aspirations WHERE userId = ? AND kind = 'school' AND schoolId = ?
        AND instituteId IS ? AND majorId IS ?`,
  );
  const addSchool = db.prepare(
    `INSERT INTO aspirations (userId, kind, districtId, schoolId, instituteId, majorId, createdAt)
     VALUES (?, 'school', ?, ?, ?, ?, ?)`,
  );
  const hasMajor = db.prepare("SELECT 1 FROM aspirations WHERE userId = ? AND kind = 'major' AND majorId = ?");
  const addMajor = db.prepare("INSERT INTO aspirations (userId, kind, majorId, createdAt) VALUES (?, 'major', ?, ?)");
  const hasDistrict = db.prepare("SELECT 1 FROM aspirations WHERE userId = ? AND kind = 'district' AND districtId = ?");
  const addDistrict = db.prepare("INSERT INTO aspirations (userId, kind, districtId, createdAt) VALUES (?, 'district', ?, ?)");
  // The userId condition keeps one user from deleting another's row by its id; such a call changes
  // 0 rows and answers false.
  const remove = db.prepare('DELETE FROM aspirations WHERE id = ? AND userId = ?');
  return {
    schoolTargets: (userId: number): SchoolTargetRow[] => schoolTargets.all(userId) as SchoolTargetRow[],
    majorTargets: (userId: number): MajorTargetRow[] => majorTargets.all(userId) as MajorTargetRow[],
    /** The schools of the user's school targets, in the order added (0: a visitor, none). */
    targetSchools: (userId: number): Named[] => targetSchools.all(userId) as Named[],
    targetMajors: (userId: number): Named[] => targetMajors.all(userId) as Named[],
    count: (userId: number, kind: TargetKind): number => (count.get(userId, kind) as { n: number }).n,
    /** Whether the user has this school target, with the same institute and major (null: none). */
    hasSchoolTarget: (userId: number, schoolId: number, instituteId: number | null, majorId: number | null): boolean =>
      sameSchool.get(userId, schoolId, instituteId, majorId) !== undefined,
    // Inserts without looking for an equal row; hasSchoolTarget is the separate question to ask
    // beforehand.
    addSchoolTarget(t: NewSchoolTarget): void {
      addSchool.run(t.userId, t.districtId, t.schoolId, t.instituteId, t.majorId, t.createdAt);
    },
    hasMajorTarget: (userId: number, majorId: number): boolean => hasMajor.get(userId, majorId) !== undefined,
    addMajorTarget(userId: number, majorId: number, createdAt: number): void {
      addMajor.run(userId, majorId, createdAt);
    },
    hasDistrict: (userId: number, districtId: number): boolean => hasDistrict.get(userId, districtId) !== undefined,
    addDistrict(userId: number, districtId: number, createdAt: number): void {
      addDistrict.run(userId, districtId, createdAt);
    },
    /** Deletes the user's own target; answers whether there was one. */
    remove: (id: number, userId: number): boolean => remove.run(id, userId).changes > 0,
  };
});
