/*
 * Tests the booking calendar, the booking and cancelling of half-hour slots and the release of
 * unpaid bookings, by real requests to an in-process server. fresh() builds an app whose demo data
 * and timers hang on the same moment of one FakeClock, then logs in two candidates and a tutor;
 * moving that clock makes lessons begin and payment deadlines pass. Direct SQL finds the slots to
 * use and checks what a call left behind. Blocks that write get a new app for each test, while the
 * calendar block only reads and shares one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { bookingQueries } from '../db/queries/booking';
import type { Clock } from '../lib/bookingRelease';
import { settleBookings, SHORTEST_DELAY } from '../lib/bookingRelease';
import { dateAfter } from '../lib/localTime';
import { calls, expectChineseFailure, login, newApp } from './helpers';

/**
 * A clock the test moves on by hand; timers run when their moment is passed.
 * `early` makes timers fire that many milliseconds before their moment, as
 * real timers may by the wall clock. A timer that keeps re-arming itself
 * without the clock moving on fails the test instead of hanging it.
 */
class FakeClock implements Clock {
  /**
   * Holds the timers that are still waiting. An entry leaves when it is cleared or just before it
   * runs, so the size of the map is the number of armed timers.
   */
  private timers = new Map<number, { at: number; fn: () => void }>();
  private nextId = 1;
  /** Timers run so far. */
  runs = 0;
  constructor(public t: number, private readonly early = 0) {}
  now = (): number => this.t;
  /**
   * The moment is fixed when the timer is set: with t = 5000, ms = 1000 and early = 1 it is due at
   * 5999. The methods handed to the server are arrow properties, so they keep their `this` even
   * when passed on detached.
   */
  setTimer = (fn: () => void, ms: number): unknown => {
    const id = this.nextId++;
    this.timers.set(id, { at: this.t + ms - this.early, fn });
    return id;
  };
  /**
   * Clearing a timer that has already run, or a handle that was never given out, does nothing.
   */
  clearTimer = (handle: unknown): void => {
    this.timers.delete(handle as number);
  };
  get armed(): number {
    return this.timers.size;
  }
  /**
   * Runs the due timers one by one in order of their moments, with the clock standing at each
   * moment while its callback runs. From t = 0, advance(100) with timers at 30 and 80 runs them at
   * 30 and 80 and ends at 100; if the first callback sets a timer for 20 ms, that one runs at 50,
   * in between.
   */
  advance(ms: number): void {
    const end = this.t + ms;
    const before = this.runs;
    for (;;) {
      // The list is built anew on each round because a callback may set or clear timers. Timers
      // due at the same moment run in the order they were set, as the map keeps insertion order
      // and the sort is stable.
      const due = [...this.timers].filter(([, x]) => x.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      // The count starts anew with each advance call, so a long test may run more than a thousand
      // timers in total.
      if (this.runs - before >= 1000) throw new Error('a timer re-armed itself a thousand times without the clock moving on');
      // Removed before its callback runs, so a callback that arms a successor leaves one entry and
      // not two.
      this.timers.delete(due[0]);
      // A timer that fires early, or was set with no delay, can have a moment at or before the
      // present. Taking the larger value keeps the clock from running backwards.
      this.t = Math.max(this.t, due[1].at);
      this.runs++;
      due[1].fn();
    }
    // The clock reaches the full distance even when no timer was due on the way.
    this.t = end;
  }
}

// A Wednesday morning on the marketplace's clock, whatever the zone of the
// process: the demo's evening slots of today are still ahead.
const NOW = new Date('2030-01-09T10:00:00+08:00');
const MINUTE = 60_000;
/**
 * Days are counted from the date of NOW: dayText(2) is 2030-01-11 and dayText(-1) is 2030-01-08.
 */
const dayText = (offset: number): string => dateAfter('2030-01-09', offset);
const TODAY = dayText(0);

let app: FastifyInstance;
let clock: FakeClock;
let li: string;
let zhang: string;
let wang: string;

/**
 * Replaces the shared clock, app and session ids together, since a sid is known only to the app
 * that issued it. It does not close the previous app, so the blocks do that in their after hooks.
 */
async function fresh(): Promise<void> {
  clock = new FakeClock(NOW.getTime());
  // The seed and the timers must start from the same moment; otherwise slots meant to lie ahead
  // could already be past for the server.
  app = newApp({ seedNow: NOW, clock });
  [li, zhang, wang] = await Promise.all([login(app, 'kaoyan01'), login(app, 'kaoyan02'), login(app, 'shixiong01')]);
}

/**
 * Passes a function and not the app itself: app is still undefined when this line runs and is
 * replaced by each fresh().
 */
const { get, post, r } = calls(() => app);
type R = Record<string, unknown>;
/**
 * The cast hides that no matching row gives undefined, so a helper that reads a property of the
 * result, such as userId, throws for an unknown name.
 */
const one = <T>(sql: string, ...args: unknown[]): T => app.db.prepare(sql).get(...args) as T;
const all = <T>(sql: string, ...args: unknown[]): T[] => app.db.prepare(sql).all(...args) as T[];
const userId = (name: string): number => one<{ id: number }>('SELECT id FROM users WHERE name = ?', name).id;
const courseId = (title: string): number => one<{ id: number }>('SELECT id FROM courses WHERE title = ?', title).id;
const TUTOR_COURSE = '408计算机专业基础一对一';
const ADVISORY_COURSE = '计算机考研择校咨询';
/**
 * Looks at the state column alone, so slots of a past day come back as well if nobody booked them.
 * The test of refused bookings relies on that to get a past interval.
 */
const freeSlots = (course: number, day: number): number[] =>
  all<{ id: number }>("SELECT id FROM scheduleSlots WHERE courseId = ? AND date = ? AND state = 'free' ORDER BY startTime", course, dayText(day)).map(
    (s) => s.id,
  );
/**
 * Starts with tomorrow, which leaves out today's slots, some of which may have begun. The ids can
 * span several days.
 */
const futureFreeSlots = (course: number, n: number): number[] =>
  all<{ id: number }>(
    "SELECT id FROM scheduleSlots WHERE courseId = ? AND date > ? AND state = 'free' ORDER BY date, startTime LIMIT ?",
    course,
    TODAY,
    n,
  ).map((s) => s.id);
/**
 * Returns slot ids in the order of the day and counts only active appointments, so a cancelled one
 * no longer shows up.
 */
const heldSlots = (user: number, course: number, day: number): number[] =>
  all<{ id: number }>(
    `SELECT s.id FROM appointments a JOIN scheduleSlots s ON s.id = a.slotId
      WHERE a.userId = ? AND s.courseId = ? AND s.date = ? AND a.state = 'active' ORDER BY s.startTime`,
    user,
    course,
    dayText(day),
  ).map((s) => s.id);
/**
 * Live means anything but cancelled, which is wider than active. An empty list says the slot is
 * nobody's, and two entries would mean a double booking.
 */
const liveHolders = (slot: number): number[] =>
  all<{ userId: number }>("SELECT userId FROM appointments WHERE slotId = ? AND state <> 'cancelled'", slot).map((a) => a.userId);
/**
 * Gives back the raw response, so a test can wrap it in r() for a success or hand it to
 * expectChineseFailure for a refusal.
 */
const appoint = (add: number[], course: number, del: number[], sid: string) =>
  post('/course/user_appoint', { addIntervalIdList: add, courseId: course, deleteIntervalIdList: del }, sid);
const dayQuery = (course: number, offset: number): string => {
  // Turning the parts into numbers drops the leading zeros: an offset of 2 gives
  // year=2030&month=1&day=11.
  const [y, m, d] = dayText(offset).split('-').map(Number);
  return `/course/user_day?course_id=${course}&year=${y}&month=${m}&day=${d}`;
};
const dayOf = (course: number, offset: number, sid: string) =>
  r<{ appointedInterval: { id: number; start: string; end: string }[]; availableInterval: { id: number; start: string; end: string }[] }>(
    get(dayQuery(course, offset), sid),
  );

/** Rows of every table a booking call writes, to show that a refused call wrote nothing. */
const footprint = () =>
  one<R>(`SELECT (SELECT COUNT(*) FROM bookings) AS bookings,
                 (SELECT COUNT(*) FROM appointments WHERE state = 'active') AS active,
                 (SELECT COUNT(*) FROM scheduleSlots WHERE state = 'free') AS free,
                 (SELECT COUNT(*) FROM bookingNotices) AS notices,
                 (SELECT group_concat(status) FROM (SELECT status FROM purchases ORDER BY id)) AS statuses`);

describe('the calendar of a course', () => {
  // One app is enough for this block because its tests send nothing but GET requests.
  beforeAll(fresh);
  afterAll(() => app.close());

  it('needs a login for the month, the day and the hours left', async () => {
    const tutorCourse = courseId(TUTOR_COURSE);
    for (const url of [
      `/course/user_month?course_id=${tutorCourse}&year=2030&month=1`,
      dayQuery(tutorCourse, 2),
      `/course/left_hour?courseId=${tutorCourse}`,
    ]) {
      expect((await get(url)).json()).toEqual({ c: 1, i: '用户没有登陆', r: null });
    }
  });

  it('gives both demo candidates paid hours of the demo tutor\'s one-to-one course, with the same free time ahead', async () => {
    const course = courseId(TUTOR_COURSE);
    for (const sid of [li, zhang]) {
      expect((await r<{ leftHour: number }>(get(`/course/left_hour?courseId=${course}`, sid))).leftHour).toBeGreaterThan(2);
    }
    // Free half hours on most days of the coming two weeks, seen alike by both candidates.
    let daysWithTime = 0;
    // Starts with tomorrow, so the hour at which NOW lies does not change the count. At most 2 of
    // the 14 days may be without free time.
    for (let d = 1; d <= 14; d++) {
      const [a, b] = [await dayOf(course, d, li), await dayOf(course, d, zhang)];
      expect(a.availableInterval).toEqual(b.availableInterval);
      if (a.availableInterval.length > 0) daysWithTime++;
    }
    expect(daysWithTime).toBeGreaterThanOrEqual(12);
  });

  it("lists a month's days once each: the candidate's bookings, free time, completed lessons", async () => {
    const course = courseId(TUTOR_COURSE);
    const month = await r<{ appointmentDay: number[]; availableDay: number[]; completeDay: number[] }>(
      get(`/course/user_month?course_id=${course}&year=2030&month=1`, li),
    );
    // 李同学 holds an accepted booking two days on and was taught on the 1st.
    expect(month.appointmentDay).toEqual([11]);
    expect(month.completeDay).toEqual([1]);
    // Free time only from now on, on every day of the demo schedule that is not the candidate's.
    const freeDays = all<{ d: string }>(
      "SELECT DISTINCT substr(date, 9, 2) AS d FROM scheduleSlots WHERE courseId = ? AND state = 'free' AND date >= ? AND date <= '2030-01-31' ORDER BY date",
      course,
      TODAY,
    ).map((x) => Number(x.d));
    // The 11th still has free slots in the table but is listed under the candidate's bookings, and
    // a day may stand in one list only.
    expect(month.availableDay).toEqual(freeDays.filter((d) => d !== 11));
    expect(month.availableDay).toContain(9);
    // The 8th also has unbooked slots in the table; they are left out because they lie in the
    // past.
    expect(month.availableDay).not.toContain(8);

    for (const sid of [li, zhang, wang]) {
      // Month 12 is asked for in 2029, so the three requests cover the month before, the current
      // one and the next across the turn of the year.
      for (const m of [12, 1, 2]) {
        const res = await r<{ appointmentDay: number[]; availableDay: number[]; completeDay: number[] }>(
          get(`/course/user_month?course_id=${course}&year=${m === 12 ? 2029 : 2030}&month=${m}`, sid),
        );
        const listed = [...res.appointmentDay, ...res.availableDay, ...res.completeDay];
        // The three lists are joined before counting, so this catches a day repeated within one
        // list as well as a day that stands in two of them.
        expect(new Set(listed).size).toBe(listed.length);
      }
    }
  });

  it("shows a day's free and booked intervals in order; another candidate's bookings are not free", async () => {
    const course = courseId(TUTOR_COURSE);
    // 张同学 holds the first three half hours four days on, waiting for the tutor.
    const zhangs = heldSlots(userId('kaoyan02'), course, 4);
    // Guards the comparisons below: if the seed held no such bookings, two empty lists would match
    // and prove nothing.
    expect(zhangs).toHaveLength(3);
    const forZhang = await dayOf(course, 4, zhang);
    expect(forZhang.appointedInterval.map((i) => i.id)).toEqual(zhangs);
    expect(forZhang.appointedInterval[0]).toEqual({ id: zhangs[0], start: expect.stringMatching(/^\d{2}:\d{2}$/), end: expect.stringMatching(/^\d{2}:\d{2}$/) });
    const forLi = await dayOf(course, 4, li);
    expect(forLi.appointedInterval).toEqual([]);
    expect(forLi.availableInterval.map((i) => i.id)).toEqual(freeSlots(course, 4));
    expect(forLi.availableInterval.some((i) => zhangs.includes(i.id))).toBe(false);
    const starts = forLi.availableInterval.map((i) => i.start);
    // Times are zero-padded HH:MM, so sorting them as text sorts them by time. The copy matters
    // because sort works in place and would otherwise compare the list with itself.
    expect([...starts].sort()).toEqual(starts);
  });

  it("shows the course's tutor every candidate's bookings as booked", async () => {
    const course = courseId(TUTOR_COURSE);
    const forWang = await dayOf(course, 4, wang);
    // The tutor booked nothing here, yet the candidate's slot ids appear as booked, which is the
    // difference from what the other candidate saw in the test before.
    expect(forWang.appointedInterval.map((i) => i.id)).toEqual(heldSlots(userId('kaoyan02'), course, 4));
    const month = await r<{ appointmentDay: number[] }>(get(`/course/user_month?course_id=${course}&year=2030&month=1`, wang));
    // 李同学 on the 11th, 张同学 on the 13th and the 15th.
    expect(month.appointmentDay).toEqual([11, 13, 15]);
  });

  it("marks a one-to-many course's past lessons completed and the coming ones as its class days", async () => {
    const course = courseId('408数据结构冲刺大课');
    const lessons = all<{ date: string }>("SELECT date FROM scheduleSlots WHERE courseId = ? AND date LIKE '2030-01-%' ORDER BY date", course);
    const month = await r<{ appointmentDay: number[]; availableDay: number[]; completeDay: number[] }>(
      get(`/course/user_month?course_id=${course}&year=2030&month=1`, li),
    );
    // Cuts the day out of the ISO date: '2030-01-09' gives '09' and then 9. The same format lets
    // the callers compare dates as plain text.
    const days = (f: (d: string) => boolean) => lessons.filter((l) => f(l.date)).map((l) => Number(l.date.slice(8)));
    expect(month.completeDay).toEqual(days((d) => d < TODAY));
    // A lesson of today counts as coming and not as completed, so the two filters split the month
    // without gap or overlap.
    expect(month.appointmentDay).toEqual(days((d) => d >= TODAY));
    expect(month.availableDay).toEqual([]);
  });

  it('sums up the course and its tutor for anyone', async () => {
    const res = await r<R>(get(`/course/brief?course_id=${courseId(TUTOR_COURSE)}`));
    expect(res).toEqual({
      title: TUTOR_COURSE,
      price: 120,
      teacher: { name: '王师兄', pictureUrl: expect.stringMatching(/^http:\/\/.+\/uploads\//), masterSchool: '北京大学', masterMajor: '计算机科学与技术' },
    });
  });

  it('tells the paid hours not yet taught, and a course not bought', async () => {
    // 10 hours bought, 3 taught; the booked hour is not taught yet.
    expect(await r(get(`/course/left_hour?courseId=${courseId(TUTOR_COURSE)}`, li))).toEqual({ leftHour: 7 });
    // A course without a purchase is a failure with its own message, not a success with zero
    // hours.
    expect((await get(`/course/left_hour?courseId=${courseId('431金融学综合一对一')}`, zhang)).json()).toEqual({ c: 1, i: '用户还没有购买该课程', r: null });
    // An order that is not paid yet holds no hours.
    const unpaid = one<{ courseId: number }>("SELECT courseId FROM purchases WHERE userId = ? AND status = '待支付'", userId('kaoyan01')).courseId;
    expect((await get(`/course/left_hour?courseId=${unpaid}`, li)).json()).toMatchObject({ c: 1, i: '用户还没有购买该课程' });
  });

  it.each([
    ['/course/user_month?course_id=abc&year=2030&month=1', '参数错误：course_id'],
    ['/course/user_month?year=2030&month=1', '参数错误：course_id'],
    ['/course/user_month?course_id=1&year=2030&month=13', '参数错误：month'],
    ['/course/user_month?course_id=1&year=1999&month=1', '参数错误：year'],
    ['/course/user_day?course_id=1&year=2030&month=2&day=30', '参数错误：day'],
    ['/course/user_day?course_id=1&year=2030&month=1&day=0', '参数错误：day'],
    ['/course/user_day?course_id=1&year=2030&month=1', '参数错误：day'],
    ['/course/brief?course_id=-3', '参数错误：course_id'],
    ['/course/left_hour?course_id=1', '参数错误：courseId'],
    ['/course/user_month?course_id=999999&year=2030&month=1', '课程不存在'],
    ['/course/brief?course_id=999999', '课程不存在'],
  ])('answers %s with a Chinese failure', async (url, message) => {
    // Asked with a valid login, because without one the answer would be about the missing login
    // and the parameter check would go untested.
    expectChineseFailure(await get(url, li), message);
  });
});

describe('booking and cancelling', () => {
  // Each test books or cancels something, so each starts from newly seeded data; otherwise free
  // slots and paid hours would depend on the order of the tests.
  beforeEach(fresh);
  afterEach(() => app.close());

  it("books free intervals for the tutor's answer, and gives a cancelled one back", async () => {
    const course = courseId(TUTOR_COURSE);
    const [a, b] = freeSlots(course, 3);
    expect(await r(appoint([a, b], course, [], li))).toBe('预约成功，请等待老师确认');
    expect(liveHolders(a)).toEqual([userId('kaoyan01')]);
    expect(one<R>('SELECT state FROM scheduleSlots WHERE id = ?', b)).toEqual({ state: 'booked' });
    const booking = one<{ id: number; status: string; payDeadline: number | null }>(
      'SELECT b.id, b.status, b.payDeadline FROM bookings b JOIN appointments a ON a.bookingId = b.id WHERE a.slotId = ?',
      a,
    );
    // Two half hours fit into the paid hours the candidate still has on this course, so no payment
    // deadline is set.
    expect(booking).toMatchObject({ status: 'pending', payDeadline: null });
    // The tutor has an unanswered notice of it.
    expect(one<R>('SELECT userId, senderId, teacher, accept, read FROM bookingNotices WHERE bookingId = ?', booking.id)).toEqual({
      userId: userId('shixiong01'), senderId: userId('kaoyan01'), teacher: 1, accept: null, read: 0,
    });
    // Another candidate no longer sees them as free.
    const forZhang = await dayOf(course, 3, zhang);
    expect(forZhang.availableInterval.map((i) => i.id)).not.toEqual(expect.arrayContaining([a]));
    expect(forZhang.availableInterval.map((i) => i.id)).not.toContain(b);

    expect(await r(appoint([], course, [b], li))).toBe('已取消预约');
    expect(liveHolders(b)).toEqual([]);
    expect(one<R>('SELECT state FROM scheduleSlots WHERE id = ?', b)).toEqual({ state: 'free' });
    expect((await dayOf(course, 3, zhang)).availableInterval.map((i) => i.id)).toContain(b);
    // Slot a is still held, so the booking stays open with one interval less.
    expect(one<R>('SELECT status FROM bookings WHERE id = ?', booking.id)).toEqual({ status: 'pending' });
    // Cancelling the last one ends the booking, and the tutor has nothing left to answer.
    expect(await r(appoint([], course, [a], li))).toBe('已取消预约');
    expect(one<R>('SELECT status FROM bookings WHERE id = ?', booking.id)).toEqual({ status: 'cancelled' });
    // The notice is marked read while accept stays null, which keeps a withdrawn request apart
    // from one the tutor refused.
    expect(one<R>('SELECT read, accept FROM bookingNotices WHERE bookingId = ?', booking.id)).toEqual({ read: 1, accept: null });
  });

  it('books and cancels in one request', async () => {
    const course = courseId(TUTOR_COURSE);
    const [held] = heldSlots(userId('kaoyan01'), course, 2);
    const [free] = freeSlots(course, 5);
    // The answer differs from that of a plain booking because the request both adds and cancels
    // intervals.
    expect(await r(appoint([free], course, [held], li))).toBe('预约已修改，请等待老师确认');
    expect(liveHolders(held)).toEqual([]);
    expect(liveHolders(free)).toEqual([userId('kaoyan01')]);
  });

  it('gives an interval wanted by two candidates at the same moment to exactly one of them', async () => {
    const course = courseId(TUTOR_COURSE);
    const [slot] = freeSlots(course, 3);
    const before = footprint();
    // Each candidate sends the request three times, so the race is also run against the sender's
    // own repeats, and a repeat by the winner is refused like any other.
    const answers = await Promise.all([li, zhang, li, zhang, zhang, li].map((sid) => appoint([slot], course, [], sid)));
    const bodies = answers.map((a) => a.json() as { c: number; i: string });
    expect(bodies.filter((b) => b.c === 0)).toHaveLength(1);
    for (const b of bodies.filter((x) => x.c !== 0)) expect(b.i).toBe('该时间已被预约，请选择其他时间');
    expect(liveHolders(slot)).toHaveLength(1);
    const after = footprint();
    // The counts rise by one and not by six: the five losing requests leave no booking, notice or
    // appointment.
    expect(after.bookings).toBe((before.bookings as number) + 1);
    expect(after.notices).toBe((before.notices as number) + 1);
    expect(after.active).toBe((before.active as number) + 1);
  });

  it('books all of a request or nothing when another candidate took one of its intervals first', async () => {
    const course = courseId(TUTOR_COURSE);
    const [s1, s2, s3] = freeSlots(course, 3);
    // Both requests want s2. Either may win, so the test works out the winner from the first
    // answer and then checks the loser's other slot, s3 or s1, which must still be free.
    const [first, second] = await Promise.all([appoint([s1, s2], course, [], zhang), appoint([s2, s3], course, [], li)]);
    const winner = (first.json() as { c: number }).c === 0 ? 'kaoyan02' : 'kaoyan01';
    expect([(first.json() as { c: number }).c, (second.json() as { c: number }).c].sort()).toEqual([0, 1]);
    const held = winner === 'kaoyan02' ? [s1, s2] : [s2, s3];
    const untouched = winner === 'kaoyan02' ? s3 : s1;
    for (const s of held) expect(liveHolders(s)).toEqual([userId(winner)]);
    expect(liveHolders(untouched)).toEqual([]);
    expect(one<R>('SELECT state FROM scheduleSlots WHERE id = ?', untouched)).toEqual({ state: 'free' });
  });

  it('has the database refuse a second live appointment of one slot', async () => {
    const course = courseId(TUTOR_COURSE);
    const [slot] = heldSlots(userId('kaoyan02'), course, 4);
    const booking = one<{ bookingId: number }>("SELECT bookingId FROM appointments WHERE slotId = ? AND state = 'active'", slot).bookingId;
    // Writes past the server straight into the table, so the refusal has to come from a UNIQUE
    // rule of the database and not from a check in the booking code.
    expect(() =>
      app.db.prepare("INSERT INTO appointments (bookingId, slotId, userId, state) VALUES (?, ?, ?, 'active')").run(booking, slot, userId('kaoyan01')),
    ).toThrow(/UNIQUE/);
  });

  it('refuses what the rules do not allow, writing nothing', async () => {
    const tutorCourse = courseId(TUTOR_COURSE);
    const otherCourse = courseId('431金融学综合一对一');
    const zhangsSlot = heldSlots(userId('kaoyan02'), tutorCourse, 4)[0];
    const [free] = freeSlots(tutorCourse, 3);
    // Yesterday's slot still has the state free, so its time is the one thing that can rule it
    // out.
    const past = all<{ id: number }>("SELECT id FROM scheduleSlots WHERE courseId = ? AND date = ? AND state = 'free'", tutorCourse, dayText(-1))[0].id;
    // The columns are the label, the slots to add, the course, the slots to cancel, the session
    // and the expected message. All rows run against one database, which works because a refused
    // call must leave it as it was.
    const cases: [string, number[], number, number[], string, string][] = [
      ['a course not bought', freeSlots(otherCourse, 1).slice(0, 1), otherCourse, [], zhang, '请付款之后再继续约课'],
      ['an interval of another course', freeSlots(otherCourse, 1).slice(0, 1), tutorCourse, [], li, '预约的时间不存在'],
      ['an unknown interval', [99999999], tutorCourse, [], li, '预约的时间不存在'],
      ['a past interval', [past], tutorCourse, [], li, '不能预约已经开始或过去的时间'],
      ["another candidate's interval", [zhangsSlot], tutorCourse, [], li, '该时间已被预约，请选择其他时间'],
      ["cancelling another candidate's booking", [], tutorCourse, [zhangsSlot], li, '只能取消自己预约的时间'],
      ['cancelling a free interval', [], tutorCourse, [free], li, '只能取消自己预约的时间'],
      ['one interval both ways', [free], tutorCourse, [free], li, '同一时间不能同时预约和取消'],
      ['nothing to change', [], tutorCourse, [], li, '请先添加或修改预约'],
      ['the tutor booking their own course', [free], tutorCourse, [], wang, '不能预约自己的课程'],
      ['a one-to-many course', [free], courseId('408数据结构冲刺大课'), [], li, '大课按课程表上课，无需预约'],
      ['an unknown course', [free], 99999999, [], li, '课程不存在'],
    ];
    for (const [what, add, course, del, sid, message] of cases) {
      const before = footprint();
      const res = await appoint(add, course, del, sid);
      expectChineseFailure(res, message);
      // The label is put into both sides, so a failing comparison names the case it belongs to.
      expect([what, footprint()]).toEqual([what, before]);
    }
    expect((await appoint([free], tutorCourse, [], '')).json()).toEqual({ c: 1, i: '用户没有登陆', r: null });
  });

  // The row with 97 ids holds nothing but positive whole numbers, so it is refused for its length.
  // The last two rows are valid JSON but not an object, and get a message about the format instead
  // of a parameter.
  it.each([
    [{ addIntervalIdList: 'x', courseId: 1, deleteIntervalIdList: [] }, '参数错误：addIntervalIdList'],
    [{ addIntervalIdList: [-1], courseId: 1, deleteIntervalIdList: [] }, '参数错误：addIntervalIdList'],
    [{ addIntervalIdList: [1.5], courseId: 1, deleteIntervalIdList: [] }, '参数错误：addIntervalIdList'],
    [{ addIntervalIdList: [1], deleteIntervalIdList: [] }, '参数错误：courseId'],
    [{ addIntervalIdList: Array.from({ length: 97 }, (_, i) => i + 1), courseId: 1, deleteIntervalIdList: [] }, '参数错误：addIntervalIdList'],
    [{ addIntervalIdList: [], courseId: 1, deleteIntervalIdList: { id: 1 } }, '参数错误：deleteIntervalIdList'],
    [[1, 2], '请求格式不正确'],
    [42, '请求格式不正确'],
  ])('answers the malformed body %j with a Chinese failure and writes nothing', async (body, message) => {
    const before = footprint();
    expectChineseFailure(await post('/course/user_appoint', body, li), message);
    expect(footprint()).toEqual(before);
  });

  it('keeps a lesson that has begun from being cancelled', async () => {
    const course = courseId(TUTOR_COURSE);
    const [held] = heldSlots(userId('kaoyan01'), course, 2);
    const start = one<{ startTime: string }>('SELECT startTime FROM scheduleSlots WHERE id = ?', held).startTime;
    const [h, m] = start.split(':').map(Number);
    // NOW is 10:00, so the way to the lesson is two days plus its start less ten hours, and one
    // minute more puts it just past the start. For a start at 19:00 that is 2880 + 540 + 1 = 3421
    // minutes.
    clock.advance(2 * 24 * 60 * MINUTE + (h * 60 + m - 10 * 60) * MINUTE + MINUTE);
    expectChineseFailure(await appoint([], course, [held], li), '已经开始或结束的课程不能取消');
    expect(liveHolders(held)).toEqual([userId('kaoyan01')]);
  });

  it('leaves the time and hours of a refused booking free again', async () => {
    const course = courseId(TUTOR_COURSE);
    const slots = freeSlots(course, 5).slice(0, 2);
    await r(appoint(slots, course, [], li));
    // teacher = 1 picks the notice sent to the tutor, whose id the reply needs; the notice for the
    // candidate carries teacher = 0.
    const notice = one<{ id: number; bookingId: number }>(
      'SELECT n.id, n.bookingId FROM bookingNotices n JOIN appointments a ON a.bookingId = n.bookingId WHERE a.slotId = ? AND n.teacher = 1',
      slots[0],
    );
    // Read after the booking and before the refusal. Left hours drop by teaching and not by
    // booking, so the figure has to be the same after the refusal.
    const leftBefore = await r<{ leftHour: number }>(get(`/course/left_hour?courseId=${course}`, li));
    // type 0 refuses the booking and type 1 accepts it. The reply is sent with the session of the
    // tutor the notice is addressed to.
    await r(post('/notification/appointment/reply', { id: notice.id, type: 0 }, wang));
    expect(one<R>('SELECT status FROM bookings WHERE id = ?', notice.bookingId)).toEqual({ status: 'refused' });
    for (const s of slots) {
      expect(liveHolders(s)).toEqual([]);
      expect(one<R>('SELECT state FROM scheduleSlots WHERE id = ?', s)).toEqual({ state: 'free' });
    }
    expect((await dayOf(course, 5, zhang)).availableInterval.map((i) => i.id)).toEqual(expect.arrayContaining(slots));
    // The candidate hears of it, and the hours are there to book again.
    expect(one<R>('SELECT teacher, accept, read FROM bookingNotices WHERE bookingId = ? AND userId = ?', notice.bookingId, userId('kaoyan01'))).toEqual({
      teacher: 0, accept: 0, read: 0,
    });
    expect(await r(get(`/course/left_hour?courseId=${course}`, li))).toEqual(leftBefore);
    // Booking the very same slots again shows that the refusal gave back the hours as well as the
    // time.
    expect(await r(appoint(slots, course, [], li))).toBe('预约成功，请等待老师确认');
  });

  it('keeps the tutor from deleting a slot that a candidate booked', async () => {
    const course = courseId(TUTOR_COURSE);
    const [slot] = freeSlots(course, 6);
    await r(appoint([slot], course, [], li));
    const res = await post(
      '/course/edit_submit',
      { id: course, title: TUTOR_COURSE, available: true, durationMin: 2, durationMax: 20, introduction: '', price: 120, addTimeList: [], deleteTimeList: [slot], type: 'TUTOR', majorIds: [] },
      wang,
    );
    expectChineseFailure(res, '已被预约或已上过的时间不能删除');
    // The refused edit must leave the slot as booked, not merely answer with a failure.
    expect(one<R>('SELECT state FROM scheduleSlots WHERE id = ?', slot)).toEqual({ state: 'booked' });
  });

  it("moves the bought course's state along with its bookings", async () => {
    const course = courseId('计算机考研择校咨询');
    // A function and not a value, because the status is read anew after each step: it goes from
    // 待预约 to 待确认 on booking and to 已确认 once the tutor accepts.
    const status = () => one<{ status: string }>('SELECT status FROM purchases WHERE userId = ? AND courseId = ?', userId('kaoyan01'), course).status;
    expect(status()).toBe('待预约');
    const [slot] = futureFreeSlots(course, 1);
    await r(appoint([slot], course, [], li));
    expect(status()).toBe('待确认');
    const notice = one<{ id: number }>('SELECT n.id FROM bookingNotices n JOIN appointments a ON a.bookingId = n.bookingId WHERE a.slotId = ?', slot);
    await r(post('/notification/appointment/reply', { id: notice.id, type: 1 }, wang));
    expect(status()).toBe('已确认');
  });
});

describe('a slot at the moment it starts', () => {
  beforeEach(fresh);
  afterEach(() => app.close());

  // The two offsets lie on either side of the rule: a slot can be booked up to its start but not
  // at the start itself.
  it.each([
    ['a minute before', -MINUTE, '预约成功，请等待老师确认'],
    ['exactly at its start', 0, '不能预约已经开始或过去的时间'],
  ])('%s: free to book, or gone from the free time and refused', async (_when, offset, answer) => {
    const course = courseId(TUTOR_COURSE);
    const [slot] = freeSlots(course, 1);
    const { startTime } = one<{ startTime: string }>('SELECT startTime FROM scheduleSlots WHERE id = ?', slot);
    // The slot's start on the marketplace's clock (Beijing time).
    const start = Date.parse(`${dayText(1)}T${startTime}:00+08:00`);
    // advance takes a distance, so the present time is subtracted from the target. For a slot at
    // 19:00 tomorrow it is 33 hours from 10:00 today, less one minute in the first case.
    clock.advance(start + offset - clock.now());
    const listed = (await dayOf(course, 1, li)).availableInterval.map((i) => i.id);
    // The calendar and the booking call have to agree at this moment, so the list is checked
    // before the booking is tried.
    expect(listed.includes(slot)).toBe(offset < 0);
    const before = footprint();
    const res = await appoint([slot], course, [], li);
    // The response has been awaited already, while r expects a promise, so it is wrapped again.
    if (offset < 0) expect(await r(Promise.resolve(res))).toBe(answer);
    else {
      expectChineseFailure(res, answer);
      expect(footprint()).toEqual(before);
    }
  });
});

describe('booking past the paid hours', () => {
  beforeEach(fresh);
  afterEach(() => app.close());

  // 李同学 bought one hour of the advisory course and booked none of it.
  const advisory = () => courseId(ADVISORY_COURSE);
  // A slot given back and booked again keeps its cancelled appointment, so several bookings may
  // belong to it. The highest id is the latest one.
  const bookingOf = (slot: number) =>
    one<{ id: number; status: string; payDeadline: number | null }>(
      'SELECT b.id, b.status, b.payDeadline FROM bookings b JOIN appointments a ON a.bookingId = b.id WHERE a.slotId = ? ORDER BY b.id DESC LIMIT 1',
      slot,
    );

  it('holds the booking for half an hour and asks for the payment; no second one meanwhile', async () => {
    // Three half hours make 1.5 hours against one paid hour, so half an hour is unpaid. The fourth
    // slot is kept for the second attempt.
    const slots = futureFreeSlots(advisory(), 4);
    expect(await r(appoint(slots.slice(0, 3), advisory(), [], li))).toBe('请在半个小时之内付款');
    // The exact figure can be compared because the fake clock has not moved since NOW; with a real
    // clock the deadline would be some milliseconds later.
    expect(bookingOf(slots[0])).toMatchObject({ status: 'pending', payDeadline: NOW.getTime() + 30 * MINUTE });
    const before = footprint();
    expectChineseFailure(await appoint([slots[3]], advisory(), [], li), '请付款之后再继续约课');
    expect(footprint()).toEqual(before);
    // The tutor cannot accept what is not paid.
    const notice = one<{ id: number }>('SELECT id FROM bookingNotices WHERE bookingId = ?', bookingOf(slots[0]).id);
    expectChineseFailure(await post('/notification/appointment/reply', { id: notice.id, type: 1 }, wang), '学生还没有为这次预约付款，付款后才能接受');
  });

  it('books within the paid hours without asking for payment', async () => {
    // Two half hours use up the one paid hour exactly, so this is the largest booking that needs
    // no payment.
    const slots = futureFreeSlots(advisory(), 2);
    expect(await r(appoint(slots, advisory(), [], li))).toBe('预约成功，请等待老师确认');
    expect(bookingOf(slots[0]).payDeadline).toBeNull();
  });

  it('refuses to hold more than one purchase can pay for', async () => {
    // One hour paid, at most two bought at once: 3.5 hours is too many.
    const before = footprint();
    // Seven half hours are 3.5 hours; less the paid hour, 2.5 would have to be bought, which is
    // more than the two hours one purchase allows.
    expectChineseFailure(await appoint(futureFreeSlots(advisory(), 7), advisory(), [], li), '一次最多可以购买2课时，请减少预约的时间');
    expect(footprint()).toEqual(before);
  });

  it('gives the time back by itself when the half hour passes unpaid', async () => {
    const slots = futureFreeSlots(advisory(), 3);
    await r(appoint(slots, advisory(), [], li));
    const booking = bookingOf(slots[0]);
    // Stops one second before the deadline, where the time must still be held. The next step ends
    // one second after it, so the release has to happen between the two.
    clock.advance(30 * MINUTE - 1000);
    expect(liveHolders(slots[0])).toEqual([userId('kaoyan01')]);
    clock.advance(2000);
    // No request came in between: the server's own timer did it.
    for (const s of slots) {
      expect(liveHolders(s)).toEqual([]);
      expect(one<R>('SELECT state FROM scheduleSlots WHERE id = ?', s)).toEqual({ state: 'free' });
    }
    // The deadline is cleared together with the cancelling, so the row no longer counts as waiting
    // for payment.
    expect(one<R>('SELECT status, payDeadline FROM bookings WHERE id = ?', booking.id)).toEqual({ status: 'cancelled', payDeadline: null });
    expect(one<R>('SELECT read, accept FROM bookingNotices WHERE bookingId = ? AND teacher = 1', booking.id)).toEqual({ read: 1, accept: null });
    expect(one<R>('SELECT type, title, read FROM systemNotices WHERE userId = ? ORDER BY id DESC LIMIT 1', userId('kaoyan01'))).toEqual({
      type: '系统通知', title: '预约已取消', read: 0,
    });
    // With no other held booking in the data, a timer still armed here would wake the server for
    // nothing.
    expect(clock.armed).toBe(0);
    // The time is free for booking again.
    expect(await r(appoint(slots.slice(0, 2), advisory(), [], li))).toBe('预约成功，请等待老师确认');
  });

  it('releases on time although timers fire a little early, waking only a few times', async () => {
    // The early clock has to be given to the app when it is built, so the one from fresh() is
    // closed and replaced. Only li is logged in again; the other two session ids belong to the
    // closed app.
    await app.close();
    clock = new FakeClock(NOW.getTime(), 1);
    app = newApp({ seedNow: NOW, clock });
    li = await login(app, 'kaoyan01');
    const slots = futureFreeSlots(advisory(), 3);
    await r(appoint(slots, advisory(), [], li));
    // A timer set for the exact 30 minutes would run 1 ms before the deadline and find nothing due
    // yet. The two extra shortest delays leave room for the release to wake once more and finish.
    clock.advance(30 * MINUTE + 2 * SHORTEST_DELAY);
    expect(liveHolders(slots[0])).toEqual([]);
    // Without a least waiting time, a timer firing early could re-arm itself with tiny delays over
    // and over; the bound on the runs would show that.
    expect(clock.runs).toBeLessThanOrEqual(3);
    expect(clock.armed).toBe(0);
  });

  it('does not re-arm itself for a deadline the release leaves behind; the next booking call releases it', async () => {
    const slots = futureFreeSlots(advisory(), 3);
    await r(appoint(slots, advisory(), [], li));
    // The due query misses the deadline, as a boundary of its own would.
    const due = jest.spyOn(bookingQueries(app.db), 'due').mockReturnValue([]);
    try {
      clock.advance(31 * MINUTE);
      // The timer ran once at the deadline and set no successor, although the booking is still
      // held past its time.
      expect(clock.runs).toBe(1);
      expect(clock.armed).toBe(0);
      expect(liveHolders(slots[0])).toEqual([userId('kaoyan01')]);
    } finally {
      // The real query has to be back before the next request, which is meant to find the overdue
      // booking.
      due.mockRestore();
    }
    // Even a call that only reads the calendar releases overdue bookings first, so the answer does
    // not depend on the timer having done its work.
    await r(get(`/course/user_month?course_id=${advisory()}&year=2030&month=1`, li));
    expect(liveHolders(slots[0])).toEqual([]);
  });

  it('keeps a held booking whose hours were paid in time', async () => {
    const slots = futureFreeSlots(advisory(), 3);
    await r(appoint(slots, advisory(), [], li));
    const booking = bookingOf(slots[0]);
    // The payment of one more hour is credited before the deadline.
    app.db
      .prepare("INSERT INTO purchases (userId, courseId, hours, usedHours, price, status, createdAt) VALUES (?, ?, 1, 0, 50, '待确认', ?)")
      .run(userId('kaoyan01'), advisory(), clock.now());
    // Goes past the old deadline with two hours paid against 1.5 booked, so the release finds
    // nothing left to pay.
    clock.advance(31 * MINUTE);
    // Only the deadline is gone; the booking still waits for the tutor's answer.
    expect(one<R>('SELECT status, payDeadline FROM bookings WHERE id = ?', booking.id)).toEqual({ status: 'pending', payDeadline: null });
    for (const s of slots) expect(liveHolders(s)).toEqual([userId('kaoyan01')]);
  });

  it('settles a held booking at once when its hours are credited', async () => {
    const slots = futureFreeSlots(advisory(), 3);
    await r(appoint(slots, advisory(), [], li));
    app.db
      .prepare("INSERT INTO purchases (userId, courseId, hours, usedHours, price, status, createdAt) VALUES (?, ?, 1, 0, 50, '待预约', ?)")
      .run(userId('kaoyan01'), advisory(), clock.now());
    // Called directly and without moving the clock, which shows that settling depends on the
    // credited hours and not on the deadline passing.
    settleBookings(app.db, userId('kaoyan01'), advisory(), clock.now());
    expect(bookingOf(slots[0]).payDeadline).toBeNull();
    // The newest purchase is the one inserted above as 待预约; settling has moved it on, as an
    // unanswered booking now uses its hours.
    expect(one<R>('SELECT status FROM purchases WHERE userId = ? AND courseId = ? ORDER BY id DESC LIMIT 1', userId('kaoyan01'), advisory())).toEqual({ status: '待确认' });
    // Now paid (two hours, 1.5 booked), a further hour past them may be held in its turn.
    expect(await r(appoint(futureFreeSlots(advisory(), 2), advisory(), [], li))).toBe('请在半个小时之内付款');
  });

  it('arms the release for held bookings when the server starts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'shuohe-booking-'));
    // The bookings have to outlive the app that made them, so this test keeps its database in a
    // file that each restarted server opens again.
    const dbFile = join(dir, 'app.sqlite');
    try {
      await app.close();
      clock = new FakeClock(NOW.getTime());
      app = newApp({ dbFile, seedNow: NOW, clock });
      li = await login(app, 'kaoyan01');
      const slots = futureFreeSlots(advisory(), 3);
      await r(appoint(slots, advisory(), [], li));
      // The timers live in the clock object, so closing the app and making a new clock leaves
      // nothing of the old run that could release the booking.
      await app.close();

      // Ten minutes later the server starts again and waits for the deadline.
      clock = new FakeClock(NOW.getTime() + 10 * MINUTE);
      app = newApp({ dbFile, clock });
      await app.ready();
      // Checked after ready() and before any request: the start itself must find the held booking
      // and arm the timer.
      expect(clock.armed).toBe(1);
      expect(liveHolders(slots[0])).toEqual([userId('kaoyan01')]);
      // The second server starts 10 minutes after the booking, so 21 more make 31, just past the
      // deadline of 30.
      clock.advance(21 * MINUTE);
      expect(liveHolders(slots[0])).toEqual([]);
      await app.close();

      // A server that was down past a deadline releases at once when it starts.
      clock = new FakeClock(NOW.getTime());
      app = newApp({ dbFile, seedNow: NOW, clock });
      li = await login(app, 'kaoyan01');
      // The slot ids of the first half are used again; this booking succeeds only if those slots
      // are free once more.
      await r(appoint(slots, advisory(), [], li));
      await app.close();
      // Starts 15 minutes after the deadline. The clock is not moved afterwards, so the release
      // must be part of the start and cannot come from a timer of this test's making.
      clock = new FakeClock(NOW.getTime() + 45 * MINUTE);
      app = newApp({ dbFile, clock });
      await app.ready();
      expect(liveHolders(slots[0])).toEqual([]);
      // The overdue booking was dealt with during the start, so no timer is left waiting for it.
      expect(clock.armed).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
