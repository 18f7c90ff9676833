import { expect, test } from './workerServer';
import { baseUrl } from './support';

declare global {
  interface Window {
    __firstDrawing?: { rows: number; lastRowBottom: number; tabBarTop: number };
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
