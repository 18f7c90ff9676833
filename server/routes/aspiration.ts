// Study targets (志愿): the user's target schools, target majors and district
// preferences, and the catalogue steps that choose them (districts, the
// schools of districts, a school's institutes, an institute's majors, all
// majors of one degree type). A user adds and deletes only their own targets.

import type { FastifyInstance } from 'fastify';
import * as C from '../../contract/targets';
import { aspirationQueries } from '../db/queries/aspirations';
import { catalogQueries, type Named } from '../db/queries/catalog';
import { requireUser } from '../lib/auth';
import { fail, okAs } from '../lib/envelope';
import * as v from '../lib/validate';

/** The most targets of one kind a user may keep. */
const MAX_TARGETS = 30;

const ALREADY = '该志愿已经添加过了';
const TOO_MANY = '志愿数量已达上限';

const named = (id: number | null, name: string | null): Named | null => (id === null || name === null ? null : { id, name });

export default async function aspirationRoutes(app: FastifyInstance): Promise<void> {
  const catalog = catalogQueries(app.db);
  const targets = aspirationQueries(app.db);

  // ---- The user's targets ---------------------------------------------------------

  app.get(C.userSchool.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return okAs(C.userSchool, 
      targets.schoolTargets(user.id).map((r) => ({
        id: r.id,
        school: named(r.sid, r.sname),
        institute: named(r.iid, r.iname),
        major: named(r.mid, r.mname),
        district: named(r.did, r.dname),
      })),
    );
  });

  // Major targets (district null) and district preferences (district set), in the order added.
  app.get(C.userMajor.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return okAs(C.userMajor, 
      targets.majorTargets(user.id).map((r) =>
        r.kind === 'major'
          ? { id: r.id, science: r.science === 1, major: named(r.mid, r.mname), district: null }
          : { id: r.id, science: null, major: null, district: named(r.did, r.dname) },
      ),
    );
  });

  // ---- Catalogue steps (open to visitors, like the rest of the catalogue) --------------

  app.get(C.districts.path, async () => okAs(C.districts, catalog.districts()));

  app.post(C.districtSchools.path, async (req) => {
    const body = v.input(C.districtSchools, req.body);
    const raw = body.ids;
    if (!Array.isArray(raw) || raw.length > 50) throw new v.InputError('ids');
    const ids = raw.map((x: unknown) => {
      if (typeof x !== 'number' || !Number.isSafeInteger(x) || x < 1) throw new v.InputError('ids');
      return x;
    });
    // No district chosen: every school.
    return okAs(C.districtSchools, ids.length === 0 ? catalog.schools() : catalog.schoolsOfDistricts(ids));
  });

  app.get(C.schoolInstitutes.path, async (req) => {
    const schoolId = v.id(v.input(C.schoolInstitutes, req.query), 'school_id');
    if (!catalog.exists('schools', schoolId)) return fail('学校不存在');
    return okAs(C.schoolInstitutes, catalog.institutesOf(schoolId));
  });

  app.get(C.instituteMajors.path, async (req) => {
    const instituteId = v.id(v.input(C.instituteMajors, req.query), 'institute_id');
    if (!catalog.exists('institutes', instituteId)) return fail('学院不存在');
    return okAs(C.instituteMajors, catalog.majorsOfInstitute(instituteId));
  });

  app.get(C.allProfession.path, async () => okAs(C.allProfession, catalog.majorsByScience(false)));
  app.get(C.allScience.path, async () => okAs(C.allScience, catalog.majorsByScience(true)));

  // ---- Adding and deleting ------------------------------------------------------------

  app.post(C.addSchool.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = v.input(C.addSchool, req.body);
    const districtId = body.districtId === undefined ? null : v.id(body, 'districtId');
    const schoolId = v.id(body, 'schoolId');
    const instituteId = body.instituteId === undefined ? null : v.id(body, 'instituteId');
    const majorId = body.majorId === undefined ? null : v.id(body, 'majorId');
    if (districtId !== null && !catalog.exists('districts', districtId)) return fail('地域不存在');
    if (!catalog.exists('schools', schoolId)) return fail('学校不存在');
    if (instituteId !== null && !catalog.instituteOfSchool(instituteId, schoolId)) return fail('学院不属于该学校');
    if (majorId !== null) {
      const offered = instituteId !== null ? catalog.instituteOffers(instituteId, majorId) : catalog.schoolOffers(schoolId, majorId);
      if (!offered) return fail('该学校没有这个专业');
    }
    if (targets.hasSchoolTarget(user.id, schoolId, instituteId, majorId)) return fail(ALREADY);
    if (targets.count(user.id, 'school') >= MAX_TARGETS) return fail(TOO_MANY);
    targets.addSchoolTarget({ userId: user.id, districtId, schoolId, instituteId, majorId, createdAt: Date.now() });
    return okAs(C.addSchool, null);
  });

  // Either a major target (majorId) or a district preference (districtId).
  app.post(C.addMajor.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = v.input(C.addMajor, req.body);
    if ((body.majorId === undefined) === (body.districtId === undefined)) throw new v.InputError('majorId');
    if (body.majorId !== undefined) {
      const majorId = v.id(body, 'majorId');
      if (!catalog.exists('majors', majorId)) return fail('专业不存在');
      if (targets.hasMajorTarget(user.id, majorId)) return fail(ALREADY);
      if (targets.count(user.id, 'major') >= MAX_TARGETS) return fail(TOO_MANY);
      targets.addMajorTarget(user.id, majorId, Date.now());
      return okAs(C.addMajor, null);
    }
    const districtId = v.id(body, 'districtId');
    if (!catalog.exists('districts', districtId)) return fail('地域不存在');
    // A district preference is kept once; adding it again changes nothing.
    if (!targets.hasDistrict(user.id, districtId)) targets.addDistrict(user.id, districtId, Date.now());
    return okAs(C.addMajor, null);
  });

  // The body is the target's id alone, a bare JSON number.
  app.post(C.userDelete.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const id = req.body;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) throw new v.InputError('id');
    if (!targets.remove(id, user.id)) return fail('志愿不存在');
    return okAs(C.userDelete, null);
  });
}
