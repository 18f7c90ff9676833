// A call that changes something is refused when the browser says it comes
// from a page of another origin (another port or subdomain of the same site
// included); the phone, which sends neither Sec-Fetch-Site nor Origin, and
// the app's own pages are served; calls that only read stay open.

import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { json, login, md5, newApp } from './helpers';

const HOST = 'app.test:8080';
/**
 * The refusal in the envelope of the /user routes. The /weapp route carries the same text under
 * code and message, so it is compared separately.
 */
const REFUSED = { c: 1, i: '只接受本站页面发出的请求', r: null };

let app: FastifyInstance;
/**
 * One login serves every call made through send. A refused logout must therefore leave it alive,
 * or the cases that follow would run without a session.
 */
let sid: string;
beforeAll(async () => {
  app = newApp();
  sid = await login(app, 'kaoyan01');
});
afterAll(() => app.close());

/**
 * The caller's headers are spread after Host, so a case adds just the header it is about. Without
 * a payload the request has neither a body nor a content type.
 */
function send(method: 'GET' | 'POST' | 'HEAD', url: string, headers: Record<string, string>, payload?: unknown): Promise<LightMyRequestResponse> {
  const request: InjectOptions = { method, url, headers: { host: HOST, ...headers }, cookies: { sid } };
  if (payload !== undefined) {
    request.payload = JSON.stringify(payload);
    // The payload is already a JSON string, so its type has to be stated here.
    request.headers = { ...request.headers, 'content-type': 'application/json' };
  }
  return app.inject(request);
}

/**
 * Reads the saved address with neither Sec-Fetch-Site nor Origin, as the phone would, so the check
 * itself is not refused whatever headers the case is testing.
 */
const postal = async () => json(await send('GET', '/user/getPost', {})).r;
const loggedIn = async () => json(await send('GET', '/user/mine', {})).c === 0;
const address = 'postName=%E5%BC%A0%E4%B8%89&postAdd=%E5%8C%97%E4%BA%AC&postPhone=13800000000';

describe('a call that changes something', () => {
  it.each<[string, Record<string, string>]>([
    ['another port or subdomain of the same site (Sec-Fetch-Site)', { 'sec-fetch-site': 'same-site' }],
    ['another site', { 'sec-fetch-site': 'cross-site' }],
    ['no page at all (an address typed in)', { 'sec-fetch-site': 'none' }],
    ['a page of another port (Origin only)', { origin: 'http://app.test:9090' }],
    ['another scheme (Origin only)', { origin: 'https://app.test:8080' }],
    ['an opaque origin', { origin: 'null' }],
    ['a same-origin claim with a foreign Origin', { 'sec-fetch-site': 'same-origin', origin: 'http://evil.test' }],
  ])('is refused from %s', async (_from, headers) => {
    // The state is compared as well as the answer: a handler that refused in words but had already
    // saved the address would fail here.
    const before = await postal();
    expect(json(await send('GET', `/user/modifyPost?${address}`, headers))).toEqual(REFUSED);
    expect(await postal()).toEqual(before);
    expect(json(await send('GET', '/user/logout', headers))).toEqual(REFUSED);
    // A HEAD answer has no body to compare, so the session still being alive is what shows that
    // the logout did not run.
    await send('HEAD', '/user/logout', headers);
    expect(await loggedIn()).toBe(true);
    expect(json(await send('POST', '/user/logout', headers, {}))).toEqual(REFUSED);
    expect(await loggedIn()).toBe(true);
    expect(json(await send('POST', '/user/modify', headers, { nickName: '被改了' }))).toEqual(REFUSED);
    expect((await send('POST', '/weapp/live_room/get_room_list?userID=1&token=1', headers, { cnt: 100, index: 0 })).json()).toEqual({
      code: 1,
      message: '只接受本站页面发出的请求',
    });
  });

  it.each<[string, Record<string, string>]>([
    ['the phone (neither header)', {}],
    ['a page of this origin', { 'sec-fetch-site': 'same-origin', origin: `http://${HOST}` }],
    ['a script of this origin without Origin', { 'sec-fetch-site': 'same-origin' }],
  ])('is served from %s', async (_from, headers) => {
    const saved = await send('GET', `/user/modifyPost?${address}`, headers);
    expect(json(saved)).toEqual({ c: 0, i: '', r: null });
    expect(await postal()).toEqual({ postName: '张三', postAdd: '北京', postPhone: '13800000000' });
    // Goes through app.inject because send would attach the shared sid, and a login is made by a
    // client that has no session yet.
    const another = await app.inject({
      method: 'POST',
      url: '/user/login',
      headers: { host: HOST, 'content-type': 'application/json', ...headers },
      payload: JSON.stringify({ loginKey: 'kaoyan02', password: md5('kaoyan456') }),
    });
    expect(json(another)).toEqual({ c: 0, i: '', r: null });
  });

  it('the configured public address counts as this origin', async () => {
    const behind = newApp({ settings: { publicUrl: 'https://api.example.cn' } });
    try {
      const res = await behind.inject({
        method: 'POST',
        url: '/user/login',
        headers: { host: 'internal:8080', origin: 'https://api.example.cn', 'content-type': 'application/json' },
        payload: JSON.stringify({ loginKey: 'kaoyan01', password: md5('kaoyan123') }),
      });
      expect(json(res)).toEqual({ c: 0, i: '', r: null });
    } finally {
      await behind.close();
    }
  });

  it('a logout from this origin still ends the login', async () => {
    // A login of its own, since this logout succeeds and would otherwise end the shared session
    // that the reading tests below still need.
    const own = await login(app, 'kaoyan01');
    const out = await app.inject({ method: 'GET', url: '/user/logout', headers: { host: HOST, 'sec-fetch-site': 'same-origin' }, cookies: { sid: own } });
    expect(json(out)).toEqual({ c: 0, i: '', r: null });
    expect(json(await app.inject({ method: 'GET', url: '/user/mine', cookies: { sid: own } }))).toMatchObject({ c: 1, i: '用户没有登陆' });
  });
});

describe('a call that only reads', () => {
  // These GET calls carry the same-site header and foreign port that get /user/modifyPost and
  // /user/logout refused above, so the method alone does not decide what is refused.
  it.each(['/user/getPost', '/user/mine', '/user/teacher_list?page=0&count=10', '/aspiration/districts'])('%s is served to a page of the same site', async (url) => {
    const res = await send('GET', url, { 'sec-fetch-site': 'same-site', origin: 'http://app.test:9090' });
    expect(json(res).i).not.toBe(REFUSED.i);
    expect(json(res).c).toBe(0);
  });
});
