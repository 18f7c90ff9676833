// On the phone the module is the phone application's own native module.
import { cannotText, nativeModule } from '../missing';
import type { NavModuleInterface } from './types';

export * from './types';

const noClassroom = cannotText('进入直播课堂');

export const NavModule = nativeModule<NavModuleInterface>('NavModule', {
  startLiveRoom: noClassroom,
  startLiveRoom2: noClassroom,
});
