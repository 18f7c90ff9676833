// WeChat Pay cannot run in a browser: the payment is simulated by a sheet of
// our own, and the local server's simulated provider completes the order.
import type { PayModuleInterface } from './types';
import { startWeChatPay } from './paymentSheet.web';

export * from './types';

export const PayModule: PayModuleInterface = {
  startWePay(order: string) {
    startWeChatPay(order);
  },
};
