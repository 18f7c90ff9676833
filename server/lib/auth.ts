// Login sessions. A session is a random token in an HttpOnly cookie; the
// database keeps only its SHA-256, so a copy of the database opens no session.

import { createHash, hash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { liveRoomQueries } from '../db/queries/liveRooms';
import { sessionQueries, type SessionUserRow } from '../db/queries/sessions';
import { fail, NOT_LOGGED_IN } from './envelope';

export const SESSION_COOKIE = 'sid';
const SESSION_DAYS = 30;

/**
 * The logged-in user. sessionHash: hash of the session token, identifying
 * this login; userSig: the per-login signature handed to the chat module.
 */
export type SessionUser = Omit<SessionUserRow, 'tokenHash'> & { sessionHash: string };

// Every call with a login cookie hashes it; the one-step hash of newer
// Node versions is cheaper than a hash object.
const oneStepHash = typeof hash === 'function' ? hash : null;

export function hashToken(token: string): string {
  if (oneStepHash) return oneStepHash('sha256', token, 'hex');
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Opens a session for the user and sets its cookie on the reply. With
 * `passwordVersion` (a password login) the session is opened only while the
 * user's password is still the one that was checked; answers whether a
 * session was opened.
 */
export function startSession(req: FastifyRequest, reply: FastifyReply, userId: number, passwordVersion?: number): boolean {
  const token = randomBytes(32).toString('base64url');
  const userSig = randomBytes(24).toString('base64url');
  const now = Date.now();
  const expires = now + SESSION_DAYS * 24 * 3600 * 1000;
  const session = { tokenHash: hashToken(token), userId, userSig, createdAt: now, expiresAt: expires };
  const sessions = sessionQueries(req.server.db);
  if (passwordVersion === undefined) sessions.open(session);
  else if (!sessions.openIfPasswordVersion(session, passwordVersion)) return false;
  // The browser's previous login ends with the new one.
  const previous = req.cookies[SESSION_COOKIE];
  if (previous) endSessionByToken(req, previous);
  reply.setCookie(SESSION_COOKIE, token, {
    httpOnly: true,
    // Strict: a link or form of another site never carries the login, so it
    // cannot log the user out through the GET logout or act in their name.
    sameSite: 'strict',
    path: '/',
    secure: req.server.settings.cookieSecure,
    maxAge: SESSION_DAYS * 24 * 3600,
  });
  return true;
}

function endSessionByToken(req: FastifyRequest, token: string): void {
  const tokenHash = hashToken(token);
  const db = req.server.db;
  // A live room belongs to the login that opened it.
  liveRoomQueries(db).closeOfSession(tokenHash);
  sessionQueries(db).close(tokenHash);
}

/** Ends the request's session, if any, and clears its cookie. */
export function endSession(req: FastifyRequest, reply: FastifyReply): void {
  const token = req.cookies[SESSION_COOKIE];
  if (token) endSessionByToken(req, token);
  reply.clearCookie(SESSION_COOKIE, { path: '/' });
}

/** The logged-in user of the request, or null. */
export function currentUser(req: FastifyRequest): SessionUser | null {
  const token = req.cookies?.[SESSION_COOKIE];
  if (!token || token.length > 100) return null;
  const row = sessionQueries(req.server.db).userOf(hashToken(token), Date.now());
  if (!row) return null;
  // Field by field: every call of a logged-in user passes here.
  return {
    id: row.id,
    role: row.role,
    name: row.name,
    nickName: row.nickName,
    pictureUrl: row.pictureUrl,
    teacherStatus: row.teacherStatus,
    userSig: row.userSig,
    sessionHash: row.tokenHash,
  };
}

/** The logged-in user's id, or 0 for a visitor (browsing calls answer both). */
export function currentUserId(req: FastifyRequest): number {
  return currentUser(req)?.id ?? 0;
}

/**
 * The logged-in user, or null after answering `用户没有登陆`. Use as
 * `const user = requireUser(req, reply); if (!user) return reply;`.
 */
export function requireUser(req: FastifyRequest, reply: FastifyReply): SessionUser | null {
  const user = currentUser(req);
  if (!user) {
    reply.send(fail(NOT_LOGGED_IN));
    return null;
  }
  return user;
}

/** Like requireUser, and the user must be a certified tutor. */
export function requireTutor(req: FastifyRequest, reply: FastifyReply): SessionUser | null {
  const user = requireUser(req, reply);
  if (!user) return null;
  if (user.role !== 'tutor' || user.teacherStatus !== 'SUCCEED') {
    reply.send(fail('只有认证的师兄师姐可以进行此操作'));
    return null;
  }
  return user;
}
