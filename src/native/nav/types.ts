// The navigation module of the phone application: opens the native live
// classroom on top of the client. Neither operation returns anything.

/** The classroom screen every call opens. */
export const LIVE_ROOM_ACTIVITY = 'com.shuohe100.liveroom.ui.LiveRoomActivity';

/** The first seven arguments, the same for both operations. */
type RoomArguments = [
  activity: string,
  roomID: string,
  targetID: string,
  roomName: string,
  /** 1 to create a new room, 0 to enter one that exists */
  create: number,
  isVoice: number,
  isGroup: number,
];

export interface NavModuleInterface {
  startLiveRoom(...args: [...RoomArguments, roomNameAgain: string]): void;
  startLiveRoom2(...args: [...RoomArguments, ownName: string, isTeacher: number]): void;
}
