// The browser's stand-in for the native live classroom: it records the room
// that was opened with its arguments. A classroom that creates its room
// makes the room appear on the live-room list while it is open (through the
// local server) and closes it again on leaving; one that joins an existing
// room leaves the room as it is.
import { closeSimulatedRoom, openSimulatedRoom } from '../../api/shared';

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

type Listener = (session: ClassroomSession | null) => void;
let current: ClassroomSession | null = null;
const listeners = new Set<Listener>();

function publish(): void {
  for (const l of [...listeners]) l(current);
}

export function subscribeClassroom(listener: Listener): () => void {
  listeners.add(listener);
  listener(current);
  return () => listeners.delete(listener);
}

export function openClassroom(session: ClassroomSession): void {
  current = session;
  publish();
  if (session.creates) openSimulatedRoom(session.roomID, session.roomName);
}

/**
 * Leaving the page with the classroom open (reload, closed tab) ends the
 * class too, so the room does not stay on the live list. The request is
 * made to outlive the page.
 */
export function closeOnLeavingPage(): void {
  if (!current?.creates) return;
  closeSimulatedRoom(current.roomID, true);
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('pagehide', closeOnLeavingPage);
}

export function leaveClassroom(): void {
  const session = current;
  current = null;
  publish();
  if (session?.creates) closeSimulatedRoom(session.roomID);
}
