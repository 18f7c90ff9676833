// Shared helpers of the server tests: a fresh app over a ':memory:'
// database with the demo data, and logging in as a demo account.

import { createHash } from 'node:crypto';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp, type BuildOptions } from '../app';
import { DEMO_ACCOUNTS } from '../db/seed';
import { DEFAULT_TIME_ZONE, wallClock } from '../lib/localTime';
import { hashGateOf } from '../lib/password';

export function md5(text: string): string {
  return createHash('md5').update(text).digest('hex');
}

/**
 * scrypt's cost of the password hashes in the servers the suites build: the
 * lowest there is, since a suite checks what logins and password changes
 * answer, not how long a hash takes. A suite that measures hashing under
 * load passes the production cost in its settings.
 */
export const TEST_PASSWORD_COST = 2;

export function newApp(opts: Partial<BuildOptions> = {}): FastifyInstance {
  return buildApp({ dbFile: ':memory:', ...opts, settings: { passwordCost: TEST_PASSWORD_COST, ...opts.settings } });
}

export function account(name: string): (typeof DEMO_ACCOUNTS)[number] {
  const a = DEMO_ACCOUNTS.find((x) => x.name === name);
  if (!a) throw new Error(`no demo account ${name}`);
  return a;
}

/** Logs in and answers the session cookie's value. */
export async function login(app: FastifyInstance, name: string, password = account(name).password): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/user/login', payload: { loginKey: name, password: md5(password) } });
  expect(res.json()).toEqual({ c: 0, i: '', r: null });
  const sid = res.cookies.find((c) => c.name === 'sid');
  if (!sid) throw new Error('login set no cookie');
  return sid.value;
}

export function json(res: LightMyRequestResponse): Record<string, unknown> {
  return res.json() as Record<string, unknown>;
}

/**
 * A failure envelope whose `i` is the Chinese text `expected`, sent with
 * status 200 and without any trace of the code. Tests write the text out,
 * not a route's constant, so that a changed refusal fails a test.
 */
export function expectChineseFailure(res: LightMyRequestResponse, expected: string): void {
  expect(expected).toMatch(/[\u4e00-\u9fff]/);
  expect(res.statusCode).toBe(200);
  const body = res.json() as { c: number; i: string; r: unknown };
  expect(body.i).toBe(expected);
  expect(body.c).toBe(1);
  expect(body.r).toBeNull();
  expect(res.body).not.toMatch(/stack|\.ts:\d|at [A-Za-z.]+ \(|node_modules|Error:/);
}

/**
 * GET and POST through inject as a logged-in user (by session cookie) or a
 * visitor, and `r` to read the payload of a reply that must succeed. The app
 * is looked up on each call, so suites may build a new one per test.
 */
export function calls(appOf: () => FastifyInstance) {
  const cookies = (sid?: string): Record<string, string> => (sid ? { sid } : {});
  return {
    get: (url: string, sid?: string): Promise<LightMyRequestResponse> =>
      appOf().inject({ method: 'GET', url, cookies: cookies(sid) }),
    post: (url: string, payload: unknown, sid?: string): Promise<LightMyRequestResponse> =>
      appOf().inject({
        method: 'POST',
        url,
        cookies: cookies(sid),
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(payload),
      }),
    r: async <T = Record<string, unknown>>(res: Promise<{ json(): unknown }>): Promise<T> => {
      const body = (await res).json() as { c: number; i: string; r: T };
      expect(body).toMatchObject({ c: 0 });
      return body.r;
    },
  };
}

/**
 * Holds the server's password checks at its hash gate: each of the next
 * `count` tasks (every one when omitted) does its hashing and then keeps its
 * place in the gate until `open` is called, so a test decides what happens
 * while they are in flight instead of waiting and hoping.
 */
export function holdHashes(app: FastifyInstance, count = Infinity): { held: () => number; open: () => void } {
  const gate = hashGateOf(app);
  const run = gate.run.bind(gate);
  let release!: () => void;
  const opened = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  const spy = jest.spyOn(gate, 'run').mockImplementation(<T>(task: () => Promise<T>): Promise<T> => {
    if (held >= count) return run(task);
    held++;
    return run(async () => {
      const out = await task();
      await opened;
      return out;
    });
  });
  return {
    held: () => held,
    open: () => {
      spy.mockRestore();
      release();
    },
  };
}

/** Waits, a turn of the event loop at a time, until `done` holds. */
export async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Today's date (plus `days`) and the present minute on the marketplace's
 * clock, which the test servers keep (Beijing time), whatever zone the test
 * process runs in: slots are stored in that clock's dates and times.
 */
export const market = {
  date: (days = 0): string => wallClock(DEFAULT_TIME_ZONE).dayAfter(Date.now(), days),
  stamp: (): string => wallClock(DEFAULT_TIME_ZONE).stamp(Date.now()),
};
