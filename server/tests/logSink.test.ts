// The log never stops the server: while its writes fail (a full disk) the
// server keeps answering, lines beyond what may wait are dropped and
// counted, and once writing works again the waiting lines come out in order,
// followed by a line that tells how many were lost.

import type { FastifyInstance } from 'fastify';
import { loggerOptions } from '../lib/logging';
import { LogSink, type WriteOut } from '../lib/logSink';
import { newApp } from './helpers';
import { startServerProcess, type ServerProcess } from './serverProcess';

const ENOSPC = (): NodeJS.ErrnoException => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });

/** A disk that can be filled and emptied: what reached it, and how many writes were tried. */
function disk() {
  const chunks: Buffer[] = [];
  const state = {
    full: false,
    tries: 0,
    /** Bytes each write takes at most (0: all). */
    partial: 0,
    get written(): string {
      return Buffer.concat(chunks).toString();
    },
  };
  const out: WriteOut = (data, done) => {
    state.tries++;
    // Answered later, as the thread pool does.
    setImmediate(() => {
      if (state.full) {
        done(ENOSPC(), 0);
        return;
      }
      const n = state.partial > 0 ? Math.min(state.partial, data.length) : data.length;
      chunks.push(Buffer.from(data.subarray(0, n)));
      done(null, n);
    });
  };
  return { state, out };
}

async function until(done: () => boolean): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('waited in vain');
    await new Promise((r) => setTimeout(r, 5));
  }
}

const linesOf = (text: string) => text.split('\n').filter(Boolean);

describe('the log sink', () => {
  it('keeps what waits while the disk is full, drops and counts the rest, and recovers', async () => {
    const { state, out } = disk();
    const sink = new LogSink(out, { maxWaiting: 40, retryMs: 20 });
    sink.write('line 1\n');
    await until(() => state.written === 'line 1\n');

    state.full = true;
    // Ten lines of 7 bytes: the first five fit in the 40 bytes that may wait, the others are dropped.
    expect(() => {
      for (let i = 2; i <= 11; i++) sink.write(`line ${i % 10}\n`);
    }).not.toThrow();
    await until(() => state.tries >= 4);
    expect(sink.failure?.code).toBe('ENOSPC');
    expect(sink.dropped).toBe(5);
    expect(state.written).toBe('line 1\n');

    state.full = false;
    await until(() => sink.failure === null && state.written.includes('line 6'));
    sink.write('line after\n');
    await until(() => state.written.includes('line after'));
    const lines = linesOf(state.written);
    expect(lines.slice(0, 6)).toEqual(['line 1', 'line 2', 'line 3', 'line 4', 'line 5', 'line 6']);
    expect(JSON.parse(lines[6])).toMatchObject({ level: 40, msg: 'log lines dropped while the log could not be written', dropped: 5 });
    expect(lines[7]).toBe('line after');
    expect(lines).toHaveLength(8);
  });

  it('writes the rest of a line that went out only in part', async () => {
    const { state, out } = disk();
    state.partial = 4;
    const sink = new LogSink(out, { maxWaiting: 1000, retryMs: 20 });
    sink.write('第一行日志\n');
    sink.write('second line\n');
    await until(() => state.written.endsWith('second line\n'));
    // Four bytes at a time: sixteen of the first line, twelve of the second.
    expect(state.tries).toBe(7);
    expect(linesOf(state.written)).toEqual(['第一行日志', 'second line']);
  });

  it('a writer that throws counts as a failed write', async () => {
    let calls = 0;
    const sink = new LogSink(
      (data, done) => {
        calls++;
        if (calls === 1) throw ENOSPC();
        done(null, data.length);
      },
      { maxWaiting: 1000, retryMs: 10 },
    );
    expect(() => sink.write('x\n')).not.toThrow();
    expect(sink.failure?.code).toBe('ENOSPC');
    await until(() => sink.failure === null);
    expect(calls).toBe(2);
  });
});

describe('a server whose log cannot be written', () => {
  let app: FastifyInstance;
  const { state, out } = disk();
  const sink = new LogSink(out, { maxWaiting: 4096, retryMs: 20 });
  beforeAll(async () => {
    app = newApp({ logger: loggerOptions('info', sink) });
    await app.ready();
  });
  afterAll(() => app.close());

  it('keeps answering while the disk is full, and logs again when there is room', async () => {
    state.full = true;
    for (let i = 0; i < 100; i++) {
      const res = await app.inject({ method: 'GET', url: '/user/mine' });
      expect(res.json()).toEqual({ c: 1, i: '用户没有登陆', r: null });
    }
    expect(sink.dropped).toBeGreaterThan(0);
    const dropped = sink.dropped;
    state.full = false;
    await until(() => sink.failure === null && state.written.includes('dropped'));
    await app.inject({ method: 'GET', url: '/user/homepage_teaching' });
    await until(() => state.written.includes('/user/homepage_teaching'));
    const lines = linesOf(state.written).map((l) => JSON.parse(l) as Record<string, unknown>);
    const notices = lines.filter((l) => l.msg === 'log lines dropped while the log could not be written');
    expect(notices.map((l) => l.dropped)).toEqual([dropped]);
    // The lines that waited while the disk was full came out: those of the first requests.
    expect(lines.filter((l) => l.msg === 'request completed').length).toBeGreaterThan(1);
  });
});

describe('the whole process with its standard output on a full disk', () => {
  let server: ServerProcess;
  beforeAll(async () => {
    server = await startServerProcess({ stdoutFile: '/dev/full' });
  }, 40_000);
  afterAll(() => server.stop());

  it('starts, answers and keeps running', async () => {
    for (let i = 0; i < 20; i++) {
      const res = await fetch(`${server.url}/user/mine`, { signal: AbortSignal.timeout(2000) });
      expect(await res.json()).toEqual({ c: 1, i: '用户没有登陆', r: null });
    }
    await new Promise((r) => setTimeout(r, 1200));
    expect(server.child.exitCode).toBeNull();
    expect(server.output()).toBe('');
  });
});
