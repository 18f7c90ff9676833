// A tutor's students: the students of one course with their next lesson, and
// one student's profile. Only a course's own tutor lists its students. A
// profile is shown to the user themself and to a tutor who teaches them;
// other users, candidates included, see nothing of it.

import type { FastifyInstance } from 'fastify';
import * as C from '../../contract/teaching';
import { courseQueries } from '../db/queries/courses';
import { scheduleQueries } from '../db/queries/schedule';
import { studentQueries } from '../db/queries/students';
import { requireTutor, requireUser } from '../lib/auth';
import { fail, okAs } from '../lib/envelope';
import { wallClock, type WallClock } from '../lib/localTime';
import { absolute } from '../lib/urls';
import * as v from '../lib/validate';
import { NO_COURSE } from './courseEdit';
import { NO_APPOINTMENT } from './teaching';

export const NOT_OWN_COURSE_STUDENTS = '只能查看自己课程的学生';
export const NOT_YOUR_STUDENT = '只能查看自己学生的信息';
export const NO_USER = '用户不存在';

/**
 * The display text of a student's next lesson in a course, "YYYY-MM-DD HH:MM":
 * their next booked lesson, or for a one-to-many class (which is not booked)
 * the class's next lesson; "暂无预约" when there is none.
 */
export function nextLessonText(
  schedule: ReturnType<typeof scheduleQueries>,
  course: { id: number; largeClass: boolean },
  studentId: number,
  now: number,
  wall: WallClock,
): string {
  const today = wall.date(now);
  const nowTime = wall.time(now);
  const next = course.largeClass ? schedule.nextSlot(course.id, today, nowTime) : schedule.nextAppointment(studentId, course.id, today, nowTime);
  return next ? `${next.date} ${next.startTime}` : NO_APPOINTMENT;
}

/** The most students one list answers. */
const MAX_STUDENTS = 1000;

export default async function studentRoutes(app: FastifyInstance): Promise<void> {
  const courses = courseQueries(app.db);
  const schedule = scheduleQueries(app.db);
  const students = studentQueries(app.db);
  const wall = wallClock(app.settings.timeZone);

  app.get(C.courseStudents.path, async (req, reply) => {
    const user = requireTutor(req, reply);
    if (!user) return reply;
    const query = v.input(C.courseStudents, req.query);
    const courseId = v.id(query, 'courseId');
    const count = v.int(query, 'count', { min: -1, max: MAX_STUDENTS, fromText: true });
    const course = courses.record(courseId);
    if (!course) return fail(NO_COURSE);
    if (course.teacherId !== user.id) return fail(NOT_OWN_COURSE_STUDENTS);
    const now = Date.now();
    const kind = { id: courseId, largeClass: course.courseType === 'LARGECLASS' };
    return okAs(C.courseStudents, {
      studentList: students.ofCourse(courseId, count === -1 ? MAX_STUDENTS : count).map((s) => ({
        id: s.id,
        name: s.nickName,
        nextTime: nextLessonText(schedule, kind, s.id, now, wall),
        pictureUrl: absolute(req, s.pictureUrl),
      })),
    });
  });

  app.get(C.informationUser.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const userId = v.id(v.input(C.informationUser, req.query), 'user_id');
    const row = students.profile(userId);
    if (!row) return fail(NO_USER);
    if (userId !== user.id && !students.teaches(user.id, userId)) return fail(NOT_YOUR_STUDENT);
    // A student who hides their undergraduate school and major hides them from their tutors too.
    const hidden = row.hide === 1 && userId !== user.id;
    return okAs(C.informationUser, {
      name: row.name,
      nickName: row.nickName,
      pictureUrl: absolute(req, row.pictureUrl),
      male: row.male,
      hide: row.hide === 1,
      bachelorSchool: { name: hidden ? '' : row.bachelorSchool },
      bachelorMajor: { name: hidden ? '' : row.bachelorMajor },
    });
  });
}
