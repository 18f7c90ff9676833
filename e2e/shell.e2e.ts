import { expect, test } from '@playwright/test';
import { baseUrl, openApp } from './support';

test('the four tabs show, and a deep link opens the chat with its parameters', async ({ page }) => {
  await openApp(page);
  for (const label of ['首页', '教学', '消息', '我的']) {
    await expect(page.getByTestId(`tab-${{ 首页: 'Home', 教学: 'Tools', 消息: 'Message', 我的: 'Mypage' }[label]}`)).toContainText(label);
  }
  // Without a login the mine tab offers it, and the teaching tab opens it.
  await page.getByTestId('tab-Mypage').click();
  await expect(page.getByText('点击登录')).toBeVisible();
  await page.getByTestId('tab-Tools').click();
  await expect(page.getByText('用户登录')).toBeVisible();
  await page.getByTestId('header-back').click();
  await page.getByTestId('tab-Home').click();
  await expect(page.getByText('添加志愿后才能找到师兄师姐哦~')).toBeVisible();

  await page.goto(`${baseUrl()}/chat/12/${encodeURIComponent('张三')}`);
  await expect(page.getByText('张三：1V1')).toBeVisible();
  await expect(page.getByText('id：12')).toBeVisible();
  // Back from a deep-linked screen returns to the tabs below it.
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
});

test('an unknown path opens the tabs', async ({ page }) => {
  await page.goto(`${baseUrl()}/no/such/page`);
  await expect(page.getByTestId('tab-Home')).toBeVisible();
});
