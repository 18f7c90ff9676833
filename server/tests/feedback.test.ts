// Complaints and suggestions: who may be complained about, what is stored
// with the photo, what is refused (nothing written then), and the operator's
// listing and answer, which reaches the complainant as a notice.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { encodePng, rgb } from '../lib/png';
import { answerComplaint, MAX_COMPLAINT, MAX_SUGGESTION, MAX_TITLE } from '../routes/feedback';
import { listing } from '../tools/complaints';
import { calls, expectChineseFailure, login, newApp } from './helpers';

let app: FastifyInstance;
/**
 * The function reads `app` at each request, so the replacement made by `beforeEach`, or inside a
 * test, is picked up; at load time the variable is still undefined.
 */
const { get, post, r } = calls(() => app);
let li: string;
let wangSid: string;

/**
 * A genuine image is needed because the upload looks at the bytes, not just at the declared type.
 * With x up to 3 and y up to 2 the varying channels reach 180 and 160, so they stay within a byte.
 */
const png = encodePng(4, 3, (x, y) => rgb(x * 60, y * 80, 200)).toString('base64');
/**
 * Looks the id up in the current app's database, so no test depends on seeded numbers. An unknown
 * name makes `get` answer undefined, and reading `id` then throws.
 */
const idOf = (name: string): number => (app.db.prepare('SELECT id FROM users WHERE name = ?').get(name) as { id: number }).id;
/**
 * SQL cannot bind a table name as a parameter, so it goes into the text; the union type limits it
 * to these two tables.
 */
const count = (table: 'complaints' | 'suggestions'): number => (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

// Each test gets its own in-memory database, so rows written by one are not seen by the next. Both
// sessions belong to this app and must be renewed with it: `li` is a candidate, `wangSid` a tutor.
beforeEach(async () => {
  app = newApp();
  li = await login(app, 'kaoyan01');
  wangSid = await login(app, 'shixiong01');
});
afterEach(() => app.close());

type Person = { id: number; nickName: string; pictureUrl: string };

describe('the people one may complain about', () => {
  it('are the tutors of the courses a candidate paid for, once each, not those of an unpaid order', async () => {
    const { userList } = await r<{ userList: Person[] }>(get('/feedback/complaint_user', li));
    // The expectation is computed from the purchases, so it follows the demo data. DISTINCT folds
    // several paid courses of one tutor into one id, and every status other than 待支付 counts as
    // paid.
    const expected = app.db
      .prepare(
        `SELECT DISTINCT c.teacherId AS id FROM purchases p JOIN courses c ON c.id = p.courseId
          WHERE p.userId = ? AND p.status <> '待支付' ORDER BY c.teacherId`,
      )
      .all(idOf('kaoyan01')) as { id: number }[];
    // Arrays are compared in order, so the call must answer the tutors by ascending id and without
    // repeats.
    expect(userList.map((p) => p.id)).toEqual(expected.map((e) => e.id));
    // Two names written out keep the comparison above from passing with two empty lists.
    expect(userList.map((p) => p.nickName)).toEqual(expect.arrayContaining(['王师兄', '陈师姐']));
    // The check relies on demo data in which this tutor has no paid course with the same
    // candidate; without an unpaid order `get` gives undefined and the next line throws.
    const unpaidTutor = app.db
      .prepare("SELECT c.teacherId AS id FROM purchases p JOIN courses c ON c.id = p.courseId WHERE p.userId = ? AND p.status = '待支付'")
      .get(idOf('kaoyan01')) as { id: number };
    expect(userList.map((p) => p.id)).not.toContain(unpaidTutor.id);
    for (const p of userList) expect(p.pictureUrl).toMatch(/^http:\/\/localhost(:80)?\/uploads\//);
  });

  it("are a tutor's paying students", async () => {
    const { userList } = await r<{ userList: Person[] }>(get('/feedback/complaint_user', wangSid));
    // Both sides are sorted alike, so the order of the reply is left open, while a missing, extra
    // or repeated student still fails.
    expect(userList.map((p) => p.nickName).sort()).toEqual(['张同学', '李同学'].sort());
  });

  it('need a login', async () => {
    expectChineseFailure(await get('/feedback/complaint_user'), '用户没有登陆');
  });
});

describe('a complaint', () => {
  it('is stored with its photo, as the stored path of the upload', async () => {
    const address = await r<string>(post('/user/upload_base64', { base: png, type: 'image/png' }, li));
    await r(post('/feedback/complaint', { content: '  上课总是迟到  ', pictureUrl: address, userId: idOf('shixiong01') }, li));
    // The demo data already holds a complaint, so the highest id is what picks out the one just
    // posted.
    const row = app.db.prepare('SELECT userId, targetUserId, content, pictureUrl, answeredAt FROM complaints ORDER BY id DESC LIMIT 1').get();
    expect(row).toEqual({
      userId: idOf('kaoyan01'),
      targetUserId: idOf('shixiong01'),
      content: '上课总是迟到',
      pictureUrl: address.replace(/^https?:\/\/[^/]+/, ''),
      answeredAt: null,
    });
  });

  it('may come without a photo, and the user id as text', async () => {
    await r(post('/feedback/complaint', { content: '态度不好', pictureUrl: '', userId: String(idOf('shijie01')) }, li));
    expect(app.db.prepare('SELECT pictureUrl FROM complaints ORDER BY id DESC LIMIT 1').get()).toEqual({ pictureUrl: '' });
  });

  // Uploads as the tutor, while the complaints below are sent by the candidate: the file exists
  // and is a valid picture, so ownership is the one thing wrong with it.
  const foreignUpload = async (): Promise<string> => r<string>(post('/user/upload_base64', { base: png, type: 'image/png' }, wangSid));

  // Bodies are functions because Jest reads this table while loading, before `beforeEach` has
  // built the app that `idOf` and `foreignUpload` need. The length case goes one character past
  // MAX_COMPLAINT, yet its message spells out 500, so a changed limit has to be matched here.
  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    ['about someone never met', async () => ({ content: '投诉', pictureUrl: '', userId: idOf('tutor03') }), '只能投诉和你上过课的人'],
    ['about oneself', async () => ({ content: '投诉', pictureUrl: '', userId: idOf('kaoyan01') }), '只能投诉和你上过课的人'],
    ['about an unknown id', async () => ({ content: '投诉', pictureUrl: '', userId: 999999 }), '只能投诉和你上过课的人'],
    ['with an empty text', async () => ({ content: '', pictureUrl: '', userId: idOf('shixiong01') }), '请填写投诉内容'],
    ['with blanks only', async () => ({ content: ' \n ', pictureUrl: '', userId: idOf('shixiong01') }), '请填写投诉内容'],
    ['without a text field', async () => ({ pictureUrl: '', userId: idOf('shixiong01') }), '请填写投诉内容'],
    ['with an over-long text', async () => ({ content: '长'.repeat(MAX_COMPLAINT + 1), pictureUrl: '', userId: idOf('shixiong01') }), '投诉内容不能超过500字'],
    ['with a photo address of another site', async () => ({ content: '投诉', pictureUrl: 'http://evil.example/a.png', userId: idOf('shixiong01') }), '投诉图片不正确，请重新选择图片'],
    ['with a file that is not a stored picture', async () => ({ content: '投诉', pictureUrl: '/uploads/../app.sqlite', userId: idOf('shixiong01') }), '投诉图片不正确，请重新选择图片'],
    ["with another user's upload", async () => ({ content: '投诉', pictureUrl: await foreignUpload(), userId: idOf('shixiong01') }), '投诉图片不正确，请重新选择图片'],
    ['with a number for the text', async () => ({ content: 5, pictureUrl: '', userId: idOf('shixiong01') }), '参数错误：content'],
    ['with a bad user id', async () => ({ content: '投诉', pictureUrl: '', userId: '1 OR 1' }), '参数错误：userId'],
  ])('is refused %s, and nothing is written', async (_name, body, message) => {
    // Counted relative to the start, since the table is not empty in the demo data.
    const before = count('complaints');
    expectChineseFailure(await post('/feedback/complaint', await body(), li), message);
    expect(count('complaints')).toBe(before);
  });

  it('needs a login', async () => {
    const before = count('complaints');
    expectChineseFailure(await post('/feedback/complaint', { content: '投诉', pictureUrl: '', userId: idOf('shixiong01') }), '用户没有登陆');
    expect(count('complaints')).toBe(before);
  });

  it('is refused as a picture when the upload was not an image, so no address exists to send', async () => {
    // The base64 is well formed and the type claims a PNG, so the refusal can only come from
    // inspecting the decoded bytes.
    expectChineseFailure(await post('/user/upload_base64', { base: Buffer.from('not a picture').toString('base64'), type: 'image/png' }, li), '图片内容不正确');
  });
});

describe('a suggestion', () => {
  it('is stored with its subject and text, trimmed', async () => {
    await r(post('/feedback/suggest', { title: ' 夜间课程 ', content: '希望多一些晚上的时段' }, li));
    expect(app.db.prepare('SELECT userId, title, content FROM suggestions ORDER BY id DESC LIMIT 1').get()).toEqual({
      userId: idOf('kaoyan01'),
      title: '夜间课程',
      content: '希望多一些晚上的时段',
    });
  });

  // These bodies need no database ids, so they can be plain objects. The third value is just a
  // flag: when present, the session in `li` is sent. The case with no fields also fixes the order
  // of the checks, the subject before the text.
  it.each<[string, Record<string, unknown>, string | undefined, string]>([
    ['without a login', { title: '主题', content: '内容' }, undefined, '用户没有登陆'],
    ['with no fields', {}, 'li', '请填写建议主题'],
    ['with an empty text', { title: '主题', content: '' }, 'li', '请填写建议内容'],
    ['with an over-long subject', { title: '题'.repeat(MAX_TITLE + 1), content: '内容' }, 'li', '建议主题不能超过50字'],
    ['with an over-long text', { title: '主题', content: '字'.repeat(MAX_SUGGESTION + 1) }, 'li', '建议内容不能超过1000字'],
  ])('is refused %s, and nothing is written', async (_name, body, who, message) => {
    const before = count('suggestions');
    expectChineseFailure(await post('/feedback/suggest', body, who ? li : undefined), message);
    expect(count('suggestions')).toBe(before);
  });
});

describe("the operator's desk", () => {
  it('lists complaints with both sides, the photo and the answer, and the suggestions', async () => {
    const address = await r<string>(post('/user/upload_base64', { base: png, type: 'image/png' }, li));
    await r(post('/feedback/complaint', { content: '讲课内容和介绍不符', pictureUrl: address, userId: idOf('shixiong01') }, li));
    await r(post('/feedback/suggest', { title: '增加夜间课程', content: '晚上九点以后' }, li));
    // The lines are joined so that one pattern can span several of them.
    const text = listing(app.db).join('\n');
    expect(text).toContain('李同学(kaoyan01) 投诉 王师兄(shixiong01)');
    expect(text).toContain('内容：讲课内容和介绍不符');
    expect(text).toContain(`图片：${address.replace(/^https?:\/\/[^/]+/, '')}`);
    expect(text).toContain('未答复');
    // The complaint posted above has no answer yet, so this match must come from the demo data. A
    // dot does not match a line break, so the pattern wants the answer indented and at least two
    // lines below the heading.
    expect(text).toMatch(/李同学\(kaoyan01\) 投诉 .*\n.*\n\s+已答复 .*：感谢反馈/);
    expect(text).toContain('kaoyan01：增加夜间课程');
    expect(text).toContain('kaoyan02：希望增加夜间课程');
  });

  it('answers a complaint once, with a 投诉处理 notice to the complainant', async () => {
    await r(post('/feedback/complaint', { content: '迟到', pictureUrl: '', userId: idOf('shixiong01') }, li));
    const id = (app.db.prepare('SELECT MAX(id) AS id FROM complaints').get() as { id: number }).id;
    // Null means the answer was stored; a refusal comes back as its text instead of being thrown.
    expect(answerComplaint(app.db, id, '已提醒师兄准时上课')).toBeNull();
    const notice = app.db.prepare('SELECT userId, type, title, content, read FROM systemNotices ORDER BY id DESC LIMIT 1').get();
    expect(notice).toEqual({ userId: idOf('kaoyan01'), type: '投诉处理', title: '你对王师兄的投诉已处理', content: '已提醒师兄准时上课', read: 0 });
    // A function, because the count is taken once before the refused answers and once after them.
    const notices = (): number => (app.db.prepare('SELECT COUNT(*) AS n FROM systemNotices').get() as { n: number }).n;
    const before = notices();
    expect(answerComplaint(app.db, id, '再次答复')).toBe(`投诉 ${id} 已经答复过了`);
    expect(answerComplaint(app.db, 999999, '答复')).toBe('没有编号为 999999 的投诉');
    // This complaint is already answered, yet the reply is about the blank text, so blankness is
    // checked before the answered state.
    expect(answerComplaint(app.db, id, '  ')).toBe('答复不能为空');
    expect(notices()).toBe(before);
  });

  // Starts the tool four times, one after another, which is why the test has a limit of 30 seconds
  // in place of Jest's default five.
  it('works as a command on the data folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'shuohe-feedback-'));
    try {
      app.close();
      // Another process cannot see a ':memory:' database, so this app works on a file, in the
      // folder the tool later receives as DATA_DIR.
      app = newApp({ dbFile: join(dir, 'app.sqlite') });
      // The earlier session came from the app just replaced, so the candidate logs in again.
      li = await login(app, 'kaoyan01');
      await r(post('/feedback/complaint', { content: '命令行测试', pictureUrl: '', userId: idOf('shixiong01') }, li));
      const id = (app.db.prepare('SELECT MAX(id) AS id FROM complaints').get() as { id: number }).id;
      // The server lets go of the database file before the tool opens it.
      await app.close();
      const repo = resolve(__dirname, '..', '..');
      // Blocks until the tool exits. The inherited environment is kept with DATA_DIR added, and
      // the encoding makes `stdout` a string instead of a Buffer.
      const tool = (...args: string[]) =>
        spawnSync(join(repo, 'node_modules', '.bin', 'tsx'), [join(repo, 'server', 'tools', 'complaints.ts'), ...args], {
          env: { ...process.env, DATA_DIR: dir },
          encoding: 'utf8',
        });
      const list = tool('list');
      expect(list.status).toBe(0);
      expect(list.stdout).toContain('内容：命令行测试');
      // The answer is passed as two arguments, which the tool joins with a blank; the stored text
      // is checked below as '已处理 谢谢'.
      const answer = tool('answer', String(id), '已处理', '谢谢');
      expect(answer.status).toBe(0);
      // The exit status tells the outcomes apart: 0 for done, 1 for an answer that was refused, 2
      // for an id that is not a number.
      expect(tool('answer', String(id), '又一次').status).toBe(1);
      expect(tool('answer', 'x1', '答复').status).toBe(2);
      // A new app on the same file keeps the existing rows, so it shows what the tool wrote.
      app = newApp({ dbFile: join(dir, 'app.sqlite') });
      expect(app.db.prepare('SELECT answer FROM complaints WHERE id = ?').get(id)).toEqual({ answer: '已处理 谢谢' });
    } finally {
      // Runs after a failed expectation too; the database is closed before its folder is deleted.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
