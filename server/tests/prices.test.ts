// Prices as tutors set them: a material's in whole fen, a course's per hour in
// whole yuan, both from 0 to 100000, through the settings calls; and the
// course prices of an older database brought to whole yuan.
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { migrate } from '../db/open';
import { MIGRATIONS } from '../db/schema';
import { readWholeYuan, readYuan } from '../lib/price';
import { calls, login, newApp } from './helpers';

describe('reading a price', () => {
  it.each([
    [0, 0, 0],
    ['0', 0, 0],
    [100000, 100000, 100000],
    ['100000', 100000, 100000],
    ['100000.00', 100000, 100000],
    [100000.01, null, null],
    ['100000.01', null, null],
    [100001, null, null],
    ['19.9', 19.9, null],
    [19.99, 19.99, null],
    [' 88 ', 88, 88],
    [1.005, null, null],
    ['1.234', null, null],
    [-1, null, null],
    ['-1', null, null],
    ['', null, null],
    ['十元', null, null],
    [Number.NaN, null, null],
    [null, null, null],
  ])('%p is %p in fen and %p in whole yuan', (raw, yuan, whole) => {
    // toBe tells NaN from null and -0 from 0, so a reader that let NaN through would fail here.
    expect(readYuan(raw)).toBe(yuan);
    expect(readWholeYuan(raw)).toBe(whole);
  });
});

describe('the price bounds of the settings calls', () => {
  let app: FastifyInstance;
  let wang: string;
  // One app serves all the cases of this block, so an accepted price stays in the database for the
  // cases after it.
  beforeAll(async () => {
    app = newApp();
    wang = await login(app, 'shixiong01');
  });
  afterAll(() => app.close());
  // The app is handed over as a function because it is assigned only in beforeAll, after this line
  // has run.
  const { post } = calls(() => app);
  const one = <T>(sql: string, ...args: unknown[]): T => app.db.prepare(sql).get(...args) as T;
  // The row is found by its title, so both submit helpers send the title back unchanged; otherwise
  // later lookups would find nothing.
  const courseId = () => one<{ id: number }>("SELECT id FROM courses WHERE title = '408计算机专业基础一对一'").id;
  const materialId = () => one<{ id: number }>("SELECT id FROM materials WHERE title = '操作系统串讲视频'").id;
  // The rest of the form is held constant and acceptable, so a refusal can only come from the
  // price.
  const course = (price: unknown) =>
    post('/course/edit_submit', {
      id: courseId(), title: '408计算机专业基础一对一', available: true, durationMin: 2, durationMax: 20, introduction: '',
      price, addTimeList: [], deleteTimeList: [], type: 'TUTOR', majorIds: [],
    }, wang);
  const material = (price: unknown) =>
    post('/material/edit_submit', { id: materialId(), introduction: '三小时串讲', price, sale: true, schoolIds: [], majorIds: [], title: '操作系统串讲视频' }, wang);
  const coursePrice = () => one<{ price: number }>('SELECT price FROM courses WHERE id = ?', courseId()).price;
  const materialPrice = () => one<{ price: number }>('SELECT price FROM materials WHERE id = ?', materialId()).price;

  // The range is checked ahead of wholeness: 100000.01 breaks both rules and gets the general
  // message, while 1.99 lies in range and is told that whole yuan are needed.
  it.each([
    ['100000', 100000, null],
    ['100000.01', null, '请填写正确的课程价格'],
    [100000.01, null, '请填写正确的课程价格'],
    ['1.99', null, '课程价格须为整数元'],
    [0.99, null, '课程价格须为整数元'],
    ['2', 2, null],
  ])('a course at %p', async (price, stored, refusal) => {
    const before = coursePrice();
    const reply = (await course(price)).json();
    if (refusal === null) {
      expect(reply).toMatchObject({ c: 0 });
      expect(coursePrice()).toBe(stored);
    } else {
      expect(reply).toEqual({ c: 1, i: refusal, r: null });
      // The comparison is with the price read just before the call, since an earlier accepted row
      // may have changed it.
      expect(coursePrice()).toBe(before);
    }
  });

  // 1.99 is refused for a course but stored as it is for a material, which may be priced to the
  // fen.
  it.each([
    ['100000', 100000, null],
    ['100000.01', null, '请填写正确的资料价格'],
    [100000.01, null, '请填写正确的资料价格'],
    ['1.99', 1.99, null],
  ])('a material at %p', async (price, stored, refusal) => {
    const before = materialPrice();
    const reply = (await material(price)).json();
    if (refusal === null) {
      expect(reply).toMatchObject({ c: 0 });
      expect(materialPrice()).toBe(stored);
    } else {
      expect(reply).toEqual({ c: 1, i: refusal, r: null });
      expect(materialPrice()).toBe(before);
    }
  });
});

describe('course prices of an older database', () => {
  it('are raised to the next whole yuan, and whole ones kept', () => {
    const db = new Database(':memory:');
    // Stopping after the first seven migrations gives a schema that still takes fractional course
    // prices. The rows have to go in now, before the second migrate call applies the rest.
    migrate(db, MIGRATIONS.slice(0, 7));
    db.exec(`
      INSERT INTO users (id, name, createdAt) VALUES (1, 'tutor', 0);
      INSERT INTO courses (id, teacherId, title, price, createdAt) VALUES (1, 1, 'a', 30.6, 0), (2, 1, 'b', 0.99, 0), (3, 1, 'c', 120, 0), (4, 1, 'd', 0, 0);
    `);
    migrate(db);
    // 30.6 becomes 31 and 0.99 becomes 1 rather than 0, so a cheap course doesn't turn free; 0
    // itself stays 0.
    expect(db.prepare('SELECT price FROM courses ORDER BY id').all()).toEqual([{ price: 31 }, { price: 1 }, { price: 120 }, { price: 0 }]);
    db.close();
  });
});
