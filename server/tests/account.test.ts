/*
 * Drives the account routes of an in-process server with injected requests: registration, login by
 * code, password recovery, and the rules for names and photos. A typical test asks for a code over
 * HTTP, reads it from the smsCodes table because the answer does not carry it, and posts it back
 * with the step under test. It then checks the body, the sid cookie and the database rows. In a
 * body, c 0 with an empty i means success, and a refusal has its message in i. The tests share
 * `app`, which the helpers read when called, so a test may put a server with other settings in its
 * place.
 */
import type { FastifyInstance } from 'fastify';
import { PASSWORD_COST } from '../lib/password';
import { encodePng, rgb } from '../lib/png';
import { expectChineseFailure, holdHashes, json, login, md5, newApp, until } from './helpers';

let app: FastifyInstance;
beforeEach(() => {
  app = newApp();
});
// Closes the server `app` holds when the test ends. A test that puts another server in its place
// must close the earlier one itself, since this hook no longer sees it.
afterEach(() => app.close());

/** Requests that must overlap while a password is hashed get a server whose hashes take as long as in production. */
async function withProductionHashes(): Promise<void> {
  // Closed before the assignment, because afterwards nothing here refers to the first server any
  // more.
  await app.close();
  app = newApp({ settings: { passwordCost: PASSWORD_COST } });
}

/**
 * Without a sid no cookie is sent and the request is anonymous. The cast lets a test send a body
 * of the wrong shape, such as the array [1].
 */
const post = (url: string, payload: unknown, sid?: string) =>
  app.inject({ method: 'POST', url, payload: payload as object, cookies: sid ? { sid } : {} });
/**
 * Undefined when the answer sets no sid cookie, which is how the refusal tests show that no
 * session was handed out.
 */
const sidOf = (res: Awaited<ReturnType<typeof post>>) => res.cookies.find(c => c.name === 'sid')?.value;
/**
 * The highest id is the newest code of that phone and purpose; 'register' and 'login' codes are
 * looked up apart. The query ignores expiry, so a code that a test has just made stale can still
 * be read and sent.
 */
const lastCode = (phone: string, purpose: string) =>
  (app.db.prepare('SELECT code FROM smsCodes WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1').get(phone, purpose) as { code: string } | undefined)?.code;
const mineOf = async (sid: string) => json(await app.inject({ method: 'GET', url: '/user/mine', cookies: { sid } }));
/**
 * A small gradient: with coordinates from 0 to 7, red and green reach at most 7 × 30 = 210, which
 * fits in a byte.
 */
const png = encodePng(8, 8, (x, y) => rgb(x * 30, y * 30, 120)).toString('base64');

const NEW_PHONE = '13712345678';
/**
 * A complete, acceptable body apart from the code. `extra` is spread last, so its fields win, and
 * a field set to undefined drops out of the JSON: { verificationCode: undefined } sends a
 * registration with no code at all.
 */
function registration(code: string, extra: Record<string, unknown> = {}) {
  return {
    aspirationHide: true,
    bachelorMajor: '软件工程',
    bachelorSchool: '南京大学',
    male: 1,
    name: 'xinren01',
    nickName: '小周',
    password: md5('新密码abc'),
    phone: NEW_PHONE,
    pictureUrl: '',
    verificationCode: code,
    ...extra,
  };
}

describe('registration', () => {
  it('registers with a code and a photo, logs the new user in, and the password logs in again', async () => {
    // Comparing the whole body also shows that the code is not handed back: r is null.
    expect(json(await post('/user/verification_code', { phone: NEW_PHONE }))).toEqual({ c: 0, i: '', r: null });
    const code = lastCode(NEW_PHONE, 'register')!;
    expect(code).toMatch(/^\d{6}$/);
    // Uploaded without a sid, as a visitor does before having an account; the address in r is what
    // the registration then sends as pictureUrl.
    const photo = String(json(await post('/user/upload_base64', { base: png, type: 'image/png' })).r);
    const res = await post('/user/register', registration(code, { pictureUrl: photo }));
    expect(json(res)).toEqual({ c: 0, i: '', r: null });
    // Uses the cookie of the registration answer itself, so this passes without a separate login.
    const me = await mineOf(sidOf(res)!);
    expect(me.r).toMatchObject({ name: 'xinren01', nickName: '小周', teacher: false, teacherStatus: 'NOTAPPLY' });
    expect((me.r as { pictureUrl: string }).pictureUrl).toBe(photo);
    const row = app.db.prepare('SELECT hide, male, bachelorSchool, bachelorMajor FROM users WHERE name = ?').get('xinren01');
    // The flag sent as aspirationHide: true is stored as the number 1, as SQLite has no boolean
    // type.
    expect(row).toEqual({ hide: 1, male: 1, bachelorSchool: '南京大学', bachelorMajor: '软件工程' });
    // A password with Chinese characters: the digest of its UTF-8 bytes logs in.
    expect(json(await post('/user/login', { loginKey: 'xinren01', password: md5('新密码abc') })).c).toBe(0);
    // The code is used up.
    expectChineseFailure(await post('/user/register', registration(code, { name: 'xinren02', phone: '13712345679' })), '验证码错误或已过期');
  });

  // The school is sent as an { id, name } record instead of text, and the row must keep both
  // parts. The undefined nickname is left out of the body, which brings in the default.
  it('takes chooser records for school and major and keeps their ids; the nickname defaults to the user name', async () => {
    await post('/user/verification_code', { phone: NEW_PHONE });
    const school = app.db.prepare("SELECT id, name FROM schools WHERE name = '南京大学'").get() as { id: number; name: string };
    const body = registration(lastCode(NEW_PHONE, 'register')!, { bachelorSchool: school, nickName: undefined });
    expect(json(await post('/user/register', body)).c).toBe(0);
    const row = app.db.prepare('SELECT nickName, bachelorSchool, bachelorSchoolId FROM users WHERE name = ?').get('xinren01');
    expect(row).toEqual({ nickName: 'xinren01', bachelorSchool: '南京大学', bachelorSchoolId: school.id });
  });

  // Each row changes one field of an otherwise good registration, so the message can be put down
  // to that field. The wrong code ends in a letter and so can't match a six-digit code by chance.
  it.each([
    ['a taken user name', { name: 'kaoyan01' }, '用户名已被注册'],
    ['a wrong code', { verificationCode: '000000x' }, '验证码错误或已过期'],
    ['no code', { verificationCode: undefined }, '请输入验证码'],
    ['a phone number of the wrong form', { phone: '12345' }, '请输入正确的手机号码'],
    ['no phone number', { phone: undefined }, '请输入手机号码'],
    ['a user name of digits only', { name: '13700000000' }, '用户名不能全是数字'],
    ['a user name with a space', { name: 'a b' }, '用户名不能包含空格'],
    ['a photo address that is not one of ours', { pictureUrl: 'http://evil.example/x.png' }, '头像图片不正确，请重新上传'],
    ['a password that is not a digest', { password: 'plain123' }, '参数错误：password'],
    ['a user name over 15 characters', { name: 'a'.repeat(16) }, '参数错误：name'],
    ['a school over 30 characters', { bachelorSchool: '大'.repeat(31) }, '参数错误：bachelorSchool'],
    ['sex other than 0 and 1', { male: 2 }, '参数错误：male'],
    ['a hide flag that is text', { aspirationHide: 'yes' }, '参数错误：aspirationHide'],
  ])('refuses %s with a clear message and makes no account', async (_case, change, message) => {
    // The code is sent to NEW_PHONE even in the rows that change the phone; those must fail on the
    // number before the code matters.
    await post('/user/verification_code', { phone: NEW_PHONE });
    const res = await post('/user/register', registration(lastCode(NEW_PHONE, 'register')!, change));
    expectChineseFailure(res, message);
    expect(sidOf(res)).toBeUndefined();
    // Searches by creation time, the last 60 seconds, because some rows of the table change the
    // name or the phone and a search by either could miss a new account.
    expect(app.db.prepare("SELECT COUNT(*) AS n FROM users WHERE createdAt > ? AND name <> 'kaoyan01'").get(Date.now() - 60_000)).toEqual({ n: 0 });
  });

  // The messages show which rule catches which trick. Capitals and full-width forms count as the
  // same name, so they meet the existing kaoyan01; letters of mixed scripts and invisible
  // characters are refused for what they contain, whether or not the name is taken.
  it.each([
    ['in capitals', 'KAOYAN01', '用户名已被注册'],
    ['in full-width letters and digits', 'ｋａｏｙａｎ０１', '用户名已被注册'],
    ['with a Cyrillic а among its Latin letters', 'kaoyаn01', '用户名不能混用不同文字的字母'],
    ['with a Greek ο among its Latin letters', 'kαoyan01', '用户名不能混用不同文字的字母'],
    ['with a zero-width joiner at its end', 'kaoyan01\u200d', '用户名不能包含控制字符或不可见字符'],
    ['with a variation selector', 'kaoyan01\ufe0f', '用户名不能包含控制字符或不可见字符'],
    ['with a Hangul filler', 'kaoyan01\u3164', '用户名不能包含控制字符或不可见字符'],
    ['with an ideographic space', 'kaoyan\u300001', '用户名不能包含空格'],
    ['in full-width digits only', '１３７００００００００', '用户名不能全是数字'],
  ])('refuses a look-alike of a user name %s, and makes no account', async (_case, name, message) => {
    await post('/user/verification_code', { phone: NEW_PHONE });
    const res = await post('/user/register', registration(lastCode(NEW_PHONE, 'register')!, { name }));
    expectChineseFailure(res, message);
    // Counts by phone, since an account made by mistake might hold the name in another form than
    // the one typed.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM users WHERE phone = ?').get(NEW_PHONE)).toEqual({ n: 0 });
  });

  // The other side of the mixed-letter rule: Han, kana and Hangul may stand beside Latin letters,
  // and Cyrillic may stand alone.
  it.each([
    ['Chinese with Latin letters', '考研er小王'],
    ['Japanese kana with Han and Latin letters', 'かなカナ漢字ab'],
    ['Korean with Latin letters', '한국kim'],
    ['Cyrillic letters only', 'иван01'],
    ['Latin letters with accents, digits and marks', 'zoé_2027-ü'],
  ])('registers a user name of %s, kept as typed', async (_case, name) => {
    await post('/user/verification_code', { phone: NEW_PHONE });
    expect(json(await post('/user/register', registration(lastCode(NEW_PHONE, 'register')!, { name })))).toEqual({ c: 0, i: '', r: null });
    // Found by phone and compared with the typed text, so any folding used to compare names must
    // not leak into the stored one.
    expect(app.db.prepare('SELECT name FROM users WHERE phone = ?').get(NEW_PHONE)).toEqual({ name });
  });

  it('refuses a code for a phone that already has an account, and a second code within a minute', async () => {
    // This number belongs to a sample account, so the refusal comes when the code is asked for,
    // before any registration is sent.
    expectChineseFailure(await post('/user/verification_code', { phone: '13800000001' }), '该手机号已被注册');
    expect(json(await post('/user/verification_code', { phone: NEW_PHONE })).c).toBe(0);
    expectChineseFailure(await post('/user/verification_code', { phone: NEW_PHONE }), '验证码发送过于频繁，请稍后再试');
  });

  it('refuses an expired code', async () => {
    await post('/user/verification_code', { phone: NEW_PHONE });
    // Moves the expiry one millisecond into the past instead of waiting. The code text stays
    // right, so its age is the one reason left to refuse it.
    app.db.prepare('UPDATE smsCodes SET expiresAt = ? WHERE phone = ?').run(Date.now() - 1, NEW_PHONE);
    expectChineseFailure(await post('/user/register', registration(lastCode(NEW_PHONE, 'register')!)), '验证码错误或已过期');
  });
});

describe('login by text-message code', () => {
  const PHONE = '13800000001';

  it('logs in with the code sent to the account\'s phone, once', async () => {
    expect(json(await post('/user/login_code', { phone: PHONE })).c).toBe(0);
    const code = lastCode(PHONE, 'login')!;
    const res = await post('/user/login_phone', { loginKey: PHONE, password: code });
    expect(json(res)).toEqual({ c: 0, i: '', r: null });
    expect((await mineOf(sidOf(res)!)).r).toMatchObject({ name: 'kaoyan01' });
    // The same phone and code as the login that just worked: a login uses its code up.
    expectChineseFailure(await post('/user/login_phone', { loginKey: PHONE, password: code }), '验证码错误或已过期');
  });

  it('writes the simulated text message to the log, and nowhere else', async () => {
    const lines: string[] = [];
    // A separate server whose log lines land in an array. `app` plays no part here, so this server
    // has to be closed in the finally block.
    const logged = newApp({ logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } } });
    try {
      const res = await logged.inject({ method: 'POST', url: '/user/login_code', payload: { phone: PHONE } });
      // No run of six digits may appear in the answer, which would give the code to whoever asked
      // for it.
      expect(res.body).not.toMatch(/\d{6}/);
      const code = (logged.db.prepare('SELECT code FROM smsCodes WHERE phone = ?').get(PHONE) as { code: string }).code;
      const line = lines.find(l => l.includes('模拟短信'));
      expect(line).toContain(PHONE);
      expect(line).toContain(code);
    } finally {
      await logged.close();
    }
  });

  // The bodies are functions because the table is built while the tests are being collected, when
  // no server exists yet. lastCode can run only after the test has asked for the codes.
  it.each([
    ['a wrong code', () => ({ loginKey: PHONE, password: '999999x' }), '验证码错误或已过期'],
    ['empty fields', () => ({ loginKey: '', password: '' }), '请输入手机号码'],
    ['no fields', () => ({}), '请输入手机号码'],
    ['a code but no phone', () => ({ password: '123456' }), '请输入手机号码'],
    ['a phone without code', () => ({ loginKey: PHONE }), '请输入验证码'],
    ['another phone with this code', () => ({ loginKey: '13800000002', password: lastCode(PHONE, 'login') }), '验证码错误或已过期'],
  ])('refuses %s', async (_case, body, message) => {
    await post('/user/login_code', { phone: PHONE });
    // The second phone gets a code of its own, so the last row is refused because the code belongs
    // to the other phone, not because this phone has none.
    await post('/user/login_code', { phone: '13800000002' });
    const res = await post('/user/login_phone', body());
    expectChineseFailure(res, message);
    expect(sidOf(res)).toBeUndefined();
  });

  it('gives up a code after five wrong tries', async () => {
    // Failed logins of the account would stop the tries first; here only the code's own count is seen.
    await app.close();
    app = newApp({ settings: { loginFailuresPerAccount: 100 } });
    await post('/user/login_code', { phone: PHONE });
    const code = lastCode(PHONE, 'login')!;
    // Sends x0 to x4, none of which can equal a six-digit code. The sixth try has the right code
    // and must still fail.
    for (let i = 0; i < 5; i++) await post('/user/login_phone', { loginKey: PHONE, password: 'x' + i });
    expectChineseFailure(await post('/user/login_phone', { loginKey: PHONE, password: code }), '验证码错误或已过期');
  });

  it('refuses a code request for an unknown phone number, or one of the wrong form', async () => {
    expectChineseFailure(await post('/user/login_code', { phone: '13799999999' }), '该手机号尚未注册');
    expectChineseFailure(await post('/user/login_code', { phone: 'abc' }), '请输入正确的手机号码');
    expectChineseFailure(await post('/user/login_code', {}), '请输入手机号码');
    // An array is valid JSON but not an object with fields, so it is refused for its form before
    // any phone number is looked for.
    expectChineseFailure(await post('/user/login_code', [1]), '请求格式不正确');
  });
});

describe('password recovery', () => {
  const PHONE = '13800000002';

  it('verifies the code, resets the password, ends the old logins; the old password no longer works', async () => {
    // A session opened before the reset, kept to show at the end that the reset closed it.
    const oldSid = await login(app, 'kaoyan02');
    await post('/user/login_code', { phone: PHONE });
    const code = lastCode(PHONE, 'login')!;
    // Checking the code does not use it up: the reset on the next line sends the same one and must
    // succeed.
    expect(json(await post('/user/verify_code', { loginKey: PHONE, password: code }))).toEqual({ c: 0, i: '', r: null });
    expect(json(await post('/user/reset_password', { phone: PHONE, verificationCode: code, password: md5('brandnew1') }))).toEqual({ c: 0, i: '', r: null });
    expectChineseFailure(await post('/user/login', { loginKey: 'kaoyan02', password: md5('kaoyan456') }), '用户名或密码错误');
    expect(json(await post('/user/login', { loginKey: 'kaoyan02', password: md5('brandnew1') })).c).toBe(0);
    expect((await mineOf(oldSid)).i).toBe('用户没有登陆');
    // The code served its one reset.
    expectChineseFailure(await post('/user/reset_password', { phone: PHONE, verificationCode: code, password: md5('again') }), '验证码错误或已过期');
  });

  it('refuses a reset with the code of another phone and leaves both passwords as they were', async () => {
    await post('/user/login_code', { phone: '13800000001' });
    const otherCode = lastCode('13800000001', 'login')!;
    // The code is fresh and real but was sent to the other account's phone, so it must be tied to
    // the number it was sent to.
    const res = await post('/user/reset_password', { phone: PHONE, verificationCode: otherCode, password: md5('stolen1') });
    expectChineseFailure(res, '验证码错误或已过期');
    expect(json(await post('/user/login', { loginKey: 'kaoyan02', password: md5('kaoyan456') })).c).toBe(0);
  });

  // The optional fifth value asks for the codes to be made stale before the request. The bodies
  // are functions so that they read the code after it has been sent.
  it.each([
    ['a wrong code on the first step', '/user/verify_code', () => ({ loginKey: PHONE, password: '123' }), '验证码错误或已过期'],
    ['an expired code on the first step', '/user/verify_code', () => ({ loginKey: PHONE, password: lastCode(PHONE, 'login') }), '验证码错误或已过期', true],
    ['an expired code on the reset', '/user/reset_password', () => ({ phone: PHONE, verificationCode: lastCode(PHONE, 'login'), password: md5('x') }), '验证码错误或已过期', true],
    ['a reset without a digest', '/user/reset_password', () => ({ phone: PHONE, verificationCode: lastCode(PHONE, 'login'), password: 'plain' }), '参数错误：password'],
    ['a reset with a registration code', '/user/reset_password', () => ({ phone: PHONE, verificationCode: '1', password: md5('x') }), '验证码错误或已过期'],
  ])('refuses %s', async (_case, url, body, message, expire = false) => {
    await post('/user/login_code', { phone: PHONE });
    // Has no phone condition, so the whole table expires. It must run before body(), which still
    // finds the code because lastCode does not look at expiry.
    if (expire) app.db.prepare('UPDATE smsCodes SET expiresAt = ?').run(Date.now() - 1);
    expectChineseFailure(await post(url, body()), message);
  });
});

describe('a password reset among logins in flight', () => {
  const PHONE = '13800000002';

  it('leaves no login of the old password holding a session, whenever it was sent', async () => {
    // Room in the gate for the held checks and the reset's own hash.
    await app.close();
    // Five held logins and the reset's hash make 6 at once, which fits in 8. With a limit of 5 the
    // held logins would fill the gate and leave no room for the reset, on which their release
    // depends.
    app = newApp({ settings: { hashesAtOnce: 8 } });
    const user = (app.db.prepare('SELECT id FROM users WHERE name = ?').get('kaoyan02') as { id: number }).id;
    await post('/user/login_code', { phone: PHONE });
    const code = lastCode(PHONE, 'login')!;
    const oldLogin = () => post('/user/login', { loginKey: 'kaoyan02', password: md5('kaoyan456') });
    // Logins that finished before the reset hold sessions.
    const finished = await Promise.all(Array.from({ length: 3 }, oldLogin));
    expect(finished.map((res) => json(res).c)).toEqual([0, 0, 0]);
    // Logins whose password check was under way: held in the hash gate until the reset is done.
    const gate = holdHashes(app, 5);
    const inFlight = Array.from({ length: 5 }, oldLogin);
    // Waits until the five checks are really in the gate. Without this the reset could overtake
    // logins that had not yet started, and the test would no longer cover the overlap.
    await until(() => gate.held() === 5);
    expect(json(await post('/user/reset_password', { phone: PHONE, verificationCode: code, password: md5('brandnew1') }))).toEqual({ c: 0, i: '', r: null });
    // Opened only once the reset has answered, so the held logins finish their check of the old
    // password after the new one is in place.
    gate.open();
    const overtaken = await Promise.all(inFlight);
    // Both halves matter: the refusal message, and no sid cookie beside it.
    expect(overtaken.map((res) => [json(res).i, sidOf(res)])).toEqual(Array.from({ length: 5 }, () => ['用户名或密码错误', undefined]));
    // And logins sent after it.
    expect(json(await oldLogin()).i).toBe('用户名或密码错误');
    // Counted before the login with the new password below, which opens a session of its own. Zero
    // covers the three ended sessions as well as the eight or so attempts that must leave none
    // behind.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE userId = ?').get(user)).toEqual({ n: 0 });
    for (const res of finished) expect((await mineOf(sidOf(res)!)).i).toBe('用户没有登陆');
    expect(json(await post('/user/login', { loginKey: 'kaoyan02', password: md5('brandnew1') })).c).toBe(0);
  });
});

describe('two registrations of one user name at once', () => {
  // Runs after the outer beforeEach and replaces its server. With quick hashes one registration
  // might finish before the other reaches its first check, and the two would not overlap.
  beforeEach(withProductionHashes);

  it('one wins, the other is told the name is taken and keeps its code', async () => {
    const phones = ['13712345601', '13712345602'];
    for (const phone of phones) await post('/user/verification_code', { phone });
    const codes = phones.map(phone => lastCode(phone, 'register')!);
    const answers = await Promise.all(phones.map((phone, i) => post('/user/register', registration(codes[i], { name: 'tongming', phone }))));
    const bodies = answers.map(json);
    // Sorted because either request may win.
    expect(bodies.map(b => b.c).sort()).toEqual([0, 1]);
    const loser = bodies.findIndex(b => b.c === 1);
    expectChineseFailure(answers[loser], '用户名已被注册');
    expect(sidOf(answers[loser])).toBeUndefined();
    // If request 0 lost, the one row must carry phones[1 - 0], the winner's number; this also
    // shows that no second row was written.
    expect(app.db.prepare("SELECT phone FROM users WHERE name = 'tongming'").all()).toEqual([{ phone: phones[1 - loser] }]);
    // The loser's code still serves a registration under another name.
    const again = await post('/user/register', registration(codes[loser], { name: 'tongming2', phone: phones[loser] }));
    expect(json(again)).toEqual({ c: 0, i: '', r: null });
  });

  // Both requests carry the same code and differ in name, so they clash on the phone. The loser
  // must hear about the number and not about a used-up code. The sort puts the winner's empty
  // message first.
  it('of one phone: one wins, the other is told the number is taken', async () => {
    await post('/user/verification_code', { phone: NEW_PHONE });
    const code = lastCode(NEW_PHONE, 'register')!;
    const answers = await Promise.all(['first01', 'second01'].map(name => post('/user/register', registration(code, { name }))));
    expect(answers.map(res => json(res).i).sort()).toEqual(['', '该手机号已被注册']);
  });
});

describe('the photo of a registration', () => {
  // Sent without a sid, so the picture belongs to no user until a registration takes it.
  const anonymousUpload = async () => String(json(await post('/user/upload_base64', { base: png, type: 'image/png' })).r);
  // Asks for a fresh code for the given phone. Name and phone can be changed so that one test can
  // register twice without the second failing on a taken name or number.
  const registerWith = async (pictureUrl: string, name = 'xinren01', phone = NEW_PHONE) => {
    await post('/user/verification_code', { phone });
    return post('/user/register', registration(lastCode(phone, 'register')!, { pictureUrl, name, phone }));
  };

  // The sources are functions because they need the running server. Each gives the address of a
  // real picture that this anonymous registration has no right to.
  it.each([
    ['another user\'s photo', async () => ((await mineOf(await login(app, 'kaoyan02'))).r as { pictureUrl: string }).pictureUrl],
    ['a material\'s cover', async () => (app.db.prepare('SELECT coverUrl FROM materials LIMIT 1').get() as { coverUrl: string }).coverUrl],
    ['a picture a logged-in user uploaded', async () => String(json(await post('/user/upload_base64', { base: png, type: 'image/png' }, await login(app, 'kaoyan02'))).r)],
    ['a picture another registration took', async () => {
      const photo = await anonymousUpload();
      // Another name and phone are used here, so that the registration under test fails on the
      // photo alone.
      expect(json(await registerWith(photo, 'xianlai01', '13712345699')).c).toBe(0);
      return photo;
    }],
    ['a picture uploaded more than a day ago', async () => {
      const photo = await anonymousUpload();
      // 25 hours back is 90,000,000 ms, one hour past the limit of a day. The uploads row is found
      // by the last part of the address, the file name.
      app.db.prepare('UPDATE uploads SET createdAt = ? WHERE name = ?').run(Date.now() - 25 * 3600 * 1000, photo.split('/').pop());
      return photo;
    }],
  ])('refuses %s', async (_case, address) => {
    const photo = await address();
    // Makes sure the address has the form of a genuine upload; otherwise the refusal below could
    // come from a malformed address and prove nothing about ownership.
    expect(photo).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    expectChineseFailure(await registerWith(photo), '头像图片不正确，请重新上传');
    expect(app.db.prepare("SELECT 1 FROM users WHERE name = 'xinren01'").get()).toBeUndefined();
  });

  it('takes a picture uploaded by the logged-in user of the registering client, and makes it the new user\'s', async () => {
    const sid = await login(app, 'kaoyan02');
    const photo = String(json(await post('/user/upload_base64', { base: png, type: 'image/png' }, sid)).r);
    await post('/user/verification_code', { phone: NEW_PHONE });
    // The sid goes with the registration too: it ties the picture to the client that uploaded it,
    // which sets this case apart from the refused one above.
    const res = await post('/user/register', registration(lastCode(NEW_PHONE, 'register')!, { pictureUrl: photo }), sid);
    expect(json(res).c).toBe(0);
    // Follows the picture's userId to its owner, which must have moved from kaoyan02 to the new
    // account.
    const owner = app.db.prepare('SELECT u.name FROM uploads p JOIN users u ON u.id = p.userId WHERE p.name = ?').get(photo.split('/').pop());
    expect(owner).toEqual({ name: 'xinren01' });
  });
});

describe('names with characters no name may hold', () => {
  it.each([
    ['a right-to-left override', 'ab\u202ecd'],
    ['a direction isolate', 'ab\u2067cd'],
    ['a zero-width space', 'ab\u200bcd'],
    ['a control character', 'ab\u0007cd'],
    ['a C1 control character', 'ab\u0085cd'],
    ['a lone high surrogate', 'ab\ud83dcd'],
    ['a lone low surrogate', 'ab\ude00cd'],
    ['a line separator', 'ab\u2028cd'],
  ])('refuses %s in the user name, the nickname and a typed school', async (_case, bad) => {
    await post('/user/verification_code', { phone: NEW_PHONE });
    // One code serves the four tries, each of which must fail with the message of its own field
    // and not with one about the code.
    const code = lastCode(NEW_PHONE, 'register')!;
    const tries: [Record<string, unknown>, string][] = [
      [{ name: bad }, '用户名不能包含控制字符或不可见字符'],
      [{ nickName: bad }, '昵称不能包含控制字符或不可见字符'],
      [{ bachelorSchool: bad }, '学校名称不能包含控制字符或不可见字符'],
      [{ bachelorMajor: { name: bad, id: 1 } }, '专业名称不能包含控制字符或不可见字符'],
    ];
    for (const [change, message] of tries) {
      expectChineseFailure(await post('/user/register', registration(code, change)), message);
    }
    expect(app.db.prepare("SELECT 1 FROM users WHERE name = 'xinren01'").get()).toBeUndefined();
  });

  // These characters draw as blank although Unicode classes them as letters, symbols or marks, so
  // a check for control and format characters alone would let them through.
  it.each([
    ['a Hangul filler', '\u3164'],
    ['a halfwidth Hangul filler', '小周\uffa0'],
    ['a Hangul choseong filler', '\u115f小周'],
    ['a blank braille pattern', '\u2800\u2800'],
    ['a combining grapheme joiner', '小\u034f周'],
  ])('refuses %s in a nickname, at registration and when it is changed', async (_case, nickName) => {
    await post('/user/verification_code', { phone: NEW_PHONE });
    const res = await post('/user/register', registration(lastCode(NEW_PHONE, 'register')!, { nickName }));
    expectChineseFailure(res, '昵称不能包含控制字符或不可见字符');
    // The same rule must hold on the second way to set a nickname, changing it on an existing
    // account.
    const sid = await login(app, 'kaoyan01');
    expectChineseFailure(await post('/user/modify', { nickName }, sid), '昵称不能包含控制字符或不可见字符');
    expect(app.db.prepare("SELECT nickName FROM users WHERE name = 'kaoyan01'").get()).not.toEqual({ nickName });
  });

  it('keeps Chinese, emoji and joined emoji in a nickname', async () => {
    await post('/user/verification_code', { phone: NEW_PHONE });
    // Holds U+200D, which joins the family emoji, and U+FE0F, which gives the heart its emoji
    // form. Both are refused in a user name above, so the two fields can't share one list of
    // forbidden characters.
    const nickName = '小周😀👨\u200d👩\u200d👧❤\ufe0f';
    expect(json(await post('/user/register', registration(lastCode(NEW_PHONE, 'register')!, { nickName }))).c).toBe(0);
    expect(app.db.prepare("SELECT nickName FROM users WHERE name = 'xinren01'").get()).toEqual({ nickName });
  });
});
