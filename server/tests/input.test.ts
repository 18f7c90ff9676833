/*
 * Checks how malformed requests and failing handlers are answered, first through the whole app and
 * then at the input readers alone. One app serves all the tests, with an extra route that throws.
 * Request cases go through `inject` to `expectChineseFailure`, which wants status 200, `c` 1 and
 * the exact text. Reader cases call the validators with plain objects; there a refusal is a thrown
 * error whose message names the field.
 */
import type { FastifyInstance } from 'fastify';
import * as v from '../lib/validate';
import { expectChineseFailure, md5, newApp } from './helpers';

let app: FastifyInstance;
beforeAll(async () => {
  // The extra route has to be added before `ready`, since Fastify takes no new routes once it has
  // started.
  app = newApp();
  // A handler that fails unexpectedly, to see what such a failure looks like.
  app.get('/test/boom', async () => {
    // The message carries a path and a recognisable word, so a leak into the reply would be
    // noticed.
    throw new Error('internal detail at /secret/path.ts:12');
  });
  await app.ready();
});
afterAll(() => app.close());

/**
 * A well-formed digest, so that the cases using it fail for their other field alone.
 */
const digest = md5('kaoyan123');

describe('bad input to /user/login answers c 1 with a Chinese text and status 200', () => {
  // With no fields at all the login key is named, so it is checked before the password. The
  // 33-digit case is one character too long for an MD5 digest.
  it.each<[string, unknown, string]>([
    ['no fields', {}, '参数错误：loginKey'],
    ['no password', { loginKey: 'kaoyan01' }, '参数错误：password'],
    ['a number as login key', { loginKey: 12345, password: digest }, '参数错误：loginKey'],
    ['a list as login key', { loginKey: ['kaoyan01'], password: digest }, '参数错误：loginKey'],
    ['an object as password', { loginKey: 'kaoyan01', password: { $ne: '' } }, '参数错误：password'],
    ['an empty login key', { loginKey: '', password: digest }, '参数错误：loginKey'],
    ['a huge login key', { loginKey: 'k'.repeat(100_000), password: digest }, '参数错误：loginKey'],
    ['the password in the clear', { loginKey: 'kaoyan01', password: 'kaoyan123' }, '参数错误：password'],
    ['a 33-digit digest', { loginKey: 'kaoyan01', password: `${digest}0` }, '参数错误：password'],
    ['a list as the whole body', ['kaoyan01', digest], '请求格式不正确'],
    ['a bare number as the body', 7, '请求格式不正确'],
    ['null as the body', null, '请求格式不正确'],
  ])('%s', async (_case, payload, message) => {
    // Stringifying turns 7 and null into valid JSON, so those bodies are refused for their shape,
    // not their syntax.
    const res = await app.inject({
      method: 'POST',
      url: '/user/login',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });
    expectChineseFailure(res, message);
    expect(res.headers['set-cookie']).toBeUndefined();
  });

  // Payloads are raw strings here, since most of them could not be produced by stringifying an
  // object. The last one is valid JSON of over 2 MiB and gets a message of its own.
  it.each<[string, string, string, string]>([
    ['broken JSON', 'application/json', '{"loginKey": "kaoyan01", ', '请求格式不正确'],
    ['an empty JSON body', 'application/json', '', '请求格式不正确'],
    ['a body that is not JSON', 'text/plain', 'loginKey=kaoyan01', '请求格式不正确'],
    ['a prototype-polluting body', 'application/json', '{"__proto__": {"admin": true}, "loginKey": "a"}', '请求格式不正确'],
    ['a body over the size limit', 'application/json', JSON.stringify({ loginKey: 'x'.repeat(2 * 1024 * 1024) }), '请求内容过大'],
  ])('%s', async (_case, contentType, payload, message) => {
    const res = await app.inject({ method: 'POST', url: '/user/login', headers: { 'content-type': contentType }, payload });
    expectChineseFailure(res, message);
  });
});

describe('unknown and failing calls', () => {
  // The DELETE case uses a path that exists for POST, so a known path with the wrong method counts
  // as unknown too.
  it.each([
    ['GET', '/user/no_such_call'],
    ['POST', '/course/nothing'],
    ['DELETE', '/user/login'],
  ] as const)('%s %s answers 接口不存在', async (method, url) => {
    const res = await app.inject({ method, url, headers: { accept: 'application/json' }, payload: method === 'GET' ? undefined : {} });
    expectChineseFailure(res, '接口不存在');
  });

  it('an unexpected failure answers 服务器内部错误 without its details', async () => {
    const res = await app.inject({ method: 'GET', url: '/test/boom' });
    expectChineseFailure(res, '服务器内部错误');
    expect(res.body).not.toContain('secret');
    expect(res.body).not.toContain('internal detail');
  });
});

describe('input readers', () => {
  // Both bounds are inclusive. Plain conversion would turn true into 1 and null into 0, both
  // within range, so the reader has to check the type first.
  it.each<[unknown, number | null]>([
    [0, 0], [100, 100], ['12', 12], [-1, null], [101, null], [1.5, null], ['1e3', null], ['', null], [true, null], [null, null], [Number.NaN, null],
  ])('int(%p) within 0..100 gives %p', (value, expected) => {
    // Wrapped in a function so that `toThrow` can make the call and catch the error.
    const read = () => v.int({ n: value }, 'n', { min: 0, max: 100, fromText: true });
    if (expected === null) expect(read).toThrow('参数错误：n');
    else expect(read()).toBe(expected);
  });

  it('int without fromText refuses numeric text', () => {
    expect(() => v.int({ page: '3' }, 'page', { min: 0, max: 10 })).toThrow('参数错误：page');
    expect(v.int(v.record({}), 'page', { min: 0, max: 10, optional: true })).toBeUndefined();
  });

  // Shape alone is not enough: 2024 is a leap year and 2023 is not, and JavaScript's Date may roll
  // 31 April over into May instead of refusing it.
  it.each([
    ['2024-02-29', true], ['2023-02-29', false], ['2024-13-01', false], ['2024-04-31', false],
    ['2024-4-01', false], ['2024-04-01T00:00', false], ['2025-12-31', true],
  ])('date %s valid: %p', (value, valid) => {
    const read = () => v.date({ d: value }, 'd');
    if (valid) expect(read()).toBe(value);
    else expect(read).toThrow('参数错误：d');
  });

  it('text checks type, length and pattern; oneOf and id check their values', () => {
    // The maximum is inclusive: two characters pass with a limit of 2 and three do not.
    expect(v.text({ t: '张三' }, 't', { max: 2 })).toBe('张三');
    expect(() => v.text({ t: '张三丰' }, 't', { max: 2 })).toThrow('参数错误：t');
    expect(() => v.text({ t: 'abc' }, 't', { max: 9, pattern: /^\d+$/ })).toThrow('参数错误：t');
    expect(v.text(v.record({}), 't', { max: 9, optional: true })).toBeUndefined();
    expect(v.oneOf({ k: 'TUTOR' }, 'k', ['ADVISORY', 'TUTOR', 'LARGECLASS'] as const)).toBe('TUTOR');
    expect(() => v.oneOf({ k: 'tutor' }, 'k', ['ADVISORY', 'TUTOR'] as const)).toThrow('参数错误：k');
    // Numeric text comes back as a number, and 0 is not accepted as an id.
    expect(v.id({ id: '42' }, 'id')).toBe(42);
    expect(() => v.id({ id: 0 }, 'id')).toThrow('参数错误：id');
    expect(() => v.record('text')).toThrow('请求格式不正确');
  });
});
