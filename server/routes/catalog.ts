// The catalogue of schools and majors that the choosers list. Open to
// visitors: registration picks a school and a major before any login.

import type { FastifyInstance } from 'fastify';
import { catalogQueries } from '../db/queries/catalog';
import { fail, ok } from '../lib/envelope';
import * as v from '../lib/validate';

export default async function catalogRoutes(app: FastifyInstance): Promise<void> {
  const catalog = catalogQueries(app.db);

  app.get('/aspiration/schools', async () => ok(catalog.schools()));

  app.get('/aspiration/school_majors', async req => {
    const query = v.record(req.query);
    // The major chooser may be opened before any school was chosen.
    if (query.school_id === undefined || query.school_id === '') return fail('请先选择学校');
    const schoolId = v.id(query, 'school_id');
    return ok(catalog.majorsOfSchool(schoolId));
  });

  app.get('/aspiration/majors', async () => ok(catalog.majors()));
}
