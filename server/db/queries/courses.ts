// Courses: a course's record with its materials, scope of majors, students
// and recordings; creating and changing a course with its schedule.

import { paid } from './paid';
import { perDatabase } from './perDatabase';
import { scheduleQueries, type SlotTime } from './schedule';
import { visible } from './visibility';

/** A course as the lists show it; userCount: candidates who paid for it. */
export interface CourseSummaryRow {
  id: number;
  title: string;
  durationMin: number;
  durationMax: number;
  price: number;
  userCount: number;
}

/** The columns of CourseSummaryRow, over courses aliased c. */
export const COURSE_SUMMARY = `c.id, c.title, c.durationMin, c.durationMax, c.price,
  (SELECT COUNT(DISTINCT b.userId) FROM purchases b WHERE b.courseId = c.id AND ${paid('b')}) AS userCount`;

export interface CourseRecordRow {
  id: number;
  teacherId: number;
  title: string;
  introduction: string;
  courseType: string;
  price: number;
  durationMin: number;
  durationMax: number;
  available: number;
  teacherName: string;
  teacherPicture: string;
}

export interface CourseMaterialRow {
  id: number;
  media: number;
  title: string;
  coverUrl: string;
}

/** A student of a course. */
export interface CourseStudentRow {
  id: number;
  pictureUrl: string;
  name: string;
}

export interface RecordingRow {
  id: number;
  name: string;
  videoUrl: string;
  time: string;
}

export type CourseKind = 'ADVISORY' | 'TUTOR' | 'LARGECLASS';

/** A course's fields as its tutor sets them. */
export interface CourseFields {
  title: string;
  introduction: string;
  courseType: CourseKind;
  price: number;
  durationMin: number;
  durationMax: number;
  available: boolean;
}

export interface CourseChange {
  /** null: a new course of the tutor. */
  courseId: number | null;
  teacherId: number;
  fields: CourseFields;
  deleteSlotIds: number[];
  addSlots: SlotTime[];
  /** The course's scope of majors; kept for one-to-many courses only. */
  majorIds: number[];
  at: number;
}

export const courseQueries = perDatabase((db) => {
  const schedule = scheduleQueries(db);
  const record = db.prepare(
    `SELECT c.id, c.teacherId, c.title, c.introduction, c.courseType, c.price, c.durationMin, c.durationMax,
            c.available, u.nickName AS teacherName, u.pictureUrl AS teacherPicture
       FROM courses c JOIN users u ON u.id = c.teacherId WHERE c.id = ? AND c.deleted = 0`,
  );
  const teacherOf = db.prepare('SELECT teacherId FROM courses WHERE id = ? AND deleted = 0');
  const bought = db.prepare(`SELECT 1 FROM purchases WHERE userId = ? AND courseId = ? AND ${paid('purchases')}`);
  const userCount = db.prepare(`SELECT COUNT(DISTINCT userId) AS n FROM purchases WHERE courseId = ? AND ${paid('purchases')}`);
  // @everything 1: the course's tutor or one of its students, who see every
  // material the course gives; anyone else those their scope allows.
  const materials = db.prepare(
    `SELECT m.id, m.media, m.title, m.coverUrl FROM courseMaterials cm JOIN materials m ON m.id = cm.materialId
      WHERE cm.courseId = @cid AND m.deleted = 0 AND (@everything = 1 OR ${visible('material', 'm')})
      ORDER BY cm.addedAt, m.id LIMIT @limit`,
  );
  const majorScope = db.prepare(
    `SELECT m.id, m.name FROM scopes s JOIN majors m ON m.id = s.itemId
      WHERE s.ownerKind = 'course' AND s.ownerId = ? AND s.itemKind = 'major' ORDER BY m.id`,
  );
  const students = db.prepare(
    `SELECT u.id, u.pictureUrl, u.nickName AS name
       FROM users u WHERE u.id IN (SELECT userId FROM purchases WHERE courseId = @cid AND ${paid('purchases')})
      ORDER BY u.id LIMIT @limit`,
  );
  const recordings = db.prepare('SELECT id, name, videoUrl, time FROM courseRecordings WHERE courseId = ? ORDER BY id');
  const insert = db.prepare(
    `INSERT INTO courses (teacherId, title, introduction, courseType, price, durationMin, durationMax, available, createdAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const update = db.prepare(
    'UPDATE courses SET title = ?, introduction = ?, courseType = ?, price = ?, durationMin = ?, durationMax = ?, available = ? WHERE id = ?',
  );
  const clearScope = db.prepare("DELETE FROM scopes WHERE ownerKind = 'course' AND ownerId = ?");
  const addToScope = db.prepare("INSERT OR IGNORE INTO scopes (ownerKind, ownerId, itemKind, itemId) VALUES ('course', ?, 'major', ?)");

  return {
    /** The course with its tutor's name and photo, unless it was deleted. */
    record: (courseId: number): CourseRecordRow | undefined => record.get(courseId) as CourseRecordRow | undefined,
    teacherOf: (courseId: number): number | undefined => (teacherOf.get(courseId) as { teacherId: number } | undefined)?.teacherId,
    /** Whether the user (0: a visitor) paid for hours of the course. */
    hasBought: (userId: number, courseId: number): boolean => userId !== 0 && bought.get(userId, courseId) !== undefined,
    userCount: (courseId: number): number => (userCount.get(courseId) as { n: number }).n,
    /** The first materials of the course that `uid` may see (all of them when `everything`). */
    materials: (courseId: number, uid: number, everything: boolean, limit: number): CourseMaterialRow[] =>
      materials.all({ cid: courseId, uid, everything: everything ? 1 : 0, limit }) as CourseMaterialRow[],
    majorScope: (courseId: number): { id: number; name: string }[] => majorScope.all(courseId) as { id: number; name: string }[],
    students: (courseId: number, limit: number): CourseStudentRow[] => students.all({ cid: courseId, limit }) as CourseStudentRow[],
    recordings: (courseId: number): RecordingRow[] => recordings.all(courseId) as RecordingRow[],

    /**
     * Creates or changes the course: its fields, the slots deleted and added
     * (a time the schedule already holds is not added twice) and its scope,
     * all or nothing. Answers the course's id.
     */
    save: db.transaction((c: CourseChange): number => {
      const f = c.fields;
      const available = f.available ? 1 : 0;
      let cid = c.courseId;
      if (cid === null) {
        const r = insert.run(c.teacherId, f.title, f.introduction, f.courseType, f.price, f.durationMin, f.durationMax, available, c.at);
        cid = Number(r.lastInsertRowid);
      } else {
        update.run(f.title, f.introduction, f.courseType, f.price, f.durationMin, f.durationMax, available, cid);
      }
      for (const slotId of c.deleteSlotIds) schedule.remove(slotId, cid);
      for (const s of c.addSlots) if (!schedule.has(cid, s)) schedule.add(cid, s);
      clearScope.run(cid);
      if (f.courseType === 'LARGECLASS') for (const m of c.majorIds) addToScope.run(cid, m);
      return cid;
    }),
  };
});
