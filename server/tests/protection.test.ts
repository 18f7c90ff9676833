/*
 * Checks how the server behaves when requests are broken, slow or too many, and which headers its
 * answers carry. Most cases inject requests into the app without a network; those about time
 * limits, unfinished requests and a missing Host listen on a real port and write raw bytes to a
 * socket. The recurring expectation is that a failure answers with the JSON envelope and a Chinese
 * message, except for the live-room routes, which have their own shape. The pressure cases share
 * one app and one replaceable probe reading, so they depend on running in order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { videoQueries } from '../db/queries/video';
import { encodePng, rgb } from '../lib/png';
import { tooManyText } from '../lib/protection';
import { expectChineseFailure, json, newApp } from './helpers';

/** Resolves once `done` holds, looking every few milliseconds (at most two seconds). */
async function waitFor(done: () => boolean): Promise<void> {
  const deadline = Date.now() + 2000;
  while (!done()) {
    // Throwing here ends a wait that can't succeed with a clear error, instead of leaving it to
    // the test runner's own timeout.
    if (Date.now() > deadline) throw new Error('waited in vain');
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe('errors Fastify raises itself answer the envelope', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    // Nothing in this block reads stored data, so seeding is skipped.
    app = newApp({ seed: false });
  });
  afterAll(() => app.close());

  // The oversized body is a valid JSON string of 1100 × 1024 characters plus quotes, so its size
  // is the only thing to object to. The escape %E0%A4%A breaks off after one hex digit and can't
  // be decoded.
  it.each<[string, InjectOptions, string]>([
    ['a malformed percent-encoding in the path', { method: 'GET', url: '/user/%E0%A4%A' }, '请求格式不正确'],
    ['a malformed percent-encoding in a picture name', { method: 'GET', url: '/uploads/%zz.png' }, '请求格式不正确'],
    ['a path parameter longer than the router takes', { method: 'GET', url: `/uploads/${'a'.repeat(200)}.png` }, '请求格式不正确'],
    ['a body that is not JSON', { method: 'POST', url: '/user/login', headers: { 'content-type': 'application/json' }, payload: '{x' }, '请求格式不正确'],
    ['an unsupported media type', { method: 'POST', url: '/user/login', headers: { 'content-type': 'text/xml' }, payload: '<x/>' }, '请求格式不正确'],
    ['a body over the limit', { method: 'POST', url: '/user/login', headers: { 'content-type': 'application/json' }, payload: `"${'x'.repeat(1100 * 1024)}"` }, '请求内容过大'],
    ['an unknown method', { method: 'PROPFIND', url: '/user/login' }, '接口不存在'],
  ])('%s', async (_case, request, message) => {
    const res = await app.inject(request);
    expectChineseFailure(res, message);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
  });

  it('keeps the own shape of the live-room list for a malformed path', async () => {
    // The live-room prefix has to decide the reply's shape even though the rest of the path can't
    // be decoded.
    const res = await app.inject({ method: 'POST', url: '/weapp/live_room/%E0%A4%A', payload: {} });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 1, message: '参数错误' });
  });
});

describe('security headers', () => {
  let dist: string;
  let app: FastifyInstance;
  // The page cases need a web build to serve, so a minimal one is written to a temporary directory
  // before the app starts. The public address differs from localhost so that it can be recognised
  // in the img-src directive.
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'shuohe-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    app = newApp({ distDir: dist, seed: false, settings: { publicUrl: 'https://api.example.cn' } });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Splits a policy into directive names and values: "img-src 'self' data:" becomes img-src with
  // the value "'self' data:". For a directive without a value indexOf gives -1 and the slice
  // starts at 0, so the value repeats the name, but the key is still right and has() works.
  const directives = (csp: unknown): Map<string, string> =>
    new Map(
      String(csp)
        .split(';')
        .map((d) => d.trim())
        .filter(Boolean)
        .map((d) => [d.split(' ')[0], d.slice(d.indexOf(' ') + 1)]),
    );

  it.each([
    ['the page', '/', 'text/html'],
    ['a call', '/user/mine', 'application/json'],
    ['a page address that is a deep link', '/chat/3/x', 'text/html'],
    ['an unknown call', '/user/no_such_call', 'application/json'],
  ])('are sent with %s', async (_case, url, accept) => {
    const res = await app.inject({ method: 'GET', url, headers: { accept } });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('same-origin');
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    // Not sent even though the configured public address is https. Like upgrade-insecure-requests,
    // which is checked below, this header would tell browsers to use https for this host.
    expect(res.headers['strict-transport-security']).toBeUndefined();
    const csp = directives(res.headers['content-security-policy']);
    expect(csp.get('frame-ancestors')).toBe("'none'");
    expect(csp.get('script-src')).toBe("'self'");
    expect(csp.get('object-src')).toBe("'none'");
    // Pictures come from this origin, the configured public address or a picked photo.
    expect(csp.get('img-src')).toBe("'self' https://api.example.cn data: blob:");
    expect(csp.has('upgrade-insecure-requests')).toBe(false);
  });

  it('stored pictures keep their own stricter policy', async () => {
    const png = encodePng(2, 2, () => rgb(10, 20, 30)).toString('base64');
    const stored = await app.inject({ method: 'POST', url: '/user/upload_base64', payload: { base: png, type: 'image/png' } });
    // The upload answers with an absolute address; only its path is needed to inject the follow-up
    // request.
    const res = await app.inject({ method: 'GET', url: new URL(String(json(stored).r)).pathname });
    expect(res.statusCode).toBe(200);
    // The picture's policy replaces the page's and isn't merged with it, so the whole header is
    // compared.
    expect(res.headers['content-security-policy']).toBe("default-src 'none'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('the wait in the too-many-requests text', () => {
  // Waits are rounded up so that nobody is told to return too early: 1500 ms is 1.5 s and reads as
  // 2 seconds, and 3,599,000 ms is just under 60 minutes and reads as 60. Minutes start at exactly
  // 60,000 ms, and a wait of 0 names no number.
  it.each([
    [0, '请求过于频繁，请稍后再试'],
    [1500, '请求过于频繁，请2秒后再试'],
    [59_000, '请求过于频繁，请59秒后再试'],
    [60_000, '请求过于频繁，请1分钟后再试'],
    [3_599_000, '请求过于频繁，请60分钟后再试'],
  ])('%d ms: %s', (ms, text) => {
    expect(tooManyText(ms)).toBe(text);
  });
});

describe('under pressure', () => {
  let dist: string;
  let app: FastifyInstance;
  // The probe calls through this variable, so a test can change what the next sample sees without
  // rebuilding the app. The initial 5000 is well over the maxEventLoopDelay of 1000.
  let reading: () => number = () => 5000;
  let probes = 0;
  // The app's log lines are collected here, so a test can count how often a message was written.
  const lines: string[] = [];
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'shuohe-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets', 'index-1a2b.js'), 'console.log(1)');
    // The probe reports an event loop five seconds late: the server is overloaded from its first sample on.
    const probe = () => {
      // Counted before the reading is taken, so samples that throw are counted as well; the
      // failure test waits on that.
      probes++;
      return reading();
    };
    app = newApp({
      distDir: dist,
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
      pressure: { maxEventLoopDelay: 1000, sampleInterval: 10, probe },
    });
    await app.ready();
    // Until the first sample has been taken the app doesn't know that it is overloaded, and the
    // first test could find its call served.
    await waitFor(() => probes > 0);
  });
  afterAll(async () => {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('sheds calls with the envelope and a Chinese message', async () => {
    const call = await app.inject({ method: 'POST', url: '/user/login', payload: {} });
    expect(json(call)).toEqual({ c: 1, i: '服务器繁忙，请稍后再试', r: null });
    expect(call.headers['retry-after']).toBe('10');
    expect(call.headers['x-content-type-options']).toBe('nosniff');
    // The live-room list reports overload in its own shape, with code and message in place of c, i
    // and r.
    const rooms = await app.inject({ method: 'POST', url: '/weapp/live_room/get_room_list', payload: { cnt: 100, index: 0 } });
    expect(rooms.json()).toEqual({ code: 1, message: '服务器繁忙，请稍后再试' });
  });

  // The probe still reports 5000 here, so these answers come from a server that is refusing calls
  // at the same time.
  it('still serves the page, the web build, pictures and recordings', async () => {
    const page = await app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('id="root"');
    const asset = await app.inject({ method: 'GET', url: '/assets/index-1a2b.js' });
    expect(asset.body).toBe('console.log(1)');
    const picture = app.db.prepare("SELECT pictureUrl AS url FROM users WHERE pictureUrl LIKE '/uploads/%' LIMIT 1").get() as { url: string };
    const shown = await app.inject({ method: 'GET', url: picture.url });
    expect(shown.statusCode).toBe(200);
    expect(shown.headers['content-type']).toMatch(/^image\//);
    // A recording a visitor may play, by the server's own rule.
    const ids = (app.db.prepare('SELECT id FROM courseRecordings ORDER BY id').all() as { id: number }[]).map((r) => r.id);
    const open = ids.map((id) => videoQueries(app.db).recording(id, 0)).find((r) => r?.mayPlay);
    // If no recording is open, this text stands in for the address, and the checks below fail on
    // the reply instead of on a property of undefined.
    const recording = { url: open?.videoUrl ?? 'no open recording' };
    const manifest = await app.inject({ method: 'GET', url: recording.url });
    expect(manifest.statusCode).toBe(200);
    expect(manifest.headers['content-type']).toBe('application/dash+xml');
    // The initialisation segment lies beside the manifest, so swapping the file name gives its
    // address.
    const segment = await app.inject({ method: 'GET', url: recording.url.replace('manifest.mpd', 'init-0.m4s') });
    expect(segment.statusCode).toBe(200);
    expect(segment.headers['content-type']).toBe('video/iso.segment');
  });

  it('keeps sampling after the probe fails, and logs the failure once', async () => {
    const before = probes;
    // Every sample fails for a while; each failure is thrown in the sampling timer.
    reading = () => {
      throw Object.assign(new Error('EMFILE: too many open files'), { code: 'EMFILE' });
    };
    // At least four more samples must have failed, so a single log line shows that repeated
    // failures are not logged again.
    await waitFor(() => probes > before + 3);
    expect(lines.filter((l) => l.includes('the overload probe failed'))).toHaveLength(1);
    // While it failed, the last state held: still overloaded.
    expect(json(await app.inject({ method: 'POST', url: '/user/login', payload: {} })).i).toBe('服务器繁忙，请稍后再试');
    reading = () => 0;
    const after = probes;
    // Two further samples are awaited because the counter rises before a reading is used: by the
    // second, the healthy value of the first has been taken in.
    await waitFor(() => probes > after + 1);
    // The empty login is still refused, but on its own account and no longer for overload.
    expect(json(await app.inject({ method: 'POST', url: '/user/login', payload: {} })).i).not.toBe('服务器繁忙，请稍后再试');
  });
});

describe('time limits of connections and requests', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    // The short limits keep the tests quick: an unfinished request is due for closing after 400 or
    // 600 ms, plus up to 100 ms until the next check. connectionTimeout is 5000, so it can't be
    // what closes a socket within the 3000 ms that the tests allow.
    app = newApp({
      seed: false,
      timeouts: { requestTimeout: 600, headersTimeout: 400, connectionTimeout: 5000, keepAliveTimeout: 300, checkInterval: 100 },
    });
    // Injected requests open no socket, so these limits need a real listener. Port 0 lets the
    // system pick a free one, which is read back from the server below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(() => app.close());

  /** Sends `head` on a raw socket and collects what comes back until the server closes it. */
  function rawExchange(head: string): Promise<{ text: string; ms: number }> {
    return new Promise((resolve, reject) => {
      const started = Date.now();
      const socket: Socket = connect(port, '127.0.0.1', () => socket.write(head));
      let text = '';
      socket.on('data', (d) => (text += d.toString('utf8')));
      socket.on('error', reject);
      socket.on('close', () => resolve({ text, ms: Date.now() - started }));
      // A guard for a server that never closes the socket. After a normal close the promise is
      // already settled, so the late reject does nothing, and unref keeps the timer from holding
      // the process open.
      setTimeout(() => {
        socket.destroy();
        reject(new Error('the server kept the connection open'));
      }, 5000).unref();
    });
  }

  // The body starts four characters after the start of the blank line that ends the headers. It is
  // parsed as it stands, so the answer must not be chunked.
  const bodyOf = (text: string) => JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) as unknown;

  // The headers are complete and promise 100 bytes, but only 12 follow, so the 600 ms limit for
  // the whole request applies.
  it('closes a request whose body never finishes, answering the envelope', async () => {
    const { text, ms } = await rawExchange(
      'POST /user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"loginKey":',
    );
    expect(text).toMatch(/^HTTP\/1\.1 200/);
    expect(bodyOf(text)).toEqual({ c: 1, i: '请求超时，请重试', r: null });
    expect(ms).toBeLessThan(3000);
  });

  it('closes a connection whose headers never finish', async () => {
    // No blank line ends the headers, so the 400 ms headers limit applies and no route has been
    // reached yet.
    const { text, ms } = await rawExchange('GET /user/mine HTTP/1.1\r\nHost: x\r\nX-Slow: a');
    expect(bodyOf(text)).toEqual({ c: 1, i: '请求超时，请重试', r: null });
    expect(ms).toBeLessThan(3000);
  });

  it('answers headers over the size the server reads with the envelope', async () => {
    // 20,000 characters in one header exceed Node's default limit of 16 KiB for all headers
    // together.
    const { text } = await rawExchange(`GET /user/mine HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`);
    expect(bodyOf(text)).toEqual({ c: 1, i: '请求头过大', r: null });
  });

  it('answers a malformed request line with the envelope', async () => {
    const { text } = await rawExchange('NOT A REQUEST\r\n\r\n');
    expect(bodyOf(text)).toEqual({ c: 1, i: '请求格式不正确', r: null });
  });

  // HTTP/1.1 keeps a connection open by default, so the answer arrives at once but rawExchange
  // resolves only when the server drops the idle socket.
  it('closes an idle kept-alive connection', async () => {
    const { text, ms } = await rawExchange('GET /user/mine HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(text).toContain('用户没有登陆');
    expect(ms).toBeLessThan(3000);
  });

  it('closes a connection on which nothing ever arrives without an answer', async () => {
    // Writing an empty string sends no bytes. A connection that never began a request is closed
    // silently, while one with half a header gets the timeout envelope.
    const { text, ms } = await rawExchange('');
    expect(text).toBe('');
    expect(ms).toBeLessThan(3000);
  });

  it('the raw answers carry the security headers', async () => {
    const { text } = await rawExchange('GET /user/mine HTTP/1.1\r\nHost: x\r\nX-Slow: a');
    // Header names may come in any case, so the head is lowercased before comparing. The leading
    // line break in the expected texts ties them to the start of a header line.
    const head = text.slice(0, text.indexOf('\r\n\r\n')).toLowerCase();
    expect(head).toContain('\r\nx-content-type-options: nosniff');
    expect(head).toContain("\r\ncontent-security-policy: default-src 'self';");
    expect(head).toContain('\r\nx-frame-options: deny');
  });

  /**
   * Opens a connection, waits, then sends a request on it: what comes back
   * before the server closes it ('' when it closed first or refused the
   * request's bytes).
   */
  function requestAfter(ms: number, head: string): Promise<string> {
    // This promise never rejects: a reset is a legitimate outcome of the race, so the error is
    // swallowed and the close event that follows resolves with whatever text arrived.
    return new Promise((resolve) => {
      const socket: Socket = connect(port, '127.0.0.1');
      let text = '';
      // The server may have closed the socket during the wait; the writable check then skips the
      // write.
      socket.on('connect', () => setTimeout(() => socket.writable && socket.write(head), ms));
      socket.on('data', (d) => (text += d.toString('utf8')));
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(text));
      // If the server keeps the connection open, it is destroyed 3 seconds after the planned send,
      // which also fires close and lets the promise resolve.
      setTimeout(() => socket.destroy(), ms + 3000).unref();
    });
  }

  it('a request sent just as an unused connection closes reaches its handler or finds the connection closed', async () => {
    // Sent from well before the headers' limit (400 ms, checked every 100 ms) to well after it.
    const delays = Array.from({ length: 40 }, (_, i) => 200 + i * 12);
    // All forty connections run side by side, so the test takes about as long as the slowest and
    // not the sum of them.
    const answers = await Promise.all(delays.map((ms) => requestAfter(ms, 'GET /user/mine HTTP/1.1\r\nHost: x\r\n\r\n')));
    for (const text of answers) {
      // If there is an answer it must be the handler's own. A timeout envelope would mean that a
      // complete request was taken for an unfinished one.
      if (text !== '') expect(bodyOf(text)).toEqual({ c: 1, i: '用户没有登陆', r: null });
    }
    // Both sides of the race happened: early requests were answered, late ones found the connection closed.
    expect(answers[0]).toContain('用户没有登陆');
    expect(answers[answers.length - 1]).toBe('');
  });
});

describe('a request without Host', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    app = newApp({ seed: false });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(() => app.close());

  // Host is mandatory in HTTP/1.1 but not in 1.0, so the two versions can take different ways
  // through the server; both must end in the same answer.
  it.each(['HTTP/1.1', 'HTTP/1.0'])('over %s is answered with the envelope and the security headers', async (version) => {
    const text = await new Promise<string>((resolve, reject) => {
      // Connection: close makes the server end the socket after answering, and that resolves the
      // promise. The Content-Length of 2 matches the empty object, so the missing Host is the only
      // fault.
      const socket = connect(port, '127.0.0.1', () => socket.write(`POST /user/login ${version}\r\nContent-Type: application/json\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}`));
      let got = '';
      socket.on('data', (d) => (got += d.toString('utf8')));
      socket.on('error', reject);
      socket.on('close', () => resolve(got));
    });
    // The status line says HTTP/1.1 for the 1.0 request too, because Node answers with its own
    // version.
    expect(text).toMatch(/^HTTP\/1\.1 200/);
    const head = text.slice(0, text.indexOf('\r\n\r\n')).toLowerCase();
    expect(head).toContain('x-content-type-options: nosniff');
    expect(head).toContain('content-security-policy:');
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toEqual({ c: 1, i: '请求缺少 Host 头', r: null });
  });
});
