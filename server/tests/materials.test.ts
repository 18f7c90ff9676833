// A material's detail page, the recommended materials and the postal
// address bought materials are sent to.
import type { FastifyInstance } from 'fastify';
import { calls, expectChineseFailure, login, newApp } from './helpers';

/**
 * One app and one set of sessions serve the whole file, so rows changed by one test are seen by
 * the tests after it.
 */
let app: FastifyInstance;
let li: string;
let zhang: string;
let wang: string;
beforeAll(async () => {
  app = newApp();
  // Promise.all keeps the order of its input, so each session lands in the right variable
  // whichever login finishes first.
  [li, zhang, wang] = await Promise.all([login(app, 'kaoyan01'), login(app, 'kaoyan02'), login(app, 'shixiong01')]);
});
afterAll(() => app.close());

type R = Record<string, unknown>;
/**
 * The app is passed as a function because it does not exist yet when this line runs; it is read at
 * the time of each call.
 */
const { get, r } = calls(() => app);
/**
 * The cast hides that get() gives undefined when no row matches, so materialId throws on a title
 * the demo data does not have.
 */
const one = <T>(sql: string, ...args: unknown[]): T => app.db.prepare(sql).get(...args) as T;
const all = <T>(sql: string, ...args: unknown[]): T[] => app.db.prepare(sql).all(...args) as T[];
const materialId = (title: string): number => one<{ id: number }>('SELECT id FROM materials WHERE title = ?', title).id;
const detail = (id: number, sid?: string) => get(`/material/detail?material_id=${id}`, sid);

describe('GET /material/detail', () => {
  const M408 = '408历年真题解析（2015-2024）';

  it('gives a bought material with its tutor, sales and previews in order', async () => {
    const id = materialId(M408);
    const res = await r<R>(detail(id, li));
    // toEqual compares the whole answer, so an extra field with a value would fail here as much as
    // a missing one.
    expect(res).toEqual({
      id,
      title: M408,
      introduction: '十年真题逐题解析，标注考点与易错点。',
      coverUrl: expect.stringMatching(/^http:\/\/.+\/uploads\/\w+\.png$/),
      price: 39.9,
      canBuy: true,
      hasBuy: true,
      soldCount: 1,
      teacher: { name: '王师兄' },
      media: false,
      shortImageList: expect.any(Array),
    });
    const stored = all<{ pictureUrl: string }>('SELECT pictureUrl FROM materialPreviews WHERE materialId = ? ORDER BY position', id);
    expect(res.shortImageList).toEqual(stored.map((p) => expect.stringMatching(new RegExp(`^http://[^/]+${p.pictureUrl}$`))));
    // Without this, two empty lists would also count as equal above.
    expect(stored).toHaveLength(3);
  });

  // The requests are wrapped in functions because this table is built before beforeAll has run,
  // when app and the sessions are still undefined. Only the fields named in a row are compared.
  it.each([
    // 李同学 bought the mind map, which has no scope.
    ['a visitor has not bought it', () => detail(materialId('数据结构思维导图')), { hasBuy: false, canBuy: true }],
    ['another candidate has not bought it', () => detail(materialId('数据结构思维导图'), zhang), { hasBuy: false, canBuy: true }],
    ['its tutor cannot buy it', () => detail(materialId(M408), wang), { hasBuy: false, canBuy: false }],
    ['a material only given with courses is not on sale', () => detail(materialId('计算机网络重点笔记'), zhang), { canBuy: false }],
    ['a media material says so', () => detail(materialId('操作系统串讲视频'), zhang), { media: true, price: 99 }],
    ['a free material costs 0', () => detail(materialId('名校金融真题汇编'), li), { price: 0, canBuy: true, hasBuy: false }],
  ])('%s', async (_, send, expected) => {
    expect(await r<R>(send())).toMatchObject(expected);
  });

  it('refuses an unknown, a deleted and a malformed material', async () => {
    expectChineseFailure(await detail(999_999, li), '资料不存在');
    // The id is looked up once and kept, and the same row serves for both the deletion and the
    // restoring.
    const gone = materialId('公司理财精讲视频');
    app.db.prepare('UPDATE materials SET deleted = 1 WHERE id = ?').run(gone);
    expectChineseFailure(await detail(gone, li), '资料不存在');
    // The row is put back because the app is shared: onSale below leaves out deleted rows, and
    // later tests compare against it.
    app.db.prepare('UPDATE materials SET deleted = 0 WHERE id = ?').run(gone);
    expectChineseFailure(await get('/material/detail?material_id=abc', li), '参数错误：material_id');
  });
});

describe('GET /recommend/materail', () => {
  type Row = { id: number; title: string; coverUrl: string; media: boolean };
  // The tests below pass a count of 0 where they expect all matches in one answer. Encoding the
  // text lets "%" and Chinese characters reach the server unchanged.
  const page = (p: number, count: number, sid?: string, searchTxt = '') =>
    r<Row[]>(get(`/recommend/materail?page=${p}&count=${count}&searchTxt=${encodeURIComponent(searchTxt)}`, sid));
  const onSale = (): string[] =>
    all<{ title: string }>('SELECT title FROM materials WHERE deleted = 0 AND sale = 1').map((m) => m.title);

  it('pages through every material on sale the user may see, newest first, each once', async () => {
    const seen: Row[] = [];
    // The loop ends at the first page with fewer than 10 rows. With exactly 20 materials, pages 0
    // and 1 are full and the empty page 2 ends it.
    for (let p = 0; ; p++) {
      const rows = await page(p, 10, li);
      seen.push(...rows);
      if (rows.length < 10) break;
    }
    // More than 10 rows means that at least two pages were fetched, so the check for repeated ids
    // really spans a page border.
    expect(seen.length).toBeGreaterThan(10);
    expect(new Set(seen.map((m) => m.id)).size).toBe(seen.length);
    // Both lists are sorted by title, so this compares only which materials came; their order is
    // checked at the end.
    expect(seen.map((m) => m.title).sort()).toEqual(onSale().sort());
    expect(seen.every((m) => m.coverUrl.startsWith('http://') && typeof m.media === 'boolean')).toBe(true);
    // The answer carries no creation time, so it is read from the table. The sort is stable, which
    // lets materials created at the same moment stand in either order.
    const created = seen.map((m) => one<{ createdAt: number }>('SELECT createdAt FROM materials WHERE id = ?', m.id).createdAt);
    expect([...created].sort((a, b) => b - a)).toEqual(created);
  });

  it('keeps a material of schools the user does not aim at from others, not from a buyer or an aspirant', async () => {
    const scoped = '408历年真题解析（2015-2024）';
    const titles = async (sid?: string) => (await page(0, 0, sid, '408')).map((m) => m.title);
    expect(await titles(li)).toContain(scoped); // bought it, and aims at 北京大学
    expect(await titles(zhang)).not.toContain(scoped);
    expect(await titles()).not.toContain(scoped);
    expect(await titles(wang)).toContain(scoped); // its tutor
  });

  it('answers every match of a search text, taken literally', async () => {
    const res = await page(0, 0, zhang, '真题');
    // The expected list leaves out titles starting with 408 because zhang may not see that scoped
    // material, as the test above shows.
    expect(res.map((m) => m.title).sort()).toEqual(onSale().filter((t) => t.includes('真题') && !t.startsWith('408')).sort());
    // As an SQL wildcard "%" would match every title; an empty answer shows it was searched for as
    // a plain character.
    expect(await page(0, 0, zhang, '%')).toEqual([]);
  });

  it.each([
    ['a negative page', '?page=-1&count=10&searchTxt=', '参数错误：page'],
    ['a page size above 50', '?page=0&count=51&searchTxt=', '参数错误：count'],
    ['no page', '?count=10&searchTxt=', '参数错误：page'],
  ])('refuses %s', async (_, query, message) => {
    expectChineseFailure(await get(`/recommend/materail${query}`), message);
  });
});

describe('the postal address', () => {
  // Only the given fields enter the query, so a missing postPhone is left out altogether rather
  // than sent empty. Unencoded, a "#" in the address would end the query and an "&" would split
  // it.
  const modify = (sid: string | undefined, a: { postName?: string; postAdd?: string; postPhone?: string }) => {
    const q = Object.entries(a).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
    return get(`/user/modifyPost?${q}`, sid);
  };

  it('gives the stored address, or empty texts', async () => {
    expect(await r(get('/user/getPost', li))).toEqual({
      postName: '李同学',
      postAdd: '北京市海淀区学院路37号 北京交通大学 宿舍12号楼305',
      postPhone: '13800000001',
    });
    // zhang has no address only until the next test stores one, so this test has to run first.
    expect(await r(get('/user/getPost', zhang))).toEqual({ postName: '', postAdd: '', postPhone: '' });
    expectChineseFailure(await get('/user/getPost'), '用户没有登陆');
  });

  it('stores a new address exactly as typed, "#" and "&" included, and replaces it later', async () => {
    const first = { postName: '张同学', postAdd: '上海市杨浦区国定路777号 3#楼 A&B座', postPhone: '021-12345678' };
    expect((await modify(zhang, first)).json()).toEqual({ c: 0, i: '', r: null });
    expect(await r(get('/user/getPost', zhang))).toEqual(first);
    const second = { ...first, postAdd: '上海市徐汇区漕溪北路1号' };
    await r(modify(zhang, second));
    expect(await r(get('/user/getPost', zhang))).toEqual(second);
    // A second save must replace the row: kaoyan02 is zhang's login name, and two saves leave a
    // single address.
    expect(all('SELECT * FROM postalAddresses WHERE userId = (SELECT id FROM users WHERE name = ?)', 'kaoyan02')).toHaveLength(1);
  });

  // Missing, empty and blank fields share one message, while a text that is too long is reported
  // by the name of its field.
  it.each([
    ['an empty name', { postName: '', postAdd: '某地', postPhone: '1' }, '邮寄信息不完整'],
    ['a blank address', { postName: '某人', postAdd: '   ', postPhone: '1' }, '邮寄信息不完整'],
    ['no phone', { postName: '某人', postAdd: '某地' }, '邮寄信息不完整'],
    ['an address too long', { postName: '某人', postAdd: '路'.repeat(201), postPhone: '1' }, '参数错误：postAdd'],
  ])('refuses %s and keeps the stored one', async (_, a, message) => {
    // The address is read before and after the refused call, so a partly stored change would show.
    const before = await r(get('/user/getPost', li));
    expectChineseFailure(await modify(li, a), message);
    expect(await r(get('/user/getPost', li))).toEqual(before);
  });

  it('needs a login to change it', async () => {
    expectChineseFailure(await modify(undefined, { postName: 'a', postAdd: 'b', postPhone: 'c' }), '用户没有登陆');
  });
});
