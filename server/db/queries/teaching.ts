// The personal lists: what a candidate bought (courses and materials) and
// what a tutor teaches (students, courses, uploaded materials). @like is a
// LIKE pattern, or null for no filter.

import { COURSE_SUMMARY, type CourseSummaryRow } from './courses';
import { paid } from './paid';
import { perDatabase } from './perDatabase';

/** A course the user bought; leftHour: paid hours not used yet; status: that of the latest purchase. */
export interface BoughtCourseRow {
  id: number;
  title: string;
  courseType: string;
  teacherId: number;
  teacherName: string;
  teacherPictureUrl: string;
  leftHour: number;
  status: string;
}

export interface BoughtMaterialRow {
  id: number;
  title: string;
  coverUrl: string;
  media: number;
  createdAt: number;
}

/** One course of one student of the tutor, with the paid and used hours. */
export interface StudentCourseRow {
  id: number;
  nickName: string;
  pictureUrl: string;
  courseId: number;
  courseName: string;
  courseType: string;
  allHour: number;
  usedHour: number;
}

export interface UploadedMaterialRow {
  id: number;
  title: string;
  sale: number;
  price: number;
  buyCount: number;
}

export const teachingQueries = perDatabase((db) => {
  const boughtCourses = db.prepare(
    `SELECT c.id, c.title, c.courseType, u.id AS teacherId, u.nickName AS teacherName, u.pictureUrl AS teacherPictureUrl,
            SUM(CASE WHEN ${paid('p')} THEN p.hours - p.usedHours ELSE 0 END) AS leftHour,
            (SELECT p2.status FROM purchases p2 WHERE p2.userId = @uid AND p2.courseId = c.id
              ORDER BY p2.createdAt DESC, p2.id DESC LIMIT 1) AS status,
            MAX(p.createdAt) AS lastAt
       FROM purchases p JOIN courses c ON c.id = p.courseId JOIN users u ON u.id = c.teacherId
      WHERE p.userId = @uid
        AND (@like IS NULL OR c.title LIKE @like ESCAPE '\\' OR u.nickName LIKE @like ESCAPE '\\')
      GROUP BY c.id ORDER BY lastAt DESC, c.id DESC`,
  );
  const boughtMaterials = db.prepare(
    `SELECT m.id, m.title, m.coverUrl, m.media, mp.createdAt FROM materialPurchases mp JOIN materials m ON m.id = mp.materialId
      WHERE mp.userId = @uid AND (@like IS NULL OR m.title LIKE @like ESCAPE '\\')
      ORDER BY mp.createdAt DESC, mp.id DESC`,
  );
  const studentCourses = db.prepare(
    `SELECT u.id, u.nickName, u.pictureUrl, c.id AS courseId, c.title AS courseName, c.courseType,
            SUM(p.hours) AS allHour, SUM(p.usedHours) AS usedHour
       FROM purchases p JOIN courses c ON c.id = p.courseId JOIN users u ON u.id = p.userId
      WHERE c.teacherId = ? AND ${paid('p')}
      GROUP BY u.id, c.id ORDER BY u.id, c.id`,
  );
  const taughtCourses = db.prepare(
    `SELECT ${COURSE_SUMMARY}
       FROM courses c WHERE c.teacherId = @tid AND c.deleted = 0 AND (@like IS NULL OR c.title LIKE @like ESCAPE '\\')
      ORDER BY c.createdAt DESC, c.id DESC`,
  );
  const uploadedMaterials = db.prepare(
    `SELECT m.id, m.title, m.sale, m.price, (SELECT COUNT(*) FROM materialPurchases mp WHERE mp.materialId = m.id) AS buyCount
       FROM materials m WHERE m.teacherId = @tid AND m.deleted = 0 AND (@like IS NULL OR m.title LIKE @like ESCAPE '\\')
      ORDER BY m.createdAt DESC, m.id DESC`,
  );
  return {
    /** The user's bought courses, the latest bought first. */
    boughtCourses: (uid: number, like: string | null): BoughtCourseRow[] => boughtCourses.all({ uid, like }) as BoughtCourseRow[],
    boughtMaterials: (uid: number, like: string | null): BoughtMaterialRow[] =>
      boughtMaterials.all({ uid, like }) as BoughtMaterialRow[],
    /** Paid courses of the tutor's students, by student and course. */
    studentCourses: (tid: number): StudentCourseRow[] => studentCourses.all(tid) as StudentCourseRow[],
    /** The tutor's courses, the newest first. */
    taughtCourses: (tid: number, like: string | null): CourseSummaryRow[] => taughtCourses.all({ tid, like }) as CourseSummaryRow[],
    uploadedMaterials: (tid: number, like: string | null): UploadedMaterialRow[] =>
      uploadedMaterials.all({ tid, like }) as UploadedMaterialRow[],
  };
});
