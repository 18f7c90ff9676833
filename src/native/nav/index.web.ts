// The navigation module in a browser: both operations open the classroom
// stand-in, which the root screen draws over the app. A classroom that
// creates its room invites: the other user of a one-to-one class (named by
// the third argument), or the students of the course of a group room
// ("room_g_", the course id, "_", the lesson).
import { openClassroom } from './classroom.web';
import type { NavModuleInterface } from './types';

export * from './types';

/** The course id of a group room, or null. */
function groupOf(roomID: string): string | null {
  return /^room_g_(\d+)_/.exec(roomID)?.[1] ?? null;
}

export const NavModule: NavModuleInterface = {
  startLiveRoom(activity, roomID, targetID, roomName, create, isVoice, isGroup, roomNameAgain) {
    openClassroom({
      operation: 'startLiveRoom',
      activity,
      roomID: String(roomID),
      roomName,
      creates: Number(create) === 1,
      args: [activity, roomID, targetID, roomName, create, isVoice, isGroup, roomNameAgain],
      invite: groupOf(String(roomID)) ? { conversation: `g_${groupOf(String(roomID))}`, isVoice: Number(isVoice), isGroup: 1 } : undefined,
    });
  },
  startLiveRoom2(activity, roomID, targetID, roomName, create, isVoice, isGroup, ownName, isTeacher) {
    openClassroom({
      operation: 'startLiveRoom2',
      activity,
      roomID: String(roomID),
      roomName,
      creates: Number(create) === 1,
      args: [activity, roomID, targetID, roomName, create, isVoice, isGroup, ownName, isTeacher],
      invite:
        targetID && targetID !== 'targetID'
          ? { conversation: String(targetID), isVoice: Number(isVoice), isGroup: Number(isGroup) }
          : undefined,
    });
  },
};
