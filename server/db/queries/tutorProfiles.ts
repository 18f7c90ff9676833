// The tutor's side of a user: certification papers and exam results.

import { perDatabase } from './perDatabase';

/** What the user's own profile shows of it. */
export interface TutorProfileRow {
  realName: string;
  masterSchool: string;
  /**
   * Null is possible because the column carries no NOT NULL, although an application written
   * through `apply` supplies a number here.
   */
  masterSchoolId: number | null;
  masterMajor: string;
  masterMajorId: number | null;
  score: string;
  reScore: string;
}

export interface Application {
  userId: number;
  realName: string;
  masterSchoolId: number;
  masterMajorId: number;
  masterSchool: string;
  masterMajor: string;
  /**
   * Must be 0 or 1: the table's CHECK refuses any other number, and the whole insert or update
   * fails with it.
   */
  recommendedPostgraduate: number;
  score: string;
  reScore: string;
  introduction: string;
  masterVerificationUrl: string;
  bachelorVerificationUrl: string;
  appliedAt: number;
}

export const tutorProfileQueries = perDatabase((db) => {
  // Leaves out the introduction, both verification addresses and the two times, so a caller that
  // needs those must widen this SELECT and TutorProfileRow together.
  const ofUser = db.prepare(
    'SELECT realName, masterSchool, masterSchoolId, masterMajor, masterMajorId, score, reScore FROM tutorProfiles WHERE userId = ?',
  );
  // A new application replaces the papers of an earlier one and waits for review again.
  const apply = db.prepare(
    `INSERT INTO tutorProfiles (userId, realName, masterSchoolId, masterMajorId, masterSchool, masterMajor,
       recommendedPostgraduate, score, reScore, introduction, masterVerificationUrl, bachelorVerificationUrl, appliedAt, reviewedAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)
     ON CONFLICT (userId) DO UPDATE SET realName = excluded.realName, masterSchoolId = excluded.masterSchoolId,
       masterMajorId = excluded.masterMajorId, masterSchool = excluded.masterSchool, masterMajor = excluded.masterMajor,
       recommendedPostgraduate = excluded.recommendedPostgraduate, score = excluded.score, reScore = excluded.reScore,
       introduction = excluded.introduction, masterVerificationUrl = excluded.masterVerificationUrl,
       bachelorVerificationUrl = excluded.bachelorVerificationUrl, appliedAt = excluded.appliedAt, reviewedAt = NULL`,
  );
  // Stamps the time only. The outcome lives in users.teacherStatus, and a user without a row here
  // is left without one, with no error.
  const reviewed = db.prepare('UPDATE tutorProfiles SET reviewedAt = ? WHERE userId = ?');
  return {
    // Undefined means the user has no row, which differs from a row whose texts are empty.
    ofUser: (userId: number): TutorProfileRow | undefined => ofUser.get(userId) as TutorProfileRow | undefined,
    apply(a: Application): void {
      // Thirteen values bound by position, in the order of the INSERT's column list; reviewedAt is
      // the literal NULL there. Swapping two texts, such as realName and masterSchool, would raise
      // no error. If a user applies at 1000, is reviewed at 2000 and applies again at 3000, one
      // row remains, with appliedAt 3000 and reviewedAt NULL.
      apply.run(
        a.userId, a.realName, a.masterSchoolId, a.masterMajorId, a.masterSchool, a.masterMajor, a.recommendedPostgraduate,
        a.score, a.reScore, a.introduction, a.masterVerificationUrl, a.bachelorVerificationUrl, a.appliedAt,
      );
    },
    markReviewed(userId: number, at: number): void {
      reviewed.run(at, userId);
    },
  };
});
