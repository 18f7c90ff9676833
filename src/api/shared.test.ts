/*
 * Pins down how replies about live rooms and the chat login are read: which bodies count as a
 * list, how a room is found in it, and which of three answers a login request leaves behind. The
 * room service marks success with code, not with the c of the application server's envelope. A
 * null list means that none could be read, while an empty one was read and holds no usable room.
 */
import { fakeServer, networkError } from '../testing/fakeServer';
import { clearDialogs, currentDialogs } from '../base/dialogs';
import { chatLoginInfo, getLiveRooms, loginInfoAnswer, roomStartingWith, roomWithId } from './shared';

beforeEach(() => clearDialogs());

const rooms = (ids: string[]) => ({ body: { code: 0, rooms: ids.map(id => ({ roomID: id, roomInfo: `房间${id}` })) } });

describe('live-room list', () => {
  it('asks with the fixed query userID then token and the body cnt 100, index 0', async () => {
    const server = fakeServer().on('POST', '/weapp/live_room/get_room_list', rooms(['room_g_3_1']));
    const list = await getLiveRooms();
    const [request] = server.requests();
    // Both values are the fallbacks in makeSettings, so this holds as long as the build's
    // environment does not override them.
    expect(request.query).toEqual([
      ['userID', '1'],
      ['token', '1'],
    ]);
    expect(request.rawBody).toBe('{"cnt":100,"index":0}');
    expect(list).toEqual([{ roomID: 'room_g_3_1', roomInfo: '房间room_g_3_1' }]);
  });

  it('reads no list when code is not 0', async () => {
    fakeServer().on('POST', '/weapp/live_room/get_room_list', { body: { code: 7, rooms: [{ roomID: 'a', roomInfo: '' }] } });
    expect(await getLiveRooms()).toBeNull();
    expect(currentDialogs()).toHaveLength(0);
  });

  it('counts a room beyond the first 100 as not live', async () => {
    // The ids run from room_0 to room_99 for the first hundred, so room_100 is the 101st. The fake
    // server sends it although cnt asks for 100, so the client has to apply the limit itself.
    const ids = Array.from({ length: 101 }, (_, n) => `room_${n}`);
    fakeServer().on('POST', '/weapp/live_room/get_room_list', rooms(ids));
    const list = (await getLiveRooms())!;
    expect(roomWithId(list, 'room_99')).toBeDefined();
    expect(roomWithId(list, 'room_100')).toBeUndefined();
  });

  it('shows a failed request, or drops it for a silent check', async () => {
    fakeServer().on('POST', '/weapp/live_room/get_room_list', networkError('Network request failed'));
    expect(await getLiveRooms()).toBeNull();
    expect(currentDialogs()).toHaveLength(1);
    clearDialogs();
    expect(await getLiveRooms({ silent: true })).toBeNull();
    expect(currentDialogs()).toHaveLength(0);
  });

  // A prefix counts only when the id ends there or goes on with an underscore: room_g_123_5 begins
  // with the letters of room_g_12, yet belongs to another number.
  it.each([
    ['room_g_12_5', 'room_g_12', true],
    ['room_g_12', 'room_g_12', true],
    ['room_g_123_5', 'room_g_12', false],
    ['room_g_15_7', 'room_g_1', false],
    ['xroom_g_12', 'room_g_12', false],
  ])('room %s begins with %s: %p', (id, prefix, found) => {
    expect(Boolean(roomStartingWith([{ roomID: id, roomInfo: '' }], prefix))).toBe(found);
  });

  // Rows that are not records are dropped, but a record with a bad id stays, with an empty text in
  // its place.
  it.each([
    ['a body that is not a record', null, null],
    ['rooms that are not a list', { code: 0, rooms: 'room_g_1_1' }, []],
    ['no rooms at all', { code: 0 }, []],
    [
      'rows that are not records, and a room id that is not text',
      { code: 0, rooms: [null, 7, { roomID: 12, roomInfo: '甲' }, { roomID: 'room_g_3_1' }] },
      [{ roomID: '', roomInfo: '甲' }, { roomID: 'room_g_3_1', roomInfo: '' }],
    ],
  ])('reads %s as rooms it can search', async (_what, body, expected) => {
    fakeServer().on('POST', '/weapp/live_room/get_room_list', { body: JSON.stringify(body) });
    expect(await getLiveRooms()).toEqual(expected);
  });

  // Only the number 0 means success; the text "0" does not pass for it.
  it.each([['0'], [null], [undefined]])('reads no list for a code of %p', async code => {
    fakeServer().on('POST', '/weapp/live_room/get_room_list', { body: { code, rooms: [{ roomID: 'a', roomInfo: '' }] } });
    expect(await getLiveRooms()).toBeNull();
  });

  it('matches a whole room id only', () => {
    const list = [{ roomID: 'room_g_1_2', roomInfo: '' }];
    expect(roomWithId(list, 'room_g_1')).toBeUndefined();
    expect(roomWithId(list, 'room_g_1_2')).toBe(list[0]);
  });
});

describe('the login information tells whether there is a login', () => {
  it.each([
    ['credentials of a user', { body: { userID: '42', userSig: 'sig', sdkAppID: 1, accType: 1 } }, 'in'],
    ['the server\'s "用户没有登陆"', { body: { code: 1, message: '用户没有登陆' } }, 'out'],
    ['an empty user', { body: { userID: '', userSig: '' } }, 'out'],
    ['no reply', networkError('Network request failed'), 'unknown'],
  ])('from %s', async (_what, reply, said) => {
    fakeServer().on('POST', '/weapp/utils/get_login_info', reply);
    const asked = chatLoginInfo();
    // Asked while the login request is still under way, so the answer has to wait for that
    // request's result. A failed request gives "unknown" rather than "out", since it tells nothing
    // about the login.
    const told = loginInfoAnswer();
    await asked;
    await expect(told).resolves.toBe(said);
  });
});
