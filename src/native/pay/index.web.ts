// WeChat Pay cannot run in a browser; the simulated payment comes with the
// payment screens.
import { notAvailableInBrowser } from '../webNotice';
import type { PayModuleInterface } from './types';

export * from './types';

export const PayModule: PayModuleInterface = {
  startWePay() {
    notAvailableInBrowser('微信支付');
  },
};
