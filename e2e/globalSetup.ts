// Starts fresh local servers for the browser tests, one per test file: each on a free port with
// an empty data folder (so the demo data is written anew), the web build from dist/,
// and a short interval between two text-message codes to one number, so a
// test that asks for a second code waits seconds rather than a minute.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { serverKey } from './workerServer';

/** `count` different free ports: all are held open together, then released. */
async function freePorts(count: number): Promise<number[]> {
  const probes = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Server>((resolve, reject) => {
          const probe = createServer();
          probe.once('error', reject);
          probe.listen(0, '127.0.0.1', () => resolve(probe));
        }),
    ),
  );
  const ports = probes.map(probe => {
    const address = probe.address();
    return typeof address === 'object' && address ? address.port : 0;
  });
  await Promise.all(probes.map(probe => new Promise(resolve => probe.close(resolve))));
  return ports;
}

async function waitForServer(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`local server exited early:\n${log()}`);
    // Only an answer after this server said it listens on the port counts
    // (not one from another process that holds the same port).
    if (!log().includes(url)) {
      await new Promise(resolve => setTimeout(resolve, 100));
      continue;
    }
    try {
      const reply = await fetch(`${url}/user/mine`);
      if (reply.status > 0) return;
    } catch {
      // not up yet
    }
    await new Promise(resolve => setTimeout(resolve, 200));
  }
  throw new Error(`local server did not start:\n${log()}`);
}

interface Started {
  url: string;
  dataDir: string;
  log: string;
  child: ChildProcess;
  output: () => string;
}

async function startServer(root: string, port: number, codeResendSeconds: string): Promise<Started> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'morvane-e2e-'));
  const url = `http://127.0.0.1:${port}`;
  let output = '';
  const child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, CODE_RESEND_SECONDS: codeResendSeconds },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', chunk => (output += String(chunk)));
  child.stderr?.on('data', chunk => (output += String(chunk)));
  await waitForServer(url, child, () => output);
  return { url, dataDir, log: path.join(dataDir, 'server.log'), child, output: () => output };
}

/**
 * One server per test file: the files run side by side, each against its own
 * server and data, so no file sees another's changes. A test finds its
 * file's server through e2e/workerServer.ts.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const root = path.resolve(__dirname, '..');
  const codeResendSeconds = '5';
  const files = readdirSync(__dirname).filter(file => file.endsWith('.e2e.ts'));
  const ports = await freePorts(files.length);
  const servers = await Promise.all(ports.map(port => startServer(root, port, codeResendSeconds)));
  servers.forEach((server, i) => {
    process.env[`E2E_SERVER_${serverKey(files[i])}`] = JSON.stringify({ url: server.url, dataDir: server.dataDir, log: server.log });
  });
  process.env.E2E_CODE_RESEND_SECONDS = codeResendSeconds;
  const flush = setInterval(() => servers.forEach(server => writeFileSync(server.log, server.output())), 200);
  return async () => {
    clearInterval(flush);
    for (const server of servers) {
      server.child.kill('SIGTERM');
      rmSync(server.dataDir, { recursive: true, force: true });
    }
  };
}
