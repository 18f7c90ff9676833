/*
 * Drives the server in-process through app.inject and follows a session from login to logout. A
 * login posts a password digest, the sid from the answer goes back to /user/mine, and the reply of
 * that route shows whether the session still counts. Three of the four describe blocks share one
 * app, so session rows of earlier tests stay in its database and a check has to pick out its own
 * row. The remaining block runs on a database file, which lets a second connection change sessions
 * and users while the server is up.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { DEMO_ACCOUNTS } from '../db/seed';
import { account, json, login, md5, newApp } from './helpers';

let app: FastifyInstance;
beforeAll(() => {
  app = newApp();
});
afterAll(() => app.close());

/**
 * An undefined sid sends no cookie at all, which keeps the "no cookie" case apart from a cookie
 * whose token matches no session.
 */
const mine = (sid?: string) =>
  app.inject({ method: 'GET', url: '/user/mine', cookies: sid === undefined ? {} : { sid } });

describe('POST /user/login', () => {
  it.each(DEMO_ACCOUNTS.map((a) => [a.name, a.nickName, a.role] as const))(
    '%s logs in, gets an HttpOnly session cookie and /user/mine answers %s',
    async (name, nickName, role) => {
      const res = await app.inject({ method: 'POST', url: '/user/login', payload: { loginKey: name, password: md5(account(name).password) } });
      expect(res.json()).toEqual({ c: 0, i: '', r: null });
      const header = String(res.headers['set-cookie']);
      // The semicolon right after the group fixes the length: a token of 42 or 44 characters would
      // fail, not just one with other characters.
      expect(header).toMatch(/^sid=[A-Za-z0-9_-]{43};/);
      expect(header).toMatch(/HttpOnly/);
      expect(header).toMatch(/SameSite=Strict/);
      expect(header).toMatch(/Path=\//);
      // The value is read from the parsed cookies and sent back unchanged, so the request below
      // proves that the cookie just issued is the one the server recognises.
      const sid = res.cookies.find((c) => c.name === 'sid')!.value;
      const me = json(await mine(sid));
      expect(me.c).toBe(0);
      const r = me.r as Record<string, unknown>;
      expect(r.nickName).toBe(nickName);
      expect(r.teacher).toBe(role === 'tutor');
      expect(r.pictureUrl).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/[0-9a-f]{32}\.png$/);
    },
  );

  // Names are compared as they read: a keyboard that capitalises the first
  // letter, or types full-width letters, still reaches the account.
  it.each([
    ['the phone number', '13800000001'],
    ['the user name in another case', 'KaoYan01'],
    ['the user name in full-width letters', 'ｋａｏｙａｎ０１'],
  ])('accepts %s as login key', async (_case, loginKey) => {
    const res = await app.inject({ method: 'POST', url: '/user/login', payload: { loginKey, password: md5('kaoyan123') } });
    expect(json(res).c).toBe(0);
    const sid = res.cookies.find((c) => c.name === 'sid')!.value;
    // The reply gives the stored name whichever spelling was typed, which shows that the three
    // keys lead to one account and not merely to some successful login.
    expect((json(await mine(sid)).r as { name: string }).name).toBe('kaoyan01');
  });

  it.each([
    ['wrong password', 'kaoyan01', md5('kaoyan124')],
    ['password of another account', 'kaoyan01', md5('shixiong123')],
    ['unknown user', 'nobody99', md5('kaoyan123')],
    ['a look-alike of the user name with a Cyrillic letter', 'kaoyаn01', md5('kaoyan123')],
    ['the user name with a zero-width joiner', 'kaoyan01\u200d', md5('kaoyan123')],
    ['seeded tutor without a password', 'tutor01', md5('')],
    ['the digest in capitals is not the digest', 'kaoyan01', md5('kaoyan123').toUpperCase()],
  ])('refuses %s without setting a cookie', async (_case, loginKey, password) => {
    const res = await app.inject({ method: 'POST', url: '/user/login', payload: { loginKey, password } });
    // A refusal still travels with HTTP status 200; the failure is told by c = 1 and the text in
    // i.
    expect(res.statusCode).toBe(200);
    const body = json(res);
    expect(body.c).toBe(1);
    expect(body.r).toBeNull();
    // A digest in capitals fails the input check; everything else the password check.
    expect(body.i).toBe(password === password.toLowerCase() ? '用户名或密码错误' : '参数错误：password');
    expect(res.headers['set-cookie']).toBeUndefined();
  });

  it('keeps neither the token nor the digest in the database', async () => {
    const sid = await login(app, 'shixiong01');
    const rows = app.db.prepare('SELECT tokenHash FROM sessions').all() as { tokenHash: string }[];
    // The table holds the SHA-256 hex of the cookie value, so a test can find its row by hashing
    // the sid. The check uses toContain because sessions of earlier tests are still in the table.
    expect(rows.map((r) => r.tokenHash)).toContain(createHash('sha256').update(sid).digest('hex'));
    // Whole rows are serialised instead of chosen columns, so a column added later that held the
    // token or the digest would fail here too.
    const dump = JSON.stringify(app.db.prepare('SELECT * FROM sessions').all()) + JSON.stringify(app.db.prepare('SELECT * FROM users').all());
    expect(dump).not.toContain(sid);
    expect(dump).not.toContain(md5('shixiong123'));
    const salts = app.db.prepare("SELECT passwordSalt FROM users WHERE passwordSalt IS NOT NULL").all() as { passwordSalt: string }[];
    // A Set drops duplicates, so its size equals the number of rows exactly when no two accounts
    // share a salt. Accounts with a NULL salt were left out by the query.
    expect(new Set(salts.map((s) => s.passwordSalt)).size).toBe(salts.length);
  });
});

describe('GET /user/mine', () => {
  it.each([
    ['no cookie', undefined],
    ['an unknown token', 'x'.repeat(43)],
    ['an empty token', ''],
    ['an absurdly long token', 'y'.repeat(5000)],
  ])('with %s answers exactly 用户没有登陆', async (_case, sid) => {
    const res = await mine(sid);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ c: 1, i: '用户没有登陆', r: null });
  });

  it('does not accept the stored hash of a session as its token', async () => {
    await login(app, 'kaoyan02');
    const { tokenHash } = app.db.prepare('SELECT tokenHash FROM sessions ORDER BY createdAt DESC LIMIT 1').get() as { tokenHash: string };
    expect((await mine(tokenHash)).json()).toEqual({ c: 1, i: '用户没有登陆', r: null });
  });

  it('does not accept an expired session', async () => {
    const sid = await login(app, 'kaoyan02');
    // Puts the expiry one millisecond into the past. The row is addressed through the hash because
    // the plain token is not stored.
    app.db.prepare('UPDATE sessions SET expiresAt = ? WHERE tokenHash = ?').run(Date.now() - 1, createHash('sha256').update(sid).digest('hex'));
    expect(json(await mine(sid)).i).toBe('用户没有登陆');
  });

  it('ends a session at its expiry though nothing was written since it was last used', async () => {
    const sid = await login(app, 'kaoyan02');
    // Uses the session once before its expiry is read, so the later refusal cannot come from a
    // session that never worked.
    expect(json(await mine(sid)).c).toBe(0);
    const { expiresAt } = app.db.prepare('SELECT expiresAt FROM sessions WHERE tokenHash = ?').get(createHash('sha256').update(sid).digest('hex')) as { expiresAt: number };
    // Replacing Date.now reaches the server because it runs in the same process as the test. The
    // finally block must restore it, or later tests would run at a frozen time.
    const clock = jest.spyOn(Date, 'now');
    try {
      clock.mockReturnValue(expiresAt - 1);
      expect(json(await mine(sid)).c).toBe(0);
      // The expiry itself is already outside the session: at expiresAt - 1 the token is accepted,
      // at expiresAt it is refused.
      clock.mockReturnValue(expiresAt);
      expect(json(await mine(sid)).i).toBe('用户没有登陆');
    } finally {
      clock.mockRestore();
    }
  });
});

describe('a session in a database file', () => {
  let dir: string;
  let fileApp: FastifyInstance;
  beforeAll(async () => {
    // The database needs a path on disk here, since a second connection has to open the same data.
    dir = mkdtempSync(join(tmpdir(), 'sessions-'));
    fileApp = newApp({ dbFile: join(dir, 'app.sqlite') });
    await fileApp.ready();
  });
  afterAll(async () => {
    // The server is closed first so that its database file is no longer in use when the directory
    // is deleted.
    await fileApp.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const mineIn = (sid: string) => fileApp.inject({ method: 'GET', url: '/user/mine', cookies: { sid } });

  it.each([
    ['the session is removed', 'DELETE FROM sessions WHERE tokenHash = ?'],
    ['the session is made to expire', 'UPDATE sessions SET expiresAt = 0 WHERE tokenHash = ?'],
    ['every session of the user is ended', 'DELETE FROM sessions WHERE userId = (SELECT userId FROM sessions WHERE tokenHash = ?)'],
  ])('ends at once when another process on the file says %s', async (_what, sql) => {
    const sid = await login(fileApp, 'kaoyan02');
    // Proves the session live before the outside write, so the refusal afterwards can be put down
    // to that write.
    expect(json(await mineIn(sid)).c).toBe(0);
    const other = new Database(join(dir, 'app.sqlite'));
    try {
      other.prepare(sql).run(createHash('sha256').update(sid).digest('hex'));
    } finally {
      other.close();
    }
    expect(json(await mineIn(sid)).i).toBe('用户没有登陆');
  });

  it('shows a new nickname written by another process at once', async () => {
    const sid = await login(fileApp, 'shixiong01');
    // Rules out that the new nickname was there already, which would let the last check pass
    // without any update being seen.
    expect((json(await mineIn(sid)).r as { nickName: string }).nickName).not.toBe('改名测试');
    const other = new Database(join(dir, 'app.sqlite'));
    try {
      other.prepare("UPDATE users SET nickName = '改名测试' WHERE name = 'shixiong01'").run();
    } finally {
      other.close();
    }
    expect((json(await mineIn(sid)).r as { nickName: string }).nickName).toBe('改名测试');
  });
});

describe('logout', () => {
  it.each(['POST', 'GET'] as const)('%s /user/logout ends the session and clears the cookie', async (method) => {
    const sid = await login(app, 'kaoyan01');
    // Two logins of one user give two independent sessions, so ending the first can be told apart
    // from ending them all.
    const other = await login(app, 'kaoyan01');
    const res = await app.inject({ method, url: '/user/logout', cookies: { sid } });
    expect(res.json()).toEqual({ c: 0, i: '', r: null });
    // An empty value with an expiry in 1970 makes the browser drop the cookie.
    expect(String(res.headers['set-cookie'])).toMatch(/^sid=;.*Expires=Thu, 01 Jan 1970/);
    expect(json(await mine(sid)).i).toBe('用户没有登陆');
    // Only that login ends; another login of the same user goes on.
    expect(json(await mine(other)).c).toBe(0);
  });

  it('a new login from the same browser replaces the old session', async () => {
    const first = await login(app, 'kaoyan01');
    // Sends the old sid along with the login, as a browser would, and logs in as a different user
    // to show that the replacement does not depend on the account.
    const res = await app.inject({ method: 'POST', url: '/user/login', cookies: { sid: first }, payload: { loginKey: 'shijie01', password: md5('shijie123') } });
    const second = res.cookies.find((c) => c.name === 'sid')!.value;
    expect(json(await mine(first)).i).toBe('用户没有登陆');
    expect((json(await mine(second)).r as { nickName: string }).nickName).toBe('陈师姐');
  });
});
