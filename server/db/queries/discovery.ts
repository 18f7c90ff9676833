// What a candidate browses: recommended materials, tutors and open classes,
// the search over materials and tutors, the tutor list and a tutor's public
// page. @uid is the browsing user (0: a visitor, who has no targets).
//
// A course or material with a visibility scope is listed only to those the
// rule of visibility.ts lets see it.

import { COURSE_SUMMARY, type CourseSummaryRow } from './courses';
import type { Database } from 'better-sqlite3';
import { keptUntilChange } from './changes';
import { perDatabase } from './perDatabase';
import { visible } from './visibility';

export interface TutorRow {
  id: number;
  nickName: string;
  pictureUrl: string;
  masterSchool: string;
  masterMajor: string;
  recommendedPostgraduate: number;
  score: string;
  reScore: string;
}

export interface TutorPageRow extends TutorRow {
  hide: number;
  bachelorSchool: string;
  bachelorMajor: string;
  introduction: string;
}

export interface MaterialRow {
  id: number;
  title: string;
  coverUrl: string;
  media: number;
}

export interface OpenClassRow {
  id: number;
  title: string;
  teacherName: string;
}

const TUTOR_COLUMNS = `u.id, u.nickName, u.pictureUrl, p.masterSchool, p.masterMajor,
  p.recommendedPostgraduate, p.score, p.reScore`;
const TUTORS_FROM = `FROM users u JOIN tutorProfiles p ON p.userId = u.id
  WHERE u.role = 'tutor' AND u.teacherStatus = 'SUCCEED'`;

/**
 * Certified tutors whose graduate school or major is one of the user's
 * targets, found from the user's few targets through the profile indexes.
 */
const TARGET_TUTORS = `SELECT t.userId FROM aspirations a JOIN tutorProfiles t ON t.masterSchoolId = a.schoolId WHERE a.userId = @uid
  UNION SELECT t.userId FROM aspirations a JOIN tutorProfiles t ON t.masterMajorId = a.majorId WHERE a.userId = @uid`;

/** Tutors whose master's school or major is one of the user's targets come first. */
const TARGET_MATCH = `(p.masterSchoolId IN (SELECT schoolId FROM aspirations WHERE userId = @uid AND schoolId IS NOT NULL)
  OR p.masterMajorId IN (SELECT majorId FROM aspirations WHERE userId = @uid AND majorId IS NOT NULL))`;

/** Keeps the home page's rows until the database changes, each row and each list frozen. */
function keptRows(db: Database) {
  const keep = keptUntilChange<readonly object[]>(db);
  return <T extends object>(key: string, read: () => T[]): T[] =>
    keep(key, () => Object.freeze(read().map((row) => Object.freeze(row)))) as T[];
}

export const discoveryQueries = perDatabase((db) => {
  const keep = keptRows(db);
  const newestMaterials = db.prepare(
    `SELECT m.id, m.title, m.coverUrl, m.media FROM materials m
      WHERE m.deleted = 0 AND m.sale = 1 AND ${visible('material', 'm')}
      ORDER BY m.createdAt DESC, m.id LIMIT @limit`,
  );
  // The recommendation is the matching tutors by id, then the others by id.
  // Each part walks an index in id order and stops at the limit, so no
  // request sorts or tests every tutor.
  const matchingTutors = db.prepare(`SELECT ${TUTOR_COLUMNS} ${TUTORS_FROM} AND u.id IN (${TARGET_TUTORS}) ORDER BY u.id LIMIT @limit`);
  const otherTutors = db.prepare(`SELECT ${TUTOR_COLUMNS} ${TUTORS_FROM} AND u.id NOT IN (${TARGET_TUTORS}) ORDER BY u.id LIMIT @limit`);
  const openClasses = db.prepare(
    `SELECT c.id, c.title, u.nickName AS teacherName FROM courses c
       JOIN users u ON u.id = c.teacherId JOIN tutorProfiles p ON p.userId = u.id
      WHERE c.courseType = 'LARGECLASS' AND c.deleted = 0 AND c.available = 1 AND ${visible('course', 'c')}
      ORDER BY ${TARGET_MATCH} DESC, c.id LIMIT @limit`,
  );
  const searchMaterials = db.prepare(
    `SELECT m.id, m.title FROM materials m
      WHERE m.deleted = 0 AND m.sale = 1 AND m.title LIKE @like ESCAPE '\\' AND ${visible('material', 'm')}
      ORDER BY m.id LIMIT @limit`,
  );
  const searchTutors = db.prepare(
    `SELECT ${TUTOR_COLUMNS} ${TUTORS_FROM}
        AND (u.nickName LIKE @like ESCAPE '\\' OR p.masterSchool LIKE @like ESCAPE '\\' OR p.masterMajor LIKE @like ESCAPE '\\')
      ORDER BY u.id LIMIT @limit`,
  );
  const tutorPage = db.prepare(`SELECT ${TUTOR_COLUMNS} ${TUTORS_FROM} ORDER BY u.id LIMIT ? OFFSET ?`);
  const tutor = db.prepare(`SELECT ${TUTOR_COLUMNS}, u.hide, u.bachelorSchool, u.bachelorMajor, p.introduction ${TUTORS_FROM} AND u.id = ?`);
  const consultCourse = db.prepare(
    `SELECT id FROM courses WHERE teacherId = ? AND deleted = 0 AND available = 1
      ORDER BY courseType = 'ADVISORY' DESC, id LIMIT 1`,
  );
  const tutorCourses = db.prepare(
    `SELECT ${COURSE_SUMMARY} FROM courses c
      WHERE c.teacherId = @tid AND c.deleted = 0 AND c.available = 1 AND ${visible('course', 'c')}
      ORDER BY c.id LIMIT @limit`,
  );
  const tutorMaterials = db.prepare(
    `SELECT m.id, m.title, m.coverUrl, m.media FROM materials m
      WHERE m.teacherId = @tid AND m.deleted = 0 AND m.sale = 1 AND ${visible('material', 'm')}
      ORDER BY m.id LIMIT @limit`,
  );
  return {
    /** Materials on sale that the user may see, newest first. */
    newestMaterials: (uid: number, limit: number): MaterialRow[] =>
      keep(`materials:${uid}:${limit}`, () => newestMaterials.all({ uid, limit }) as MaterialRow[]),
    /** Certified tutors, those matching the user's targets first. */
    recommendedTutors: (uid: number, limit: number): TutorRow[] =>
      keep(`tutors:${uid}:${limit}`, () => {
        const first = matchingTutors.all({ uid, limit }) as TutorRow[];
        if (first.length >= limit) return first;
        return first.concat(otherTutors.all({ uid, limit: limit - first.length }) as TutorRow[]);
      }),
    /** One-to-many courses open for enrolment, those of tutors matching the user's targets first. */
    openClasses: (uid: number, limit: number): OpenClassRow[] =>
      keep(`classes:${uid}:${limit}`, () => openClasses.all({ uid, limit }) as OpenClassRow[]),
    searchMaterials: (uid: number, like: string, limit: number) =>
      searchMaterials.all({ uid, like, limit }) as { id: number; title: string }[],
    /** Tutors whose nickname, graduate school or major matches the pattern. */
    searchTutors: (like: string, limit: number): TutorRow[] => searchTutors.all({ like, limit }) as TutorRow[],
    tutorPage: (count: number, offset: number): TutorRow[] => tutorPage.all(count, offset) as TutorRow[],
    /** A certified tutor, with what their public page shows. */
    tutor: (id: number): TutorPageRow | undefined => tutor.get(id) as TutorPageRow | undefined,
    /** The course the tutor's "咨询" button buys: the advisory course, else the first open course. */
    consultCourseOf: (teacherId: number): number | undefined => (consultCourse.get(teacherId) as { id: number } | undefined)?.id,
    tutorCourses: (uid: number, teacherId: number, limit: number): CourseSummaryRow[] =>
      tutorCourses.all({ uid, tid: teacherId, limit }) as CourseSummaryRow[],
    tutorMaterials: (uid: number, teacherId: number, limit: number): MaterialRow[] =>
      tutorMaterials.all({ uid, tid: teacherId, limit }) as MaterialRow[],
  };
});
