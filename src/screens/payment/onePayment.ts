// One payment at a time on a payment screen. While an order is being asked
// for, or a payment the screen started is running, another press of a pay
// button orders nothing, so a double tap makes one order; and only the
// payment the screen started is ended by an outcome event, so a stray
// outcome is not taken for this screen's purchase.

type Stage = 'none' | 'order' | 'weChat' | 'alipay';

export class OnePayment {
  private stage: Stage = 'none';

  /** Starts asking for an order; false (and nothing to do) while another order or payment is under way. */
  startOrder(): boolean {
    if (this.stage !== 'none') return false;
    this.stage = 'order';
    return true;
  }

  /** The order came and was handed to WeChat Pay, which runs until its outcome. */
  weChatStarted(): void {
    this.stage = 'weChat';
  }

  /** The order was refused, failed or needs no payment: nothing runs any more. */
  orderEnded(): void {
    if (this.stage === 'order') this.stage = 'none';
  }

  /** Starts an Alipay payment, which orders by itself; false while another is under way. */
  startAlipay(): boolean {
    if (this.stage !== 'none') return false;
    this.stage = 'alipay';
    return true;
  }

  /** Whether an outcome of this method ends the payment the screen started (and ends it). */
  ended(method: 'weChat' | 'alipay'): boolean {
    if (this.stage !== method) return false;
    this.stage = 'none';
    return true;
  }
}
