// Alipay cannot run in a browser; the simulated payment comes with the
// payment screens.
import { notAvailableInBrowser } from '../webNotice';
import type { AlipayBridgeModuleInterface } from './types';

export * from './types';

export const AlipayBridgeModule: AlipayBridgeModuleInterface = {
  pay() {
    notAvailableInBrowser('支付宝支付');
  },
};
