// The chat module in a browser: a working client of the local server's chat
// service. It signs in with the credentials the login hands over (a
// signature the server did not issue is refused), keeps one current
// conversation from `navToChat` to `endChat`, sends texts and pictures, and
// follows the server's event stream: new messages, class invitations and
// booking notices arrive at once. Events are posted on the app's event bus
// one at a time and never during the call that caused them, as the phone's
// module posts them.
import {
  chatConversations,
  chatHistory,
  chatRead,
  chatSendPicture,
  chatSendText,
  chatSignIn,
  type WireMessage,
} from '../../api/messaging';
import { chatLoginInfo } from '../../api/shared';
import { AppEventBus, type AppEventName, type AppEvents } from '../../base/AppEventBus';
import { showMessage } from '../../base/dialogs';
import { showImage } from './imageViewer.web';
import { MessageList, summaryOf } from './messages.web';
import { openChatStream, type ChatStream } from './stream.web';
import type { ChatMessage, ChatModuleInterface } from './types';

export * from './types';

/** Messages per page of history. */
export const PAGE_SIZE = 20;

interface Credentials {
  userID: string;
  userSig: string;
  sdkAppID: string;
  accType: unknown;
}

interface Current {
  id: string;
  name: string;
  list: MessageList;
}

let credentials: Credentials | null = null;
let signedInAs: string | null = null;
let stream: ChatStream | null = null;
let current: Current | null = null;
/** The newest message id received, so that a new stream resumes after it. */
let lastReceived: number | undefined;

/** Posts later, one event per turn, in the order asked. */
function post<K extends AppEventName>(name: K, payload?: AppEvents[K]): void {
  setTimeout(() => AppEventBus.postUntyped(name, payload), 0);
}

function postCurrent(conv: Current): void {
  if (current === conv) post('message', conv.list.shown());
}

function markRead(conv: Current): void {
  const upTo = conv.list.newest();
  if (upTo !== undefined) void chatRead({ conversation: conv.id, upTo }, { silent: true, fail: () => true });
}

/** Messages already handled: the stream and the reply to sending may both bring one. */
const seen = new Set<number>();
const SEEN_KEPT = 2000;

function received(m: WireMessage): void {
  if (seen.has(m.id)) return;
  seen.add(m.id);
  if (seen.size > SEEN_KEPT) seen.delete(seen.values().next().value as number);
  if (lastReceived === undefined || m.id > lastReceived) lastReceived = m.id;
  const conv = current;
  if (conv && conv.id === m.conversation && !conv.list.has(m.id)) {
    conv.list.add([m]);
    postCurrent(conv);
    if (m.sender !== 0) markRead(conv);
  }
  post('conversation', [{ id: m.conversation, last: summaryOf(m) }]);
}

function startStream(): void {
  stream?.close();
  const mine: ChatStream = openChatStream(
    {
      message: received,
      inviteClass: invitation => post('inviteClass', invitation),
      bookingNotice: () => post('bookingNotice'),
      relogin: () => {
        // A stream replaced by a newer sign-in says nothing about the current one.
        if (stream !== mine) return;
        // The login behind this chat session is over; its credentials are of no use any more.
        stream = null;
        signedInAs = null;
        credentials = null;
        post('relogin');
      },
    },
    lastReceived,
  );
  stream = mine;
}

function signIn(c: Credentials): void {
  if (typeof c.userID !== 'string' || typeof c.userSig !== 'string' || !c.userID || !c.userSig) return;
  void chatSignIn(
    { userID: c.userID, userSig: c.userSig },
    {
      silent: true,
      // A refused signature leaves the module signed out; nothing to tell the user here.
      fail: () => true,
      ok: () => {
        if (credentials !== c) return;
        if (signedInAs !== c.userID) lastReceived = undefined;
        signedInAs = c.userID;
        startStream();
      },
    },
  );
}

/** A picked picture's address in a browser is a data address holding its content. */
function pictureOf(path: string): { base: string; type: string } | null {
  const match = /^data:([^;,]+);base64,(.*)$/s.exec(path);
  return match ? { type: match[1], base: match[2] } : null;
}

export const ChatModule: ChatModuleInterface & { signedInUser(): string | null } = {
  saveUserInfo(userID, userSig, sdkAppID, accType) {
    credentials = { userID, userSig, sdkAppID, accType };
    signIn(credentials);
  },
  initWithLogin() {
    if (credentials) {
      signIn(credentials);
      return;
    }
    // A reloaded page has nothing kept: the login of this browser, if any, hands its credentials over.
    void chatLoginInfo().then(info => {
      if (info) ChatModule.saveUserInfo(info.userID as string, info.userSig as string, info.sdkAppID as string, info.accType);
    });
  },
  logout() {
    stream?.close();
    stream = null;
    credentials = null;
    signedInAs = null;
    current = null;
    lastReceived = undefined;
    seen.clear();
  },
  signedInUser() {
    return signedInAs;
  },
  getCons() {
    void chatConversations({ silent: true, fail: () => true, ok: list => post('conversation', list) });
  },
  navToChat(conversationId, displayName) {
    const conv: Current = { id: String(conversationId), name: String(displayName ?? ''), list: new MessageList() };
    current = conv;
    void chatHistory(
      { conversation: conv.id, before: 0, count: PAGE_SIZE },
      {
        ok: page => {
          if (!page) return;
          conv.list.add(page);
          postCurrent(conv);
          markRead(conv);
        },
      },
    );
  },
  sendText(text) {
    const conv = current;
    if (!conv || typeof text !== 'string') return;
    // A success without the stored message adds nothing; the stream brings it.
    void chatSendText({ conversation: conv.id, text }, { ok: m => m && received(m) });
  },
  sendPhoto(localPath) {
    const conv = current;
    if (!conv) return;
    const picture = typeof localPath === 'string' ? pictureOf(localPath) : null;
    if (!picture) {
      showMessage('无法读取这张图片');
      return;
    }
    void chatSendPicture({ conversation: conv.id, base: picture.base, type: picture.type }, { ok: m => m && received(m) });
  },
  loadMoreMessage(callback) {
    const conv = current;
    const answer = (list: ChatMessage[]) => setTimeout(() => callback(list), 0);
    const oldest = conv?.list.oldest();
    if (!conv || oldest === undefined) {
      answer([]);
      return;
    }
    void chatHistory(
      { conversation: conv.id, before: oldest, count: PAGE_SIZE },
      {
        ok: page => {
          if (!page || page.length === 0 || current !== conv) return answer([]);
          conv.list.add(page);
          answer(conv.list.shown());
        },
        fail: () => {
          answer([]);
          return false;
        },
        error: () => answer([]),
      },
    );
  },
  navToImage(messageId) {
    const m = current?.list.find(String(messageId));
    if (m && m.type !== 0) showImage(m.content);
  },
  refresh() {
    const conv = current;
    if (!conv) return;
    void chatHistory(
      { conversation: conv.id, before: 0, count: PAGE_SIZE },
      {
        silent: true,
        ok: page => {
          if (!page) return;
          conv.list.add(page);
          postCurrent(conv);
        },
      },
    );
  },
  endChat() {
    current = null;
  },
};
