/*
 * Drives the user routes through injected requests: profile reading and editing, picture uploads
 * and the application to become a certified tutor. Each test gets a new app with seeded accounts,
 * logs in to obtain a session id and passes it to the call helper as a cookie. Pictures have to be
 * uploaded first, under the session that later uses them, because their addresses are checked for
 * ownership when a photo or a proof is submitted. Reviews go straight to the app's database
 * through reviewApplication, and their effect is then read back through the routes.
 */
import type { FastifyInstance } from 'fastify';
import { encodePng, rgb } from '../lib/png';
import { reviewApplication } from '../routes/certification';
import { expectChineseFailure, json, login, newApp } from './helpers';

let app: FastifyInstance;
// A new app for each test restores the seeded state: one case renames kaoyan01, and another
// expects that account's original nickname.
beforeEach(() => {
  app = newApp();
});
afterEach(() => app.close());

/**
 * Without a sid no cookie is sent, which makes the request anonymous. The payload key is left out
 * altogether when undefined, so GET requests carry no body.
 */
const call = (method: 'GET' | 'POST', url: string, sid?: string, payload?: unknown) =>
  app.inject({ method, url, cookies: sid ? { sid } : {}, ...(payload === undefined ? {} : { payload: payload as object }) });
/**
 * The picture must be a genuine PNG, since the upload looks at the content and not just the
 * declared type; the batch test below has an SVG labelled as PNG refused.
 */
const png = encodePng(6, 6, (x, y) => rgb(200, x * 40, y * 40)).toString('base64');
/**
 * Also works without a sid: the upload succeeds but belongs to nobody, which the ownership cases
 * rely on.
 */
const upload = async (sid?: string) => String(json(await call('POST', '/user/upload_base64', sid, { base: png, type: 'image/png' })).r);
/**
 * A table name can't be a bound parameter, so it is put into the SQL text. Callers pass literals
 * only.
 */
const idOf = (table: string, name: string) => (app.db.prepare(`SELECT id FROM ${table} WHERE name = ?`).get(name) as { id: number }).id;

describe('calls without a login', () => {
  // Several of these bodies would be refused on their own account, such as the empty application.
  // Getting the login message shows that the session is checked before the body.
  it.each([
    ['GET', '/user/information', undefined],
    ['POST', '/user/modify', { nickName: 'x' }],
    ['POST', '/user/modify_photo', { picture_url: 'x' }],
    ['GET', '/user/certificateStatus', undefined],
    ['POST', '/user/batch_upload_base64', { pictureList: [{ base: png, type: 'image/png' }] }],
    ['POST', '/user/authenticate', {}],
  ] as const)('%s %s answers 用户没有登陆', async (method, url, payload) => {
    expectChineseFailure(await call(method, url, undefined, payload), '用户没有登陆');
  });
});

describe('profile', () => {
  it('shows a candidate without tutor fields and a tutor with them', async () => {
    const r = json(await call('GET', '/user/information', await login(app, 'kaoyan02'))).r as Record<string, unknown>;
    expect(r).toMatchObject({ teacher: false, name: 'kaoyan02', nickName: '张同学', male: 1, phone: '13800000002', hide: true });
    expect(r.bachelorSchool).toMatchObject({ name: '上海财经大学' });
    // The field must be absent for a candidate, not merely null.
    expect(r).not.toHaveProperty('realName');
    const t = json(await call('GET', '/user/information', await login(app, 'shixiong01'))).r as Record<string, unknown>;
    expect(t).toMatchObject({ teacher: true, realName: '王子谦', masterSchool: { name: '北京大学' }, preScore: '412', reScore: '第5名' });
    expect(String(t.pictureUrl)).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\//);
  });

  it('changes the nickname, refusing an empty or too long one', async () => {
    const sid = await login(app, 'kaoyan01');
    expect(json(await call('POST', '/user/modify', sid, { nickName: '考研加油' }))).toEqual({ c: 0, i: '', r: null });
    // The new name is read through another route, so the check covers what was stored and not just
    // the reply.
    expect((json(await call('GET', '/user/mine', sid)).r as { nickName: string }).nickName).toBe('考研加油');
    expectChineseFailure(await call('POST', '/user/modify', sid, { nickName: '' }), '昵称不能为空');
    // Sixteen characters are too many. An empty name has a message of its own, whereas a wrong
    // length or type is reported as a bad parameter.
    expectChineseFailure(await call('POST', '/user/modify', sid, { nickName: '长'.repeat(16) }), '参数错误：nickName');
    expectChineseFailure(await call('POST', '/user/modify', sid, { nickName: 5 }), '参数错误：nickName');
  });

  it('changes the photo to an uploaded picture only', async () => {
    const sid = await login(app, 'kaoyan01');
    // Uploaded with the same session that then claims it, which is what makes the address
    // acceptable.
    const address = await upload(sid);
    expect(json(await call('POST', '/user/modify_photo', sid, { picture_url: address })).c).toBe(0);
    expect((json(await call('GET', '/user/mine', sid)).r as { pictureUrl: string }).pictureUrl).toBe(address);
    // Someone else's upload, a foreign address, a made-up name, or nothing.
    const others = await upload(await login(app, 'kaoyan02'));
    for (const bad of [others, 'http://elsewhere.example/a.png', `/uploads/${'0'.repeat(32)}.png`, '../app.sqlite']) {
      expectChineseFailure(await call('POST', '/user/modify_photo', sid, { picture_url: bad }), '头像图片不正确，请重新上传');
    }
    // A missing field is a parameter error, distinct from an address that is present but not the
    // user's own.
    expectChineseFailure(await call('POST', '/user/modify_photo', sid, {}), '参数错误：picture_url');
  });

  // The addresses are given as functions because the app they query doesn't exist yet when this
  // table is built; the test calls them after beforeEach.
  it.each([
    ['another user\'s photo', async () => ((json(await call('GET', '/user/mine', await login(app, 'kaoyan02'))).r) as { pictureUrl: string }).pictureUrl],
    ['a picture uploaded without a login', () => upload()],
    ['a material\'s cover', async () => (app.db.prepare('SELECT coverUrl FROM materials LIMIT 1').get() as { coverUrl: string }).coverUrl],
  ])('does not take %s as the photo', async (_case, address) => {
    const sid = await login(app, 'kaoyan01');
    const before = (json(await call('GET', '/user/mine', sid)).r as { pictureUrl: string }).pictureUrl;
    const picture = await address();
    // Proves that the address has the form of a stored picture, so the refusal below is about
    // whose it is and not about a malformed name.
    expect(picture).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    expectChineseFailure(await call('POST', '/user/modify_photo', sid, { picture_url: picture }), '头像图片不正确，请重新上传');
    expect((json(await call('GET', '/user/mine', sid)).r as { pictureUrl: string }).pictureUrl).toBe(before);
  });

  // The request body is JSON, in which a lone surrogate travels as an escape, so the server
  // receives it intact instead of a replacement character.
  it.each([
    ['a right-to-left override', '考研\u202e加油'],
    ['a zero-width space', '考研\u200b加油'],
    ['a control character', '考研\u001b加油'],
    ['a lone surrogate', '考研\ud800'],
  ])('refuses a nickname with %s and keeps the old one', async (_case, nickName) => {
    const sid = await login(app, 'kaoyan01');
    expectChineseFailure(await call('POST', '/user/modify', sid, { nickName }), '昵称不能包含控制字符或不可见字符');
    expect((json(await call('GET', '/user/mine', sid)).r as { nickName: string }).nickName).toBe('李同学');
  });
});

describe('certification', () => {
  // Builds an application that would be accepted, uploading its two proof pictures under the
  // applicant's own session. The change is spread last and so overrides any field; a field set to
  // undefined vanishes when the body is turned into JSON, which is how the cases below leave one
  // out.
  async function application(sid: string, change: Record<string, unknown> = {}) {
    const list = json(await call('POST', '/user/batch_upload_base64', sid, { pictureList: [{ base: png, type: 'image/png' }, { base: png, type: 'image/png' }] })).r as string[];
    const school = idOf('schools', '北京大学');
    const major = idOf('majors', '计算机科学与技术');
    return {
      bachelorVerificationUrl: list[1],
      introduction: '北大计算机在读，乐于分享。',
      masterMajor: { name: '计算机科学与技术', id: major },
      masterSchool: { name: '北京大学', id: school },
      masterVerificationUrl: list[0],
      name: '李明',
      preScore: '401',
      reScore: '第3名',
      recommendedPostgraduate: 0,
      ...change,
    };
  }
  const status = async (sid: string) => (json(await call('GET', '/user/certificateStatus', sid)).r as { teacherStatus: string }).teacherStatus;

  it('applies, is under review, and after the operator\'s approval is a certified tutor', async () => {
    const sid = await login(app, 'kaoyan01');
    expect(await status(sid)).toBe('NOTAPPLY');
    expect(json(await call('POST', '/user/authenticate', sid, await application(sid)))).toEqual({ c: 0, i: '', r: null });
    expect(await status(sid)).toBe('APPLYING');
    // A second complete application is built, so the pending one is the only ground for refusing
    // it.
    expectChineseFailure(await call('POST', '/user/authenticate', sid, await application(sid)), '您的认证申请正在审核中，请耐心等待');
    // reviewApplication returns null when it has decided and a message when it could not, so
    // toBeNull means success here.
    expect(reviewApplication(app.db, 'kaoyan01', 'approve')).toBeNull();
    expect(await status(sid)).toBe('SUCCEED');
    const info = json(await call('GET', '/user/information', sid)).r as Record<string, unknown>;
    expect(info).toMatchObject({ teacher: true, realName: '李明', masterSchool: { name: '北京大学' }, preScore: '401' });
    expect(app.db.prepare("SELECT title FROM systemNotices WHERE type = '资格审核' AND userId = (SELECT id FROM users WHERE name = 'kaoyan01')").get()).toEqual({ title: '师兄师姐认证已通过' });
    // Nothing to review any more.
    expect(reviewApplication(app.db, 'kaoyan01', 'refuse')).toMatch(/没有待审核的认证申请/);
  });

  it('a refused application shows as FAILED and may be made again', async () => {
    const sid = await login(app, 'kaoyan02');
    // With recommendedPostgraduate at 1 the first-exam score may be missing; the same gap is
    // refused when the flag is 0. The reply isn't checked here, but the review on the next line
    // could not succeed without a pending application.
    await call('POST', '/user/authenticate', sid, await application(sid, { recommendedPostgraduate: 1, preScore: undefined }));
    expect(reviewApplication(app.db, 'kaoyan02', 'refuse')).toBeNull();
    expect(await status(sid)).toBe('FAILED');
    // FAILED doesn't block a new application, unlike APPLYING.
    expect(json(await call('POST', '/user/authenticate', sid, await application(sid))).c).toBe(0);
    expect(reviewApplication(app.db, 'nobody', 'approve')).toBe('没有用户 nobody');
  });

  // Each row changes one field of an otherwise good application. A school or major with only a
  // name counts as not chosen, whereas an id of 0 was given but is invalid and yields a parameter
  // error.
  it.each([
    ['no school chosen', { masterSchool: { name: '研究生学校' } }, '请选择研究生学校'],
    ['no major chosen', { masterMajor: { name: '研究生专业' } }, '请选择研究生专业'],
    ['a major whose id is not an id', { masterMajor: { name: '金融', id: 0 } }, '参数错误：id'],
    ['no name', { name: undefined }, '请填写真实姓名'],
    ['no first-exam result without recommendation', { preScore: undefined }, '请填写初试成绩'],
    ['a proof photo that is not ours', { masterVerificationUrl: 'http://x.example/a.png' }, '认证照片不正确，请重新上传'],
    ['a real name with a direction override', { name: '李\u202e明' }, '真实姓名不能包含控制字符或不可见字符'],
    ['a real name with a lone surrogate', { name: '李\udc00' }, '真实姓名不能包含控制字符或不可见字符'],
    ['a recommendation flag of 2', { recommendedPostgraduate: 2 }, '参数错误：recommendedPostgraduate'],
    ['an introduction over 500 characters', { introduction: '长'.repeat(501) }, '参数错误：introduction'],
  ])('refuses %s and stays NOTAPPLY', async (_case, change, message) => {
    const sid = await login(app, 'kaoyan01');
    expectChineseFailure(await call('POST', '/user/authenticate', sid, await application(sid, change)), message);
    // A refused application must leave no trace; a stored one would show as APPLYING.
    expect(await status(sid)).toBe('NOTAPPLY');
  });

  it('refuses a proof photo uploaded without a login', async () => {
    const sid = await login(app, 'kaoyan01');
    // The picture exists and its address is well formed, but it was uploaded without a session and
    // so isn't the applicant's.
    const res = await call('POST', '/user/authenticate', sid, await application(sid, { bachelorVerificationUrl: await upload() }));
    expectChineseFailure(res, '认证照片不正确，请重新上传');
    expect(await status(sid)).toBe('NOTAPPLY');
  });

  it('refuses a major of another school', async () => {
    const sid = await login(app, 'kaoyan01');
    // Picks any school and major for which no institute of that school offers the major, so the
    // test doesn't depend on particular seeded names.
    const pair = app.db
      .prepare(
        `SELECT s.id AS school, m.id AS major FROM schools s, majors m WHERE NOT EXISTS (SELECT 1 FROM institutes i
           JOIN instituteMajors im ON im.instituteId = i.id WHERE i.schoolId = s.id AND im.majorId = m.id) LIMIT 1`,
      )
      .get() as { school: number; major: number };
    // get returns undefined when no row matches. Checking it here reports a seed without such a
    // pair plainly, instead of as a property access error below.
    expect(pair).toBeDefined();
    // The names match neither row, yet the answer concerns the pair, so school and major are
    // judged by their ids.
    const res = await call('POST', '/user/authenticate', sid, await application(sid, { masterSchool: { name: 'x', id: pair.school }, masterMajor: { name: 'y', id: pair.major } }));
    expectChineseFailure(res, '所选专业不属于该研究生学校');
  });

  it('checks every picture of a batch before storing any', async () => {
    const sid = await login(app, 'kaoyan01');
    const before = (app.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;
    // The good picture comes first on purpose: storing pictures one by one as they are checked
    // would leave it behind when the second fails, and the count below would rise by one.
    const res = await call('POST', '/user/batch_upload_base64', sid, { pictureList: [{ base: png, type: 'image/png' }, { base: Buffer.from('<svg/>').toString('base64'), type: 'image/png' }] });
    expectChineseFailure(res, '图片内容不正确');
    expect((app.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n).toBe(before);
    // A batch holds one or two pictures: none and three are refused, and two are accepted at the
    // end. An element that isn't an object gets the general format message rather than the
    // parameter one.
    const refused: [unknown, string][] = [
      [{}, '参数错误：pictureList'],
      [{ pictureList: [] }, '参数错误：pictureList'],
      [{ pictureList: 'x' }, '参数错误：pictureList'],
      [{ pictureList: [1] }, '请求格式不正确'],
      [{ pictureList: [{ base: png, type: 'image/svg+xml' }] }, '只能上传 JPEG、PNG、GIF 或 WebP 图片'],
      [{ pictureList: [{ base: png, type: 'image/png' }, { base: png, type: 'image/png' }, { base: png, type: 'image/png' }] }, '参数错误：pictureList'],
    ];
    for (const [bad, message] of refused) {
      expectChineseFailure(await call('POST', '/user/batch_upload_base64', sid, bad), message);
    }
    const ok = json(await call('POST', '/user/batch_upload_base64', sid, { pictureList: [{ base: png, type: 'image/png' }, { base: png, type: 'image/png' }] }));
    // toEqual on the array fixes its length as well, one address for each picture sent.
    expect(ok.r).toEqual([expect.stringMatching(/\/uploads\/[0-9a-f]{32}\.png$/), expect.stringMatching(/\/uploads\/[0-9a-f]{32}\.png$/)]);
  });
});
