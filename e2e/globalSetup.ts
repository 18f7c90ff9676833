// Starts fresh local servers for the browser tests, one per test file: each on a free port with
// an empty data folder (so the demo data is written anew), the web build from dist/,
// and a short interval between two text-message codes to one number, so a
// test that asks for a second code waits seconds rather than a minute.
//
// The files run in the order of their names, one per worker at first: the
// servers of those first files are up before setup ends; the others start in
// the background a few at a time while the first files run, and a test waits
// for its own file's server (e2e/workerServer.ts). Each server takes a free
// port of its own choosing and says which; its address goes to the file's
// state file once the server answers there.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { serverCount, serverKey, type PlannedServer, type ServerState } from './workerServer';

/** Servers started at once in the background, beside the tests already running. */
const BACKGROUND_STARTS = 3;

/** The address the server says it listens on, once it answers there. */
async function waitForServer(child: ChildProcess, log: () => string): Promise<string> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`local server exited early:\n${log()}`);
    // Only the address this server said it listens on counts.
    const url = /已启动: (http:\/\/127\.0\.0\.1:\d+)/.exec(log())?.[1];
    if (!url) {
      await new Promise(resolve => setTimeout(resolve, 50));
      continue;
    }
    try {
      const reply = await fetch(`${url}/user/mine`);
      if (reply.status > 0) return url;
    } catch {
      // not up yet
    }
    await new Promise(resolve => setTimeout(resolve, 100));
  }
  throw new Error(`local server did not start:\n${log()}`);
}

interface Started {
  child: ChildProcess;
  log: string;
  output: () => string;
}

function writeState(server: PlannedServer, state: ServerState): void {
  // Written whole under another name first, so a worker never reads half of it.
  writeFileSync(`${server.state}.tmp`, JSON.stringify(state));
  renameSync(`${server.state}.tmp`, server.state);
}

async function startServer(root: string, server: PlannedServer, codeResendSeconds: string, started: Started[]): Promise<void> {
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: server.dataDir, CODE_RESEND_SECONDS: codeResendSeconds },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', chunk => (output += String(chunk)));
  child.stderr?.on('data', chunk => (output += String(chunk)));
  started.push({ child, log: server.log, output: () => output });
  try {
    writeState(server, { url: await waitForServer(child, () => output) });
  } catch (err) {
    writeState(server, { error: (err as Error).message });
    throw err;
  }
}

/**
 * One server per test file: the files run side by side, each against its own
 * server and data, so no file sees another's changes. A test finds its
 * file's server through e2e/workerServer.ts.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const root = path.resolve(__dirname, '..');
  const codeResendSeconds = '5';
  const run = mkdtempSync(path.join(tmpdir(), 'morvane-e2e-run-'));
  const files = readdirSync(__dirname).filter(file => file.endsWith('.e2e.ts')).sort();
  const servers = files.map((file): PlannedServer => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'morvane-e2e-'));
    return { dataDir, log: path.join(dataDir, 'server.log'), state: path.join(run, `${serverKey(file)}.json`) };
  });
  servers.forEach((server, i) => {
    process.env[`E2E_SERVER_${serverKey(files[i])}`] = JSON.stringify(server);
  });
  process.env.E2E_CODE_RESEND_SECONDS = codeResendSeconds;

  const started: Started[] = [];
  const flush = setInterval(() => started.forEach(server => writeFileSync(server.log, server.output())), 200);
  const first = serverCount();
  try {
    await Promise.all(servers.slice(0, first).map(server => startServer(root, server, codeResendSeconds, started)));
  } catch (err) {
    clearInterval(flush);
    for (const server of started) server.child.kill('SIGTERM');
    throw err;
  }
  // The others, in the order their files run. A server that cannot start
  // fails its own file's tests with its log (through its state file).
  let next = first;
  let stopped = false;
  const startNext = async (): Promise<void> => {
    while (!stopped && next < servers.length) {
      await startServer(root, servers[next++], codeResendSeconds, started).catch(() => undefined);
    }
  };
  const background = Promise.all(Array.from({ length: BACKGROUND_STARTS }, startNext));

  return async () => {
    stopped = true;
    clearInterval(flush);
    for (const server of started) server.child.kill('SIGTERM');
    await background.catch(() => undefined);
    for (const server of servers) rmSync(server.dataDir, { recursive: true, force: true });
    rmSync(run, { recursive: true, force: true });
  };
}
