// The video screens: the player with its bookmarks, the videos kept on the
// phone, and a course's recordings.
import type { ScreenRegistry } from '../registry';

export const screens: ScreenRegistry = {
  routes: {},
  tabs: {},
};
