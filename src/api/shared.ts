// Calls that several screens make: the live-room list and the chat login
// information, both of which answer without the envelope (the chat module
// gets the information through native/chat/signIn); the browser
// classroom's room registration; and the release service's latest version
// for the update check.
import type { TSchema } from '@sinclair/typebox';
import * as C from '../../contract/shared';
import { orderAs, readAs, type CallSpec, type InputOf, type ReplyOf } from '../../contract';
import { showMessage } from '../base/dialogs';
import { rawRequest, request, type Query } from './request';
import { settings } from './settings';

export type LiveRoom = ReplyOf<typeof C.liveRoomList>['rooms'][number];
export type LatestRelease = ReplyOf<typeof C.latestRelease>;

/** How many rooms are asked for; a room beyond them counts as not live. */
export const ROOM_LIST_COUNT = 100;

function failureText(e: unknown): string {
  return e instanceof Error ? e.message || String(e) : String(e);
}

/**
 * Makes a call whose whole reply is the contract's record (no envelope) and
 * reads the reply as that record. Rejects, as the request does, when there
 * is no reply or it is not JSON.
 */
async function callWithoutEnvelope<Spec extends CallSpec<TSchema | null, TSchema>>(
  spec: Spec,
  input: InputOf<Spec>,
  where: { query?: Query; baseUrl?: string; path?: string } = {},
): Promise<ReplyOf<Spec>> {
  const ordered = orderAs(spec.input, input);
  const path = where.path ?? spec.path;
  const reply =
    spec.method === 'GET'
      ? await rawRequest('GET', path, { query: ordered as Query, baseUrl: where.baseUrl })
      : await rawRequest('POST', path, { query: where.query, body: ordered, baseUrl: where.baseUrl });
  return readAs(spec.reply, reply) as ReplyOf<Spec>;
}

/**
 * Asks for the live rooms. Resolves with the rooms, or null when the reply's
 * `code` is not 0 or the request failed (a failure shows its text unless
 * `silent`).
 */
export async function getLiveRooms(
  options: { silent?: boolean; /** run when the request itself failed (not for a `code` other than 0) */ onError?: () => void } = {},
): Promise<LiveRoom[] | null> {
  let reply: ReplyOf<typeof C.liveRoomList>;
  try {
    reply = await callWithoutEnvelope(
      C.liveRoomList,
      { cnt: ROOM_LIST_COUNT, index: 0 },
      { query: orderAs(C.liveRoomListQuery, { userID: settings.liveRoomUserID, token: settings.liveRoomToken }) as Query },
    );
  } catch (e) {
    if (!options.silent) showMessage(failureText(e));
    options.onError?.();
    return null;
  }
  if (reply.code !== 0) return null;
  return reply.rooms.slice(0, ROOM_LIST_COUNT);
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

/** The chat login information as the chat module takes it: the application id as text. */
export interface ChatCredentials {
  userID?: string;
  userSig?: string;
  sdkAppID?: string;
  accType: unknown;
}

/**
 * Asks for the chat login information. The reply is not tested: missing
 * fields stay missing. Null when the request failed (its text is shown).
 */
export async function chatLoginInfo(): Promise<ChatCredentials | null> {
  let answered: (login: LoginInfoAnswer) => void = () => undefined;
  lastLoginInfo = new Promise(resolve => (answered = resolve));
  let info: ReplyOf<typeof C.chatLoginInfo>;
  try {
    info = await callWithoutEnvelope(C.chatLoginInfo, {});
  } catch (e) {
    answered('unknown');
    showMessage(failureText(e));
    return null;
  }
  // Credentials name a user only for a login; without one the server says so instead.
  answered(typeof info.userID === 'string' && info.userID !== '' ? 'in' : 'out');
  const sdkAppID = info.sdkAppID === undefined ? undefined : String(info.sdkAppID);
  return { userID: info.userID, userSig: info.userSig, sdkAppID, accType: info.accType };
}

/** What the login-information call told of the login: there is one, there is none, or no answer came. */
export type LoginInfoAnswer = 'in' | 'out' | 'unknown';

let lastLoginInfo: Promise<LoginInfoAnswer> | null = null;

/** What the login-information call sent last tells of the login (null when none was sent). */
export function loginInfoAnswer(): Promise<LoginInfoAnswer> | null {
  return lastLoginInfo;
}

/** The browser classroom puts the room it creates on the live-room list (resolves when the server has answered). */
export function openSimulatedRoom(roomID: string, roomInfo: string): Promise<boolean> {
  return request(C.openSimulatedRoom, { roomID, roomInfo }).then(outcome => outcome.kind === 'ok');
}

/**
 * ...and takes it off again when it is left. `leavingPage`: the page is
 * being unloaded, so the request must outlive it and nobody is left to read
 * its failure.
 */
export function closeSimulatedRoom(roomID: string, leavingPage = false): void {
  if (!leavingPage) {
    void request(C.closeSimulatedRoom, { roomID });
    return;
  }
  const body = orderAs(C.closeSimulatedRoom.input, { roomID });
  void rawRequest('POST', C.closeSimulatedRoom.path, { body, keepalive: true }).catch(() => undefined);
}

/**
 * The release service's latest version, read without any test of status or
 * fields; null when the service cannot be reached or does not answer JSON.
 */
export async function latestRelease(): Promise<LatestRelease | null> {
  try {
    return await callWithoutEnvelope(
      C.latestRelease,
      { api_token: settings.releaseApiToken, type: 'android' },
      { baseUrl: settings.releaseUrl, path: C.latestRelease.path + settings.releaseAppId },
    );
  } catch {
    return null;
  }
}
