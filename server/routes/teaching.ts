// The teaching desk and the personal lists: what a candidate bought (courses
// and materials) and what a tutor teaches (students, courses, uploaded
// materials), each filtered by an optional search text.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import * as C from '../../contract/teaching';
import { containingOrAll } from '../db/queries/like';
import { scheduleQueries } from '../db/queries/schedule';
import { teachingQueries } from '../db/queries/teaching';
import { requireTutor, requireUser, type SessionUser } from '../lib/auth';
import { okAs } from '../lib/envelope';
import { wallClock } from '../lib/localTime';
import { absolute } from '../lib/urls';
import * as v from '../lib/validate';

/** The display label of a course kind; "大课" marks a one-to-many course. */
export const KIND_LABELS: Record<string, string> = { ADVISORY: '咨询', TUTOR: '一对一', LARGECLASS: '大课' };

/**
 * Also used by nextLessonText in students.ts, so a tutor's and a candidate's screen word a missing
 * lesson alike.
 */
export const NO_APPOINTMENT = '暂无预约';

/** The calls of the teaching lists, each filtered by a search text. */
type Listing =
  | typeof C.homepageTeaching
  | typeof C.userCourseList
  | typeof C.userMaterialList
  | typeof C.teacherStudentList
  | typeof C.teacherCourseList
  | typeof C.teacherMaterialList;

/** The search text of the query, trimmed; empty for no filter. */
function searchOf(call: Listing, req: FastifyRequest): string {
  // A missing query or searchTxt becomes '', and so does a text of blanks, which therefore filters
  // nothing.
  return (v.text(v.input(call, req.query ?? {}), 'searchTxt', { max: 50, optional: true }) ?? '').trim();
}

/**
 * Both conditions must hold: a tutor with any other teacherStatus gets empty tutor lists and a
 * false teacherFlag on the homepage.
 */
const isTutor = (user: SessionUser): boolean => user.role === 'tutor' && user.teacherStatus === 'SUCCEED';

interface StudentCourse {
  courseId: number;
  courseName: string;
  allHour: number;
  usedHour: number;
}

/**
 * One entry per student, however many courses they take with the tutor; students() fills it row by
 * row.
 */
interface Student {
  id: number;
  nickName: string;
  pictureUrl: string;
  /** 1 when every course the student takes with the tutor is a one-to-many course. */
  largeClass: number;
  /**
   * The key goes out in the reply under this exact spelling, so renaming it changes what clients
   * receive.
   */
  courseBirefList: StudentCourse[];
}

export default async function teachingRoutes(app: FastifyInstance): Promise<void> {
  const q = teachingQueries(app.db);
  const schedule = scheduleQueries(app.db);
  const wall = wallClock(app.settings.timeZone);

  const boughtCourses = (req: FastifyRequest, uid: number, like: string | null) => {
    // One clock reading serves both date and time, for every row. Two readings around midnight
    // could pair the old date with 00:00 and bring back lessons of that day already past.
    const now = Date.now();
    const today = wall.date(now);
    const nowTime = wall.time(now);
    return q.boughtCourses(uid, like).map((r) => {
      // The next booked time of the candidate in the course, from now on.
      const slot = schedule.nextAppointment(uid, r.id, today, nowTime);
      // A course kind without a label is shown by its raw code, and a negative balance is cut off,
      // so a leftHour of -2 is sent as 0.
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
  };

  // Turns the 0/1 media column into a boolean and cuts the purchase time down to its date in the
  // configured time zone.
  const boughtMaterials = (req: FastifyRequest, uid: number, like: string | null) =>
    q.boughtMaterials(uid, like).map((r) => ({
      id: r.id,
      title: r.title,
      pictureUrl: absolute(req, r.coverUrl),
      isMedia: r.media === 1,
      buyDate: wall.date(r.createdAt),
    }));

  /** The tutor's students with their courses; a search text keeps those whose name or a course's title holds it. */
  const students = (req: FastifyRequest, tid: number, text: string): Student[] => {
    // The query gives a row per student and course, grouped here by student id. A Map keeps
    // insertion order, so students stay in the order of their first rows.
    const byStudent = new Map<number, Student>();
    for (const r of q.studentCourses(tid)) {
      let s = byStudent.get(r.id);
      if (!s) {
        s = { id: r.id, nickName: r.nickName, pictureUrl: absolute(req, r.pictureUrl), largeClass: 1, courseBirefList: [] };
        byStudent.set(r.id, s);
      }
      // The flag starts at 1 and is only ever cleared: courses LARGECLASS, TUTOR, LARGECLASS give
      // 1, 0, 0, whatever order the rows come in.
      if (r.courseType !== 'LARGECLASS') s.largeClass = 0;
      s.courseBirefList.push({ courseId: r.courseId, courseName: r.courseName, allHour: r.allHour, usedHour: r.usedHour });
    }
    // Filtering waits until the grouping is done, so a student matched by one course title keeps
    // their other courses too, and largeClass still reflects all of them. includes is
    // case-sensitive.
    const all = [...byStudent.values()];
    if (text === '') return all;
    return all.filter((s) => s.nickName.includes(text) || s.courseBirefList.some((c) => c.courseName.includes(text)));
  };

  // The spread passes on every column of the row, so a column added to the query also lands in
  // this object; only sale is converted, from 0/1 to a boolean.
  const uploadedMaterials = (tid: number, like: string | null) => q.uploadedMaterials(tid, like).map((r) => ({ ...r, sale: r.sale === 1 }));

  app.get(C.homepageTeaching.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // Both forms are needed: students() compares the plain text in memory, while the other lists
    // hand the like pattern to their queries.
    const text = searchOf(C.homepageTeaching, req);
    const like = containingOrAll(text);
    const tutor = isTutor(user);
    // Any logged-in user is answered, and the tutor queries run only for an accepted tutor. The
    // others get empty arrays, so the reply keeps one shape.
    return okAs(C.homepageTeaching, {
      userCourseList: boughtCourses(req, user.id, like),
      userMaterialList: boughtMaterials(req, user.id, like),
      teacherStudentList: tutor ? students(req, user.id, text) : [],
      teacherCourseList: tutor ? q.taughtCourses(user.id, like) : [],
      teacherMaterialList: tutor ? uploadedMaterials(user.id, like) : [],
      teacherFlag: tutor,
    });
  });

  app.get(C.userCourseList.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    // The id comes from the session and not from the query, so a caller can list only their own
    // purchases.
    return okAs(C.userCourseList, { userCourseList: boughtCourses(req, user.id, containingOrAll(searchOf(C.userCourseList, req))) });
  });

  app.get(C.userMaterialList.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return okAs(C.userMaterialList, { userMaterialList: boughtMaterials(req, user.id, containingOrAll(searchOf(C.userMaterialList, req))) });
  });

  app.get(C.teacherStudentList.path, async (req, reply) => {
    const user = requireTutor(req, reply);
    if (!user) return reply;
    // Passes the plain search text, not a like pattern, since students() matches with includes.
    return okAs(C.teacherStudentList, { teacherStudentList: students(req, user.id, searchOf(C.teacherStudentList, req)) });
  });

  app.get(C.teacherCourseList.path, async (req, reply) => {
    const user = requireTutor(req, reply);
    if (!user) return reply;
    return okAs(C.teacherCourseList, { teacherCourseList: q.taughtCourses(user.id, containingOrAll(searchOf(C.teacherCourseList, req))) });
  });

  app.get(C.teacherMaterialList.path, async (req, reply) => {
    const user = requireTutor(req, reply);
    if (!user) return reply;
    // Shares uploadedMaterials with the homepage, so both replies carry the same fields for a
    // material.
    return okAs(C.teacherMaterialList, { teacherMaterialList: uploadedMaterials(user.id, containingOrAll(searchOf(C.teacherMaterialList, req))) });
  });
}
