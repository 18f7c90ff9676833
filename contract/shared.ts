// Calls outside any one subsystem: the live-room list and the chat login
// information (both answer without the envelope), the photo uploads, the
// browser classroom's room registration, and the release service's latest
// version (another service than the application server, no envelope).
import { Type } from '@sinclair/typebox';
import { GET, POST } from './define';

/** One room of the live-room list. */
export const LiveRoomSchema = Type.Object({
  roomID: Type.String(),
  roomInfo: Type.String(),
});

/** The fixed query the live-room list's path always carries: `userID` then `token`. */
export const liveRoomListQuery = Type.Object({
  userID: Type.String(),
  token: Type.String(),
});

/**
 * The live rooms. The whole reply is this record (no envelope); a `code`
 * other than 0, or none, means the list is not read.
 */
export const liveRoomList = POST(
  '/weapp/live_room/get_room_list',
  Type.Object({ cnt: Type.Number(), index: Type.Number() }),
  Type.Object({
    code: Type.Optional(Type.Number()),
    rooms: Type.Array(LiveRoomSchema),
  }),
);

/**
 * The chat service's credentials (no envelope). The reply is not tested:
 * a missing field is handed on as missing.
 */
export const chatLoginInfo = POST(
  '/weapp/utils/get_login_info',
  Type.Object({}),
  Type.Object({
    userID: Type.Optional(Type.String()),
    userSig: Type.Optional(Type.String()),
    sdkAppID: Type.Optional(Type.Union([Type.Number(), Type.String()])),
    accType: Type.Optional(Type.Unknown()),
  }),
);

/** One picture as it is uploaded: its base64 content, then its MIME type. */
export const UploadPictureSchema = Type.Object({
  base: Type.String(),
  type: Type.String(),
});

/** The photo upload; `r` is the address the server keeps the picture under. */
export const uploadBase64 = POST('/user/upload_base64', UploadPictureSchema, Type.String());

/** Several pictures at once; `r` lists their addresses in the order sent. */
export const batchUploadBase64 = POST(
  '/user/batch_upload_base64',
  Type.Object({ pictureList: Type.Array(UploadPictureSchema) }),
  Type.Array(Type.String()),
);

/** The browser classroom registers the room it creates while it is open... */
export const openSimulatedRoom = POST(
  '/sim/live_room/open',
  Type.Object({ roomID: Type.String(), roomInfo: Type.String() }),
  null,
);

/** ...and removes it when it is left. */
export const closeSimulatedRoom = POST('/sim/live_room/close', Type.Object({ roomID: Type.String() }), null);

/**
 * The release service's latest version. The app id follows the path; the
 * whole reply is this record (no envelope) and is read without any test.
 */
export const latestRelease = GET(
  '/apps/latest/',
  Type.Object({ api_token: Type.String(), type: Type.String() }),
  Type.Object({
    versionShort: Type.Optional(Type.Union([Type.String(), Type.Number()])),
    installUrl: Type.Optional(Type.String()),
    changelog: Type.Optional(Type.String()),
  }),
);
