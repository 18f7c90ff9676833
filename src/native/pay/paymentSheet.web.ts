// The browser's simulation of the two payment modules. A payment opens a
// sheet of our own that says it is a simulation and offers success, failure
// and cancel; success makes the simulated provider notify the local server
// that the order was paid, and every outcome is then posted on the event bus
// as the phone's modules post it, so the screens run their real steps.
import { NOT_LOGGED_IN, readAs } from '../../../contract';
import { WePayOrder as WePayOrderShape } from '../../../contract/payment';
import { FREE, buyItem, simPayConfirm, type WePayOrder } from '../../api/payment';
import { AppEventBus } from '../../base/AppEventBus';
import { observable } from '../../base/observable';
import { showMessage } from '../../base/dialogs';
import { wantOverlay } from '../overlayDemand';

export type PayChannel = 'wechat' | 'alipay';
export type PayOutcome = 'success' | 'fail' | 'cancel';

export interface PaymentSheet {
  channel: PayChannel;
  /** the amount to pay, in fen */
  totalFee: number;
  /** what is bought */
  item: string;
  outTradeNo: string;
  /** true while the local server is told of the payment */
  busy: boolean;
}

/** The sheet shown, or null. */
const current = observable<PaymentSheet | null>(null);
/** The steps of the open sheet's outcome. */
let finish: ((outcome: PayOutcome) => Promise<void>) | null = null;

export function subscribePaymentSheet(listener: (sheet: PaymentSheet | null) => void): () => void {
  return current.subscribe(listener);
}

export function currentPaymentSheet(): PaymentSheet | null {
  return current.get();
}

/** The user's choice on the open sheet; the sheet closes when its steps are done. */
export async function choosePaymentOutcome(outcome: PayOutcome): Promise<void> {
  const sheet = current.get();
  if (!sheet || sheet.busy || !finish) return;
  const done = finish;
  current.set({ ...sheet, busy: true });
  try {
    await done(outcome);
  } finally {
    if (finish === done) {
      finish = null;
      current.set(null);
    }
  }
}

function openSheet(sheet: Omit<PaymentSheet, 'busy'>, onOutcome: (outcome: PayOutcome) => Promise<void>): void {
  // A payment started while another sheet is open ends the earlier one as cancelled.
  const earlier = finish;
  finish = onOutcome;
  wantOverlay('payment');
  current.set({ ...sheet, busy: false });
  if (earlier) void earlier('cancel');
}

/** Tells the local server's simulated provider that the order was paid; true when it took it. */
async function notifyPaid(outTradeNo: string, payMethod: PayChannel): Promise<boolean> {
  const outcome = await simPayConfirm({ out_trade_no: outTradeNo, payMethod });
  return outcome.kind === 'ok';
}

/** The WeChat Pay results: `weChatPay` for the purchase screens, `pay` for the recharge. */
function postWeChatOutcome(result: 'success' | 'fail' | 'cancel', info?: string): void {
  AppEventBus.post('weChatPay', result);
  if (result === 'success') AppEventBus.post('pay', { result: 0, info: '支付成功' });
  else if (info === undefined) AppEventBus.post('pay');
  else AppEventBus.post('pay', { result: RESULT_WITH_MESSAGE, info });
}

/** A `pay` result whose `info` the balance screen shows. */
const RESULT_WITH_MESSAGE = 100;

function readOrder(text: string): WePayOrder | null {
  try {
    const order = readAs(WePayOrderShape, JSON.parse(text)) as WePayOrder;
    return order.out_trade_no ? order : null;
  } catch {
    return null;
  }
}

/** `PayModule.startWePay`: the order is the server's, as JSON text. */
export function startWeChatPay(orderText: string): void {
  const order = readOrder(orderText);
  if (!order) {
    showMessage('订单信息不正确，无法支付');
    postWeChatOutcome('fail');
    return;
  }
  openSheet(
    { channel: 'wechat', totalFee: order.total_fee, item: order.itemName || order.body, outTradeNo: order.out_trade_no },
    async outcome => {
      if (outcome !== 'success') {
        postWeChatOutcome(outcome, outcome === 'fail' ? '支付失败' : '支付已取消');
        return;
      }
      // A notification the server refused has shown its reason already.
      if (await notifyPaid(order.out_trade_no, 'wechat')) postWeChatOutcome('success');
      else postWeChatOutcome('fail');
    },
  );
}

/**
 * `AlipayBridgeModule.pay`: the module orders the item itself with the four
 * values, then pays that order. An order that costs nothing is complete at
 * once; one the server refused shows its reason and ends as a failure.
 */
export async function startAlipay(type: number, itemId: number, amount: number, couponId: number): Promise<void> {
  const event = type === 1 ? 'MaterialAlipayCallback' : 'CourseAlipayCallback';
  const post = (result: string) => AppEventBus.post(event, result);
  const outcome = await buyItem(
    { body: type === 1 ? '购买资料' : '购买课程', amount, couponId, itemId, tradeType: 'APP', type },
    { fail: envelope => envelope.i === FREE || envelope.i === NOT_LOGGED_IN },
  );
  if (outcome.kind === 'error') {
    post('fail');
    return;
  }
  if (outcome.kind === 'fail') {
    const i = outcome.envelope.i;
    post(i === FREE ? 'success' : i === NOT_LOGGED_IN ? 'login' : 'fail');
    return;
  }
  const order = outcome.r;
  // A success without an order leaves nothing to pay.
  if (!order) {
    post('fail');
    return;
  }
  openSheet(
    { channel: 'alipay', totalFee: order.total_fee, item: order.itemName || order.body, outTradeNo: order.out_trade_no },
    async result => {
      if (result !== 'success') {
        post(result);
        return;
      }
      post((await notifyPaid(order.out_trade_no, 'alipay')) ? 'success' : 'fail');
    },
  );
}

/** Yuan of an amount in fen, with two decimals. */
export function yuanText(fen: number): string {
  const f = Math.max(0, Math.round(fen));
  return `${Math.floor(f / 100)}.${String(f % 100).padStart(2, '0')}`;
}
