/*
 * Runs the phone's event forwarding and package download, and then the browser's classroom,
 * against mocks and a fake server. The classroom tests open a room through WebNavModule, watch the
 * session through subscribeClassroom, and compare the requests that reached the server with their
 * order and bodies. The open session is one value shared by the whole module, so a test that opens
 * a classroom also leaves it, or the next one would start with a room still open. Requests and the
 * onResume event finish after the call that caused them, hence the zero-delay timers before many
 * checks.
 */
import { downloadFile } from '@dr.pogodin/react-native-fs';
import { DeviceEventEmitter } from 'react-native';
import { downloadPackage } from './download';
import { AppEventBus } from '../base/AppEventBus';
import { fakeServer, ok } from '../testing/fakeServer';
import { startNativeEvents } from './events';
import { closeOnLeavingPage, leaveClassroom, subscribeClassroom } from './nav/classroom.web';
import { NavModule as WebNavModule } from './nav/index.web';

describe('native events on the phone', () => {
  // Three kinds of payload are sent: a string, an object and none at all. The last must arrive as
  // undefined and still count as an event.
  it('forwards every native event into the event bus, payload unchanged, until stopped', () => {
    const stop = startNativeEvents();
    const seen: unknown[] = [];
    const handles = [
      AppEventBus.listen('weChatPay', p => seen.push(['weChatPay', p])),
      AppEventBus.listen('inviteClass', p => seen.push(['inviteClass', p.roomID])),
      AppEventBus.listen('pay', p => seen.push(['pay', p])),
    ];
    DeviceEventEmitter.emit('weChatPay', 'success');
    DeviceEventEmitter.emit('inviteClass', { roomID: 'room_g_3_1' });
    DeviceEventEmitter.emit('pay');
    stop();
    // Sent after stop(), so it must be absent from the list below. The bus listeners are still
    // registered here, which means only the forwarding can have held it back.
    DeviceEventEmitter.emit('weChatPay', 'again');
    expect(seen).toEqual([
      ['weChatPay', 'success'],
      ['inviteClass', 'room_g_3_1'],
      ['pay', undefined],
    ]);
    // stop() ends the forwarding, not these listeners. They sit on the shared bus and would go on
    // recording in later tests.
    handles.forEach(h => AppEventBus.remove(h));
  });
});

describe('the package download on the phone', () => {
  // The outcomes are functions so that the rejected promise is created only when the downloader
  // runs and is handled at once, not while the table is built. The 404 row resolves normally, so
  // the failure has to be found from the status code.
  it.each([
    ['the downloader fails', () => Promise.reject(new Error('java.net.UnknownHostException: Unable to resolve host')), '下载失败：网络连接失败'],
    ['the server answers 404', () => Promise.resolve({ jobId: 1, statusCode: 404, bytesWritten: 0 }), '下载失败：服务器返回404'],
  ])('when %s it fails with a Chinese text, never the downloader\'s', async (_what, outcome, text) => {
    jest.mocked(downloadFile).mockImplementationOnce(() => ({ jobId: 1, promise: outcome() }) as ReturnType<typeof downloadFile>);
    // Given an Error, toThrow compares the whole message. A plain string would also match a longer
    // message that still contained the downloader's own text.
    await expect(downloadPackage('http://x/a.apk', () => undefined)).rejects.toThrow(new Error(text));
  });
});

describe('browser stand-ins', () => {
  it('opens a classroom that creates its room with every argument, makes the room live, and closes it on leaving', async () => {
    const server = fakeServer().on('POST', '/sim/live_room/open', ok()).on('POST', '/sim/live_room/close', ok());
    const sessions: unknown[] = [];
    // The && lets null through as null, so leaving is recorded as an entry of its own.
    const stop = subscribeClassroom(s => sessions.push(s && { room: s.roomID, args: s.args }));
    WebNavModule.startLiveRoom('com.shuohe100.liveroom.ui.LiveRoomActivity', 'room_g_4_9', 'targetID', '考研英语', 1, 0, 1, '考研英语');
    expect(sessions.at(-1)).toEqual({
      room: 'room_g_4_9',
      args: ['com.shuohe100.liveroom.ui.LiveRoomActivity', 'room_g_4_9', 'targetID', '考研英语', 1, 0, 1, '考研英语'],
    });
    // Left while the request to open the room is still unanswered. When the answer comes, enter()
    // finds that its session is no longer the current one and stops before taking the user in or
    // inviting.
    leaveClassroom();
    expect(sessions.at(-1)).toBeNull();
    await new Promise(r => setTimeout(r, 0));
    // Left before the room was open: nobody is invited.
    expect(server.requests().map(r => [r.path, r.rawBody])).toEqual([
      ['/sim/live_room/open', '{"roomID":"room_g_4_9","roomInfo":"考研英语"}'],
      ['/sim/chat/room_leave', '{"roomID":"room_g_4_9"}'],
      ['/sim/live_room/close', '{"roomID":"room_g_4_9"}'],
    ]);
    stop();
  });

  it('joins an existing room without opening or closing it on the server, which only learns who is in it', async () => {
    const server = fakeServer().on('POST', '/sim/chat/room_enter', ok()).on('POST', '/sim/chat/room_leave', ok());
    const sessions: unknown[] = [];
    const stop = subscribeClassroom(s => sessions.push(s && s.roomID));
    // The fifth argument, 0, means the room exists already. enter() then has nothing to wait for
    // and sends room_enter within this call, ahead of the room_leave below.
    WebNavModule.startLiveRoom2('com.shuohe100.liveroom.ui.LiveRoomActivity', 'room_g_3_1', 'targetID', '408冲刺', 0, 0, 1, '', 0);
    expect(sessions.at(-1)).toBe('room_g_3_1');
    leaveClassroom();
    await new Promise(r => setTimeout(r, 0));
    expect(server.requests().map(r => r.path)).toEqual(['/sim/chat/room_enter', '/sim/chat/room_leave']);
    stop();
  });

  it('posts onResume after the classroom is left, not during the leaving', async () => {
    fakeServer().on('POST', '/sim/chat/room_enter', ok()).on('POST', '/sim/chat/room_leave', ok());
    const resumed: unknown[] = [];
    const handle = AppEventBus.listen('onResume', () => resumed.push('onResume'));
    WebNavModule.startLiveRoom2('com.shuohe100.liveroom.ui.LiveRoomActivity', 'room_g_3_1', 'targetID', '408冲刺', 0, 0, 1, '', 0);
    leaveClassroom();
    // Still empty, because leaveClassroom posts the event from a zero-delay timer. The timer
    // awaited next is queued after that one, so the event has been posted when it fires.
    expect(resumed).toEqual([]);
    await new Promise(r => setTimeout(r, 0));
    expect(resumed).toEqual(['onResume']);
    AppEventBus.remove(handle);
  });

  // The last column is the exact body of the invitation, or null when the server refuses to open
  // the room. A one-to-one class takes the conversation from the third argument, here "7". A group
  // class takes it from the room: room_g_4_9 gives course 4 and so "g_4", and the placeholder
  // third argument is not used.
  it.each([
    [
      'a one-to-one class invites the user named third',
      () => WebNavModule.startLiveRoom2('com.shuohe100.liveroom.ui.LiveRoomActivity', '12', '7', '王师兄', 1, 1, 0, '李同学', 1),
      '{"conversation":"7","roomID":"12","roomName":"王师兄","isVoice":1,"isGroup":0}',
    ],
    [
      'a group class invites the course group',
      () => WebNavModule.startLiveRoom('com.shuohe100.liveroom.ui.LiveRoomActivity', 'room_g_4_9', 'targetID', '考研英语', 1, 0, 1, '考研英语'),
      '{"conversation":"g_4","roomID":"room_g_4_9","roomName":"考研英语","isVoice":0,"isGroup":1}',
    ],
    [
      'a room that could not be opened invites nobody',
      () => WebNavModule.startLiveRoom('com.shuohe100.liveroom.ui.LiveRoomActivity', 'room_g_4_9', 'targetID', '考研英语', 1, 0, 1, '考研英语'),
      null,
    ],
  ])('%s, once the room is open', async (_what, open, invitation) => {
    const server = fakeServer()
      .on('POST', '/sim/live_room/open', invitation ? ok() : { body: { c: 1, i: '该房间正在使用中', r: null } })
      .on('POST', '/sim/chat/room_enter', ok())
      .on('POST', '/sim/chat/invite', ok());
    open();
    // Opening, entering and inviting each wait for the answer before them, so a single turn of the
    // timer queue might not reach the invitation. Five leave room to spare, and also give an
    // unwanted invitation time to appear.
    for (let i = 0; i < 5; i++) await new Promise(r => setTimeout(r, 0));
    const invites = server.requests('/sim/chat/invite').map(r => r.rawBody);
    expect(invites).toEqual(invitation ? [invitation] : []);
    // The order is part of the rule: the user is in the room before anybody is invited to it.
    if (invitation) expect(server.requests().map(r => r.path)).toEqual(['/sim/live_room/open', '/sim/chat/room_enter', '/sim/chat/invite']);
    leaveClassroom();
  });
});

describe('browser classroom when the page is left', () => {
  it('closes the room it created, with a request that outlives the page', async () => {
    const server = fakeServer().on('POST', '/sim/live_room/open', ok()).on('POST', '/sim/live_room/close', ok());
    WebNavModule.startLiveRoom2('com.shuohe100.liveroom.ui.LiveRoomActivity', '12', '7', '王师兄', 1, 1, 0, '李同学', 0);
    // Called directly in place of a pagehide event. It sends the closing request but leaves the
    // session current, so entering and inviting still go on; the filter below drops those
    // requests.
    closeOnLeavingPage();
    await new Promise(r => setTimeout(r, 0));
    expect(server.requests().map(r => [r.path, r.rawBody]).filter(([path]) => String(path).startsWith('/sim/live_room/'))).toEqual([
      ['/sim/live_room/open', '{"roomID":"12","roomInfo":"王师兄"}'],
      ['/sim/live_room/close', '{"roomID":"12"}'],
    ]);
    // The second fetch is the closing one: the first opened the room, and room_enter waits until
    // that is answered.
    const init = jest.mocked(global.fetch).mock.calls[1][1] as RequestInit;
    // With keepalive the browser completes the request even though the page that sent it is gone.
    expect(init.keepalive).toBe(true);
    // The session is still open at this point, so it is ended here for the tests that follow.
    leaveClassroom();
  });
});
