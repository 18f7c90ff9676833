import type { FastifyInstance } from 'fastify';
import { json, login, newApp } from './helpers';

let app: FastifyInstance;
let wang: string;
let chen: string;
let li: string;
beforeAll(async () => {
  app = newApp();
  wang = await login(app, 'shixiong01');
  chen = await login(app, 'shijie01');
  li = await login(app, 'kaoyan01');
});
afterAll(() => app.close());
beforeEach(() => {
  app.db.prepare('DELETE FROM liveRooms').run();
});

const list = (payload: unknown = { cnt: 100, index: 0 }) =>
  app.inject({ method: 'POST', url: '/weapp/live_room/get_room_list?userID=a&token=b', headers: { 'content-type': 'application/json' }, payload: JSON.stringify(payload) });
const open = (sid: string | undefined, roomID: unknown, roomInfo: unknown) =>
  app.inject({ method: 'POST', url: '/sim/live_room/open', cookies: sid ? { sid } : {}, payload: { roomID, roomInfo } });
const close = (sid: string | undefined, roomID: unknown) =>
  app.inject({ method: 'POST', url: '/sim/live_room/close', cookies: sid ? { sid } : {}, payload: { roomID } });

describe('POST /weapp/live_room/get_room_list', () => {
  it('answers the rooms open now in its own shape, without an envelope', async () => {
    expect((await list()).json()).toEqual({ code: 0, rooms: [] });
    expect(json(await open(wang, 'room_g_3_17', '408数据结构冲刺大课'))).toEqual({ c: 0, i: '', r: null });
    expect(json(await open(li, '5', '李同学的一对一'))).toEqual({ c: 0, i: '', r: null });
    expect((await list()).json()).toEqual({
      code: 0,
      rooms: [
        { roomID: 'room_g_3_17', roomInfo: '408数据结构冲刺大课' },
        { roomID: '5', roomInfo: '李同学的一对一' },
      ],
    });
  });

  it('honours cnt and index, and never answers more than 100 rooms', async () => {
    for (let n = 0; n < 105; n++) await open(wang, `room_${String(n).padStart(3, '0')}`, `第${n}间`);
    const ids = async (cnt: number, index: number) =>
      ((await list({ cnt, index })).json() as { rooms: { roomID: string }[] }).rooms.map((r) => r.roomID);
    expect(await ids(2, 1)).toEqual(['room_001', 'room_002']);
    expect(await ids(3, 103)).toEqual(['room_103', 'room_104']);
    expect(await ids(0, 0)).toEqual([]);
    expect(await ids(10, 500)).toEqual([]);
    const all = await ids(1000, 0);
    expect(all).toHaveLength(100);
    expect(all[99]).toBe('room_099');
  });

  it.each<[string, unknown]>([
    ['no fields', {}],
    ['cnt as text', { cnt: '100', index: 0 }],
    ['a negative index', { cnt: 100, index: -1 }],
    ['a fractional cnt', { cnt: 1.5, index: 0 }],
    ['a list body', [100, 0]],
    ['a bare number body', 100],
  ])('answers {code: 1, message: 参数错误} for %s', async (_case, payload) => {
    const res = await list(payload);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 1, message: '参数错误' });
  });

  it('answers its own shape for a body that is not JSON', async () => {
    const res = await app.inject({ method: 'POST', url: '/weapp/live_room/get_room_list?userID=a&token=b', headers: { 'content-type': 'application/json' }, payload: '{cnt:' });
    expect(res.json()).toEqual({ code: 1, message: '参数错误' });
  });
});

describe('the simulated classroom opens and closes rooms', () => {
  it('needs a login to open or close', async () => {
    expect(json(await open(undefined, 'room_g_1_1', '大课'))).toEqual({ c: 1, i: '用户没有登陆', r: null });
    expect(json(await close(undefined, 'room_g_1_1'))).toEqual({ c: 1, i: '用户没有登陆', r: null });
    expect((await list()).json()).toEqual({ code: 0, rooms: [] });
  });

  it('only the owner closes a room; nobody else can take it over', async () => {
    await open(wang, 'room_g_3_20', '第4讲 树与二叉树');
    expect(json(await open(chen, 'room_g_3_20', '别人的课'))).toEqual({ c: 1, i: '该房间正在使用中', r: null });
    expect(json(await close(chen, 'room_g_3_20'))).toEqual({ c: 1, i: '只有开课的人可以关闭房间', r: null });
    expect((await list()).json()).toEqual({ code: 0, rooms: [{ roomID: 'room_g_3_20', roomInfo: '第4讲 树与二叉树' }] });
    // Opening again as the owner renames the room rather than adding one.
    await open(wang, 'room_g_3_20', '第4讲（续）');
    expect((await list()).json()).toEqual({ code: 0, rooms: [{ roomID: 'room_g_3_20', roomInfo: '第4讲（续）' }] });
    expect(json(await close(wang, 'room_g_3_20'))).toEqual({ c: 0, i: '', r: null });
    expect((await list()).json()).toEqual({ code: 0, rooms: [] });
    expect(json(await close(wang, 'room_g_3_20'))).toEqual({ c: 1, i: '房间不存在', r: null });
  });

  it('drops the rooms of a login that ended', async () => {
    const sid = await login(app, 'shijie01');
    await open(sid, 'room_g_5_1', '金融专硕暑期强化班');
    await open(wang, 'room_g_3_21', '第5讲 图');
    await app.inject({ method: 'POST', url: '/user/logout', cookies: { sid } });
    expect((await list()).json()).toEqual({ code: 0, rooms: [{ roomID: 'room_g_3_21', roomInfo: '第5讲 图' }] });
  });

  it.each<[string, unknown, unknown, string]>([
    ['a room id with a slash', 'room/../x', '课', '参数错误：roomID'],
    ['an empty room id', '', '课', '参数错误：roomID'],
    ['a long room id', 'r'.repeat(65), '课', '参数错误：roomID'],
    ['a number as room id', 12, '课', '参数错误：roomID'],
    ['a long room name', 'room_1', '课'.repeat(101), '参数错误：roomInfo'],
    ['no room name', 'room_1', undefined, '参数错误：roomInfo'],
  ])('refuses %s', async (_case, roomID, roomInfo, message) => {
    expect(json(await open(wang, roomID, roomInfo))).toEqual({ c: 1, i: message, r: null });
    expect((await list()).json()).toEqual({ code: 0, rooms: [] });
  });
});
