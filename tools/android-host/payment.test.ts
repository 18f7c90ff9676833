// Paying for course hours on the phone: WeChat Pay gets the server's order
// as text through `PayModule`, Alipay gets the four values through
// `AlipayBridgeModule`; each outcome arrives as an event of the native side.
import { logInPhone, startApp, type Running } from './testing';

/**
 * Each test lets `atChooser` bring a fresh app to the open method chooser, presses one method and
 * waits until the matching native module has been called. Only then does it emit the outcome event
 * by hand, because no real payment runs behind the module. The button's text also serves as the
 * sign that the payment screen is showing: it must be gone after a completed purchase and still
 * there after a failed Alipay payment.
 */
const PAY_BUTTON = '130.00元 / 确认支付';

/** A logged-in candidate on the payment screen of a course, its method chooser open. */
async function atChooser(): Promise<Running> {
  const run = await startApp();
  const { host } = run;
  // Logging in also empties the recorded requests, so `/pay/buyItem` is later searched for only
  // among requests made after this point.
  await logInPhone(run, 'kaoyan01', 'kaoyan123');
  await host.until(() => host.shows('金融专硕暑期强化班'), 'the home tab');
  await host.press('金融专硕暑期强化班');
  await host.until(() => host.shows('购买'), 'the course page');
  await host.press('购买');
  await host.until(() => host.shows(PAY_BUTTON), 'the payment screen');
  await host.press(PAY_BUTTON);
  await host.until(() => host.shows('微信支付') && host.shows('支付宝'), 'the method chooser');
  return run;
}

test('WeChat Pay gets the order as the server sent it; only "success" completes the purchase', async () => {
  const { host } = await atChooser();
  await host.press('微信支付');
  await host.until(() => host.callsOf('PayModule').length === 1, 'the WeChat Pay start');
  const order = host.http.requests.find(r => r.path === '/pay/buyItem');
  // The body is compared as text, so key order and number types count too: 6 hours of course 5
  // with coupon 2.
  expect(order?.body).toBe('{"body":"购买课程","amount":6,"couponId":2,"itemId":5,"tradeType":"APP","type":0}');
  // Parsing and serializing again drops the answer's envelope and keeps the fields of `r` in their
  // order, which allows a plain text comparison with the module's argument. Without an answer, `r`
  // is undefined and the comparison below fails.
  const sentOrder = JSON.stringify((JSON.parse(order?.answer?.text ?? '{}') as { r: unknown }).r);
  expect(host.callsOf('PayModule')).toEqual([{ module: 'PayModule', method: 'startWePay', args: [sentOrder] }]);
  // The fee is in hundredths of a yuan: the button's 130.00 is 13000 here.
  expect(JSON.parse(sentOrder)).toMatchObject({ itemName: '金融专硕暑期强化班', total_fee: 13000 });
  await host.until(() => !host.shows('微信支付'), 'the chooser to close before the payment');

  await host.emit('weChatPay', 'success');
  await host.until(() => host.shows('师兄师姐带我飞'), 'the tabs after the payment');
  expect(host.shows(PAY_BUTTON)).toBe(false);
  expect(host.errors).toEqual([]);
});

test('a WeChat Pay outcome other than "success" changes nothing on screen', async () => {
  const { host } = await atChooser();
  await host.press('微信支付');
  await host.until(() => host.callsOf('PayModule').length === 1, 'the WeChat Pay start');
  await host.until(() => !host.shows('微信支付'), 'the chooser to close');
  // Taken only after the chooser has closed; otherwise its closing would show up as a difference
  // after the event.
  const shown = host.visibleTexts();
  await host.emit('weChatPay', 'cancel');
  await host.settle();
  expect(host.visibleTexts()).toEqual(shown);
  expect(host.errors).toEqual([]);
});

/** Alipay's "支付成功" is confirmed, and the app returns to the tabs. */
async function paidAndBackHome(host: Running['host']): Promise<void> {
  // The message has to be confirmed with OK before the tabs are awaited; the WeChat Pay test
  // reaches them without such a step.
  await host.until(() => host.shows('支付成功'), 'the success message');
  await host.press('OK');
  await host.until(() => host.shows('师兄师姐带我飞'), 'the tabs after the payment');
  expect(host.shows(PAY_BUTTON)).toBe(false);
  expect(host.errors).toEqual([]);
}

// An empty outcome counts as a failure just like `fail`; `%j` prints it in quotes, so it stays
// visible in the test's name.
test.each([
  ['', '支付失败'],
  ['fail', '支付失败'],
])('an Alipay payment gets type, course, hours and coupon; the outcome %j shows %s', async (outcome, message) => {
  const { host } = await atChooser();
  // Marks where the payment's own requests begin, so the check below ignores those made on the way
  // to the chooser.
  const before = host.http.requests.length;
  await host.press('支付宝');
  await host.until(() => host.callsOf('AlipayBridgeModule').length === 1, 'the Alipay start');
  // The same values as in the WeChat Pay order, in the order type 0, course 5, hours 6, coupon 2.
  expect(host.callsOf('AlipayBridgeModule')).toEqual([{ module: 'AlipayBridgeModule', method: 'pay', args: [0, 5, 6, 2] }]);
  // No order request of the app's own: the module obtains the order.
  expect(host.http.requests.slice(before).map(r => r.path)).not.toContain('/pay/buyItem');
  // The chooser stays open while the payment runs.
  expect(host.shows('微信支付')).toBe(true);
  await host.emit('CourseAlipayCallback', outcome);
  await host.until(() => host.shows(message), 'the failure message');
  expect(host.shows(PAY_BUTTON)).toBe(true);
  expect(host.errors).toEqual([]);
});

test('the Alipay outcome "success" completes the purchase; "login" closes the chooser and opens the login', async () => {
  const paid = await atChooser();
  await paid.host.press('支付宝');
  await paid.host.until(() => paid.host.callsOf('AlipayBridgeModule').length === 1, 'the Alipay start');
  await paid.host.emit('CourseAlipayCallback', 'success');
  await paidAndBackHome(paid.host);

  // A second app on its own server, so the purchase completed above cannot affect this outcome.
  const { host } = await atChooser();
  await host.press('支付宝');
  await host.until(() => host.callsOf('AlipayBridgeModule').length === 1, 'the Alipay start');
  await host.emit('CourseAlipayCallback', 'login');
  await host.until(() => host.shows('用户登录'), 'the login');
  // `login` is not handled as a failure: no failure message may appear beside the login screen.
  expect(host.shows('支付失败')).toBe(false);
  expect(host.shows('微信支付')).toBe(false);
  expect(host.errors).toEqual([]);
});
