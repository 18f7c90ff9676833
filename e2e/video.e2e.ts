// Course recordings in the browser: DASH clips played through the app's own
// player. A candidate who bought the class course plays a later recording,
// seeks and watches it to the end; a visitor plays the first recording only;
// the local videos open the player with bookmarks that jump.
import type { Page } from '@playwright/test';
import { expect, test } from './workerServer';
import { logInByCall, openApp } from './support';

/** From the home tab to a tutor's class course. */
async function openClassCourse(page: Page, tutor: string, course: string): Promise<void> {
  await page.getByLabel('师兄师姐带我飞更多').click();
  await page.getByTestId('teacher-list').getByText(tutor).click();
  await page.locator('[data-testid^="course-"]').filter({ hasText: course }).click();
  await expect(page.getByText('课程回放')).toBeVisible();
}

const video = (page: Page) => page.locator('video');
const state = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, duration: v.duration, paused: v.paused }));
const seconds = (text: string | null): number => {
  const [, m, s] = (text ?? '').split(':').map(Number);
  return m * 60 + s;
};

test('a candidate who bought the class plays its second recording, seeks, and watches it to the end', async ({ page }) => {
  await openApp(page);
  await logInByCall(page, 'kaoyan01', 'kaoyan123');
  await openApp(page);
  await openClassCourse(page, '王师兄', '408数据结构冲刺大课');
  await page.getByTestId('recording-1').click();
  await expect(page.getByTestId('video-screen')).toBeVisible();

  // The player reports the clip's length, and the position advances by itself.
  await expect.poll(async () => (await state(page)).duration).toBeGreaterThan(20);
  const duration = (await state(page)).duration;
  await page.getByTestId('video-touch').click({ position: { x: 60, y: 120 } });
  await expect(page.getByTestId('video-duration')).toHaveText(`00:00:${String(Math.floor(duration)).padStart(2, '0')}`);
  await expect.poll(async () => seconds(await page.getByTestId('video-current').textContent()), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);

  // A tap at four fifths of the slider seeks there.
  const slider = page.getByTestId('video-slider');
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
  await expect.poll(async () => (await state(page)).time).toBeGreaterThan(duration * 0.75);
  await expect.poll(async () => seconds(await page.getByTestId('video-current').textContent())).toBeGreaterThanOrEqual(Math.floor(duration * 0.75));

  // At the end the player stops under the dimmed layer and starts over on play.
  await expect(page.getByTestId('video-big-play')).toBeVisible({ timeout: 20_000 });
  expect((await state(page)).paused).toBe(true);
  await page.getByTestId('video-big-play').click();
  await expect.poll(async () => (await state(page)).paused).toBe(false);
  await expect.poll(async () => (await state(page)).time).toBeLessThan(duration * 0.5);
});

test('a visitor plays the first recording only, and the address of a later one is kept from them', async ({ page }) => {
  await openApp(page);
  const listed = page.waitForResponse(res => res.url().includes('/course/RecordDetail'));
  // A class course open to all majors (the demo's first one is kept to its majors' candidates).
  await openClassCourse(page, '陈师姐', '金融专硕暑期强化班');
  const recordings = ((await (await listed).json()) as { r: { videoUrl: string }[] }).r;
  expect(recordings.length).toBeGreaterThan(1);
  // Each recording plays the clip made for its own lesson: 第1讲 货币与利率's is clip4.
  expect(recordings[0].videoUrl).toMatch(/\/media\/r\d+\/clip4\/manifest\.mpd$/);
  expect(recordings.slice(1).map(r => r.videoUrl)).toEqual(recordings.slice(1).map(() => ''));

  await page.getByTestId('recording-1').click();
  await expect(page.getByText('请先购买该课程')).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).last().click();
  await page.getByTestId('recording-0').click();
  await expect(page.getByTestId('video-screen')).toBeVisible();
  await expect.poll(async () => (await state(page)).duration).toBeGreaterThan(20);
  await expect.poll(async () => (await state(page)).time, { timeout: 15_000 }).toBeGreaterThan(1);

  // The demo's second recording (第2讲 商业银行与央行, clip5) follows the first; guessing its address does not play it.
  const first = Number(/\/media\/r(\d+)\//.exec(recordings[0].videoUrl)![1]);
  const guessed = await page.evaluate(async url => (await fetch(url)).status, `/media/r${first + 1}/clip5/manifest.mpd`);
  expect(guessed).toBe(403);
});

test('the local videos open the player, whose bookmarks jump and whose sound-only part shows the cover', async ({ page }) => {
  await openApp(page);
  await logInByCall(page, 'kaoyan01', 'kaoyan123');
  await openApp(page);
  await page.getByTestId('tab-Tools').click();
  await page.getByText('本地视频', { exact: true }).first().click();
  await expect(page.getByText('这里列出的是你已购课程在服务器上的录像副本', { exact: false })).toBeVisible();
  const entries = page.getByTestId('local-videos-entry');
  // The newest recording of the paid courses comes first (the demo class's
  // last one, unless another browser test bought a later class).
  await expect(entries.first()).toContainText('（回放）');
  await entries.first().click();
  await expect.poll(async () => (await state(page)).duration).toBeGreaterThan(20);

  await page.getByTestId('bookmark-tab').click();
  await expect(page.getByTestId('bookmark-panel')).toContainText('板书讲解');
  await page.getByTestId('bookmarks-entry').nth(1).click();
  await expect(page.getByTestId('bookmark-panel')).toHaveCount(0);
  await expect.poll(async () => (await state(page)).time).toBeGreaterThanOrEqual(12);
  await expect(page.getByTestId('video-cover')).toBeVisible();
  await page.getByTestId('bookmark-tab').click();
  await page.getByTestId('bookmarks-entry').nth(2).click();
  await expect.poll(async () => (await state(page)).time).toBeGreaterThanOrEqual(20);
  await expect(page.getByTestId('video-cover')).toHaveCount(0);
});
