// The navigation module in a browser: both operations open the classroom
// stand-in, which the root screen draws over the app.
import { openClassroom } from './classroom.web';
import type { NavModuleInterface } from './types';

export * from './types';

export const NavModule: NavModuleInterface = {
  startLiveRoom(activity, roomID, targetID, roomName, create, isVoice, isGroup, roomNameAgain) {
    openClassroom({
      operation: 'startLiveRoom',
      activity,
      roomID: String(roomID),
      roomName,
      creates: Number(create) === 1,
      args: [activity, roomID, targetID, roomName, create, isVoice, isGroup, roomNameAgain],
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
    });
  },
};
