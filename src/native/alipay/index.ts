// On the phone the module is the phone application's own native module.
import { NativeModules } from 'react-native';
import type { AlipayBridgeModuleInterface } from './types';

export * from './types';
export const AlipayBridgeModule: AlipayBridgeModuleInterface = NativeModules.AlipayBridgeModule;
