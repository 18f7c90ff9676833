// The catalogue of schools and majors that the choosers list. Open to
// visitors: registration picks a school and a major before any login.

import type { FastifyInstance } from 'fastify';
import * as account from '../../contract/account';
import * as teaching from '../../contract/teaching';
import { catalogQueries } from '../db/queries/catalog';
import { fail, okAs } from '../lib/envelope';
import * as v from '../lib/validate';

export default async function catalogRoutes(app: FastifyInstance): Promise<void> {
  const catalog = catalogQueries(app.db);

  app.get(account.schools.path, async () => okAs(account.schools, catalog.schools()));

  app.get(account.schoolMajors.path, async req => {
    const query = v.input(account.schoolMajors, req.query);
    // The major chooser may be opened before any school was chosen.
    if (query.school_id === undefined || query.school_id === '') return fail('请先选择学校');
    const schoolId = v.id(query, 'school_id');
    return okAs(account.schoolMajors, catalog.majorsOfSchool(schoolId));
  });

  app.get(teaching.majors.path, async () => okAs(teaching.majors, catalog.majors()));
}
