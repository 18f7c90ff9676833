// Floods of connections and of chat event streams: each client address holds
// a limited number of connections, all of them together a limited number
// (fewer where the process may open few files), a user a few event streams;
// the server keeps answering a login and a page through every flood, and a
// failed accept or a process out of descriptors does not end it.

import { connect, type AddressInfo, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { hubOf } from '../lib/chatHub';
import { clientKey, connectionCap, FILE_RESERVE, openFileLimit } from '../lib/connections';
import { settingsFromEnv } from '../lib/settings';
import { openStream, tick, type OpenStream } from './chatStream';
import { account, login, md5, newApp } from './helpers';
import { startServerProcess, type ServerProcess } from './serverProcess';

describe('whose connection it is', () => {
  // An IPv4 address counts whole, an IPv6 address by its first four groups. The mapped form is
  // turned back into IPv4 first: in `cb00:7107`, cb is 203, 00 is 0, 71 is 113 and 07 is 7. A "::"
  // is filled with zeros before the groups are taken, and text that is no address gives null.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['::FFFF:cb00:7107', '203.0.113.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['not an address', null],
    ['', null],
  ])('%s counts as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  it('two addresses of one IPv6 network count as one client', () => {
    expect(clientKey('2001:db8:5:6::1')).toBe(clientKey('2001:db8:5:6:ffff::9'));
    expect(clientKey('2001:db8:5:6::1')).not.toBe(clientKey('2001:db8:5:7::1'));
  });
});

describe('the limits from the environment', () => {
  // The last row shows that zero, a word, a negative number and an empty text each fall back to
  // the default instead of switching a limit off or stopping the start.
  it.each([
    [{}, { connectionsPerClient: 64, connections: 4096, streamsPerUser: 4, streamMinutes: 60 }],
    [
      { CONNECTIONS_PER_CLIENT: '20', MAX_CONNECTIONS: '500', STREAMS_PER_USER: '2', STREAM_MINUTES: '5' },
      { connectionsPerClient: 20, connections: 500, streamsPerUser: 2, streamMinutes: 5 },
    ],
    [
      { CONNECTIONS_PER_CLIENT: '0', MAX_CONNECTIONS: 'many', STREAMS_PER_USER: '-1', STREAM_MINUTES: '' },
      { connectionsPerClient: 64, connections: 4096, streamsPerUser: 4, streamMinutes: 60 },
    ],
  ])('%j gives %j', (env, expected) => {
    expect(settingsFromEnv(env)).toMatchObject(expected);
  });
});

describe('the connections held in all', () => {
  // Half of what is left after the reserve, never above the configured number and never below 1.
  // With 200 files the result of 68 means a reserve of 64: (200 - 64) / 2. With 20,000 files the
  // half is above 4096, so the configured number stands, as it does when the limit is unknown.
  it.each([
    [4096, null, 4096],
    [4096, 20_000, 4096],
    [4096, 1024, (1024 - FILE_RESERVE) / 2],
    [4096, 200, 68],
    [4096, 10, 1],
  ])('configured %d with an open-file limit of %s are %d', (configured, fileLimit, cap) => {
    expect(connectionCap(configured, fileLimit)).toBe(cap);
  });

  it("read the process's open-file limit", () => {
    const limits = 'Limit                     Soft Limit           Hard Limit           Units\nMax open files            1024                 524288               files\n';
    // The soft limit is the one in force, so 1024 is read and not the 524288 beside it.
    // "unlimited" and a failed read both give null, which `connectionCap` takes as no bound from
    // files.
    expect(openFileLimit(() => limits)).toBe(1024);
    expect(openFileLimit(() => 'Max open files            unlimited            unlimited            files\n')).toBeNull();
    expect(
      openFileLimit(() => {
        throw new Error('no /proc here');
      }),
    ).toBeNull();
    // Reads the real process, so this line needs a system where the limit can be read and is a
    // number.
    expect(openFileLimit()).toEqual(expect.any(Number));
  });
});

interface Held {
  socket: Socket;
  closed: boolean;
}

/** Opens a connection from `from` (a loopback address of its own) and sends nothing. */
function holdOpen(port: number, from: string): Promise<Held> {
  return new Promise((resolve) => {
    // Binding to another 127.0.0.x address makes one machine look like several clients. The system
    // must accept the whole 127 range as loopback, as Linux does.
    const held: Held = { socket: connect({ port, host: '127.0.0.1', localAddress: from }), closed: false };
    // A refused connection may be reset, and a socket error without a listener would be thrown and
    // fail the run.
    held.socket.on('error', () => undefined);
    held.socket.on('close', () => (held.closed = true));
    held.socket.once('connect', () => resolve(held));
    // Whichever of "connect" and "close" comes first resolves, so a connection refused at once
    // cannot leave `flood` waiting.
    held.socket.once('close', () => resolve(held));
  });
}

async function flood(port: number, from: string[], each: number): Promise<Held[]> {
  // Results keep the order of `from`, in blocks of `each`, which lets a test slice out the sockets
  // of one address.
  const all = await Promise.all(from.flatMap((address) => Array.from({ length: each }, () => holdOpen(port, address))));
  // The server closes the connections over the limits as they come in.
  await tick(300);
  return all;
}

const stillOpen = (held: Held[]): number => held.filter((h) => !h.closed).length;

/** Logs in over the network from 127.0.0.1; answers the envelope. */
async function loginOver(url: string, name = 'kaoyan01'): Promise<unknown> {
  const res = await fetch(`${url}/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ loginKey: name, password: md5(account(name).password) }),
  });
  return res.json();
}

async function pageOver(url: string): Promise<{ status: number; type: string | null }> {
  const res = await fetch(`${url}/`, { headers: { accept: 'text/html' } });
  await res.text();
  return { status: res.status, type: res.headers.get('content-type') };
}

describe('a flood of half-open connections', () => {
  let app: FastifyInstance;
  let url: string;
  let port: number;
  beforeEach(async () => {
    // Two clients at their full share hold 10 of the 14, which leaves room for others; four
    // clients could hold 20 and so run into the total.
    app = newApp({ settings: { connectionsPerClient: 5, connections: 14 } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
    url = `http://127.0.0.1:${port}`;
  });
  afterEach(() => app.close());

  it('holds each client to its share; a login and a page still answer from another address', async () => {
    const held = await flood(port, ['127.0.0.2', '127.0.0.3'], 30);
    expect(stillOpen(held.slice(0, 30))).toBe(5);
    expect(stillOpen(held.slice(30))).toBe(5);
    expect(await loginOver(url)).toEqual({ c: 0, i: '', r: null });
    expect(await pageOver(url)).toEqual({ status: 200, type: 'text/html; charset=utf-8' });
    held.forEach((h) => h.socket.destroy());
  });

  it('holds all clients together to the total, and answers again once the flood is gone', async () => {
    // The shares alone would let 4 × 5 = 20 connections stay, so the 14 below can come only from
    // the total.
    const held = await flood(port, ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'], 10);
    expect(stillOpen(held)).toBe(14);
    // Beyond the total the server refuses every new connection, whoever opens it.
    await expect(loginOver(url)).rejects.toThrow();
    held.forEach((h) => h.socket.destroy());
    // Gives the server time to notice the closed sockets and free their places before the next
    // login.
    await tick(100);
    expect(await loginOver(url)).toEqual({ c: 0, i: '', r: null });
  });

  it('a failed accept does not stop the server', async () => {
    // Built by hand and emitted on the server, so the case needs no real shortage of descriptors
    // in the test process.
    const failed = Object.assign(new Error('accept EMFILE'), { code: 'EMFILE', errno: -24, syscall: 'accept' });
    // Without a listener an error event would be thrown here.
    expect(() => app.server.emit('error', failed)).not.toThrow();
    expect(app.server.listening).toBe(true);
    expect(await loginOver(url)).toEqual({ c: 0, i: '', r: null });
  });
});

describe('a flood of chat event streams', () => {
  let app: FastifyInstance;
  let url: string;
  // Shared by the tests of this block, which depend on their order: the later ones use streams
  // that the earlier ones opened.
  const streams: OpenStream[] = [];
  beforeAll(async () => {
    app = newApp({ settings: { streamsPerUser: 3 } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    streams.forEach((s) => s.close());
    await app.close();
  });

  it("keeps a user's newest streams and closes the oldest; a login and a page still answer", async () => {
    const sid = await login(app, 'kaoyan01');
    for (let i = 0; i < 10; i++) {
      const stream = await openStream(url, sid, { localAddress: '127.0.0.2' });
      // Waiting for "ready" before opening the next stream makes the order in `streams` the order
      // of opening, which the list of ended streams below relies on.
      await stream.next((e) => e.event === 'ready');
      streams.push(stream);
    }
    const userId = (app.db.prepare("SELECT id FROM users WHERE name = 'kaoyan01'").get() as { id: number }).id;
    expect(hubOf(app.db).streamCount(userId)).toBe(3);
    // Each stream gets 300 ms to end; one still open after that counts as false. Ten opened and
    // three allowed leave the first seven ended.
    const ended = await Promise.all(streams.map((s) => Promise.race([s.ended.then(() => true), tick(300).then(() => false)])));
    expect(ended).toEqual([true, true, true, true, true, true, true, false, false, false]);
    expect(await loginOver(url)).toEqual({ c: 0, i: '', r: null });
    expect(await pageOver(url)).toEqual({ status: 200, type: 'text/html; charset=utf-8' });
  });

  it('another user keeps their own streams', async () => {
    const sid = await login(app, 'kaoyan02');
    const mine = await openStream(url, sid);
    streams.push(mine);
    await mine.next((e) => e.event === 'ready');
    const userId = (app.db.prepare("SELECT id FROM users WHERE name = 'kaoyan01'").get() as { id: number }).id;
    // Still 3 for the first user: the stream just opened for the second user pushed none of them
    // out.
    expect(hubOf(app.db).streamCount(userId)).toBe(3);
  });

  it('carry the security headers of every answer', async () => {
    // The stream the test before this one opened last; its headers were stored when the response
    // began.
    const stream = streams[streams.length - 1];
    expect(stream.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    expect(stream.headers['x-content-type-options']).toBe('nosniff');
    expect(stream.headers['referrer-policy']).toBe('same-origin');
    expect(stream.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });
});

describe('the whole process under a flood, with few descriptors', () => {
  // A process of its own, so the low file limit does not touch the test runner, which holds the
  // other end of every socket.
  let server: ServerProcess;
  beforeAll(async () => {
    // 200 open files: at most 68 connections in all, 20 per client.
    server = await startServerProcess({ fileLimit: 200, env: { CONNECTIONS_PER_CLIENT: '20' } });
  }, 40_000);
  afterAll(() => server.stop());

  it('keeps running and answering while three clients open far more connections than it may hold', async () => {
    const port = Number(new URL(server.url).port);
    const held = await flood(port, ['127.0.0.2', '127.0.0.3', '127.0.0.4'], 150);
    // Over a second of the flood: the overload probe has sampled meanwhile.
    await tick(1500);
    // Stays null while the child runs; the login and the page below show that it also answers.
    expect(server.child.exitCode).toBeNull();
    // Of 450 attempts, 3 × 20 = 60 stay. That is below the total of 68, so 8 places are left for
    // the login and the page.
    expect(stillOpen(held)).toBe(60);
    expect(await loginOver(server.url)).toEqual({ c: 0, i: '', r: null });
    expect(await pageOver(server.url)).toEqual({ status: 200, type: 'text/html; charset=utf-8' });
    held.forEach((h) => h.socket.destroy());
    expect(server.output()).toContain('connections refused over the limits');
  }, 30_000);
});
