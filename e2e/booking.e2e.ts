// A candidate's road through buying and booking: the demo candidate 张同学
// buys hours of the demo tutor's one-to-one course with a coupon and pays
// them by the simulated WeChat Pay; the new hours are on the teaching tab,
// the coupon is spent and the purchase is in the history.
import type { Page } from '@playwright/test';
import { expect, test } from './workerServer';
import { back, logIn, query, visible } from './bookingSupport';

const COURSE = '408计算机专业基础一对一';
const COUPON = '新人立减20元';

/** The hours left that the teaching tab shows for a bought course. */
async function hoursLeft(page: Page, title: string): Promise<number> {
  const row = page.getByTestId(/^course-\d+$/).filter({ visible: true }).filter({ hasText: title });
  await expect(row).toHaveCount(1);
  const text = (await row.textContent()) ?? '';
  const found = /剩余课时：\s*(-?[\d.]+)小时/.exec(text);
  if (!found) throw new Error(`no hours in "${text}"`);
  return Number(found[1]);
}

test('a candidate buys hours with a coupon by the simulated WeChat Pay; hours, coupon and history follow', async ({ page }) => {
  await logIn(page, 'kaoyan02', 'kaoyan456');
  const before = await hoursLeft(page, COURSE);

  // From the tutor's page to the course and its "购买".
  await page.getByTestId('tab-Home').click();
  await page.getByLabel('师兄师姐带我飞更多').click();
  await page.getByTestId('teacher-list').getByText('王师兄').click();
  await page.locator('[data-testid^="course-"]').filter({ visible: true }).filter({ hasText: COURSE }).first().click();
  await visible(page, '购买').click();

  // Three hours with the amount coupon: 360.00 less 20.00.
  await expect(visible(page, '120.00 元 / 课时')).toBeVisible();
  await expect(page.getByTestId('course-amount').filter({ visible: true })).toHaveText('2');
  await page.getByLabel('增加课时').filter({ visible: true }).click();
  await expect(page.getByTestId('course-amount').filter({ visible: true })).toHaveText('3');
  const chosen = page.getByTestId('coupon-chosen').filter({ visible: true });
  if (!(await chosen.textContent())?.startsWith(COUPON)) {
    await chosen.click();
    await page.locator('[data-testid^="coupon-other-"]').filter({ visible: true }).filter({ hasText: COUPON }).click();
  }
  await expect(chosen).toContainText(`${COUPON}：-20.00 元`);
  await expect(visible(page, '合计：360.00 元')).toBeVisible();
  await expect(visible(page, '-20.00 元')).toBeVisible();
  const pay = page.getByTestId('pay-button').filter({ visible: true });
  await expect(pay).toHaveText('340.00元 / 确认支付');
  await pay.click();
  await visible(page, '微信支付').click();

  // The payment sheet says what it is, and what is paid.
  const sheet = page.getByTestId('payment-sheet');
  await expect(sheet).toContainText('模拟支付 · 不会产生真实扣款');
  await expect(sheet.getByTestId('payment-sheet-amount')).toHaveText('¥340.00');
  await expect(sheet).toContainText(COURSE);
  await sheet.getByText('模拟支付成功', { exact: true }).click();
  await expect(sheet).toHaveCount(0);

  // Back on the tabs; the teaching tab shows the new hours.
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await expect(page.getByTestId('pay-button').filter({ visible: true })).toHaveCount(0);
  await page.getByTestId('tab-Tools').click();
  await expect.poll(() => hoursLeft(page, COURSE)).toBe(before + 3);
  const paid = query<{ sumPayFen: number; state: string; usedAt: number | null }>(
    `SELECT o.sumPayFen, o.state, c.usedAt FROM payOrders o JOIN users u ON u.id = o.userId JOIN coupons c ON c.id = o.couponId
      WHERE u.name = 'kaoyan02' AND o.kind = 'course' ORDER BY o.id DESC LIMIT 1`,
  );
  expect(paid).toEqual([{ sumPayFen: 34000, state: 'PAID', usedAt: expect.any(Number) }]);

  // The coupon is spent.
  await page.getByTestId('tab-Mypage').click();
  await visible(page, '我的优惠券').click();
  await expect(page.getByText(/^未使用\(\d+\)$/).filter({ visible: true })).toBeVisible();
  await expect(page.locator('[data-testid^="coupon-card-"]').filter({ visible: true }).filter({ hasText: COUPON })).toHaveCount(0);
  await page.getByText(/^已使用\(\d+\)$/).filter({ visible: true }).click();
  await expect(page.locator('[data-testid^="coupon-card-"]').filter({ visible: true }).filter({ hasText: COUPON })).toHaveCount(1);
  await back(page);

  // The purchase heads the history.
  await visible(page, '我的购买记录').click();
  const first = page.getByTestId('consumption-0').filter({ visible: true });
  await expect(first).toContainText(COURSE);
  await expect(first).toContainText('×3');
  await expect(first).toContainText(`优惠券：${COUPON}`);
  await expect(first).toContainText('-20元');
  await expect(first).toContainText('340元');
});
