// "资料寄送" at the phone's width: a long address wraps inside its box, which
// grows with it, so the whole address can be read; the other rows stay one line.
import { expect, test } from './workerServer';
import { byTestId, openAddress, userPage } from './bookingSupport';

const LONG_ADDRESS = '广东省深圳市南山区粤海街道科技园南区深南大道一万零八号高新技术产业园区创新大厦东座十七楼一七零三室前台代收';

test('a long postal address wraps inside its box and is shown whole', async ({ browser }) => {
  const page = await userPage(browser, 'kaoyan02', 'kaoyan456');
  await openAddress(page, '/postal-address');
  const addr = byTestId(page, 'post-addr');
  const name = byTestId(page, 'post-name');
  await addr.fill(LONG_ADDRESS);
  await expect(addr).toHaveValue(LONG_ADDRESS);

  // Nothing is hidden to the right or below: the box is as wide and as tall as its text.
  await expect
    .poll(() => addr.evaluate(el => ({ wide: el.scrollWidth <= el.clientWidth + 1, tall: el.scrollHeight <= el.clientHeight + 1 })))
    .toEqual({ wide: true, tall: true });
  const [addrBox, nameBox] = [await addr.boundingBox(), await name.boundingBox()];
  expect(addrBox && nameBox && addrBox.height > nameBox.height * 2).toBe(true);
  expect(addrBox && addrBox.x + addrBox.width <= 390).toBe(true);

  // The return key does not start a new line in the address.
  await addr.press('End');
  await addr.press('Enter');
  await expect(addr).toHaveValue(LONG_ADDRESS);
});
