// The lists that load more pages at their end: a course's materials page by
// page, short and long, and the notices, whose pages keep their rows while a
// notice's detail is open and after it closes.
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { expect, test } from './workerServer';
import { back, byTestId, openAddress, query, userPage, visible } from './bookingSupport';
import { dataDir } from './support';

const idOf = (title: string): number => query<{ id: number }>('SELECT id FROM courses WHERE title = ?', title)[0].id;

/** The page numbers a page asked for on one path, in order. */
function pagesAsked(page: Page, pathname: string, read: (url: URL, body: string | null) => number): number[] {
  const asked: number[] = [];
  page.on('request', r => {
    const url = new URL(r.url());
    if (url.pathname === pathname) asked.push(read(url, r.postData()));
  });
  return asked;
}

/** Gives a course of its tutor more materials of the tutor's own, up to `total`. */
function giveMaterials(courseId: number, total: number): void {
  const db = new Database(path.join(dataDir(), 'app.sqlite'));
  try {
    const { teacherId } = db.prepare('SELECT teacherId FROM courses WHERE id = ?').get(courseId) as { teacherId: number };
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM courseMaterials WHERE courseId = ?').get(courseId) as { n: number };
    const now = Date.now();
    for (let i = n; i < total; i++) {
      const material = db
        .prepare('INSERT INTO materials (teacherId, title, createdAt) VALUES (?, ?, ?)')
        .run(teacherId, `408真题分章练习（第${i + 1}章）`, now).lastInsertRowid;
      db.prepare('INSERT INTO courseMaterials (courseId, materialId, addedAt) VALUES (?, ?, ?)').run(courseId, material, now + i);
    }
  } finally {
    db.close();
  }
}

const materialRows = (page: Page) => byTestId(page, /^course-material-\d+$/);

test('a short list of materials ends at once; a long one shows every material as it is scrolled to its end', async ({ browser }) => {
  const tutor = await userPage(browser, 'shixiong01', 'shixiong123');
  const asked = pagesAsked(tutor, '/course/materials', url => Number(url.searchParams.get('page')));

  // Two materials: the first page does not fill the window, the next comes at once and is empty.
  await openAddress(tutor, `/course/${idOf('408数据结构冲刺大课')}/materials`);
  await expect(visible(tutor, '没有更多数据了')).toBeVisible();
  await expect(materialRows(tutor)).toHaveCount(2);
  expect(asked).toEqual([0, 1]);

  // Thirteen, ten to a page. In a tall window the first page does not fill it
  // and the rest come at once; in a short one they come as the list is
  // scrolled to its end.
  const course = idOf('408计算机专业基础一对一');
  giveMaterials(course, 13);
  for (const height of [1200, 500]) {
    await tutor.setViewportSize({ width: 390, height });
    asked.length = 0;
    await openAddress(tutor, `/course/${course}/materials`);
    const end = visible(tutor, '没有更多数据了');
    if (height === 500) {
      await expect(materialRows(tutor)).toHaveCount(10);
      await expect(end).toHaveCount(0);
      expect(asked).toEqual([0]);
      const list = (await byTestId(tutor, 'course-material-list').boundingBox())!;
      await tutor.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
      await expect(async () => {
        await tutor.mouse.wheel(0, 800);
        await expect(end).toBeVisible({ timeout: 300 });
      }).toPass({ timeout: 15_000 });
    }
    await expect(end).toBeVisible();
    await expect(materialRows(tutor)).toHaveCount(13);
    await expect(visible(tutor, '408真题分章练习（第13章）')).toBeVisible();
    expect(asked).toEqual([0, 1, 2]);
  }
});

test('the booking notices keep their rows while a system notice is read, and are not asked for again', async ({ browser }) => {
  const tutor = await userPage(browser, 'shixiong01', 'shixiong123');
  const bookingPages = pagesAsked(tutor, '/notification/appointment/', (_, body) => (JSON.parse(body ?? '{}') as { start: number }).start);
  await tutor.getByTestId('tab-Message').click();
  await byTestId(tutor, 'message-notices').click();
  const rows = byTestId(tutor, /^booking-notice-\d+$/);
  const end = byTestId(tutor, 'booking-notices').getByText('没有更多数据了', { exact: true });
  await expect(end).toBeVisible();
  const shown = await rows.evaluateAll(all => all.map(row => row.getAttribute('data-testid')));
  expect(shown.length).toBeGreaterThan(0);
  const asked = [...bookingPages];

  await byTestId(tutor, 'notice-tab-system').click();
  await byTestId(tutor, /^system-notice-\d+$/).first().click();
  await expect(visible(tutor, '通知详情')).toBeVisible();
  await back(tutor);
  await expect(byTestId(tutor, 'system-notices')).toBeVisible();
  await byTestId(tutor, 'notice-tab-booking').click();
  await expect(rows).toHaveCount(shown.length);
  expect(await rows.evaluateAll(all => all.map(row => row.getAttribute('data-testid')))).toEqual(shown);
  await expect(end).toBeVisible();
  expect(bookingPages).toEqual(asked);
});
