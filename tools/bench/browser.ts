// What the benchmark measures in the browser: cold loads (a new context each
// time, so nothing is cached) with the CPU slowed through the DevTools
// protocol, the JS heap once the home tab is ready, frame times while a
// search result list scrolls, and the heap after scrolling the tutor list to
// its end.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../../e2e/chromium';
import { percentile } from './stats';

export const VIEWPORT = { width: 390, height: 844 };

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
}

declare global {
  interface Window {
    __ready?: (number | undefined)[];
  }
}

async function open(browser: Browser, cpuRate: number): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page, cdp };
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

export interface Load {
  /** For each selector given, in their order: ms from navigation start until an element matched it. */
  readyMs: number[];
  heapBytes: number;
}

/**
 * One cold load: the times from navigation start until an element matching
 * each of `readySelectors` is in the page (noted by a mutation observer, so
 * nothing polls), then the heap after a garbage collection.
 */
export async function coldLoad(browser: Browser, url: string, readySelectors: string[], cpuRate: number): Promise<Load> {
  const { context, page, cdp } = await open(browser, cpuRate);
  try {
    await page.addInitScript(selectors => {
      const ready: (number | undefined)[] = selectors.map(() => undefined);
      window.__ready = ready;
      const observer = new MutationObserver(() => {
        const now = performance.now();
        selectors.forEach((selector, i) => {
          if (ready[i] === undefined && document.querySelector(selector)) ready[i] = now;
        });
        if (ready.every(t => t !== undefined)) observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    }, readySelectors);
    await page.goto(url);
    await page.waitForFunction(() => window.__ready?.every(t => t !== undefined), undefined, { timeout: 60_000 });
    const readyMs = await page.evaluate(() => window.__ready as number[]);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { readyMs, heapBytes: await heapBytes(cdp) };
  } finally {
    await context.close();
  }
}

/** Marks the page's tallest scrolling element so the scripts below find it. */
async function markScroller(page: Page): Promise<void> {
  await page.evaluate(() => {
    let best: Element | null = null;
    for (const el of Array.from(document.querySelectorAll('*'))) {
      const style = getComputedStyle(el);
      if (!/(auto|scroll)/.test(style.overflowY) || el.clientHeight === 0) continue;
      if (el.scrollHeight > el.clientHeight && (!best || el.scrollHeight > best.scrollHeight)) best = el;
    }
    document.querySelectorAll('[data-bench-scroller]').forEach(el => el.removeAttribute('data-bench-scroller'));
    best?.setAttribute('data-bench-scroller', '1');
  });
}

// Written as text: the page gets it as it is, not as the test runner's
// transpiler rewrote it.
const SCROLL_SCRIPT = `new Promise(resolve => {
  const el = document.querySelector('[data-bench-scroller]');
  const out = [];
  let last = 0;
  let step = 30;
  let frames = 0;
  function tick(t) {
    if (last) out.push(t - last);
    last = t;
    const max = el.scrollHeight - el.clientHeight;
    if (el.scrollTop + step > max || el.scrollTop + step < 0) step = -step;
    el.scrollTop += step;
    if (++frames < 240) requestAnimationFrame(tick);
    else resolve(out);
  }
  requestAnimationFrame(tick);
})`;

/**
 * Opens the search from the home tab, searches `words`, waits for its
 * tutor rows, then scrolls the results 30 px a frame for 240 frames (turning
 * at either end) with the CPU slowed, and gives the 95th percentile of the
 * frame intervals in milliseconds.
 */
export async function searchScrollP95(browser: Browser, url: string, words: string, cpuRate: number): Promise<number> {
  const { context, page, cdp } = await open(browser, 1);
  try {
    await page.goto(url);
    await page.getByTestId('home-search').click();
    const field = page.getByPlaceholder('search');
    await field.fill(words);
    await page.getByText('搜索', { exact: true }).last().click();
    await page.locator('[data-testid^="found-tutor-"]').filter({ hasText: words }).first().waitFor();
    await markScroller(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const intervals = (await page.evaluate(SCROLL_SCRIPT)) as number[];
    return percentile(intervals, 95);
  } finally {
    await context.close();
  }
}

/** Opens the tutor list from the home tab, scrolls it to its end and gives the heap then, with how many rows were loaded. */
export async function tutorListHeap(browser: Browser, url: string): Promise<{ heapBytes: number; pages: number }> {
  const { context, page, cdp } = await open(browser, 1);
  try {
    await page.goto(url);
    await page.getByLabel('师兄师姐带我飞更多').click();
    await page.getByTestId('teacher-list').waitFor();
    await page.locator('[data-testid="teacher-list"] [data-testid^="tutor-"]').first().waitFor();
    await markScroller(page);
    const done = page.getByText('没有更多教师了');
    let pages = 0;
    for (; pages < 1000 && !(await done.isVisible()); pages++) {
      await page.evaluate(() => {
        const el = document.querySelector('[data-bench-scroller]');
        if (el) el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(50);
    }
    return { heapBytes: await heapBytes(cdp), pages };
  } finally {
    await context.close();
  }
}
