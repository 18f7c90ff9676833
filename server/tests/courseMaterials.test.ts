/*
 * Drives the HTTP routes that list, attach and detach a course's materials and that edit a
 * material's price, sale flag and scope, then checks the answers and the rows left in the
 * database. Before each test a new app is made and four accounts log in to it; many tests write
 * rows and undo nothing, so they depend on that. The small query helpers read the current app's
 * database directly, which supplies the expected ids and lets a refused call be compared before
 * and after. Table-driven cases pass functions wherever a value needs the app.
 */
import type { FastifyInstance } from 'fastify';
import { calls, expectChineseFailure, login, newApp } from './helpers';

let app: FastifyInstance;
let li: string;
let zhang: string;
let wang: string;
let chen: string;
// The logins run against the app just made, so they must follow newApp. All five variables are
// replaced together before the next test.
beforeEach(async () => {
  app = newApp();
  li = await login(app, 'kaoyan01');
  zhang = await login(app, 'kaoyan02');
  wang = await login(app, 'shixiong01');
  chen = await login(app, 'shijie01');
});
// Handing back the promise of close makes the runner wait for it before the next test starts.
afterEach(() => app.close());

type R = Record<string, unknown>;
/**
 * calls gets a function, not the app itself: at load time app is still undefined, and it is
 * replaced before each test.
 */
const { get, post, r } = calls(() => app);
/**
 * The type parameter is a bare cast, unchecked at run time, so the SQL must select the columns its
 * caller names.
 */
const one = <T>(sql: string, ...args: unknown[]): T => app.db.prepare(sql).get(...args) as T;
const all = <T>(sql: string, ...args: unknown[]): T[] => app.db.prepare(sql).all(...args) as T[];
/**
 * Ids are looked up by title so that no test depends on insertion order. A title without a row
 * leaves no object to read id from, so a misspelt one fails at once.
 */
const courseId = (title: string): number => one<{ id: number }>('SELECT id FROM courses WHERE title = ?', title).id;
const materialId = (title: string): number => one<{ id: number }>('SELECT id FROM materials WHERE title = ?', title).id;
const schoolId = (name: string): number => one<{ id: number }>('SELECT id FROM schools WHERE name = ?', name).id;
const majorId = (name: string): number => one<{ id: number }>('SELECT id FROM majors WHERE name = ?', name).id;
/**
 * Sorted by material id in SQL, so a comparison does not hang on the order in which the links were
 * added.
 */
const attached = (cid: number): number[] =>
  all<{ materialId: number }>('SELECT materialId FROM courseMaterials WHERE courseId = ? ORDER BY materialId', cid).map(x => x.materialId);
const titles = (list: unknown): string[] => (list as { title: string }[]).map(m => m.title);

/**
 * This course starts with no materials attached; the ten-row paging test and the adding test both
 * count on that.
 */
const ADVISORY = '计算机考研择校咨询';
const ONE_TO_ONE = '408计算机专业基础一对一';

describe('GET /course/materials', () => {
  it('pages the course materials in the order they were added, then an empty page', async () => {
    const cid = courseId(ONE_TO_ONE);
    const first = await r<R>(get(`/course/materials?courseId=${cid}&page=0`, wang));
    const rows = first.materialList as { id: number; title: string; coverUrl: string; media: boolean; date: string }[];
    expect(rows.map(m => m.id).sort()).toEqual(attached(cid));
    expect(rows[0].date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // SQLite has no boolean type, so a flag passed on as a bare 0 or 1 would fail here.
    expect(rows.every(m => typeof m.media === 'boolean')).toBe(true);
    // The course's materials all fit on page 0. A page past the end is an empty list, not an
    // error.
    expect((await r<R>(get(`/course/materials?courseId=${cid}&page=1`, wang))).materialList).toEqual([]);
  });

  it('gives ten rows a page', async () => {
    const cid = courseId(ADVISORY);
    // The new materials are given to the course's own tutor, as the adding route would demand; the
    // rows go in by SQL and skip that route.
    const tid = one<{ teacherId: number }>('SELECT teacherId FROM courses WHERE id = ?', cid).teacherId;
    const add = app.db.prepare('INSERT INTO materials (teacherId, title, createdAt) VALUES (?, ?, 0)');
    const link = app.db.prepare('INSERT INTO courseMaterials (courseId, materialId, addedAt) VALUES (?, ?, ?)');
    // createdAt is 0 for all twelve, so it cannot decide the order, while addedAt runs from 1000
    // to 1011. Number() is there because the driver types a row id as number or bigint.
    for (let i = 0; i < 12; i++) link.run(cid, Number(add.run(tid, `讲义${i}`).lastInsertRowid), 1000 + i);
    expect(titles((await r<R>(get(`/course/materials?courseId=${cid}&page=0`))).materialList)).toHaveLength(10);
    // Twelve rows split into ten and two: i = 0 to 9 fill page 0, which leaves 10 and 11. No
    // session is sent, so materials without a scope reach visitors too.
    expect(titles((await r<R>(get(`/course/materials?courseId=${cid}&page=1`))).materialList)).toEqual(['讲义10', '讲义11']);
  });

  it("shows a scoped material to the course's tutor and students, and hides it from others outside its scope", async () => {
    // The 408 answers are open to 清华大学 and 北京大学 only; 张同学 aims at 复旦大学 but bought the course.
    const cid = courseId(ONE_TO_ONE);
    const scoped = '408历年真题解析（2015-2024）';
    // zhang is outside the material's scope, so only the purchase of the course can explain why
    // this title shows. chen is a tutor, but not of this course, and is treated like a visitor.
    expect(titles((await r<R>(get(`/course/materials?courseId=${cid}&page=0`, zhang))).materialList)).toContain(scoped);
    expect(titles((await r<R>(get(`/course/materials?courseId=${cid}&page=0`, wang))).materialList)).toContain(scoped);
    expect(titles((await r<R>(get(`/course/materials?courseId=${cid}&page=0`, chen))).materialList)).not.toContain(scoped);
    expect(titles((await r<R>(get(`/course/materials?courseId=${cid}&page=0`))).materialList)).not.toContain(scoped);
  });

  // Each case breaks one thing only. A missing page is refused rather than read as page 0, and the
  // message names the bad parameter.
  it.each([
    ['an unknown course', 'courseId=999999&page=0', '课程不存在'],
    ['a negative page', 'courseId=1&page=-1', '参数错误：page'],
    ['no page', 'courseId=1', '参数错误：page'],
  ])('refuses %s', async (_case, query, message) => {
    expectChineseFailure(await get(`/course/materials?${query}`, wang), message);
  });
});

describe('adding and taking out course materials', () => {
  it('offers the own materials the course does not give yet, adds two and removes one', async () => {
    const cid = courseId(ADVISORY);
    const offered = await r<unknown>(get(`/material/add_material_list?course_id=${cid}`, wang));
    const wangMaterials = all<{ id: number }>("SELECT id FROM materials WHERE teacherId = (SELECT id FROM users WHERE name = 'shixiong01')").map(m => m.id);
    // Both sides use the default sort, which compares numbers as text; that does no harm here
    // because both lists are put in the same order.
    expect((offered as { id: number }[]).map(m => m.id).sort()).toEqual(wangMaterials.sort());
    const [a, b] = [materialId('数据结构思维导图'), materialId('计算机网络重点笔记')];
    // The id a is sent twice on purpose: a repeated id must neither fail the call nor make a
    // second link.
    expect((await post('/course/add_materials', { courseId: cid, materialIdList: [a, b, a] }, wang)).json()).toEqual({ c: 0, i: '', r: null });
    // attached sorts by number, so this needs a numeric comparator; the default sort would put 10
    // before 9.
    expect(attached(cid)).toEqual([a, b].sort((x, y) => x - y));
    const after = (await r<unknown>(get(`/material/add_material_list?course_id=${cid}`, wang))) as { id: number }[];
    expect(after.map(m => m.id)).not.toContain(a);
    expect((await post('/course/delete_material', { courseId: cid, materialId: a }, wang)).json()).toEqual({ c: 0, i: '', r: null });
    expect(attached(cid)).toEqual([b]);
    // Adding one the course already gives changes nothing.
    await r(post('/course/add_materials', { courseId: cid, materialIdList: [b] }, wang));
    expect(attached(cid)).toEqual([b]);
  });

  // The bodies are functions because this table is built while the tests are being collected,
  // before beforeEach has made an app to look ids up in.
  it.each([
    ["another tutor's course", () => ({ courseId: courseId('431金融学综合一对一'), materialIdList: [materialId('数据结构思维导图')] }), '只能管理自己课程的资料'],
    ["another tutor's material", () => ({ courseId: courseId(ADVISORY), materialIdList: [materialId('数据结构思维导图'), materialId('431金融学综合笔记')] }), '只能添加自己上传的资料'],
    ['a material that does not exist', () => ({ courseId: courseId(ADVISORY), materialIdList: [999999] }), '资料不存在'],
    ['an empty choice', () => ({ courseId: courseId(ADVISORY), materialIdList: [] }), '请选择要添加的资料'],
    ['ids that are not ids', () => ({ courseId: courseId(ADVISORY), materialIdList: [-1] }), '参数错误：materialIdList'],
    ['a list that is not a list', () => ({ courseId: courseId(ADVISORY), materialIdList: '1,2' }), '参数错误：materialIdList'],
    ['an unknown course', () => ({ courseId: 999999, materialIdList: [materialId('数据结构思维导图')] }), '课程不存在'],
  ])('adding refuses %s and writes nothing', async (_case, body, message) => {
    // The whole table is compared, which also catches a half-done write: in the case of another
    // tutor's material the first id is valid, and inserting it before checking the second would
    // leave a row behind.
    const before = all('SELECT * FROM courseMaterials');
    expectChineseFailure(await post('/course/add_materials', body(), wang), message);
    expect(all('SELECT * FROM courseMaterials')).toEqual(before);
  });

  // The session is wrapped in a function as well, since chen, wang and li have no value until
  // beforeEach runs. The visitor's function gives undefined, which sends no session.
  it.each([
    ["another tutor's course", () => chen, () => ({ courseId: courseId(ONE_TO_ONE), materialId: materialId('数据结构思维导图') }), '只能管理自己课程的资料'],
    ['a material the course does not give', () => wang, () => ({ courseId: courseId(ONE_TO_ONE), materialId: materialId('操作系统串讲视频') }), '该资料不在本课程中'],
    ['a candidate', () => li, () => ({ courseId: courseId(ONE_TO_ONE), materialId: materialId('数据结构思维导图') }), '只有认证的师兄师姐可以进行此操作'],
    ['a visitor', () => undefined, () => ({ courseId: courseId(ONE_TO_ONE), materialId: materialId('数据结构思维导图') }), '用户没有登陆'],
  ])('taking out refuses %s and writes nothing', async (_case, sid, body, message) => {
    const before = all('SELECT * FROM courseMaterials');
    expectChineseFailure(await post('/course/delete_material', body(), sid()), message);
    expect(all('SELECT * FROM courseMaterials')).toEqual(before);
  });

  // Reading the list of materials on offer is bound to the course's owner just as changing it is.
  it("does not offer the materials of another tutor's course", async () => {
    expectChineseFailure(await get(`/material/add_material_list?course_id=${courseId('431金融学综合一对一')}`, wang), '只能管理自己课程的资料');
  });
});

describe('material settings', () => {
  // Builds a complete, acceptable form in which over replaces single fields, so a case differs
  // from a good submission only where it says so. It looks up an id and therefore has to be called
  // inside a test.
  const submit = (over: R = {}): R => ({
    id: materialId('计算机网络重点笔记'),
    introduction: '计网笔记（第二版）',
    price: '19.9',
    sale: true,
    schoolIds: [],
    majorIds: [],
    title: '计算机网络重点笔记',
    ...over,
  });
  // stored and scope read the tables rather than the edit_info route, so a mistake in that route
  // cannot hide a wrong write.
  const stored = () => one<R>('SELECT title, introduction, price, sale FROM materials WHERE id = ?', materialId('计算机网络重点笔记'));
  const scope = () => all<R>("SELECT itemKind, itemId FROM scopes WHERE ownerKind = 'material' AND ownerId = ? ORDER BY itemKind, itemId", materialId('计算机网络重点笔记'));

  it('reads the own material with its scope', async () => {
    const res = await r<R>(get(`/material/edit_info?material_id=${materialId('408历年真题解析（2015-2024）')}`, wang));
    expect(res).toMatchObject({ title: '408历年真题解析（2015-2024）', price: 39.9, sale: true, majorList: [] });
    // Both sides are sorted, so the order in which the schools come back is left open.
    expect((res.schoolList as { name: string }[]).map(s => s.name).sort()).toEqual(['北京大学', '清华大学'].sort());
  });

  it('changes the introduction, sale, price and scope, keeping the name', async () => {
    const pku = schoolId('北京大学');
    const cs = majorId('计算机科学与技术');
    // Ids are accepted as numbers and as numeric strings. The title sent here differs from the
    // stored one and must be ignored.
    await r(post('/material/edit_submit', submit({ schoolIds: [pku], majorIds: [String(cs)], title: '别的名字' }), wang));
    // The price arrives as the text '19.9' and is stored as a number; the sale flag true is stored
    // as 1.
    expect(stored()).toEqual({ title: '计算机网络重点笔记', introduction: '计网笔记（第二版）', price: 19.9, sale: 1 });
    expect(scope()).toEqual([{ itemKind: 'major', itemId: cs }, { itemKind: 'school', itemId: pku }]);
    // An empty scope opens it to all again.
    await r(post('/material/edit_submit', submit(), wang));
    // Submitting replaces the whole scope instead of adding to it: the major and the school saved
    // above are both gone.
    expect(scope()).toEqual([]);
  });

  it('keeps the old price of a material sold only with courses when the box is empty', async () => {
    await r(post('/material/edit_submit', submit({ sale: false, price: '' }), wang));
    // 29 is the price the material had before the call. With sale on, the same empty box is
    // refused, as a case below shows.
    expect(stored()).toMatchObject({ price: 29, sale: 0 });
  });

  // These overrides need no database, so they are plain objects. Prices are held to two decimals
  // both as text and as numbers: 1.005 * 100 gives 100.49999999999999, not a whole number of fen.
  // The introduction is one character over its limit of 2000.
  it.each([
    ['a negative price', { price: '-1' }, '请填写正确的资料价格'],
    ['an absurd price', { price: '1000000' }, '请填写正确的资料价格'],
    ['a price below a fen', { price: '1.234' }, '请填写正确的资料价格'],
    ['a price number below a fen', { price: 1.005 }, '请填写正确的资料价格'],
    ['a price that is not a number', { price: '十元' }, '请填写正确的资料价格'],
    ['an empty price on sale', { price: '' }, '请填写正确的资料价格'],
    ['an unknown school', { schoolIds: [999999] }, '学校范围中有不存在的学校'],
    ['an unknown major', { majorIds: [999999] }, '专业范围中有不存在的专业'],
    ['a school list that is not a list', { schoolIds: 'all' }, '学校范围中有不存在的学校'],
    ['an over-long introduction', { introduction: '很'.repeat(2001) }, '资料介绍不能超过2000字'],
    ['a sale flag that is not a flag', { sale: 'yes' }, '参数错误：sale'],
  ])('refuses %s and writes nothing', async (_case, over, message) => {
    // The scope lives in a table of its own, so both it and the material's row have to be
    // compared.
    const before = [stored(), scope()];
    expectChineseFailure(await post('/material/edit_submit', submit(over), wang), message);
    expect([stored(), scope()]).toEqual(before);
  });

  it.each([
    ['read', () => get(`/material/edit_info?material_id=${materialId('计算机网络重点笔记')}`, chen)],
    ['changed', () => post('/material/edit_submit', submit({ price: '0' }), chen)],
  ])('another tutor\'s material is not %s', async (_case, call) => {
    const before = stored();
    expectChineseFailure(await call(), '只能修改自己上传的资料');
    expect(stored()).toEqual(before);
  });

  it('a candidate outside the new scope no longer finds the material; one inside does', async () => {
    // Nobody bought this one; 李同学 aims at 北京大学, 张同学 at 复旦大学.
    const title = '公司理财精讲视频';
    // submit fills in the id of another material, so the two submissions below must override it
    // with this one.
    const m = materialId(title);
    const search = async (sid: string) => titles((await r<R>(post('/search/all', { words: '公司理财' }, sid))).materialList);
    const recommended = async (sid: string) => titles(await r<unknown>(get('/recommend/materail?page=0&count=0&searchTxt=', sid)));
    // Both candidates find the material while it has no scope. Without this check the later
    // not.toContain could pass for a title that search never returned.
    expect(await search(zhang)).toContain(title);
    expect(await search(li)).toContain(title);
    // Sent as chen, the owner of this material; the other tutor's session would be refused.
    await r(post('/material/edit_submit', { ...submit(), id: m, price: '129', schoolIds: [schoolId('北京大学')] }, chen));
    expect(await search(zhang)).not.toContain(title);
    expect(await recommended(zhang)).not.toContain(title);
    expect(await search(li)).toContain(title);
    expect(await recommended(li)).toContain(title);
    // A scope of majors works the same way: 张同学 aims at 金融.
    await r(post('/material/edit_submit', { ...submit(), id: m, price: '129', majorIds: [majorId('金融')] }, chen));
    // schoolIds is back to the empty default here, so the majors replace the school and the two
    // candidates change places.
    expect(await search(zhang)).toContain(title);
    expect(await search(li)).not.toContain(title);
  });
});
