// Alipay cannot run in a browser: the payment is simulated by the payment
// sheet, after the module ordered the item itself from the four values.
// The sheet's code is loaded with the first payment.
import type { AlipayBridgeModuleInterface } from './types';

export * from './types';

export const AlipayBridgeModule: AlipayBridgeModuleInterface = {
  pay(type, itemId, amount, couponId) {
    void import('../pay/paymentSheet.web').then(sheet => sheet.startAlipay(type, itemId, amount, couponId));
  },
};
