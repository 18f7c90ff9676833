// The browser's stand-in for the native live classroom: it records the room
// that was opened with its arguments. A classroom that creates its room
// makes the room appear on the live-room list while it is open (through the
// local server) and closes it again on leaving; one that joins an existing
// room leaves the room as it is.
import { closeSimulatedRoom, openSimulatedRoom } from '../../api/shared';
import { observable } from '../../app/observable';

export interface ClassroomSession {
  operation: 'startLiveRoom' | 'startLiveRoom2';
  activity: string;
  roomID: string;
  roomName: string;
  /** true: the room is new and lives while this classroom is open */
  creates: boolean;
  /** every argument as passed, in order */
  args: readonly (string | number)[];
}

/** The classroom shown, or null. */
const current = observable<ClassroomSession | null>(null);

export function subscribeClassroom(listener: (session: ClassroomSession | null) => void): () => void {
  return current.subscribe(listener);
}

export function openClassroom(session: ClassroomSession): void {
  current.set(session);
  if (session.creates) openSimulatedRoom(session.roomID, session.roomName);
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
  if (session?.creates) closeSimulatedRoom(session.roomID);
}
