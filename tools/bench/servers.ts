// Starts the benchmark's servers as child processes on free ports and stops them.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only after the
 * probe has closed, because the child could not bind the port while it was held.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface Running {
  url: string;
  stop: () => void;
}

const children: ChildProcess[] = [];
// Covers runs that end before `stop` was called; exit handlers must be synchronous, which `kill`
// is.
process.on('exit', () => children.forEach(c => c.kill('SIGTERM')));

export async function startServer(args: string[]): Promise<Running> {
  const port = await freePort();
  const child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'tools/bench/serve.ts', ...args, String(port)], {
    cwd: root,
    // The log goes where a production log would: out of the way, written but not read.
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(child);
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // Without this check a child that crashed at once would be polled for the full 60 seconds.
    if (child.exitCode !== null) throw new Error(`bench server ${args[0]} exited`);
    try {
      // Any HTTP answer means the server is up, even a 404, since `fetch` rejects only when no
      // response arrives.
      await fetch(`${url}/`, { method: 'HEAD' });
      return { url, stop: () => child.kill('SIGTERM') };
    } catch {
      await new Promise(r => setTimeout(r, 200));
    }
  }
  throw new Error(`bench server ${args[0]} did not start`);
}
