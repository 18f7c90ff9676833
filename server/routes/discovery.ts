// What a candidate browses: the home page's recommendations, the search over
// materials and tutors, the paged tutor list and a tutor's public page with
// its courses and materials. Visitors may browse as well; what they see is
// what a user without study targets sees. Which courses and materials a user
// may see is the rule of the discovery queries.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import * as C from '../../contract/discovery';
import { aspirationQueries } from '../db/queries/aspirations';
import { keptUntilChange } from '../db/queries/changes';
import type { CourseSummaryRow } from '../db/queries/courses';
import { discoveryQueries, type MaterialRow, type TutorRow } from '../db/queries/discovery';
import { containing } from '../db/queries/like';
import { userQueries } from '../db/queries/users';
import { currentUserId } from '../lib/auth';
import { fail, okAs } from '../lib/envelope';
import { absolute, origin } from '../lib/urls';
import * as v from '../lib/validate';

const NO_TUTOR = '该师兄师姐不存在';

/** How many rows the home page recommends of each kind. */
const HOME_MATERIALS = 8;
const HOME_COURSES = 3;
const HOME_TUTORS = 10;
/** The most rows one search answers. */
const SEARCH_LIMIT = 200;
/** The most rows of a tutor's full course or material list. */
const TUTOR_LIST_LIMIT = 1000;

const tutorSummary = (req: FastifyRequest, row: TutorRow) => ({
  id: row.id,
  nickName: row.nickName,
  pictureUrl: absolute(req, row.pictureUrl),
  masterSchool: row.masterSchool,
  masterMajor: row.masterMajor,
  recommendedPostgraduate: row.recommendedPostgraduate,
  score: row.score,
  reScore: row.reScore,
});

const materialSummary = (req: FastifyRequest, row: MaterialRow) => ({
  id: row.id,
  title: row.title,
  coverUrl: absolute(req, row.coverUrl),
  isMedia: row.media === 1,
});

const courseSummary = (row: CourseSummaryRow) => ({ ...row });

export default async function discoveryRoutes(app: FastifyInstance): Promise<void> {
  const q = discoveryQueries(app.db);
  const targets = aspirationQueries(app.db);
  const users = userQueries(app.db);

  // ---- Home page -------------------------------------------------------------

  // The home page of a user, under one origin, is the same until the
  // database changes; its body is kept as it was sent.
  const homeBodies = keptUntilChange<Buffer>(app.db);
  app.post(C.homepage.path, (req, reply) => {
    const uid = currentUserId(req);
    const body = homeBodies(`${uid} ${origin(req)}`, () =>
      Buffer.from(
        JSON.stringify(
          okAs(C.homepage, {
            materialDTOList: q.newestMaterials(uid, HOME_MATERIALS).map((m) => materialSummary(req, m)),
            teacherBriefDTOList: q.recommendedTutors(uid, HOME_TUTORS).map((t) => tutorSummary(req, t)),
            majorDTOList: targets.targetMajors(uid),
            schoolDTOList: targets.targetSchools(uid),
          }),
        ),
      ),
    );
    reply.type('application/json; charset=utf-8').send(body);
  });

  // Open classes (one-to-many courses), those of tutors matching the user's targets first.
  app.get(C.recommendCourse.path, async (req) => {
    const rows = q.openClasses(currentUserId(req), HOME_COURSES);
    return okAs(C.recommendCourse, rows.map((r) => ({ id: r.id, title: r.title, teacher: { name: r.teacherName } })));
  });

  // ---- Search ------------------------------------------------------------------

  app.post(C.searchAll.path, async (req) => {
    const body = v.input(C.searchAll, req.body);
    const words = v.text(body, 'words', { max: 50 }).trim();
    const like = containing(words);
    const materials = q.searchMaterials(currentUserId(req), like, SEARCH_LIMIT);
    const tutors = q.searchTutors(like, SEARCH_LIMIT);
    return okAs(C.searchAll, {
      materialList: materials,
      teacherList: tutors.map((t) => ({
        id: t.id,
        pictureUrl: absolute(req, t.pictureUrl),
        nickName: t.nickName,
        masterSchool: t.masterSchool,
        masterMajor: t.masterMajor,
        score: t.score,
      })),
    });
  });

  // ---- Tutor list -------------------------------------------------------------

  app.get(C.teacherList.path, async (req) => {
    const query = v.input(C.teacherList, req.query);
    const page = v.int(query, 'page', { min: 0, max: 100_000, fromText: true });
    const count = v.int(query, 'count', { min: 1, max: 50, fromText: true });
    const rows = q.tutorPage(count, page * count);
    return okAs(C.teacherList, { teacherList: rows.map((t) => tutorSummary(req, t)), count: rows.length });
  });

  app.get(C.teacherListSearch.path, async (req) => {
    const query = v.input(C.teacherListSearch, req.query);
    const searchTxt = v.text(query, 'searchTxt', { max: 50 }).trim();
    const rows = q.searchTutors(containing(searchTxt), SEARCH_LIMIT);
    return okAs(C.teacherListSearch, { teacherList: rows.map((t) => tutorSummary(req, t)), count: rows.length });
  });

  // ---- A tutor's public page ----------------------------------------------------

  app.post(C.informationTeacher.path, async (req) => {
    const body = v.input(C.informationTeacher, req.body);
    const courseCount = v.int(body, 'courseCount', { min: 0, max: 100 });
    const teacherId = v.id(body, 'id');
    const materialCount = v.int(body, 'materialCount', { min: 0, max: 100 });
    const uid = currentUserId(req);
    const row = q.tutor(teacherId);
    if (!row) return fail(NO_TUTOR);
    // A tutor may hide the undergraduate school and major from others.
    const hidden = row.hide && uid !== row.id;
    return okAs(C.informationTeacher, {
      ...tutorSummary(req, row),
      // The "咨询" button buys this id as a course.
      id: q.consultCourseOf(teacherId) ?? 0,
      teacherId: row.id,
      bachelorSchool: hidden ? '' : row.bachelorSchool,
      bachelorMajor: hidden ? '' : row.bachelorMajor,
      introduction: row.introduction,
      courseDTOList: q.tutorCourses(uid, teacherId, courseCount).map(courseSummary),
      materialDTOList: q.tutorMaterials(uid, teacherId, materialCount).map((m) => materialSummary(req, m)),
    });
  });

  app.get(C.teacherCourse.path, async (req) => {
    const teacherId = v.id(v.input(C.teacherCourse, req.query), 'teacherId');
    if (!users.isCertifiedTutor(teacherId)) return fail(NO_TUTOR);
    return okAs(C.teacherCourse, { courseDTOList: q.tutorCourses(currentUserId(req), teacherId, TUTOR_LIST_LIMIT).map(courseSummary) });
  });

  app.get(C.teacherMaterial.path, async (req) => {
    const teacherId = v.id(v.input(C.teacherMaterial, req.query), 'teacherId');
    if (!users.isCertifiedTutor(teacherId)) return fail(NO_TUTOR);
    return okAs(C.teacherMaterial, { materialDTOList: q.tutorMaterials(currentUserId(req), teacherId, TUTOR_LIST_LIMIT).map((m) => materialSummary(req, m)) });
  });
}
