import { expect, test } from './workerServer';
import { baseUrl, logInByCall, openApp } from './support';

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

  // A chat needs a login; logged in, its address opens it.
  await logInByCall(page, 'kaoyan01', 'kaoyan123');
  await page.goto(`${baseUrl()}/chat/12/${encodeURIComponent('张三')}`);
  await expect(page.getByText('张三：1V1')).toBeVisible();
  // The chat keeps the address it was opened with, id and name.
  await expect(page).toHaveURL(`${baseUrl()}/chat/12/${encodeURIComponent('张三')}`);
  // Back from a deep-linked screen returns to the tabs below it.
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
});

test('an unknown path opens the tabs', async ({ page }) => {
  await page.goto(`${baseUrl()}/no/such/page`);
  await expect(page.getByTestId('tab-Home')).toBeVisible();
});

test('every screen has an address of its own that a reload opens again, above the home tab', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveURL(`${baseUrl()}/`);
  await page.getByTestId('tab-Mypage').click();
  await expect(page).toHaveURL(`${baseUrl()}/mine`);
  await page.getByTestId('tab-Home').click();
  await expect(page).toHaveURL(`${baseUrl()}/`);

  // A tutor's page from the home list: its address carries the tutor's id.
  const firstTutor = page.getByTestId('home-list').locator('[data-testid^="tutor-"]').first();
  const tutorId = (await firstTutor.getAttribute('data-testid'))!.replace('tutor-', '');
  const tutorName = (await firstTutor.innerText()).split(/\s/)[0];
  await firstTutor.click();
  await expect(page).toHaveURL(`${baseUrl()}/tutor/${tutorId}`);
  await expect(page.getByText(tutorName).last()).toBeVisible();
  await page.reload();
  await expect(page.getByText('教师页面')).toBeVisible();
  await expect(page.getByText(tutorName).last()).toBeVisible();
  // Back from the reloaded screen returns to the home tab beneath it.
  await page.getByTestId('header-back').click();
  await expect(page.getByText('师兄师姐带我飞')).toBeVisible();
  await expect(page).toHaveURL(`${baseUrl()}/`);

  // The search keeps its text in the address; a shared address opens it.
  await page.goto(`${baseUrl()}/search?text=${encodeURIComponent('北京大学')}`);
  await expect(page.locator('[data-testid^="found-tutor-"]').first()).toContainText('北京大学');
  await expect(page).toHaveURL(/\/search\?text=/);
  expect(page.url()).not.toContain('undefined');
});

test('the page may be zoomed', async ({ page }) => {
  await openApp(page);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/);
});
