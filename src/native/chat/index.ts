// On the phone the module is the phone application's own native module.
import { NativeModules } from 'react-native';
import type { ChatModuleInterface } from './types';

export * from './types';
export const ChatModule: ChatModuleInterface = NativeModules.ChatModule;
