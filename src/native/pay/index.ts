// On the phone the module is the phone application's own native module.
import { NativeModules } from 'react-native';
import type { PayModuleInterface } from './types';

export * from './types';
export const PayModule: PayModuleInterface = NativeModules.PayModule;
