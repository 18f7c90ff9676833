// Buying a material: the demo candidate 张同学 finds a tutor's material in the
// recommended materials, buys it by the simulated Alipay, is sent to
// "资料寄送", saves a postal address, and later "获取资料" shows it again.
// The other demo candidate, in a browser context of their own, sees the sale
// counted and is still offered the purchase.
import type { Page } from '@playwright/test';
import { expect, test } from './workerServer';
import { back, byTestId, query, userPage, visible } from './bookingSupport';
import { pressDialogButton } from './support';

const MATERIAL = '公司理财精讲视频';
const ADDRESS = { name: '张同学', addr: '上海市杨浦区邯郸路220号 #3楼 & 收发室', telephone: '13900000002' };

/** From the home tab's "更多" above the recommended materials to the material's detail, by a search. */
async function openMaterial(page: Page): Promise<void> {
  await page.getByTestId('tab-Home').click();
  await page.getByLabel('推荐资料更多').filter({ visible: true }).click();
  await page.getByPlaceholder('Search').filter({ visible: true }).fill('公司理财');
  await visible(page, '搜索').click();
  await visible(page, MATERIAL).click();
  await expect(visible(page, '资料简介')).toBeVisible();
}

test('a candidate buys a material by the simulated Alipay, gives the postal address, and finds it again', async ({ browser }) => {
  const [{ price, soldBefore }] = query<{ price: number; soldBefore: number }>(
    'SELECT m.price, (SELECT COUNT(*) FROM materialPurchases p WHERE p.materialId = m.id) AS soldBefore FROM materials m WHERE m.title = ?',
    MATERIAL,
  );
  expect(query('SELECT 1 FROM postalAddresses p JOIN users u ON u.id = p.userId WHERE u.name = ?', 'kaoyan02')).toEqual([]);

  const zhang = await userPage(browser, 'kaoyan02', 'kaoyan456');
  await openMaterial(zhang);
  await expect(visible(zhang, `${price} 元 | 已有 ${soldBefore} 人购买`)).toBeVisible();
  await visible(zhang, `${price}元 / 确认支付`).click();
  await visible(zhang, '支付宝').click();

  // The Alipay sheet says what it is and what is paid; its success is told as the phone's module tells it.
  const sheet = zhang.getByTestId('payment-sheet');
  await expect(sheet).toContainText('模拟支付 · 不会产生真实扣款');
  await expect(sheet).toContainText('支付宝');
  await expect(sheet.getByTestId('payment-sheet-amount')).toHaveText(`¥${price.toFixed(2)}`);
  await expect(sheet).toContainText(MATERIAL);
  await sheet.getByText('模拟支付成功', { exact: true }).click();
  await expect(visible(zhang, '支付成功')).toBeVisible();
  await pressDialogButton(zhang, 'OK');

  // Sent on to the postal address, which is empty so far.
  await expect(byTestId(zhang, 'post-name')).toBeVisible();
  for (const field of ['name', 'addr', 'telephone'] as const) await expect(byTestId(zhang, `post-${field}`)).toHaveValue('');
  await visible(zhang, '确认修改邮寄信息').click();
  await expect(visible(zhang, '邮寄信息不完整')).toBeVisible();
  await pressDialogButton(zhang);
  for (const field of ['name', 'addr', 'telephone'] as const) await byTestId(zhang, `post-${field}`).fill(ADDRESS[field]);
  await visible(zhang, '确认修改邮寄信息').click();
  await expect(visible(zhang, '修改成功')).toBeVisible();
  await pressDialogButton(zhang);
  await expect(byTestId(zhang, 'post-name')).toHaveCount(0);
  expect(query('SELECT p.postName, p.postAdd, p.postPhone FROM postalAddresses p JOIN users u ON u.id = p.userId WHERE u.name = ?', 'kaoyan02')).toEqual([
    { postName: ADDRESS.name, postAdd: ADDRESS.addr, postPhone: ADDRESS.telephone },
  ]);

  // Later the material offers "获取资料", which shows the saved address.
  await openMaterial(zhang);
  await expect(visible(zhang, `${price} 元 | 已有 ${soldBefore + 1} 人购买`)).toBeVisible();
  await expect(visible(zhang, `${price}元 / 确认支付`)).toHaveCount(0);
  await visible(zhang, '获取资料').click();
  for (const field of ['name', 'addr', 'telephone'] as const) await expect(byTestId(zhang, `post-${field}`)).toHaveValue(ADDRESS[field]);
  await back(zhang);

  // 李同学 sees the sale counted and may still buy it.
  const li = await userPage(browser, 'kaoyan01', 'kaoyan123');
  await openMaterial(li);
  await expect(visible(li, `${price} 元 | 已有 ${soldBefore + 1} 人购买`)).toBeVisible();
  await expect(visible(li, `${price}元 / 确认支付`)).toBeVisible();
});
