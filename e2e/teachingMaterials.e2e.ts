// A tutor's roads through the students and the materials of the courses.
// First the students: "我的学生" lists each student with their courses and
// opens a student's profile and the chat with them; "选课学生" of a course
// lists its students with their next lessons. Then a course's materials and
// a material's settings,
// with a candidate watching in a second browser: the tutor adds two own
// materials to the advisory course from its settings, takes one out again,
// then opens a material's settings, flips its sale off and on, changes its
// price and opens it only to one school. The candidate, whose study targets
// hold another school and who never bought it, finds the material before the
// change and no longer after it.
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './workerServer';
import { logIn, openApp, pressDialogButton, query } from './support';

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const byLabel = (page: Page, text: string) => page.getByLabel(text, { exact: true }).filter({ visible: true });

async function userPage(browser: Browser, name: string, password: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await logIn(page, name, password);
  return page;
}

/** The material titles the search page shows for a text, once the server's answer is drawn. */
async function foundMaterials(page: Page, text: string): Promise<string[]> {
  await openApp(page);
  await page.getByTestId('home-search').click();
  await page.getByPlaceholder('search').fill(text);
  const answer = page.waitForResponse(r => r.url().includes('/search/all'));
  await page.getByText('搜索', { exact: true }).last().click();
  const sent = ((await (await answer).json()) as { r: { materialList: { title: string }[] } }).r.materialList.map(m => m.title);
  const rows = page.locator('[data-testid^="found-material-"]').filter({ visible: true });
  await expect(rows).toHaveCount(sent.length);
  const shown = await rows.allTextContents();
  expect(shown).toEqual(sent);
  return shown;
}

const COURSE = '计算机考研择校咨询';
const MAP = '数据结构思维导图';
const NOTES = '计算机网络重点笔记';

const courseMaterials = () =>
  query<{ title: string }>(
    `SELECT m.title FROM courseMaterials cm JOIN materials m ON m.id = cm.materialId JOIN courses c ON c.id = cm.courseId
      WHERE c.title = ? ORDER BY m.title`,
    COURSE,
  ).map(r => r.title);

test('a tutor adds two materials to a course and takes one out, then narrows a material to one school; a candidate outside it no longer finds it', async ({ browser }) => {
  const candidate = await userPage(browser, 'kaoyan02', 'kaoyan456');
  expect(await foundMaterials(candidate, '思维导图')).toEqual([MAP]);

  const tutor = await userPage(browser, 'shixiong01', 'shixiong123');
  await visible(tutor, COURSE).click();
  await expect(byLabel(tutor, '课程资料')).toBeVisible();
  expect(courseMaterials()).toEqual([]);

  // Add two of the tutor's own materials from the course's settings.
  await byLabel(tutor, '课程资料').click();
  await expect(visible(tutor, '没有更多数据了')).toBeVisible();
  await byLabel(tutor, '添加课程资料').click();
  await tutor.getByRole('checkbox', { name: MAP }).filter({ visible: true }).click();
  await tutor.getByRole('checkbox', { name: NOTES }).filter({ visible: true }).click();
  await visible(tutor, '确认添加资料').click();
  await expect(visible(tutor, '添加课程资料成功')).toBeVisible();
  await pressDialogButton(tutor);
  // Back on the course settings, which reloaded their record.
  await expect(visible(tutor, '时间设置')).toBeVisible();
  await expect(visible(tutor, MAP)).toBeVisible();
  await expect(visible(tutor, NOTES)).toBeVisible();
  expect(courseMaterials()).toEqual([NOTES, MAP].sort());

  // Take one out again.
  await byLabel(tutor, '课程资料').click();
  await expect(tutor.getByText(/^时间：\d{4}-\d{2}-\d{2}$/).filter({ visible: true })).toHaveCount(2);
  await byLabel(tutor, `删除${NOTES}`).click();
  await expect(visible(tutor, '删除成功')).toBeVisible();
  await pressDialogButton(tutor);
  await expect(visible(tutor, NOTES)).toHaveCount(0);
  expect(courseMaterials()).toEqual([MAP]);

  // The material's settings, from the teaching tab's uploads.
  await openApp(tutor);
  await tutor.getByTestId('tab-Tools').click();
  const id = query<{ id: number }>('SELECT id FROM materials WHERE title = ?', MAP)[0].id;
  await tutor.getByTestId(`upload-${id}`).filter({ visible: true }).click();
  await expect(byLabel(tutor, '资料价格')).toHaveValue('0');
  await byLabel(tutor, '资料收费').click();
  await expect(visible(tutor, ' 本资料仅随课程出售 ')).toBeVisible();
  await byLabel(tutor, '资料收费').click();
  await byLabel(tutor, '资料价格').fill('9.9');
  await expect(visible(tutor, '全部学校可见')).toBeVisible();
  await byLabel(tutor, '编辑学校范围').click();
  // From "all schools" to 北京大学 alone.
  await tutor.getByRole('checkbox', { name: '全部学校可见' }).filter({ visible: true }).click();
  await tutor.getByPlaceholder('Search').filter({ visible: true }).fill('北京大学');
  await tutor.getByRole('checkbox', { name: '北京大学', exact: true }).filter({ visible: true }).click();
  await visible(tutor, '确认修改').last().click();
  await expect(visible(tutor, '北京大学')).toBeVisible();
  await visible(tutor, '确认修改').click();
  await expect(visible(tutor, '修改成功')).toBeVisible();
  await pressDialogButton(tutor);
  const [saved] = query<{ price: number; sale: number }>('SELECT price, sale FROM materials WHERE id = ?', id);
  expect(saved).toEqual({ price: 9.9, sale: 1 });
  expect(
    query<{ name: string }>(
      "SELECT s.name FROM scopes sc JOIN schools s ON s.id = sc.itemId WHERE sc.ownerKind = 'material' AND sc.ownerId = ? AND sc.itemKind = 'school'",
      id,
    ).map(r => r.name),
  ).toEqual(['北京大学']);
  // The teaching tab shows the new price.
  await expect(tutor.getByTestId(`upload-${id}`).filter({ visible: true })).toContainText('9.9元/份');

  // 张同学 aims at 复旦大学 and never bought it: the material is gone from the search.
  expect(await foundMaterials(candidate, '思维导图')).toEqual([]);
});

test("a tutor sees the students with their courses, a student's profile and the chat, and a course's students with their next lessons", async ({ browser }) => {
  const tutor = await userPage(browser, 'shixiong01', 'shixiong123');
  await visible(tutor, '我的学生').click();
  await expect(visible(tutor, '学生列表')).toBeVisible();
  const li = query<{ id: number }>("SELECT id FROM users WHERE name = 'kaoyan01'")[0].id;
  const row = tutor.getByTestId(`student-${li}`).filter({ visible: true });
  await expect(row).toContainText('购买课程：');
  await expect(row).toContainText('408计算机专业基础一对一');

  // The picture opens the profile; 张同学 hides her school and major.
  await byLabel(tutor, '学生李同学').click();
  await expect(visible(tutor, '用户名：kaoyan01')).toBeVisible();
  await expect(visible(tutor, '北京交通大学')).toBeVisible();
  await tutor.getByTestId('header-back').filter({ visible: true }).last().click();
  await byLabel(tutor, '学生张同学').click();
  await expect(visible(tutor, '用户名：kaoyan02')).toBeVisible();
  await expect(visible(tutor, '性别')).toBeVisible();
  await expect(visible(tutor, '本科学校')).toHaveCount(0);
  await tutor.getByTestId('header-back').filter({ visible: true }).last().click();

  // The row opens the chat with the student.
  await row.click();
  await expect(visible(tutor, '李同学：1V1')).toBeVisible();

  // A course's students with their next lessons, from its settings.
  await openApp(tutor);
  await tutor.getByTestId('tab-Tools').click();
  await visible(tutor, '408计算机专业基础一对一').click();
  await byLabel(tutor, '选课学生').click();
  await expect(visible(tutor, '课程学生')).toBeVisible();
  // 李同学's accepted lesson of the coming days (other roads may have changed 张同学's).
  await expect(tutor.getByTestId(`course-student-${li}`).filter({ visible: true })).toHaveText(/本次课程：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await tutor.getByPlaceholder('Search').filter({ visible: true }).fill('张');
  await visible(tutor, '搜索').last().click();
  await expect(visible(tutor, '张同学')).toBeVisible();
  await expect(visible(tutor, '李同学')).toHaveCount(0);
});
