// Messaging: the conversation list of the message tab and the one-to-one
// chat, and the calls of the browser's chat service (sign-in, history,
// sending, read marks, class invitations and who is in a classroom). The
// service pushes new messages, invitations and booking notices on the event
// stream at `chatEvents`, named by the event's `event` line.
import { Type } from '@sinclair/typebox';
import { GET, Id, POST } from './define';

/** A course that the user and the other party of a conversation share. */
export const SharedCourse = Type.Object({ courseId: Id, courseName: Type.String() });

/** A row of the conversation list. */
export const ChatUserRow = Type.Object({
  /** one-to-one: the other user's id; group: the course id */
  id: Id,
  nickName: Type.String(),
  pictureUrl: Type.String(),
  time: Type.Optional(Type.String()),
  last: Type.String(),
  notReadNum: Type.Number(),
  /** 0 one-to-one, 1 the group of a class course */
  largeClass: Type.Number(),
  courseBirefList: Type.Array(SharedCourse),
});

/** The user's conversations, the unread notices and the user's own name and picture. */
export const chatUserList = GET(
  '/user/chat_user_list',
  Type.Object({ searchTxt: Type.String() }),
  Type.Object({
    chatUserList: Type.Array(ChatUserRow),
    notReadNum: Type.Number(),
    teacher: Type.Boolean(),
    lastAppointmentNotification: Type.Union([
      Type.Object({ updateTime: Type.Number(), title: Type.String() }),
      Type.Null(),
    ]),
    selfName: Type.String(),
    selfHeadUrl: Type.String(),
  }),
);

/**
 * A message as the chat service sends it to one member: `conversation` is
 * the conversation's id as that member names it (the other user's id, or
 * "g_" and the course id); `sender` 0 the member's own message, 1 anybody
 * else's; a picture (`type` 1) has its address in `content` and its size.
 */
export const WireMessage = Type.Object({
  id: Type.Number(),
  conversation: Type.String(),
  sender: Type.Number(),
  type: Type.Number(),
  content: Type.String(),
  width: Type.Number(),
  height: Type.Number(),
  pictureUrl: Type.String(),
  createdAt: Type.Number(),
});

/** Signs in to the chat service with the credentials of the login-information call. */
export const chatSignIn = POST('/sim/chat/sign_in', Type.Object({ userID: Type.String(), userSig: Type.String() }), null);

/** The latest message of each of the user's conversations. */
export const chatConversations = GET(
  '/sim/chat/conversations',
  null,
  Type.Array(Type.Object({ id: Type.String(), last: Type.String() })),
);

/** Up to `count` messages older than the message `before` (0: the newest), newest first. */
export const chatHistory = GET(
  '/sim/chat/messages',
  Type.Object({ conversation: Type.String(), before: Type.Number(), count: Type.Number() }),
  Type.Array(WireMessage),
);

/** Sends a text; the sender is always the logged-in user. */
export const chatSendText = POST(
  '/sim/chat/send_text',
  Type.Object({ conversation: Type.String(), text: Type.String() }),
  WireMessage,
);

/** Sends a picture given as base64 content and MIME type. */
export const chatSendPicture = POST(
  '/sim/chat/send_picture',
  Type.Object({ conversation: Type.String(), base: Type.String(), type: Type.String() }),
  WireMessage,
);

/** The user has read the conversation up to the message `upTo`. */
export const chatRead = POST('/sim/chat/read', Type.Object({ conversation: Type.String(), upTo: Type.Number() }), null);

/** Invites the other member, or a group's students, to the classroom just opened. */
export const chatInvite = POST(
  '/sim/chat/invite',
  Type.Object({
    conversation: Type.String(),
    roomID: Type.String(),
    roomName: Type.String(),
    isVoice: Type.Number(),
    isGroup: Type.Number(),
  }),
  null,
);

/** The browser classroom says who enters and leaves a room... */
export const roomEnter = POST('/sim/chat/room_enter', Type.Object({ roomID: Type.String() }), null);
export const roomLeave = POST('/sim/chat/room_leave', Type.Object({ roomID: Type.String() }), null);

/** ...and asks who is in it; `live` is false once the room is closed. */
export const roomMembers = GET(
  '/sim/chat/room_members',
  Type.Object({ roomID: Type.String() }),
  Type.Object({ live: Type.Boolean(), members: Type.Array(Type.String()) }),
);

/**
 * The event stream of the signed-in user (text/event-stream, same origin,
 * by the login cookie). `since`: the id of the last message received, so
 * that a new stream sends what came in between; a reconnecting stream sends
 * the same as its Last-Event-ID header.
 */
export const chatEvents = GET('/sim/chat/events', Type.Object({ since: Type.Optional(Type.Number()) }), null);

/** Events of the stream, by their `event` line. */
export const STREAM_EVENTS = ['ready', 'message', 'inviteClass', 'bookingNotice', 'relogin'] as const;
