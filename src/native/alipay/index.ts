// On the phone the module is the phone application's own native module.
import { cannotText, nativeModule } from '../missing';
import type { AlipayBridgeModuleInterface } from './types';

export * from './types';

export const AlipayBridgeModule = nativeModule<AlipayBridgeModuleInterface>('AlipayBridgeModule', {
  pay: cannotText('使用支付宝'),
});
