/*
 * Checks that a course or material limited by scope stays hidden on the routes that take its id,
 * that its tutor and buyers still reach it, and that a course's schedule keeps to a fixed size.
 * One app and one set of logins serve the whole file, so tests that give a candidate a target or a
 * purchase take it back in a finally block. The calls on scoped items stand in one table, which is
 * run once for viewers kept out and once for those let in, and whose course rows are run again
 * around an unpaid and a paid order.
 */
import type { FastifyInstance } from 'fastify';
import { MAX_COURSE_SLOTS } from '../routes/courseEdit';
import { calls, expectChineseFailure, login, newApp } from './helpers';

let app: FastifyInstance;
/**
 * The function defers reading app until a call is made, as beforeAll has not run when this line
 * does.
 */
const { get, post, r } = calls(() => app);
/**
 * Filled by beforeAll, so read it only inside a test, not while a case table is being built.
 */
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
 * Without who the request goes out with no session, as a visitor. A name that is missing from the
 * login list also yields undefined and would act as a visitor, so add new names there first.
 */
const record = (id: number, who?: string) => get(`/course/edit_information?course_id=${id}&student_count=3&material_count=3`, who && sids[who]);

describe('the record of a course with a scope of majors', () => {
  // The demo's 408 class is open to 计算机科学与技术 and 软件工程; kaoyan01 bought it.
  const scoped = () => courseId('408数据结构冲刺大课');

  it.each<[string, string | undefined]>([
    ['a visitor', undefined],
    ['a candidate none of whose targets is one of its majors', 'kaoyan02'],
    ['another tutor', 'shijie01'],
  ])('is not shown to %s', async (_case, who) => {
    // The whole body is compared: a hidden course gets the same answer as an id that does not
    // exist, with nothing to tell the two apart.
    expect((await record(scoped(), who)).json()).toEqual({ c: 1, i: '课程不存在', r: null });
  });

  // Neither viewer is let in by the same route as an ordinary candidate: one owns the course, the
  // other has paid for it.
  it.each<[string, string]>([
    ['its tutor', 'shixiong01'],
    ['a candidate who bought it', 'kaoyan01'],
  ])('is shown to %s', async (_case, who) => {
    expect((await r<{ title: string }>(record(scoped(), who))).title).toBe('408数据结构冲刺大课');
  });

  it('is shown to a candidate once one of its majors is among her targets, and hidden again when it is gone', async () => {
    // The course is open to two majors, and one of them among the targets is enough.
    const add = app.db
      .prepare("INSERT INTO aspirations (userId, kind, majorId, createdAt) VALUES (?, 'major', ?, 0)")
      .run(userId('kaoyan02'), majorId('软件工程'));
    // The app is shared and other tests need kaoyan02 outside this scope, so the target must go
    // even if the expectation fails.
    try {
      expect((await r<{ title: string }>(record(scoped(), 'kaoyan02'))).title).toBe('408数据结构冲刺大课');
    } finally {
      app.db.prepare('DELETE FROM aspirations WHERE id = ?').run(add.lastInsertRowid);
    }
    // The same session sees the course and then loses it, so the scope is weighed at each request
    // and not fixed at login.
    expectChineseFailure(await record(scoped(), 'kaoyan02'), '课程不存在');
  });

  it('leaves courses without a scope open to everyone', async () => {
    // No name is passed, so this is the visitor's view, the strictest test of a course being open.
    expect((await r<{ title: string }>(record(courseId('金融专硕暑期强化班')))).title).toBe('金融专硕暑期强化班');
  });
});

describe('every call that takes the id of a scoped course or material', () => {
  // The 408 class (course) is open to 计算机科学与技术 and 软件工程 and the
  // 408 past papers (material) to 清华 and 北大: kaoyan01 bought both and aims
  // at them, kaoyan02 neither, shixiong01 is their tutor, shijie01 another tutor.
  const scoped = () => courseId('408数据结构冲刺大课');
  const material = () => (app.db.prepare("SELECT id FROM materials WHERE title = '408历年真题解析（2015-2024）'").get() as { id: number }).id;
  // Lowest id first, so this is the first recording by order of insertion. It runs a query and
  // must be called inside a test.
  const firstRecording = () =>
    (app.db.prepare('SELECT videoUrl FROM courseRecordings WHERE courseId = ? ORDER BY id LIMIT 1').get(scoped()) as { videoUrl: string }).videoUrl;
  // Only the status and the parsed body are read, so get and post calls fit one type.
  type Call = (sid?: string) => Promise<{ statusCode: number; json(): unknown }>;
  // type 0 buys a course and 1 a material. itemId is a function because the case table is built
  // before the app exists.
  const buy = (type: 0 | 1, itemId: () => number, amount: number): Call => (sid) =>
    post('/pay/buyItem', { body: type === 0 ? '购买课程' : '购买资料', amount, couponId: -1, itemId: itemId(), tradeType: 'APP', type }, sid);
  // These texts also serve as keys: a later test picks the course rows out of the table by
  // comparing their refusal with NO_COURSE.
  const NO_COURSE = '课程不存在';
  const NO_MATERIAL = '资料不存在';

  // Each call, whether a visitor may make it, the refusal of a viewer kept
  // out, and what it answers to kaoyan01, who bought the item.
  const cases: [string, Call, boolean, string, string][] = [
    ['/course/edit_information', (sid) => get(`/course/edit_information?course_id=${scoped()}&student_count=3&material_count=3`, sid), true, NO_COURSE, ''],
    ['/course/brief', (sid) => get(`/course/brief?course_id=${scoped()}`, sid), true, NO_COURSE, ''],
    ['/course/RecordDetail', (sid) => get(`/course/RecordDetail?course_id=${scoped()}`, sid), true, NO_COURSE, ''],
    ['/course/materials', (sid) => get(`/course/materials?courseId=${scoped()}&page=0`, sid), true, NO_COURSE, ''],
    ['/user/pay_information', (sid) => get(`/user/pay_information?course_id=${scoped()}`, sid), false, NO_COURSE, ''],
    ['/course/user_month', (sid) => get(`/course/user_month?course_id=${scoped()}&year=2030&month=1`, sid), false, NO_COURSE, ''],
    ['/course/user_day', (sid) => get(`/course/user_day?course_id=${scoped()}&year=2030&month=1&day=9`, sid), false, NO_COURSE, ''],
    ['/course/left_hour', (sid) => get(`/course/left_hour?courseId=${scoped()}`, sid), false, NO_COURSE, ''],
    ['/course/user_appoint', (sid) => post('/course/user_appoint', { addIntervalIdList: [1], courseId: scoped(), deleteIntervalIdList: [] }, sid), false, NO_COURSE, '大课按课程表上课，无需预约'],
    ['/pay/buyItem of the course', buy(0, scoped, 8), false, NO_COURSE, '你已购买过该课程'],
    ['/material/detail', (sid) => get(`/material/detail?material_id=${material()}`, sid), true, NO_MATERIAL, ''],
    ['/pay/buyItem of the material', buy(1, material, 1), false, NO_MATERIAL, '你已购买过该资料'],
  ];

  // The visitor joins only for calls marked as open to visitors; the two signed-in outsiders are
  // tried on every row.
  it.each(cases)('%s answers as unknown to a visitor, a candidate outside the scope and another tutor', async (_call, call, forVisitors, refusal) => {
    const viewers = [sids.kaoyan02, sids.shijie01, ...(forVisitors ? [undefined] : [])];
    for (const sid of viewers) expect((await call(sid)).json()).toEqual({ c: 1, i: refusal, r: null });
  });

  it.each(cases)('%s answers its buyer and its tutor', async (_call, call, _public, refusal, toBuyer) => {
    // An empty toBuyer means success, c 0 with no message. Where it is a text the call is still
    // refused, but for a reason that shows the item was found, such as having bought it already.
    expect((await call(sids.kaoyan01)).json()).toMatchObject({ c: toBuyer === '' ? 0 : 1, i: toBuyer });
    // The tutor may be turned down for other reasons, for instance when buying, so the check is
    // only that the item is not reported as unknown.
    expect(((await call(sids.shixiong01)).json() as { i: string }).i).not.toBe(refusal);
  });

  it('lets a buyer outside the scope keep the course and the material, but not one whose order is still unpaid', async () => {
    const zhang = userId('kaoyan02');
    // The order is written straight into the table, so its status can be set without going through
    // payment.
    const purchase = app.db
      .prepare("INSERT INTO purchases (userId, courseId, hours, usedHours, price, status, createdAt) VALUES (?, ?, 12, 0, 30, '待支付', 0)")
      .run(zhang, scoped()).lastInsertRowid;
    try {
      // The name is put into both compared arrays so that a failure inside the loop tells which
      // call went wrong.
      for (const [name, call, , refusal] of cases.filter((c) => c[3] === NO_COURSE)) {
        expect([name, (await call(sids.kaoyan02)).json()]).toEqual([name, { c: 1, i: refusal, r: null }]);
      }
      // Only the status of the same row changes, so it alone accounts for the different answers
      // before and after.
      app.db.prepare("UPDATE purchases SET status = '待预约' WHERE id = ?").run(purchase);
      for (const [name, call, , refusal] of cases.filter((c) => c[3] === NO_COURSE)) {
        // The names always match, so this turns on the message. A call may still be refused for
        // another reason, as booking hours of a large class is.
        expect([name, ((await call(sids.kaoyan02)).json() as { i: string }).i]).not.toEqual([name, refusal]);
      }
    } finally {
      app.db.prepare('DELETE FROM purchases WHERE id = ?').run(purchase);
    }
    // A material purchase is inserted without any status; the row by itself makes kaoyan02 a
    // buyer.
    app.db.prepare('INSERT INTO materialPurchases (userId, materialId, createdAt) VALUES (?, ?, 0)').run(zhang, material());
    try {
      expect((await r<{ hasBuy: boolean }>(get(`/material/detail?material_id=${material()}`, sids.kaoyan02))).hasBuy).toBe(true);
    } finally {
      app.db.prepare('DELETE FROM materialPurchases WHERE userId = ? AND materialId = ?').run(zhang, material());
    }
  });

  it('plays the first recording of the course only to those who may see it', async () => {
    // The stored address may be absolute or relative. URL accepts both, and pathname drops the
    // host so the request goes to the app under test.
    const url = new URL(firstRecording(), 'http://localhost').pathname;
    // The file itself is guarded, so holding its address is not enough to play it.
    for (const sid of [undefined, sids.kaoyan02, sids.shijie01]) expect((await get(url, sid)).statusCode).toBe(403);
    for (const sid of [sids.kaoyan01, sids.shixiong01]) expect((await get(url, sid)).statusCode).toBe(200);
  });

  it("leaves a scoped material out of a course record shown to anyone but the course's tutor and students", async () => {
    // The past papers belong to the 408 one-to-one course, which has no scope of its own; kaoyan02 is its student.
    const titles = async (sid?: string) =>
      (await r<{ materialList: { title: string }[] }>(get(`/course/edit_information?course_id=${courseId('408计算机专业基础一对一')}&student_count=3&material_count=3`, sid))).materialList.map((m) => m.title);
    // The course itself is open, so these viewers get its record, only without this one title.
    for (const sid of [undefined, sids.shijie01]) expect(await titles(sid)).not.toContain('408历年真题解析（2015-2024）');
    // kaoyan02 aims at neither school in the material's scope and sees the title purely as a
    // student of the course.
    for (const sid of [sids.kaoyan02, sids.shixiong01]) expect(await titles(sid)).toContain('408历年真题解析（2015-2024）');
  });
});

describe('the size of a course schedule', () => {
  // Different n never overlap. entry(0) is 08:00 to 08:30 on 1 January, entry(19) is 17:30 to
  // 18:00, and entry(20) starts the next day at 08:00. Date.UTC carries large day numbers into
  // later months, so entry(5000) falls on 7 September.
  const entry = (n: number) => {
    // Half-hour slots on consecutive days from 2032-01-01, 20 a day.
    const day = new Date(Date.UTC(2032, 0, 1 + Math.floor(n / 20)));
    const minutes = 8 * 60 + (n % 20) * 30;
    const h = Math.floor(minutes / 60);
    const m = minutes % 60;
    // A slot starting on the hour ends at half past; one starting at half past ends on the next
    // full hour, so 17:30 gives 18:00. getUTCMonth counts from 0, hence the + 1.
    return { year: day.getUTCFullYear(), month: day.getUTCMonth() + 1, day: day.getUTCDate(), startHour: h, startMinute: m, endHour: m === 30 ? h + 1 : h, endMinute: m === 30 ? 0 : 30 };
  };
  // Without an id this form creates a course; with one in extra it edits that course. extra comes
  // last so that it wins over the defaults.
  const body = (extra: Record<string, unknown>) => ({
    title: '操作系统一对一', available: true, durationMin: 2, durationMax: 10, introduction: '', price: 88,
    addTimeList: [], deleteTimeList: [], type: 'TUTOR', majorIds: [], ...extra,
  });
  const slots = (id: number) => (app.db.prepare('SELECT COUNT(*) AS n FROM scheduleSlots WHERE courseId = ?').get(id) as { n: number }).n;

  // The title follows the constant, but the expected message spells out 5000, so changing the
  // limit means changing these texts too.
  it(`refuses a new course of more than ${MAX_COURSE_SLOTS} time entries, and creates nothing`, async () => {
    const courses = () => (app.db.prepare('SELECT COUNT(*) AS n FROM courses').get() as { n: number }).n;
    const before = courses();
    const over = Array.from({ length: MAX_COURSE_SLOTS + 1 }, (_, n) => entry(n));
    expectChineseFailure(await post('/course/edit_submit', body({ addTimeList: over }), sids.shixiong01), '一门课程的时间不能超过5000个');
    // The course row must not survive when its schedule is refused.
    expect(courses()).toBe(before);
  });

  it('counts what the course holds, what is deleted and what is added, across submissions', async () => {
    // One below the limit is accepted, which leaves room for exactly one more entry.
    const { id } = await r<{ id: number }>(
      post('/course/edit_submit', body({ addTimeList: Array.from({ length: MAX_COURSE_SLOTS - 1 }, (_, n) => entry(n)) }), sids.shixiong01),
    );
    expect(slots(id)).toBe(MAX_COURSE_SLOTS - 1);
    // These numbers lie beyond those already stored, so the refusal can only come from the count:
    // 4999 + 2 = 5001.
    const two = [entry(MAX_COURSE_SLOTS), entry(MAX_COURSE_SLOTS + 1)];
    expectChineseFailure(await post('/course/edit_submit', body({ id, addTimeList: two }), sids.shixiong01), '一门课程的时间不能超过5000个');
    expect(slots(id)).toBe(MAX_COURSE_SLOTS - 1);
    // Deleting one makes room for one more.
    const first = (app.db.prepare('SELECT id FROM scheduleSlots WHERE courseId = ? ORDER BY id LIMIT 1').get(id) as { id: number }).id;
    // 4999 - 1 + 2 = 5000, so deletions in a submission count before its additions are measured
    // against the limit.
    await r(post('/course/edit_submit', body({ id, addTimeList: two, deleteTimeList: [first] }), sids.shixiong01));
    expect(slots(id)).toBe(MAX_COURSE_SLOTS);
    expectChineseFailure(await post('/course/edit_submit', body({ id, addTimeList: [entry(MAX_COURSE_SLOTS + 2)] }), sids.shixiong01), '一门课程的时间不能超过5000个');
    // The record lists the whole, bounded schedule.
    const info = await r<{ selectedTimeList: unknown[] }>(record(id, 'shixiong01'));
    // The student_count and material_count of 3 in the request do not cut the schedule short.
    expect(info.selectedTimeList).toHaveLength(MAX_COURSE_SLOTS);
  });
});
