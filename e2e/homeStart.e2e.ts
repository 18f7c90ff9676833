import { expect, test } from './workerServer';
import { baseUrl } from './support';

declare global {
  interface Window {
    __firstDrawing?: { rows: number; lastRowBottom: number; tabBarTop: number };
    __firstRowKinds?: string[];
  }
}

// Notes, at the moment the home list's first row is put into the page, how
// many rows were drawn with it and whether they reach the tab bar.
const NOTE_FIRST_DRAWING = `(() => {
  const observer = new MutationObserver(() => {
    const list = document.querySelector('[data-testid="home-list"]');
    const rows = list ? list.querySelectorAll('[data-testid^="tutor-"], [data-testid^="home-course-"]') : [];
    if (rows.length === 0) return;
    observer.disconnect();
    const tabBar = document.querySelector('[data-testid="tab-Home"]');
    window.__firstDrawing = {
      rows: rows.length,
      lastRowBottom: rows[rows.length - 1].getBoundingClientRect().bottom,
      tabBarTop: tabBar ? tabBar.getBoundingClientRect().top : innerHeight,
    };
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

for (const viewport of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 768, height: 1024 },
]) {
  test(`at ${viewport.width}×${viewport.height} the home tab's first drawing already fills the window down to the tab bar`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.addInitScript(NOTE_FIRST_DRAWING);
    await page.goto(`${baseUrl()}/`);
    await page.waitForFunction(() => window.__firstDrawing !== undefined);
    const first = await page.evaluate(() => window.__firstDrawing!);
    // The demo has more tutors than any of these windows shows at once.
    expect(first.lastRowBottom).toBeGreaterThanOrEqual(first.tabBarTop);
    // The rest of the page of tutors follows.
    await expect(page.locator('[data-testid="home-list"] [data-testid^="tutor-"]')).not.toHaveCount(first.rows);
  });
}

// Notes, at the moment the home list's first row is put into the page, the
// kinds of the rows drawn with it, top to bottom.
const NOTE_FIRST_ROW_KINDS = `(() => {
  const observer = new MutationObserver(() => {
    const list = document.querySelector('[data-testid="home-list"]');
    const rows = list ? Array.from(list.querySelectorAll('[data-testid^="tutor-"], [data-testid^="home-course-"]')) : [];
    if (rows.length === 0) return;
    observer.disconnect();
    window.__firstRowKinds = rows.map(row => (row.getAttribute('data-testid').startsWith('tutor-') ? 'tutor' : 'course'));
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

test('the home tab is drawn once with the courses in front of the tutors, after the start-up requests in their order', async ({ page }) => {
  const calls: string[] = [];
  page.on('request', request => {
    const { pathname } = new URL(request.url());
    if (/^\/(weapp|apps|user|recommend)\//.test(pathname)) calls.push(`${request.method()} ${pathname}`);
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.addInitScript(NOTE_FIRST_ROW_KINDS);
  await page.goto(`${baseUrl()}/`);
  await page.waitForFunction(() => window.__firstRowKinds !== undefined);
  const kinds = await page.evaluate(() => window.__firstRowKinds!);
  // The demo recommends three open classes to a visitor; the first drawing
  // holds them and the first tutor below them.
  expect(kinds.slice(0, 4)).toEqual(['course', 'course', 'course', 'tutor']);
  expect(calls.slice(0, 4)).toEqual([
    'POST /weapp/utils/get_login_info',
    expect.stringMatching(/^GET \/apps\/latest\/[0-9a-f]{24}$/),
    'POST /user/homepage',
    'GET /recommend/course',
  ]);
  expect(calls.filter(call => call === 'POST /user/homepage' || call === 'GET /recommend/course')).toHaveLength(2);
});

test("the start script's first line is the compile hint, and the screens' own scripts have none", async ({ request }) => {
  const HINT = '//# allFunctionsCalledOnLoad';
  const page = await (await request.get(`${baseUrl()}/`)).text();
  const start = /<script type="module"[^>]* src="([^"]+)"/.exec(page)?.[1];
  expect(start).toMatch(/^\/assets\/index-[\w-]+\.js$/);
  const startCode = await (await request.get(`${baseUrl()}${start}`)).text();
  expect(startCode.split('\n')[0]).toBe(HINT);
  // The start script names the chunks it loads later; each screen's is one.
  const search = /assets\/Search-[\w-]+\.js/.exec(startCode)?.[0];
  expect(search).toBeDefined();
  const searchCode = await (await request.get(`${baseUrl()}/${search}`)).text();
  expect(searchCode.length).toBeGreaterThan(0);
  expect(searchCode).not.toContain(HINT);
});
