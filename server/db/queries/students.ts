// A tutor's students: who studies in a course, whether a user is a student
// of a tutor, and the profile a tutor sees of a student. A student is a user
// with hours of one of the tutor's courses that were paid for.

import { paid } from './paid';
import { perDatabase } from './perDatabase';

export interface CourseStudentRow {
  id: number;
  nickName: string;
  pictureUrl: string;
}

export interface StudentProfileRow {
  id: number;
  name: string;
  nickName: string;
  pictureUrl: string;
  male: number;
  hide: number;
  bachelorSchool: string;
  bachelorMajor: string;
}

export const studentQueries = perDatabase((db) => {
  const ofCourse = db.prepare(
    `SELECT u.id, u.nickName, u.pictureUrl FROM users u
      WHERE u.id IN (SELECT userId FROM purchases WHERE courseId = ? AND ${paid('purchases')})
      ORDER BY u.id LIMIT ?`,
  );
  const teaches = db.prepare(
    `SELECT 1 FROM purchases p JOIN courses c ON c.id = p.courseId
      WHERE c.teacherId = ? AND p.userId = ? AND ${paid('p')} LIMIT 1`,
  );
  const profile = db.prepare(
    'SELECT id, name, nickName, pictureUrl, male, hide, bachelorSchool, bachelorMajor FROM users WHERE id = ?',
  );
  return {
    /** The course's students in id order; a limit of -1 for all. */
    ofCourse: (courseId: number, limit: number): CourseStudentRow[] => ofCourse.all(courseId, limit) as CourseStudentRow[],
    /** Whether the user paid for hours of one of the tutor's courses. */
    teaches: (teacherId: number, userId: number): boolean => teaches.get(teacherId, userId) !== undefined,
    profile: (userId: number): StudentProfileRow | undefined => profile.get(userId) as StudentProfileRow | undefined,
  };
});
