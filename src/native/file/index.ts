// On the phone the module is the phone application's own native module.
import { NativeModules } from 'react-native';
import type { FileModuleInterface } from './types';

export * from './types';
export const FileModule: FileModuleInterface = NativeModules.FileModule;

/** What the local video list says of where its videos are; nothing on the phone. */
export const LOCAL_VIDEOS_NOTE = '';
