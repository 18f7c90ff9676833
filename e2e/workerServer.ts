// Which local server a browser test talks to: the one started for its test
// file (globalSetup starts one per file), so every file begins on the demo
// data as it is written on first start, whatever ran before it and wherever.

import path from 'node:path';
import { test } from '@playwright/test';

/** How many workers run the test files side by side. */
export function serverCount(): number {
  const wanted = Number(process.env.E2E_SERVERS);
  return Number.isInteger(wanted) && wanted > 0 ? wanted : 4;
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

/** The server of the test file now running. */
export function testServer(): TestServer {
  const key = serverKey(test.info().file);
  const found = process.env[`E2E_SERVER_${key}`];
  if (!found) throw new Error(`no test server for ${key}: run through the Playwright config`);
  return JSON.parse(found) as TestServer;
}
