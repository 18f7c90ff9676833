// The navigation module of the phone application: opens the native live
// classroom on top of the client. Neither operation returns anything.

/** The classroom screen every call opens. */
export const LIVE_ROOM_ACTIVITY = 'com.shuohe100.liveroom.ui.LiveRoomActivity';

export interface NavModuleInterface {
  startLiveRoom(
    activity: string,
    roomID: string,
    targetID: string,
    roomName: string,
    create: number,
    isVoice: number,
    isGroup: number,
    roomNameAgain: string,
  ): void;
  startLiveRoom2(
    activity: string,
    roomID: string,
    targetID: string,
    roomName: string,
    create: number,
    isVoice: number,
    isGroup: number,
    ownName: string,
    isTeacher: number,
  ): void;
}
