// The browser's stand-in for the native live classroom: it records the room
// that was opened with its arguments. A classroom that creates its room
// makes the room appear on the live-room list while it is open (through the
// local server), then invites the other member or the course's students,
// and closes the room again on leaving; one that joins an existing room
// leaves the room as it is. Everybody in the room is known to the server
// while they are in it, so the stand-in can show who is there.
import { chatInvite, roomEnter, roomLeave } from '../../api/messaging';
import { closeSimulatedRoom, openSimulatedRoom } from '../../api/shared';
import { AppEventBus } from '../../base/AppEventBus';
import { observable } from '../../base/observable';
import { wantOverlay } from '../overlayDemand';

export interface ClassroomSession {
  operation: 'startLiveRoom' | 'startLiveRoom2';
  activity: string;
  roomID: string;
  roomName: string;
  /** true: the room is new and lives while this classroom is open */
  creates: boolean;
  /** every argument as passed, in order */
  args: readonly (string | number)[];
  /** whom a new room invites: the conversation as the user names it */
  invite?: { conversation: string; isVoice: number; isGroup: number };
}

/** The classroom shown, or null. */
const current = observable<ClassroomSession | null>(null);

export function subscribeClassroom(listener: (session: ClassroomSession | null) => void): () => void {
  return current.subscribe(listener);
}

export function openClassroom(session: ClassroomSession): void {
  wantOverlay('classroom');
  current.set(session);
  void enter(session);
}

/** Opens the room when the classroom creates it, takes the user in, then invites. */
async function enter(session: ClassroomSession): Promise<void> {
  if (session.creates && !(await openSimulatedRoom(session.roomID, session.roomName))) return;
  if (current.get() !== session) return;
  await roomEnter(session.roomID, { silent: true, fail: () => true });
  if (session.creates && session.invite && current.get() === session) {
    void chatInvite({ ...session.invite, roomID: session.roomID, roomName: session.roomName });
  }
}

/**
 * Leaving the page with the classroom open (reload, closed tab) ends the
 * class too, so the room does not stay on the live list. The request is
 * made to outlive the page.
 */
export function closeOnLeavingPage(): void {
  const session = current.get();
  if (session?.creates) closeSimulatedRoom(session.roomID, true);
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('pagehide', closeOnLeavingPage);
}

export function leaveClassroom(): void {
  const session = current.get();
  current.set(null);
  if (!session) return;
  void roomLeave(session.roomID, { silent: true, fail: () => true });
  if (session.creates) closeSimulatedRoom(session.roomID);
  // The app is in front again, as after the phone's classroom closes.
  setTimeout(() => AppEventBus.post('onResume'), 0);
}
