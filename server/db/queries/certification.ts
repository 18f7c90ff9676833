// A tutor certification application and its review, each in one transaction.

import { noticeQueries } from './notices';
import { perDatabase } from './perDatabase';
import { tutorProfileQueries, type Application } from './tutorProfiles';
import { userQueries } from './users';

export interface Decision {
  userId: number;
  approve: boolean;
  /** The notice that tells the user the outcome. */
  title: string;
  content: string;
  at: number;
}

export const certificationQueries = perDatabase((db) => {
  const users = userQueries(db);
  const profiles = tutorProfileQueries(db);
  const notices = noticeQueries(db);
  return {
    /** Keeps the application's papers and marks the user as waiting for review. */
    apply: db.transaction((a: Application): void => {
      profiles.apply(a);
      users.markApplying(a.userId);
    }),
    review: db.transaction((d: Decision): void => {
      if (d.approve) users.certify(d.userId);
      else users.refuse(d.userId);
      profiles.markReviewed(d.userId, d.at);
      notices.addSystem({ userId: d.userId, type: '资格审核', title: d.title, content: d.content, createdAt: d.at });
    }),
  };
});
