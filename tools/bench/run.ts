// `npm run bench`: builds the app and the bare baseline app with the same
// Vite settings, makes a 20-tutor and a 2000-tutor database, serves the
// builds through the application server's own static serving, and prints
// one table of ratios measured in this run. Not part of `npm test`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { coldLoad, launch, searchScrollP95, tutorListHeap, VIEWPORT } from './browser';
import { makeLarge, makeSmall, SEARCH_FEW, SEARCH_MANY } from './data';
import { startServer, type Running } from './servers';
import { initialJs } from './sizes';
import { median } from './stats';

const root = path.resolve(__dirname, '../..');
const appDist = path.join(root, '.build/bench/app-dist');
/**
 * Must stay the `outDir` of tools/bench/bare/vite.config.mts: the bare build is started without a
 * folder of its own, and `initialJs` and the server read from here.
 */
const bareDist = path.join(root, '.build/bench/bare-dist');
/**
 * Uses `||`, so an empty BENCH_LOADS gives 9 just as an unset one does.
 */
const LOADS = Number(process.env.BENCH_LOADS || 9);
const CPU_SLOWDOWN = 4;
/**
 * A selector list: either a tutor row or a course row satisfies it, whichever is in the page
 * first.
 */
const APP_READY = '[data-testid="home-list"] [data-testid^="tutor-"], [data-testid="home-list"] [data-testid^="home-course-"]';
// The first tutor row with the whole first screen above it: the head and
// the recommended courses, which come with a second answer.
const APP_TUTOR_READY = '[data-testid="home-list"]:has([data-testid^="home-course-"]) [data-testid^="tutor-"]';
/**
 * These two test ids are set in bare/main.tsx; `row-0` is the first list row, `text` appears only
 * with `?text` in the address.
 */
const BARE_READY = '[data-testid="row-0"]';
const BARE_TEXT_READY = '[data-testid="text"]';

/**
 * Without `outDir` the config's own output folder applies. `--emptyOutDir` is passed because Vite
 * by itself won't empty a folder outside its root. A build killed by a signal has status null,
 * which also counts as failed.
 */
function build(config: string, outDir?: string): void {
  const args = ['build', '--config', config, ...(outDir ? ['--outDir', outDir, '--emptyOutDir'] : [])];
  const result = spawnSync(path.join(root, 'node_modules/.bin/vite'), args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`build with ${config} failed`);
}

/**
 * Progress goes to stderr, so stdout carries only the result table and can be redirected into a
 * file.
 */
function log(text: string): void {
  process.stderr.write(`${text}\n`);
}

interface Throughput {
  rps: number;
  p99: number;
}

async function throughput(url: string, cookie?: string): Promise<Throughput> {
  // A short run first, so both servers are measured warm.
  await autocannon({ url: `${url}/user/homepage`, method: 'POST', connections: 50, duration: 2, headers: cookie ? { cookie } : {} });
  const result = await autocannon({
    url: `${url}/user/homepage`,
    method: 'POST',
    connections: 50,
    duration: 8,
    headers: cookie ? { cookie } : {},
  });
  // One bad answer voids the run: error replies can be quicker than real ones and would distort
  // the rate.
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

/**
 * Signs in with a plain request and gives the cookie as a request header wants it. The reply's
 * status isn't looked at; a missing cookie is what marks a failed login.
 */
async function loginCookie(url: string): Promise<string> {
  const { createHash } = await import('node:crypto');
  const password = createHash('md5').update('kaoyan123').digest('hex');
  const reply = await fetch(`${url}/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginKey: 'kaoyan01', password }),
  });
  const cookie = reply.headers.get('set-cookie');
  if (!cookie) throw new Error('the benchmark login set no cookie');
  // Drops the attributes, which belong to the reply only: `sid=abc; Path=/; HttpOnly` becomes
  // `sid=abc`.
  return cookie.split(';')[0];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * The measured value comes first, the baseline second: 1300 against 1000 gives `1.30×`.
 */
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

/**
 * Builds come first, since the servers need the finished folders. All that must be undone, the
 * temporary folders and the server processes, is handled in the `finally`.
 */
async function main(): Promise<void> {
  log('building the app and the bare app …');
  build('web/vite.config.mts', appDist);
  build('tools/bench/bare/vite.config.mts');
  const appJs = initialJs(appDist);
  const bareJs = initialJs(bareDist);

  const small = mkdtempSync(path.join(tmpdir(), 'bench-small-'));
  const large = mkdtempSync(path.join(tmpdir(), 'bench-large-'));
  const running: Running[] = [];
  try {
    log('making the 20-tutor and the 2000-tutor databases …');
    await makeSmall(small);
    await makeLarge(large);
    const appSmall = await startServer(['app', appDist, small]);
    const appLarge = await startServer(['app', appDist, large]);
    // The bare build is served by the same application server as the app, so page loads differ by
    // the web build and not by how it is served.
    const bareApp = await startServer(['app', bareDist, small]);
    const bareRoute = await startServer(['bare']);
    running.push(appSmall, appLarge, bareApp, bareRoute);

    const browser = await launch();
    const slow = { app: [] as number[], bare: [] as number[] };
    const tutorRow = { app: [] as number[], bare: [] as number[] };
    const fast = { app: [] as number[], bare: [] as number[] };
    const heap = { app: [] as number[], bare: [] as number[] };
    log(`cold loads, ${LOADS} of each …`);
    // App and bare loads alternate within each round, so a machine that slows down during the run
    // affects both sides alike.
    for (let i = 0; i < LOADS; i++) {
      // One load yields both times, because `readyMs` keeps the order of the selectors passed in.
      const [firstRow, firstTutor] = (await coldLoad(browser, appSmall.url, [APP_READY, APP_TUTOR_READY], CPU_SLOWDOWN)).readyMs;
      slow.app.push(firstRow);
      tutorRow.app.push(firstTutor);
      slow.bare.push((await coldLoad(browser, bareApp.url, [BARE_READY], CPU_SLOWDOWN)).readyMs[0]);
      tutorRow.bare.push((await coldLoad(browser, `${bareApp.url}/?text`, [BARE_TEXT_READY], CPU_SLOWDOWN)).readyMs[0]);
      // The unthrottled loads serve two rows of the table: the ready time and the heap.
      const a = await coldLoad(browser, appSmall.url, [APP_READY], 1);
      const b = await coldLoad(browser, bareApp.url, [BARE_READY], 1);
      fast.app.push(a.readyMs[0]);
      fast.bare.push(b.readyMs[0]);
      heap.app.push(a.heapBytes);
      heap.bare.push(b.heapBytes);
    }
    log('list scrolling …');
    const many: number[] = [];
    const few: number[] = [];
    // Both searches run against the 2000-tutor server, so only the number of results differs
    // between them.
    for (let i = 0; i < 3; i++) {
      many.push(await searchScrollP95(browser, appLarge.url, SEARCH_MANY, CPU_SLOWDOWN));
      few.push(await searchScrollP95(browser, appLarge.url, SEARCH_FEW, CPU_SLOWDOWN));
    }
    const listLarge = await tutorListHeap(browser, appLarge.url);
    const listSmall = await tutorListHeap(browser, appSmall.url);
    // Closed before the throughput runs, so the browser takes no CPU from the servers being
    // measured.
    await browser.close();

    log('server throughput …');
    // Each homepage run is paired with a bare run made just before it, and the ratios below
    // compare only within a pair.
    const bare1 = await throughput(bareRoute.url);
    const home1 = await throughput(appSmall.url, await loginCookie(appSmall.url));
    const bare2 = await throughput(bareRoute.url);
    // Logs in again because this server has a database of its own.
    const home2 = await throughput(appLarge.url, await loginCookie(appLarge.url));

    // Columns are measure, values, ratio and goal. The goal is only printed, not compared. Costs
    // carry an upper limit, requests per second a lower one.
    const rows: string[][] = [
      ['initial JS, gzip', `${kb(appJs.gzipBytes)} (${appJs.files.length} files) vs ${kb(bareJs.gzipBytes)}`, ratio(appJs.gzipBytes, bareJs.gzipBytes), '≤ 1.2×'],
      [`navigation start → home tab's first row drawn, CPU slowed ${CPU_SLOWDOWN}×`, `${ms(median(slow.app))} vs ${ms(median(slow.bare))}`, ratio(median(slow.app), median(slow.bare)), '≤ 1.3×'],
      [`navigation start → home tab's first tutor row drawn (head and courses above it) vs the bare app's one text, CPU slowed ${CPU_SLOWDOWN}×`, `${ms(median(tutorRow.app))} vs ${ms(median(tutorRow.bare))}`, ratio(median(tutorRow.app), median(tutorRow.bare)), '≤ 1.3×'],
      ['the first row, unthrottled', `${ms(median(fast.app))} vs ${ms(median(fast.bare))}`, ratio(median(fast.app), median(fast.bare)), '≤ 1.3×'],
      ['JS heap at home ready', `${mb(median(heap.app))} vs ${mb(median(heap.bare))}`, ratio(median(heap.app), median(heap.bare)), '≤ 1.5×'],
      [`search results, 200 rows vs 20 rows: scroll frame p95 (${CPU_SLOWDOWN}× CPU)`, `${ms(median(many))} vs ${ms(median(few))}`, ratio(median(many), median(few)), '≤ 1.5×'],
      ['tutor list at 2000 tutors vs 20: heap after a full scroll', `${mb(listLarge.heapBytes)} vs ${mb(listSmall.heapBytes)}`, ratio(listLarge.heapBytes, listSmall.heapBytes), '≤ 1.3×'],
      ['`POST /user/homepage` requests per second vs a bare Fastify JSON route, 50 connections', `${home1.rps.toFixed(0)} vs ${bare1.rps.toFixed(0)} (p99 ${home1.p99} vs ${bare1.p99} ms)`, ratio(home1.rps, bare1.rps), '≥ 0.25×'],
      ['the same with 2000 tutors in the database', `${home2.rps.toFixed(0)} vs ${bare2.rps.toFixed(0)} (p99 ${home2.p99} vs ${bare2.p99} ms)`, ratio(home2.rps, bare2.rps), '≥ 0.2×'],
    ];
    // The first 16 characters of the ISO form reach to the minutes.
    const when = new Date().toISOString().slice(0, 16).replace('T', ' ');
    // The closing newline leaves the blank line that Markdown wants before a table. The medians
    // over `LOADS` concern the cold loads; scrolling has three runs a side, and the list heap one.
    console.log(`Measured ${when} UTC on ${cpus().length} × ${cpus()[0]?.model.trim()}, medians of ${LOADS} cold loads at ${VIEWPORT.width}×${VIEWPORT.height}:\n`);
    console.log('| measure | app vs baseline | ratio | goal |');
    console.log('|---|---|---|---|');
    for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  } finally {
    // Servers stop before the folders go, since their databases lie in them.
    running.forEach(r => r.stop());
    rmSync(small, { recursive: true, force: true });
    rmSync(large, { recursive: true, force: true });
  }
}

// Exits explicitly, so a handle left open can't keep the process alive. By then the `finally` in
// `main` has run, and a failure ends with code 1.
main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
