/*
 * Tests three screens of the user's money against a fake server: the balance with its recharge,
 * the coupons, and the purchase history. Each group has its own `open`, and a test registers its
 * replies before calling it because the screens load their data on opening. Where a screen loads
 * more than once, `onSequence` gives the replies in order and the number of requests shows whether
 * a reload or a further page was asked for. The recharge ends at the mocked WeChat module, and
 * later balance updates are triggered by posting `pay` on the event bus.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NativeModules, StyleSheet } from 'react-native';
import { AppEventBus } from '../../base/AppEventBus';
import { currentDialogs } from '../../base/dialogs';
import { colors } from '../../ui/theme';
import { fail, fakeServer, held, networkError, ok, type FakeServer } from '../../testing/fakeServer';
import { pushRoute, settle, stackRoutes } from '../../testing/renderApp';
import { openApp } from '../../testing/screenTest';
import { localDate } from './Coupon';

let server: FakeServer;
const startWePay = NativeModules.PayModule.startWePay as jest.Mock;
// A new server starts each test with no recorded requests, and the module mock, which is shared,
// has its calls cleared.
beforeEach(() => {
  server = fakeServer();
  startWePay.mockClear();
});

const messages = () => currentDialogs().map(d => (d.kind === 'message' ? d.message : d.kind));

describe('balance', () => {
  const order = { appid: 'wx', partnerid: 'p', prepayid: 'wx9', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's', out_trade_no: 'R1', total_fee: 500, body: '购买元', itemName: '余额充值' };

  async function open() {
    await openApp();
    await pushRoute('Balance');
    await settle();
  }
  // The button's label contains the typed amount, so finding it by that text also shows that the
  // label follows the input.
  const recharge = async (money: string) => {
    fireEvent.changeText(screen.getByLabelText('充值金额'), money);
    fireEvent.press(screen.getByText(`${money}元 / 确认支付`));
    await settle();
  };

  // The balance 88.5 is shown as the server sent it, not padded to 88.50. The recharge field
  // starts at 100; typing 5 orders 5 × 100 = 500 fen, and the raw body pins the order of the keys.
  it('shows the balance as sent and recharges by WeChat Pay with the amount in fen, fields in order', async () => {
    server.on('GET', '/user/pay_balance', ok({ money: 88.5 }));
    server.on('POST', '/pay/unifiedOrder', ok(order));
    await open();
    expect(server.requests('/user/pay_balance')).toHaveLength(1);
    expect(screen.getByTestId('balance')).toHaveTextContent('88.5');
    expect(screen.getByText('100元 / 确认支付')).toBeTruthy();
    await recharge('5');
    expect(server.requests('/pay/unifiedOrder')[0].rawBody).toBe('{"body":"购买元","total_fee":500,"tradeType":"APP"}');
    expect(JSON.parse(startWePay.mock.calls[0][0])).toEqual(order);
  });

  // These amounts catch rounding errors: in floating point 19.99 × 100 is 1998.9999999999998,
  // which would become 1998 if cut off, and 0.07 × 100 is slightly more than 7. The order must
  // carry whole fen.
  it.each([
    ['1.5', 150],
    ['0.07', 7],
    ['19.99', 1999],
  ])('an amount of %s is sent as %i fen', async (money, fee) => {
    server.on('GET', '/user/pay_balance', ok({ money: 0 }));
    server.on('POST', '/pay/unifiedOrder', ok(order));
    await open();
    await recharge(money);
    expect((server.requests('/pay/unifiedOrder')[0].body as { total_fee: number }).total_fee).toBe(fee);
  });

  // JavaScript's `Number` would accept most of these: "5." is 5, ".5" is 0.5, "1e3" is 1000 and
  // the empty text is 0. The screen is stricter and wants plain digits, with digits on both sides
  // of a decimal point.
  it.each(['', '-5', '5.', '.5', '1e3', '五'])('refuses the amount %p with "请输入正确数字金额……" and orders nothing', async money => {
    server.on('GET', '/user/pay_balance', ok({ money: 0 }));
    await open();
    fireEvent.changeText(screen.getByLabelText('充值金额'), money);
    fireEvent.press(screen.getByText(`${money}元 / 确认支付`));
    await settle();
    expect(messages()).toEqual(['请输入正确数字金额……']);
    expect(server.requests('/pay/unifiedOrder')).toEqual([]);
  });

  // The mark moves to Alipay, as the two accessibility states show, but the button still goes
  // through the WeChat order and module.
  it('starts WeChat Pay even with Alipay marked', async () => {
    server.on('GET', '/user/pay_balance', ok({ money: 0 }));
    server.on('POST', '/pay/unifiedOrder', ok(order));
    await open();
    fireEvent.press(screen.getByLabelText('支付宝'));
    await settle();
    expect(screen.getByLabelText('支付宝').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByLabelText('微信').props.accessibilityState).toEqual({ checked: false });
    await recharge('5');
    expect(startWePay).toHaveBeenCalledTimes(1);
  });

  it('a double tap on "确认支付" orders once; once the order is answered the next tap orders again', async () => {
    server.on('GET', '/user/pay_balance', ok({ money: 0 }));
    // Holding the reply keeps the first order open while the second tap arrives.
    const reply = held();
    server.on('POST', '/pay/unifiedOrder', reply.responder);
    await open();
    fireEvent.press(screen.getByText('100元 / 确认支付'));
    fireEvent.press(screen.getByText('100元 / 确认支付'));
    await settle();
    expect(server.requests('/pay/unifiedOrder')).toHaveLength(1);
    await act(async () => reply.release(ok(order)));
    await settle();
    expect(startWePay).toHaveBeenCalledTimes(1);
    // No payment outcome is posted before this tap: on this screen the answer to the order is
    // enough to allow the next one.
    server.on('POST', '/pay/unifiedOrder', ok(order));
    fireEvent.press(screen.getByText('100元 / 确认支付'));
    await settle();
    expect(server.requests('/pay/unifiedOrder')).toHaveLength(2);
    expect(startWePay).toHaveBeenCalledTimes(2);
  });

  it('a refused order shows its reason and starts no payment', async () => {
    server.on('GET', '/user/pay_balance', ok({ money: 0 }));
    server.on('POST', '/pay/unifiedOrder', fail('充值金额不正确'));
    await open();
    await recharge('5');
    expect(messages()).toEqual(['充值金额不正确']);
    expect(startWePay).not.toHaveBeenCalled();
  });

  // Three balance requests are expected: one on opening, one for the event without payload and one
  // for result 0. Result 100 shows its `info` and doesn't reload, so no fourth request is made.
  it('reloads the balance on a pay event without payload or with another result, and shows the info of result 100', async () => {
    server.onSequence('GET', '/user/pay_balance', [ok({ money: '10.00' }), ok({ money: '15.00' }), ok({ money: '20.00' })]);
    await open();
    await act(async () => AppEventBus.post('pay'));
    await settle();
    expect(screen.getByTestId('balance')).toHaveTextContent('15.00');
    await act(async () => AppEventBus.post('pay', { result: 0, info: '' }));
    await settle();
    expect(screen.getByTestId('balance')).toHaveTextContent('20.00');
    await act(async () => AppEventBus.post('pay', { result: 100, info: '支付已取消' }));
    await settle();
    expect(messages()).toEqual(['支付已取消']);
    expect(server.requests('/user/pay_balance')).toHaveLength(3);
  });

  // The failing reply is the reload, not the first load, so there is an earlier value of 10.00
  // that must survive it.
  it('a failed balance keeps the last value and shows the reason', async () => {
    server.onSequence('GET', '/user/pay_balance', [ok({ money: '10.00' }), fail('账户不存在')]);
    await open();
    await act(async () => AppEventBus.post('pay'));
    await settle();
    expect(screen.getByTestId('balance')).toHaveTextContent('10.00');
    expect(messages()).toEqual(['账户不存在']);
  });
});

describe('coupons', () => {
  // A discount is the fraction still to pay, so 0.8 is shown as %80. Its validity comes as date
  // text, while the next coupon's comes as milliseconds; the card must show both alike.
  const discount = { id: 1, type: 'Discount', discount: 0.8, money: 0, title: '新人八折券', startTime: '2030-05-01', endTime: '2030-06-30' };
  // 00:30 on 2 January in Beijing is 16:30 on 1 January in UTC, so a date taken in UTC would be a
  // day early on the card.
  const money = { id: 2, type: 'Money', discount: 1, money: 20, title: '满减券', startTime: Date.parse('2030-01-02T00:30:00+08:00'), endTime: Date.parse('2030-12-31T23:59:00+08:00') };
  const used = { id: 3, type: 'Money', discount: 1, money: 5, title: '已用券', startTime: '2029-01-01', endTime: '2029-02-01' };

  async function open() {
    await openApp();
    await pushRoute('Coupon');
    await settle();
  }

  // Both lists come in one reply, so changing the tab swaps the cards without a second request.
  it('shows both counts, the unused coupons first, and the used ones on their tab', async () => {
    server.on('GET', '/user/coupon_list', ok({ usedCouponList: [used], notUsedCouponList: [discount, money] }));
    await open();
    expect(screen.getByText('未使用(2)')).toBeTruthy();
    expect(screen.getByText('已使用(1)')).toBeTruthy();
    expect(screen.getByTestId('coupon-card-0')).toHaveTextContent('%80新人八折券2030-05-01 至 2030-06-30');
    expect(screen.getByTestId('coupon-card-1')).toHaveTextContent('¥20满减券2030-01-02 至 2030-12-31');
    expect(screen.queryByText('已用券')).toBeNull();
    fireEvent.press(screen.getByText('已使用(1)'));
    await settle();
    expect(screen.getByText('已用券')).toBeTruthy();
    expect(screen.queryByText('新人八折券')).toBeNull();
    expect(server.requests('/user/coupon_list')).toHaveLength(1);
  });

  it('draws the tickets blue for the 1st, 3rd … card and green for the others', async () => {
    // The third coupon just makes up the number of cards: a coupon counts as unused because of the
    // list it arrives in, not its dates.
    server.on('GET', '/user/coupon_list', ok({ usedCouponList: [], notUsedCouponList: [discount, money, used] }));
    await open();
    // The style may be a nested array, so it is flattened before the colour is read.
    const ticket = (i: number) => StyleSheet.flatten(screen.getByTestId(`coupon-ticket-${i}`).props.style);
    // The colour follows the position in the list: indexes 0 and 2 get the primary colour and
    // index 1 the accent.
    expect([0, 1, 2].map(i => ticket(i).backgroundColor)).toEqual([colors.primary, colors.accent, colors.primary]);
  });

  it('a user without coupons sees both counts at 0 and no cards', async () => {
    server.on('GET', '/user/coupon_list', ok({ usedCouponList: [], notUsedCouponList: [] }));
    await open();
    expect(screen.getByText('未使用(0)')).toBeTruthy();
    expect(screen.getByText('已使用(0)')).toBeTruthy();
    expect(screen.queryAllByTestId(/^coupon-card-/)).toHaveLength(0);
  });

  // Each row gives the reply, the messages expected and the route left on top. The login refusal
  // is the one that changes the route, and it does so without a message.
  it.each([
    ['"用户没有登陆" opens the login screen', fail('用户没有登陆'), [], 'Admin'],
    ['another refusal is shown', fail('服务暂不可用'), ['服务暂不可用'], 'Coupon'],
    ['a network failure is shown', networkError('Network request failed'), ['Network request failed'], 'Coupon'],
  ])('%s', async (_, reply, shown, route) => {
    server.on('GET', '/user/coupon_list', reply);
    await open();
    expect(messages()).toEqual(shown);
    expect(stackRoutes().at(-1)!.name).toBe(route);
  });

  // Covers date text, a number of milliseconds and the same number as text. 23:59 in Beijing is
  // 15:59 UTC on the same day, but 00:01 is 16:01 UTC on the day before, so the second case fails
  // if the date is taken in UTC.
  it("turns both forms of a day of validity into the marketplace's calendar date", () => {
    expect(localDate('2030-05-01')).toBe('2030-05-01');
    expect(localDate(Date.parse('2030-05-01T23:59:00+08:00'))).toBe('2030-05-01');
    expect(localDate(String(Date.parse('2030-05-01T00:01:00+08:00')))).toBe('2030-05-01');
    // The first minute of the day in Beijing is still the day before in UTC.
    expect(localDate(Date.parse('2030-04-30T16:01:00Z'))).toBe('2030-05-01');
  });
});

describe('purchase history', () => {
  // The sums agree with each other: 120 × 3 = 360 with no coupon. `over` replaces whole top-level
  // fields, so a test that changes `coupon` must give both its name and its value.
  const record = (over: Record<string, unknown> = {}) => ({
    teacher: { name: '王师兄', pictureUrl: '' },
    date: '2030-05-01 10:00',
    product: { type: '课程', name: '408一对一', price: 120, count: 3 },
    hasCoupon: false,
    coupon: { name: '', value: 0 },
    sumPay: 360,
    ...over,
  });

  async function open() {
    await openApp();
    await pushRoute('Consumption');
    await settle();
  }
  // Fires the list's event directly, since no real scrolling happens in the test.
  const endReached = async () => {
    fireEvent(screen.getByTestId('consumption-list'), 'endReached');
    await settle();
  };

  it('draws each purchase, the coupon line only when a coupon was spent', async () => {
    // The second purchase spends a coupon worth 72, so 360 − 72 = 288 is paid.
    server.on('POST', '/user/pay_history', ok({ consumptionList: [record(), record({ hasCoupon: true, coupon: { name: '新人八折券', value: 72 }, sumPay: 288 })] }));
    await open();
    expect(server.requests('/user/pay_history')[0].rawBody).toBe('{"page":0}');
    // The texts of a card are joined without spaces: "×3360元" is the count ×3 followed by the sum
    // 360元.
    expect(screen.getByTestId('consumption-0')).toHaveTextContent('王师兄2030-05-01 10:00课程120元408一对一×3360元');
    expect(screen.getByTestId('consumption-1')).toHaveTextContent('王师兄2030-05-01 10:00课程120元408一对一×3优惠券：新人八折券-72元288元');
  });

  // An empty page marks the end of the history. The second `endReached` comes after it and must
  // send nothing, so the requests stop at page 1.
  it('pages on to the empty page, then shows "没有更多数据了" and asks for nothing more', async () => {
    server.onSequence('POST', '/user/pay_history', [ok({ consumptionList: [record()] }), ok({ consumptionList: [] })]);
    await open();
    await endReached();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    await endReached();
    expect(server.requests('/user/pay_history').map(r => r.body)).toEqual([{ page: 0 }, { page: 1 }]);
  });

  it('two ends of the list reported before it is drawn again ask for the next page once', async () => {
    server.onSequence('POST', '/user/pay_history', [ok({ consumptionList: [record()] }), ok({ consumptionList: [record({ sumPay: 1 })] }), ok({ consumptionList: [] })]);
    await open();
    // Both events are fired inside one `act`, so the screen isn't drawn between them. A check that
    // relied on the redrawn list would let the second one through and ask for a page twice.
    act(() => {
      fireEvent(screen.getByTestId('consumption-list'), 'endReached');
      fireEvent(screen.getByTestId('consumption-list'), 'endReached');
    });
    await settle();
    expect(server.requests('/user/pay_history').map(r => r.body)).toEqual([{ page: 0 }, { page: 1 }]);
    // One record from each of the two pages gives indexes 0 and 1; an index 2 would mean a page
    // was added twice.
    expect(screen.queryByTestId('consumption-2')).toBeNull();
  });

  it('an empty first page shows "没有更多数据了" at once', async () => {
    server.on('POST', '/user/pay_history', ok({ consumptionList: [] }));
    await open();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  // Unlike the coupon screen, this one shows the login refusal as a message and stays where it is.
  // After the failed page a further `endReached` sends nothing, so the count stays at 2 and the
  // footer keeps its loading text.
  it('"用户没有登陆" is shown in a message box; a failed further page leaves the loading footer and asks nothing more', async () => {
    server.onSequence('POST', '/user/pay_history', [ok({ consumptionList: [record()] }), fail('用户没有登陆')]);
    await open();
    await endReached();
    expect(messages()).toEqual(['用户没有登陆']);
    expect(stackRoutes().at(-1)!.name).toBe('Consumption');
    expect(screen.getByText('正在加载更多数据...')).toBeTruthy();
    await endReached();
    expect(server.requests('/user/pay_history')).toHaveLength(2);
  });
});
