// On the phone the module is the phone application's own native module.
import { cannotText, nativeModule } from '../missing';
import type { PayModuleInterface } from './types';

export * from './types';

export const PayModule = nativeModule<PayModuleInterface>('PayModule', { startWePay: cannotText('使用微信支付') });
