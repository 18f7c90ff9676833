// Creating and changing a course: its fields, its scope of majors and its
// schedule. Only a certified tutor creates courses, and only a course's own
// tutor changes it. The schedule changes come as time entries to add and
// slot ids to delete; every entry is checked (a real date, a time inside the
// day, minutes 0 or 30), deletions must be slots of that course that nobody
// booked, and all of it is written in one transaction or not at all. A
// course holds at most MAX_COURSE_SLOTS time entries, so neither its
// schedule nor the record that lists it grows without bound.

import type { FastifyInstance } from 'fastify';
import * as C from '../../contract/teaching';
import { catalogQueries } from '../db/queries/catalog';
import { courseQueries, type CourseKind } from '../db/queries/courses';
import { scheduleQueries, type SlotTime } from '../db/queries/schedule';
import { requireTutor } from '../lib/auth';
import { fail, okAs } from '../lib/envelope';
import { readWholeYuan, readYuan } from '../lib/price';
import * as v from '../lib/validate';

export const NO_COURSE = '课程不存在';
export const NOT_OWN_COURSE = '只能修改自己的课程';
export const NOT_OWN_SLOT = '只能删除本课程的时间';
export const BOOKED_SLOT = '已被预约或已上过的时间不能删除';
export const BAD_TIME = '时间设置不正确';
export const BAD_PRICE = '请填写正确的课程价格';
export const PRICE_NOT_WHOLE = '课程价格须为整数元';
export const BAD_RANGE = '课时区间不正确';
export const CLASS_RANGE = '一对多课程的最少和最多课时应相同';
export const NO_NEW_ADVISORY = '不能新建咨询课程，也不能把其他课程改成咨询课程';
export const NO_TITLE = '必须填写课程名称';
export const BAD_TITLE = '课程名称不能包含控制字符或不可见字符';
export const NO_LESSON_NAME = '每个选择的日期的课程名都需要填写';
export const BAD_LESSON_NAME = '每个日期的课程名不能包含控制字符或不可见字符';

/** Time entries one course may hold (past ones included): 8 hours a day for most of a year. */
export const MAX_COURSE_SLOTS = 5000;
export const TOO_MANY_SLOTS = `一门课程的时间不能超过${MAX_COURSE_SLOTS}个`;
/** Majors a course's scope may name. */
const MAX_SCOPE = 500;
const KINDS: readonly CourseKind[] = ['ADVISORY', 'TUTOR', 'LARGECLASS'];

const pad = (n: number): string => String(n).padStart(2, '0');

/** A time entry as a date and two times, or null when any of its numbers is wrong. */
function readEntry(raw: unknown, largeClass: boolean): SlotTime | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const e = raw as Record<string, unknown>;
  const nums = ['year', 'month', 'day', 'startHour', 'startMinute', 'endHour', 'endMinute'].map(k => e[k]);
  if (!nums.every(n => typeof n === 'number' && Number.isInteger(n))) return null;
  const [year, month, day, sh, sm, eh, em] = nums as number[];
  if (year < 2000 || year > 2100) return null;
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  if (![0, 30].includes(sm) || ![0, 30].includes(em)) return null;
  const start = sh * 60 + sm;
  const end = eh * 60 + em;
  if (sh < 0 || eh < 0 || start < 0 || end > 24 * 60 || start >= end) return null;
  // Tutoring and advisory courses are kept in half-hour units.
  if (!largeClass && end - start !== 30) return null;
  let name = '';
  if (e.name !== undefined && e.name !== null) {
    if (typeof e.name !== 'string' || e.name.length > 50) return null;
    name = e.name.trim();
  }
  return { date: `${year}-${pad(month)}-${pad(day)}`, startTime: `${pad(sh)}:${pad(sm)}`, endTime: `${pad(eh)}:${pad(em)}`, name };
}

export default async function courseEditRoutes(app: FastifyInstance): Promise<void> {
  const courses = courseQueries(app.db);
  const schedule = scheduleQueries(app.db);
  const catalog = catalogQueries(app.db);

  app.post(C.editSubmit.path, async (req, reply) => {
    const user = requireTutor(req, reply);
    if (!user) return reply;
    const body = v.input(C.editSubmit, req.body);

    let courseId: number | null = null;
    let kindBefore: string | null = null;
    if (body.id !== undefined && body.id !== null) {
      courseId = v.id(body, 'id');
      const course = courses.record(courseId);
      if (!course) return fail(NO_COURSE);
      if (course.teacherId !== user.id) return fail(NOT_OWN_COURSE);
      kindBefore = course.courseType;
    }

    // Typed into a box of several lines: a break at either end is trimmed, one inside is refused.
    const title = v.text(body, 'title', { max: 50 }).trim();
    if (title === '') return fail(NO_TITLE);
    if (v.hasForbiddenNameCharacter(title)) return fail(BAD_TITLE);
    const available = v.bool(body, 'available');
    const durationMin = v.int(body, 'durationMin', { min: 0, max: 100 });
    const durationMax = v.int(body, 'durationMax', { min: 0, max: 100 });
    if (durationMin > durationMax) return fail(BAD_RANGE);
    const introduction = v.multiline(body, 'introduction', '课程介绍', { max: 2000, optional: true }) ?? '';
    const price = readWholeYuan(body.price);
    if (price === null) return fail(readYuan(body.price) === null ? BAD_PRICE : PRICE_NOT_WHOLE);
    const type = v.oneOf(body, 'type', KINDS);
    const largeClass = type === 'LARGECLASS';
    // The editor never makes an advisory course: an advisory course keeps its kind or becomes a tutoring one.
    if (type === 'ADVISORY' && kindBefore !== 'ADVISORY') return fail(NO_NEW_ADVISORY);

    const addRaw = body.addTimeList ?? [];
    const deleteRaw = body.deleteTimeList ?? [];
    const majorRaw = body.majorIds ?? [];
    if (!Array.isArray(addRaw)) throw new v.InputError('addTimeList');
    if (!Array.isArray(deleteRaw)) throw new v.InputError('deleteTimeList');
    if (!Array.isArray(majorRaw) || majorRaw.length > MAX_SCOPE) throw new v.InputError('majorIds');
    if (addRaw.length > MAX_COURSE_SLOTS || deleteRaw.length > MAX_COURSE_SLOTS) return fail(TOO_MANY_SLOTS);

    const entries: SlotTime[] = [];
    for (const raw of addRaw) {
      const entry = readEntry(raw, largeClass);
      if (!entry) return fail(BAD_TIME);
      if (largeClass && entry.name === '') return fail(NO_LESSON_NAME);
      if (largeClass && v.hasForbiddenNameCharacter(entry.name)) return fail(BAD_LESSON_NAME);
      // Only the lessons of a one-to-many course have names.
      entries.push(largeClass ? entry : { ...entry, name: '' });
    }
    // A one-to-many course has a single hour count.
    if (largeClass && durationMin !== durationMax) return fail(CLASS_RANGE);
    const deleteIds: number[] = [];
    for (let i = 0; i < deleteRaw.length; i++) deleteIds.push(v.id({ deleteTimeList: deleteRaw[i] }, 'deleteTimeList'));
    const majorIds: number[] = [];
    for (let i = 0; i < majorRaw.length; i++) majorIds.push(v.id({ majorIds: majorRaw[i] }, 'majorIds'));

    // Deletions: slots of this course only, and none that a candidate booked.
    for (const slotId of deleteIds) {
      const slot = schedule.slot(slotId);
      if (!slot || courseId === null || slot.courseId !== courseId) return fail(NOT_OWN_SLOT);
      if (slot.state !== 'free' || schedule.isBooked(slotId)) return fail(BOOKED_SLOT);
    }
    for (const id of majorIds) if (!catalog.exists('majors', id)) throw new v.InputError('majorIds');
    const held = courseId === null ? 0 : schedule.ofCourse(courseId).length;
    if (held - new Set(deleteIds).size + entries.length > MAX_COURSE_SLOTS) return fail(TOO_MANY_SLOTS);

    const id = courses.save({
      courseId,
      teacherId: user.id,
      fields: { title, introduction, courseType: type, price, durationMin, durationMax, available },
      deleteSlotIds: deleteIds,
      addSlots: entries,
      majorIds,
      at: Date.now(),
    });
    req.log.info({ courseId: id, userId: user.id, added: entries.length, deleted: deleteIds.length }, courseId === null ? 'course created' : 'course changed');
    return okAs(C.editSubmit, { id });
  });
}
