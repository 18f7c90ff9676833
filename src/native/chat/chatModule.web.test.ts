/*
 * Drives the browser chat module from both ends: a fake server answers its requests and a fake
 * event source plays the server's pushes. Each case calls the module, lets pending replies and
 * timers run with `settle`, then checks the requests sent and the bus events collected in `heard`.
 * The module keeps its login, stream, current conversation and handled ids in module-level state,
 * so the hooks log it out before and after each case. Routes must be registered before the call
 * that requests them.
 */
import { AppEventBus, type AppEventName } from '../../base/AppEventBus';
import { currentDialogs } from '../../base/dialogs';
import { fail, fakeServer, ok, type FakeServer } from '../../testing/fakeServer';
import { ChatModule, PAGE_SIZE } from './index.web';

/** The browser's event source, driven by the test. */
class FakeEventSource {
  /**
   * Instances in order of creation: the module opens the stream itself, so this is how a test gets
   * hold of it, the last entry being the newest.
   */
  static all: FakeEventSource[] = [];
  readyState = 1;
  onerror: (() => void) | null = null;
  private listeners = new Map<string, ((e: { data: string }) => void)[]>();
  constructor(readonly url: string) {
    FakeEventSource.all.push(this);
  }
  addEventListener(name: string, listener: (e: { data: string }) => void) {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
  }
  emit(name: string, data: unknown) {
    // A string goes out untouched, which lets a case send malformed JSON; other values are encoded
    // first, so null arrives as the text `null`. The ready state is not checked, so a closed
    // stream can still deliver a late event.
    for (const l of this.listeners.get(name) ?? []) l({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
  close() {
    this.readyState = 2;
  }
}

let server: FakeServer;
const heard: [AppEventName, unknown][] = [];
const handles: ReturnType<typeof AppEventBus.listen>[] = [];
/**
 * Each turn waits for one zero-delay timer, letting promise callbacks run in between. One turn may
 * not be enough: a reply has to arrive first, and the event it causes is then posted through a
 * further timer.
 */
const settle = async (turns = 4) => {
  for (let i = 0; i < turns; i++) await new Promise(r => setTimeout(r, 0));
};
/**
 * By default a text from the other member in conversation 7; `over` is spread last, so its fields
 * win.
 */
const wire = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  conversation: '7',
  sender: 1,
  type: 0,
  content: `消息${id}`,
  width: 0,
  height: 0,
  pictureUrl: 'http://localhost/uploads/a.png',
  createdAt: 1,
  ...over,
});
const lastMessageList = () => heard.filter(([n]) => n === 'message').at(-1)?.[1] as { id: string; content: unknown; sender: number }[] | undefined;

beforeEach(async () => {
  (global as unknown as { EventSource: unknown }).EventSource = FakeEventSource;
  FakeEventSource.all = [];
  server = fakeServer()
    .on('POST', '/sim/chat/sign_in', ok())
    .on('POST', '/sim/chat/read', ok());
  // Emptied in place, because the bus listeners push into this same array.
  heard.length = 0;
  for (const name of ['message', 'conversation', 'inviteClass', 'bookingNotice', 'relogin'] as const) {
    handles.push(AppEventBus.listen(name, payload => heard.push([name, payload])));
  }
  // Also clears the ids already handled; otherwise a message id used by an earlier case, such as
  // 6, would be dropped as a duplicate.
  ChatModule.logout();
});
afterEach(() => {
  for (const h of handles.splice(0)) AppEventBus.remove(h);
  ChatModule.logout();
});

async function signedIn(): Promise<FakeEventSource> {
  ChatModule.saveUserInfo('42', 'sig-of-this-login', '1400000001', 1);
  await settle();
  return FakeEventSource.all.at(-1)!;
}

describe('sign-in', () => {
  it('signs in with the credentials handed over and then follows the event stream', async () => {
    const stream = await signedIn();
    expect(server.requests('/sim/chat/sign_in').map(r => r.rawBody)).toEqual(['{"userID":"42","userSig":"sig-of-this-login"}']);
    expect(ChatModule.signedInUser()).toBe('42');
    expect(stream.url).toMatch(/\/sim\/chat\/events$/);
  });

  it('stays signed out, silently, when the server refuses the signature', async () => {
    // Has to take precedence over the accepting reply registered in `beforeEach`.
    server.on('POST', '/sim/chat/sign_in', fail('聊天登录信息无效，请重新登录'));
    ChatModule.saveUserInfo('42', 'forged', '1400000001', 1);
    await settle();
    expect(ChatModule.signedInUser()).toBeNull();
    expect(FakeEventSource.all).toHaveLength(0);
    expect(currentDialogs()).toHaveLength(0);
  });

  it('posts relogin when the server ends the chat session, and signs in again only with new credentials', async () => {
    const stream = await signedIn();
    stream.emit('relogin', null);
    // Nothing is heard yet, since the module posts through a zero-delay timer and never inside the
    // handler that caused the event.
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual([['relogin', undefined]]);
    expect(ChatModule.signedInUser()).toBeNull();
    expect(stream.readyState).toBe(2);
  });
});

describe('a newer sign-in', () => {
  it('replaces the stream; the old one ending says nothing about the new login', async () => {
    const first = await signedIn();
    ChatModule.saveUserInfo('42', 'sig-of-the-next-login', '1400000001', 1);
    await settle();
    const second = FakeEventSource.all.at(-1)!;
    expect(second).not.toBe(first);
    expect(first.readyState).toBe(2);
    // The module's handler still runs here, but finds that its stream is no longer the current one
    // and returns before clearing the login.
    first.emit('relogin', null);
    await settle();
    expect(heard).toEqual([]);
    expect(ChatModule.signedInUser()).toBe('42');
  });
});

describe('the current conversation', () => {
  it('opens with the newest page and posts it later, newest first, own messages as sender 0, pictures at a bounded size', async () => {
    // 800 by 400 is scaled by the smaller of 200/800 and 200/400, that is 0.25, giving 200 by 100.
    server.on('GET', '/sim/chat/messages', ok([
      wire(9, { type: 1, content: 'http://localhost/uploads/p.png', width: 800, height: 400 }),
      wire(8, { sender: 0 }),
    ]));
    ChatModule.navToChat('7', '李同学');
    expect(heard).toEqual([]);
    await settle();
    expect(server.requests('/sim/chat/messages')[0].query).toEqual([['conversation', '7'], ['before', '0'], ['count', String(PAGE_SIZE)]]);
    expect(lastMessageList()).toEqual([
      { id: '9', sender: 1, type: 1, content: { width: 200, height: 100, source: 'http://localhost/uploads/p.png' }, pictureUrl: 'http://localhost/uploads/a.png' },
      { id: '8', sender: 0, type: 0, content: '消息8', pictureUrl: 'http://localhost/uploads/a.png' },
    ]);
    // Read up to the newest message.
    expect(server.requests('/sim/chat/read').at(-1)?.body).toEqual({ conversation: '7', upTo: 9 });
  });

  it('adds a message from the stream once, even when the reply to sending brings it too, and tells the conversation list', async () => {
    server.on('GET', '/sim/chat/messages', ok([wire(5)])).on('POST', '/sim/chat/send_text', ok(wire(6, { sender: 0, content: '好的' })));
    const stream = await signedIn();
    ChatModule.navToChat('7', '李同学');
    await settle();
    ChatModule.sendText('好的');
    await settle();
    // Id 6 was recorded when the reply to sending came, so this copy is dropped before it reaches
    // the list or posts a second `conversation` event.
    stream.emit('message', wire(6, { sender: 0, content: '好的' }));
    stream.emit('message', wire(11, { conversation: '8', content: '别的会话' }));
    await settle();
    expect(lastMessageList()!.map(m => m.id)).toEqual(['6', '5']);
    expect(heard.filter(([n]) => n === 'conversation').map(([, p]) => p)).toEqual([
      [{ id: '7', last: '好的' }],
      [{ id: '8', last: '别的会话' }],
    ]);
    expect(server.requests('/sim/chat/send_text')[0].rawBody).toBe('{"conversation":"7","text":"好的"}');
  });

  it("marks the conversation read for the other member's messages, never for the user's own", async () => {
    server.on('GET', '/sim/chat/messages', ok([wire(5)])).on('POST', '/sim/chat/send_text', ok(wire(6, { sender: 0, content: '好的' })));
    const stream = await signedIn();
    ChatModule.navToChat('7', '李同学');
    await settle();
    const reads = () => server.requests('/sim/chat/read').map(r => r.body);
    expect(reads()).toEqual([{ conversation: '7', upTo: 5 }]);
    // The reply to sending and the stream both bring the own message.
    ChatModule.sendText('好的');
    await settle();
    stream.emit('message', wire(6, { sender: 0, content: '好的' }));
    await settle();
    expect(lastMessageList()!.map(m => m.id)).toEqual(['6', '5']);
    expect(reads()).toEqual([{ conversation: '7', upTo: 5 }]);
    // `wire` defaults to sender 1, so this one does move the read mark, from 5 to 7.
    stream.emit('message', wire(7));
    await settle();
    expect(reads()).toEqual([{ conversation: '7', upTo: 5 }, { conversation: '7', upTo: 7 }]);
  });

  it('answers older messages a page at a time, then nothing', async () => {
    server
      .onSequence('GET', '/sim/chat/messages', [ok([wire(30), wire(29)]), ok([wire(28)]), ok([])]);
    ChatModule.navToChat('7', '李同学');
    await settle();
    const answers: unknown[] = [];
    // Asks for messages before 29, the oldest id held, and is answered with the whole list so far,
    // not just the page that came.
    ChatModule.loadMoreMessage(list => answers.push(list?.map(m => m.id)));
    expect(answers).toEqual([]);
    await settle();
    ChatModule.loadMoreMessage(list => answers.push(list?.map(m => m.id)));
    await settle();
    expect(answers).toEqual([['30', '29', '28'], []]);
    expect(server.requests('/sim/chat/messages').map(r => r.query[1][1])).toEqual(['0', '29', '28']);
  });

  it.each([
    ['a text that is no message', 'not json'],
    ['a record without an id', { conversation: '7', content: 'x', type: 0 }],
    ['a list', [1, 2]],
  ])('ignores %s on the stream', async (_what, data) => {
    server.on('GET', '/sim/chat/messages', ok([wire(5)]));
    const stream = await signedIn();
    ChatModule.navToChat('7', '李同学');
    await settle();
    heard.length = 0;
    stream.emit('message', data);
    // The same data must fail the invitation check too, which asks for a record with a text
    // `roomID`.
    stream.emit('inviteClass', data);
    await settle();
    expect(heard).toEqual([]);
  });

  it('passes invitations and booking notices on as events, and drops messages of a conversation after endChat', async () => {
    server.on('GET', '/sim/chat/messages', ok([]));
    const stream = await signedIn();
    ChatModule.navToChat('7', '李同学');
    await settle();
    heard.length = 0;
    ChatModule.endChat();
    const invitation = { isGroup: 0, roomID: '12', roomName: '王师兄', userID: '7', isVoice: 1, targetID: '42', isTeacher: 1 };
    stream.emit('inviteClass', invitation);
    stream.emit('bookingNotice', null);
    // With no current conversation there is no `message` event, yet the conversation list still
    // learns of the new text.
    stream.emit('message', wire(40));
    await settle();
    expect(heard.map(([n]) => n)).toEqual(['inviteClass', 'bookingNotice', 'conversation']);
    expect(heard[0][1]).toEqual(invitation);
  });

  it('sends a picked picture from its data address and refuses what it cannot read', async () => {
    server.on('GET', '/sim/chat/messages', ok([])).on('POST', '/sim/chat/send_picture', ok(wire(50, { type: 1, sender: 0 })));
    ChatModule.navToChat('7', '李同学');
    await settle();
    ChatModule.sendPhoto('data:image/png;base64,iVBORw0KGgo=');
    await settle();
    expect(server.requests('/sim/chat/send_picture')[0].body).toEqual({ conversation: '7', base: 'iVBORw0KGgo=', type: 'image/png' });
    // A file path is no data address, so the module shows its message within the call and sends
    // nothing; no `settle` is needed.
    ChatModule.sendPhoto('/storage/emulated/0/a.png');
    expect(currentDialogs().map(d => (d.kind === 'message' ? d.message : d.kind))).toContain('无法读取这张图片');
  });
});
