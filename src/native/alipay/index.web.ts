// Alipay cannot run in a browser: the payment is simulated by the payment
// sheet, after the module ordered the item itself from the four values.
import { startAlipay } from '../pay/paymentSheet.web';
import type { AlipayBridgeModuleInterface } from './types';

export * from './types';

export const AlipayBridgeModule: AlipayBridgeModuleInterface = {
  pay(type, itemId, amount, couponId) {
    void startAlipay(type, itemId, amount, couponId);
  },
};
