// On the phone the module is the phone application's own native module.
import { NativeModules } from 'react-native';
import type { NavModuleInterface } from './types';

export * from './types';
export const NavModule: NavModuleInterface = NativeModules.NavModule;
