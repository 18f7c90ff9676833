/*
 * Checks two limits on courses: a scope of majors decides who gets a course's record, and a fixed
 * maximum bounds how many time entries a course can hold. One app and four sessions serve all the
 * tests, so a test that changes what another depends on has to undo it. Schedules are built by a
 * generator of half-hour slots that do not overlap and sent through the edit route, and the stored
 * rows are counted afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { MAX_COURSE_SLOTS, TOO_MANY_SLOTS } from '../routes/courseEdit';
import { calls, expectChineseFailure, login, newApp } from './helpers';

let app: FastifyInstance;
const { get, post, r } = calls(() => app);
const sids: Record<string, string> = {};
beforeAll(async () => {
  app = newApp();
  for (const name of ['shixiong01', 'shijie01', 'kaoyan01', 'kaoyan02']) sids[name] = await login(app, name);
});
afterAll(() => app.close());

const courseId = (title: string) => (app.db.prepare('SELECT id FROM courses WHERE title = ?').get(title) as { id: number }).id;
const userId = (name: string) => (app.db.prepare('SELECT id FROM users WHERE name = ?').get(name) as { id: number }).id;
const majorId = (name: string) => (app.db.prepare('SELECT id FROM majors WHERE name = ?').get(name) as { id: number }).id;
/**
 * Without who the third argument is undefined and the request goes out as a visitor's; otherwise
 * who picks the session stored by beforeAll.
 */
const record = (id: number, who?: string) => get(`/course/edit_information?course_id=${id}&student_count=3&material_count=3`, who && sids[who]);

describe('the record of a course with a scope of majors', () => {
  // The demo's 408 class is open to 计算机科学与技术 and 软件工程; kaoyan01 bought it.
  const scoped = () => courseId('408数据结构冲刺大课');

  // Someone outside the scope is told that the course does not exist, not that it is closed to
  // them.
  it.each<[string, string | undefined]>([
    ['a visitor', undefined],
    ['a candidate none of whose targets is one of its majors', 'kaoyan02'],
    ['another tutor', 'shijie01'],
  ])('is not shown to %s', async (_case, who) => {
    expect((await record(scoped(), who)).json()).toEqual({ c: 1, i: '课程不存在', r: null });
  });

  it.each<[string, string]>([
    ['its tutor', 'shixiong01'],
    ['a candidate who bought it', 'kaoyan01'],
  ])('is shown to %s', async (_case, who) => {
    expect((await r<{ title: string }>(record(scoped(), who))).title).toBe('408数据结构冲刺大课');
  });

  it('is shown to a candidate once one of its majors is among her targets, and hidden again when it is gone', async () => {
    const add = app.db
      .prepare("INSERT INTO aspirations (userId, kind, majorId, createdAt) VALUES (?, 'major', ?, 0)")
      .run(userId('kaoyan02'), majorId('软件工程'));
    // The target has to be removed even if the check fails: the app is shared, and kaoyan02 stands
    // for a candidate without a matching target in the other tests.
    try {
      expect((await r<{ title: string }>(record(scoped(), 'kaoyan02'))).title).toBe('408数据结构冲刺大课');
    } finally {
      app.db.prepare('DELETE FROM aspirations WHERE id = ?').run(add.lastInsertRowid);
    }
    expect((await record(scoped(), 'kaoyan02')).json()).toMatchObject({ c: 1 });
  });

  it('leaves courses without a scope open to everyone', async () => {
    expect((await r<{ title: string }>(record(courseId('金融专硕暑期强化班')))).title).toBe('金融专硕暑期强化班');
  });
});

describe('the size of a course schedule', () => {
  // For n = 21 the day is 2032-01-02 and minutes is 480 + 30 = 510, which gives 8:30 to 9:00. The
  // last slot of a day, n = 19, runs from 17:30 to 18:00, so no slot crosses midnight and
  // different n never overlap.
  const entry = (n: number) => {
    // Half-hour slots on consecutive days from 2032-01-01, 20 a day.
    const day = new Date(Date.UTC(2032, 0, 1 + Math.floor(n / 20)));
    const minutes = 8 * 60 + (n % 20) * 30;
    const h = Math.floor(minutes / 60);
    const m = minutes % 60;
    // getUTCMonth counts from 0, while the form counts months from 1. m is either 0 or 30, so the
    // end is either half past the same hour or the next full hour.
    return { year: day.getUTCFullYear(), month: day.getUTCMonth() + 1, day: day.getUTCDate(), startHour: h, startMinute: m, endHour: m === 30 ? h + 1 : h, endMinute: m === 30 ? 0 : 30 };
  };
  const body = (extra: Record<string, unknown>) => ({
    title: '操作系统一对一', available: true, durationMin: 2, durationMax: 10, introduction: '', price: 88,
    addTimeList: [], deleteTimeList: [], type: 'TUTOR', majorIds: [], ...extra,
  });
  const slots = (id: number) => (app.db.prepare('SELECT COUNT(*) AS n FROM scheduleSlots WHERE courseId = ?').get(id) as { n: number }).n;

  it(`refuses a new course of more than ${MAX_COURSE_SLOTS} time entries, and creates nothing`, async () => {
    const courses = () => (app.db.prepare('SELECT COUNT(*) AS n FROM courses').get() as { n: number }).n;
    const before = courses();
    // One entry over the limit, all of them valid and distinct, so their number is the only reason
    // to refuse.
    const over = Array.from({ length: MAX_COURSE_SLOTS + 1 }, (_, n) => entry(n));
    expect(expectChineseFailure(await post('/course/edit_submit', body({ addTimeList: over }), sids.shixiong01))).toBe(TOO_MANY_SLOTS);
    expect(courses()).toBe(before);
  });

  it('counts what the course holds, what is deleted and what is added, across submissions', async () => {
    // Leaves exactly one place free. The body has no id, so this creates the course, and the later
    // submissions use the id it answers.
    const { id } = await r<{ id: number }>(
      post('/course/edit_submit', body({ addTimeList: Array.from({ length: MAX_COURSE_SLOTS - 1 }, (_, n) => entry(n)) }), sids.shixiong01),
    );
    expect(slots(id)).toBe(MAX_COURSE_SLOTS - 1);
    // The course uses n from 0 to MAX_COURSE_SLOTS - 2, so these two do not clash with it.
    // Together they would make MAX_COURSE_SLOTS + 1 entries, and neither is stored.
    const two = [entry(MAX_COURSE_SLOTS), entry(MAX_COURSE_SLOTS + 1)];
    expect(expectChineseFailure(await post('/course/edit_submit', body({ id, addTimeList: two }), sids.shixiong01))).toBe(TOO_MANY_SLOTS);
    expect(slots(id)).toBe(MAX_COURSE_SLOTS - 1);
    // Deleting one makes room for one more.
    const first = (app.db.prepare('SELECT id FROM scheduleSlots WHERE courseId = ? ORDER BY id LIMIT 1').get(id) as { id: number }).id;
    // Deletions count in the same submission: MAX_COURSE_SLOTS - 1, less one, plus two is exactly
    // the limit, which is still allowed. After that even a single entry is too many.
    await r(post('/course/edit_submit', body({ id, addTimeList: two, deleteTimeList: [first] }), sids.shixiong01));
    expect(slots(id)).toBe(MAX_COURSE_SLOTS);
    expect(expectChineseFailure(await post('/course/edit_submit', body({ id, addTimeList: [entry(MAX_COURSE_SLOTS + 2)] }), sids.shixiong01))).toBe(TOO_MANY_SLOTS);
    // The record lists the whole, bounded schedule.
    const info = await r<{ selectedTimeList: unknown[] }>(record(id, 'shixiong01'));
    expect(info.selectedTimeList).toHaveLength(MAX_COURSE_SLOTS);
  });
});
