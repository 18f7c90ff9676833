// The requests of the root's first-show sequence, in their order: the chat
// module signs in with its stored credentials, the update check asks the
// release service for the latest version, and the tab the app opens on
// sends its first load (see startLoads). The root sends them when it is
// first shown. The browser's page sends them while its script is still
// being evaluated (web/start.ts), a moment before the root is drawn, and
// the root takes them over; the navigation tree is drawn after the root
// either way, so the tab's load is still the last of them, and its answer is
// on its way while the tree is drawn.
import { latestRelease, type LatestRelease } from '../api/shared';
import { ChatModule } from '../native/chat';
import { firstTab } from './linking';
import { startPath } from './linkTable';
import { sendStartLoad } from '../api/startLoads';
import { checkStart } from './startGate';

let sent: Promise<LatestRelease | null> | null = null;

function send(): Promise<LatestRelease | null> {
  ChatModule.initWithLogin();
  checkStart(startPath());
  const release = latestRelease();
  sendStartLoad(firstTab(startPath()));
  return release;
}

/** Sends the start-up requests before the root is shown; its first show takes them over. */
export function sendStartRequests(): void {
  sent = send();
}

/**
 * For the root's first show: the requests sent before it, or sent now when
 * there were none. Gives the release service's answer.
 */
export function takeStartRequests(): Promise<LatestRelease | null> {
  const mine = sent ?? send();
  sent = null;
  return mine;
}
