/*
 * Posts course edits as one teacher and checks which combinations of course kind and hour range
 * the server takes. `body` gives the fields of an untouched new form, and each case overrides what
 * it is about; an `id` among them turns the call from a new course into an edit. Refused cases
 * compare the course rows before and after, accepted ones read back the stored row and the course
 * count. All cases share one app, so what an accepted case writes stays for the next.
 */
import type { FastifyInstance } from 'fastify';
import { calls, expectChineseFailure, login, newApp } from './helpers';

let app: FastifyInstance;
let wang: string;
beforeAll(async () => {
  app = newApp();
  wang = await login(app, 'shixiong01');
});
afterAll(() => app.close());

type R = Record<string, unknown>;
const { post, r } = calls(() => app);
const one = <T>(sql: string, ...args: unknown[]): T => app.db.prepare(sql).get(...args) as T;
const courseCount = () => one<{ n: number }>('SELECT COUNT(*) AS n FROM courses').n;
/**
 * Takes the teacher's undeleted course of that kind with the lowest id; the demo data must hold
 * one, or reading its `id` throws.
 */
const own = (kind: string) =>
  one<{ id: number; title: string }>(
    "SELECT c.id, c.title FROM courses c JOIN users u ON u.id = c.teacherId WHERE u.name = 'shixiong01' AND c.courseType = ? AND c.deleted = 0 ORDER BY c.id LIMIT 1",
    kind,
  );
const body = (extra: R = {}): R => ({
  title: '新课程',
  available: true,
  durationMin: 0,
  durationMax: 0,
  introduction: '',
  price: 0,
  addTimeList: [],
  deleteTimeList: [],
  type: 'TUTOR',
  majorIds: [],
  ...extra,
});

describe('POST /course/edit_submit: kinds and hour ranges the editor sends', () => {
  // The bodies are functions because the table is built before `beforeAll` runs, when there is no
  // database yet for `own` to query.
  it.each([
    ['a new advisory course', () => body({ type: 'ADVISORY' }), '不能新建咨询课程，也不能把其他课程改成咨询课程'],
    ['a tutoring course turned advisory', () => body({ id: own('TUTOR').id, title: own('TUTOR').title, type: 'ADVISORY', durationMin: 1, durationMax: 4 }), '不能新建咨询课程，也不能把其他课程改成咨询课程'],
    ['a one-to-many course with two hour counts', () => body({ type: 'LARGECLASS', durationMin: 5, durationMax: 9 }), '一对多课程的最少和最多课时应相同'],
  ])('refuses %s and writes nothing', async (_case, sent, message) => {
    // A snapshot of every course, so both an added row and a changed kind or hour range would
    // show.
    const before = app.db.prepare('SELECT id, courseType, durationMin, durationMax FROM courses ORDER BY id').all();
    expectChineseFailure(await post('/course/edit_submit', sent(), wang), message);
    expect(app.db.prepare('SELECT id, courseType, durationMin, durationMax FROM courses ORDER BY id').all()).toEqual(before);
  });

  // What the editor sends for an untouched new form (0–0 hours, price 0) and
  // an advisory course saved as it is stay allowed.
  it.each([
    ['an untouched new tutoring course', () => body()],
    ['an untouched new one-to-many course', () => body({ type: 'LARGECLASS', durationMin: 5, durationMax: 5 })],
    ['an advisory course kept advisory', () => body({ id: own('ADVISORY').id, title: own('ADVISORY').title, type: 'ADVISORY', durationMin: 1, durationMax: 2, price: '50' })],
  ])('accepts %s', async (_case, sent) => {
    const count = courseCount();
    const b = sent();
    const { id } = await r<{ id: number }>(post('/course/edit_submit', b, wang));
    expect(one<R>('SELECT courseType, durationMin, durationMax FROM courses WHERE id = ?', id)).toEqual({ courseType: b.type, durationMin: b.durationMin, durationMax: b.durationMax });
    // A body without an `id` adds one course; one with an `id` must leave the count as it was.
    expect(courseCount()).toBe(b.id === undefined ? count + 1 : count);
  });
});
