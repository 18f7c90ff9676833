// The teaching desk and the personal lists: what a candidate bought (courses
// and materials) and what a tutor teaches (students, courses, uploaded
// materials), each filtered by an optional search text.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import { requireTutor, requireUser, type SessionUser } from '../lib/auth';
import { ok } from '../lib/envelope';
import { absolute } from '../lib/urls';
import * as v from '../lib/validate';

/** The display label of a course kind; "大课" marks a one-to-many course. */
export const KIND_LABELS: Record<string, string> = { ADVISORY: '咨询', TUTOR: '一对一', LARGECLASS: '大课' };

export const NO_APPOINTMENT = '暂无预约';

const pad = (n: number): string => String(n).padStart(2, '0');
function localDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
function localTime(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The search text of the query, trimmed; empty for no filter. */
function searchOf(req: FastifyRequest): string {
  return (v.text(v.record(req.query ?? {}), 'searchTxt', { max: 50, optional: true }) ?? '').trim();
}

/** LIKE pattern for a plain substring search, or null for no filter. */
function likeOf(text: string): string | null {
  return text === '' ? null : `%${text.replace(/[\\%_]/g, ch => `\\${ch}`)}%`;
}

const isTutor = (user: SessionUser): boolean => user.role === 'tutor' && user.teacherStatus === 'SUCCEED';

function boughtCourses(req: FastifyRequest, db: Database, uid: number, like: string | null) {
  const rows = db
    .prepare(
      `SELECT c.id, c.title, c.courseType, u.id AS teacherId, u.nickName AS teacherName, u.pictureUrl AS teacherPictureUrl,
              SUM(CASE WHEN p.status <> '待支付' THEN p.hours - p.usedHours ELSE 0 END) AS leftHour,
              (SELECT p2.status FROM purchases p2 WHERE p2.userId = @uid AND p2.courseId = c.id
                ORDER BY p2.createdAt DESC, p2.id DESC LIMIT 1) AS status,
              MAX(p.createdAt) AS lastAt
         FROM purchases p JOIN courses c ON c.id = p.courseId JOIN users u ON u.id = c.teacherId
        WHERE p.userId = @uid
          AND (@like IS NULL OR c.title LIKE @like ESCAPE '\\' OR u.nickName LIKE @like ESCAPE '\\')
        GROUP BY c.id ORDER BY lastAt DESC, c.id DESC`,
    )
    .all({ uid, like }) as {
    id: number; title: string; courseType: string; teacherId: number; teacherName: string; teacherPictureUrl: string;
    leftHour: number; status: string;
  }[];
  const now = Date.now();
  const today = localDate(now);
  const nowTime = localTime(now);
  // The next booked time of the candidate in the course, from now on.
  const next = db.prepare(
    `SELECT sl.date, sl.startTime, sl.endTime FROM appointments ap JOIN scheduleSlots sl ON sl.id = ap.slotId
      WHERE ap.userId = ? AND sl.courseId = ? AND ap.state = 'active'
        AND (sl.date > ? OR (sl.date = ? AND sl.endTime > ?))
      ORDER BY sl.date, sl.startTime LIMIT 1`,
  );
  return rows.map(r => {
    const slot = next.get(uid, r.id, today, today, nowTime) as { date: string; startTime: string } | undefined;
    return {
      id: r.id,
      title: r.title,
      type: KIND_LABELS[r.courseType] ?? r.courseType,
      teacherId: r.teacherId,
      teacherName: r.teacherName,
      teacherPictureUrl: absolute(req, r.teacherPictureUrl),
      recentAppointDate: slot ? `${slot.date} ${slot.startTime}` : NO_APPOINTMENT,
      leftHour: Math.max(0, r.leftHour),
      status: r.status,
    };
  });
}

function boughtMaterials(req: FastifyRequest, db: Database, uid: number, like: string | null) {
  const rows = db
    .prepare(
      `SELECT m.id, m.title, m.coverUrl, m.media, mp.createdAt FROM materialPurchases mp JOIN materials m ON m.id = mp.materialId
        WHERE mp.userId = @uid AND (@like IS NULL OR m.title LIKE @like ESCAPE '\\')
        ORDER BY mp.createdAt DESC, mp.id DESC`,
    )
    .all({ uid, like }) as { id: number; title: string; coverUrl: string; media: number; createdAt: number }[];
  return rows.map(r => ({
    id: r.id,
    title: r.title,
    pictureUrl: absolute(req, r.coverUrl),
    isMedia: r.media === 1,
    buyDate: localDate(r.createdAt),
  }));
}

function students(req: FastifyRequest, db: Database, tid: number, text: string) {
  const rows = db
    .prepare(
      `SELECT u.id, u.nickName, u.pictureUrl, c.id AS courseId, c.title AS courseName, c.courseType,
              SUM(p.hours) AS allHour, SUM(p.usedHours) AS usedHour
         FROM purchases p JOIN courses c ON c.id = p.courseId JOIN users u ON u.id = p.userId
        WHERE c.teacherId = ? AND p.status <> '待支付'
        GROUP BY u.id, c.id ORDER BY u.id, c.id`,
    )
    .all(tid) as { id: number; nickName: string; pictureUrl: string; courseId: number; courseName: string; courseType: string; allHour: number; usedHour: number }[];
  const byStudent = new Map<number, { id: number; nickName: string; pictureUrl: string; largeClass: number; courseBirefList: { courseId: number; courseName: string; allHour: number; usedHour: number }[] }>();
  for (const r of rows) {
    let s = byStudent.get(r.id);
    if (!s) {
      s = { id: r.id, nickName: r.nickName, pictureUrl: absolute(req, r.pictureUrl), largeClass: 1, courseBirefList: [] };
      byStudent.set(r.id, s);
    }
    if (r.courseType !== 'LARGECLASS') s.largeClass = 0;
    s.courseBirefList.push({ courseId: r.courseId, courseName: r.courseName, allHour: r.allHour, usedHour: r.usedHour });
  }
  const all = [...byStudent.values()];
  if (text === '') return all;
  return all.filter(s => s.nickName.includes(text) || s.courseBirefList.some(c => c.courseName.includes(text)));
}

function taughtCourses(db: Database, tid: number, like: string | null) {
  return db
    .prepare(
      `SELECT c.id, c.title, c.durationMin, c.durationMax, c.price,
              (SELECT COUNT(DISTINCT b.userId) FROM purchases b WHERE b.courseId = c.id AND b.status <> '待支付') AS userCount
         FROM courses c WHERE c.teacherId = @tid AND c.deleted = 0 AND (@like IS NULL OR c.title LIKE @like ESCAPE '\\')
        ORDER BY c.createdAt DESC, c.id DESC`,
    )
    .all({ tid, like });
}

function uploadedMaterials(db: Database, tid: number, like: string | null) {
  const rows = db
    .prepare(
      `SELECT m.id, m.title, m.sale, m.price, (SELECT COUNT(*) FROM materialPurchases mp WHERE mp.materialId = m.id) AS buyCount
         FROM materials m WHERE m.teacherId = @tid AND m.deleted = 0 AND (@like IS NULL OR m.title LIKE @like ESCAPE '\\')
        ORDER BY m.createdAt DESC, m.id DESC`,
    )
    .all({ tid, like }) as { id: number; title: string; sale: number; price: number; buyCount: number }[];
  return rows.map(r => ({ ...r, sale: r.sale === 1 }));
}

export default async function teachingRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;

  app.get('/user/homepage_teaching', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const text = searchOf(req);
    const like = likeOf(text);
    const tutor = isTutor(user);
    return ok({
      userCourseList: boughtCourses(req, db, user.id, like),
      userMaterialList: boughtMaterials(req, db, user.id, like),
      teacherStudentList: tutor ? students(req, db, user.id, text) : [],
      teacherCourseList: tutor ? taughtCourses(db, user.id, like) : [],
      teacherMaterialList: tutor ? uploadedMaterials(db, user.id, like) : [],
      teacherFlag: tutor,
    });
  });

  app.get('/user/user_course_list', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok({ userCourseList: boughtCourses(req, db, user.id, likeOf(searchOf(req))) });
  });

  app.get('/user/user_material_list', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return ok({ userMaterialList: boughtMaterials(req, db, user.id, likeOf(searchOf(req))) });
  });

  app.get('/user/teacher_course_list', async (req, reply) => {
    const user = requireTutor(req, reply);
    if (!user) return reply;
    return ok({ teacherCourseList: taughtCourses(db, user.id, likeOf(searchOf(req))) });
  });

  app.get('/user/teacher_material_list', async (req, reply) => {
    const user = requireTutor(req, reply);
    if (!user) return reply;
    return ok({ teacherMaterialList: uploadedMaterials(db, user.id, likeOf(searchOf(req))) });
  });
}
