// The catalogue of schools and majors that the choosers list. Open to
// visitors: registration picks a school and a major before any login.

import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../lib/envelope';
import * as v from '../lib/validate';

export default async function catalogRoutes(app: FastifyInstance): Promise<void> {
  app.get('/aspiration/schools', async () => {
    return ok(app.db.prepare('SELECT id, name FROM schools ORDER BY id').all());
  });

  app.get('/aspiration/school_majors', async req => {
    const query = v.record(req.query);
    // The major chooser may be opened before any school was chosen.
    if (query.school_id === undefined || query.school_id === '') return fail('请先选择学校');
    const schoolId = v.id(query, 'school_id');
    const majors = app.db
      .prepare(
        `SELECT DISTINCT m.id, m.name FROM majors m
           JOIN instituteMajors im ON im.majorId = m.id
           JOIN institutes i ON i.id = im.instituteId
          WHERE i.schoolId = ? ORDER BY m.id`,
      )
      .all(schoolId);
    return ok(majors);
  });

  app.get('/aspiration/majors', async () => {
    return ok(app.db.prepare('SELECT id, name FROM majors ORDER BY id').all());
  });
}
