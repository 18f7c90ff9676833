// Demo chats: the first candidate and the first tutor get a long history
// (more than two pages, so older messages load twice as the chat is
// scrolled up)
// with a picture of revision notes, and the tutor's class group a few more
// lines. Messages are stored in the order they were written.

import type { Database } from 'better-sqlite3';
import { encodePng, rgb } from '../lib/png';
import { storeFile } from '../lib/storage';

/**
 * Position sets the time: seedChat dates these lines one hour apart from twenty days before now,
 * so the 40 lines span 39 hours. Below 475 lines the list still ends before RECENT begins.
 */
const HISTORY: [who: 'li' | 'wang', text: string][] = [
  ['li', '师兄好，我是李同学，本科北京交通大学计算机，准备考408。'],
  ['wang', '你好！目标院校定了吗？'],
  ['li', '想冲北邮，不过还在犹豫要不要保底。'],
  ['wang', '北邮计算机竞争挺激烈的，先把基础打牢再说。'],
  ['li', '现在数据结构看了一半，组成原理还没开始。'],
  ['wang', '建议数据结构和组成原理交替着看，不然后期压力大。'],
  ['li', '每天大概花多少时间在专业课上比较合适？'],
  ['wang', '暑假前每天三小时左右，暑假以后可以加到五小时。'],
  ['li', '教材用哪一套？'],
  ['wang', '王道四本就够了，配合课本看重点章节。'],
  ['li', '好的，我这周先把线性表的题刷完。'],
  ['wang', '刷完把错题整理一下，下次上课一起看。'],
  ['li', '师兄，链表的逆置我总是写错指针。'],
  ['wang', '画图！每一步把三个指针的位置画出来就不会乱了。'],
  ['li', '明白了，我再试试。'],
  ['wang', '操作系统可以等到七月再开始。'],
  ['li', '计算机网络呢？'],
  ['wang', '网络放在最后，八月开始也来得及。'],
  ['li', '好的，谢谢师兄！'],
  ['wang', '不客气，有问题随时问。'],
  ['li', '师兄，线性表的题刷完了，错题整理了十几道。'],
  ['wang', '挺快的。错的主要是哪类？'],
  ['li', '大多是顺序表删除元素时下标没处理好。'],
  ['wang', '这类题先想清楚循环不变量，每轮结束时哪些位置已经处理完。'],
  ['li', '栈和队列那章我觉得还行，循环队列判满有点绕。'],
  ['wang', '记住牺牲一个单元的写法：(rear+1)%maxSize == front 就是满。'],
  ['li', '明白了。树这章什么时候开始？'],
  ['wang', '下周开始，先把二叉树的遍历和线索化弄懂。'],
  ['li', '组成原理我也开始看了，第二章的浮点数好难。'],
  ['wang', '浮点数先把IEEE 754的格式记熟，再做规格化和舍入的题。'],
  ['li', '阶码用移码表示这一点我一直记混。'],
  ['wang', '单精度的偏移量是127，双精度是1023，写在笔记第一页。'],
  ['li', '好的。每周做一套真题会不会太早？'],
  ['wang', '现在做选择题就行，大题留到九月以后。'],
  ['li', '真题要从哪年做起？'],
  ['wang', '从2009年开始按顺序做，最近三年留到最后模考用。'],
  ['li', '师兄当年一天学几个小时？'],
  ['wang', '暑假平均十个小时，专业课占一半。不过别硬拼，睡眠要保证。'],
  ['li', '嗯嗯，我现在每天十二点前睡。'],
  ['wang', '很好，保持节奏比突击更重要。'],
];

/**
 * Dated backwards from now, the last line one hour ago. Two places in seedChat depend on this
 * order: the picture goes in before index 2, the line that speaks of the notes, and the last line
 * must be the tutor's, because it is the one left unread.
 */
const RECENT: [who: 'li' | 'wang', text: string][] = [
  ['li', '师兄好，我想报408一对一，想先问下数据结构从哪里开始复习比较好？'],
  ['wang', '你好！先把线性表、树和图的基本操作过一遍，然后配合真题做。'],
  ['li', '这是我整理的树的笔记，师兄帮我看看？'],
  ['wang', '整理得不错，平衡二叉树的旋转再补两道题。'],
  ['li', '好的，那我先约后天晚上的课。'],
  ['wang', '可以，已经确认了，到时见～'],
];

/** A picture of notes: ruled lines on paper with a blue margin. */
function notesPicture(): Buffer {
  // The size must agree with the 240 and 160 written to the picture's message row. The first
  // matching test wins, so the margin covers the ruled lines.
  return encodePng(240, 160, (x, y) => {
    if (x < 18) return rgb(74, 144, 226);
    if (y % 20 === 19) return rgb(200, 210, 225);
    // Bars of uneven length stand in for handwriting, five pixel rows in each band of 20. The row
    // sets the length: y = 49 gives 343 % 180 = 163, so x runs from 31 to 192, while y = 52 gives
    // 4 and only x 31 to 33.
    if (y > 30 && y < 140 && x > 30 && x < 30 + ((y * 7) % 180) && y % 20 > 8 && y % 20 < 14) return rgb(90, 90, 90);
    return rgb(252, 250, 240);
  });
}

/**
 * Needs both users in the database and does nothing if either is missing. A repeated run replaces
 * the messages of the single chat.
 */
export function seedChat(db: Database, uploadDir: string, now: Date): void {
  const t = now.getTime();
  const id = (name: string): number | undefined => (db.prepare('SELECT id FROM users WHERE name = ?').get(name) as { id: number } | undefined)?.id;
  const li = id('kaoyan01');
  const wang = id('shixiong01');
  if (li === undefined || wang === undefined) return;
  // The smaller id goes into userA for both the lookup and the insert, so the pair finds its one
  // conversation whoever registered first: ids 7 and 3 give a = 3, b = 7.
  const [a, b] = li < wang ? [li, wang] : [wang, li];
  let conv = (db.prepare("SELECT id FROM chatConversations WHERE kind = 'single' AND userA = ? AND userB = ?").get(a, b) as { id: number } | undefined)?.id;
  if (conv === undefined) {
    conv = Number(db.prepare("INSERT INTO chatConversations (kind, userA, userB, createdAt) VALUES ('single', ?, ?, ?)").run(a, b, t - 30 * 86400_000).lastInsertRowid);
  }
  // The whole history in the order it was written, the picture among the recent lines.
  db.prepare('DELETE FROM chatMessages WHERE conversationId = ?').run(conv);
  // Type 0 is a text without a size; type 1 is a picture, with storeFile's result as its content.
  const insert = db.prepare('INSERT INTO chatMessages (conversationId, senderId, type, content, width, height, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const who = (w: 'li' | 'wang'): number => (w === 'li' ? li : wang);
  HISTORY.forEach(([w, text], i) => insert.run(conv, who(w), 0, text, null, null, t - 20 * 86400_000 + i * 3600_000));
  const picture = storeFile(db, uploadDir, notesPicture(), 'png', li);
  RECENT.forEach(([w, text], i) => {
    const at = t - (RECENT.length - i) * 3600_000;
    // Inserted ahead of its line and dated a minute earlier, so id order and time order agree.
    if (i === 2) insert.run(conv, li, 1, picture, 240, 160, at - 60_000);
    insert.run(conv, who(w), 0, text, null, null, at);
  });
  // The tutor has read everything; the candidate has the tutor's last line unread.
  const newest = (db.prepare('SELECT MAX(id) AS n FROM chatMessages WHERE conversationId = ?').get(conv) as { n: number }).n;
  const mark = db.prepare(
    `INSERT INTO chatReads (conversationId, userId, lastReadId) VALUES (?, ?, ?)
     ON CONFLICT (conversationId, userId) DO UPDATE SET lastReadId = excluded.lastReadId`,
  );
  mark.run(conv, wang, newest);
  // One below the newest id is the candidate's own last line, as the messages were just inserted
  // one after another.
  mark.run(conv, li, newest - 1);

  const course = db.prepare("SELECT id FROM courses WHERE teacherId = ? AND courseType = 'LARGECLASS' ORDER BY id LIMIT 1").get(wang) as { id: number } | undefined;
  // Without such a course the single chat is still complete; only the group line is left out.
  if (!course) return;
  let group = (db.prepare("SELECT id FROM chatConversations WHERE kind = 'group' AND courseId = ?").get(course.id) as { id: number } | undefined)?.id;
  if (group === undefined) {
    group = Number(db.prepare("INSERT INTO chatConversations (kind, courseId, createdAt) VALUES ('group', ?, ?)").run(course.id, t - 10 * 86400_000).lastInsertRowid);
  }
  insert.run(group, wang, 0, '下一讲直播第4讲 树与二叉树，晚上七点开始，记得准时进教室。', null, null, t - 1800_000);
}
