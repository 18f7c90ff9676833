// What a candidate browses: the home page's recommendations, the search over
// materials and tutors, the paged tutor list, a tutor's public page with its
// courses and materials, a course's record and its recordings. Visitors may
// browse as well; what they see is what a user without study targets sees.
//
// A course or material with a visibility scope (majors or schools) is listed
// only to its tutor, to users who bought it, and to users whose study targets
// hold one of its schools or majors.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser } from '../lib/auth';
import { fail, ok } from '../lib/envelope';
import { absolute } from '../lib/urls';
import * as v from '../lib/validate';

const NO_TUTOR = '该师兄师姐不存在';
const NO_COURSE = '课程不存在';

/** How many rows the home page recommends of each kind. */
const HOME_MATERIALS = 8;
const HOME_COURSES = 3;
const HOME_TUTORS = 10;
/** The most rows one search answers. */
const SEARCH_LIMIT = 200;

interface TutorRow {
  id: number;
  nickName: string;
  pictureUrl: string;
  masterSchool: string;
  masterMajor: string;
  recommendedPostgraduate: number;
  score: string;
  reScore: string;
}

const TUTOR_COLUMNS = `u.id, u.nickName, u.pictureUrl, p.masterSchool, p.masterMajor,
  p.recommendedPostgraduate, p.score, p.reScore`;
const TUTORS_FROM = `FROM users u JOIN tutorProfiles p ON p.userId = u.id
  WHERE u.role = 'tutor' AND u.teacherStatus = 'SUCCEED'`;

/** Tutors whose master's school or major is one of the user's targets come first. */
const TARGET_MATCH = `(p.masterSchoolId IN (SELECT schoolId FROM aspirations WHERE userId = @uid AND schoolId IS NOT NULL)
  OR p.masterMajorId IN (SELECT majorId FROM aspirations WHERE userId = @uid AND majorId IS NOT NULL))`;

/** The visibility rule of a course (alias c) or material (alias m) for the user @uid (0: visitor). */
function visible(kind: 'course' | 'material', alias: string): string {
  const bought =
    kind === 'course'
      ? `EXISTS (SELECT 1 FROM purchases b WHERE b.courseId = ${alias}.id AND b.userId = @uid)`
      : `EXISTS (SELECT 1 FROM materialPurchases b WHERE b.materialId = ${alias}.id AND b.userId = @uid)`;
  return `(NOT EXISTS (SELECT 1 FROM scopes s WHERE s.ownerKind = '${kind}' AND s.ownerId = ${alias}.id)
    OR ${alias}.teacherId = @uid
    OR ${bought}
    OR EXISTS (SELECT 1 FROM scopes s WHERE s.ownerKind = '${kind}' AND s.ownerId = ${alias}.id AND (
      (s.itemKind = 'school' AND s.itemId IN (SELECT schoolId FROM aspirations WHERE userId = @uid AND schoolId IS NOT NULL))
      OR (s.itemKind = 'major' AND s.itemId IN (SELECT majorId FROM aspirations WHERE userId = @uid AND majorId IS NOT NULL)))))`;
}

/** LIKE pattern for a plain substring search. */
function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

export default async function discoveryRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const uidOf = (req: FastifyRequest): number => currentUser(req)?.id ?? 0;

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

  interface MaterialRow {
    id: number;
    title: string;
    coverUrl: string;
    media: number;
  }
  const materialSummary = (req: FastifyRequest, row: MaterialRow) => ({
    id: row.id,
    title: row.title,
    coverUrl: absolute(req, row.coverUrl),
    isMedia: row.media === 1,
  });

  interface CourseRow {
    id: number;
    title: string;
    durationMin: number;
    durationMax: number;
    price: number;
    userCount: number;
  }
  const COURSE_SUMMARY = `c.id, c.title, c.durationMin, c.durationMax, c.price,
    (SELECT COUNT(DISTINCT b.userId) FROM purchases b WHERE b.courseId = c.id AND b.status <> '待支付') AS userCount`;
  const courseSummary = (row: CourseRow) => ({ ...row });

  const tutorCourses = (uid: number, teacherId: number, limit: number): CourseRow[] =>
    db
      .prepare(
        `SELECT ${COURSE_SUMMARY} FROM courses c
          WHERE c.teacherId = @tid AND c.deleted = 0 AND c.available = 1 AND ${visible('course', 'c')}
          ORDER BY c.id LIMIT @limit`,
      )
      .all({ uid, tid: teacherId, limit }) as CourseRow[];

  const tutorMaterials = (uid: number, teacherId: number, limit: number): MaterialRow[] =>
    db
      .prepare(
        `SELECT m.id, m.title, m.coverUrl, m.media FROM materials m
          WHERE m.teacherId = @tid AND m.deleted = 0 AND m.sale = 1 AND ${visible('material', 'm')}
          ORDER BY m.id LIMIT @limit`,
      )
      .all({ uid, tid: teacherId, limit }) as MaterialRow[];

  const isTutor = (id: number): boolean =>
    db.prepare("SELECT 1 FROM users WHERE id = ? AND role = 'tutor' AND teacherStatus = 'SUCCEED'").get(id) !== undefined;

  // ---- Home page -------------------------------------------------------------

  app.post('/user/homepage', async (req) => {
    const uid = uidOf(req);
    const schools = db
      .prepare(
        `SELECT s.id, s.name FROM aspirations a JOIN schools s ON s.id = a.schoolId
          WHERE a.userId = ? AND a.kind = 'school' ORDER BY a.id`,
      )
      .all(uid);
    const majors = db
      .prepare(
        `SELECT m.id, m.name FROM aspirations a JOIN majors m ON m.id = a.majorId
          WHERE a.userId = ? AND a.kind = 'major' ORDER BY a.id`,
      )
      .all(uid);
    const materials = db
      .prepare(
        `SELECT m.id, m.title, m.coverUrl, m.media FROM materials m
          WHERE m.deleted = 0 AND m.sale = 1 AND ${visible('material', 'm')}
          ORDER BY m.createdAt DESC, m.id LIMIT @limit`,
      )
      .all({ uid, limit: HOME_MATERIALS }) as MaterialRow[];
    const tutors = db
      .prepare(`SELECT ${TUTOR_COLUMNS} ${TUTORS_FROM} ORDER BY ${TARGET_MATCH} DESC, u.id LIMIT @limit`)
      .all({ uid, limit: HOME_TUTORS }) as TutorRow[];
    return ok({
      materialDTOList: materials.map((m) => materialSummary(req, m)),
      teacherBriefDTOList: tutors.map((t) => tutorSummary(req, t)),
      majorDTOList: majors,
      schoolDTOList: schools,
    });
  });

  // Open classes (one-to-many courses), those of tutors matching the user's targets first.
  app.get('/recommend/course', async (req) => {
    const uid = uidOf(req);
    const rows = db
      .prepare(
        `SELECT c.id, c.title, u.nickName AS teacherName FROM courses c
           JOIN users u ON u.id = c.teacherId JOIN tutorProfiles p ON p.userId = u.id
          WHERE c.courseType = 'LARGECLASS' AND c.deleted = 0 AND c.available = 1 AND ${visible('course', 'c')}
          ORDER BY ${TARGET_MATCH} DESC, c.id LIMIT @limit`,
      )
      .all({ uid, limit: HOME_COURSES }) as { id: number; title: string; teacherName: string }[];
    return ok(rows.map((r) => ({ id: r.id, title: r.title, teacher: { name: r.teacherName } })));
  });

  /** Tutors whose nickname, graduate school or major holds the pattern. */
  const searchTutors = (like: string): TutorRow[] =>
    db
      .prepare(
        `SELECT ${TUTOR_COLUMNS} ${TUTORS_FROM}
            AND (u.nickName LIKE @like ESCAPE '\\' OR p.masterSchool LIKE @like ESCAPE '\\' OR p.masterMajor LIKE @like ESCAPE '\\')
          ORDER BY u.id LIMIT @limit`,
      )
      .all({ like, limit: SEARCH_LIMIT }) as TutorRow[];

  // ---- Search ------------------------------------------------------------------

  app.post('/search/all', async (req) => {
    const body = v.record(req.body);
    const words = v.text(body, 'words', { max: 50 }).trim();
    const uid = uidOf(req);
    const like = containing(words);
    const materials = db
      .prepare(
        `SELECT m.id, m.title FROM materials m
          WHERE m.deleted = 0 AND m.sale = 1 AND m.title LIKE @like ESCAPE '\\' AND ${visible('material', 'm')}
          ORDER BY m.id LIMIT @limit`,
      )
      .all({ uid, like, limit: SEARCH_LIMIT });
    const tutors = searchTutors(like);
    return ok({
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

  app.get('/user/teacher_list', async (req) => {
    const query = v.record(req.query);
    const page = v.int(query, 'page', { min: 0, max: 100_000, fromText: true });
    const count = v.int(query, 'count', { min: 1, max: 50, fromText: true });
    const rows = db
      .prepare(`SELECT ${TUTOR_COLUMNS} ${TUTORS_FROM} ORDER BY u.id LIMIT ? OFFSET ?`)
      .all(count, page * count) as TutorRow[];
    return ok({ teacherList: rows.map((t) => tutorSummary(req, t)), count: rows.length });
  });

  app.get('/user/teacher_list_search', async (req) => {
    const query = v.record(req.query);
    const searchTxt = v.text(query, 'searchTxt', { max: 50 }).trim();
    const like = containing(searchTxt);
    const rows = searchTutors(like);
    return ok({ teacherList: rows.map((t) => tutorSummary(req, t)), count: rows.length });
  });

  // ---- A tutor's public page ----------------------------------------------------

  app.post('/user/information_teacher', async (req) => {
    const body = v.record(req.body);
    const courseCount = v.int(body, 'courseCount', { min: 0, max: 100 });
    const teacherId = v.id(body, 'id');
    const materialCount = v.int(body, 'materialCount', { min: 0, max: 100 });
    const uid = uidOf(req);
    const row = db
      .prepare(
        `SELECT ${TUTOR_COLUMNS}, u.hide, u.bachelorSchool, u.bachelorMajor, p.introduction ${TUTORS_FROM} AND u.id = ?`,
      )
      .get(teacherId) as (TutorRow & { hide: number; bachelorSchool: string; bachelorMajor: string; introduction: string }) | undefined;
    if (!row) return fail(NO_TUTOR);
    // The "咨询" button buys this id as a course: the tutor's advisory course, else the first open course.
    const consult = db
      .prepare(
        `SELECT id FROM courses WHERE teacherId = ? AND deleted = 0 AND available = 1
          ORDER BY courseType = 'ADVISORY' DESC, id LIMIT 1`,
      )
      .get(teacherId) as { id: number } | undefined;
    return ok({
      ...tutorSummary(req, row),
      id: consult?.id ?? 0,
      teacherId: row.id,
      // A tutor may hide the undergraduate school and major from others.
      bachelorSchool: row.hide && uid !== row.id ? '' : row.bachelorSchool,
      bachelorMajor: row.hide && uid !== row.id ? '' : row.bachelorMajor,
      introduction: row.introduction,
      courseDTOList: tutorCourses(uid, teacherId, courseCount).map(courseSummary),
      materialDTOList: tutorMaterials(uid, teacherId, materialCount).map((m) => materialSummary(req, m)),
    });
  });

  app.get('/user/teacher_course', async (req) => {
    const teacherId = v.id(v.record(req.query), 'teacherId');
    if (!isTutor(teacherId)) return fail(NO_TUTOR);
    return ok({ courseDTOList: tutorCourses(uidOf(req), teacherId, 1000).map(courseSummary) });
  });

  app.get('/user/teacher_material', async (req) => {
    const teacherId = v.id(v.record(req.query), 'teacherId');
    if (!isTutor(teacherId)) return fail(NO_TUTOR);
    return ok({ materialDTOList: tutorMaterials(uidOf(req), teacherId, 1000).map((m) => materialSummary(req, m)) });
  });

  // ---- A course's record and recordings --------------------------------------------

  interface CourseRecord {
    id: number;
    teacherId: number;
    title: string;
    introduction: string;
    courseType: string;
    price: number;
    durationMin: number;
    durationMax: number;
    available: number;
    teacherName: string;
    teacherPicture: string;
  }
  const courseRecord = (courseId: number): CourseRecord | undefined =>
    db
      .prepare(
        `SELECT c.id, c.teacherId, c.title, c.introduction, c.courseType, c.price, c.durationMin, c.durationMax,
                c.available, u.nickName AS teacherName, u.pictureUrl AS teacherPicture
           FROM courses c JOIN users u ON u.id = c.teacherId WHERE c.id = ? AND c.deleted = 0`,
      )
      .get(courseId) as CourseRecord | undefined;
  const hasBought = (uid: number, courseId: number): boolean =>
    uid !== 0 &&
    db.prepare("SELECT 1 FROM purchases WHERE userId = ? AND courseId = ? AND status <> '待支付'").get(uid, courseId) !== undefined;

  // Registered only when no other part of the server answers the course record already.
  if (!app.hasRoute({ method: 'GET', url: '/course/edit_information' })) {
    app.get('/course/edit_information', async (req) => {
      const query = v.record(req.query);
      const courseId = v.id(query, 'course_id');
      const studentCount = v.int(query, 'student_count', { min: 0, max: 100, fromText: true, optional: true }) ?? 3;
      const materialCount = v.int(query, 'material_count', { min: 0, max: 100, fromText: true, optional: true }) ?? 3;
      const course = courseRecord(courseId);
      if (!course) return fail(NO_COURSE);
      const uid = uidOf(req);
      const own = uid === course.teacherId;
      const materials = db
        .prepare(
          `SELECT m.id, m.media, m.title, m.coverUrl FROM courseMaterials cm JOIN materials m ON m.id = cm.materialId
            WHERE cm.courseId = ? AND m.deleted = 0 ORDER BY cm.addedAt, m.id LIMIT ?`,
        )
        .all(courseId, materialCount) as { id: number; media: number; title: string; coverUrl: string }[];
      const majorList = db
        .prepare(
          `SELECT m.id, m.name FROM scopes s JOIN majors m ON m.id = s.itemId
            WHERE s.ownerKind = 'course' AND s.ownerId = ? AND s.itemKind = 'major' ORDER BY m.id`,
        )
        .all(courseId);
      // Who studies in a course is shown to its tutor only.
      const students = own
        ? (db
            .prepare(
              `SELECT u.id, u.pictureUrl, u.nickName AS name,
                      (SELECT sl.date || ' ' || sl.startTime || ':00' FROM appointments ap JOIN scheduleSlots sl ON sl.id = ap.slotId
                        WHERE ap.userId = u.id AND sl.courseId = @cid AND ap.state = 'active'
                          AND sl.date >= date('now', 'localtime') ORDER BY sl.date, sl.startTime LIMIT 1) AS nextTime
                 FROM users u WHERE u.id IN (SELECT userId FROM purchases WHERE courseId = @cid AND status <> '待支付')
                ORDER BY u.id LIMIT @limit`,
            )
            .all({ cid: courseId, limit: studentCount }) as { id: number; pictureUrl: string; name: string; nextTime: string | null }[])
        : [];
      const slots = db
        .prepare('SELECT id, date, startTime, endTime, name FROM scheduleSlots WHERE courseId = ? ORDER BY date, startTime, id')
        .all(courseId) as { id: number; date: string; startTime: string; endTime: string; name: string }[];
      const userCount = (
        db
          .prepare("SELECT COUNT(DISTINCT userId) AS n FROM purchases WHERE courseId = ? AND status <> '待支付'")
          .get(courseId) as { n: number }
      ).n;
      return ok({
        id: course.id,
        title: course.title,
        introduction: course.introduction,
        durationMin: course.durationMin,
        durationMax: course.durationMax,
        price: course.price,
        available: course.available,
        courseType: course.courseType,
        majorList,
        materialList: materials.map((m) => ({ id: m.id, media: m.media === 1, title: m.title, coverUrl: absolute(req, m.coverUrl) })),
        studentList: students.map((s) => ({ id: s.id, pictureUrl: absolute(req, s.pictureUrl), name: s.name, nextTime: s.nextTime ?? '' })),
        selectedTimeList: slots.map((s) => ({
          id: s.id,
          start: `${s.date} ${s.startTime}:00`,
          end: `${s.date} ${s.endTime}:00`,
          name: s.name,
        })),
        teacher: { id: course.teacherId, name: course.teacherName, pictureUrl: absolute(req, course.teacherPicture) },
        userCount,
        hasBuy: hasBought(uid, courseId),
      });
    });
  }

  // The first recording is open to everyone; the others only to the course's
  // students and its tutor, so the address is left empty for anyone else.
  app.get('/course/RecordDetail', async (req) => {
    const courseId = v.id(v.record(req.query), 'course_id');
    const course = courseRecord(courseId);
    if (!course) return fail(NO_COURSE);
    const uid = uidOf(req);
    const mayWatch = uid === course.teacherId || hasBought(uid, courseId);
    const rows = db
      .prepare('SELECT id, name, videoUrl, time FROM courseRecordings WHERE courseId = ? ORDER BY id')
      .all(courseId) as { id: number; name: string; videoUrl: string; time: string }[];
    return ok(
      rows.map((r, i) => ({
        id: r.id,
        name: r.name,
        time: r.time,
        videoUrl: i === 0 || mayWatch ? absolute(req, r.videoUrl) : '',
      })),
    );
  });
}
