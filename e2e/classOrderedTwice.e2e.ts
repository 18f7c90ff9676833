// A class is bought once, even when it is ordered twice: the demo candidate
// 李同学 opens the payment of the same class in two pages and orders it in
// both before paying either. The first payment buys the class; the second is
// refused before any money is taken, with the reason, and its coupon stays
// unused.
import { expect, test } from './workerServer';
import { byTestId, openAddress, query, userPage, visible } from './bookingSupport';

const CLASS = '金融专硕暑期强化班';

const classId = (): number => query<{ id: number }>('SELECT id FROM courses WHERE title = ?', CLASS)[0].id;
const liId = (): number => query<{ id: number }>("SELECT id FROM users WHERE name = 'kaoyan01'")[0].id;
const walletFen = (): number => query<{ fen: number }>('SELECT balanceFen AS fen FROM wallets WHERE userId = ?', liId())[0]?.fen ?? 0;

test('a class ordered in two pages is paid once; the second payment is refused with its reason', async ({ browser }) => {
  const first = await userPage(browser, 'kaoyan01', 'kaoyan123');
  const second = await first.context().newPage();
  const wallet = walletFen();
  await openAddress(first, `/course/${classId()}/pay`);
  await openAddress(second, `/course/${classId()}/pay`);

  // Six hours at 25.00: the first page with 20 yuan off, the second with 20 percent off.
  await expect(byTestId(first, 'pay-button')).toHaveText('130.00元 / 确认支付');
  await byTestId(second, 'coupon-chosen').click();
  await second.locator('[data-testid^="coupon-other-"]').filter({ visible: true }).filter({ hasText: '暑期八折券' }).click();
  await expect(byTestId(second, 'pay-button')).toHaveText('120.00元 / 确认支付');

  // Both order before either pays.
  for (const page of [first, second]) {
    await byTestId(page, 'pay-button').click();
    await visible(page, '微信支付').click();
    await expect(page.getByTestId('payment-sheet')).toBeVisible();
  }
  const orders = () =>
    query<{ state: string; sumPayFen: number }>("SELECT state, sumPayFen FROM payOrders WHERE userId = ? AND itemId = ? AND kind = 'course' ORDER BY id", liId(), classId());
  expect(orders()).toEqual([{ state: 'CREATED', sumPayFen: 13000 }, { state: 'CREATED', sumPayFen: 12000 }]);

  // The first payment buys the class and returns to the tabs.
  await first.getByTestId('payment-sheet').getByText('模拟支付成功', { exact: true }).click();
  await expect(first.getByTestId('tab-Home')).toBeVisible();
  await expect(byTestId(first, 'pay-button')).toHaveCount(0);

  // The second is refused before it is paid: the reason is shown and the page stays.
  await second.getByTestId('payment-sheet').getByText('模拟支付成功', { exact: true }).click();
  await expect(visible(second, '你已购买过该课程')).toBeVisible();
  await expect(second.getByTestId('payment-sheet')).toHaveCount(0);
  await expect(byTestId(second, 'pay-button')).toBeVisible();

  expect(orders()).toEqual([{ state: 'PAID', sumPayFen: 13000 }, { state: 'CLOSED', sumPayFen: 12000 }]);
  expect(query('SELECT hours FROM purchases WHERE userId = ? AND courseId = ?', liId(), classId())).toEqual([{ hours: 6 }]);
  expect(walletFen()).toBe(wallet);
  expect(query("SELECT usedAt FROM coupons WHERE userId = ? AND title = '暑期八折券'", liId())).toEqual([{ usedAt: null }]);
});
