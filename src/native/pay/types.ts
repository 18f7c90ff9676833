// WeChat Pay through the phone application. The outcome arrives later as the
// `weChatPay` or `pay` event.

export interface PayModuleInterface {
  /** `order` is the server's order record serialised as JSON text, passed through unread. */
  startWePay(order: string): void;
}
