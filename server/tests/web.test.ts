/*
 * Checks how the server hands out a built web app and what it writes to its log. Most suites
 * create a small build in a temporary folder, start an app on it without demo data, and compare
 * status, headers and body for different Accept and Accept-Encoding headers. The body tells the
 * cases apart: a file of the build, the index page for a deep link, or the JSON envelope. The last
 * suite captures the log in memory and searches it for secrets.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_SETTINGS } from '../lib/settings';
import { loggerOptions } from '../lib/logging';
import { json, login, md5, newApp } from './helpers';

/**
 * Responses are compared with this exact text, which shows whether a request got the page or
 * something else.
 */
const INDEX = '<!doctype html><title>app</title><div id="root"></div>';

describe('the web build', () => {
  let dist: string;
  let app: FastifyInstance;
  beforeAll(() => {
    // mkdtempSync adds random characters to the prefix, so suites and parallel runs do not share a
    // folder.
    dist = mkdtempSync(join(tmpdir(), 'shuohe-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), INDEX);
    writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
    app = newApp({ distDir: dist, seed: false });
  });
  afterAll(async () => {
    // The app is closed before its folder is deleted, so the server is not left running on files
    // that are gone.
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['/', INDEX],
    ['/assets/main.js', 'console.log(1)'],
  ])('serves %s from the build', async (url, body) => {
    const res = await app.inject({ method: 'GET', url, headers: { accept: 'text/html,*/*' } });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(body);
  });

  // None of these paths exists in the build. The page is the answer because Accept names
  // text/html, as a browser does when it opens an address.
  it.each(['/chat/12/%E5%BC%A0%E4%B8%89', '/groupchat/g_3/x', '/home/chat/'])('answers the deep link %s with the index page', async (url) => {
    const res = await app.inject({ method: 'GET', url, headers: { accept: 'text/html,application/xhtml+xml' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toBe(INDEX);
  });

  it('answers unknown calls of the app (JSON) with the envelope, not the page', async () => {
    const res = await app.inject({ method: 'GET', url: '/chat/12/x', headers: { accept: 'application/json' } });
    expect(json(res)).toEqual({ c: 1, i: '接口不存在', r: null });
    const missing = await app.inject({ method: 'GET', url: '/assets/none.js', headers: { accept: '*/*' } });
    expect(json(missing)).toEqual({ c: 1, i: '接口不存在', r: null });
  });
});

describe('caching and compression of the web build', () => {
  // 200 lines of 24 characters make 4,800 bytes of repeated text, which compresses well.
  const script = 'export const rows = [];\n'.repeat(200);
  let dist: string;
  let app: FastifyInstance;
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'shuohe-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), INDEX);
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), script);
    // The compressed copies lie beside the script under its name plus .gz or .br. The picture
    // below has no such copies and must be served even when gzip is accepted.
    writeFileSync(join(dist, 'assets', 'index-abc123.js.gz'), gzipSync(script));
    writeFileSync(join(dist, 'assets', 'index-abc123.js.br'), brotliCompressSync(script));
    writeFileSync(join(dist, 'assets', 'plain-def456.png'), 'png');
    app = newApp({ distDir: dist, seed: false });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // The third column undoes the encoding, so all three rows can compare with the same source text.
  // For identity the expected encoding is undefined, meaning the header has to be absent.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('with Accept-Encoding %s sends the script encoded as %s', async (accept, encoding, decode) => {
    const res = await app.inject({ method: 'GET', url: '/assets/index-abc123.js', headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Expected for the plain answer too: without Vary, a shared cache could give a stored copy in
    // one encoding to a client that cannot read it.
    expect(res.headers.vary).toMatch(/Accept-Encoding/i);
    expect(decode(res.rawPayload).toString()).toBe(script);
  });

  // Files under assets may be kept for 31,536,000 seconds, which is 365 days, without asking
  // again. The page has to be checked each time, under any of its addresses, because an old copy
  // would go on naming old scripts.
  it.each([
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/assets/plain-def456.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/chat/12/x', 'no-cache'],
  ])('%s is sent with Cache-Control %s', async (url, cache) => {
    const res = await app.inject({ method: 'GET', url, headers: { accept: 'text/html,*/*', 'accept-encoding': 'gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('answers a revalidation of the unchanged page with 304', async () => {
    const first = await app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } });
    const etag = first.headers.etag as string;
    // Without this check a missing header would only show up later, as a puzzling status in place
    // of 304.
    expect(etag).toBeTruthy();
    const again = await app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html', 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
  });
});

describe('without a web build', () => {
  it('serves the API and answers / with a page saying to build first', async () => {
    // The folder is never created, so this also shows that the app starts without a build.
    const app = newApp({ distDir: join(tmpdir(), 'no-such-dist-folder'), seed: false });
    try {
      const page = await app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('npm run build:web');
      expect(page.body).toMatch(/请先运行/);
      expect(json(await app.inject({ method: 'GET', url: '/user/mine' }))).toEqual({ c: 1, i: '用户没有登陆', r: null });
    } finally {
      await app.close();
    }
  });
});

describe('the log', () => {
  it('holds no cookie, session token, password digest or release token', async () => {
    let log = '';
    const stream = new Writable({
      write(chunk, _enc, done) {
        // Collects each chunk as text. done() has to be called, or the stream would hold back
        // later writes and the log would stay incomplete.
        log += String(chunk);
        done();
      },
    });
    // The server's own logger options are kept and only the destination changes, so the test sees
    // the masking that those options define.
    const app = newApp({ logger: { ...loggerOptions(), stream } });
    try {
      const sid = await login(app, 'kaoyan01');
      await app.inject({ method: 'GET', url: '/user/mine', cookies: { sid } });
      await app.inject({ method: 'GET', url: `/apps/latest/${DEFAULT_SETTINGS.releaseAppId}?api_token=${DEFAULT_SETTINGS.releaseApiToken}&type=android` });
      // Comes before the negative checks because they would all pass on an empty log. The masked
      // token shows that the release request was logged as well, with its value replaced.
      expect(log).toContain('/user/mine');
      expect(log).toContain('api_token=***');
      expect(log).not.toContain(sid);
      expect(log).not.toContain(DEFAULT_SETTINGS.releaseApiToken);
      expect(log).not.toContain('kaoyan123');
      expect(log).not.toContain(md5('kaoyan123'));
    } finally {
      await app.close();
    }
  });
});
