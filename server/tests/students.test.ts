/*
 * Checks what a tutor may see of the students of their courses: the list over all courses, the
 * list of one course, a student's profile, and the next lesson shown beside each student. Four
 * logins on one seeded app are shared, two candidates and two tutors, and each test picks whose
 * session makes the call. Expected ids, names and times are looked up in the database by account
 * name or course title, so the tests don't depend on the order of the inserts. Rows added by one
 * test stay for those after it.
 */
import type { FastifyInstance } from 'fastify';
import { calls, expectChineseFailure, login, market, newApp } from './helpers';

let app: FastifyInstance;
/**
 * Session ids, not users: li and zhang are the candidates kaoyan01 and kaoyan02, wang and chen the
 * tutors shixiong01 and shijie01. They are undefined until beforeAll has run.
 */
let li: string;
let zhang: string;
let wang: string;
let chen: string;
beforeAll(async () => {
  app = newApp();
  li = await login(app, 'kaoyan01');
  zhang = await login(app, 'kaoyan02');
  wang = await login(app, 'shixiong01');
  chen = await login(app, 'shijie01');
});
afterAll(() => app.close());

type R = Record<string, unknown>;
/**
 * calls is given a function instead of app itself, because app has no value yet when this line
 * runs.
 */
const { get, r } = calls(() => app);
const one = <T>(sql: string, ...args: unknown[]): T => app.db.prepare(sql).get(...args) as T;
const courseId = (title: string): number => one<{ id: number }>('SELECT id FROM courses WHERE title = ?', title).id;
const userId = (name: string): number => one<{ id: number }>('SELECT id FROM users WHERE name = ?', name).id;

/**
 * The part of an entry that the tests read. allHour is the hours bought and usedHour those already
 * taken, so 10 and 3 leave 7. courseBirefList is spelled as the answer spells it, and a corrected
 * spelling would find nothing.
 */
interface StudentEntry {
  id: number;
  nickName: string;
  largeClass: number;
  courseBirefList: { courseName: string; allHour: number; usedHour: number }[];
}

describe('GET /user/teacher_student_list', () => {
  it('lists the tutor\'s paying students with their courses, and nobody else\'s', async () => {
    const res = await r<R>(get('/user/teacher_student_list?searchTxt=', wang));
    const list = res.teacherStudentList as StudentEntry[];
    const byId = new Map(list.map(s => [s.id, s]));
    const liRow = byId.get(userId('kaoyan01'))!;
    expect(liRow.largeClass).toBe(0);
    // Both sides are sorted, so the set of courses is checked and their order is left open.
    expect(liRow.courseBirefList.map(c => c.courseName).sort()).toEqual(['408数据结构冲刺大课', '408计算机专业基础一对一', '计算机考研择校咨询'].sort());
    expect(liRow.courseBirefList.find(c => c.courseName === '408计算机专业基础一对一')).toMatchObject({ allHour: 10, usedHour: 3 });
    expect(byId.has(userId('kaoyan02'))).toBe(true);
    // 李同学's course with 陈师姐 is not 王师兄's to list.
    expect(list.flatMap(s => s.courseBirefList.map(c => c.courseName))).not.toContain('431金融学综合一对一');
  });

  it('narrows by the search text on the server', async () => {
    // The text is part of a course title, not of a student's name. kaoyan02 is also a student of
    // this tutor but drops out, so the search reaches the courses. Chinese text has to be encoded
    // for the address.
    const res = await r<R>(get(`/user/teacher_student_list?searchTxt=${encodeURIComponent('冲刺大课')}`, wang));
    expect((res.teacherStudentList as StudentEntry[]).map(s => s.id)).toEqual([userId('kaoyan01')]);
  });

  it.each([
    ['a visitor', undefined, '用户没有登陆'],
    ['a candidate', 'li', '只有认证的师兄师姐可以进行此操作'],
  ])('refuses %s', async (_who, sid, message) => {
    // The table above is built while the tests are being collected, before beforeAll has logged
    // anyone in. It therefore holds the word li, which is exchanged for the session here.
    const res = await get('/user/teacher_student_list?searchTxt=', sid === 'li' ? li : undefined);
    expect(res.json()).toEqual({ c: 1, i: message, r: null });
  });
});

describe('GET /course/students', () => {
  it('lists every student of the own course with the next lesson', async () => {
    const res = await r<R>(get(`/course/students?courseId=${courseId('408计算机专业基础一对一')}&count=-1`, wang));
    const list = res.studentList as { id: number; name: string; nextTime: string; pictureUrl: string }[];
    // Not sorted before comparing, so the order of the students is part of what is checked. A
    // count of -1 asks for all of them.
    expect(list.map(s => s.id)).toEqual([userId('kaoyan01'), userId('kaoyan02')]);
    expect(list[0].name).toBe(one<{ nickName: string }>('SELECT nickName FROM users WHERE name = ?', 'kaoyan01').nickName);
    // 李同学 has an accepted lesson in two days.
    expect(list[0].nextTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(list.every(s => s.pictureUrl === '' || s.pictureUrl.startsWith('http://'))).toBe(true);
  });

  it('a positive count limits the list, and each course lists its own students', async () => {
    // The same course lists two students with -1, so a single entry here is the work of the limit.
    const two = await r<R>(get(`/course/students?courseId=${courseId('408计算机专业基础一对一')}&count=1`, wang));
    expect((two.studentList as unknown[]).length).toBe(1);
    const other = await r<R>(get(`/course/students?courseId=${courseId('金融保研与考研规划咨询')}&count=-1`, chen));
    // A student without a booking gets the text 暂无预约 where others get a date and time, so a reader
    // of nextTime cannot parse it blindly.
    expect(other.studentList).toEqual([expect.objectContaining({ id: userId('kaoyan02'), nextTime: '暂无预约' })]);
  });

  // Queries and sessions are functions because the table is built before beforeAll: course ids and
  // logins exist only once the test runs. Of the counts, -1 is accepted and means all, while -5 is
  // refused as a bad parameter.
  it.each([
    ["another tutor's course", () => `courseId=${courseId('431金融学综合一对一')}&count=-1`, () => wang, '只能查看自己课程的学生'],
    ['a course that does not exist', () => 'courseId=999999&count=-1', () => wang, '课程不存在'],
    ['a candidate', () => `courseId=${courseId('408计算机专业基础一对一')}&count=-1`, () => li, '只有认证的师兄师姐可以进行此操作'],
    ['a count below -1', () => `courseId=${courseId('408计算机专业基础一对一')}&count=-5`, () => wang, '参数错误：count'],
    ['a course id that is not a number', () => 'courseId=abc&count=-1', () => wang, '参数错误：courseId'],
  ])('refuses %s', async (_case, query, sid, message) => {
    const res = await get(`/course/students?${query()}`, sid());
    expectChineseFailure(res, message);
  });
});

describe('a candidate who only ordered hours and never paid', () => {
  it('is nobody\'s student: in no list, and the profile stays closed', async () => {
    const cid = courseId('408计算机专业基础一对一');
    // Written straight into the table, with no password, since this user never logs in.
    // lastInsertRowid may be a bigint, so it is made a number to compare with the ids in the JSON
    // answers.
    const uid = Number(app.db.prepare("INSERT INTO users (role, name, nickName, createdAt) VALUES ('candidate', 'unpaid01', '未付款同学', 0)").run().lastInsertRowid);
    // 待支付 is the status that matters: the purchase exists and names the tutor's own course, yet it
    // must not make the buyer a student. The row stays in the database, so the later comparisons
    // of this course's students rely on that rule too.
    app.db.prepare("INSERT INTO purchases (userId, courseId, hours, price, status, createdAt) VALUES (?, ?, 2, 120, '待支付', 0)").run(uid, cid);
    const all = await r<R>(get('/user/teacher_student_list?searchTxt=', wang));
    expect((all.teacherStudentList as StudentEntry[]).map(s => s.id)).not.toContain(uid);
    const ofCourse = await r<R>(get(`/course/students?courseId=${cid}&count=-1`, wang));
    expect((ofCourse.studentList as { id: number }[]).map(s => s.id)).not.toContain(uid);
    expectChineseFailure(await get(`/user/information_user?user_id=${uid}`, wang), '只能查看自己学生的信息');
  });
});

describe('GET /user/information_user', () => {
  it('shows a tutor the profile of a student', async () => {
    const res = await r<R>(get(`/user/information_user?user_id=${userId('kaoyan01')}`, wang));
    expect(res).toMatchObject({ name: 'kaoyan01', male: 0, hide: false, bachelorSchool: { name: '北京交通大学' }, bachelorMajor: { name: '计算机科学与技术' } });
    // The exact set of keys, so adding any field to this answer fails here until it has been
    // decided that tutors may see it.
    expect(Object.keys(res).sort()).toEqual(['bachelorMajor', 'bachelorSchool', 'hide', 'male', 'name', 'nickName', 'pictureUrl']);
  });

  it('sends no school or major of a student who hides them', async () => {
    const res = await r<R>(get(`/user/information_user?user_id=${userId('kaoyan02')}`, wang));
    // Hiding blanks the names but keeps both objects, so a client can still read
    // bachelorSchool.name. The student's own request below shows that the data is held back from
    // the tutor and not erased.
    expect(res).toMatchObject({ male: 1, hide: true, bachelorSchool: { name: '' }, bachelorMajor: { name: '' } });
    // The student themself still reads their own.
    const own = await r<R>(get(`/user/information_user?user_id=${userId('kaoyan02')}`, zhang));
    expect(own).toMatchObject({ hide: true, bachelorSchool: { name: '上海财经大学' } });
  });

  // An unknown id is told apart from a user who is not the caller's student, each with its own
  // message. The cells are functions for the same reason as above: sessions and ids are known only
  // at run time.
  it.each([
    ['a candidate asking for another candidate', () => li, () => userId('kaoyan02'), '只能查看自己学生的信息'],
    ['a tutor asking for someone who never bought their course', () => chen, () => userId('shixiong01'), '只能查看自己学生的信息'],
    ['a user that does not exist', () => wang, () => 999999, '用户不存在'],
    ['a visitor', () => undefined, () => userId('kaoyan01'), '用户没有登陆'],
  ])('refuses %s', async (_case, sid, id, message) => {
    const res = await get(`/user/information_user?user_id=${id()}`, sid());
    expectChineseFailure(res, message);
  });
});

describe('the next lesson of a course record\'s students', () => {
  // The record's students and the course's students list tell the same next lesson.
  it.each([
    ['a one-to-one course with a booked lesson', '408计算机专业基础一对一', () => wang],
    ['an advisory course without a booking', '金融保研与考研规划咨询', () => chen],
    ['a one-to-many class', '408数据结构冲刺大课', () => wang],
  ])('%s', async (_case, title, sid) => {
    const cid = courseId(title);
    const record = await r<R>(get(`/course/edit_information?course_id=${cid}&student_count=3&material_count=3`, sid()));
    // Asks for everyone and keeps the first three below, to match student_count=3 in the other
    // call.
    const list = await r<R>(get(`/course/students?courseId=${cid}&count=-1`, sid()));
    const shown = (record.studentList as { id: number; nextTime: string }[]).map(s => [s.id, s.nextTime]);
    const listed = (list.studentList as { id: number; nextTime: string }[]).slice(0, 3).map(s => [s.id, s.nextTime]);
    // Two empty lists would be equal as well, so there has to be at least one student for the
    // comparison to mean anything.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown).toEqual(listed);
    for (const [, next] of shown) expect(next).toMatch(/^(\d{4}-\d{2}-\d{2} \d{2}:\d{2}|暂无预约)$/);
  });

  it('a one-to-many class\'s students see the class\'s next lesson that has not ended', async () => {
    const cid = courseId('408数据结构冲刺大课');
    const record = await r<R>(get(`/course/edit_information?course_id=${cid}&student_count=3&material_count=3`, wang));
    // Date and end time are joined into one text and compared with the market's present time. The
    // end decides, so a lesson from 19:00 to 21:00 is still the next one at 20:00 and gives way
    // after 21:00.
    const first = one<{ date: string; startTime: string }>(
      "SELECT date, startTime FROM scheduleSlots WHERE courseId = ? AND date || ' ' || endTime > ? ORDER BY date, startTime LIMIT 1",
      cid,
      market.stamp(),
    );
    expect(first).toBeDefined();
    // The lesson is chosen by its end but shown by its start, so for a class under way the time
    // shown already lies in the past.
    expect((record.studentList as { nextTime: string }[])[0].nextTime).toBe(`${first.date} ${first.startTime}`);
  });
});
