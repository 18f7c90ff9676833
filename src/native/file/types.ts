// Files of the phone application: its version, package installation and the
// course videos kept on the phone with their bookmarks.

export interface Bookmark {
  time: number;
  title: string;
  description: string;
}

export interface VoiceSlice {
  time: number;
  isVoice: boolean;
}

export interface LocalVideo {
  courseID: string | number;
  video: string;
  title: string;
  description?: string;
  imageUrl?: string;
  time?: string;
}

export interface FileModuleInterface {
  getAppVersionName(callback: (versionName: string) => void): void;
  installNormal(filePath: string): void;
  getBookmarks(video: string, callback: (bookmarks: Bookmark[], voiceSlices: VoiceSlice[]) => void): void;
  getLocalVodeos(callback: (videos: LocalVideo[]) => void): void;
}
