// Which local server a browser test talks to: the one started for its test
// file (globalSetup starts one per file), so every file begins on the demo
// data as it is written on first start, whatever ran before it and wherever.
// The servers of the files that run first are up before any test starts; the
// others start while those run, and the `test` of this module waits for its
// file's server before each test, so the test files import it from here.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test as base } from '@playwright/test';

export { expect } from '@playwright/test';

/**
 * How many workers run the test files side by side. A browser test mostly
 * waits on its page and server, so five share the machine well; the slowest
 * file (about twenty seconds) then bounds the run less than the sum does.
 */
export function serverCount(): number {
  const wanted = Number(process.env.E2E_SERVERS);
  return Number.isInteger(wanted) && wanted > 0 ? wanted : 5;
}

/** The name a test file's server is known by in the environment. */
export function serverKey(file: string): string {
  return path.basename(file).replace(/\.e2e\.ts$/, '').replace(/[^A-Za-z0-9]/g, '_').toUpperCase();
}

export interface TestServer {
  url: string;
  dataDir: string;
  /** the server's log (simulated text messages are written there) */
  log: string;
}

/**
 * A file's server as globalSetup plans it before any worker starts: its data
 * folder and log, and the file in which it writes the server's address once
 * the server answers (or why it could not start).
 */
export interface PlannedServer {
  dataDir: string;
  log: string;
  state: string;
}

/** What the state file of a planned server says. */
export type ServerState = { url: string } | { error: string };

function planned(file: string): PlannedServer {
  const key = serverKey(file);
  const found = process.env[`E2E_SERVER_${key}`];
  if (!found) throw new Error(`no test server for ${key}: run through the Playwright config`);
  return JSON.parse(found) as PlannedServer;
}

function stateOf(server: PlannedServer): ServerState | null {
  try {
    return JSON.parse(readFileSync(server.state, 'utf8')) as ServerState;
  } catch {
    return null;
  }
}

/** The server of the test file now running. */
export function testServer(): TestServer {
  const file = test.info().file;
  const server = planned(file);
  const state = stateOf(server);
  if (!state || !('url' in state)) throw new Error(`the test server of ${serverKey(file)} is not up: import test from e2e/workerServer`);
  return { url: state.url, dataDir: server.dataDir, log: server.log };
}

/** Waits until the file's server answers; fails with its log when it could not start. */
async function serverUp(file: string): Promise<void> {
  const server = planned(file);
  const deadline = Date.now() + 60_000;
  for (;;) {
    const state = stateOf(server);
    if (state && 'url' in state) return;
    if (state) throw new Error(state.error);
    if (Date.now() > deadline) throw new Error(`the test server of ${serverKey(file)} did not start within a minute`);
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}

export const test = base.extend<{ fileServer: void }>({
  fileServer: [
    // The fixture uses no other fixture; Playwright needs the empty pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, testInfo) => {
      await serverUp(testInfo.file);
      await use();
    },
    { auto: true },
  ],
});
