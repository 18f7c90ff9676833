// Calls that several screens make: the live-room list and the chat login
// information. Both answer without the envelope.
import { ChatModule } from '../native/chat';
import { showMessage } from '../ui/dialogs';
import { rawRequest } from './request';
import { settings } from './settings';

export interface LiveRoom {
  roomID: string;
  roomInfo: string;
}

/** How many rooms are asked for; a room beyond them counts as not live. */
export const ROOM_LIST_COUNT = 100;

function failureText(e: unknown): string {
  return e instanceof Error ? e.message || String(e) : String(e);
}

/**
 * Asks for the live rooms. Resolves with the rooms, or null when the reply's
 * `code` is not 0 or the request failed (a failure shows its text unless
 * `silent`).
 */
export async function getLiveRooms(
  options: { silent?: boolean; /** run when the request itself failed (not for a `code` other than 0) */ onError?: () => void } = {},
): Promise<LiveRoom[] | null> {
  let reply: unknown;
  try {
    reply = await rawRequest('POST', '/weapp/live_room/get_room_list', {
      query: { userID: settings.liveRoomUserID, token: settings.liveRoomToken },
      body: { cnt: ROOM_LIST_COUNT, index: 0 },
    });
  } catch (e) {
    if (!options.silent) showMessage(failureText(e));
    options.onError?.();
    return null;
  }
  const data = reply as { code?: unknown; rooms?: unknown } | null;
  if (!data || data.code !== 0) return null;
  const rooms = Array.isArray(data.rooms) ? (data.rooms as LiveRoom[]) : [];
  return rooms.slice(0, ROOM_LIST_COUNT);
}

/** The first room whose id equals `roomID`. */
export function roomWithId(rooms: readonly LiveRoom[], roomID: string): LiveRoom | undefined {
  return rooms.find(room => room.roomID === roomID);
}

/**
 * The first room of a course's class or group: rooms are named by the
 * prefix ("room_g_" and the course id) followed by "_" and the lesson's id,
 * so an id counts when it is the prefix itself or goes on with "_" after
 * it. Course 1 is not live because room_g_15_7 is.
 */
export function roomStartingWith(rooms: readonly LiveRoom[], prefix: string): LiveRoom | undefined {
  return rooms.find(
    room => typeof room.roomID === 'string' && (room.roomID === prefix || room.roomID.startsWith(`${prefix}_`)),
  );
}

interface LoginInfo {
  userID: string;
  userSig: string;
  sdkAppID: number | string;
  accType: unknown;
}

/**
 * Asks for the chat login information and hands it to the chat module at
 * once: `userID`, `userSig`, `sdkAppID` as text, `accType`. The reply is not
 * tested; missing fields are passed as they are.
 */
export async function signInToChat(): Promise<void> {
  let reply: unknown;
  try {
    reply = await rawRequest('POST', '/weapp/utils/get_login_info', { body: {} });
  } catch (e) {
    showMessage(failureText(e));
    return;
  }
  const info = (reply ?? {}) as Partial<LoginInfo>;
  const appId = info.sdkAppID === undefined || info.sdkAppID === null ? info.sdkAppID : String(info.sdkAppID);
  ChatModule.saveUserInfo(info.userID as string, info.userSig as string, appId as string, info.accType);
}
