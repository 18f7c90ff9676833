// Recharging the balance: the demo candidate 李同学 recharges by the simulated
// WeChat Pay; a failed payment is said and changes nothing, a successful one shows the
// new balance, and a wrong amount is refused before any order. The balance
// page is in the route table but no screen opens it, so the test opens it by
// its address.
import { expect, test } from './workerServer';
import { byTestId, openAddress, query, userPage, visible } from './bookingSupport';
import { pressDialogButton } from './support';

const walletFen = (): number =>
  query<{ fen: number }>('SELECT w.balanceFen AS fen FROM wallets w JOIN users u ON u.id = w.userId WHERE u.name = ?', 'kaoyan01')[0]?.fen ?? 0;

test('the balance page recharges by the simulated WeChat Pay and shows the new balance', async ({ browser }) => {
  const before = walletFen();
  const li = await userPage(browser, 'kaoyan01', 'kaoyan123');
  await openAddress(li, '/balance');
  await expect(byTestId(li, 'balance')).toHaveText((before / 100).toFixed(2));
  const amount = li.getByLabel('充值金额').filter({ visible: true });

  // A wrong amount orders nothing.
  const orders = (): number => query<{ n: number }>("SELECT COUNT(*) AS n FROM payOrders WHERE kind = 'recharge'")[0].n;
  const ordersBefore = orders();
  await amount.fill('-5');
  await visible(li, '-5元 / 确认支付').click();
  await expect(visible(li, '请输入正确数字金额……')).toBeVisible();
  await pressDialogButton(li);
  expect(orders()).toBe(ordersBefore);

  // A failed payment leaves the balance as it was.
  await amount.fill('12.5');
  await visible(li, '12.5元 / 确认支付').click();
  const sheet = li.getByTestId('payment-sheet');
  await expect(sheet).toContainText('模拟支付 · 不会产生真实扣款');
  await expect(sheet.getByTestId('payment-sheet-amount')).toHaveText('¥12.50');
  await sheet.getByText('模拟支付失败', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(visible(li, '支付失败')).toBeVisible();
  await pressDialogButton(li);
  await expect(byTestId(li, 'balance')).toHaveText((before / 100).toFixed(2));
  expect(walletFen()).toBe(before);

  // A successful one is credited, and the page shows it.
  await visible(li, '12.5元 / 确认支付').click();
  await sheet.getByText('模拟支付成功', { exact: true }).click();
  await expect(byTestId(li, 'balance')).toHaveText(((before + 1250) / 100).toFixed(2));
  expect(walletFen()).toBe(before + 1250);
});
