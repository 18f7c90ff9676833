import type { Page } from '@playwright/test';
import { expect, test } from './workerServer';
import { logInByCall, openApp, pressDialogButton } from './support';

const back = (page: Page) => page.getByTestId('header-back').last().click();

test('a candidate searches, pages through the tutors, opens a tutor and a course, and changes the study targets', async ({ page }) => {
  await openApp(page);
  await logInByCall(page, 'kaoyan01', 'kaoyan123');
  await openApp(page);

  // Home: the countdown and the first target school and major.
  await expect(page.getByTestId('days-left')).toContainText(/剩余 -?\d+ 天/);
  await expect(page.getByTestId('target-summary')).toHaveText('北京大学 计算机科学与技术');
  await expect(page.getByText('查看志愿')).toBeVisible();

  // Search for a tutor.
  await page.getByTestId('home-search').click();
  await expect(page.getByText('资料', { exact: true })).toBeVisible();
  await page.getByPlaceholder('search').fill('复旦');
  await page.getByText('搜索', { exact: true }).last().click();
  const found = page.locator('[data-testid^="found-tutor-"]');
  await expect(found).toHaveCount(3);
  await expect(found.first()).toContainText('陈师姐');
  await expect(found.last()).toContainText('严师姐复旦大学 | 法律硕士考研总分： 379分');
  await back(page);

  // Page through the tutor list to its end, then search it.
  await page.getByLabel('师兄师姐带我飞更多').click();
  const list = page.getByTestId('teacher-list');
  await expect(list.getByText('王师兄')).toBeVisible();
  for (let i = 0; i < 10 && !(await page.getByText('没有更多教师了').isVisible()); i++) {
    await list.hover();
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
  }
  await expect(page.getByText('没有更多教师了')).toBeVisible();
  await expect(list.getByText('严师姐')).toBeVisible();
  // Other browser tests share the server and may have certified a tutor of
  // their own: the list must hold every tutor the server has.
  const tutorCount = await page.evaluate(async () => {
    let total = 0;
    for (let p = 0; ; p++) {
      const res = await fetch(`/user/teacher_list?page=${p}&count=50`, { headers: { Accept: 'application/json' } });
      const n = ((await res.json()) as { r: { teacherList: unknown[] } }).r.teacherList.length;
      total += n;
      if (n < 50) return total;
    }
  });
  expect(tutorCount).toBeGreaterThanOrEqual(28);
  await expect(list.locator('[data-testid^="tutor-"]')).toHaveCount(tutorCount);
  await page.getByPlaceholder('Search').fill('清华');
  await page.getByText('搜索', { exact: true }).last().click();
  await expect(list.locator('[data-testid^="tutor-"]')).toHaveCount(1);
  await expect(list.getByText('赵师兄')).toBeVisible();
  await page.getByPlaceholder('Search').fill('');
  await page.getByText('搜索', { exact: true }).last().click();
  await expect(list.locator('[data-testid^="tutor-"]')).toHaveCount(10);

  // A tutor's page and one of the tutor's courses.
  await list.getByText('王师兄').click();
  await expect(page.getByTestId('result-line')).toHaveText('初试成绩：412 | 复试名次：第5名');
  await expect(page.getByText('本科院校：北京邮电大学')).toBeVisible();
  await page.locator('[data-testid^="course-"]').filter({ hasText: '408数据结构冲刺大课' }).click();
  await expect(page.getByText('王师兄 | 已有 1 人报名')).toBeVisible();
  await expect(page.getByText('8 - 8 课时')).toBeVisible();
  await expect(page.getByText('课程回放')).toBeVisible();
  // The candidate bought this class: a later recording plays too.
  await page.getByTestId('recording-1').click();
  await expect(page.getByText('课程名称', { exact: true })).toBeVisible();
  await back(page);
  await back(page);
  await back(page);
  await back(page);

  // Study targets: add a school target through district, school, institute and major.
  await page.getByText('查看志愿').click();
  await expect(page.getByTestId('step-name')).toHaveText('选择地域');
  await expect(page.getByText('1. 北京大学  计算机学院  计算机科学与技术')).toBeVisible();
  await page.getByText('华东', { exact: true }).click();
  await expect(page.getByText('已选择')).toBeVisible();
  await page.getByText('下一步').click();
  await expect(page.getByTestId('step-name')).toHaveText('选择学校');
  await page.getByPlaceholder('请输入学校名称').fill('浙江');
  await expect(page.getByText('复旦大学', { exact: true })).toHaveCount(0);
  await page.getByText('浙江大学', { exact: true }).click();
  await expect(page.getByTestId('step-name')).toHaveText('选择学院');
  await page.getByText('管理学院', { exact: true }).click();
  await expect(page.getByTestId('step-name')).toHaveText('选择专业');
  await page.getByText('会计', { exact: true }).click();
  await page.getByText('完成').click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await pressDialogButton(page);
  await expect(page.getByTestId('target-summary')).toHaveText('北京大学 计算机科学与技术');

  // Delete the first school target, then change the major targets on the major tab.
  await page.getByText('查看志愿').click();
  await expect(page.getByText('2. 浙江大学  管理学院  会计')).toBeVisible();
  await page.getByLabel('删除1. 北京大学  计算机学院  计算机科学与技术').click();
  await expect(page.getByText('1. 浙江大学  管理学院  会计')).toBeVisible();
  await page.getByText('按专业选择').click();
  await expect(page.getByText('1. 学硕  计算机科学与技术')).toBeVisible();
  await page.getByLabel('删除1. 学硕  计算机科学与技术').click();
  await expect(page.getByText('1. 专硕  电子信息')).toBeVisible();
  await page.getByLabel('删除1. 专硕  电子信息').click();
  await expect(page.getByText('1. 专硕  电子信息')).toHaveCount(0);
  // The stored district preferences 华北 and 华东 are chosen; drop 华东, add 西南.
  await page.getByLabel('移除华东').click();
  await page.getByText('西南', { exact: true }).click();
  await page.getByText('下一步').click();
  await expect(page.getByTestId('step-name')).toHaveText('选择类型');
  await page.getByText('专硕', { exact: true }).click();
  await expect(page.getByTestId('step-name')).toHaveText('选择专业');
  await page.getByText('会计', { exact: true }).click();
  await page.getByText('完成').click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await pressDialogButton(page);

  // Home shows the changed targets.
  await expect(page.getByTestId('target-summary')).toHaveText('浙江大学 会计');

  // The district preferences were brought in line on "下一步".
  const prefs = await page.evaluate(async () => (await fetch('/aspiration/user_major')).json());
  const districts = (prefs.r as { district: { name: string } | null }[]).filter(p => p.district).map(p => p.district!.name);
  expect(districts).toEqual(['华北', '西南']);
});
