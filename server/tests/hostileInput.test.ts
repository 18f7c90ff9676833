// Every call of the server, as a visitor and as each kind of user, with
// inputs of the wrong shape: the answer is always JSON with status 200 and,
// for the envelope calls, `c` 1 and a Chinese `i` (or a success for calls
// that need no input) — never a crash or a stack trace.
import type { FastifyInstance } from 'fastify';
import { login, newApp } from './helpers';

let app: FastifyInstance;
const routes: { method: string; url: string }[] = [];
const sessions: Record<string, string | undefined> = {};

beforeAll(async () => {
  app = newApp();
  app.addHook('onRoute', route => {
    for (const method of [route.method].flat()) {
      if (method === 'GET' || method === 'POST') routes.push({ method, url: route.url });
    }
  });
  await app.ready();
  sessions.visitor = undefined;
  sessions.candidate = await login(app, 'kaoyan01');
  sessions.tutor = await login(app, 'shixiong01');
});
afterAll(() => app.close());

const bodies: [string, string][] = [
  ['not JSON', '{"a":'],
  ['a bare number', '5'],
  ['a list', '[1,2,3]'],
  ['wrong types', JSON.stringify({ id: {}, page: 'x', courseId: [1], loginKey: 5, password: null, base: 1, type: {} })],
  ['huge text', JSON.stringify({ searchTxt: '长'.repeat(20000), title: 'x'.repeat(20000) })],
  ['injection-shaped texts', JSON.stringify({ searchTxt: "' OR 1=1 --", name: '../../etc/passwd', id: '1; DROP TABLE users' })],
];
const queries = ['?page=-1&count=99999', "?searchTxt=%27%20OR%201%3D1&id=abc&courseId=1e9&course_id=-5", '?%E0%A4%A=1'];

function concrete(url: string): string {
  // Route parameters get a hostile value of their own.
  return url.replace(/:[a-zA-Z_]+/g, '..%2F..%2Fetc');
}

function checkReply(res: { statusCode: number; body: string; headers: Record<string, unknown> }, what: string): void {
  expect({ what, status: res.statusCode }).toEqual({ what, status: 200 });
  expect(res.body).not.toMatch(/at .*\.(ts|js):\d+|stack|TypeError|SqliteError/);
}

describe('hostile input on every call', () => {
  it('finds the calls of every subsystem', () => {
    const urls = routes.map(r => r.url);
    expect(new Set(urls).size).toBeGreaterThan(40);
    for (const u of ['/user/login', '/user/homepage_teaching', '/course/edit_submit', '/user/teacher_list', '/aspiration/add_school']) {
      expect(urls).toContain(u);
    }
  });

  it.each(['visitor', 'candidate', 'tutor'])('answers bad bodies and queries as a %s without crashing', async who => {
    const cookies: Record<string, string> = sessions[who] ? { sid: sessions[who]! } : {};
    for (const route of routes) {
      // Files (pictures, recordings, downloads) and pages answer as files do: a 404 for a missing one.
      if (['/uploads', '/media/', '/apps/download'].some(prefix => route.url.startsWith(prefix)) || route.url === '/*' || route.url === '/') continue;
      const url = concrete(route.url);
      if (route.method === 'POST') {
        for (const [name, payload] of bodies) {
          const res = await app.inject({ method: 'POST', url, cookies, headers: { 'content-type': 'application/json' }, payload });
          checkReply(res, `${who} POST ${route.url} with ${name}`);
          const reply = JSON.parse(res.body) as { c?: number; i?: string; code?: number };
          if (typeof reply.c === 'number' && reply.c !== 0) expect(reply.i).toMatch(/[\u4e00-\u9fa5]/);
        }
      } else {
        for (const q of queries) {
          const res = await app.inject({ method: 'GET', url: url + q, cookies, headers: { accept: 'application/json' } });
          checkReply(res, `${who} GET ${route.url}${q}`);
        }
      }
    }
  });

  it.each(['/media/..%2F..%2Fetc/x/passwd', '/media/r1/..%2F..%2F..%2Fpackage.json/x', '/media/r1/%2E%2E/%2E%2E%2Fpackage.json', '/uploads/..%2Fpackage.json'])(
    'serves no file outside its folder for %s',
    async url => {
      const res = await app.inject({ method: 'GET', url, cookies: { sid: sessions.candidate! } });
      // Refused, or the not-found answer; never the file's contents.
      expect(res.statusCode === 200 ? JSON.parse(res.body).c : 1).toBe(1);
      expect(res.body).not.toMatch(/"dependencies"|root:/);
    },
  );

  it('still holds the demo data afterwards', () => {
    const count = app.db.prepare("SELECT COUNT(*) AS n FROM users WHERE role = 'tutor'").get() as { n: number };
    expect(count.n).toBeGreaterThanOrEqual(28);
  });
});
