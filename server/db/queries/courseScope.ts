// Whether a user may see a course at all: a course with a scope of majors is
// shown only to its tutor, to users who bought it and to users whose study
// targets hold one of its majors, the same rule the lists follow.

import { visible } from './discovery';
import { perDatabase } from './perDatabase';

export const courseScopeQueries = perDatabase((db) => {
  const seen = db.prepare(`SELECT 1 FROM courses c WHERE c.id = @cid AND ${visible('course', 'c')}`);
  return {
    /** `uid` 0 is a visitor, who sees only courses without a scope. */
    visibleTo(courseId: number, uid: number): boolean {
      return seen.get({ cid: courseId, uid }) !== undefined;
    },
  };
});
