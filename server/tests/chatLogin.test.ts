/*
 * Checks the call that gives a logged-in user the credentials for chat. It answers outside the
 * usual envelope, with its fields at the top level or a code and message on refusal, so the tests
 * read the raw body. One app serves all of them, and each test that needs a session logs in for
 * itself, so the logout at the end disturbs no other.
 */
import type { FastifyInstance } from 'fastify';
import { json, login, newApp } from './helpers';

let app: FastifyInstance;
beforeAll(() => {
  // Both values must come back in the answer, which shows that they are taken from the settings.
  app = newApp({ settings: { sdkAppId: 1400999888, accType: 7 } });
});
afterAll(() => app.close());

const info = (sid?: string) =>
  app.inject({ method: 'POST', url: '/weapp/utils/get_login_info', cookies: sid ? { sid } : {}, payload: {} });

describe('POST /weapp/utils/get_login_info', () => {
  it.each([undefined, 'no-such-session'])('without a login (%p) answers code 1 and no credentials', async (sid) => {
    const res = await info(sid);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 1, message: '用户没有登陆' });
  });

  it('answers the chat credentials of the logged-in user in its own shape', async () => {
    const sid = await login(app, 'shixiong01');
    const me = json(await app.inject({ method: 'GET', url: '/user/mine', cookies: { sid } })).r as { id: number };
    const body = (await info(sid)).json() as Record<string, unknown>;
    expect(Object.keys(body).sort()).toEqual(['accType', 'sdkAppID', 'userID', 'userSig']);
    expect(body.userID).toBe(String(me.id));
    expect(body.sdkAppID).toBe(1400999888);
    expect(body.accType).toBe(7);
    expect(body.userSig).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // The same login keeps its signature.
    expect(((await info(sid)).json() as { userSig: string }).userSig).toBe(body.userSig);
  });

  it('gives each login its own signature and different users different ids', async () => {
    // Two logins of one user share the user id but not the signature, so the signature belongs to
    // the session and not to the user.
    const a = (await info(await login(app, 'kaoyan01'))).json() as { userID: string; userSig: string };
    const b = (await info(await login(app, 'kaoyan01'))).json() as { userID: string; userSig: string };
    const c = (await info(await login(app, 'kaoyan02'))).json() as { userID: string; userSig: string };
    expect(a.userID).toBe(b.userID);
    expect(a.userSig).not.toBe(b.userSig);
    expect(c.userID).not.toBe(a.userID);
  });

  it('stops answering credentials after logout', async () => {
    const sid = await login(app, 'shijie01');
    await app.inject({ method: 'GET', url: '/user/logout', cookies: { sid } });
    expect((await info(sid)).json()).toEqual({ code: 1, message: '用户没有登陆' });
  });
});
