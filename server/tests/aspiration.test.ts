/*
 * Checks the routes for a user's study targets and the catalogue of districts, schools, institutes
 * and majors they are picked from. Before each test a new server starts and two sample users log
 * in; their session ids are passed with a request to say who is asking. Ids are looked up by name
 * in the database and sent to the routes, and the answers are compared with the names again.
 * Because each test has its own server, the targets one test adds or deletes do not reach the
 * next.
 */
import type { FastifyInstance } from 'fastify';
import { calls, expectChineseFailure, login, newApp } from './helpers';

let app: FastifyInstance;
let li: string;
let zhang: string;
beforeEach(async () => {
  app = newApp();
  li = await login(app, 'kaoyan01');
  zhang = await login(app, 'kaoyan02');
});
afterEach(() => app.close());

type R = Record<string, unknown>;
/**
 * Gets a function instead of the server, because `app` is still unset when this line runs and
 * changes before each test.
 */
const { get, post, r } = calls(() => app);
/**
 * The table name is written into the SQL because a placeholder can stand only for a value; callers
 * pass fixed names. A name that isn't found makes the lookup throw, so a misspelling stops the
 * test here.
 */
const idOf = (table: string, name: string): number =>
  (app.db.prepare(`SELECT id FROM ${table} WHERE name = ?`).get(name) as { id: number }).id;
/**
 * Needs the school as well, since institute names repeat: both 清华大学 and 复旦大学 have a 法学院.
 */
const instituteOf = (school: string, name: string): number =>
  (app.db.prepare('SELECT i.id FROM institutes i JOIN schools s ON s.id = i.schoolId WHERE s.name = ? AND i.name = ?').get(school, name) as { id: number }).id;

describe('the user’s targets', () => {
  it('lists school targets with school, institute and major, and major targets apart from district preferences', async () => {
    const schools = await r<R[]>(get('/aspiration/user_school', li));
    expect(schools).toEqual([
      {
        id: expect.any(Number),
        school: { id: idOf('schools', '北京大学'), name: '北京大学' },
        institute: { id: instituteOf('北京大学', '计算机学院'), name: '计算机学院' },
        major: { id: idOf('majors', '计算机科学与技术'), name: '计算机科学与技术' },
        district: { id: idOf('districts', '华北'), name: '华北' },
      },
    ]);
    const majors = await r<R[]>(get('/aspiration/user_major', li));
    // One list holds two kinds of entry. Major targets have science true or false by degree type;
    // district preferences have null for both science and major, and come after the majors here.
    expect(majors.map((m) => [m.science, (m.major as R | null)?.name ?? null, (m.district as R | null)?.name ?? null])).toEqual([
      [true, '计算机科学与技术', null],
      [false, '电子信息', null],
      [null, null, '华北'],
      [null, null, '华东'],
    ]);
    const zhangSchools = await r<R[]>(get('/aspiration/user_school', zhang));
    // Parts the user did not choose come back as null.
    expect(zhangSchools[0]).toMatchObject({ school: { name: '复旦大学' }, institute: null, major: null });
  });

  it.each(['/aspiration/user_school', '/aspiration/user_major'])('%s needs a login', async (url) => {
    expectChineseFailure(await get(url), '用户没有登陆');
  });
});

describe('catalogue steps', () => {
  it('walks district, schools of districts, institutes and majors', async () => {
    const districts = await r<R[]>(get('/aspiration/districts'));
    expect(districts.map((d) => d.name)).toEqual(['华北', '华东', '华南', '华中', '西南', '西北', '东北']);
    const ids = [idOf('districts', '华南'), idOf('districts', '西北')];
    const schools = await r<R[]>(post('/aspiration/district_schools', { ids }));
    expect(schools.map((s) => s.name)).toEqual(['中山大学', '华南理工大学', '西安交通大学', '兰州大学']);
    // An empty list means no filter, not an empty result: 23 schools come back instead of the 4
    // found for two districts.
    expect((await r<R[]>(post('/aspiration/district_schools', { ids: [] }))).length).toBe(23);
    const institutes = await r<R[]>(get(`/aspiration/school_institutes?school_id=${idOf('schools', '清华大学')}`));
    expect(institutes.map((i) => i.name)).toContain('计算机学院');
    const majors = await r<R[]>(get(`/aspiration/institute_majors?institute_id=${instituteOf('清华大学', '计算机学院')}`));
    expect(majors.map((m) => m.name)).toEqual(['计算机科学与技术', '软件工程', '电子信息']);
  });

  it('splits the majors by degree type', async () => {
    const professional = (await r<R[]>(get('/aspiration/all_profession'))).map((m) => m.name);
    const academic = (await r<R[]>(get('/aspiration/all_science'))).map((m) => m.name);
    expect(professional).toContain('电子信息');
    expect(professional).not.toContain('计算机科学与技术');
    expect(academic).toContain('计算机科学与技术');
    expect(academic).not.toContain('金融');
    // Together with the checks above, the sum shows that the split loses nothing: a major missing
    // from both lists, or one counted twice, would move it from 18.
    expect(professional.length + academic.length).toBe(18);
  });

  // Tells malformed input from unknown ids. One bad member spoils the whole ids list, and
  // school_id 0 is refused as a parameter, while 99999 is well formed and fails because no such
  // row exists.
  it.each([
    ['POST', '/aspiration/district_schools', { ids: 'all' }, '参数错误：ids'],
    ['POST', '/aspiration/district_schools', { ids: [1, 'x'] }, '参数错误：ids'],
    ['GET', '/aspiration/school_institutes?school_id=0', undefined, '参数错误：school_id'],
    ['GET', '/aspiration/school_institutes?school_id=99999', undefined, '学校不存在'],
    ['GET', '/aspiration/institute_majors?institute_id=99999', undefined, '学院不存在'],
  ])('%s %s refuses bad input', async (method, url, payload, text) => {
    const res = method === 'GET' ? await get(url) : await post(url, payload);
    expectChineseFailure(res, text);
  });
});

describe('adding and deleting', () => {
  it('adds a school target with only the fields chosen, and refuses the same one twice', async () => {
    const school = idOf('schools', '浙江大学');
    await r(post('/aspiration/add_school', { schoolId: school }, zhang));
    const inst = instituteOf('浙江大学', '管理学院');
    // The same school with an institute and a major is a different target from the school alone,
    // so both are kept.
    await r(post('/aspiration/add_school', { districtId: idOf('districts', '华东'), schoolId: school, instituteId: inst, majorId: idOf('majors', '会计') }, zhang));
    const list = await r<R[]>(get('/aspiration/user_school', zhang));
    expect(list.map((t) => [(t.school as R).name, (t.institute as R | null)?.name ?? null, (t.major as R | null)?.name ?? null])).toEqual([
      ['复旦大学', null, null],
      ['浙江大学', null, null],
      ['浙江大学', '管理学院', '会计'],
    ]);
    // Repeats the target that has only a school. Missing parts must count as equal here; a plain
    // SQLite unique index would treat two NULLs as different and let the repeat in.
    expectChineseFailure(await post('/aspiration/add_school', { schoolId: school }, zhang), '该志愿已经添加过了');
  });

  it.each([
    [{}, '参数错误：schoolId'],
    [{ schoolId: 99999 }, '学校不存在'],
    [{ schoolId: 'one' }, '参数错误：schoolId'],
    [{ districtId: 99999, schoolId: 1 }, '地域不存在'],
  ])('refuses a school target %j', async (payload, text) => {
    expectChineseFailure(await post('/aspiration/add_school', payload, zhang), text);
  });

  it('refuses an institute of another school and a major the institute does not offer', async () => {
    const fudan = idOf('schools', '复旦大学');
    // Both schools have an institute of this name, so the refusal rests on the id's school and not
    // on the name.
    expectChineseFailure(await post('/aspiration/add_school', { schoolId: fudan, instituteId: instituteOf('清华大学', '法学院') }, zhang), '学院不属于该学校');
    expectChineseFailure(await post('/aspiration/add_school', { schoolId: fudan, instituteId: instituteOf('复旦大学', '法学院'), majorId: idOf('majors', '数学') }, zhang), '该学校没有这个专业');
  });

  it('adds a major target or a district preference; a district preference is kept once', async () => {
    await r(post('/aspiration/add_major', { majorId: idOf('majors', '会计') }, zhang));
    const xibei = idOf('districts', '西北');
    await r(post('/aspiration/add_major', { districtId: xibei }, zhang));
    // Sending a district preference again succeeds and changes nothing: the list below has 西北
    // once. A repeated major, by contrast, is refused.
    await r(post('/aspiration/add_major', { districtId: xibei }, zhang));
    const list = await r<R[]>(get('/aspiration/user_major', zhang));
    expect(list.map((m) => (m.major as R | null)?.name ?? (m.district as R).name)).toEqual(['金融', '会计', '西北']);
    expectChineseFailure(await post('/aspiration/add_major', { majorId: idOf('majors', '会计') }, zhang), '该志愿已经添加过了');
    expectChineseFailure(await post('/aspiration/add_major', {}, zhang), '参数错误：majorId');
    // Both ids together are refused just like neither, so a request must carry exactly one of
    // them.
    expectChineseFailure(await post('/aspiration/add_major', { majorId: 1, districtId: 1 }, zhang), '参数错误：majorId');
    expectChineseFailure(await post('/aspiration/add_major', { majorId: 99999 }, zhang), '专业不存在');
  });

  it('deletes only the user’s own targets, the id sent as a bare number', async () => {
    const own = (await r<R[]>(get('/aspiration/user_major', zhang)))[0].id as number;
    const others = (await r<R[]>(get('/aspiration/user_school', li)))[0].id as number;
    // Another user's target gets the same answer as one that is already gone, and the next line
    // checks that it is still in its owner's list.
    expectChineseFailure(await post('/aspiration/user_delete', others, zhang), '志愿不存在');
    expect(await r<R[]>(get('/aspiration/user_school', li))).toHaveLength(1);
    await r(post('/aspiration/user_delete', own, zhang));
    expect(await r<R[]>(get('/aspiration/user_major', zhang))).toEqual([]);
    // A second delete of the same id is reported as not found instead of passing quietly.
    expectChineseFailure(await post('/aspiration/user_delete', own, zhang), '志愿不存在');
    expectChineseFailure(await post('/aspiration/user_delete', { id: own }, zhang), '参数错误：id');
    expectChineseFailure(await post('/aspiration/user_delete', '1', zhang), '参数错误：id');
  });

  it.each([
    ['/aspiration/add_school', { schoolId: 1 }],
    ['/aspiration/add_major', { majorId: 1 }],
    ['/aspiration/user_delete', 1],
  ])('%s needs a login', async (url, payload) => {
    expectChineseFailure(await post(url, payload), '用户没有登陆');
  });

  it('a new target shows on the home page', async () => {
    await r(post('/aspiration/add_school', { schoolId: idOf('schools', '浙江大学') }, li));
    const home = await r<{ schoolDTOList: R[] }>(post('/user/homepage', {}, li));
    // The target added last comes after the one the sample user already had.
    expect(home.schoolDTOList.map((s) => s.name)).toEqual(['北京大学', '浙江大学']);
  });
});
