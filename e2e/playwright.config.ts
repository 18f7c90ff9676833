// Browser tests: the built web app and fresh local servers (own port, own
// empty data folder, one per test file), driven in the system's Chromium.
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './chromium';
import { serverCount } from './workerServer';

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  globalSetup: require.resolve('./globalSetup'),
  fullyParallel: false,
  // Test files run side by side, each against its own server (see globalSetup).
  workers: serverCount(),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '../.build/e2e-results.json' }]],
  use: {
    // An action that cannot happen fails with its own step instead of the whole test's timeout.
    actionTimeout: 15_000,
    viewport: { width: 390, height: 800 },
    locale: 'zh-CN',
    // The browser keeps the machine's time zone, as the tests' own date
    // arithmetic does; the server's marketplace runs on Beijing time, ahead
    // of this machine's UTC, so days the tests pick from the machine's
    // tomorrow on are still ahead for the server (clock.e2e.ts opens a
    // browser of another zone on purpose).
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
