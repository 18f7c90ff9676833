// A tutor's road through the teaching screens: log in from the teaching tab,
// create a one-to-one course with a range of hours, a price and slots on
// three dates, find it on the tab, change one date and the price, submit
// twice in the same visit and find the server's schedule exactly as shown;
// then create a one-to-many course with a lesson and a scope of majors. A
// candidate's desk shows the states, the hours left and the live class.
import type { Page } from '@playwright/test';
import { expect, test } from './workerServer';
import { baseUrl, logIn, logInByCall, openApp, pressDialogButton, query } from './support';

const button = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const label = (page: Page, text: string) => page.getByLabel(text, { exact: true }).filter({ visible: true });

/** The server's schedule of a course, date by date, as "HH:MM-HH:MM" texts. */
function schedule(title: string): Record<string, string[]> {
  const rows = query<{ date: string; startTime: string; endTime: string }>(
    `SELECT s.date, s.startTime, s.endTime FROM scheduleSlots s JOIN courses c ON c.id = s.courseId
      WHERE c.title = ? ORDER BY s.date, s.startTime`,
    title,
  );
  const days: Record<string, string[]> = {};
  for (const r of rows) (days[r.date] ??= []).push(`${r.startTime}-${r.endTime}`);
  return days;
}

/** Dates 3, 4, 5 and 6 of the month after the browser's current one. */
function nextMonthDates(): string[] {
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  return [3, 4, 5, 6].map(d => `${first.getFullYear()}-${pad(first.getMonth() + 1)}-${pad(d)}`);
}

async function toNextMonth(page: Page): Promise<void> {
  await page.getByTestId('course-calendar.header.rightArrow').click();
}

async function tapDate(page: Page, date: string): Promise<void> {
  await page.getByTestId(`course-calendar.day_${date}`).click();
}

async function times(page: Page): Promise<string[]> {
  return page.getByTestId(/^time-\d+-[01]$/).allTextContents();
}

const COURSE = '操作系统一对一（新）';
const CLASS = '操作系统冲刺班（新）';

test("a tutor creates, finds and changes a course, twice in one visit, and creates a one-to-many course", async ({ page }) => {
  const [d1, d2, d3, d4] = nextMonthDates();
  await logIn(page, 'shixiong01', 'shixiong123');
  await expect(button(page, '我教授的课程')).toBeVisible();
  await expect(button(page, '我的学生')).toBeVisible();

  // A one-to-one course with a range of hours, a price and three dates.
  await button(page, '我教授的课程').click();
  await button(page, '添加课程').click();
  await expect(label(page, '课程名称')).toBeVisible();
  await label(page, '课程名称').fill(COURSE);
  await label(page, '课程介绍').fill('进程、内存、文件系统逐章讲解。');
  for (let i = 0; i < 2; i++) await label(page, '最少课时增加').click();
  // Raising the lower bound pushed the upper one along to 2.
  for (let i = 0; i < 4; i++) await label(page, '最多课时增加').click();
  await expect(page.getByTestId('hours-0')).toHaveText('2');
  await expect(page.getByTestId('hours-1')).toHaveText('6');
  await label(page, '课程收费').fill('80');

  await toNextMonth(page);
  await tapDate(page, d1);
  await label(page, '第1段结束时间推后').click();
  await label(page, '第1段结束时间推后').click();
  await label(page, '添加时间段').click();
  for (let i = 0; i < 4; i++) await label(page, '第2段开始时间推后').click();
  await label(page, '第2段结束时间推后').click();
  expect(await times(page)).toEqual(['14:00', '15:00', '16:00', '16:30']);
  for (const d of [d2, d3]) {
    await tapDate(page, d);
    await label(page, '第1段结束时间推后').click();
    await label(page, '第1段结束时间推后').click();
  }
  await button(page, '确认修改').click();
  await expect(button(page, '添加课程成功')).toBeVisible();
  await pressDialogButton(page);

  // Back on the tabs, the teaching tab has reloaded with the new course.
  const row = page.getByText(COURSE, { exact: true }).filter({ visible: true });
  await expect(row).toBeVisible();
  await expect(button(page, '2-6课时 | 80元/课时')).toBeVisible();
  expect(schedule(COURSE)).toEqual({
    [d1]: ['14:00-14:30', '14:30-15:00', '16:00-16:30'],
    [d2]: ['14:00-14:30', '14:30-15:00'],
    [d3]: ['14:00-14:30', '14:30-15:00'],
  });

  // Open it again: change the slots of one date and the price.
  await row.click();
  await expect(label(page, '课程名称')).toHaveValue(COURSE);
  await toNextMonth(page);
  await tapDate(page, d2);
  expect(await times(page)).toEqual(['14:00', '14:30', '14:30', '15:00', '', '']);
  await label(page, '删除第1段').click();
  await label(page, '第1段结束时间推后').click();
  expect(await times(page)).toEqual(['14:30', '15:30', '', '']);
  await label(page, '课程收费').fill('90');
  await button(page, '确认修改').click();
  await expect(button(page, '修改课程成功')).toBeVisible();
  await pressDialogButton(page);
  // A second submission in the same visit changes nothing more.
  await button(page, '确认修改').click();
  await expect(button(page, '修改课程成功')).toBeVisible();
  await pressDialogButton(page);

  const shown = schedule(COURSE);
  expect(shown).toEqual({
    [d1]: ['14:00-14:30', '14:30-15:00', '16:00-16:30'],
    [d2]: ['14:30-15:00', '15:00-15:30'],
    [d3]: ['14:00-14:30', '14:30-15:00'],
  });
  expect(query<{ price: number }>('SELECT price FROM courses WHERE title = ?', COURSE)[0].price).toBe(90);
  // The screen shows what the server holds.
  await tapDate(page, d2);
  expect(await times(page)).toEqual(['14:30', '15:00', '15:00', '15:30', '', '']);

  // A one-to-many course with a lesson and a scope of two majors.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await page.getByTestId('tab-Tools').click();
  await button(page, '我教授的课程').click();
  await button(page, '添加课程').click();
  await label(page, '课程名称').fill(CLASS);
  await label(page, '是否是一对多课程').click();
  await expect(page.getByTestId('scope-text')).toHaveText('全部专业可见');
  await expect(label(page, '最多课时增加')).toHaveCount(0);
  for (let i = 0; i < 6; i++) await label(page, '最少课时增加').click();
  await button(page, '编辑').click();
  await expect(button(page, '选择专业范围')).toBeVisible();
  await label(page, '全部专业可见').click();
  await page.getByPlaceholder('Search', { exact: true }).filter({ visible: true }).fill('软件');
  await label(page, '软件工程').click();
  await page.getByPlaceholder('Search', { exact: true }).filter({ visible: true }).fill('计算机科学');
  await label(page, '计算机科学与技术').click();
  await button(page, '确认修改').click();
  await expect(page.getByTestId('scope-text')).toHaveText('计算机科学与技术,软件工程');

  await toNextMonth(page);
  await tapDate(page, d4);
  for (let i = 0; i < 4; i++) await label(page, '第1段结束时间推后').click();
  await label(page, '本日课程名称').fill('第1讲 进程管理');
  await button(page, '确认修改').click();
  await expect(button(page, '添加课程成功')).toBeVisible();
  await pressDialogButton(page);
  await expect(page.getByText(CLASS, { exact: true }).filter({ visible: true })).toBeVisible();

  const [created] = query<{ id: number; courseType: string; durationMin: number; durationMax: number }>(
    'SELECT id, courseType, durationMin, durationMax FROM courses WHERE title = ?', CLASS,
  );
  expect(created).toMatchObject({ courseType: 'LARGECLASS', durationMin: 6, durationMax: 6 });
  expect(query('SELECT date, startTime, endTime, name FROM scheduleSlots WHERE courseId = ?', created.id)).toEqual([
    { date: d4, startTime: '14:00', endTime: '16:00', name: '第1讲 进程管理' },
  ]);
  expect(
    query<{ name: string }>(
      "SELECT m.name FROM scopes s JOIN majors m ON m.id = s.itemId WHERE s.ownerKind = 'course' AND s.ownerId = ? ORDER BY m.id", created.id,
    ).map(m => m.name),
  ).toEqual(['计算机科学与技术', '软件工程']);
});

test("a candidate's desk shows the bought courses' states, hours left and the live class", async ({ page, browser }) => {
  // The tutor's class of the bought class course is running now (other roads
  // may have started and ended classes of it before).
  const tutor = await (await browser.newContext()).newPage();
  await openApp(tutor);
  await logInByCall(tutor, 'shixiong01', 'shixiong123');
  const [course] = query<{ id: number }>("SELECT id FROM courses WHERE title = '408数据结构冲刺大课'");
  const opened = await tutor.request.post(`${baseUrl()}/sim/live_room/open`, { data: { roomID: `room_g_${course.id}_1`, roomInfo: '408数据结构冲刺大课' } });
  expect(await opened.json()).toEqual({ c: 0, i: '', r: null });

  await logIn(page, 'kaoyan01', 'kaoyan123');
  await expect(button(page, '我的课程')).toBeVisible();
  await expect(button(page, '[大课] 408数据结构冲刺大课')).toBeVisible();
  await expect(button(page, '[正在直播]')).toHaveCount(1);
  await expect(button(page, '剩余课时： 7小时')).toBeVisible();
  for (const status of ['待支付', '待预约', '待确认', '已确认', '已完成']) {
    await expect(page.getByTestId(`status-${status}`).filter({ visible: true })).toHaveCount(1);
  }
  await expect(button(page, '我的资料')).toBeVisible();
  await expect(button(page, '我教授的课程')).toHaveCount(0);

  // The search is the server's.
  const search = page.getByPlaceholder('Search', { exact: true }).filter({ visible: true });
  await search.fill('431');
  await search.press('Enter');
  await expect(button(page, '[一对一] 431金融学综合一对一')).toBeVisible();
  await expect(button(page, '[大课] 408数据结构冲刺大课')).toHaveCount(0);
});
