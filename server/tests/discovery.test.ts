/*
 * Tests what a candidate, a tutor or a visitor gets when browsing: the home page, search, the
 * tutor list, a tutor's public page and a course's record with its recordings. All tests share one
 * app and exact numbers such as 28 tutors are expected of it, so a test that needs more tutors
 * builds an app of its own, and tests that change a row put it back in a finally block. Most
 * checks compare the same route for several viewers, because scope and purchases decide which
 * courses, materials and recording addresses each of them receives.
 */
import type { FastifyInstance } from 'fastify';
import { userQueries } from '../db/queries/users';
import { calls, expectChineseFailure, login, newApp } from './helpers';

let app: FastifyInstance;
let li: string;
let zhang: string;
let wang: string;
beforeAll(async () => {
  app = newApp();
  li = await login(app, 'kaoyan01');
  zhang = await login(app, 'kaoyan02');
  wang = await login(app, 'shixiong01');
});
afterAll(() => app.close());

type R = Record<string, unknown>;
const { get, post, r } = calls(() => app);
/**
 * The ! only quiets the type checker; an unknown name still throws when id is read.
 */
const userId = (name: string): number => userQueries(app.db).byName(name)!.id;
const courseId = (title: string): number => (app.db.prepare('SELECT id FROM courses WHERE title = ?').get(title) as { id: number }).id;

describe('home page', () => {
  it('answers the user’s first targets, recommended materials and tutors; tutors of the targets come first', async () => {
    const home = await r<{ schoolDTOList: R[]; majorDTOList: R[]; materialDTOList: R[]; teacherBriefDTOList: R[] }>(post('/user/homepage', {}, li));
    expect(home.schoolDTOList.map((s) => s.name)).toEqual(['北京大学']);
    // The order counts here: toEqual on an array would reject the same two majors the other way
    // round.
    expect(home.majorDTOList.map((m) => m.name)).toEqual(['计算机科学与技术', '电子信息']);
    expect(home.materialDTOList.length).toBeGreaterThan(0);
    // Comparing the full key list makes the test fail on an extra field as well as on a missing
    // one.
    expect(Object.keys(home.materialDTOList[0]).sort()).toEqual(['coverUrl', 'id', 'isMedia', 'title']);
    expect(home.materialDTOList.some((m) => m.isMedia === true)).toBe(true);
    const tutors = home.teacherBriefDTOList;
    expect(Object.keys(tutors[0]).sort()).toEqual(
      ['id', 'masterMajor', 'masterSchool', 'nickName', 'pictureUrl', 'reScore', 'recommendedPostgraduate', 'score'].sort(),
    );
    // 李同学 aims at 北京大学 and computer science: the matching tutors lead.
    expect(tutors[0]).toMatchObject({ nickName: '王师兄', masterSchool: '北京大学', score: '412', reScore: '第5名', recommendedPostgraduate: 0 });
    // The address must be absolute and point to the host of the request, with or without a port.
    expect(String(tutors[0].pictureUrl)).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\//);
  });

  it('serves a visitor too, with no targets and no scoped material', async () => {
    const home = await r<{ schoolDTOList: R[]; majorDTOList: R[]; materialDTOList: R[] }>(post('/user/homepage', {}));
    expect(home.schoolDTOList).toEqual([]);
    expect(home.majorDTOList).toEqual([]);
    // "408历年真题解析" is visible only to candidates aiming at 清华 or 北大.
    expect(home.materialDTOList.map((m) => m.title)).not.toContain('408历年真题解析（2015-2024）');
  });

  it('recommends open classes with their tutor’s name', async () => {
    const courses = await r<R[]>(get('/recommend/course', li));
    expect(courses.length).toBeGreaterThan(0);
    // li's targets include a major of this class, so it is recommended to her; toEqual also pins
    // the short shape of an entry.
    expect(courses[0]).toEqual({ id: courseId('408数据结构冲刺大课'), title: '408数据结构冲刺大课', teacher: { name: '王师兄' } });
    // The answer carries no course type, so each one is looked up in the database by id.
    const types = courses.map((c) => (app.db.prepare('SELECT courseType FROM courses WHERE id = ?').get(c.id) as { courseType: string }).courseType);
    expect(new Set(types)).toEqual(new Set(['LARGECLASS']));
    // The scoped class (computer science majors only) is not recommended to a visitor.
    expect((await r<R[]>(get('/recommend/course'))).map((c) => c.title)).not.toContain('408数据结构冲刺大课');
  });
});

describe('search', () => {
  // Tutors are compared exactly and in order, while materials are only a minimum: further titles
  // may come back, and an empty list demands nothing. % and _ are wildcards in SQL LIKE and must
  // be searched as plain characters; an unescaped _ would match any name that is not empty.
  it.each([
    ['北京大学', ['王师兄', '钱师姐', '孔师姐'], []],
    ['金融', ['陈师姐', '孙师兄', '蒋师姐'], ['431金融学综合笔记', '名校金融真题汇编']],
    ['100%', [], []],
    ['_', [], []],
  ])('“%s” finds tutors by name, school or major and materials by title', async (words, tutors, materials) => {
    const found = await r<{ materialList: R[]; teacherList: R[] }>(post('/search/all', { words }, li));
    expect(found.teacherList.map((t) => t.nickName)).toEqual(tutors);
    expect(found.materialList.map((m) => m.title)).toEqual(expect.arrayContaining(materials));
    for (const m of found.materialList) expect(Object.keys(m).sort()).toEqual(['id', 'title']);
    for (const t of found.teacherList) expect(Object.keys(t).sort()).toEqual(['id', 'masterMajor', 'masterSchool', 'nickName', 'pictureUrl', 'score']);
  });

  it('answers everything to the empty text, and refuses a missing or over-long text', async () => {
    // Empty text is a valid search and missing text is not. All 28 tutors come in one answer, so
    // this search does not page.
    const all = await r<{ materialList: R[]; teacherList: R[] }>(post('/search/all', { words: '' }));
    expect(all.teacherList).toHaveLength(28);
    expectChineseFailure(await post('/search/all', {}), '参数错误：words');
    // 51 characters is already too long.
    expectChineseFailure(await post('/search/all', { words: 'x'.repeat(51) }), '参数错误：words');
  });
});

describe('tutor list', () => {
  it('pages ten at a time; the last page is short', async () => {
    const pages = [];
    for (let page = 0; page < 4; page++) pages.push(await r<{ teacherList: R[]; count: number }>(get(`/user/teacher_list?page=${page}&count=10`)));
    // count is the number of rows on this page, not the total: 28 tutors give 10, 10 and 8, and a
    // page past the end is empty without being an error.
    expect(pages.map((p) => p.count)).toEqual([10, 10, 8, 0]);
    expect(pages.map((p) => p.teacherList.length)).toEqual([10, 10, 8, 0]);
    const ids = pages.flatMap((p) => p.teacherList.map((t) => t.id));
    // 28 different ids over the pages show that no tutor is repeated or skipped between them.
    expect(new Set(ids).size).toBe(28);
  });

  it('pages by the count asked for: page 1 of 20 is the 21st to the 40th tutor', async () => {
    // A separate app, because twenty more tutors in the shared one would break the tests that
    // expect 28.
    const own = newApp();
    try {
      // 20 more certified tutors make 48, so that a page of 20 in the middle is full.
      for (let i = 0; i < 20; i++) {
        // The tutor needs both rows, a user with status SUCCEED and a profile; the query for the
        // expected ids below joins the two.
        const id = Number(own.db.prepare("INSERT INTO users (role, name, nickName, teacherStatus, createdAt) VALUES ('tutor', ?, ?, 'SUCCEED', 0)").run(`more${i}`, `新师兄${i}`).lastInsertRowid);
        own.db.prepare('INSERT INTO tutorProfiles (userId) VALUES (?)').run(id);
      }
      const ids = (own.db.prepare("SELECT u.id FROM users u JOIN tutorProfiles p ON p.userId = u.id WHERE u.role = 'tutor' AND u.teacherStatus = 'SUCCEED' ORDER BY u.id").all() as { id: number }[]).map((t) => t.id);
      expect(ids).toHaveLength(48);
      // get is bound to the shared app, so requests to this one are injected directly and their c
      // and r are read by hand.
      const page = async (n: number) =>
        (await own.inject({ method: 'GET', url: `/user/teacher_list?page=${n}&count=20` })).json() as { c: number; r: { teacherList: R[]; count: number } };
      // Page n has to start at n * count: page 1 holds ids 20 to 39 by index and page 2 the last
      // eight. An offset fixed at ten a page would start page 1 at the 11th tutor.
      for (const [n, rows] of [[0, ids.slice(0, 20)], [1, ids.slice(20, 40)], [2, ids.slice(40)]] as const) {
        const res = await page(n);
        // n is part of both arrays so that a failure names its page.
        expect([n, res.c, res.r.count, res.r.teacherList.map((t) => t.id)]).toEqual([n, 0, rows.length, rows]);
      }
    } finally {
      await own.close();
    }
  });

  // count is bounded on both sides: 0 and 500 are refused, not adjusted to the nearest allowed
  // value.
  it.each([
    ['page=-1&count=10', 'page'],
    ['page=0&count=0', 'count'],
    ['page=0&count=500', 'count'],
    ['page=x&count=10', 'page'],
  ])('refuses %s', async (query, field) => {
    expectChineseFailure(await get(`/user/teacher_list?${query}`), `参数错误：${field}`);
  });

  it('searches all tutors at once, a percent-encoded text included', async () => {
    const found = await r<{ teacherList: R[] }>(get(`/user/teacher_list_search?searchTxt=${encodeURIComponent('复旦大学')}`));
    expect(found.teacherList.map((t) => t.nickName)).toEqual(['陈师姐', '孙师兄', '严师姐']);
    // A tutor admitted by recommendation has the flag 1 and an empty score, where one with an exam
    // score has the flag 0.
    expect(found.teacherList[1]).toMatchObject({ recommendedPostgraduate: 1, score: '' });
    // The quote and the OR have to be treated as search text. Joined into the SQL they would
    // change the condition; as text they match no tutor.
    expect((await r<{ teacherList: R[] }>(get(`/user/teacher_list_search?searchTxt=${encodeURIComponent("' OR 1=1 --")}`))).teacherList).toEqual([]);
  });
});

describe('a tutor’s public page', () => {
  it('answers the record with at most the counts asked for; "咨询" gets the advisory course', async () => {
    const wangId = userId('shixiong01');
    const rec = await r<R & { courseDTOList: R[]; materialDTOList: R[] }>(post('/user/information_teacher', { courseCount: 3, id: wangId, materialCount: 2 }, li));
    // id in this answer is the advisory course, not the tutor, who is in teacherId. Mixing them up
    // would open the wrong record.
    expect(rec).toMatchObject({
      id: courseId('计算机考研择校咨询'),
      teacherId: wangId,
      nickName: '王师兄',
      masterSchool: '北京大学',
      bachelorSchool: '北京邮电大学',
      recommendedPostgraduate: 0,
      score: '412',
      reScore: '第5名',
    });
    expect(String(rec.introduction)).toContain('北京大学');
    expect(rec.courseDTOList).toHaveLength(3);
    expect(rec.courseDTOList[1]).toEqual({ id: courseId('408计算机专业基础一对一'), title: '408计算机专业基础一对一', durationMin: 2, durationMax: 20, price: 120, userCount: 2 });
    // li may see three materials of this tutor, so two here shows that the requested count cuts
    // the list.
    expect(rec.materialDTOList).toHaveLength(2);
    expect(Object.keys(rec.materialDTOList[0]).sort()).toEqual(['coverUrl', 'id', 'isMedia', 'title']);
  });

  it('lists all courses and materials; scoped ones only to those who may see them', async () => {
    const wangId = userId('shixiong01');
    const forLi = await r<{ materialDTOList: R[] }>(get(`/user/teacher_material?teacherId=${wangId}`, li));
    const forZhang = await r<{ materialDTOList: R[] }>(get(`/user/teacher_material?teacherId=${wangId}`, zhang));
    expect(forLi.materialDTOList.map((m) => m.title)).toEqual(['408历年真题解析（2015-2024）', '数据结构思维导图', '操作系统串讲视频']);
    // zhang is a student of the one-to-one course that gives the past papers, yet they are missing
    // here: buying a course shows its materials inside that course, while this list goes by the
    // material's own scope.
    expect(forZhang.materialDTOList.map((m) => m.title)).toEqual(['数据结构思维导图', '操作系统串讲视频']);
    const courses = await r<{ courseDTOList: R[] }>(get(`/user/teacher_course?teacherId=${wangId}`, zhang));
    // The 408 class is left out because none of zhang's targets is among its majors.
    expect(courses.courseDTOList.map((c) => c.title)).toEqual(['计算机考研择校咨询', '408计算机专业基础一对一']);
  });

  it('hides a hidden bachelor’s school from others', async () => {
    const chenId = userId('shijie01');
    app.db.prepare('UPDATE users SET hide = 1 WHERE id = ?').run(chenId);
    try {
      const rec = await r<R>(post('/user/information_teacher', { courseCount: 3, id: chenId, materialCount: 6 }, li));
      // Hidden fields come back as empty strings, so the shape of the record stays the same, and
      // the recommendation flag is still given.
      expect(rec).toMatchObject({ bachelorSchool: '', bachelorMajor: '', recommendedPostgraduate: 1 });
    } finally {
      // Restored even after a failure, because the app is shared with the other tests.
      app.db.prepare('UPDATE users SET hide = 0 WHERE id = ?').run(chenId);
    }
  });

  // %j prints the payload as JSON in the test's name. A login name is not accepted in place of the
  // numeric id.
  it.each([
    [{ courseCount: 3, id: 'kaoyan01', materialCount: 6 }, '参数错误：id'],
    [{ courseCount: -1, id: 3, materialCount: 6 }, '参数错误：courseCount'],
    [{ courseCount: 3, materialCount: 6 }, '参数错误：id'],
  ])('refuses bad input %j', async (payload, text) => {
    expectChineseFailure(await post('/user/information_teacher', payload), text);
  });

  it('answers a candidate’s id or an unknown id as no tutor', async () => {
    // The candidate's id does exist among the users, but the answer is the same as for an id
    // nobody has.
    expectChineseFailure(await post('/user/information_teacher', { courseCount: 3, id: userId('kaoyan01'), materialCount: 6 }), '该师兄师姐不存在');
    expectChineseFailure(await get('/user/teacher_course?teacherId=999999'), '该师兄师姐不存在');
    expectChineseFailure(await get('/user/teacher_material?teacherId=abc'), '参数错误：teacherId');
  });
});

describe('course record and recordings', () => {
  it('tells whether the user bought the course, and shows students to the tutor only', async () => {
    const id = courseId('408数据结构冲刺大课');
    const url = `/course/edit_information?course_id=${id}&student_count=3&material_count=3`;
    const forLi = await r<R & { materialList: R[]; studentList: R[] }>(get(url, li));
    expect(forLi).toMatchObject({
      title: '408数据结构冲刺大课',
      courseType: 'LARGECLASS',
      durationMin: 8,
      durationMax: 8,
      price: 30,
      userCount: 1,
      hasBuy: true,
      teacher: { name: '王师兄' },
    });
    expect(forLi.materialList.map((m) => [m.title, m.media])).toEqual([['数据结构思维导图', false], ['操作系统串讲视频', true]]);
    // Even a buyer gets an empty student list, though userCount still tells how many there are.
    expect(forLi.studentList).toEqual([]);
    // The course is open to two majors: a candidate without either among her
    // targets, and a visitor, are told there is no such course.
    expect((await get(url, zhang)).json()).toEqual({ c: 1, i: '课程不存在', r: null });
    expect((await get(url)).json()).toEqual({ c: 1, i: '课程不存在', r: null });
    const forWang = await r<{ studentList: R[] }>(get(url, wang));
    expect(forWang.studentList.map((s) => s.name)).toEqual(['李同学']);
  });

  it('an unpaid purchase is not a bought course', async () => {
    // Relies on an unpaid order of kaoyan01 in the starting data; without one there is no row to
    // read courseId from and the test throws.
    const unpaid = app.db.prepare("SELECT courseId FROM purchases WHERE status = '待支付' AND userId = ?").get(userId('kaoyan01')) as { courseId: number };
    expect((await r<R>(get(`/course/edit_information?course_id=${unpaid.courseId}&student_count=3&material_count=3`, li))).hasBuy).toBe(false);
  });

  it('gives every recording’s address to a student, only the first one’s to others', async () => {
    const id = courseId('408数据结构冲刺大课');
    // 张同学 did not buy the class; a target among its majors lets her see it.
    const target = app.db
      .prepare("INSERT INTO aspirations (userId, kind, majorId, createdAt) VALUES (?, 'major', (SELECT id FROM majors WHERE name = '软件工程'), 0)")
      .run(userId('kaoyan02')).lastInsertRowid;
    // The target must be removed again, since other tests here expect this class to be hidden from
    // zhang.
    try {
      const forLi = await r<R[]>(get(`/course/RecordDetail?course_id=${id}`, li));
      // With a single recording the check on slice(1) below would pass without testing anything.
      expect(forLi.length).toBeGreaterThan(1);
      expect(forLi[0].name).toBe('第1讲 线性表（回放）');
      expect(forLi.every((x) => String(x.videoUrl).endsWith('/manifest.mpd'))).toBe(true);
      const forZhang = await r<R[]>(get(`/course/RecordDetail?course_id=${id}`, zhang));
      // zhang gets the full list of names; only the addresses after the first are blanked.
      expect(forZhang.map((x) => x.name)).toEqual(forLi.map((x) => x.name));
      expect(forZhang[0].videoUrl).toBe(forLi[0].videoUrl);
      expect(forZhang.slice(1).every((x) => x.videoUrl === '')).toBe(true);
    } finally {
      app.db.prepare('DELETE FROM aspirations WHERE id = ?').run(target);
    }
  });

  it('refuses an unknown course', async () => {
    expectChineseFailure(await get('/course/RecordDetail?course_id=999999'), '课程不存在');
    expectChineseFailure(await get('/course/edit_information?course_id=999999&student_count=3&material_count=3'), '课程不存在');
    // The query decodes to "1 OR 1". The id has to be a number as a whole, as a parser that stops
    // at the first odd character would take it for course 1.
    expectChineseFailure(await get('/course/RecordDetail?course_id=1%20OR%201'), '参数错误：course_id');
  });
});
