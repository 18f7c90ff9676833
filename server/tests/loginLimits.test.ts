/*
 * Checks how the server slows down repeated logins and code requests: failures counted per account
 * and per address, a gate that bounds the password hashes in flight, and the settings behind both.
 * Most tests build their own server through start, which puts it in the shared app variable that
 * the request helpers read, so failures counted in one test do not reach the next. The failure
 * window and the gate are also tested directly, with times passed in by hand and tasks released by
 * hand, so that exact waits and counts can be expected.
 */
import { scryptSync } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { FailureWindow, LoginLimits } from '../lib/loginLimits';
import { HashGate, hashGateOf, HashGateBusy, PASSWORD_COST } from '../lib/password';
import { DEFAULT_SETTINGS, settingsFromEnv, type Settings } from '../lib/settings';
import { holdHashes, json, md5, newApp, TEST_PASSWORD_COST, until } from './helpers';

let app: FastifyInstance;
// Tests that build no server leave the variable as it was, so it is still undefined when one of
// them runs alone.
afterEach(() => app?.close());

const start = (settings: Partial<Settings> = {}) => {
  app = newApp({ settings });
  return app;
};
const login = (loginKey: string, password: string, remoteAddress = '10.0.0.1') =>
  app.inject({ method: 'POST', url: '/user/login', remoteAddress, payload: { loginKey, password: md5(password) } });
const said = async (res: ReturnType<typeof login>) => json(await res).i;
const sessionsOf = (name: string) =>
  (app.db.prepare('SELECT COUNT(*) AS n FROM sessions s JOIN users u ON u.id = s.userId WHERE u.name = ?').get(name) as { n: number }).n;

describe('failed logins of one account', () => {
  it('after five failures refuse even the right password, saying how long to wait, from any address', async () => {
    start();
    for (let i = 0; i < 5; i++) expect(await said(login('kaoyan01', 'wrong' + i))).toBe('用户名或密码错误');
    // This sixth try has the right password and is refused all the same. The wait is the full 15
    // minutes because the oldest failure has only just happened.
    expect(await said(login('kaoyan01', 'kaoyan123'))).toBe('登录失败次数过多，请在15分钟后再试');
    // The phone number names the same account; another address changes nothing for it.
    expect(await said(login('13800000001', 'kaoyan123', '10.9.9.9'))).toBe('登录失败次数过多，请在15分钟后再试');
    expect(sessionsOf('kaoyan01')).toBe(0);
    // Other accounts are not touched.
    expect(json(await login('kaoyan02', 'kaoyan456')).c).toBe(0);
  });

  // Four failures before the success and four after make eight, well over the limit of five, so
  // the second round passes only if the success set the count back to zero.
  it('a success clears the account\'s count', async () => {
    start();
    for (let i = 0; i < 4; i++) await login('kaoyan01', 'wrong' + i);
    expect(json(await login('kaoyan01', 'kaoyan123')).c).toBe(0);
    for (let i = 0; i < 4; i++) expect(await said(login('kaoyan01', 'again' + i))).toBe('用户名或密码错误');
    expect(json(await login('kaoyan01', 'kaoyan123')).c).toBe(0);
  });

  // The failure has to be counted before the slow hash finishes. If it were counted only
  // afterwards, all 300 logins would find the count at zero and be checked. The queue of 1000
  // keeps the gate from answering busy, so exactly 5 are checked and 295 refused. A name without
  // an account gives the same numbers.
  it.each([
    ['an account', 'kaoyan01', 'kaoyan123'],
    ['a name no account has', 'nobody99', 'x'],
  ])('hold against hundreds of wrong passwords for %s sent at once: no more are checked than the limit allows', async (_case, name, last) => {
    // The hashes take as long as in production, so the logins overlap.
    start({ hashQueue: 1000, passwordCost: PASSWORD_COST });
    const answers = await Promise.all(Array.from({ length: 300 }, (_, i) => said(login(name, 'guess' + i))));
    expect(answers.filter(i => i === '用户名或密码错误')).toHaveLength(5);
    expect(answers.filter(i => i === '登录失败次数过多，请在15分钟后再试')).toHaveLength(295);
    expect(await said(login(name, last))).toBe('登录失败次数过多，请在15分钟后再试');
  });

  const sendCode = async () => {
    await app.inject({ method: 'POST', url: '/user/login_code', payload: { phone: '13800000001' } });
    // The code is read from the table, newest id first, because several may have been sent to the
    // same phone.
    return (app.db.prepare("SELECT code FROM smsCodes WHERE phone = '13800000001' ORDER BY id DESC").get() as { code: string }).code;
  };
  const codeLogin = (password: string, remoteAddress = '10.0.0.1') =>
    app.inject({ method: 'POST', url: '/user/login_phone', remoteAddress, payload: { loginKey: '13800000001', password } });

  // The resend wait is set to 0 so that codes can follow each other at once. Each wrong code comes
  // from another address, so only the count of the account can cause the refusal, and a newly sent
  // code must not reset it.
  it('count wrong codes over every code sent: after five even a fresh right code waits', async () => {
    start({ codeResendSeconds: 0 });
    for (let i = 0; i < 5; i++) {
      await sendCode();
      expect(json(await codeLogin('x' + i, `10.0.1.${i}`)).i).toBe('验证码错误或已过期');
    }
    const code = await sendCode();
    expect(json(await codeLogin(code)).i).toBe('登录失败次数过多，请在15分钟后再试');
    // Checking a code without logging in falls under the same count; otherwise codes could still
    // be tried out here.
    expect(json(await app.inject({ method: 'POST', url: '/user/verify_code', payload: { loginKey: '13800000001', password: code } })).i)
      .toBe('登录失败次数过多，请在15分钟后再试');
    // The password login is counted apart.
    expect(json(await login('kaoyan01', 'kaoyan123')).c).toBe(0);
  });

  it('a password guessed at leaves the code login open, and logging in by code forgets the failures', async () => {
    start();
    for (let i = 0; i < 5; i++) await login('kaoyan01', 'wrong' + i);
    expect(await said(login('kaoyan01', 'kaoyan123'))).toBe('登录失败次数过多，请在15分钟后再试');
    // The login by code succeeds although the password count is full, and it also clears that
    // count, which is why the password works on the next line.
    expect(json(await codeLogin(await sendCode())).c).toBe(0);
    expect(json(await login('kaoyan01', 'kaoyan123')).c).toBe(0);
  });

  it('a password guessed at leaves the recovery open, and the new password logs in at once', async () => {
    start();
    for (let i = 0; i < 5; i++) await login('kaoyan01', 'wrong' + i);
    const code = await sendCode();
    const reset = await app.inject({
      method: 'POST', url: '/user/reset_password', remoteAddress: '10.0.0.1',
      payload: { phone: '13800000001', verificationCode: code, password: md5('fresh2027') },
    });
    expect(json(reset)).toEqual({ c: 0, i: '', r: null });
    expect(json(await login('kaoyan01', 'fresh2027')).c).toBe(0);
  });

});

describe('failed logins from one address', () => {
  it('after twenty failures over any accounts refuse that address only', async () => {
    start();
    // Twenty different names with one failure each keep every account far below its own limit of
    // five, so only the address can be what is refused.
    for (let i = 0; i < 20; i++) expect(await said(login(`nobody${i}`, 'x'))).toBe('用户名或密码错误');
    expect(await said(login('kaoyan02', 'kaoyan456'))).toBe('登录失败次数过多，请在15分钟后再试');
    // A name no account has is told the same, so the limit tells nothing about which names exist.
    expect(await said(login('nobody99', 'x'))).toBe('登录失败次数过多，请在15分钟后再试');
    expect(json(await login('kaoyan02', 'kaoyan456', '10.0.0.2')).c).toBe(0);
  });

  it('keep counting through a success from that address: it clears only its own account', async () => {
    start();
    for (let i = 0; i < 10; i++) expect(await said(login(`nobody${i}`, 'x'))).toBe('用户名或密码错误');
    expect(json(await login('kaoyan01', 'kaoyan123')).c).toBe(0);
    for (let i = 10; i < 20; i++) expect(await said(login(`nobody${i}`, 'x'))).toBe('用户名或密码错误');
    expect(await said(login('kaoyan02', 'kaoyan456'))).toBe('登录失败次数过多，请在15分钟后再试');
    // This account's own count was cleared by its success and is still empty; the twenty failures
    // of the address, ten before that success and ten after, refuse it.
    expect(await said(login('kaoyan01', 'kaoyan123'))).toBe('登录失败次数过多，请在15分钟后再试');
  });

  it('take their numbers from the settings', async () => {
    start({ loginFailuresPerClient: 2, loginFailureWindowMinutes: 3 });
    await login('a1', 'x');
    await login('a2', 'x');
    expect(await said(login('kaoyan01', 'kaoyan123'))).toBe('登录失败次数过多，请在3分钟后再试');
  });
});

describe('the failure window', () => {
  it('refuses until the oldest failure within the limit ages out, then lets one more try', () => {
    let now = 1_000_000;
    // The clock is a function that reads now, so the test moves time by changing the variable. The
    // addresses a, b and c differ to show that the account count does not depend on them.
    const limits = new LoginLimits({ loginFailuresPerAccount: 3, loginFailuresPerClient: 100, loginFailureWindowMinutes: 10 }, () => now);
    limits.failed('user:1', 'a');
    now += 4 * 60_000;
    limits.failed('user:1', 'a');
    limits.failed('user:1', 'a');
    // Failures lie at minutes 0, 4 and 4. The oldest leaves the window of ten minutes at minute
    // 10, and it is minute 4 now, so 6 remain.
    expect(limits.refusal('user:1', 'b')).toBe('登录失败次数过多，请在6分钟后再试');
    now += 6 * 60_000 - 1;
    // One millisecond is left and is rounded up to a whole minute, so the message never asks for a
    // wait of 0 minutes.
    expect(limits.refusal('user:1', 'b')).toBe('登录失败次数过多，请在1分钟后再试');
    now += 1;
    // At exactly ten minutes the oldest failure no longer counts, which leaves two and allows one
    // more try.
    expect(limits.refusal('user:1', 'b')).toBeNull();
    limits.failed('user:1', 'b');
    // The failures now lie at minutes 4, 4 and 10. The next to leave goes at minute 14, so the
    // wait is 4 minutes and not a fresh 10.
    expect(limits.refusal('user:1', 'c')).toBe('登录失败次数过多，请在4分钟后再试');
  });

  it('keeps a bounded number of keys, dropping the longest quiet first', () => {
    const w = new FailureWindow(1, 60_000);
    // The loop runs to 20000 inclusive and makes 20001 keys. Just one has to go: k0 waits 0, while
    // k1, the next oldest, still has its full wait.
    for (let i = 0; i <= 20_000; i++) w.fail(`k${i}`, 5);
    expect(w.waitFor('k0', 6)).toBe(0);
    expect(w.waitFor('k20000', 6)).toBe(60_000 - 1);
    expect(w.waitFor('k1', 6)).toBe(60_000 - 1);
  });
});

describe('password hashing in flight', () => {
  it('runs a few hashes at once, queues a bounded number and refuses the rest', async () => {
    const gate = new HashGate(2, 3);
    let running = 0;
    let most = 0;
    const release: (() => void)[] = [];
    const task = () => gate.run(async () => {
      running++;
      most = Math.max(most, running);
      await new Promise<void>(resolve => release.push(resolve));
      running--;
      return 'done';
    });
    // Refusals are caught and kept as values, because a single rejection would make Promise.all
    // fail and hide the other results. Of eight tasks two run, three wait and three are refused.
    const all = Array.from({ length: 8 }, () => task().catch((e: unknown) => e));
    await new Promise(resolve => setImmediate(resolve));
    expect(gate.load).toEqual({ running: 2, waiting: 3 });
    // Each round releases the tasks that are running now, then yields so that waiting ones can
    // start and add their own release. Releasing just once would leave the queued tasks hanging.
    while (release.length > 0 || running > 0) {
      release.splice(0).forEach(r => r());
      await new Promise(resolve => setImmediate(resolve));
    }
    const results = await Promise.all(all);
    expect(results.filter(r => r === 'done')).toHaveLength(5);
    expect(results.filter(r => r instanceof HashGateBusy)).toHaveLength(3);
    expect(most).toBe(2);
    expect(gate.load).toEqual({ running: 0, waiting: 0 });
  });

  it('a task that throws gives its place to the next', async () => {
    const gate = new HashGate(1, 5);
    const failing = gate.run(() => Promise.reject(new Error('scrypt failed')));
    const next = gate.run(async () => 'next');
    await expect(failing).rejects.toThrow('scrypt failed');
    // If the failed task kept the only place, this promise would never settle and the test would
    // run into its timeout.
    await expect(next).resolves.toBe('next');
    expect(gate.load).toEqual({ running: 0, waiting: 0 });
  });

  it('answers logins beyond the queue as busy, in Chinese', async () => {
    // The address limit is raised because 30 failures from one address would pass the default of
    // 20 and be answered with the wait message instead of busy.
    start({ hashQueue: 5, loginFailuresPerClient: 1000, passwordCost: PASSWORD_COST });
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => said(login(`flood${i}`, 'x'))));
    // Lower bounds and not exact counts, because a login that arrives after a hash has finished
    // may still find a place in the queue.
    expect(answers.filter(i => i === '服务器繁忙，请稍后再试').length).toBeGreaterThanOrEqual(20);
    expect(answers.filter(i => i === '用户名或密码错误').length).toBeGreaterThanOrEqual(5);
    expect(json(await login('kaoyan01', 'kaoyan123')).c).toBe(0);
  });

  it('serves pictures while a flood of logins is in flight, holding no more hashes at once than allowed', async () => {
    start({ hashQueue: 1000, loginFailuresPerClient: 100_000, passwordCost: PASSWORD_COST });
    const picture = (app.db.prepare("SELECT pictureUrl FROM users WHERE name = 'kaoyan01'").get() as { pictureUrl: string }).pictureUrl;
    // Each check keeps its place in the gate once hashed: none of the flood can finish.
    const gate = holdHashes(app);
    let finished = 0;
    const flood = Array.from({ length: 60 }, (_, i) => said(login(`flood${i}`, 'x')).then((answer) => {
      finished++;
      return answer;
    }));
    // The picture is asked for only once all 60 logins have reached the gate, so it cannot slip in
    // ahead of the flood.
    await until(() => gate.held() === 60);
    const res = await app.inject({ method: 'GET', url: picture });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // Served with every login still in flight, two of them hashing and the rest waiting their turn.
    expect(finished).toBe(0);
    expect(hashGateOf(app).load).toEqual({ running: DEFAULT_SETTINGS.hashesAtOnce, waiting: 60 - DEFAULT_SETTINGS.hashesAtOnce });
    // Has to come before the flood is awaited, since no login can finish while the gate is held.
    gate.open();
    expect(await Promise.all(flood)).toEqual(Array.from({ length: 60 }, () => '用户名或密码错误'));
  });
});

describe('text-message code requests from one address', () => {
  const ask = (url: string, phone: string, remoteAddress = '10.0.0.1') =>
    app.inject({ method: 'POST', url, remoteAddress, payload: { phone } });

  it('are limited per hour over all phones and both kinds, and other addresses go on', async () => {
    start({ codeRequestsPerClientHour: 3 });
    expect(json(await ask('/user/verification_code', '13711111111')).c).toBe(0);
    expect(json(await ask('/user/verification_code', '13711111112')).c).toBe(0);
    expect(json(await ask('/user/login_code', '13800000001')).c).toBe(0);
    expect(json(await ask('/user/verification_code', '13711111113')).i).toBe('验证码请求过于频繁，请在60分钟后再试');
    expect(json(await ask('/user/login_code', '13800000002')).i).toBe('验证码请求过于频繁，请在60分钟后再试');
    // Refused requests store no code: the three rows are the two verification codes and the one
    // login code that were let through.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM smsCodes').get()).toEqual({ n: 3 });
    expect(json(await ask('/user/verification_code', '13711111113', '10.0.0.2')).c).toBe(0);
  });

  it('wait the resend interval of the settings per phone', async () => {
    start({ codeResendSeconds: 0 });
    expect(json(await ask('/user/verification_code', '13711111111')).c).toBe(0);
    expect(json(await ask('/user/verification_code', '13711111111')).c).toBe(0);
    // Closed by hand because start overwrites the variable, and afterEach would then close only
    // the second server.
    await app.close();
    start();
    expect(json(await ask('/user/verification_code', '13711111111')).c).toBe(0);
    expect(json(await ask('/user/verification_code', '13711111111')).i).toBe('验证码发送过于频繁，请稍后再试');
  });
});

describe('limit settings from the environment', () => {
  // Zero is accepted for the resend wait, where it means no waiting, but not for a failure limit,
  // which falls back to 20. Text that is no number and negative values also give the default.
  it.each([
    [{ CODE_RESEND_SECONDS: '5' }, { codeResendSeconds: 5 }],
    [{ CODE_RESEND_SECONDS: '0' }, { codeResendSeconds: 0 }],
    [{ CODE_RESEND_SECONDS: 'soon' }, { codeResendSeconds: 60 }],
    [{ CODE_REQUESTS_PER_HOUR: '100', LOGIN_FAILURES_PER_ACCOUNT: '8' }, { codeRequestsPerClientHour: 100, loginFailuresPerAccount: 8 }],
    [{ LOGIN_FAILURES_PER_CLIENT: '0', LOGIN_FAILURE_MINUTES: '-3' }, { loginFailuresPerClient: 20, loginFailureWindowMinutes: 15 }],
  ])('%j gives %j', (env, expected) => {
    expect(settingsFromEnv(env)).toMatchObject(expected);
  });

  it('default to one minute between codes, five failures per account and twenty per address in a quarter hour', () => {
    expect(settingsFromEnv({})).toMatchObject({
      codeResendSeconds: 60, codeRequestsPerClientHour: 20,
      loginFailuresPerAccount: 5, loginFailuresPerClient: 20, loginFailureWindowMinutes: 15,
      hashesAtOnce: DEFAULT_SETTINGS.hashesAtOnce, hashQueue: DEFAULT_SETTINGS.hashQueue,
    });
  });
});

describe('the cost of stored password hashes', () => {
  it("is scrypt's default unless a server is built with another, and a login checks with the server's", async () => {
    expect(PASSWORD_COST).toBe(16384);
    expect(DEFAULT_SETTINGS.passwordCost).toBe(PASSWORD_COST);
    expect(settingsFromEnv({}).passwordCost).toBe(PASSWORD_COST);
    const stored = (server: FastifyInstance) =>
      server.db.prepare("SELECT passwordHash AS hash, passwordSalt AS salt FROM users WHERE name = 'kaoyan01'").get() as { hash: string; salt: string };
    // Repeats the stored hash step by step: the MD5 text is the input, the salt is decoded from
    // hex to bytes, and 32 bytes are derived at cost N.
    const hashOf = (salt: string, N: number) => scryptSync(md5('kaoyan123'), Buffer.from(salt, 'hex'), 32, { N }).toString('hex');

    // Built directly and not through newApp, which lowers the cost for tests, as the second half
    // shows.
    app = buildApp({ dbFile: ':memory:' });
    const production = stored(app);
    expect(production.hash).toBe(hashOf(production.salt, PASSWORD_COST));
    expect(json(await login('kaoyan01', 'kaoyan123')).c).toBe(0);
    await app.close();

    start();
    const lowered = stored(app);
    expect(lowered.hash).toBe(hashOf(lowered.salt, TEST_PASSWORD_COST));
    // A different cost gives a different hash for the same password and salt, so this login
    // succeeds only if the check uses the cost of this server and not the default.
    expect(json(await login('kaoyan01', 'kaoyan123')).c).toBe(0);
    expect(await said(login('kaoyan02', 'kaoyan123'))).toBe('用户名或密码错误');
  });
});
