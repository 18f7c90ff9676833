// Two candidates on one browser: 李同学 reads the message tab and logs out;
// the tab then shows none of 李同学's conversations, and 张同学, logging in
// next, sees only their own.
import type { Page } from '@playwright/test';
import { expect, test } from './workerServer';
import { logIn, pressDialogButton } from './support';

const text = (page: Page, t: string) => page.getByText(t, { exact: true }).filter({ visible: true });
const row = (page: Page, name: string) => page.getByTestId(/^conversation-/).filter({ visible: true }).filter({ hasText: name });

test("after a logout the message tab shows none of the previous user's conversations", async ({ page }) => {
  await logIn(page, 'kaoyan01', 'kaoyan123');
  await page.getByTestId('tab-Message').click();
  await expect(row(page, '408数据结构冲刺大课')).toHaveCount(1);
  await expect(row(page, '周师兄')).toHaveCount(1);

  await page.getByTestId('tab-Mypage').click();
  await page.getByTestId('mine-name').click();
  await page.getByTestId('header-logout').click();
  await text(page, '退出登录').click();
  await pressDialogButton(page, '确定');
  await expect(page.getByTestId('mine-name')).toHaveText('点击登录');

  // The message tab asks for a login; behind it the tab is empty.
  await page.getByTestId('tab-Message').click();
  await expect(text(page, '用户登录')).toBeVisible();
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await expect(page.getByTestId('message-notices').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId(/^conversation-/).filter({ visible: true })).toHaveCount(0);

  await page.getByTestId('tab-Tools').click();
  await page.getByPlaceholder('用户名', { exact: true }).fill('kaoyan02');
  await page.getByPlaceholder('密码', { exact: true }).fill('kaoyan456');
  await text(page, '登录').first().click();
  await expect(text(page, '登录成功')).toBeVisible();
  await pressDialogButton(page);
  await page.getByTestId('tab-Message').click();
  await expect(row(page, '金融专硕暑期强化班')).toHaveCount(1);
  await expect(row(page, '408数据结构冲刺大课')).toHaveCount(0);
  await expect(row(page, '周师兄')).toHaveCount(0);
});
