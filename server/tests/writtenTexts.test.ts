// What users write and others read (course and lesson names, introductions,
// the postal address, complaints and suggestions, a tutor's application) is
// refused when it holds a character that hides or reverses what is shown:
// controls, invisible format and direction characters, lone surrogate
// halves. Texts written over several lines keep their line breaks.

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { encodePng, rgb } from '../lib/png';
import { calls, expectChineseFailure, login, newApp } from './helpers';

/**
 * Shared by all tests of the file, so rows written by one remain for the next; the checks below
 * compare snapshots or look up their own rows.
 */
let app: FastifyInstance;
let li: string;
let wang: string;
// The application's two proof photos, uploaded once: a refused application takes nothing.
let proofs: string[];
// Uses png, post, r and classRoom, which are declared further down. That works because the hook
// runs only after the whole module has been evaluated.
beforeAll(async () => {
  app = newApp();
  li = await login(app, 'kaoyan01');
  wang = await login(app, 'shixiong01');
  // The answer lists the addresses in the order sent; application() takes the first as the
  // master's proof and the second as the bachelor's.
  proofs = await r<string[]>(post('/user/batch_upload_base64', { pictureList: [{ base: png, type: 'image/png' }, { base: png, type: 'image/png' }] }, li));
  // The class room the invitations name is open, so a plain name is sent.
  await r(post('/sim/live_room/open', { roomID: classRoom(), roomInfo: '408数据结构冲刺大课' }, wang));
});
afterAll(() => app.close());

type R = Record<string, unknown>;
const { get, post, r } = calls(() => app);
/**
 * Gives the first row, or undefined if there is none, so reading .id of a missing demo record
 * fails at once instead of sending a wrong id.
 */
const one = <T = R>(sql: string, ...args: unknown[]): T => app.db.prepare(sql).get(...args) as T;
/**
 * Table and column are pasted into the statement because SQL cannot bind names; only the value is
 * bound. Pass fixed names here.
 */
const idOf = (table: string, column: string, value: string): number => one<{ id: number }>(`SELECT id FROM ${table} WHERE ${column} = ?`, value).id;
const png = encodePng(2, 2, () => rgb(10, 20, 30)).toString('base64');

/**
 * A complete form that the server accepts. extra is spread last and wins, so a test changes one
 * field and a refusal can only be about that field.
 */
const course = (extra: R = {}): R => ({
  title: '线性代数一对一',
  available: true,
  durationMin: 1,
  durationMax: 8,
  introduction: '矩阵与向量空间。',
  price: '80',
  addTimeList: [],
  deleteTimeList: [],
  type: 'TUTOR',
  majorIds: [],
  ...extra,
});
const lesson = (name: string): R => ({ year: 2031, month: 4, day: 2, startHour: 19, startMinute: 0, endHour: 21, endMinute: 0, name });
/**
 * Edits an existing demo material. Its id is looked up on each call, since the database is not
 * there yet when the module loads.
 */
const material = (extra: R = {}): R => ({
  id: idOf('materials', 'title', '计算机网络重点笔记'),
  introduction: '计网笔记',
  price: '19.9',
  sale: true,
  schoolIds: [],
  majorIds: [],
  title: '计算机网络重点笔记',
  ...extra,
});
const wangCourse = () => one<{ id: number }>("SELECT c.id FROM courses c JOIN users u ON u.id = c.teacherId WHERE u.name = 'shixiong01' ORDER BY c.id LIMIT 1").id;
const wangId = () => idOf('users', 'name', 'shixiong01');
const chatText = (text: string) => post('/sim/chat/send_text', { conversation: String(wangId()), text }, li);
/**
 * For a course with id 7 this gives 'room_g_7_1'. The setup hook opens the same room that invite()
 * names.
 */
const classRoom = () => `room_g_${idOf('courses', 'title', '408数据结构冲刺大课')}_1`;
const invite = (roomName: string) =>
  post('/sim/chat/invite', { conversation: `g_${idOf('courses', 'title', '408数据结构冲刺大课')}`, roomID: classRoom(), roomName, isVoice: 0, isGroup: 1 }, wang);
/**
 * This form travels as a GET query, so each value is encoded. encodeURIComponent throws on a lone
 * surrogate half, which is why that case must be filtered out before it gets here.
 */
const postal = (a: R) => get(`/user/modifyPost?${Object.entries(a).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')}`, li);
const address = { postName: '李同学', postAdd: '北京市海淀区学院路37号', postPhone: '13800000001' };
const complaint = (content: string) => post('/feedback/complaint', { content, pictureUrl: '', userId: idOf('users', 'name', 'shixiong01') }, li);
/**
 * Must be called after the setup hook has filled proofs; earlier, proofs is undefined and indexing
 * it would throw. That is why the table below calls it inside its senders.
 */
function application(change: R): R {
  return {
    bachelorVerificationUrl: proofs[1],
    introduction: '在读研究生。',
    masterMajor: { name: '计算机科学与技术', id: idOf('majors', 'name', '计算机科学与技术') },
    masterSchool: { name: '北京大学', id: idOf('schools', 'name', '北京大学') },
    masterVerificationUrl: proofs[0],
    name: '李明',
    preScore: '401',
    reScore: '第3名',
    recommendedPostgraduate: 0,
    ...change,
  };
}

/**
 * Written as escapes because the characters themselves would be invisible in the source. The line
 * separator is listed here and not with the line break: it is refused even in fields that allow
 * several lines.
 */
const HIDING: [string, string][] = [
  ['a right-to-left override', '\u202e'],
  ['a direction isolate', '\u2067'],
  ['a zero-width space', '\u200b'],
  ['a byte-order mark', '\ufeff'],
  ['a lone surrogate half', '\ud83d'],
  ['a control character', '\u001b'],
  ['a line separator', '\u2028'],
];

// Each field: how to send a text in it, what the refusal says, whether a
// line break is refused too, and whether it travels in the query (where a
// lone surrogate half cannot be written: it arrives as U+FFFD).
type Send = (text: string) => Promise<LightMyRequestResponse>;
/**
 * In one-line fields the character always stands inside the text, because a title is trimmed and a
 * line break at its end would vanish instead of being refused. Three introductions carry it at the
 * end, where JavaScript's trim() would drop a byte-order mark or a line separator, so it has to be
 * refused there too.
 */
const FIELDS: [string, Send, string, boolean, boolean?][] = [
  ['a course title', (t) => post('/course/edit_submit', course({ title: `线代${t}一对一` }), wang), '课程名称', true],
  ['a course introduction', (t) => post('/course/edit_submit', course({ introduction: `矩阵${t}` }), wang), '课程介绍', false],
  ['a lesson name of a one-to-many course', (t) => post('/course/edit_submit', course({ type: 'LARGECLASS', addTimeList: [lesson(`第一${t}讲`)] }), wang), '每个日期的课程名', true],
  ['a material introduction', (t) => post('/material/edit_submit', material({ introduction: `笔记${t}` }), wang), '资料介绍', false],
  ['the postal name', (t) => postal({ ...address, postName: `李${t}同学` }), '收件人姓名', true, true],
  ['the postal address', (t) => postal({ ...address, postAdd: `北京市${t}海淀区` }), '收件地址', true, true],
  ['the postal phone', (t) => postal({ ...address, postPhone: `138${t}00000001` }), '收件人电话', true, true],
  ['a complaint', (t) => complaint(`迟${t}到`), '投诉内容', false],
  ['a suggestion subject', (t) => post('/feedback/suggest', { title: `夜间${t}课程`, content: '多一些晚上的时段' }, li), '建议主题', true],
  ['a suggestion text', (t) => post('/feedback/suggest', { title: '夜间课程', content: `多一些${t}晚上的时段` }, li), '建议内容', false],
  ['an application introduction', (t) => post('/user/authenticate', application({ introduction: `在读${t}` }), li), '个人简介', false],
  ['an application first-exam score', (t) => post('/user/authenticate', application({ preScore: `4${t}01` }), li), '初试成绩', true],
  ['a live room name', (t) => post('/sim/live_room/open', { roomID: `room_g_${wangCourse()}`, roomInfo: `408${t}直播` }, wang), '直播间名称', true],
  ['a chat message', (t) => chatText(`明天${t}见`), '消息内容', false],
  ['a class invitation\'s room name', (t) => invite(`408${t}冲刺`), '直播间名称', true],
  ['an application interview rank', (t) => post('/user/authenticate', application({ reScore: `第${t}3名` }), li), '复试名次', true],
];

// What the refused calls would have written: none of it may change.
const written = () => [
  app.db.prepare('SELECT title, introduction FROM courses ORDER BY id').all(),
  app.db.prepare('SELECT name FROM scheduleSlots ORDER BY id').all(),
  app.db.prepare('SELECT introduction FROM materials ORDER BY id').all(),
  app.db.prepare('SELECT * FROM complaints').all(),
  app.db.prepare('SELECT * FROM suggestions').all(),
  app.db.prepare('SELECT * FROM liveRooms').all(),
  app.db.prepare('SELECT * FROM chatMessages').all(),
  app.db.prepare("SELECT teacherStatus FROM users WHERE name = 'kaoyan01'").get(),
  app.db.prepare('SELECT * FROM postalAddresses ORDER BY userId').all(),
];

// Rows without a sixth value leave inQuery undefined, which counts as false, so those fields are
// tried with the full list.
describe.each(FIELDS)('%s', (_field, send, label, oneLine, inQuery) => {
  // With the u flag a proper surrogate pair is read as one code point, so \p{Cs} matches only a
  // half that stands alone.
  const sendable = inQuery ? HIDING.filter(([, c]) => !/\p{Cs}/u.test(c)) : HIDING;
  // A one-line field gets the line break as an extra case. From the seven characters a course
  // title has 8 cases, a complaint 7, and the postal name also 7: one dropped for the query, one
  // added.
  const refused = oneLine ? [...sendable, ['a line break', '\n'] as [string, string]] : sendable;
  it.each(refused)('is refused with %s, and nothing is written', async (_case, character) => {
    // Taken anew in each case, so rows left by other tests do not matter; only a change made by
    // this one call can fail the comparison.
    const before = written();
    // The message starts with the field's label, so a refusal caused by some other field would not
    // match.
    expectChineseFailure(await send(character), `${label}不能包含控制字符或不可见字符`);
    expect(written()).toEqual(before);
  });
});

// The counterpart to the refusals above: the same call with an ordinary name goes through, so
// those cases fail because of the character and not because the room is closed or the sender may
// not invite.
it('sends a class invitation with a plain room name', async () => {
  expect((await invite('408数据结构冲刺大课')).json()).toEqual({ c: 0, i: '', r: null });
});

describe('texts written over several lines', () => {
  // Mixes both kinds of line break, a tab and a family emoji. The emoji's parts are held together
  // by zero-width joiners, invisible format characters that must be let through here although a
  // lone zero-width space is refused. It neither starts nor ends with white space, so trimming
  // leaves it whole.
  const text = '第一行\r\n第二行\n\t缩进 👨‍👩‍👧 完';

  // Each row sends a text and reads it back from the table; the fourth value replaces the expected
  // text where trimming changes it. The title is searched with LIKE and wildcards, so a title
  // stored with its breaks would still be found and shown as a difference.
  it.each<[string, () => Promise<unknown>, () => unknown, string?]>([
    [
      'a course introduction',
      () => r(post('/course/edit_submit', course({ title: '多行介绍课', introduction: text }), wang)),
      () => one<R>("SELECT introduction FROM courses WHERE title = '多行介绍课'").introduction,
    ],
    [
      'a course title (trimmed: a break at either end goes)',
      () => r(post('/course/edit_submit', course({ title: '\n多行标题课\r\n' }), wang)),
      () => one<R>("SELECT title FROM courses WHERE title LIKE '%多行标题课%'").title,
      '多行标题课',
    ],
    [
      'a chat message',
      () => r(chatText(text)),
      () => one<R>('SELECT content FROM chatMessages ORDER BY id DESC LIMIT 1').content,
    ],
    [
      'a material introduction',
      () => r(post('/material/edit_submit', material({ introduction: text }), wang)),
      () => one<R>("SELECT introduction FROM materials WHERE title = '计算机网络重点笔记'").introduction,
    ],
    [
      'a suggestion',
      () => r(post('/feedback/suggest', { title: '多行建议', content: text }, li)),
      () => one<R>("SELECT content FROM suggestions WHERE title = '多行建议'").content,
    ],
    [
      'a complaint',
      () => r(complaint(text)),
      () => one<R>('SELECT content FROM complaints ORDER BY id DESC LIMIT 1').content,
    ],
  ])('stores %s with its line breaks, tabs and emoji sequences', async (_case, send, stored, expected = text) => {
    // Has to finish before stored() runs: the chat message and the complaint are read back as the
    // newest row of their table.
    await send();
    // Complaints and suggestions are stored trimmed; inner breaks stay.
    expect(stored()).toBe(expected);
  });
});
