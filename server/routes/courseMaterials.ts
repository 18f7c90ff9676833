// The materials a course gives and a tutor's material settings. Anyone who
// may see a course may page through its materials: its tutor and its
// students see all of them, everyone else those whose scope lets them. Only a course's own tutor
// adds materials to it or takes them out, and only materials of their own;
// only a material's tutor reads and changes its settings. Every change is
// checked whole before anything is written.

import type { FastifyInstance } from 'fastify';
import * as C from '../../contract/teaching';
import { catalogQueries } from '../db/queries/catalog';
import { courseMaterialQueries } from '../db/queries/courseMaterials';
import { courseQueries } from '../db/queries/courses';
import { visibilityQueries } from '../db/queries/visibility';
import { currentUserId, requireTutor, type SessionUser } from '../lib/auth';
import { fail, okAs } from '../lib/envelope';
import { wallClock } from '../lib/localTime';
import { readYuan } from '../lib/price';
import { absolute } from '../lib/urls';
import * as v from '../lib/validate';
import { NO_COURSE } from './courseEdit';
import { NO_MATERIAL } from './materials';

export const NOT_OWN_COURSE_MATERIALS = '只能管理自己课程的资料';
export const NOT_OWN_MATERIAL = '只能添加自己上传的资料';
export const NOT_OWN_MATERIAL_SETTINGS = '只能修改自己上传的资料';
export const NOT_IN_COURSE = '该资料不在本课程中';
export const NOTHING_CHOSEN = '请选择要添加的资料';
export const BAD_MATERIAL_PRICE = '请填写正确的资料价格';
export const UNKNOWN_SCHOOL = '学校范围中有不存在的学校';
export const UNKNOWN_MAJOR = '专业范围中有不存在的专业';
/**
 * The 2000 here is typed in, not built from MAX_INTRODUCTION, so the two must be changed together.
 */
export const LONG_INTRODUCTION = '资料介绍不能超过2000字';

/** Rows of one page of a course's materials. */
export const COURSE_MATERIAL_PAGE = 10;
const MAX_INTRODUCTION = 2000;
/**
 * Caps the entries as sent, before repeats are dropped: 501 copies of one id are refused.
 */
const MAX_LIST = 500;

/** The ids of a list field, each a positive integer; null when the field is not such a list. */
function idList(body: Record<string, unknown>, field: string): number[] | null {
  // An empty array gives an empty list, not null. The callers rely on the difference: adding
  // materials refuses an empty list, while the settings accept one as a scope.
  const raw = body[field];
  if (!Array.isArray(raw) || raw.length > MAX_LIST) return null;
  const ids: number[] = [];
  for (const item of raw) {
    // Digits sent as text count as numbers. Fifteen digits stay below 2^53, so the conversion is
    // exact; text such as "-3" or "1.5" stays a string and fails the next test.
    const n = typeof item === 'string' && /^\d{1,15}$/.test(item) ? Number(item) : item;
    // One bad item voids the whole list, so a caller never works with part of what was sent.
    if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1) return null;
    // Repeats are dropped and the first-seen order is kept: [5, "5", 7] gives [5, 7].
    if (!ids.includes(n)) ids.push(n);
  }
  return ids;
}

export default async function courseMaterialRoutes(app: FastifyInstance): Promise<void> {
  const q = courseMaterialQueries(app.db);
  const courses = courseQueries(app.db);
  const catalog = catalogQueries(app.db);
  const seen = visibilityQueries(app.db);
  const wall = wallClock(app.settings.timeZone);

  /** The course's id when the user is its tutor; otherwise the failure to answer. */
  const ownCourse = (user: SessionUser, courseId: number): string | null => {
    // Null means the user may go on; a string is the text to pass to fail.
    const teacherId = courses.teacherOf(courseId);
    if (teacherId === undefined) return NO_COURSE;
    return teacherId === user.id ? null : NOT_OWN_COURSE_MATERIALS;
  };

  app.get(C.courseMaterials.path, async (req) => {
    const query = v.input(C.courseMaterials, req.query);
    const courseId = v.id(query, 'courseId');
    // Pages count from 0: page 2 skips 20 rows and gives rows 21 to 30.
    const page = v.int(query, 'page', { min: 0, max: 100_000, fromText: true });
    const teacherId = courses.teacherOf(courseId);
    const uid = currentUserId(req);
    // A course hidden from this user gets the same answer as one that does not exist, so its
    // existence is not given away.
    if (teacherId === undefined || !seen.course(courseId, uid)) return fail(NO_COURSE);
    const rows = q.page({
      courseId,
      uid,
      everything: uid === teacherId || courses.hasBought(uid, courseId),
      limit: COURSE_MATERIAL_PAGE,
      offset: page * COURSE_MATERIAL_PAGE,
    });
    return okAs(C.courseMaterials, {
      materialList: rows.map((m) => ({
        id: m.id,
        title: m.title,
        coverUrl: absolute(req, m.coverUrl),
        media: m.media === 1,
        date: wall.date(m.addedAt),
      })),
    });
  });

  app.post(C.deleteCourseMaterial.path, async (req, reply) => {
    const user = requireTutor(req, reply);
    // Returning reply from an async handler tells Fastify that the response goes out through
    // reply, not through a returned value.
    if (!user) return reply;
    const body = v.input(C.deleteCourseMaterial, req.body);
    const courseId = v.id(body, 'courseId');
    const materialId = v.id(body, 'materialId');
    // Ownership comes before the attachment test, so another tutor is not told whether the
    // material is in the course. The material's own tutor is not compared here; owning the course
    // is enough to take it out.
    const refused = ownCourse(user, courseId);
    if (refused) return fail(refused);
    if (!q.isAttached(courseId, materialId)) return fail(NOT_IN_COURSE);
    q.remove(courseId, materialId);
    req.log.info({ courseId, materialId, userId: user.id }, 'material taken out of a course');
    return okAs(C.deleteCourseMaterial, null);
  });

  app.get(C.addMaterialList.path, async (req, reply) => {
    const user = requireTutor(req, reply);
    if (!user) return reply;
    const courseId = v.id(v.input(C.addMaterialList, req.query), 'course_id');
    const refused = ownCourse(user, courseId);
    if (refused) return fail(refused);
    return okAs(
      C.addMaterialList,
      q.offered(user.id, courseId).map((m) => ({ id: m.id, media: m.media === 1, coverUrl: absolute(req, m.coverUrl), title: m.title })),
    );
  });

  app.post(C.addCourseMaterials.path, async (req, reply) => {
    const user = requireTutor(req, reply);
    if (!user) return reply;
    const body = v.input(C.addCourseMaterials, req.body);
    const courseId = v.id(body, 'courseId');
    const ids = idList(body, 'materialIdList');
    // A malformed list is an input error, while an empty but well-formed one gets a text that
    // tells the user to choose something.
    if (ids === null) throw new v.InputError('materialIdList');
    if (ids.length === 0) return fail(NOTHING_CHOSEN);
    const refused = ownCourse(user, courseId);
    if (refused) return fail(refused);
    // Every id is checked before q.add runs, so if the last of three belongs to another tutor,
    // none of the three is added.
    for (const id of ids) {
      const teacherId = q.teacherOf(id);
      if (teacherId === undefined) return fail(NO_MATERIAL);
      if (teacherId !== user.id) return fail(NOT_OWN_MATERIAL);
    }
    q.add(courseId, ids, Date.now());
    req.log.info({ courseId, materials: ids.length, userId: user.id }, 'materials added to a course');
    return okAs(C.addCourseMaterials, null);
  });

  app.get(C.materialEditInfo.path, async (req, reply) => {
    const user = requireTutor(req, reply);
    if (!user) return reply;
    const id = v.id(v.input(C.materialEditInfo, req.query), 'material_id');
    const m = q.settings(id);
    if (!m) return fail(NO_MATERIAL);
    if (m.teacherId !== user.id) return fail(NOT_OWN_MATERIAL_SETTINGS);
    return okAs(C.materialEditInfo, {
      title: m.title,
      introduction: m.introduction,
      price: m.price,
      sale: m.sale === 1,
      schoolList: q.schoolScope(id),
      majorList: q.majorScope(id),
    });
  });

  app.post(C.materialEditSubmit.path, async (req, reply) => {
    const user = requireTutor(req, reply);
    if (!user) return reply;
    const body = v.input(C.materialEditSubmit, req.body);
    const id = v.id(body, 'id');
    // This row serves twice: its teacherId decides who may change the settings, and its price is
    // the fallback further down.
    const m = q.settings(id);
    if (!m) return fail(NO_MATERIAL);
    if (m.teacherId !== user.id) return fail(NOT_OWN_MATERIAL_SETTINGS);

    // The limit is far wider than MAX_INTRODUCTION so that a text of, say, 3000 characters reaches
    // the next check and is answered with LONG_INTRODUCTION. An absent introduction is saved as an
    // empty string.
    const introduction = v.multiline(body, 'introduction', '资料介绍', { max: 100_000, optional: true }) ?? '';
    if (introduction.length > MAX_INTRODUCTION) return fail(LONG_INTRODUCTION);
    const sale = v.bool(body, 'sale');
    // A material sold only with courses may keep its old price when the box is left empty.
    let price = readYuan(body.price);
    // Null from readYuan may mean an empty box or an unreadable price, and only the first is
    // excused. With sale off, "  " keeps the old price and "abc" is refused; with sale on, both
    // are refused.
    if (price === null) {
      const empty = body.price === undefined || body.price === null || (typeof body.price === 'string' && body.price.trim() === '');
      if (sale || !empty) return fail(BAD_MATERIAL_PRICE);
      price = m.price;
    }
    const schoolIds = idList(body, 'schoolIds');
    // An empty list passes, since every holds for no items. A missing or malformed field is
    // answered with the same text as an unknown school.
    if (schoolIds === null || !schoolIds.every((s) => catalog.exists('schools', s))) return fail(UNKNOWN_SCHOOL);
    const majorIds = idList(body, 'majorIds');
    if (majorIds === null || !majorIds.every((s) => catalog.exists('majors', s))) return fail(UNKNOWN_MAJOR);

    // Reached only after all checks have passed. The title is shown with the settings but is not
    // among the values saved here.
    q.save({ id, introduction, price, sale, schoolIds, majorIds });
    req.log.info({ materialId: id, userId: user.id }, 'material settings changed');
    return okAs(C.materialEditSubmit, null);
  });
}
