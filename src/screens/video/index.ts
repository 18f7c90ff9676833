// The video screens: the player with its bookmarks, the videos kept on the
// phone, and a course's recordings.
import type { ScreenRegistry } from '../registry';
import Video from './Video';
import VideoForServer from './VideoForServer';
import Videos from './Videos';
import VideosFromServer from './VideosFromServer';

export const screens: ScreenRegistry = {
  routes: { Video, VideoForServer, Videos, VideosFromServer },
  tabs: {},
};
