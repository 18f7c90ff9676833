// Messaging calls: the conversation list of the message tab and the chats,
// and the calls that the browser's chat module and classroom stand-in make
// to the local server's chat service (the phone's chat module has its own
// service and makes none of them).
import type { Static } from '@sinclair/typebox';
import * as C from '../../contract/messaging';
import type { InputOf, ReplyOf } from '../../contract';
import { buildUrl, request, type ApiOptions } from './request';

export type ChatUserListReply = ReplyOf<typeof C.chatUserList>;
export type ChatUserRow = Static<typeof C.ChatUserRow>;
export type SharedCourse = Static<typeof C.SharedCourse>;
export type WireMessage = Static<typeof C.WireMessage>;
export type RoomMembers = ReplyOf<typeof C.roomMembers>;

/** The user's conversations (all of them with an empty `searchTxt`). */
export function chatUserList(searchTxt: string, options: ApiOptions<ChatUserListReply> = {}) {
  return request(C.chatUserList, { searchTxt }, options);
}

// ---- The browser's chat service -------------------------------------------

export function chatSignIn(input: InputOf<typeof C.chatSignIn>, options: ApiOptions<null> = {}) {
  return request(C.chatSignIn, input, options);
}

export function chatConversations(options: ApiOptions<ReplyOf<typeof C.chatConversations>> = {}) {
  return request(C.chatConversations, null, options);
}

export function chatHistory(input: InputOf<typeof C.chatHistory>, options: ApiOptions<WireMessage[]> = {}) {
  return request(C.chatHistory, input, options);
}

export function chatSendText(input: InputOf<typeof C.chatSendText>, options: ApiOptions<WireMessage> = {}) {
  return request(C.chatSendText, input, options);
}

export function chatSendPicture(input: InputOf<typeof C.chatSendPicture>, options: ApiOptions<WireMessage> = {}) {
  return request(C.chatSendPicture, input, options);
}

export function chatRead(input: InputOf<typeof C.chatRead>, options: ApiOptions<null> = {}) {
  return request(C.chatRead, input, options);
}

export function chatInvite(input: InputOf<typeof C.chatInvite>, options: ApiOptions<null> = {}) {
  return request(C.chatInvite, input, options);
}

export function roomEnter(roomID: string, options: ApiOptions<null> = {}) {
  return request(C.roomEnter, { roomID }, options);
}

export function roomLeave(roomID: string, options: ApiOptions<null> = {}) {
  return request(C.roomLeave, { roomID }, options);
}

export function roomMembers(roomID: string, options: ApiOptions<RoomMembers> = {}) {
  return request(C.roomMembers, { roomID }, options);
}

/** The address of the user's event stream, resuming after message `since` when given. */
export function chatEventsUrl(since?: number): string {
  return buildUrl(C.chatEvents.path, since === undefined ? undefined : { since });
}

export const STREAM_EVENTS = C.STREAM_EVENTS;
