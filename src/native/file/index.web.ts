// Files in a browser: the installed version is the web build's own; package
// installation and the phone's local videos do not exist here.
import appInfo from '../../../package.json';
import { later, notAvailableInBrowser } from '../webNotice';
import type { FileModuleInterface } from './types';

export * from './types';

/** The version name the web build reports, "1.0" for version 1.0.x of the package. */
export const WEB_VERSION_NAME = appInfo.version.split('.').slice(0, 2).join('.');

export const FileModule: FileModuleInterface = {
  getAppVersionName(callback) {
    later(() => callback(WEB_VERSION_NAME));
  },
  installNormal() {
    notAvailableInBrowser('安装应用');
  },
  getBookmarks() {
    notAvailableInBrowser('本地视频书签');
  },
  getLocalVodeos() {
    notAvailableInBrowser('本地视频');
  },
};
