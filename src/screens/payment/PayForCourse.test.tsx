/*
 * Drives the course payment screen through the running app, with a fake server answering the
 * requests and mocked native modules standing at the payment boundary. Each test registers its
 * replies, opens the screen for course 11, presses what a user would press, and then checks the
 * requests, the dialogs, the route stack and the `Teaching` events. Payment outcomes never come
 * from the mocks: a test posts them itself on `AppEventBus`, after starting the payment they
 * belong to. The groups cover the amounts, WeChat Pay, Alipay, and the rule that one order or
 * payment runs at a time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { AppEventBus } from '../../base/AppEventBus';
import { pop } from '../../base/navigation';
import { currentDialogs } from '../../base/dialogs';
import { fail, fakeServer, held, networkError, ok, type FakeReply, type FakeServer } from '../../testing/fakeServer';
import { pushRoute, settle, stackRoutes } from '../../testing/renderApp';
import { openApp } from '../../testing/screenTest';

let server: FakeServer;
/**
 * The module mocks outlive a single test, so `beforeEach` clears their calls; without that the
 * exact call counts below would include calls from earlier tests.
 */
const startWePay = NativeModules.PayModule.startWePay as jest.Mock;
const alipay = NativeModules.AlipayBridgeModule.pay as jest.Mock;
let teaching: jest.Mock;
let handle: ReturnType<typeof AppEventBus.listen>;

beforeEach(() => {
  server = fakeServer();
  startWePay.mockClear();
  alipay.mockClear();
  teaching = jest.fn();
  handle = AppEventBus.listen('Teaching', teaching);
});
// The bus is shared by the tests, so the listener has to be taken off by its handle, or each
// finished test would leave its spy listening.
afterEach(() => AppEventBus.remove(handle));

/**
 * For type 0 the value is the percentage still to pay: 80 takes 20% off, which the coupon row
 * shows as "-%20". For type 1, as in the next two coupons, the value is a sum in yuan.
 */
const percent = { id: 7, title: '新人八折券', type: 0, value: 80 };
const amount = { id: 8, title: '满减券', type: 1, value: 15 };
const bigAmount = { id: 9, title: '大额券', type: 1, value: 500 };

/**
 * A valid reply with bounds of 3 to 5 hours and three coupons. `over` is spread last, so a test
 * replaces just the fields it names, such as an empty `couponList`.
 */
const info = (over: Record<string, unknown> = {}) =>
  ok({
    title: '408一对一',
    price: 30.6,
    teacher: { id: 3, name: '王师兄', masterSchool: '清华大学', masterMajor: '计算机技术', pictureUrl: '' },
    durationMin: 3,
    durationMax: 5,
    couponList: [percent, amount, bigAmount],
    ...over,
  });

/**
 * The reply is registered before the screen is pushed because the screen asks for it as soon as it
 * mounts. A test that expects an order must register `/pay/buyItem` itself.
 */
async function open(reply: FakeReply = info()) {
  server.on('GET', '/user/pay_information', reply);
  await openApp();
  await pushRoute('PayForCourse', { courseId: 11 });
  await settle();
  await settle();
}

/**
 * A dialog of another kind appears in the list by its kind, so comparing with an exact array also
 * catches an unexpected dialog, not just an unexpected message.
 */
const messages = () => currentDialogs().map(d => (d.kind === 'message' ? d.message : d.kind));
const pressOk = async () => {
  fireEvent.press(screen.getByText('OK'));
  await settle();
};
const payButton = () => screen.getByTestId('pay-button');
/**
 * Presses the pay button but doesn't check that the chooser appeared, which lets the test with 0
 * hours use it to show that nothing opens.
 */
const openChooser = async () => {
  fireEvent.press(payButton());
  await settle();
};
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
  await settle();
};
const order = { appid: 'wx', partnerid: 'p', prepayid: 'wx201', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's', out_trade_no: 'T1', total_fee: 7344, body: '购买课程', itemName: '408一对一' };

describe('course payment, the amounts', () => {
  // With the minimum of 3 hours and the first coupon preselected: 3 × 30.60 = 91.80, 20% of that
  // is 18.36, and 91.80 − 18.36 = 73.44. The button drops the fraction and shows 73.00.
  it('asks for the payment information of the course and shows price, hours, total, discount and the due amount', async () => {
    await open();
    expect(server.requests('/user/pay_information').map(r => r.query)).toEqual([[['course_id', '11']]]);
    expect(screen.getByText('408一对一')).toBeTruthy();
    expect(screen.getByText('王师兄')).toBeTruthy();
    expect(screen.getByText('清华大学 | 计算机技术')).toBeTruthy();
    expect(screen.getByText('30.60 元 / 课时')).toBeTruthy();
    expect(screen.getByTestId('course-amount')).toHaveTextContent('3');
    expect(screen.getByText('合计：91.80 元')).toBeTruthy();
    expect(screen.getByText('-18.36 元')).toBeTruthy();
    expect(screen.getByText('新人八折券：-%20 元')).toBeTruthy();
    expect(payButton()).toHaveTextContent('73.00元 / 确认支付');
  });

  it('keeps the hours within the bounds', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('减少课时'));
    await settle();
    expect(screen.getByTestId('course-amount')).toHaveTextContent('3');
    // Starting from 3, two presses reach the upper bound of 5 and the other two change nothing, so
    // the total is 5 × 30.60 = 153.00.
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByLabelText('增加课时'));
    await settle();
    expect(screen.getByTestId('course-amount')).toHaveTextContent('5');
    expect(screen.getByText('合计：153.00 元')).toBeTruthy();
  });

  it('opens the list of the other coupons; choosing one closes it and changes discount and due at once', async () => {
    await open();
    expect(screen.queryByText('满减券：-15.00 元')).toBeNull();
    fireEvent.press(screen.getByTestId('coupon-chosen'));
    await settle();
    // The list leaves out the chosen coupon, so of the three coupons just the second and third
    // appear, numbered from 0 in the server's order.
    const others = screen.queryAllByTestId(/^coupon-other-/);
    expect(others).toHaveLength(2);
    expect(others[0]).toHaveTextContent('满减券：-15.00 元');
    expect(others[1]).toHaveTextContent('大额券：-500.00 元');
    fireEvent.press(screen.getByText('满减券：-15.00 元'));
    await settle();
    expect(screen.queryAllByTestId(/^coupon-other-/)).toHaveLength(0);
    expect(screen.getByText('-15.00 元')).toBeTruthy();
    // 91.80 − 15.00 = 76.80, shown as 76.00 once the fraction is dropped.
    expect(payButton()).toHaveTextContent('76.00元 / 确认支付');
  });

  // 500 exceeds the total of 91.80. The discount line still shows the coupon's full value, while
  // the due amount stops at zero instead of going negative.
  it('a coupon larger than the total shows the discount in full and 0.00 due', async () => {
    await open(info({ couponList: [bigAmount] }));
    expect(screen.getByText('-500.00 元')).toBeTruthy();
    expect(payButton()).toHaveTextContent('0.00元 / 确认支付');
  });

  it('without coupons shows no coupon box and orders with the coupon -1, fields in order', async () => {
    server.on('POST', '/pay/buyItem', ok(order));
    await open(info({ couponList: [] }));
    expect(screen.queryByText('优惠信息')).toBeNull();
    await openChooser();
    await press('微信支付');
    // Comparing the raw text pins the order of the keys as well as their values, which a
    // comparison of parsed objects would not notice.
    expect(server.requests('/pay/buyItem')[0].rawBody).toBe('{"body":"购买课程","amount":3,"couponId":-1,"itemId":11,"tradeType":"APP","type":0}');
  });

  // The screen opens at the lower bound, here 0 hours, and paying for 0 hours is blocked. One
  // added hour is enough for the same press to open the chooser.
  it('with 0 fewest hours opens with 0 hours and an inactive button until an hour is added', async () => {
    await open(info({ durationMin: 0 }));
    await openChooser();
    expect(screen.queryByTestId('pay-method-chooser')).toBeNull();
    fireEvent.press(screen.getByLabelText('增加课时'));
    await settle();
    await openChooser();
    expect(screen.getByTestId('pay-method-chooser')).toBeTruthy();
  });

  it('with equal bounds both arrows do nothing', async () => {
    await open(info({ durationMin: 4, durationMax: 4 }));
    fireEvent.press(screen.getByLabelText('增加课时'));
    fireEvent.press(screen.getByLabelText('减少课时'));
    await settle();
    expect(screen.getByTestId('course-amount')).toHaveTextContent('4');
  });

  it('a held arrow steps every 100 ms up to the bound; closing the screen stops a repeat still running', async () => {
    await open(info({ durationMin: 1, durationMax: 5, couponList: [] }));
    // Fake timers go on after the screen has loaded, and the `finally` block restores real ones
    // even when an expectation fails, so later tests don't inherit a stopped clock.
    jest.useFakeTimers();
    try {
      const amount = () => screen.getByTestId('course-amount');
      // A long press steps at once, from 1 to 2, and then repeats: nothing more at 99 ms, 3 at 100
      // ms, and after another second the bound of 5 holds.
      fireEvent(screen.getByLabelText('增加课时'), 'longPress');
      expect(amount()).toHaveTextContent('2');
      act(() => jest.advanceTimersByTime(99));
      expect(amount()).toHaveTextContent('2');
      act(() => jest.advanceTimersByTime(1));
      expect(amount()).toHaveTextContent('3');
      act(() => jest.advanceTimersByTime(1000));
      expect(amount()).toHaveTextContent('5');
      expect(payButton()).toHaveTextContent('153.00元 / 确认支付');
      fireEvent(screen.getByLabelText('增加课时'), 'pressOut');

      // The first step down takes 5 to 4 and the repeat at 100 ms takes it to 3. No `pressOut`
      // follows, so the repeat is still running when the screen is popped and just unmounting can
      // stop it.
      fireEvent(screen.getByLabelText('减少课时'), 'longPress');
      act(() => jest.advanceTimersByTime(100));
      expect(amount()).toHaveTextContent('3');
      act(() => pop());
      act(() => jest.advanceTimersByTime(1000));
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  // The screen is opened twice in one test. The login refusal leads to the login screen without a
  // dialog; the other refusal leaves the initial state on view, since no reply data was stored.
  it('"用户没有登陆" opens the login screen; another refusal is shown with the placeholders kept', async () => {
    await open(fail('用户没有登陆'));
    expect(stackRoutes().at(-1)!.name).toBe('Admin');
    expect(messages()).toEqual([]);
    await open(fail('课程不存在'));
    expect(messages()).toEqual(['课程不存在']);
    expect(screen.getByText('考研课程试讲')).toBeTruthy();
    expect(screen.getByText('30.60 元 / 课时')).toBeTruthy();
  });
});

describe('course payment by WeChat Pay', () => {
  it('orders with the chosen coupon, closes the chooser and hands the order to the payment module as JSON', async () => {
    server.on('POST', '/pay/buyItem', ok(order));
    await open();
    await openChooser();
    await press('微信支付');
    expect(server.requests('/pay/buyItem')[0].body).toEqual({ body: '购买课程', amount: 3, couponId: 7, itemId: 11, tradeType: 'APP', type: 0 });
    expect(screen.queryByTestId('pay-method-chooser')).toBeNull();
    expect(startWePay).toHaveBeenCalledTimes(1);
    expect(JSON.parse(startWePay.mock.calls[0][0])).toEqual(order);
  });

  // The cancelled payment has to release the screen before a second order can go out, so the two
  // requests show that any outcome ends the payment while "success" alone completes the purchase.
  it('on "success" posts Teaching "PayForCourse" and returns to the tabs; other outcomes change nothing', async () => {
    server.on('POST', '/pay/buyItem', ok(order));
    await open();
    await openChooser();
    await press('微信支付');
    await act(async () => AppEventBus.post('weChatPay', 'cancel'));
    expect(teaching).not.toHaveBeenCalled();
    expect(stackRoutes().at(-1)!.name).toBe('PayForCourse');
    // The user pays again; this time it succeeds.
    await openChooser();
    await press('微信支付');
    expect(server.requests('/pay/buyItem')).toHaveLength(2);
    await act(async () => AppEventBus.post('weChatPay', 'success'));
    await settle();
    expect(teaching).toHaveBeenCalledWith('PayForCourse');
    expect(stackRoutes().map(r => r.name)).toEqual(['Home']);
    expect(messages()).toEqual([]);
  });

  // The server's refusal "free" means there is nothing to pay. The purchase completes when OK is
  // pressed, not when the box appears, so `teaching` is checked on both sides of the press.
  it('an order answered "free" says "支付成功"; its OK completes the purchase without a payment', async () => {
    server.on('POST', '/pay/buyItem', fail('free'));
    await open();
    await openChooser();
    await press('微信支付');
    expect(startWePay).not.toHaveBeenCalled();
    expect(messages()).toEqual(['支付成功']);
    expect(teaching).not.toHaveBeenCalled();
    await pressOk();
    expect(teaching).toHaveBeenCalledWith('PayForCourse');
    expect(stackRoutes().map(r => r.name)).toEqual(['Home']);
  });

  it('a refused order shows its reason; OK closes the chooser and the screen stays', async () => {
    server.on('POST', '/pay/buyItem', fail('优惠券不可用'));
    await open();
    await openChooser();
    await press('微信支付');
    expect(messages()).toEqual(['优惠券不可用']);
    await pressOk();
    expect(screen.queryByTestId('pay-method-chooser')).toBeNull();
    expect(stackRoutes().at(-1)!.name).toBe('PayForCourse');
    expect(teaching).not.toHaveBeenCalled();
  });

  // Unlike a refusal, a network failure doesn't close the chooser, so the user can try again from
  // where they were.
  it('a network failure shows its text and leaves the chooser open', async () => {
    server.on('POST', '/pay/buyItem', networkError('Network request failed'));
    await open();
    await openChooser();
    await press('微信支付');
    expect(messages()).toEqual(['Network request failed']);
    expect(screen.getByTestId('pay-method-chooser')).toBeTruthy();
  });

  it('a payment outcome after the screen was closed does nothing', async () => {
    await open();
    await act(async () => pop());
    await settle();
    await act(async () => AppEventBus.post('weChatPay', 'success'));
    expect(teaching).not.toHaveBeenCalled();
  });
});

describe('course payment by Alipay', () => {
  // The arguments are the type 0, course 11, 3 + 1 = 4 hours and coupon 7. No order request is
  // made from the screen on this path, and the chooser waits for the outcome.
  it('hands type 0, the course, the hours and the coupon to the module and keeps the chooser open', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('增加课时'));
    await settle();
    await openChooser();
    await press('支付宝');
    expect(alipay.mock.calls).toEqual([[0, 11, 4, 7]]);
    expect(server.requests('/pay/buyItem')).toEqual([]);
    expect(screen.getByTestId('pay-method-chooser')).toBeTruthy();
  });

  it('sends -1 as the coupon when there is none', async () => {
    await open(info({ couponList: [] }));
    await openChooser();
    await press('支付宝');
    expect(alipay.mock.calls).toEqual([[0, 11, 3, -1]]);
  });

  it('"success" says "支付成功"; its OK closes the chooser, posts Teaching and returns to the tabs', async () => {
    await open();
    await openChooser();
    await press('支付宝');
    await act(async () => AppEventBus.post('CourseAlipayCallback', 'success'));
    expect(messages()).toEqual(['支付成功']);
    await pressOk();
    expect(teaching).toHaveBeenCalledWith('PayForCourse');
    expect(stackRoutes().map(r => r.name)).toEqual(['Home']);
  });

  it('"login" closes the chooser and opens the login screen', async () => {
    await open();
    await openChooser();
    await press('支付宝');
    await act(async () => AppEventBus.post('CourseAlipayCallback', 'login'));
    await settle();
    expect(stackRoutes().at(-1)!.name).toBe('Admin');
    expect(messages()).toEqual([]);
  });

  // The empty string stands beside "fail" because an outcome that is neither "success" nor "login"
  // counts as a failure.
  it.each(['fail', ''])('the outcome %p says "支付失败"; its OK closes the chooser', async outcome => {
    await open();
    await openChooser();
    await press('支付宝');
    await act(async () => AppEventBus.post('CourseAlipayCallback', outcome));
    expect(messages()).toEqual(['支付失败']);
    await pressOk();
    expect(screen.queryByTestId('pay-method-chooser')).toBeNull();
    expect(teaching).not.toHaveBeenCalled();
    expect(stackRoutes().at(-1)!.name).toBe('PayForCourse');
  });
});

describe('course payment, one order at a time', () => {
  it('a double tap on "微信支付" orders once; once the order is answered the next tap orders again', async () => {
    // The held reply keeps the order unanswered while the further taps arrive. The Alipay tap is
    // refused too, since both methods share one guard.
    const reply = held();
    server.on('POST', '/pay/buyItem', reply.responder);
    await open();
    await openChooser();
    fireEvent.press(screen.getByText('微信支付'));
    fireEvent.press(screen.getByText('微信支付'));
    fireEvent.press(screen.getByText('支付宝'));
    await settle();
    expect(server.requests('/pay/buyItem')).toHaveLength(1);
    expect(alipay).not.toHaveBeenCalled();
    await act(async () => reply.release(fail('你已购买过该课程')));
    await settle();
    expect(messages()).toEqual(['你已购买过该课程']);
    await pressOk();
    // Replaces the held responder so that the second order gets an immediate answer.
    server.on('POST', '/pay/buyItem', ok(order));
    await openChooser();
    await press('微信支付');
    expect(server.requests('/pay/buyItem')).toHaveLength(2);
    expect(startWePay).toHaveBeenCalledTimes(1);
  });

  it('orders nothing more while its WeChat payment runs; the outcome frees the screen', async () => {
    server.on('POST', '/pay/buyItem', ok(order));
    await open();
    await openChooser();
    await press('微信支付');
    // The chooser can be opened again while WeChat Pay runs, but both methods are refused and it
    // stays open. That is why the press after the "fail" outcome needs no new `openChooser`.
    await openChooser();
    await press('微信支付');
    await press('支付宝');
    expect(server.requests('/pay/buyItem')).toHaveLength(1);
    expect(alipay).not.toHaveBeenCalled();
    await act(async () => AppEventBus.post('weChatPay', 'fail'));
    await press('微信支付');
    expect(server.requests('/pay/buyItem')).toHaveLength(2);
  });

  it('a double tap on "支付宝" starts one payment; its outcome frees the screen', async () => {
    await open();
    await openChooser();
    fireEvent.press(screen.getByText('支付宝'));
    fireEvent.press(screen.getByText('支付宝'));
    await press('微信支付');
    expect(alipay).toHaveBeenCalledTimes(1);
    expect(server.requests('/pay/buyItem')).toEqual([]);
    await act(async () => AppEventBus.post('CourseAlipayCallback', 'fail'));
    // OK on the failure box closes the chooser, so it has to be opened again before the second
    // payment.
    await pressOk();
    await openChooser();
    await press('支付宝');
    expect(alipay).toHaveBeenCalledTimes(2);
  });

  // Both outcomes say "success", yet no payment was started here, so neither may complete a
  // purchase or show a box.
  it('takes no outcome of a payment it did not start', async () => {
    await open();
    await act(async () => AppEventBus.post('weChatPay', 'success'));
    await act(async () => AppEventBus.post('CourseAlipayCallback', 'success'));
    await settle();
    expect(teaching).not.toHaveBeenCalled();
    expect(messages()).toEqual([]);
    expect(stackRoutes().at(-1)!.name).toBe('PayForCourse');
  });
});
