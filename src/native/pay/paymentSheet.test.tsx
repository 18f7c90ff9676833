/*
 * Runs the two simulated payment modules from the call to the posted event, against a fake server.
 * A case starts a payment through `PayModule` or `AlipayBridgeModule`, lets the sheet open,
 * answers it by a press or by `choosePaymentOutcome`, and then compares requests, dialogs and
 * events. The open sheet is module state in `paymentSheet.web`, so it outlives a case and has to
 * be closed between cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppEventBus, type AppEventName } from '../../base/AppEventBus';
import { clearDialogs, currentDialogs } from '../../base/dialogs';
import { fail, fakeServer, held, networkError, ok, type FakeServer } from '../../testing/fakeServer';
import { AlipayBridgeModule } from '../alipay/index.web';
import { PayModule } from './index.web';
import PaymentSheet from './PaymentSheet.web';
import { choosePaymentOutcome, currentPaymentSheet } from './paymentSheet.web';

let server: FakeServer;
/**
 * Name and payload in order of arrival. One list for all four events lets a case check their order
 * as well as their values.
 */
let events: [string, unknown][];
let handles: ReturnType<typeof AppEventBus.listen>[];

beforeEach(() => {
  server = fakeServer();
  clearDialogs();
  events = [];
  const names: AppEventName[] = ['weChatPay', 'pay', 'CourseAlipayCallback', 'MaterialAlipayCallback'];
  // The listener reads `events` when it fires, so one left registered would push into the next
  // case's list and double its entries.
  handles = names.map(name => AppEventBus.listen(name, (p: unknown) => events.push([name, p])));
});
afterEach(async () => {
  // Leave no sheet open for the next case.
  if (currentPaymentSheet()) await choosePaymentOutcome('cancel');
  handles.forEach(h => AppEventBus.remove(h));
});

/**
 * A zero timer fires after the promise callbacks already queued, which gives the dynamic import
 * and the fake replies time to finish.
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0));
/** The module loads the sheet's code on the first payment, so the sheet opens a moment later. */
const startWePay = async (text: string) => {
  PayModule.startWePay(text);
  await flush();
};
const messages = () => currentDialogs().map(d => (d.kind === 'message' ? d.message : d.kind));
/**
 * A record that `readOrder` accepts. `over` is spread last, so a case replaces single fields; the
 * sheet shows `itemName` before `body`.
 */
const order = (over: Record<string, unknown> = {}) => ({
  appid: 'wxsim', partnerid: '1900000109', prepayid: 'wx2030', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1900000000', sign: 'x',
  out_trade_no: 'T20300501001', total_fee: 7344, body: '购买课程', itemName: '408一对一', ...over,
});

describe('simulated WeChat Pay', () => {
  it('shows the sheet with what it is, the amount and the item; success notifies the server, then posts the outcomes', async () => {
    server.on('POST', '/sim/pay/confirm', ok());
    render(<PaymentSheet />);
    await act(async () => startWePay(JSON.stringify(order())));
    expect(screen.getByText('模拟支付 · 不会产生真实扣款')).toBeTruthy();
    expect(screen.getByText('微信支付')).toBeTruthy();
    // 7344 fen: floor(7344 / 100) is 73 and 7344 % 100 is 44, hence 73.44.
    expect(screen.getByTestId('payment-sheet-amount')).toHaveTextContent('¥73.44');
    expect(screen.getByText('408一对一')).toBeTruthy();
    expect(screen.getByText('T20300501001')).toBeTruthy();
    // Opening the sheet posts nothing; the events wait for the user's choice.
    expect(events).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByText('模拟支付成功'));
      await flush();
    });
    // Compared as raw text, so the order of the keys counts too.
    expect(server.requests('/sim/pay/confirm').map(r => r.rawBody)).toEqual(['{"out_trade_no":"T20300501001","payMethod":"wechat"}']);
    expect(events).toEqual([
      ['weChatPay', 'success'],
      ['pay', { result: 0, info: '支付成功' }],
    ]);
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
  });

  // The first call sets `busy` before it reaches its first await, so the second finds a busy sheet
  // and returns without a request. The held reply keeps the first one waiting long enough to see
  // this.
  it('posts nothing before the server took the notification, and a second press sends no second one', async () => {
    const answer = held();
    server.on('POST', '/sim/pay/confirm', answer.responder);
    await startWePay(JSON.stringify(order()));
    const first = choosePaymentOutcome('success');
    const second = choosePaymentOutcome('success');
    await flush();
    expect(currentPaymentSheet()?.busy).toBe(true);
    expect(events).toEqual([]);
    answer.release(ok());
    // `second` has resolved already; `first` resolves only after the released reply, when the
    // sheet is closed.
    await Promise.all([first, second]);
    expect(server.requests('/sim/pay/confirm')).toHaveLength(1);
    expect(events.map(e => e[0])).toEqual(['weChatPay', 'pay']);
    expect(currentPaymentSheet()).toBeNull();
  });

  // Both outcomes return before `notifyPaid`. On `pay` they share result 100 and differ only in
  // `info`; `weChatPay` tells them apart by its value.
  it.each([
    ['fail', [['weChatPay', 'fail'], ['pay', { result: 100, info: '支付失败' }]]],
    ['cancel', [['weChatPay', 'cancel'], ['pay', { result: 100, info: '支付已取消' }]]],
  ] as const)('"%s" tells the server nothing and posts the outcome', async (outcome, posted) => {
    await startWePay(JSON.stringify(order()));
    await choosePaymentOutcome(outcome);
    expect(server.requests()).toEqual([]);
    expect(events).toEqual(posted);
    expect(currentPaymentSheet()).toBeNull();
  });

  // The user chose success, yet `notifyPaid` gives false, so the outcome becomes `fail`. `pay`
  // then carries no `info`, because the refusal has already been shown in a dialog.
  it('a notification the server refuses shows its reason and ends as a failure', async () => {
    server.on('POST', '/sim/pay/confirm', fail('订单已关闭'));
    await startWePay(JSON.stringify(order()));
    await choosePaymentOutcome('success');
    expect(messages()).toEqual(['订单已关闭']);
    expect(events).toEqual([
      ['weChatPay', 'fail'],
      ['pay', undefined],
    ]);
  });

  // `JSON.parse` throws, `readOrder` turns that into null, and the failure is posted without
  // `openSheet` being reached.
  it('an order it cannot read opens no sheet and ends as a failure', async () => {
    await startWePay('not json');
    expect(currentPaymentSheet()).toBeNull();
    expect(messages()).toEqual(['订单信息不正确，无法支付']);
    expect(events).toEqual([
      ['weChatPay', 'fail'],
      ['pay', undefined],
    ]);
  });
});

describe('simulated Alipay', () => {
  it('orders the item itself from the four values, then pays that order and notifies the server', async () => {
    server.on('POST', '/pay/buyItem', ok(order({ out_trade_no: 'T2', total_fee: 12000 })));
    server.on('POST', '/sim/pay/confirm', ok());
    // The values are type, item, amount and coupon, in that order: type 0 gives the course text
    // and the course event.
    AlipayBridgeModule.pay(0, 11, 3, 7);
    await flush();
    expect(server.requests('/pay/buyItem').map(r => r.rawBody)).toEqual([
      '{"body":"购买课程","amount":3,"couponId":7,"itemId":11,"tradeType":"APP","type":0}',
    ]);
    expect(currentPaymentSheet()).toMatchObject({ channel: 'alipay', totalFee: 12000, outTradeNo: 'T2' });
    await choosePaymentOutcome('success');
    expect(server.requests('/sim/pay/confirm').map(r => r.body)).toEqual([{ out_trade_no: 'T2', payMethod: 'alipay' }]);
    // Alipay posts a single event, where WeChat Pay posts two.
    expect(events).toEqual([['CourseAlipayCallback', 'success']]);
  });

  // Type 1 switches both the body text and the event name. The coupon value -1 reaches the server
  // unchanged.
  it('a material posts its outcome as MaterialAlipayCallback; cancel tells the server nothing', async () => {
    server.on('POST', '/pay/buyItem', ok(order({ body: '购买资料' })));
    AlipayBridgeModule.pay(1, 9, 1, -1);
    await flush();
    expect(server.requests('/pay/buyItem')[0].body).toEqual({ body: '购买资料', amount: 1, couponId: -1, itemId: 9, tradeType: 'APP', type: 1 });
    await choosePaymentOutcome('cancel');
    expect(server.requests('/sim/pay/confirm')).toEqual([]);
    expect(events).toEqual([['MaterialAlipayCallback', 'cancel']]);
  });

  // The first two replies are refusals that `startAlipay` handles itself, so no dialog appears.
  // The other two show their text and both end as `fail`.
  it.each([
    ['an order that costs nothing is complete at once', fail('free'), 'success', []],
    ['no login', fail('用户没有登陆'), 'login', []],
    ['a refused order', fail('该资料已购买'), 'fail', ['该资料已购买']],
    ['a network failure', networkError('Network request failed'), 'fail', ['Network request failed']],
  ])('%s: no sheet, the outcome is posted', async (_, reply, outcome, shown) => {
    server.on('POST', '/pay/buyItem', reply);
    AlipayBridgeModule.pay(1, 9, 1, -1);
    await flush();
    expect(currentPaymentSheet()).toBeNull();
    expect(events).toEqual([['MaterialAlipayCallback', outcome]]);
    expect(messages()).toEqual(shown);
  });
});
