/*
 * Runs the teaching pages, the course editor and the live room list against one in-process app,
 * sending HTTP requests and checking both the JSON answers and the rows in the database. The app
 * and three sessions (one candidate, two tutors) are set up once and shared by the tests. Changes
 * made by one test therefore stay visible to the next: the editor tests run in order, starting
 * with the one that creates the course they go on to edit. Expected titles, hours and counts rest
 * on data already present when the app starts.
 */
import type { FastifyInstance } from 'fastify';
import { calls, expectChineseFailure, login, newApp } from './helpers';

/**
 * These are filled in by the hook below. The three strings are what login returned, and they are
 * passed as the last argument of get and post to act as that user; leaving them out makes the
 * request a visitor's.
 */
let app: FastifyInstance;
let li: string;
let wang: string;
let chen: string;
beforeAll(async () => {
  app = newApp();
  li = await login(app, 'kaoyan01');
  wang = await login(app, 'shixiong01');
  chen = await login(app, 'shijie01');
});
// Returning the promise of close makes the runner wait until the app has shut down.
afterAll(() => app.close());

type R = Record<string, unknown>;
/**
 * The app is passed as a function because this line runs while the module loads, before beforeAll
 * has assigned the variable. Passing the variable itself would hand over undefined.
 */
const { get, post, r } = calls(() => app);
/**
 * The type argument is a claim by the caller and is not checked against the columns. When no row
 * matches, the result is undefined despite the type, so reading a field from it throws and fails
 * the test.
 */
const one = <T>(sql: string, ...args: unknown[]): T => app.db.prepare(sql).get(...args) as T;
const all = <T>(sql: string, ...args: unknown[]): T[] => app.db.prepare(sql).all(...args) as T[];
/**
 * Looks ids up by title so that no test depends on the numbers the database gave out. An unknown
 * title throws here instead of yielding a wrong id.
 */
const courseId = (title: string): number => one<{ id: number }>('SELECT id FROM courses WHERE title = ?', title).id;

interface Bought {
  id: number;
  title: string;
  type: string;
  leftHour: number;
  status: string;
  recentAppointDate: string;
  teacherName: string;
  teacherPictureUrl: string;
}

describe('GET /user/homepage_teaching', () => {
  it('needs a login', async () => {
    // The envelope of a refusal: c is 1, i holds the message for the user and r is null. A success
    // has c at 0 and its data in r.
    expect((await get('/user/homepage_teaching?searchTxt=')).json()).toEqual({ c: 1, i: '用户没有登陆', r: null });
  });

  it("gives a candidate the bought courses in every state and materials, no tutor lists", async () => {
    const res = await r<R>(get('/user/homepage_teaching?searchTxt=', li));
    expect(res.teacherFlag).toBe(false);
    expect(res.teacherStudentList).toEqual([]);
    expect(res.teacherCourseList).toEqual([]);
    const courses = res.userCourseList as Bought[];
    // Comparing sets ignores order and repeats, so each of the five states must occur at least
    // once and no sixth may appear.
    expect(new Set(courses.map(c => c.status))).toEqual(new Set(['待支付', '待预约', '待确认', '已确认', '已完成']));
    const byTitle = new Map(courses.map(c => [c.title, c]));
    expect(byTitle.get('408数据结构冲刺大课')).toMatchObject({ type: '大课', leftHour: 8, teacherName: '王师兄' });
    // The 7 hours agree with the tutor's view of this course further down: 10 hours in total less
    // 3 used.
    expect(byTitle.get('408计算机专业基础一对一')).toMatchObject({ type: '一对一', leftHour: 7, status: '已确认' });
    // The field holds either a time to the minute, as here, or the fixed text 暂无预约 when there is
    // no appointment, so a client cannot parse it as a date unchecked.
    expect(byTitle.get('408计算机专业基础一对一')!.recentAppointDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(byTitle.get('计算机考研择校咨询')).toMatchObject({ type: '咨询', recentAppointDate: '暂无预约' });
    // Hours not yet paid are not hours left.
    expect(courses.find(c => c.status === '待支付')!.leftHour).toBe(0);
    expect(courses.every(c => c.teacherPictureUrl.startsWith('http://'))).toBe(true);
    const materials = res.userMaterialList as { title: string; isMedia: boolean; buyDate: string }[];
    // Both sides are sorted the same way, so this checks which materials are there and not the
    // order in which they are sent.
    expect(materials.map(m => m.title).sort()).toEqual(['408历年真题解析（2015-2024）', '操作系统串讲视频', '数据结构思维导图'].sort());
    expect(materials.find(m => m.title === '操作系统串讲视频')!.isMedia).toBe(true);
  });

  it('applies the search text to every list', async () => {
    // The Chinese text has to be percent-encoded to go into a URL. One search text filters courses
    // and materials alike, each by its own titles.
    const res = await r<R>(get(`/user/homepage_teaching?searchTxt=${encodeURIComponent('数据结构')}`, li));
    expect((res.userCourseList as Bought[]).map(c => c.title)).toEqual(['408数据结构冲刺大课']);
    expect((res.userMaterialList as { title: string }[]).map(m => m.title)).toEqual(['数据结构思维导图']);
    // A search by the tutor's name finds the courses.
    const byTeacher = await r<R>(get(`/user/homepage_teaching?searchTxt=${encodeURIComponent('陈师姐')}`, li));
    expect((byTeacher.userCourseList as Bought[]).map(c => c.title)).toEqual(['431金融学综合一对一']);
    // LIKE wildcards are plain characters.
    const wild = await r<R>(get('/user/homepage_teaching?searchTxt=%25', li));
    expect(wild.userCourseList).toEqual([]);
  });

  it('gives a tutor the students, taught courses and uploaded materials', async () => {
    const res = await r<R>(get('/user/homepage_teaching?searchTxt=', wang));
    expect(res.teacherFlag).toBe(true);
    const taught = res.teacherCourseList as { title: string; userCount: number }[];
    expect(taught.map(c => c.title).sort()).toEqual(['408数据结构冲刺大课', '408计算机专业基础一对一', '计算机考研择校咨询'].sort());
    expect(taught.find(c => c.title === '408计算机专业基础一对一')!.userCount).toBe(2);
    const students = res.teacherStudentList as { nickName: string; largeClass: number; courseBirefList: { courseName: string; allHour: number; usedHour: number }[] }[];
    const liRow = students.find(s => s.nickName === '李同学')!;
    expect(liRow.largeClass).toBe(0);
    // arrayContaining lets the student have further courses with this tutor, but the entry named
    // here must match in each field, including the id looked up by title.
    expect(liRow.courseBirefList).toEqual(
      expect.arrayContaining([{ courseId: courseId('408计算机专业基础一对一'), courseName: '408计算机专业基础一对一', allHour: 10, usedHour: 3 }]),
    );
    const uploads = res.teacherMaterialList as { title: string; sale: boolean; buyCount: number }[];
    expect(uploads.find(m => m.title === '计算机网络重点笔记')).toMatchObject({ sale: false });
    expect(uploads.find(m => m.title === '408历年真题解析（2015-2024）')).toMatchObject({ sale: true, buyCount: 1 });
  });

  it('marks a student of one-to-many courses only', async () => {
    const res = await r<R>(get('/user/homepage_teaching?searchTxt=', chen));
    const students = res.teacherStudentList as { nickName: string; largeClass: number }[];
    // 张同学 bought the class and the advisory course, 李同学 the tutoring course.
    expect(students.find(s => s.nickName === '李同学')!.largeClass).toBe(0);
    // Marking the advisory purchase as unpaid takes it out of the reckoning. The class is then
    // what remains for this student, and the flag is expected to turn to 1.
    app.db.prepare("UPDATE purchases SET status = '待支付' WHERE userId = (SELECT id FROM users WHERE name = 'kaoyan02') AND courseId = ?").run(courseId('金融保研与考研规划咨询'));
    const after = await r<R>(get('/user/homepage_teaching?searchTxt=', chen));
    expect((after.teacherStudentList as { nickName: string; largeClass: number }[]).find(s => s.nickName === '张同学')!.largeClass).toBe(1);
    // Sets the purchase to 待预约 again, because the tests that follow use the same database.
    app.db.prepare("UPDATE purchases SET status = '待预约' WHERE userId = (SELECT id FROM users WHERE name = 'kaoyan02') AND courseId = ?").run(courseId('金融保研与考研规划咨询'));
  });
});

describe('the personal lists', () => {
  it('answer each list under its field, with the search', async () => {
    // Each list has a route of its own but answers under the same field name as on the homepage,
    // so a client can read both in the same way.
    expect(((await r<R>(get('/user/user_course_list?searchTxt=431', li))).userCourseList as Bought[]).map(c => c.title)).toEqual(['431金融学综合一对一']);
    expect(((await r<R>(get('/user/user_material_list?searchTxt=', li))).userMaterialList as unknown[]).length).toBe(3);
    expect(((await r<R>(get('/user/teacher_course_list?searchTxt=408', wang))).teacherCourseList as { title: string }[]).map(c => c.title).sort())
      .toEqual(['408数据结构冲刺大课', '408计算机专业基础一对一']);
    expect(((await r<R>(get(`/user/teacher_material_list?searchTxt=${encodeURIComponent('视频')}`, wang))).teacherMaterialList as { title: string }[]).map(m => m.title))
      .toEqual(['操作系统串讲视频']);
  });

  it('keep the tutor lists to certified tutors', async () => {
    // A logged-in candidate is refused for lacking the tutor role, while the request without a
    // session below gets the login message. The two cases must stay distinct.
    expectChineseFailure(await get('/user/teacher_course_list?searchTxt=', li), '只有认证的师兄师姐可以进行此操作');
    expectChineseFailure(await get('/user/teacher_material_list?searchTxt=', li), '只有认证的师兄师姐可以进行此操作');
    expect((await get('/user/user_course_list?searchTxt=')).json()).toEqual({ c: 1, i: '用户没有登陆', r: null });
  });
});

/**
 * Splits the date into plain numbers without going through Date, so an impossible day survives:
 * 2031-02-30 becomes month 2, day 30, where a Date would roll over into March. The name key is
 * left out when no name is given, but an empty name is kept and sent.
 */
const entry = (date: string, sh: number, sm: number, eh: number, em: number, name?: string) => {
  const [year, month, day] = date.split('-').map(Number);
  return { year, month, day, startHour: sh, startMinute: sm, endHour: eh, endMinute: em, ...(name === undefined ? {} : { name }) };
};
/**
 * A valid tutoring course on its own. The extra fields are spread last and so replace the
 * defaults, which lets a test break one field at a time. Without an id the request creates a
 * course; with one it edits that course.
 */
const courseBody = (extra: R = {}) => ({
  title: '操作系统一对一',
  available: true,
  durationMin: 2,
  durationMax: 10,
  introduction: '进程、内存、文件系统逐章讲。',
  price: '88',
  addTimeList: [],
  deleteTimeList: [],
  type: 'TUTOR',
  majorIds: [],
  ...extra,
});
/**
 * Dates and times are stored as zero-padded text, so sorting them as text is also sorting by time,
 * and the first element is the earliest slot.
 */
const slotsOf = (id: number) =>
  all<{ id: number; date: string; startTime: string; endTime: string; name: string }>(
    'SELECT id, date, startTime, endTime, name FROM scheduleSlots WHERE courseId = ? ORDER BY date, startTime', id,
  );

describe('POST /course/edit_submit', () => {
  // Set by the first test of this group and read by the later ones, which therefore cannot run
  // without it.
  let created: number;

  it('creates a course of the tutor with its half-hour slots', async () => {
    // The later day is sent first, so the order checked below must come from the server. Hour 24
    // with minute 0 is allowed as an end and means the close of that day.
    const res = await r<{ id: number }>(
      post('/course/edit_submit', courseBody({ addTimeList: [entry('2031-03-05', 23, 30, 24, 0), entry('2031-03-04', 9, 0, 9, 30)] }), wang),
    );
    created = res.id;
    // The price was sent as the text '88' and is stored as the number 88; the flag true is stored
    // as 1.
    expect(one<R>('SELECT teacherId, title, price, courseType, durationMin, durationMax, available FROM courses WHERE id = ?', created)).toEqual({
      teacherId: one<{ id: number }>("SELECT id FROM users WHERE name = 'shixiong01'").id,
      title: '操作系统一对一', price: 88, courseType: 'TUTOR', durationMin: 2, durationMax: 10, available: 1,
    });
    // The record lists the slots ordered by start.
    const info = await r<{ selectedTimeList: { start: string; end: string }[] }>(
      get(`/course/edit_information?course_id=${created}&student_count=3&material_count=3`, wang),
    );
    // Characters 0 to 16 hold date and time, characters 11 to 16 the time alone. The end of the
    // last slot stays 24:00 and is not turned into 00:00.
    expect(info.selectedTimeList.map(s => [s.start.substring(0, 16), s.end.substring(11, 16)])).toEqual([
      ['2031-03-04 09:00', '09:30'],
      ['2031-03-05 23:30', '24:00'],
    ]);
  });

  it('changes the own course: adds entries, deletes listed slots, never adds one twice', async () => {
    // The earliest slot is the one on 4 March at 09:00. Deleting it, sending the existing 5 March
    // slot again and adding 6 March leaves two slots, so the repeated entry was neither doubled
    // nor refused.
    const [first] = slotsOf(created);
    await r(post('/course/edit_submit', courseBody({ id: created, price: 95, addTimeList: [entry('2031-03-05', 23, 30, 24, 0), entry('2031-03-06', 8, 0, 8, 30)], deleteTimeList: [first.id] }), wang));
    expect(slotsOf(created).map(s => `${s.date} ${s.startTime}-${s.endTime}`)).toEqual(['2031-03-05 23:30-24:00', '2031-03-06 08:00-08:30']);
    expect(one<{ price: number }>('SELECT price FROM courses WHERE id = ?', created).price).toBe(95);
  });

  it("refuses another tutor's course, and slots of another course, changing nothing", async () => {
    const before = slotsOf(created);
    expectChineseFailure(await post('/course/edit_submit', courseBody({ id: created, title: '改名' }), chen), '只能修改自己的课程');
    // Takes a slot of the tutor's other course, falling back to a free one. A free slot matters
    // because a booked one could be refused for being booked, not for belonging to another course.
    const other = slotsOf(courseId('408计算机专业基础一对一')).find(s => s.date > '2030')
      ?? all<{ id: number }>("SELECT id FROM scheduleSlots WHERE courseId = ? AND state = 'free'", courseId('408计算机专业基础一对一'))[0];
    // The request pairs a good new entry with a forbidden deletion. The slots must be unchanged
    // afterwards, so an edit is applied as a whole or not at all.
    expectChineseFailure(await post('/course/edit_submit', courseBody({ id: created, deleteTimeList: [other.id], addTimeList: [entry('2031-03-07', 8, 0, 8, 30)] }), wang), '只能删除本课程的时间');
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM scheduleSlots WHERE id = ?', other.id).n).toBe(1);
    expect(slotsOf(created)).toEqual(before);
    // A new course deletes nothing.
    expectChineseFailure(await post('/course/edit_submit', courseBody({ deleteTimeList: [before[0].id] }), wang), '只能删除本课程的时间');
    expect(slotsOf(created)).toEqual(before);
  });

  it('refuses candidates and visitors', async () => {
    expectChineseFailure(await post('/course/edit_submit', courseBody(), li), '只有认证的师兄师姐可以进行此操作');
    expect((await post('/course/edit_submit', courseBody())).json()).toEqual({ c: 1, i: '用户没有登陆', r: null });
  });

  it('refuses a booked slot', async () => {
    // The course is the tutor's own and the slot belongs to it, so the booking is the one reason
    // left to refuse the deletion.
    const booked = one<{ id: number }>("SELECT id FROM scheduleSlots WHERE courseId = ? AND state = 'booked' LIMIT 1", courseId('408计算机专业基础一对一'));
    expectChineseFailure(await post('/course/edit_submit', courseBody({ id: courseId('408计算机专业基础一对一'), title: '408计算机专业基础一对一', deleteTimeList: [booked.id] }), wang), '已被预约或已上过的时间不能删除');
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM scheduleSlots WHERE id = ?', booked.id).n).toBe(1);
  });

  // Most rows break a single rule. The entry from 9:15 to 9:45 has the right length but starts off
  // the half hour. The one with hour -1 runs from minute -30 to minute 0, which is also thirty
  // minutes, so a check of the length alone would let it pass.
  it.each([
    ['an hour past the day', entry('2031-04-01', 24, 0, 24, 30)],
    ['an end past the day', entry('2031-04-01', 23, 30, 24, 30)],
    ['minutes other than 0 and 30', entry('2031-04-01', 9, 15, 9, 45)],
    ['a start not before the end', entry('2031-04-01', 10, 0, 10, 0)],
    ['an hour, not a half hour, for a tutoring course', entry('2031-04-01', 10, 0, 11, 0)],
    ['a date that does not exist', entry('2031-02-30', 10, 0, 10, 30)],
    ['a negative hour', entry('2031-04-01', -1, 30, 0, 0)],
    ['numbers as texts', { ...entry('2031-04-01', 10, 0, 10, 30), startHour: '10' }],
    ['fractions', { ...entry('2031-04-01', 10, 0, 10, 30), day: 1.5 }],
  ])('refuses a time entry with %s', async (_, bad) => {
    const before = slotsOf(created);
    // A good entry goes ahead of the bad one, so the comparison below also shows that the good one
    // was not kept.
    expectChineseFailure(await post('/course/edit_submit', courseBody({ id: created, addTimeList: [entry('2031-04-02', 8, 0, 8, 30), bad] }), wang), '时间设置不正确');
    expect(slotsOf(created)).toEqual(before);
  });

  // Each row overrides a few fields of the valid body. The row with the unknown major uses the
  // one-to-many kind, since a tutoring course drops its majors, and its lower bound of 10 equals
  // the default upper bound, which is allowed.
  it.each([
    ['an empty title', { title: '  ' }, '必须填写课程名称'],
    ['a lower bound above the upper', { durationMin: 5, durationMax: 4 }, '课时区间不正确'],
    ['hours beyond 100', { durationMax: 101 }, '参数错误：durationMax'],
    ['a price that is not a number', { price: '八十' }, '请填写正确的课程价格'],
    ['a negative price', { price: -1 }, '请填写正确的课程价格'],
    ['an unknown kind', { type: 'OTHER' }, '参数错误：type'],
    ['an unknown major', { type: 'LARGECLASS', durationMin: 10, majorIds: [999999] }, '参数错误：majorIds'],
    ['a slot id that is not an id', { deleteTimeList: ['1; DROP TABLE courses'] }, '参数错误：deleteTimeList'],
  ])('refuses %s', async (_, extra, message) => {
    expectChineseFailure(await post('/course/edit_submit', courseBody({ id: created, ...extra }), wang), message);
    expect(one<{ title: string }>('SELECT title FROM courses WHERE id = ?', created).title).toBe('操作系统一对一');
  });

  it('keeps a one-to-many course with named lessons and its scope of majors', async () => {
    // Sorted by id because the answer is compared as a list further down, where the order counts.
    const majors = all<{ id: number; name: string }>("SELECT id, name FROM majors WHERE name IN ('计算机科学与技术', '软件工程') ORDER BY id");
    // This lesson lasts two hours, from 19:00 to 21:00. The half-hour rule applies to tutoring
    // courses, not to this kind, but here each lesson needs a name.
    const { id } = await r<{ id: number }>(
      post('/course/edit_submit', courseBody({ title: '操作系统冲刺班', type: 'LARGECLASS', durationMin: 6, durationMax: 6, addTimeList: [entry('2031-05-01', 19, 0, 21, 0, '第1讲 进程')], majorIds: majors.map(m => m.id) }), wang),
    );
    expect(slotsOf(id).map(s => [s.startTime, s.endTime, s.name])).toEqual([['19:00', '21:00', '第1讲 进程']]);
    const info = await r<{ majorList: unknown[]; courseType: string }>(get(`/course/edit_information?course_id=${id}&student_count=3&material_count=3`, wang));
    expect(info).toMatchObject({ courseType: 'LARGECLASS', majorList: majors });
    expectChineseFailure(await post('/course/edit_submit', courseBody({ id, type: 'LARGECLASS', addTimeList: [entry('2031-05-02', 19, 0, 21, 0, '')] }), wang), '每个选择的日期的课程名都需要填写');
    // Turned into a tutoring course, it drops the scope.
    await r(post('/course/edit_submit', courseBody({ id, type: 'TUTOR', majorIds: majors.map(m => m.id) }), wang));
    expect(one<{ n: number }>("SELECT COUNT(*) AS n FROM scopes WHERE ownerKind = 'course' AND ownerId = ?", id).n).toBe(0);
  });
});

describe('the demo live class', () => {
  it('is not marked live until its tutor opens the classroom and is in it', async () => {
    // Returns just the room ids, asking for up to 100 rooms from the start of the list.
    const list = async () => {
      const res = await app.inject({ method: 'POST', url: '/weapp/live_room/get_room_list?userID=a&token=b', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ cnt: 100, index: 0 }) });
      return (res.json() as { rooms: { roomID: string }[] }).rooms.map(room => room.roomID);
    };
    const room = `room_g_${courseId('408数据结构冲刺大课')}_1`;
    expect(await list()).toEqual([]);
    // The order matters: the tutor opens the room and then enters it, and the list is read after
    // both steps. The empty list above shows that the room was absent before.
    await r(post('/sim/live_room/open', { roomID: room, roomInfo: '第4讲 树与二叉树' }, wang));
    await r(post('/sim/chat/room_enter', { roomID: room }, wang));
    expect(await list()).toEqual([room]);
    expect(await r(get(`/sim/chat/room_members?roomID=${room}`, wang))).toEqual({ live: true, members: ['王师兄'] });
    await r(post('/sim/live_room/close', { roomID: room }, wang));
  });
});
