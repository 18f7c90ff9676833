// A course's record and its recordings, as the course page and the course
// settings read them. Visitors may read them too; who studies in a course is
// shown to its tutor only. A course with a scope of majors is shown only to
// those the lists show it to (db/queries/visibility.ts); anyone else is told
// there is no such course, and the record lists only the materials the user
// may see unless the user is the course's tutor or one of its students.

import type { FastifyInstance } from 'fastify';
import * as discovery from '../../contract/discovery';
import * as teaching from '../../contract/teaching';
import { courseQueries } from '../db/queries/courses';
import { scheduleQueries } from '../db/queries/schedule';
import { visibilityQueries } from '../db/queries/visibility';
import { currentUserId } from '../lib/auth';
import { fail, okAs } from '../lib/envelope';
import { wallClock } from '../lib/localTime';
import { absolute } from '../lib/urls';
import * as v from '../lib/validate';
import { NO_COURSE } from './courseEdit';
import { nextLessonText } from './students';

export default async function courseRoutes(app: FastifyInstance): Promise<void> {
  const courses = courseQueries(app.db);
  const schedule = scheduleQueries(app.db);
  const seen = visibilityQueries(app.db);
  const wall = wallClock(app.settings.timeZone);

  app.get(teaching.editInformation.path, async (req) => {
    const query = v.input(teaching.editInformation, req.query);
    const courseId = v.id(query, 'course_id');
    const studentCount = v.int(query, 'student_count', { min: 0, max: 100, fromText: true, optional: true }) ?? 3;
    const materialCount = v.int(query, 'material_count', { min: 0, max: 100, fromText: true, optional: true }) ?? 3;
    const course = courses.record(courseId);
    if (!course) return fail(NO_COURSE);
    const uid = currentUserId(req);
    if (!seen.course(courseId, uid)) return fail(NO_COURSE);
    const hasBuy = courses.hasBought(uid, courseId);
    const students = uid === course.teacherId ? courses.students(courseId, studentCount) : [];
    const now = Date.now();
    const kind = { id: courseId, largeClass: course.courseType === 'LARGECLASS' };
    return okAs(teaching.editInformation, {
      id: course.id,
      title: course.title,
      introduction: course.introduction,
      durationMin: course.durationMin,
      durationMax: course.durationMax,
      price: course.price,
      available: course.available,
      courseType: course.courseType,
      majorList: courses.majorScope(courseId),
      materialList: courses
        .materials(courseId, uid, uid === course.teacherId || hasBuy, materialCount)
        .map((m) => ({ id: m.id, media: m.media === 1, title: m.title, coverUrl: absolute(req, m.coverUrl) })),
      studentList: students.map((s) => ({ id: s.id, pictureUrl: absolute(req, s.pictureUrl), name: s.name, nextTime: nextLessonText(schedule, kind, s.id, now, wall) })),
      selectedTimeList: schedule.ofCourse(courseId).map((s) => ({
        id: s.id,
        start: `${s.date} ${s.startTime}:00`,
        end: `${s.date} ${s.endTime}:00`,
        name: s.name,
      })),
      teacher: { id: course.teacherId, name: course.teacherName, pictureUrl: absolute(req, course.teacherPicture) },
      userCount: courses.userCount(courseId),
      hasBuy,
    });
  });

  // The first recording is open to everyone; the others only to the course's
  // students and its tutor, so the address is left empty for anyone else.
  app.get(discovery.recordDetail.path, async (req) => {
    const courseId = v.id(v.input(discovery.recordDetail, req.query), 'course_id');
    const course = courses.record(courseId);
    const uid = currentUserId(req);
    if (!course || !seen.course(courseId, uid)) return fail(NO_COURSE);
    const mayWatch = uid === course.teacherId || courses.hasBought(uid, courseId);
    return okAs(discovery.recordDetail, 
      courses.recordings(courseId).map((r, i) => ({
        id: r.id,
        name: r.name,
        time: r.time,
        videoUrl: i === 0 || mayWatch ? absolute(req, r.videoUrl) : '',
      })),
    );
  });
}
