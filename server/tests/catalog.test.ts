/*
 * Checks the school and major listings through the HTTP API of one app that is built before the
 * tests and closed after them. The tests only read, so they can share it. `calls` gets a function
 * returning `app` because the variable is still unset when that line runs.
 */
import type { FastifyInstance } from 'fastify';
import { calls, expectChineseFailure, newApp } from './helpers';

let app: FastifyInstance;
beforeAll(() => {
  app = newApp();
});
afterAll(() => app.close());
const { get, r } = calls(() => app);

type Item = { id: number; name: string };

describe('school and major catalogue', () => {
  it('lists every school and every major as {id, name}, to visitors too', async () => {
    const schools = await r<Item[]>(get('/aspiration/schools'));
    const majors = await r<Item[]>(get('/aspiration/majors'));
    expect(schools.map(s => s.name)).toEqual(expect.arrayContaining(['清华大学', '北京大学']));
    expect(majors.length).toBeGreaterThan(5);
    // `toEqual` on the key list also fixes the order, so an extra field such as a code, or `name`
    // before `id`, fails.
    for (const item of [...schools, ...majors]) expect(Object.keys(item)).toEqual(['id', 'name']);
  });

  it("lists a school's majors once each, only majors its institutes offer", async () => {
    const pku = (app.db.prepare('SELECT id FROM schools WHERE name = ?').get('北京大学') as { id: number }).id;
    const majors = await r<Item[]>(get(`/aspiration/school_majors?school_id=${pku}`));
    const offered = app.db
      .prepare(
        `SELECT DISTINCT im.majorId AS id FROM instituteMajors im JOIN institutes i ON i.id = im.instituteId WHERE i.schoolId = ?`,
      )
      .all(pku) as { id: number }[];
    // Both lists are sorted as numbers because their order is not under test; the default sort
    // would put 10 before 9.
    expect(majors.map(m => m.id).sort((a, b) => a - b)).toEqual(offered.map(o => o.id).sort((a, b) => a - b));
    expect(new Set(majors.map(m => m.id)).size).toBe(majors.length);
  });

  it.each([
    ['', '请先选择学校'],
    ['?school_id=', '请先选择学校'],
    ['?school_id=abc', '参数错误：school_id'],
    ['?school_id=-3', '参数错误：school_id'],
  ])('answers the majors of %p with %p', async (query, text) => {
    const res = await get(`/aspiration/school_majors${query}`);
    expectChineseFailure(res, text);
  });
});
