/*
 * Runs the chat routes end to end: live delivery, history, the conversation list, refusals, class
 * invitations and booking notices. A new app listens on a real port for each test, since event
 * streams are opened against its address while `calls` handles ordinary requests. Three logged-in
 * users recur: a tutor and two students, one of whom is outside the class group. Most delivery
 * tests open their streams first, act second and then look at the events received; a check that
 * nothing arrived waits a `tick` before looking.
 */
import type { FastifyInstance } from 'fastify';
import { chatQueries } from '../db/queries/chat';
import { endStaleStreams, RATE_COUNT } from '../routes/chat';
import { openStream, tick, type OpenStream } from './chatStream';
import { calls, expectChineseFailure, login, market, newApp } from './helpers';
import { encodePng } from '../lib/png';

/**
 * Builds a real one-colour PNG of a given size, so size rules can be tested without fixture files.
 * `pngOf(9000, 2)`, for instance, is too wide yet holds just 18,000 pixels, so the width alone
 * causes the refusal.
 */
const pngOf = (w: number, h: number): Buffer => encodePng(w, h, () => 0x3366cc);

let app: FastifyInstance;
let base: string;
const { get, post, r } = calls(() => app);
/**
 * Holds the streams opened by the running test, so that `afterEach` can close them even when an
 * assertion fails midway.
 */
const streams: OpenStream[] = [];

const idOf = (name: string): number =>
  (app.db.prepare('SELECT id FROM users WHERE name = ?').get(name) as { id: number }).id;
const courseOf = (title: string): number =>
  (app.db.prepare('SELECT id FROM courses WHERE title = ?').get(title) as { id: number }).id;
const messageCount = (): number => (app.db.prepare('SELECT COUNT(*) AS n FROM chatMessages').get() as { n: number }).n;

/**
 * Tests open streams through this helper and not through `openStream` directly, because only
 * streams registered here are closed in `afterEach`.
 */
async function stream(sid: string | undefined, opts?: Parameters<typeof openStream>[2]): Promise<OpenStream> {
  const s = await openStream(base, sid, opts);
  streams.push(s);
  return s;
}

/**
 * These three are session ids, sent as the `sid` cookie; the numeric user ids below are what
 * conversations and messages refer to.
 */
let li: string, wang: string, zhang: string;
let liId: number, wangId: number, zhangId: number, classId: number;

beforeEach(async () => {
  app = newApp();
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  // `listen` returns the resulting address, which also serves as the site's own origin in the
  // stream tests.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
  [li, wang, zhang] = [await login(app, 'kaoyan01'), await login(app, 'shixiong01'), await login(app, 'kaoyan02')];
  [liId, wangId, zhangId] = [idOf('kaoyan01'), idOf('shixiong01'), idOf('kaoyan02')];
  classId = courseOf('408数据结构冲刺大课');
});
afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its contents, so the next test starts
  // with none. Streams are closed before the app, because a long-lived connection could hold up
  // its shutdown.
  for (const s of streams.splice(0)) s.close();
  await app.close();
});

/**
 * `extra` is spread last, so a test can add fields to the body, such as a forged `senderId`, or
 * replace the usual ones.
 */
const sendText = (sid: string, conversation: string, text: string, extra: object = {}) =>
  post('/sim/chat/send_text', { conversation, text, ...extra }, sid);

describe('delivery', () => {
  it('pushes a message at once to the open browsers of both members, each naming the conversation as they see it, and to nobody else', async () => {
    const [toLi, toWang, toZhang] = [await stream(li), await stream(wang), await stream(zhang)];
    const sent = await r<{ id: number }>(sendText(wang, String(liId), '明天晚上七点上课'));

    // Both members get the same message from their own side. For li the conversation is wang's id
    // and `sender` is 1, the other person; for wang it is li's id and `sender` is 0, himself.
    const atLi = await toLi.next((e) => e.event === 'message');
    expect(atLi.data).toMatchObject({ id: sent.id, conversation: String(wangId), sender: 1, type: 0, content: '明天晚上七点上课' });
    // The stream's event id must equal the message id, since a reconnecting browser sends it back
    // as its cursor.
    expect(atLi.id).toBe(String(sent.id));
    const atWang = await toWang.next((e) => e.event === 'message');
    expect(atWang.data).toMatchObject({ id: sent.id, conversation: String(liId), sender: 0 });

    // A message to zhang arrives after it: had the first reached zhang, it would be there before.
    const marker = await r<{ id: number }>(sendText(wang, String(zhangId), '张同学你好'));
    const atZhang = await toZhang.next((e) => e.event === 'message');
    expect((atZhang.data as { id: number }).id).toBe(marker.id);
    expect(toZhang.events.filter((e) => e.event === 'message')).toHaveLength(1);
  });

  it('delivers a group message to the tutor and every paying student, named "g_" and the course id', async () => {
    const [toLi, toZhang] = [await stream(li), await stream(zhang)];
    await r(sendText(wang, `g_${classId}`, '今晚八点直播'));
    const atLi = await toLi.next((e) => e.event === 'message');
    expect(atLi.data).toMatchObject({ conversation: `g_${classId}`, sender: 1, content: '今晚八点直播' });
    // An absence can't be awaited, so a wrongly sent event is given time to arrive before the
    // check.
    await tick();
    expect(toZhang.events.some((e) => e.event === 'message')).toBe(false);
  });

  it('a stream reopened with its last message id sends exactly what came in between, once, in order', async () => {
    const first = await stream(li);
    const ready = await first.next((e) => e.event === 'ready');
    const one = await r<{ id: number }>(sendText(wang, String(liId), '第一条'));
    // Waiting for this message before closing makes `one.id` truly the last one received, so the
    // replay must start right after it.
    await first.next((e) => e.event === 'message' && (e.data as { id: number }).id === one.id);
    first.close();
    await tick();

    // The messages are sent one after the other, so their ids rise in the order in which the
    // replay has to return them.
    const missed = [];
    for (const text of ['第二条', '第三条']) missed.push((await r<{ id: number }>(sendText(wang, String(liId), text))).id);
    // A message of another conversation is not li's to receive.
    await r(sendText(wang, String(zhangId), '不是给李同学的'));

    const again = await stream(li, { lastEventId: String(one.id) });
    // The events are read as soon as `ready` arrives, so this also requires the missed messages to
    // be sent before `ready`.
    await again.next((e) => e.event === 'ready');
    const got = again.events.filter((e) => e.event === 'message').map((e) => (e.data as { id: number; content: string }).content);
    expect(got).toEqual(['第二条', '第三条']);
    // `ready` carries a cursor too, taken before the first message, so a browser that has received
    // nothing else still has a point to resume from.
    expect(Number(ready.id)).toBeLessThan(one.id);

    // With the query's cursor the same holds.
    const byQuery = await stream(li, { since: missed[0] });
    await byQuery.next((e) => e.event === 'ready');
    // The cursor is exclusive: resuming from the first missed message returns the second alone.
    expect(byQuery.events.filter((e) => e.event === 'message').map((e) => e.id)).toEqual([String(missed[1])]);
  });

  it('refuses a stream without a login, and ends a stream whose login is over with relogin', async () => {
    const visitor = await stream(undefined);
    await visitor.ended;
    // A refused stream shows as a 200 response that ends without any event, not as an error
    // status.
    expect(visitor.status).toBe(200);
    expect(visitor.events).toEqual([]);
    // Nor does a page of another site, while this site's own page does.
    const foreign = await stream(li, { origin: 'http://evil.example' });
    await foreign.ended;
    expect(foreign.events).toEqual([]);
    const own = await stream(li, { origin: base });
    await own.next((e) => e.event === 'ready');
    // A request that does not ask for an event stream gets an envelope, not a stream.
    expectChineseFailure(await get('/sim/chat/events', li), '这里只提供消息事件流');

    const open = await stream(li);
    await open.next((e) => e.event === 'ready');
    await post('/user/logout', {}, li);
    // Logging out comes first, then the sweep is called by hand, so the test does not depend on
    // when it would otherwise run.
    endStaleStreams(app);
    await open.next((e) => e.event === 'relogin');
    await open.ended;
  });
});

describe('history and the conversation list', () => {
  it('answers older messages a page at a time, newest first, and nothing past the oldest', async () => {
    const q = chatQueries(app.db);
    const conv = q.singleFor(liId, wangId, Date.now());
    // The conversation may already hold messages, so their number is kept for the count on the
    // last page.
    const before = q.older(conv.id, Number.MAX_SAFE_INTEGER, 1000).length;
    // Messages are added through the queries and not the send route, so the rate limit plays no
    // part. Odd numbers come from li, even ones from wang.
    for (let i = 1; i <= 12; i++) q.add({ conversationId: conv.id, senderId: i % 2 ? liId : wangId, type: 0, content: `消息${i}`, createdAt: Date.now() + i });

    // A `before` of 0 means start from the newest message; any other value is the id of the oldest
    // message already shown.
    const page = (b: number) => r<{ id: number; content: string; sender: number }[]>(get(`/sim/chat/messages?conversation=${wangId}&before=${b}&count=5`, li));
    const first = await page(0);
    expect(first.map((m) => m.content)).toEqual(['消息12', '消息11', '消息10', '消息9', '消息8']);
    // Message 12 is even, so wang wrote it and li sees `sender` 1; message 11 is li's own and
    // gives 0.
    expect(first.map((m) => m.sender)).toEqual([1, 0, 1, 0, 1]);
    // `before` is exclusive: passing the id of message 8 makes the next page begin at message 7,
    // with no overlap.
    const second = await page(first[4].id);
    expect(second.map((m) => m.content)).toEqual(['消息7', '消息6', '消息5', '消息4', '消息3']);
    const rest = await r<unknown[]>(get(`/sim/chat/messages?conversation=${wangId}&before=${second[4].id}&count=50`, li));
    // Two pages of five leave 12 - 10 = 2 of the new messages, followed by those that were there
    // before.
    expect(rest).toHaveLength(2 + before);
    // `older` returns newest first, so its last element is the oldest message of all. Asking for
    // what precedes it gives an empty list, not an error.
    const past = await r<unknown[]>(get(`/sim/chat/messages?conversation=${wangId}&before=${q.older(conv.id, Number.MAX_SAFE_INTEGER, 1000).at(-1)!.id}&count=50`, li));
    expect(past).toEqual([]);
  });

  it('lists the user conversations with the shared courses, the group as largeClass 1, the last message and the unread count', async () => {
    // The starting unread count need not be zero, so the test compares the difference. Rows are
    // matched on `id` and `largeClass` together, because `id` is a user id for a single chat but a
    // course id for a group, and the two could coincide.
    const unreadBefore = (await r<{ chatUserList: Record<string, unknown>[] }>(get('/user/chat_user_list?searchTxt=', li)))
      .chatUserList.find((row) => row.id === wangId && row.largeClass === 0)!.notReadNum as number;
    await r(sendText(wang, String(liId), '作业记得交'));
    await r(sendText(wang, String(liId), '还有真题'));
    const list = await r<{ chatUserList: Record<string, unknown>[]; teacher: boolean; selfName: string }>(get('/user/chat_user_list?searchTxt=', li));
    expect(list.teacher).toBe(false);
    const withWang = list.chatUserList.find((row) => row.id === wangId && row.largeClass === 0)!;
    expect(withWang).toMatchObject({ last: '还有真题', notReadNum: unreadBefore + 2 });
    expect((withWang.courseBirefList as { courseName: string }[]).map((c) => c.courseName)).toContain('408计算机专业基础一对一');
    expect(list.chatUserList.find((row) => row.largeClass === 1)).toMatchObject({ id: classId, nickName: '408数据结构冲刺大课', pictureUrl: '', courseBirefList: [] });
    // The first row is the conversation written to last.
    expect(list.chatUserList[0].id).toBe(wangId);

    const conv = chatQueries(app.db).findSingle(liId, wangId)!;
    // Marking as read takes the last message id seen. Using the newest one clears the whole count,
    // including what was unread before this test.
    await r(post('/sim/chat/read', { conversation: String(wangId), upTo: chatQueries(app.db).last(conv.id)!.id }, li));
    const after = await r<{ chatUserList: Record<string, unknown>[] }>(get('/user/chat_user_list?searchTxt=', li));
    expect(after.chatUserList.find((row) => row.id === wangId && row.largeClass === 0)!.notReadNum).toBe(0);

    const searched = await r<{ chatUserList: { nickName: string }[] }>(get(`/user/chat_user_list?searchTxt=${encodeURIComponent('冲刺')}`, li));
    expect(searched.chatUserList.map((row) => row.nickName)).toEqual(['408数据结构冲刺大课']);
  });

  it('lists a tutor\'s students of one-to-one courses and the class group, and refuses a visitor', async () => {
    const list = await r<{ chatUserList: { id: number; nickName: string; largeClass: number }[]; teacher: boolean; selfName: string }>(
      get('/user/chat_user_list?searchTxt=', wang),
    );
    expect(list.teacher).toBe(true);
    expect(list.selfName).toBe('王师兄');
    const names = list.chatUserList.map((row) => [row.nickName, row.largeClass]);
    expect(names).toEqual(expect.arrayContaining([['李同学', 0], ['张同学', 0], ['408数据结构冲刺大课', 1]]));
    expectChineseFailure(await get('/user/chat_user_list?searchTxt='), '用户没有登陆');
  });

  it('signs in to chat only with the signature this login was given', async () => {
    // This answer is read as plain JSON with `userID` and `userSig` at the top level, so it is
    // fetched with `inject` instead of through `r`.
    const info = (await app.inject({ method: 'POST', url: '/weapp/utils/get_login_info', cookies: { sid: li }, payload: {} })).json() as { userID: string; userSig: string };
    await r(post('/sim/chat/sign_in', { userID: info.userID, userSig: info.userSig }, li));
    const other = (await app.inject({ method: 'POST', url: '/weapp/utils/get_login_info', cookies: { sid: wang }, payload: {} })).json() as { userSig: string };
    // Both mismatches are tried under li's login: his own id with wang's signature, then wang's id
    // with his own signature. They get the same answer.
    expectChineseFailure(await post('/sim/chat/sign_in', { userID: info.userID, userSig: other.userSig }, li), '聊天登录信息无效，请重新登录');
    expectChineseFailure(await post('/sim/chat/sign_in', { userID: String(wangId), userSig: info.userSig }, li), '聊天登录信息无效，请重新登录');
  });
});

describe('bad input is refused and nothing is stored or delivered', () => {
  // One character over the limit of 2000.
  const big = 'x'.repeat(2001);
  // Each row holds a function and not a started request, because the table is built before
  // `beforeEach` has set the app, the sessions and the ids.
  it.each([
    ['a conversation the sender is not in', () => sendText(zhang, String(liId), '你好'), '你不在这个会话中，无法发送或查看消息'],
    ['a group of a course not bought', () => sendText(zhang, `g_${classId}`, '你好'), '你不在这个会话中，无法发送或查看消息'],
    ['a conversation with oneself', () => sendText(li, String(liId), '你好'), '你不在这个会话中，无法发送或查看消息'],
    ['a malformed conversation id', () => sendText(li, `${wangId} OR 1=1`, '你好'), '你不在这个会话中，无法发送或查看消息'],
    ['an empty text', () => sendText(li, String(wangId), ''), '不能发送空白消息'],
    ['a text of blanks', () => sendText(li, String(wangId), ' \n\t '), '不能发送空白消息'],
    ['an over-long text', () => sendText(li, String(wangId), big), '消息不能超过2000个字'],
    ['a text that is not a text', () => post('/sim/chat/send_text', { conversation: String(wangId), text: { a: 1 } }, li), '不能发送空白消息'],
    ['a forged sender id', () => sendText(li, String(wangId), '冒充', { senderId: wangId }), '发送者必须是当前登录的用户'],
    ['no login', () => post('/sim/chat/send_text', { conversation: String(wangId), text: '你好' }), '用户没有登陆'],
    ['a picture that is not an image', () => post('/sim/chat/send_picture', { conversation: String(wangId), base: Buffer.from('<svg/>').toString('base64'), type: 'image/svg+xml' }, li), '只能发送 JPEG、PNG、GIF 或 WebP 图片'],
    ['a picture whose content is not its type', () => post('/sim/chat/send_picture', { conversation: String(wangId), base: Buffer.from('hello').toString('base64'), type: 'image/png' }, li), '图片内容不正确'],
    ['a picture wider than any screen', () => post('/sim/chat/send_picture', { conversation: String(wangId), base: pngOf(9000, 2).toString('base64'), type: 'image/png' }, li), '图片尺寸过大：宽和高不能超过8192像素，总像素不能超过2400万'],
    ['a picture over 5 MB', () => post('/sim/chat/send_picture', { conversation: String(wangId), base: Buffer.alloc(5 * 1024 * 1024 + 10).toString('base64'), type: 'image/png' }, li), '图片不能超过5MB'],
  ])('%s', async (_what, send, reason) => {
    const toWang = await stream(wang);
    const count = messageCount();
    const res = await send();
    // A route refuses with status 200 and a failure envelope. A body too large to be accepted may
    // be turned away with 413 instead, and then there is no Chinese text to compare.
    if (res.statusCode === 200) {
      expectChineseFailure(res, reason);
    } else {
      expect(res.statusCode).toBe(413);
    }
    await tick();
    // The message count catches a refused message that was stored; the stream check below catches
    // one that was pushed.
    expect(messageCount()).toBe(count);
    expect(toWang.events.some((e) => e.event === 'message')).toBe(false);
  });

  const sendPicture = (sid: string, conversation: string) =>
    post('/sim/chat/send_picture', { conversation, base: pngOf(4, 3).toString('base64'), type: 'image/png' }, sid);
  const storedPictures = (): number => (app.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;
  // `kind` chooses what the i-th permitted message is, and `last` is the one that goes over the
  // limit. The type arguments keep 'text' and 'picture' from widening to plain strings.
  it.each<[string, (i: number) => 'text' | 'picture', 'text' | 'picture']>([
    ['texts', () => 'text', 'text'],
    ['pictures', () => 'picture', 'picture'],
    ['texts and pictures together', (i) => (i % 2 === 0 ? 'text' : 'picture'), 'picture'],
    ['pictures, then a text', () => 'picture', 'text'],
  ])('refuses a flood of %s from one user beyond the rate, storing nothing; the other user may still write', async (_what, kind, last) => {
    const send = (k: 'text' | 'picture', i: number) => (k === 'text' ? sendText(li, String(wangId), `第${i}条`) : sendPicture(li, String(wangId)));
    // Indexes 0 to `RATE_COUNT - 1` must all succeed, so the send after the loop is the first one
    // over. The mixed rows prove that texts and pictures draw on one shared allowance.
    for (let i = 0; i < RATE_COUNT; i++) await r(send(kind(i), i));
    // Uploads are counted apart from messages, since a refused picture must not leave its file
    // data behind either.
    const [count, pictures] = [messageCount(), storedPictures()];
    expectChineseFailure(await send(last, RATE_COUNT), '发送太频繁，请稍后再试');
    expect([messageCount(), storedPictures()]).toEqual([count, pictures]);
    // Wang writes to the same conversation, which shows that the limit belongs to the sender and
    // not to the conversation.
    await r(sendPicture(wang, String(liId)));
  });

  it('stores a picture with its size and sends its address', async () => {
    const toWang = await stream(wang);
    const m = await r<{ type: number; content: string; width: number; height: number }>(
      post('/sim/chat/send_picture', { conversation: String(wangId), base: pngOf(40, 30).toString('base64'), type: 'image/png' }, li),
    );
    // The request states no size, so 40 and 30 have to be read from the picture itself.
    expect(m).toMatchObject({ type: 1, width: 40, height: 30 });
    const atWang = await toWang.next((e) => e.event === 'message');
    const address = (atWang.data as { content: string }).content;
    expect(address).toBe(m.content);
    // The message holds a full address, while `inject` needs just the path.
    const served = await app.inject({ method: 'GET', url: new URL(address).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
  });
});

describe('class invitations', () => {
  const open = (sid: string, roomID: string) => post('/sim/live_room/open', { roomID, roomInfo: '课堂' }, sid);
  const invite = (sid: string, conversation: string, roomID: string, isGroup: number) =>
    post('/sim/chat/invite', { conversation, roomID, roomName: '408数据结构冲刺大课', isVoice: 0, isGroup }, sid);

  it('the tutor invites the students of a group to the open room; the invitation says the inviter is the teacher', async () => {
    const [toLi, toZhang] = [await stream(li), await stream(zhang)];
    // A group room's id contains the course id after `room_g_`; a room naming another course is
    // refused for this conversation.
    const roomID = `room_g_${classId}_7`;
    // The same invitation is sent before and after opening the room, so the open room is the sole
    // difference between refusal and success.
    expectChineseFailure(await invite(wang, `g_${classId}`, roomID, 1), '请先打开课堂再邀请');
    await r(open(wang, roomID));
    await r(invite(wang, `g_${classId}`, roomID, 1));
    const atLi = await toLi.next((e) => e.event === 'inviteClass');
    // `targetID` is the recipient, whereas `isTeacher` and `userName` describe the inviter: li is
    // a student and still receives `isTeacher` 1.
    expect(atLi.data).toEqual({ isGroup: 1, roomID, roomName: '408数据结构冲刺大课', userID: String(wangId), isVoice: 0, targetID: String(liId), isTeacher: 1, userName: '王师兄' });
    await tick();
    expect(toZhang.events.some((e) => e.event === 'inviteClass')).toBe(false);
  });

  // No room is opened in these cases, yet the answers are not the one about opening it first.
  // Membership, role and room ownership are therefore decided before the room's state.
  it.each([
    ['a student of the group', () => invite(li, `g_${classId}`, `room_g_${classId}_7`, 1), '只有课程的老师可以邀请学生上课'],
    ['a room of another course', () => invite(wang, `g_${classId}`, 'room_g_99999_1', 1), '这个课堂不属于该会话'],
    ['a user outside the conversation', () => invite(zhang, String(liId), '1', 0), '你不在这个会话中，无法发送或查看消息'],
  ])('refuses an invitation from %s', async (_what, send, reason) => {
    const toLi = await stream(li);
    expectChineseFailure(await send(), reason);
    await tick();
    expect(toLi.events.some((e) => e.event === 'inviteClass')).toBe(false);
  });

  it('a one-to-one class is held in the course room; who is in it is known while it is open', async () => {
    const courseId = courseOf('408计算机专业基础一对一');
    const toLi = await stream(li);
    // For a one-to-one class the room id is the bare course id, while the conversation is still
    // named by the student's user id.
    await r(open(wang, String(courseId)));
    await r(invite(wang, String(liId), String(courseId), 0));
    expect((await toLi.next((e) => e.event === 'inviteClass')).data).toMatchObject({ roomID: String(courseId), isGroup: 0, isTeacher: 1, userName: '王师兄' });

    await r(post('/sim/chat/room_enter', { roomID: String(courseId) }, wang));
    await r(post('/sim/chat/room_enter', { roomID: String(courseId) }, li));
    expectChineseFailure(await post('/sim/chat/room_enter', { roomID: String(courseId) }, await login(app, 'shijie01')), '你不是这门课程的成员，无法进入课堂');
    const members = await r<{ live: boolean; members: string[] }>(get(`/sim/chat/room_members?roomID=${courseId}`, li));
    expect(members.live).toBe(true);
    // Wang and li are counted; the outsider's refused entry must not add a third.
    expect(members.members).toHaveLength(2);

    await r(post('/sim/live_room/close', { roomID: String(courseId) }, wang));
    // Closing the room also empties its member list, although neither member left it.
    expect(await r(get(`/sim/chat/room_members?roomID=${courseId}`, li))).toEqual({ live: false, members: [] });
  });
});

describe('booking notices', () => {
  it('a new booking reaches the tutor\'s open browser as bookingNotice, and nobody else\'s', async () => {
    const course = courseOf('408计算机专业基础一对一');
    // Picks the earliest free slot dated after the market's current date, so the booking does not
    // hinge on the time of day.
    const slot = app.db
      .prepare("SELECT id FROM scheduleSlots WHERE courseId = ? AND date > ? AND state = 'free' ORDER BY date, startTime LIMIT 1")
      .get(course, market.date()) as { id: number };
    const [toWang, toZhang] = [await stream(wang), await stream(zhang)];
    // The route takes slots to add and slots to drop in one request; the empty second list makes
    // this purely a new booking.
    await r(post('/course/user_appoint', { addIntervalIdList: [slot.id], courseId: course, deleteIntervalIdList: [] }, li));
    await toWang.next((e) => e.event === 'bookingNotice');
    await tick();
    expect(toZhang.events.some((e) => e.event === 'bookingNotice')).toBe(false);
  });
});
