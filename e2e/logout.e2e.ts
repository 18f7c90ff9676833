// A candidate who has had the teaching desk open logs out: the app stays on
// the tabs with the blue "首页" header, the desk no longer shows the
// candidate's courses, and pressing the teaching tab again leads to the login.
import type { Page } from '@playwright/test';
import { expect, test } from './workerServer';
import { openApp, pressDialogButton } from './support';

const visible = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
const button = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

test('logging out with the teaching desk open keeps the tabs and clears the desk', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('tab-Mypage').click();
  await page.getByTestId('mine-name').click();
  await visible(page, '用户名').fill('kaoyan01');
  await visible(page, '密码').fill('kaoyan123');
  await button(page, '登录').first().click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await pressDialogButton(page, '确定');

  await page.getByTestId('tab-Tools').click();
  const course = page.getByText('[一对一] 408计算机专业基础一对一', { exact: true }).filter({ visible: true });
  await expect(course).toBeVisible();

  await page.getByTestId('tab-Mypage').click();
  await page.getByTestId('mine-name').click();
  await page.getByTestId('header-logout').click();
  await button(page, '退出登录').click();
  await expect(button(page, '退出登录')).toBeVisible();
  await pressDialogButton(page, '确定');
  await expect(page.getByTestId('mine-name')).toHaveText('点击登录');
  await expect(page.getByTestId('app-header').filter({ visible: true })).toHaveText('首页');
  await expect(page.getByText('用户登录', { exact: true }).filter({ visible: true })).toHaveCount(0);

  await page.getByTestId('tab-Tools').click();
  await expect(page.getByText('用户登录', { exact: true }).filter({ visible: true })).toBeVisible();
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await expect(page.getByTestId('teaching-empty')).toBeVisible();
  await expect(course).toHaveCount(0);
});
