// One clock for the marketplace: every "now" the server compares with a
// schedule and every time it writes follows its TIME_ZONE setting, not the
// zone of the process. Every moment here is written with its offset, so the
// suite means the same in any zone; run it with TZ=UTC or
// TZ=America/New_York to see that the process's zone does not matter.

import type { FastifyInstance } from 'fastify';
import { dateAfter, daysInMonth, isTimeZone, wallClock, weekdayOf } from '../lib/localTime';
import { settingsFromEnv } from '../lib/settings';
import { calls, expectChineseFailure, login, newApp } from './helpers';

const MINUTE = 60_000;

describe('the wall clock', () => {
  it.each([
    ['Asia/Shanghai', '2027-01-02T12:44:00Z', '2027-01-02 20:44'],
    ['Asia/Shanghai', '2027-01-02T16:30:00Z', '2027-01-03 00:30'],
    ['Asia/Shanghai', '2026-12-31T16:00:00Z', '2027-01-01 00:00'],
    ['America/New_York', '2027-01-02T03:00:00Z', '2027-01-01 22:00'],
    ['America/New_York', '2027-07-02T03:00:00Z', '2027-07-01 23:00'],
    ['UTC', '2027-12-31T23:59:00Z', '2027-12-31 23:59'],
  ])('in %s reads %s as %s', (zone, iso, stamp) => {
    const wall = wallClock(zone);
    const ms = Date.parse(iso);
    expect(wall.stamp(ms)).toBe(stamp);
    expect(wall.date(ms)).toBe(stamp.slice(0, 10));
    expect(wall.time(ms)).toBe(stamp.slice(11));
  });

  it('counts calendar days across months, years and leap days', () => {
    expect(dateAfter('2027-02-27', 2)).toBe('2027-03-01');
    expect(dateAfter('2028-02-27', 2)).toBe('2028-02-29');
    expect(dateAfter('2027-01-01', -1)).toBe('2026-12-31');
    expect(wallClock('Asia/Shanghai').dayAfter(Date.parse('2027-01-02T16:30:00Z'), -1)).toBe('2027-01-02');
    expect([daysInMonth(2027, 2), daysInMonth(2028, 2), daysInMonth(2027, 12)]).toEqual([28, 29, 31]);
    expect(weekdayOf('2027-01-02')).toBe(6);
    expect(weekdayOf('2027-01-03')).toBe(0);
  });

  it('knows time zones by their names', () => {
    expect([isTimeZone('Asia/Shanghai'), isTimeZone('Europe/Berlin'), isTimeZone('Mars/Base'), isTimeZone('')]).toEqual([true, true, false, false]);
  });
});

describe('the TIME_ZONE setting', () => {
  it.each([
    [undefined, 'Asia/Shanghai'],
    ['', 'Asia/Shanghai'],
    ['Europe/Berlin', 'Europe/Berlin'],
  ])('%p gives %p', (value, zone) => {
    expect(settingsFromEnv({ TIME_ZONE: value }).timeZone).toBe(zone);
  });

  it('stops the start on a zone that does not exist, rather than shift every time', () => {
    expect(() => settingsFromEnv({ TIME_ZONE: 'Asia/Beijing' })).toThrow('时区设置无效：TIME_ZONE=Asia/Beijing（应为 Asia/Shanghai 这样的时区名）');
  });
});

// The demo is built on a Saturday at 20:44 in Beijing (12:44 UTC, 07:44 in
// New York) and asked two minutes later: the demo's paid orders were paid a
// minute after the hour of the seed, its chat's last line came an hour
// before, and the tutor's Saturday schedule runs 09:00-11:00 and 14:00-16:00.
const SEED = new Date('2027-01-02T20:44:00+08:00');
const NOW = SEED.getTime() + 2 * MINUTE;

describe.each([
  ['Asia/Shanghai (the default)', {}, { chat: '19:44', paid: '20:45', freeToday: [] as string[] }],
  ['America/New_York', { timeZone: 'America/New_York' }, { chat: '06:44', paid: '07:45', freeToday: ['09:00', '09:30', '10:00', '10:30', '14:00', '14:30', '15:00', '15:30'] }],
])('a server whose marketplace runs on %s', (_zone, settings, expected) => {
  let app: FastifyInstance;
  const { get, post, r } = calls(() => app);
  let li: string;
  let wang: string;
  const one = <T>(sql: string, ...args: unknown[]): T => app.db.prepare(sql).get(...args) as T;
  const tutorCourse = (): number => one<{ id: number }>("SELECT id FROM courses WHERE title = '408计算机专业基础一对一'").id;
  /** Saturday's date on the marketplace's own calendar. */
  const today = (): string => wallClock(app.settings.timeZone).date(NOW);

  beforeAll(async () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    app = newApp({ seedNow: SEED, settings, clock: { now: () => NOW, setTimer: () => null, clearTimer: () => undefined } });
    [li, wang] = await Promise.all([login(app, 'kaoyan01'), login(app, 'shixiong01')]);
  });
  afterAll(async () => {
    jest.restoreAllMocks();
    await app.close();
  });

  it('lists a chat by the time it was written there', async () => {
    const list = await r<{ chatUserList: { nickName: string; time: string }[] }>(get('/user/chat_user_list?searchTxt=', li));
    expect(list.chatUserList.find((row) => row.nickName === '王师兄')?.time).toBe(expected.chat);
  });

  it('lists purchases at the time they were paid there', async () => {
    const history = await r<{ consumptionList: { date: string }[] }>(post('/user/pay_history', { page: 0 }, li));
    expect(history.consumptionList.length).toBeGreaterThan(2);
    for (const p of history.consumptionList) expect(p.date).toMatch(new RegExp(`^\\d{4}-\\d{2}-\\d{2} ${expected.paid}$`));
  });

  it("offers only today's time that is still ahead there, and refuses to book what has begun", async () => {
    const [y, m, d] = today().split('-').map(Number);
    const day = await r<{ availableInterval: { start: string }[] }>(get(`/course/user_day?course_id=${tutorCourse()}&year=${y}&month=${m}&day=${d}`, li));
    expect(day.availableInterval.map((i) => i.start)).toEqual(expected.freeToday);
    const month = await r<{ availableDay: number[] }>(get(`/course/user_month?course_id=${tutorCourse()}&year=${y}&month=${m}`, li));
    expect(month.availableDay.includes(d)).toBe(expected.freeToday.length > 0);
    expect(month.availableDay).toContain(d + 1);

    const started = one<{ id: number }>("SELECT id FROM scheduleSlots WHERE courseId = ? AND date = ? AND startTime = '14:00'", tutorCourse(), today()).id;
    const res = await post('/course/user_appoint', { addIntervalIdList: [started], courseId: tutorCourse(), deleteIntervalIdList: [] }, li);
    if (expected.freeToday.length === 0) expectChineseFailure(res, '不能预约已经开始或过去的时间');
    else expect(res.json()).toMatchObject({ c: 0 });
  });

  it('dates notices on the same clock', async () => {
    const zone = app.settings.timeZone;
    const shown = new Intl.DateTimeFormat('sv-SE', { timeZone: zone, dateStyle: 'short', timeStyle: 'short' });
    const booking = await r<{ id: number; sendDate: string }[]>(post('/notification/appointment/', { start: 0 }, wang));
    expect(booking.length).toBeGreaterThan(0);
    for (const n of booking) {
      const at = one<{ createdAt: number }>('SELECT createdAt FROM bookingNotices WHERE id = ?', n.id).createdAt;
      expect(n.sendDate).toBe(shown.format(at));
    }
    const system = await r<{ id: number; date: string }[]>(post('/notification/system/', { start: 0 }, li));
    expect(system.length).toBeGreaterThan(0);
    for (const n of system) {
      const at = one<{ createdAt: number }>('SELECT createdAt FROM systemNotices WHERE id = ?', n.id).createdAt;
      expect(n.date).toBe(shown.format(at));
    }
  });
});

describe('the demo data of a server started just after midnight in Beijing', () => {
  // Monday 00:30 in Beijing is still Sunday in UTC and in New York.
  let app: FastifyInstance;
  beforeAll(() => {
    app = newApp({ seedNow: new Date('2027-01-04T00:30:00+08:00') });
  });
  afterAll(() => app.close());
  const all = <T>(sql: string, ...args: unknown[]): T[] => app.db.prepare(sql).all(...args) as T[];

  it("counts its days from Beijing's Monday", () => {
    expect(all<{ startTime: string; endTime: string }>("SELECT startTime, endTime FROM coupons WHERE title = '新人立减20元'")[0]).toEqual({
      startTime: '2027-01-03',
      endTime: '2027-02-03',
    });
    // The class's lessons fall on Tuesdays, Thursdays and Saturdays: three taught before Monday, the next on Tuesday.
    const lessons = all<{ date: string; state: string }>(
      "SELECT s.date, s.state FROM scheduleSlots s JOIN courses c ON c.id = s.courseId WHERE c.title = '408数据结构冲刺大课' ORDER BY s.date",
    );
    expect(lessons.slice(0, 4)).toEqual([
      { date: '2026-12-29', state: 'completed' },
      { date: '2026-12-31', state: 'completed' },
      { date: '2027-01-02', state: 'completed' },
      { date: '2027-01-05', state: 'free' },
    ]);
    // Weekday evenings for Monday itself, not Sunday's mornings and afternoons.
    expect(all<{ startTime: string }>("SELECT s.startTime FROM scheduleSlots s JOIN courses c ON c.id = s.courseId WHERE c.title = '408计算机专业基础一对一' AND s.date = '2027-01-04' ORDER BY s.startTime").map((s) => s.startTime))
      .toEqual(['19:00', '19:30', '20:00', '20:30']);
  });
});
