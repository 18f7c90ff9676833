// Runs the local server as `npm start` does, in a process of its own, for
// the tests of what happens to the whole process: a limit of open files, a
// standard output whose writes fail. It listens on a free port of the
// loopback address, with a fresh data folder.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, openSync, closeSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** What the process wrote to its standard error (and its standard output, when that is a pipe). */
  output(): string;
  stop(): Promise<void>;
}

export interface ServerProcessOptions {
  /** Environment beside PORT, HOST and DATA_DIR. */
  env?: Record<string, string>;
  /** The process's limit of open files (ulimit -n). */
  fileLimit?: number;
  /** A file its standard output is written to instead of a pipe (such as /dev/full). */
  stdoutFile?: string;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

export async function startServerProcess(opts: ServerProcessOptions = {}): Promise<ServerProcess> {
  const root = resolve(__dirname, '../..');
  const dataDir = mkdtempSync(join(tmpdir(), 'shuohe-process-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const limit = opts.fileLimit ? `ulimit -n ${opts.fileLimit} && ` : '';
  const stdout = opts.stdoutFile ? openSync(opts.stdoutFile, 'w') : 'pipe';
  const child = spawn('bash', ['-c', `${limit}exec "$0" --import tsx server/main.ts`, process.execPath], {
    cwd: root,
    env: { ...process.env, ...opts.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', stdout, 'pipe'],
  });
  if (typeof stdout === 'number') closeSync(stdout);
  let output = '';
  child.stdout?.on('data', (d) => (output += String(d)));
  child.stderr?.on('data', (d) => (output += String(d)));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`the server exited at start:\n${output}`);
    }
    try {
      // A server that hangs is waited for only so long.
      const reply = await fetch(`${url}/user/mine`, { signal: AbortSignal.timeout(2000) });
      if (reply.status > 0) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the server did not start:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return { url, child, output: () => output, stop };
}
