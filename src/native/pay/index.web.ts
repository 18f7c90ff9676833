// WeChat Pay cannot run in a browser: the payment is simulated by a sheet of
// our own, and the local server's simulated provider completes the order.
// The sheet's code is loaded with the first payment.
import type { PayModuleInterface } from './types';

export * from './types';

export const PayModule: PayModuleInterface = {
  startWePay(order: string) {
    void import('./paymentSheet.web').then(sheet => sheet.startWeChatPay(order));
  },
};
