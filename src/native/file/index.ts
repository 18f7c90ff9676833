// On the phone the module is the phone application's own native module.
import { showMessage } from '../../base/dialogs';
import { cannotText, nativeModule } from '../missing';
import type { FileModuleInterface } from './types';

export * from './types';

export const FileModule = nativeModule<FileModuleInterface>('FileModule', {
  // Without the installed version the update check stops silently, as it
  // does when the release service cannot be reached.
  getAppVersionName: null,
  installNormal: cannotText('安装更新'),
  // A video plays without bookmarks.
  getBookmarks: (_video, callback) => setTimeout(() => callback([], []), 0),
  getLocalVodeos: callback => {
    showMessage(cannotText('读取本地视频'));
    setTimeout(() => callback([]), 0);
  },
});

/** What the local video list says of where its videos are; nothing on the phone. */
export const LOCAL_VIDEOS_NOTE = '';
