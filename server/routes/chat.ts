// Messaging: the conversation list, and the browser's chat service: sign-in
// with the login's chat signature, history a page at a time, texts and
// pictures (the sender is always the logged-in user), read marks, and the
// event stream that pushes new messages to every open browser of each member
// at once. A stream opened with the id of the last message received (or
// reconnecting with Last-Event-ID) first sends what came in between.

import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import * as C from '../../contract/messaging';
import type { SentReply } from '../lib/envelope';
import { chatQueries, type MessageRow } from '../db/queries/chat';
import { sessionQueries } from '../db/queries/sessions';
import { accessOf, keyOf, summaryText, type Access } from '../lib/chatAccess';
import { eventText, hubOf } from '../lib/chatHub';
import { currentUser, requireUser, type SessionUser } from '../lib/auth';
import { fail, NOT_LOGGED_IN, okAs } from '../lib/envelope';
import { imageSize, isImageMime } from '../lib/images';
import { wallClock, type WallClock } from '../lib/localTime';
import { storeFile, uploadLimitOf } from '../lib/storage';
import { absolute, origin } from '../lib/urls';
import * as v from '../lib/validate';
import { decodePicture, MAX_PICTURE_BYTES } from './upload';

export const MAX_TEXT = 2000;
/** At most this many messages per user in any window of `RATE_WINDOW_MS`. */
export const RATE_COUNT = 10;
export const RATE_WINDOW_MS = 10_000;
export const PAGE_MAX = 50;
/**
 * Bounds the catch-up of a reopened stream twice: the rows read from one conversation, and the
 * total sent after merging.
 */
const BACKLOG_MAX = 2000;
/**
 * A stream whose login has ended can stay open until the next check, so about five seconds at most
 * while the timer runs on time.
 */
const STALE_CHECK_MS = 5_000;
const HEARTBEAT_MS = 10_000;

export const NOT_MEMBER = '你不在这个会话中，无法发送或查看消息';
export const EMPTY_TEXT = '不能发送空白消息';
export const TEXT_TOO_LONG = `消息不能超过${MAX_TEXT}个字`;
export const HIDDEN_IN_TEXT = '消息内容不能包含控制字符或不可见字符';
export const TOO_FAST = '发送太频繁，请稍后再试';
export const FORGED_SENDER = '发送者必须是当前登录的用户';
export const BAD_SIGNATURE = '聊天登录信息无效，请重新登录';
export const NOT_EVENT_STREAM = '这里只提供消息事件流';
export const FOREIGN_ORIGIN = '只接受本站页面的连接';
export const NOT_AN_IMAGE = '只能发送 JPEG、PNG、GIF 或 WebP 图片';

/**
 * Room for one picture of the greatest size in Base64, which is a third longer than its bytes,
 * plus 64 KiB for the other fields.
 */
const PICTURE_BODY_LIMIT = Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 64 * 1024;
/** Fields that would name a sender; the sender is the login, so a body naming another is refused. */
const SENDER_FIELDS = ['sender', 'senderId', 'userID', 'userId', 'from'];

type Wire = SentReply<typeof C.chatSendText>;

/**
 * Builds a message as one viewer sees it, so a stored row gives a different result per member:
 * sender is 0 for the viewer's own message and 1 for someone else's. The conversation key is
 * passed in because it too depends on the viewer. Content of type 0 is the text itself; otherwise
 * it is a stored picture's address, made absolute for this request. Missing sizes become 0.
 */
export function wireOf(req: FastifyRequest, m: MessageRow, viewerId: number, conversation: string): Wire {
  return {
    id: m.id,
    conversation,
    sender: m.senderId === viewerId ? 0 : 1,
    type: m.type,
    content: m.type === 0 ? m.content : absolute(req, m.content),
    width: m.width ?? 0,
    height: m.height ?? 0,
    pictureUrl: absolute(req, m.senderPicture),
    createdAt: m.createdAt,
  };
}

/** Beside a conversation's name, on the marketplace's clock: the time for today, else the date. */
export function timeText(ms: number, now: number, wall: WallClock): string {
  const d = wall.parts(ms);
  const today = wall.parts(now);
  if (d.year !== today.year) return `${d.year}年${d.month}月${d.day}日`;
  if (d.month === today.month && d.day === today.day) return wall.time(ms);
  return `${d.month}月${d.day}日`;
}

function sameText(a: string, b: string): boolean {
  // timingSafeEqual throws when its buffers differ in length, so the length is compared first. It
  // is the byte length that counts, as characters outside ASCII take several bytes.
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Ends the streams of logins that are over; they are told to sign in again. */
export function endStaleStreams(app: FastifyInstance): void {
  const sessions = sessionQueries(app.db);
  // The hub passes in the session hash of a stream; a hash that no longer leads to a user marks
  // that login as over.
  hubOf(app.db).endStale((hash) => sessions.userOf(hash, Date.now()) !== undefined);
}

export default async function chatRoutes(app: FastifyInstance): Promise<void> {
  const chats = chatQueries(app.db);
  const hub = hubOf(app.db);
  const wall = wallClock(app.settings.timeZone);
  const sent = new Map<number, number[]>();

  const staleTimer = setInterval(() => {
    endStaleStreams(app);
    hub.endOpenedBefore(Date.now() - app.settings.streamMinutes * 60_000);
  }, STALE_CHECK_MS);
  const beatTimer = setInterval(() => hub.heartbeat(), HEARTBEAT_MS);
  staleTimer.unref();
  beatTimer.unref();
  app.addHook('preClose', async () => {
    clearInterval(staleTimer);
    clearInterval(beatTimer);
    hub.closeAll();
  });

  /** Counts a message against the user's rate; false when the user sends too fast. */
  function withinRate(userId: number): boolean {
    const now = Date.now();
    const recent = (sent.get(userId) ?? []).filter((t) => now - t < RATE_WINDOW_MS);
    if (recent.length >= RATE_COUNT) {
      sent.set(userId, recent);
      return false;
    }
    recent.push(now);
    sent.set(userId, recent);
    return true;
  }

  /** The checks every sending call makes first; a failure text or the conversation. */
  function sendCheck(user: SessionUser, body: v.Input<typeof C.chatSendText> | v.Input<typeof C.chatSendPicture>): string | Access {
    // Fields the contract does not have: looked for only to refuse them.
    const sent: v.Fields = body;
    for (const field of SENDER_FIELDS) {
      if (sent[field] !== undefined && String(sent[field]) !== String(user.id)) return FORGED_SENDER;
    }
    const access = accessOf(app.db, user.id, v.text(body, 'conversation', { min: 1, max: 40 }));
    if (!access) return NOT_MEMBER;
    return access;
  }

  /** Stores a message and pushes it to every member's open browsers. */
  function deliver(req: FastifyRequest, user: SessionUser, access: Access, m: Omit<Parameters<typeof chats.add>[0], 'conversationId' | 'senderId' | 'createdAt'>): Wire {
    const now = Date.now();
    const conv = access.conversation(now);
    const row = chats.add({ ...m, conversationId: conv.id, senderId: user.id, createdAt: now });
    chats.markRead(conv.id, user.id, row.id);
    hub.sendEach(access.members(), 'message', (uid) => wireOf(req, row, uid, access.keyFor(uid)), row.id);
    req.log.info({ conversationId: conv.id, messageId: row.id, type: row.type }, 'chat message stored');
    return wireOf(req, row, user.id, access.keyFor(user.id));
  }

  app.get(C.chatUserList.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const search = (v.text(v.input(C.chatUserList, req.query ?? {}), 'searchTxt', { max: 50, optional: true }) ?? '').trim();
    const now = Date.now();
    type Row = SentReply<typeof C.chatUserList>['chatUserList'][number] & { at: number };
    const rows: Row[] = [];

    const partners = new Map<number, { courseId: number; courseName: string }[]>();
    for (const s of chats.sharedCourses(user.id)) {
      const list = partners.get(s.otherId) ?? [];
      if (s.courseType !== 'LARGECLASS') list.push({ courseId: s.courseId, courseName: s.courseName });
      partners.set(s.otherId, list);
    }
    for (const [otherId, courses] of partners) {
      const conv = chats.findSingle(user.id, otherId);
      const lastMessage = conv ? chats.last(conv.id) : undefined;
      // A pair that shares only class courses talks in the group, unless they have written to each other.
      if (courses.length === 0 && !lastMessage) continue;
      const other = chats.party(otherId);
      if (!other) continue;
      rows.push({
        id: otherId,
        nickName: other.nickName,
        pictureUrl: absolute(req, other.pictureUrl),
        time: lastMessage ? timeText(lastMessage.createdAt, now, wall) : '',
        last: summaryText(lastMessage),
        notReadNum: conv ? chats.unreadCount(conv.id, user.id) : 0,
        largeClass: 0,
        courseBirefList: courses,
        at: lastMessage?.createdAt ?? 0,
      });
    }
    for (const g of chats.groupsOf(user.id)) {
      const conv = chats.findGroup(g.courseId);
      const lastMessage = conv ? chats.last(conv.id) : undefined;
      rows.push({
        id: g.courseId,
        nickName: g.title,
        pictureUrl: '',
        time: lastMessage ? timeText(lastMessage.createdAt, now, wall) : '',
        last: summaryText(lastMessage),
        notReadNum: conv ? chats.unreadCount(conv.id, user.id) : 0,
        largeClass: 1,
        courseBirefList: [],
        at: lastMessage?.createdAt ?? 0,
      });
    }
    const shown = rows
      .filter((r) => search === '' || r.nickName.includes(search))
      .sort((a, b) => b.at - a.at)
      .map(({ at: _at, ...row }) => row);

    const notice = chats.lastBookingNotice(user.id);
    const title = !notice
      ? ''
      : notice.teacher === 1
        ? `${notice.senderName}预约了${notice.courseTitle}`
        : `${notice.senderName}${notice.accept === 1 ? '接受' : '拒绝'}了你的预约`;
    return okAs(C.chatUserList, {
      chatUserList: shown,
      notReadNum: chats.unreadNotices(user.id),
      teacher: user.role === 'tutor',
      lastAppointmentNotification: notice ? { updateTime: notice.createdAt, title } : null,
      selfName: user.nickName,
      selfHeadUrl: absolute(req, user.pictureUrl),
    });
  });

  app.post(C.chatSignIn.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = v.input(C.chatSignIn, req.body);
    const userID = v.text(body, 'userID', { max: 20 });
    const userSig = v.text(body, 'userSig', { max: 200 });
    // Only the signature issued to this very login signs it in.
    if (userID !== String(user.id) || !sameText(userSig, user.userSig)) return fail(BAD_SIGNATURE);
    return okAs(C.chatSignIn, null);
  });

  app.get(C.chatConversations.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const list: { id: string; last: string }[] = [];
    for (const conv of chats.singlesOf(user.id)) {
      const lastMessage = chats.last(conv.id);
      if (lastMessage) list.push({ id: keyOf(conv, user.id), last: summaryText(lastMessage) });
    }
    for (const g of chats.groupsOf(user.id)) {
      const conv = chats.findGroup(g.courseId);
      const lastMessage = conv ? chats.last(conv.id) : undefined;
      if (lastMessage) list.push({ id: `g_${g.courseId}`, last: summaryText(lastMessage) });
    }
    return okAs(C.chatConversations, list);
  });

  app.get(C.chatHistory.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const q = v.input(C.chatHistory, req.query ?? {});
    const key = v.text(q, 'conversation', { min: 1, max: 40 });
    const before = v.int(q, 'before', { min: 0, max: Number.MAX_SAFE_INTEGER, fromText: true });
    const count = v.int(q, 'count', { min: 1, max: PAGE_MAX, fromText: true });
    const access = accessOf(app.db, user.id, key);
    if (!access) return fail(NOT_MEMBER);
    const conv = access.existing();
    if (!conv) return okAs(C.chatHistory, []);
    const rows = chats.older(conv.id, before === 0 ? Number.MAX_SAFE_INTEGER : before, count);
    return okAs(C.chatHistory, rows.map((m) => wireOf(req, m, user.id, key)));
  });

  app.post(C.chatSendText.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = v.input(C.chatSendText, req.body);
    const checked = sendCheck(user, body);
    if (typeof checked === 'string') return fail(checked);
    const raw = body.text;
    if (typeof raw !== 'string' || raw.trim() === '') return fail(EMPTY_TEXT);
    if ([...raw].length > MAX_TEXT) return fail(TEXT_TOO_LONG);
    if (v.hasForbiddenTextCharacter(raw)) return fail(HIDDEN_IN_TEXT);
    if (!withinRate(user.id)) return fail(TOO_FAST);
    return okAs(C.chatSendText, deliver(req, user, checked, { type: 0, content: raw }));
  });

  app.post(C.chatSendPicture.path, { bodyLimit: PICTURE_BODY_LIMIT, onRequest: uploadLimitOf(app) }, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = v.input(C.chatSendPicture, req.body);
    const checked = sendCheck(user, body);
    if (typeof checked === 'string') return fail(checked);
    const type = v.text(body, 'type', { min: 1, max: 40 });
    if (!isImageMime(type)) return fail(NOT_AN_IMAGE);
    const picture = decodePicture(v.text(body, 'base', { min: 1, max: PICTURE_BODY_LIMIT }), type);
    if (typeof picture === 'string') return fail(picture);
    const size = imageSize(picture.bytes, type);
    if (!size) return fail('图片内容不正确');
    if (!withinRate(user.id)) return fail(TOO_FAST);
    const stored = storeFile(app.db, app.paths.uploadDir, picture.bytes, picture.extension as 'png', user.id);
    return okAs(C.chatSendPicture, deliver(req, user, checked, { type: 1, content: stored, width: size.width, height: size.height }));
  });

  app.post(C.chatRead.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = v.input(C.chatRead, req.body);
    const access = accessOf(app.db, user.id, v.text(body, 'conversation', { min: 1, max: 40 }));
    const upTo = v.int(body, 'upTo', { min: 0, max: Number.MAX_SAFE_INTEGER });
    if (!access) return fail(NOT_MEMBER);
    const conv = access.existing();
    if (conv) chats.markRead(conv.id, user.id, upTo);
    return okAs(C.chatRead, null);
  });

  app.get(C.chatEvents.path, (req, reply) => {
    const user = currentUser(req);
    if (!user) {
      // An answer that is not an event stream makes the browser's event source give up instead of retrying.
      void reply.send(fail(NOT_LOGGED_IN));
      return;
    }
    // Only an event source (which asks for text/event-stream) gets a stream; any other request an envelope.
    if (!String(req.headers.accept ?? '').includes('text/event-stream')) {
      void reply.send(fail(NOT_EVENT_STREAM));
      return;
    }
    // A page of another site never gets this user's stream.
    const from = req.headers.origin;
    if (typeof from === 'string' && from !== origin(req)) {
      void reply.send(fail(FOREIGN_ORIGIN));
      return;
    }
    const header = req.headers['last-event-id'];
    const q = v.input(C.chatEvents, req.query ?? {});
    let since: number | undefined;
    try {
      since = v.int(
        typeof header === 'string' && header !== '' ? { since: header } : q,
        'since',
        { min: 0, max: Number.MAX_SAFE_INTEGER, fromText: true, optional: true },
      );
    } catch {
      since = undefined;
    }
    reply.hijack();
    // A stream is idle between events: the connection's idle limit does not apply to it.
    req.raw.socket.setTimeout(0);
    const res = reply.raw;
    res.writeHead(200, {
      // The security headers every answer carries, set on the reply before it was taken over.
      ...(reply.getHeaders() as Record<string, string>),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // Joined and caught up in one go: nothing stored in between can be missed.
    const remove = hub.add({ userId: user.id, sessionHash: user.sessionHash, res, openedAt: Date.now() }, app.settings.streamsPerUser);
    const cursor = chats.maxMessageId();
    if (since !== undefined) {
      const backlog: { row: MessageRow; key: string }[] = [];
      for (const conv of chats.singlesOf(user.id)) {
        const key = keyOf(conv, user.id);
        if (!accessOf(app.db, user.id, key)) continue;
        for (const row of chats.newer(conv.id, since, BACKLOG_MAX)) backlog.push({ row, key });
      }
      for (const g of chats.groupsOf(user.id)) {
        const conv = chats.findGroup(g.courseId);
        if (!conv) continue;
        for (const row of chats.newer(conv.id, since, BACKLOG_MAX)) backlog.push({ row, key: `g_${g.courseId}` });
      }
      backlog.sort((a, b) => a.row.id - b.row.id);
      for (const { row, key } of backlog.slice(0, BACKLOG_MAX)) res.write(eventText('message', wireOf(req, row, user.id, key), row.id));
    }
    res.write(eventText('ready', { cursor }, cursor));
    req.raw.on('close', remove);
  });
}
