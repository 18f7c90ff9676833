/*
 * Follows notices through the HTTP calls and the tables behind them. A candidate's booking gives
 * the tutor a notice, the tutor's reply settles the booking and gives the candidate a notice back,
 * and the unread marks follow what has been read. The helpers read the current app at each call,
 * because fresh() replaces it together with the sessions. Tests that leave the demo data as it is
 * share one app, while those that answer, book or read get a new one each. Certification decisions
 * are checked both in process and through the operator's command, and the text of a booked time is
 * checked without a server.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { reviewApplication } from '../routes/certification';
import { appointDateText } from '../routes/notices';
import { calls, expectChineseFailure, login, market, newApp } from './helpers';

let app: FastifyInstance;
let li: string;
let zhang: string;
let wang: string;
let chen: string;

/**
 * Replaces the app and all four sessions together, so that they belong to each other. It does not
 * close the app it replaces; each block that calls it closes its own.
 */
async function fresh(): Promise<void> {
  app = newApp();
  [li, zhang, wang, chen] = await Promise.all(['kaoyan01', 'kaoyan02', 'shixiong01', 'shijie01'].map((n) => login(app, n)));
}

/**
 * Because the app changes between tests, it is handed over as a function and looked up at every
 * call.
 */
const { get, post, r } = calls(() => app);
type R = Record<string, unknown>;
const one = <T>(sql: string, ...args: unknown[]): T => app.db.prepare(sql).get(...args) as T;
const all = <T>(sql: string, ...args: unknown[]): T[] => app.db.prepare(sql).all(...args) as T[];
const userId = (name: string): number => one<{ id: number }>('SELECT id FROM users WHERE name = ?', name).id;

/**
 * A booking notice as the list call gives it, to a tutor or a candidate. The sender is the other
 * side: the candidate on a tutor's notice, the tutor on a candidate's.
 */
interface BookingNotice {
  id: number;
  /**
   * 0 while unread and 1 once read; a number rather than a boolean, as in the table.
   */
  read: number;
  /**
   * 1 when the notice went to the tutor of the course, 0 when it carries the tutor's answer to a
   * candidate.
   */
  teacher: number;
  /**
   * null until the tutor has answered, then 1 for accepted or 0 for refused, the same numbers that
   * the reply call takes as type.
   */
  accept: number | null;
  sender: { nickName: string; pictureUrl: string };
  sendDate: string;
  course: string;
  appointDate: string;
}
/**
 * A system notice as listed, without its text. The text comes from the content call, which also
 * marks the notice read.
 */
interface SystemNotice {
  id: number;
  read: number;
  type: string;
  date: string;
  title: string;
}
/**
 * start counts pages of ten and not rows: with 14 notices, start 1 gives the last four and start 2
 * gives an empty list.
 */
const bookingPage = (sid: string, start = 0) => r<BookingNotice[]>(post('/notification/appointment/', { start }, sid));
const systemPage = (sid: string, start = 0) => r<SystemNotice[]>(post('/notification/system/', { start }, sid));
const check = (sid: string) => r<{ unreadAppointment: boolean; unreadSystem: boolean }>(get('/notification/check', sid));
/** zhang's booking waiting for the tutor, as the tutor's notice of it. */
const pendingNotice = () =>
  one<{ id: number; bookingId: number }>(
    `SELECT n.id, n.bookingId FROM bookingNotices n JOIN bookings b ON b.id = n.bookingId
      WHERE n.teacher = 1 AND b.status = 'pending' AND b.userId = ?`,
    userId('kaoyan02'),
  );
/** The body of a call whose body is a bare JSON value. */
const postBare = (url: string, raw: string, sid: string) =>
  app.inject({ method: 'POST', url, cookies: { sid }, headers: { 'content-type': 'application/json' }, payload: raw });
/**
 * A small fingerprint of the table, compared before and after a refused call. A new notice changes
 * the count, a reading changes the sum, and an answer changes the list, since group_concat skips
 * the null of an unanswered one.
 */
const noticeRows = () => one<R>('SELECT COUNT(*) AS n, SUM(read) AS read, group_concat(accept) AS accepts FROM bookingNotices');

describe('notices of the demo', () => {
  beforeAll(fresh);
  afterAll(() => app.close());

  it.each(['kaoyan01', 'kaoyan02', 'shixiong01'])('gives %s read and unread notices of both kinds', (name) => {
    const uid = userId(name);
    // The table name cannot be bound as a parameter, so it is written into the SQL. The distinct
    // values come out as [0, 1] only if the user has both a read and an unread notice.
    const kinds = (table: string) => all<{ read: number }>(`SELECT DISTINCT read FROM ${table} WHERE userId = ? ORDER BY read`, uid).map((x) => x.read);
    expect(kinds('bookingNotices')).toEqual([0, 1]);
    expect(kinds('systemNotices')).toEqual([0, 1]);
  });

  it('dates no demo notice after the moment the demo was written', () => {
    // Taken after the demo data was written, so a notice stamped at that very moment passes and
    // one dated in the future does not.
    const now = Date.now();
    expect(one<R>('SELECT COUNT(*) AS n FROM bookingNotices WHERE createdAt > ?', now)).toEqual({ n: 0 });
    expect(one<R>('SELECT COUNT(*) AS n FROM systemNotices WHERE createdAt > ?', now)).toEqual({ n: 0 });
  });

  it('has system notices of the account, system, certification and complaint kinds', () => {
    // Both sides are sorted in the same way, so only the set of kinds counts and not the order in
    // which SQLite gives them.
    expect(all<{ type: string }>('SELECT DISTINCT type FROM systemNotices ORDER BY type').map((x) => x.type).sort()).toEqual(
      ['投诉处理', '系统通知', '账户通知', '资格审核'].sort(),
    );
  });

  it('needs a login for every notice call', async () => {
    // The bodies have the form that each call accepts, bare numbers for read and content, so the
    // missing login is the reason for the refusal.
    const needLogin: [string, unknown][] = [
      ['/notification/appointment/', { start: 0 }],
      ['/notification/appointment/reply', { id: 1, type: 1 }],
      ['/notification/appointment/read', 1],
      ['/notification/system/', { start: 0 }],
      ['/notification/system/content', 1],
    ];
    expect((await get('/notification/check')).json()).toEqual({ c: 1, i: '用户没有登陆', r: null });
    for (const [url, body] of needLogin) expect((await post(url, body)).json()).toEqual({ c: 1, i: '用户没有登陆', r: null });
  });

  it("lists the tutor's booking notices newest first, each naming sender, course and time", async () => {
    const page = await bookingPage(wang);
    expect(page.length).toBeGreaterThan(3);
    const dates = page.map((n) => n.sendDate);
    // The dates are written year first with fixed widths, so sorting them as text sorts them by
    // time. Notices of the same minute have equal texts and cannot upset the comparison.
    expect([...dates].sort().reverse()).toEqual(dates);
    for (const n of page) {
      // The time pattern is left open at its end, because a booking may cover several spans and
      // further ones would follow the first.
      expect(n).toEqual({
        id: expect.any(Number),
        read: expect.any(Number),
        teacher: 1,
        accept: n.accept === null ? null : expect.any(Number),
        sender: { nickName: expect.stringMatching(/同学$/), pictureUrl: expect.stringMatching(/^http:\/\//) },
        sendDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
        course: '408计算机专业基础一对一',
        appointDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}-\d{2}:\d{2}/),
      });
    }
    // 张同学's three half hours waiting for an answer read as one span of an hour and a half.
    const pending = page.find((n) => n.id === pendingNotice().id)!;
    expect(pending).toMatchObject({ read: 0, accept: null, sender: { nickName: '张同学' } });
    // The date and the space after it take 11 characters, so "2030-01-11 19:00-20:30" leaves
    // "19:00-20:30", which is split at the hyphen into its two ends.
    const [from, to] = pending.appointDate.slice(11).split('-');
    // Turns "19:30" into 19 * 60 + 30 = 1170, so that two times of a day can be subtracted.
    const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
    expect(minutes(to) - minutes(from)).toBe(90);
    // A refused booking still names the time it asked for.
    expect(page.find((n) => n.accept === 0)!.appointDate).not.toBe('');
  });

  it("lists a candidate's notices as the tutor's answers", async () => {
    const page = await bookingPage(zhang);
    // The whole page is compared: zhang's booking that still waits for an answer has no line here,
    // since only the tutor has a notice of it so far.
    expect(page.map((n) => [n.teacher, n.accept, n.sender.nickName])).toEqual([
      [0, 1, '王师兄'],
      [0, 0, '王师兄'],
    ]);
  });

  it('lists system notices newest first', async () => {
    const page = await systemPage(li);
    expect(page.length).toBeGreaterThanOrEqual(3);
    expect(page[0]).toEqual({ id: expect.any(Number), read: 0, type: '系统通知', date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/), title: '全国硕士研究生招生考试网上报名提醒' });
    const dates = page.map((n) => n.date);
    expect([...dates].sort().reverse()).toEqual(dates);
    // A page beyond the last one is an empty list and not a failure.
    expect(await systemPage(li, 5)).toEqual([]);
  });

  // The read and content calls take the id itself as the body, so an object around it is refused
  // like a wrong id. A body that is an array where an object is expected gets the general format
  // message, as there is no field to name.
  it.each([
    ['/notification/appointment/', { start: -1 }, '参数错误：start'],
    ['/notification/appointment/', { start: 'a' }, '参数错误：start'],
    ['/notification/appointment/', {}, '参数错误：start'],
    ['/notification/system/', [0], '请求格式不正确'],
    ['/notification/system/', { start: 1.5 }, '参数错误：start'],
    ['/notification/appointment/reply', { id: 'x', type: 1 }, '参数错误：id'],
    ['/notification/appointment/reply', { id: 1, type: 2 }, '参数错误：type'],
    ['/notification/appointment/reply', { id: 1 }, '参数错误：type'],
    ['/notification/appointment/read', { id: 1 }, '参数错误：id'],
    ['/notification/appointment/read', -4, '参数错误：id'],
    ['/notification/system/content', { id: 1 }, '参数错误：id'],
    ['/notification/system/content', 'x', '参数错误：id'],
  ])('answers %s with %j by a Chinese failure', async (url, body, message) => {
    // The calls are sent with a valid tutor session, so the body is what gets refused, and the
    // table must look the same afterwards.
    const before = noticeRows();
    expectChineseFailure(await post(url, body, wang), message);
    expect(noticeRows()).toEqual(before);
  });
});

describe('answering and reading notices', () => {
  // Each test here changes bookings or notices, so each starts again from the demo data.
  beforeEach(fresh);
  afterEach(() => app.close());

  it("settles the booking with the tutor's answer and tells the candidate", async () => {
    const { id, bookingId } = pendingNotice();
    // Type 1 accepts and type 0 refuses.
    await r(post('/notification/appointment/reply', { id, type: 1 }, wang));
    expect(one<R>('SELECT status FROM bookings WHERE id = ?', bookingId)).toEqual({ status: 'accepted' });
    const answered = (await bookingPage(wang)).find((n) => n.id === id)!;
    // Answering also marks the tutor's notice read; no separate read call is sent.
    expect(answered).toMatchObject({ read: 1, accept: 1 });
    // The candidate's new notice comes first and is unread.
    const [told] = await bookingPage(zhang);
    expect(told).toMatchObject({ teacher: 0, accept: 1, read: 0, sender: { nickName: '王师兄' }, course: '408计算机专业基础一对一', appointDate: answered.appointDate });
    // The booked time stays booked.
    expect(one<{ n: number }>("SELECT COUNT(*) AS n FROM appointments WHERE bookingId = ? AND state = 'active'", bookingId).n).toBe(3);

    const before = noticeRows();
    // The second answer is the opposite of the first, so the booking and the notices would visibly
    // change if it were let through.
    expectChineseFailure(await post('/notification/appointment/reply', { id, type: 0 }, wang), '该预约已经回复过了');
    expect(noticeRows()).toEqual(before);
    expect(one<R>('SELECT status FROM bookings WHERE id = ?', bookingId)).toEqual({ status: 'accepted' });
  });

  it('lets only the tutor the notice was sent to answer it', async () => {
    const { id, bookingId } = pendingNotice();
    // This notice belongs to li, yet it is an answer from a tutor and not a request, so even its
    // own recipient has nothing to reply to.
    const candidateNotice = one<{ id: number }>('SELECT id FROM bookingNotices WHERE userId = ? AND teacher = 0', userId('kaoyan01')).id;
    // An unknown id gets the same message as a notice that belongs to somebody else.
    const cases: [string, number, string][] = [
      ['another tutor', id, chen],
      ['the candidate who booked', id, zhang],
      ['a candidate on their own notice', candidateNotice, li],
      ['anyone on an unknown notice', 99999999, wang],
    ];
    for (const [who, noticeId, sid] of cases) {
      const before = noticeRows();
      expectChineseFailure(await post('/notification/appointment/reply', { id: noticeId, type: 0 }, sid), '只能回复自己课程的预约');
      // The name of the case stands on both sides only so that a failure shows which case it was.
      expect([who, noticeRows()]).toEqual([who, before]);
    }
    expect(one<R>('SELECT status FROM bookings WHERE id = ?', bookingId)).toEqual({ status: 'pending' });
  });

  it('cannot answer a booking the candidate has cancelled', async () => {
    const { id, bookingId } = pendingNotice();
    // The slots are collected while the booking is still active, because giving back every one of
    // them is what cancels it.
    const slots = all<{ slotId: number }>("SELECT slotId FROM appointments WHERE bookingId = ? AND state = 'active'", bookingId).map((a) => a.slotId);
    const courseId = one<{ courseId: number }>('SELECT courseId FROM bookings WHERE id = ?', bookingId).courseId;
    await r(post('/course/user_appoint', { addIntervalIdList: [], courseId, deleteIntervalIdList: slots }, zhang));
    expectChineseFailure(await post('/notification/appointment/reply', { id, type: 1 }, wang), '学生已经取消了这次预约');
  });

  it('marks a notice read by its bare id, only for its own recipient', async () => {
    const unread = one<{ id: number }>('SELECT id FROM bookingNotices WHERE userId = ? AND teacher = 0 AND read = 0', userId('kaoyan01')).id;
    // zhang is logged in but is not the recipient; the answer is the one given for a notice that
    // does not exist, and the notice stays unread.
    expectChineseFailure(await postBare('/notification/appointment/read', String(unread), zhang), '通知不存在');
    expect(one<R>('SELECT read FROM bookingNotices WHERE id = ?', unread)).toEqual({ read: 0 });
    expect((await postBare('/notification/appointment/read', String(unread), li)).json()).toEqual({ c: 0, i: '', r: null });
    expect(one<R>('SELECT read FROM bookingNotices WHERE id = ?', unread)).toEqual({ read: 1 });
    // Sent again, it stays read.
    expect((await postBare('/notification/appointment/read', String(unread), li)).json()).toMatchObject({ c: 0 });
    // The tutor's unanswered notice keeps its buttons.
    const { id } = pendingNotice();
    // A tutor's request is marked read only by answering it. Reading alone is refused, so an open
    // request cannot drop out of the unread ones.
    expectChineseFailure(await postBare('/notification/appointment/read', String(id), wang), '请先接受或拒绝这次预约');
    expect(one<R>('SELECT read FROM bookingNotices WHERE id = ?', id)).toEqual({ read: 0 });
  });

  it("gives a system notice's text to its recipient and marks it read", async () => {
    const [first] = await systemPage(li);
    // Both refused calls come before the good one, so the check that follows can show that they
    // did not mark the notice read.
    expectChineseFailure(await postBare('/notification/system/content', String(first.id), zhang), '通知不存在');
    expectChineseFailure(await postBare('/notification/system/content', '99999999', li), '通知不存在');
    expect(one<R>('SELECT read FROM systemNotices WHERE id = ?', first.id)).toEqual({ read: 0 });
    expect(await r(postBare('/notification/system/content', String(first.id), li))).toEqual({
      type: '系统通知',
      date: first.date,
      content: '网上报名即将开始，请在规定时间内登录研招网完成报名并按时确认。',
    });
    expect((await systemPage(li))[0]).toMatchObject({ id: first.id, read: 1 });
  });

  it('raises the unread marks while a kind has unread notices, and lowers them when all are read', async () => {
    expect(await check(li)).toEqual({ unreadAppointment: true, unreadSystem: true });
    // Only unread notices are sent, one after the other. As li's are answers from a tutor, they
    // can be marked read directly.
    for (const n of await bookingPage(li)) if (!n.read) await r(postBare('/notification/appointment/read', String(n.id), li));
    expect(await check(li)).toEqual({ unreadAppointment: false, unreadSystem: true });
    for (const n of await systemPage(li)) if (!n.read) await r(postBare('/notification/system/content', String(n.id), li));
    expect(await check(li)).toEqual({ unreadAppointment: false, unreadSystem: false });
    // The tutor's answer gives the candidate an unread notice again.
    const course = one<{ id: number }>("SELECT id FROM courses WHERE title = '408计算机专业基础一对一'").id;
    // Takes the earliest free slot dated after market.date(1); dates written year first compare
    // correctly as text.
    const [slot] = all<{ id: number }>("SELECT id FROM scheduleSlots WHERE courseId = ? AND state = 'free' AND date > ? ORDER BY date, startTime LIMIT 1", course, market.date(1)).map((s) => s.id);
    await r(post('/course/user_appoint', { addIntervalIdList: [slot], courseId: course, deleteIntervalIdList: [] }, li));
    // The booking call does not hand back a notice id here, so the tutor's notice is found through
    // the appointment made for the slot.
    const notice = one<{ id: number }>('SELECT n.id FROM bookingNotices n JOIN appointments a ON a.bookingId = n.bookingId WHERE a.slotId = ? AND n.teacher = 1', slot).id;
    expect((await check(wang)).unreadAppointment).toBe(true);
    await r(post('/notification/appointment/reply', { id: notice, type: 0 }, wang));
    // A refusal raises the booking mark just as an acceptance would, and the system mark stays
    // down because the two kinds are counted apart.
    expect(await check(li)).toEqual({ unreadAppointment: true, unreadSystem: false });
  });

  it("names a booking's live time, and the time it asked for once nothing of it is left", async () => {
    const course = one<{ id: number }>("SELECT id FROM courses WHERE title = '408计算机专业基础一对一'").id;
    // The inner query finds the first later date with a free slot, so both slots fall on the same
    // day, in order of time.
    const slots = all<{ id: number; date: string; startTime: string; endTime: string }>(
      `SELECT id, date, startTime, endTime FROM scheduleSlots s WHERE courseId = ? AND state = 'free' AND date = (
         SELECT MIN(date) FROM scheduleSlots WHERE courseId = s.courseId AND state = 'free' AND date > ?)
        ORDER BY startTime LIMIT 2`,
      course,
      market.date(1),
    );
    expect(slots).toHaveLength(2);
    const [a, b] = slots;
    const appoint = (add: number[], del: number[]) => r(post('/course/user_appoint', { addIntervalIdList: add, courseId: course, deleteIntervalIdList: del }, li));
    // The notice is found through slot a whatever the state of its appointment, so the lookup
    // still works once a has been given back.
    const asked = async () => {
      const id = one<{ id: number }>('SELECT n.id FROM bookingNotices n JOIN appointments a ON a.bookingId = n.bookingId WHERE a.slotId = ? AND n.teacher = 1', a.id).id;
      return (await bookingPage(wang)).find((n) => n.id === id)!.appointDate;
    };
    await appoint([a.id, b.id], []);
    // The expected text is one span, which needs b to start when a ends; with a gap between them
    // the time would read as two spans.
    expect(await asked()).toBe(`${a.date} ${a.startTime}-${b.endTime}`);
    await appoint([], [b.id]);
    // With b given back, only the half hour that is still booked is named.
    expect(await asked()).toBe(`${a.date} ${a.startTime}-${a.endTime}`);
    await appoint([], [a.id]);
    // Now no active half hour is left, so the notice goes back to the full time first asked for, b
    // included, and not just to the slot removed last.
    expect(await asked()).toBe(`${a.date} ${a.startTime}-${b.endTime}`);
  });

  it('pages the booking notices ten at a time until an empty page', async () => {
    const course = one<{ id: number }>("SELECT id FROM courses WHERE title = '408计算机专业基础一对一'").id;
    const slots = all<{ id: number }>("SELECT id FROM scheduleSlots WHERE courseId = ? AND state = 'free' AND date > ? ORDER BY date, startTime LIMIT 6", course, market.date(1)).map((s) => s.id);
    // One call per slot makes a booking of its own each time, and so up to six further notices for
    // the tutor. Sending them all in one call would make a single booking.
    for (const s of slots) await r(post('/course/user_appoint', { addIntervalIdList: [s], courseId: course, deleteIntervalIdList: [] }, li));
    const total = one<{ n: number }>('SELECT COUNT(*) AS n FROM bookingNotices WHERE userId = ?', userId('shixiong01')).n;
    expect(total).toBeGreaterThan(10);
    const pages = [await bookingPage(wang, 0), await bookingPage(wang, 1), await bookingPage(wang, 2)];
    expect(pages[0]).toHaveLength(10);
    // The rest fits on the second page only while the total is at most 20.
    expect(pages[1]).toHaveLength(total - 10);
    expect(pages[2]).toEqual([]);
    const ids = [...pages[0], ...pages[1]].map((n) => n.id);
    // As many distinct ids as there are notices means that none was repeated or skipped at the
    // page border.
    expect(new Set(ids).size).toBe(total);
  });
});

describe('certification decisions', () => {
  it('are told to the applicant as a certification notice', async () => {
    await fresh();
    try {
      for (const [name, decision, title] of [
        ['kaoyan01', 'refuse', '师兄师姐认证未通过'],
        ['kaoyan02', 'approve', '师兄师姐认证已通过'],
      ] as const) {
        // Every earlier system notice is marked read first, so the unread mark checked below can
        // come only from the decision.
        app.db.prepare('UPDATE systemNotices SET read = 1 WHERE userId = ?').run(userId(name));
        // Puts the user into the state of an open application, whatever the demo data says, so
        // that there is something to decide.
        app.db.prepare("UPDATE users SET teacherStatus = 'APPLYING' WHERE name = ?").run(name);
        // null stands for a decision that went through.
        expect(reviewApplication(app.db, name, decision)).toBeNull();
        const sid = name === 'kaoyan01' ? li : zhang;
        expect((await check(sid)).unreadSystem).toBe(true);
        expect((await systemPage(sid))[0]).toMatchObject({ type: '资格审核', title, read: 0 });
      }
    } finally {
      await app.close();
    }
  });

  it("are written by the operator's command into the server's database", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'shuohe-certify-'));
    try {
      app = newApp({ dbFile: join(dir, 'app.sqlite') });
      await app.ready();
      app.db.prepare("UPDATE users SET teacherStatus = 'APPLYING' WHERE name = 'kaoyan02'").run();
      // The server is closed before the command starts, so the two never have the database file
      // open at the same time.
      await app.close();
      const repo = resolve(__dirname, '..', '..');
      // The command runs as a process of its own and shares only DATA_DIR with this test, in which
      // it has to find app.sqlite. spawnSync waits until it has ended, so its changes are in the
      // file before the server opens it again.
      const run = spawnSync(join(repo, 'node_modules', '.bin', 'tsx'), [join(repo, 'server', 'tools', 'certify.ts'), 'kaoyan02', 'approve'], {
        env: { ...process.env, DATA_DIR: dir },
        encoding: 'utf8',
      });
      // The status is null if the command could not be started at all, so that fails here as well.
      expect(run.status).toBe(0);
      app = newApp({ dbFile: join(dir, 'app.sqlite') });
      // The app is a new one on the same file, so zhang logs in again before the notices are read.
      zhang = await login(app, 'kaoyan02');
      expect((await systemPage(zhang))[0]).toMatchObject({ type: '资格审核', title: '师兄师姐认证已通过', read: 0 });
      await app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the booked time of a notice', () => {
  // In the last row 19:00-19:30 and 19:30-20:00 meet and become 19:00-20:00. The slot at 20:30
  // starts after a gap, so it follows "，" as a new span, and the next day follows "；" with its own
  // date. No times at all give an empty text.
  it.each([
    [[], ''],
    [[{ date: '2030-01-11', startTime: '19:00', endTime: '19:30' }], '2030-01-11 19:00-19:30'],
    [
      [
        { date: '2030-01-11', startTime: '19:00', endTime: '19:30' },
        { date: '2030-01-11', startTime: '19:30', endTime: '20:00' },
        { date: '2030-01-11', startTime: '20:30', endTime: '21:00' },
        { date: '2030-01-12', startTime: '09:00', endTime: '09:30' },
      ],
      '2030-01-11 19:00-20:00，20:30-21:00；2030-01-12 09:00-09:30',
    ],
  ])('joins following half hours into spans: %j', (times, text) => {
    expect(appointDateText(times)).toBe(text);
  });
});
