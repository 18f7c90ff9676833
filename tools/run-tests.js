// Runs every check of the project: type check, lint, the unit and screen
// tests with the server tests, the Android bundle (built when its inputs
// changed, checked by its source map and the Hermes compiler, and run in the
// host of tools/android-host/), and the browser tests
// against the web build. Checks that do not depend on each other run at the
// same time (a chain such as build-then-browser-tests runs in order); each
// step's output is printed whole when it ends. Each step runs even when
// another failed, so one run reports everything; the last line gives the
// totals of all test runners as "N passed, N failed" (a failing step that is
// not a test runner counts as one failure).
const { spawn } = require('node:child_process');
const { existsSync, mkdirSync, readFileSync, rmSync } = require('node:fs');
const { setPriority } = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');
const out = path.join(root, '.build');
mkdirSync(out, { recursive: true });
const jestResults = path.join(out, 'jest-results.json');
const e2eResults = path.join(out, 'e2e-results.json');
const hostResults = path.join(out, 'host-results.json');
rmSync(jestResults, { force: true });
rmSync(hostResults, { force: true });
rmSync(e2eResults, { force: true });

const bin = name => path.join(root, 'node_modules', '.bin', name);
// The type check and the lint keep what they found for each file in .build/
// and check again only what changed since (and what depends on it, for the
// type check): their answers are the same as a check from scratch, which a
// new checkout or an emptied .build/ gives.
// Chains run side by side; the steps of one chain run in order. The web
// build and the browser tests take longest, and their browsers and servers
// wait on each other more than they compute, so the other chains run at a
// lower CPU priority (BACKGROUND): they take the processor time the browser
// chain leaves, instead of slowing each of its steps.
const BACKGROUND = 10;
const chains = [
  [['type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json', '--incremental', '--tsBuildInfoFile', '.build/tsc.tsbuildinfo'], BACKGROUND]],
  [['lint', bin('eslint'), ['.', '--max-warnings', '0', '--cache', '--cache-location', '.build/eslintcache', '--cache-strategy', 'content'], BACKGROUND]],
  [['unit, screen and server tests', bin('jest'), ['--json', `--outputFile=${jestResults}`, '--maxWorkers=75%'], BACKGROUND]],
  [
    ['Android bundle', process.execPath, ['tools/android-host/build-bundle.js'], BACKGROUND],
    ['Android bundle holds no web code', process.execPath, ['tools/android-host/check-source-map.js'], BACKGROUND],
    ['Android host tests', bin('jest'), ['-c', 'tools/android-host/jest.config.js', '--json', `--outputFile=${hostResults}`], BACKGROUND],
    ['Android bundle compiles with Hermes', process.execPath, ['tools/android-host/check-hermes.js'], BACKGROUND],
  ],
  [
    ['web build', bin('vite'), ['build', '--config', 'web/vite.config.mts']],
    ['browser tests', bin('playwright'), ['test', '--config', 'e2e/playwright.config.ts']],
  ],
];

let passed = 0;
let failed = 0;
const failedSteps = [];

function runStep([name, command, args, niceness = 0]) {
  return new Promise(resolve => {
    const started = Date.now();
    const child = spawn(command, args, { cwd: root, env: { ...process.env, FORCE_COLOR: '0' } });
    // Set before the step starts processes of its own, which inherit it; a
    // system that refuses it runs the step at the normal priority.
    if (niceness && child.pid) {
      try {
        setPriority(child.pid, niceness);
      } catch {
        // the normal priority
      }
    }
    const output = [];
    child.stdout.on('data', chunk => output.push(chunk));
    child.stderr.on('data', chunk => output.push(chunk));
    const finish = ok => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      process.stdout.write(`\n=== ${name}\n`);
      process.stdout.write(Buffer.concat(output));
      console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${seconds} s)`);
      if (!ok) failedSteps.push(name);
      resolve();
    };
    child.on('error', err => {
      output.push(Buffer.from(`${err.message}\n`));
      finish(false);
    });
    child.on('close', code => finish(code === 0));
  });
}

async function runChain(chain) {
  for (const step of chain) await runStep(step);
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

async function main() {
  const started = Date.now();
  await Promise.all(chains.map(runChain));
  const jest = readJson(jestResults);
  if (jest) {
    passed += jest.numPassedTests;
    failed += jest.numFailedTests;
  }
  const host = readJson(hostResults);
  if (host) {
    passed += host.numPassedTests;
    failed += host.numFailedTests;
  }
  const e2e = readJson(e2eResults);
  if (e2e && e2e.stats) {
    passed += e2e.stats.expected;
    failed += e2e.stats.unexpected + (e2e.stats.flaky ?? 0);
  }
  // A step that failed without a test result of its own (type check, lint,
  // bundle, a runner that could not start) still makes the run fail.
  for (const name of failedSteps) {
    if (name === 'unit, screen and server tests' && jest && jest.numFailedTests > 0) continue;
    if (name === 'Android host tests' && host && host.numFailedTests > 0) continue;
    if (name === 'browser tests' && e2e && e2e.stats && e2e.stats.unexpected > 0) continue;
    failed += 1;
  }
  if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
  if (!existsSync(jestResults)) console.log('No results of the unit tests were written.');
  console.log(`All checks took ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

void main();
