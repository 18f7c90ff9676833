// A class invitation on the phone: the native chat module posts
// `inviteClass`; the app offers the class while its room is live and opens
// the native classroom with the invitation's values.
import type { Running } from './testing';
import { startApp } from './testing';

const ROOM = 'room_g_3_1';

/** A tutor opens a class room on the server, as the classroom of the other phone does. */
async function openRoom({ server }: Running, roomID: string): Promise<void> {
  const cookie = await server.login('shixiong01');
  const res = await server.app.inject({ method: 'POST', url: '/sim/live_room/open', headers: { cookie }, payload: { roomID, roomInfo: '数据结构课' } });
  expect(res.json()).toMatchObject({ c: 0 });
}

const invitation = (isTeacher: number) => ({ isGroup: 1, roomID: ROOM, roomName: '数据结构课', userID: '3', isVoice: 0, targetID: '7', isTeacher });

// The role is the inverse of isTeacher, 0 giving 1 and 1 giving 0, and is expected as the last
// argument of startLiveRoom2.
test.each([
  [0, 1],
  [1, 0],
])('an invitation with isTeacher %i to a live room shows the dialog; "开始上课" opens the classroom with role %i', async (isTeacher, role) => {
  const run = await startApp();
  const { host } = run;
  // The room has to be live before the event is sent; otherwise no dialog appears and the wait
  // below fails after 10 seconds.
  await openRoom(run, ROOM);
  await host.emit('inviteClass', invitation(isTeacher));
  await host.until(() => host.shows('邀请您上课了'), 'the invitation');
  expect(host.shows('数据结构课')).toBe(true);
  await host.press('开始上课');
  await host.until(() => host.callsOf('NavModule').length > 0, 'the classroom');
  expect(host.callsOf('NavModule')).toEqual([
    { module: 'NavModule', method: 'startLiveRoom2', args: ['com.shuohe100.liveroom.ui.LiveRoomActivity', ROOM, 'targetID', '数据结构课', 0, 0, 1, '', role] },
  ]);
  await host.until(() => !host.shows('邀请您上课了'), 'the dialog to close');
  const roomLists = host.http.requests.filter(r => r.path.startsWith('/weapp/live_room/get_room_list'));
  // One accepted invitation makes two room list requests in total, counted once the dialog has
  // closed.
  expect(roomLists).toHaveLength(2);
  expect(host.errors).toEqual([]);
});

test('the back key and "稍等一下" hide the invitation without opening the classroom; a room that is not live shows nothing', async () => {
  const run = await startApp();
  const { host } = run;
  // Each test has a server of its own, so the room opened by the earlier cases is not live here.
  await host.emit('inviteClass', invitation(0));
  await host.until(() => host.http.requests.some(r => r.path.startsWith('/weapp/live_room/get_room_list')), 'the room list');
  // A missing dialog proves something only once the answer has arrived: settle wants five polls in
  // a row, 10 ms apart, with no request pending.
  await host.settle();
  expect(host.shows('邀请您上课了')).toBe(false);

  await openRoom(run, ROOM);
  await host.emit('inviteClass', invitation(0));
  await host.until(() => host.shows('邀请您上课了'), 'the invitation');
  // The host gives the key to the modal window if one is shown, otherwise to the app as
  // hardwareBackPress; the count below checks that the app did not pass it on to the platform.
  await host.back();
  await host.until(() => !host.shows('邀请您上课了'), 'the back key to hide it');
  expect(host.backHandedToSystem).toBe(0);

  await host.emit('inviteClass', invitation(0));
  await host.until(() => host.shows('邀请您上课了'), 'the invitation again');
  await host.press('稍等一下');
  await host.until(() => !host.shows('邀请您上课了'), '"稍等一下" to hide it');
  await host.settle();
  // Covers both ways of hiding the dialog, and comes after settling so that a late call would
  // still be caught.
  expect(host.callsOf('NavModule')).toEqual([]);
  expect(host.errors).toEqual([]);
});
