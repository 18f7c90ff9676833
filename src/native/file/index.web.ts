// Files in a browser: the installed version is the web build's own; package
// installation does not exist here. The phone's folder of downloaded course
// videos is simulated: it holds the recordings of the courses the user
// bought (or teaches), played from the server, and the newest of them has
// demo bookmarks and a part that holds sound only, so that every control of
// the player has something to act on.
import appInfo from '../../../package.json';
import { localRecordings } from '../../api/video';
import { later, notAvailableInBrowser } from '../webNotice';
import type { Bookmark, FileModuleInterface, LocalVideo, VoiceSlice } from './types';

export * from './types';

/** The version name the web build reports, "1.0" for version 1.0.x of the package. */
export const WEB_VERSION_NAME = appInfo.version.split('.').slice(0, 2).join('.');

export const LOCAL_VIDEOS_NOTE = '浏览器版没有手机上下载的视频，这里列出的是你已购课程在服务器上的录像副本。';

export const DEMO_BOOKMARKS: Bookmark[] = [
  { time: 0, title: '开场', description: '本讲标题' },
  { time: 12, title: '板书讲解', description: '这一段只有讲解的声音' },
  { time: 20, title: '重点回顾', description: '回到画面，串讲本讲重点' },
];
export const DEMO_VOICE_SLICES: VoiceSlice[] = [
  { time: 0, isVoice: false },
  { time: 12, isVoice: true },
  { time: 20, isVoice: false },
  { time: 3600, isVoice: false },
];

/** The video that has the demo bookmarks: the last one listed. */
let markedVideo: string | null = null;

export const FileModule: FileModuleInterface = {
  getAppVersionName(callback) {
    later(() => callback(WEB_VERSION_NAME));
  },
  installNormal() {
    notAvailableInBrowser('安装应用');
  },
  getBookmarks(video, callback) {
    later(() => (video !== '' && video === markedVideo ? callback(DEMO_BOOKMARKS, DEMO_VOICE_SLICES) : callback([], [])));
  },
  getLocalVodeos(callback) {
    const answer = (videos: LocalVideo[]): void => {
      markedVideo = videos.length > 0 ? videos[videos.length - 1].video : null;
      later(() => callback(videos));
    };
    // A success without a payload lists nothing.
    void localRecordings({ ok: list => answer(list ?? []), fail: () => void answer([]), error: () => answer([]) });
  },
};
