/*
 * Drives the live-room routes of one server that the whole suite shares: beforeAll logs four users
 * in and keeps their session ids, and the small request helpers send the ids along as cookies.
 * Rooms are opened and closed through the classroom routes and then read back through the public
 * list, so each rule is checked by what the list shows afterwards. The room table is emptied
 * before each test, but users, courses and sessions are not reset. A test that changes one of
 * those must therefore put it back in a finally block, or later tests run on altered data.
 */
import type { FastifyInstance } from 'fastify';
import { liveRoomQueries } from '../db/queries/liveRooms';
import { hashToken } from '../lib/auth';
import { MAX_OPEN_ROOMS } from '../routes/liveRoom';
import { json, login, newApp } from './helpers';

let app: FastifyInstance;
let wang: string;
let chen: string;
let li: string;
let zhao: string;
// The demo data: shixiong01 teaches courses 1 to 3, shijie01 courses 4 to 6;
// kaoyan01 paid for 1 to 4 and not yet for 7, kaoyan02 paid for 5.
beforeAll(async () => {
  app = newApp();
  wang = await login(app, 'shixiong01');
  chen = await login(app, 'shijie01');
  li = await login(app, 'kaoyan01');
  zhao = await login(app, 'kaoyan02');
});
afterAll(() => app.close());
// Rooms left by an earlier test would show up in the exact list comparisons and use up places of
// the per-user limit.
beforeEach(() => {
  app.db.prepare('DELETE FROM liveRooms').run();
});

/**
 * The body is turned into JSON here and the content type set by hand, so that even a bare number
 * such as 100 goes out as a valid JSON body. The default asks for the first 100 rooms.
 */
const list = (payload: unknown = { cnt: 100, index: 0 }) =>
  app.inject({ method: 'POST', url: '/weapp/live_room/get_room_list?userID=a&token=b', headers: { 'content-type': 'application/json' }, payload: JSON.stringify(payload) });
/**
 * Without a sid no cookie is sent at all. An undefined roomInfo disappears when the payload
 * becomes JSON, which is how the case without a room name is made.
 */
const open = (sid: string | undefined, roomID: unknown, roomInfo: unknown) =>
  app.inject({ method: 'POST', url: '/sim/live_room/open', cookies: sid ? { sid } : {}, payload: { roomID, roomInfo } });
const close = (sid: string | undefined, roomID: unknown) =>
  app.inject({ method: 'POST', url: '/sim/live_room/close', cookies: sid ? { sid } : {}, payload: { roomID } });

describe('POST /weapp/live_room/get_room_list', () => {
  it('answers the rooms open now in its own shape, without an envelope', async () => {
    expect((await list()).json()).toEqual({ code: 0, rooms: [] });
    expect(json(await open(wang, 'room_g_3_17', '408数据结构冲刺大课'))).toEqual({ c: 0, i: '', r: null });
    expect(json(await open(li, '2', '李同学的一对一'))).toEqual({ c: 0, i: '', r: null });
    expect((await list()).json()).toEqual({
      code: 0,
      rooms: [
        { roomID: 'room_g_3_17', roomInfo: '408数据结构冲刺大课' },
        { roomID: '2', roomInfo: '李同学的一对一' },
      ],
    });
  });

  // index is an offset counted in rooms, not a page number: cnt 2 with index 1 gives room_001 and
  // room_002, where pages of two would give room_002 and room_003. Near the end the answer is
  // simply shorter: of 105 rooms only two are left from offset 103.
  it('honours cnt and index, and never answers more than 100 rooms', async () => {
    // More rooms than one user may open: written straight into the table.
    const rooms = liveRoomQueries(app.db);
    for (let n = 0; n < 105; n++) {
      // The rows carry the hash of a login that is still alive, because rooms of an ended login
      // drop off the list. createdAt rises with n, so the expected order is that of the names.
      rooms.open({ roomId: `room_${String(n).padStart(3, '0')}`, roomInfo: `第${n}间`, ownerId: 3, ownerSession: hashToken(wang), createdAt: n });
    }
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

  // Sent without the list helper, which would turn this text into a valid JSON string. The parse
  // failure has to come back in the code and message shape too, not in the c, i, r envelope.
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

  // The second user is refused for two different reasons: opening fails because she does not teach
  // course 3, closing because she did not open the room. The list is read after both attempts to
  // show that neither renamed nor removed it.
  it('only the owner closes a room; nobody else can take it over', async () => {
    await open(wang, 'room_g_3_20', '第4讲 树与二叉树');
    expect(json(await open(chen, 'room_g_3_20', '别人的课'))).toEqual({ c: 1, i: '只有本课程认证的师兄师姐可以开课', r: null });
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
    // A separate login is used so that the logout ends only this session and leaves the shared
    // chen usable for later tests.
    const sid = await login(app, 'shijie01');
    await open(sid, 'room_g_5_1', '金融专硕暑期强化班');
    await open(wang, 'room_g_3_21', '第5讲 图');
    await app.inject({ method: 'POST', url: '/user/logout', cookies: { sid } });
    expect((await list()).json()).toEqual({ code: 0, rooms: [{ roomID: 'room_g_3_21', roomInfo: '第5讲 图' }] });
  });

  // A function rather than an object, because the tables below are built before beforeAll has run,
  // when the session ids are still undefined. The tables hold only names, and the ids are looked
  // up while a test runs.
  const who = () => ({ wang, chen, li, zhao });

  // In a class room the number after room_g_ is the course, with an optional lesson behind it; a
  // bare number is the one-to-one room of that course. So room_g_3_1 is judged by course 3 and '4'
  // by course 4. Leading zeros are refused, otherwise one course could be reached under two
  // spellings.
  it.each<[string, keyof ReturnType<typeof who>, string, string]>([
    ['a candidate opening the class of a course she bought', 'li', 'room_g_3_1', '只有本课程认证的师兄师姐可以开课'],
    ['a candidate opening the class of a course of another', 'li', 'room_g_5', '只有本课程认证的师兄师姐可以开课'],
    ['a tutor opening the class of another tutor', 'chen', 'room_g_3_1', '只有本课程认证的师兄师姐可以开课'],
    ['a class of a course that does not exist', 'wang', 'room_g_999_1', '课程不存在'],
    ['a one-to-one room of a course the candidate did not buy', 'zhao', '4', '只有本课程的师兄师姐和学员可以上课'],
    ['a one-to-one room of a course not yet paid for', 'li', '7', '只有本课程的师兄师姐和学员可以上课'],
    ['a one-to-one room of another tutor', 'wang', '4', '只有本课程的师兄师姐和学员可以上课'],
    ['a one-to-one room of a course that does not exist', 'li', '999', '课程不存在'],
    ['a room name that is no room of a course', 'wang', 'room_abc', '房间号不正确'],
    ['a group room with a course id of leading zeros', 'wang', 'room_g_03_1', '房间号不正确'],
  ])('refuses %s, and the room stays off the list', async (_case, user, roomID, message) => {
    expect(json(await open(who()[user], roomID, '课'))).toEqual({ c: 1, i: message, r: null });
    expect((await list()).json()).toEqual({ code: 0, rooms: [] });
  });

  it.each<[string, keyof ReturnType<typeof who>, string]>([
    ['the tutor to open the class of her own course', 'chen', 'room_g_5'],
    ['the tutor to open a lesson of his own course', 'wang', 'room_g_3_17'],
    ['the tutor to open the one-to-one room of his course', 'wang', '2'],
    ['a candidate who paid open the one-to-one room', 'li', '4'],
    ['a candidate who paid for a class course open its one-to-one room', 'zhao', '5'],
  ])('lets %s', async (_case, user, roomID) => {
    expect(json(await open(who()[user], roomID, '课'))).toEqual({ c: 0, i: '', r: null });
    expect((await list()).json()).toEqual({ code: 0, rooms: [{ roomID, roomInfo: '课' }] });
  });

  // The session was made while the user was still certified and stays valid, so the status has to
  // be looked up at each opening and not remembered from the login.
  it('refuses a tutor whose certification is no longer valid, even for his own course', async () => {
    app.db.prepare("UPDATE users SET teacherStatus = 'APPLYING' WHERE name = 'shixiong01'").run();
    try {
      expect(json(await open(wang, 'room_g_3_1', '课'))).toEqual({ c: 1, i: '只有本课程认证的师兄师姐可以开课', r: null });
      expect(json(await open(wang, '2', '课'))).toEqual({ c: 1, i: '只有本课程认证的师兄师姐可以开课', r: null });
    } finally {
      app.db.prepare("UPDATE users SET teacherStatus = 'SUCCEED' WHERE name = 'shixiong01'").run();
    }
  });

  it(`holds at most ${MAX_OPEN_ROOMS} open rooms per user, across logins`, async () => {
    const second = await login(app, 'shixiong01');
    // Three different courses are used because a second class in the same course would end the
    // first and never fill the limit. The middle room belongs to the other login, which shows that
    // the count goes by user and not by session.
    expect(json(await open(wang, 'room_g_1_1', '一'))).toMatchObject({ c: 0 });
    expect(json(await open(second, 'room_g_2_1', '二'))).toMatchObject({ c: 0 });
    expect(json(await open(wang, 'room_g_3_1', '三'))).toMatchObject({ c: 0 });
    expect(json(await open(wang, '2', '四'))).toEqual({ c: 1, i: '同时开放的直播间不能超过3个', r: null });
    // Opening a room of one's own again renames it and takes no new place.
    expect(json(await open(wang, 'room_g_1_1', '一（续）'))).toMatchObject({ c: 0 });
    const ids = async () => ((await list()).json() as { rooms: { roomID: string }[] }).rooms.map((r) => r.roomID);
    // The renamed room keeps its first place in the list.
    expect(await ids()).toEqual(['room_g_1_1', 'room_g_2_1', 'room_g_3_1']);
    // A room closed, or a login ended, frees its place.
    await close(wang, 'room_g_3_1');
    expect(json(await open(wang, 'room_g_3_2', '四'))).toMatchObject({ c: 0 });
    await app.inject({ method: 'POST', url: '/user/logout', cookies: { sid: second } });
    expect(json(await open(wang, '2', '五'))).toMatchObject({ c: 0 });
    expect(await ids()).toEqual(['room_g_1_1', 'room_g_3_2', '2']);
  });

  it("starting a lesson's class ends the tutor's earlier class of that course only", async () => {
    const second = await login(app, 'shixiong01');
    const ids = async () => ((await list()).json() as { rooms: { roomID: string }[] }).rooms.map((r) => r.roomID);
    const teacherOf30 = app.db.prepare('SELECT teacherId FROM courses WHERE id = 30').get() as { teacherId: number };
    // Course 30 is lent to the same tutor because room_g_30_1 begins with the text room_g_3.
    // Matching rooms by that bare prefix would end the class of course 30 as well.
    app.db.prepare("UPDATE courses SET teacherId = (SELECT id FROM users WHERE name = 'shixiong01') WHERE id = 30").run();
    try {
      await open(wang, 'room_g_3_1', '第1讲');
      await open(second, 'room_g_3', '大课');
      await open(wang, 'room_g_30_1', '别的课');
      // Neither earlier room of course 3 survives, although one was opened from the other login.
      // Had they stayed, this would be a fourth room and the limit would refuse it.
      expect(json(await open(wang, 'room_g_3_2', '第2讲'))).toMatchObject({ c: 0 });
      expect(await ids()).toEqual(['room_g_30_1', 'room_g_3_2']);
      // The limit still counts the rooms of other courses.
      await open(wang, 'room_g_1_1', '一');
      expect(json(await open(wang, '2', '一对一'))).toEqual({ c: 1, i: '同时开放的直播间不能超过3个', r: null });
      expect(await ids()).toEqual(['room_g_30_1', 'room_g_3_2', 'room_g_1_1']);
    } finally {
      app.db.prepare('UPDATE courses SET teacherId = ? WHERE id = 30').run(teacherOf30.teacherId);
    }
  });

  it('frees the room of a login that expired for the next rightful opener', async () => {
    expect(json(await open(li, '2', '李同学的一对一'))).toMatchObject({ c: 0 });
    // Sessions are stored under the hash of their token, so the raw sid would match no row here.
    // An expiry of 0 lies in the past, which ends the login without a logout request.
    app.db.prepare('UPDATE sessions SET expiresAt = 0 WHERE tokenHash = ?').run(hashToken(li));
    try {
      expect(json(await open(wang, '2', '王老师的一对一'))).toMatchObject({ c: 0 });
      expect((await list()).json()).toEqual({ code: 0, rooms: [{ roomID: '2', roomInfo: '王老师的一对一' }] });
    } finally {
      // The old sid is dead from here on, so the shared variable gets a new login for whatever
      // test runs next.
      li = await login(app, 'kaoyan01');
    }
  });

  // The number 12 is refused and not turned into the text '12'. The opener is a certified tutor
  // with a live session, so nothing but the shape of the fields can be the cause.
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
