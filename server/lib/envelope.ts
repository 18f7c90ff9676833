// The reply envelope every application call answers with: `c` 0 success,
// 1 failure; `i` a message for the user; `r` the payload. The client never
// looks at the HTTP status, so failures are always sent with status 200.

import type { Static, TSchema } from '@sinclair/typebox';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { BAD_REQUEST, NOT_FOUND, SERVER_ERROR, TOO_LARGE, type CallSpec, type Envelope as WireEnvelope } from '../../contract';
import { InputError } from './validate';

/** The envelope as the server builds it: `c` is 0 or 1, and a failure's `r` is null. */
export type Envelope<T = unknown> = WireEnvelope<T | null> & { c: 0 | 1 };

export function ok<T>(r: T): Envelope<T> {
  return { c: 0, i: '', r };
}

export function fail(i: string): Envelope<null> {
  return { c: 1, i, r: null };
}

// ---- Replies typed by the wire contract -----------------------------------

type AnyCall = CallSpec<TSchema | null, TSchema | null>;

/**
 * What the server may send for a call of the contract: the shape the
 * contract declares, with every declared field present and of its type. More
 * fields than it declares may come along (the client keeps them unread). A
 * call whose reply the contract declares as null is one whose payload the
 * client never reads, so anything may be sent there.
 */
export type SentReply<C> = C extends CallSpec<TSchema | null, infer R> ? (R extends TSchema ? Static<R> : unknown) : never;

/** A success of a call of the contract: `r` must have the contract's reply shape. */
export function okAs<C extends AnyCall, R extends SentReply<C>>(_call: C, r: R): Envelope<R> {
  return ok(r);
}

/** A reply without the envelope (its whole body is the record), checked against the contract's shape. */
export function wholeAs<C extends AnyCall, R extends SentReply<C>>(_call: C, reply: R): R {
  return reply;
}

// Texts the client compares exactly live in the wire contract.
export { NOT_LOGGED_IN, BAD_REQUEST, NOT_FOUND, SERVER_ERROR, TOO_LARGE } from '../../contract';

// ---- Error and not-found answers ------------------------------------------


/** Calls under these paths answer in shapes of their own: {code, message}. */
const OWN_SHAPE = ['/weapp/', '/apps/'];

function ownShape(req: FastifyRequest): boolean {
  return OWN_SHAPE.some((p) => req.url.startsWith(p));
}

/** Shown when a client sent too many requests of one kind in a while. */
export const TOO_MANY = '请求过于频繁，请稍后再试';
/** Shown while the server sheds calls because it is overloaded. */
export const BUSY = '服务器繁忙，请稍后再试';

const CHINESE = /[\u4e00-\u9fff]/;

/** The bytes of a failure envelope, for answers written straight to the socket. */
export function envelopeBytes(message: string): Buffer {
  return Buffer.from(JSON.stringify(fail(message)), 'utf8');
}

/** The failure body of a call: the envelope, or the own shape of the calls that have one. */
export function failureBody(req: FastifyRequest, message: string, ownMessage: string): object {
  return ownShape(req) ? { code: 1, message: ownMessage } : fail(message);
}

export function failure(req: FastifyRequest, reply: FastifyReply, message: string, ownMessage: string): FastifyReply {
  reply.code(200).type('application/json; charset=utf-8');
  return reply.send(failureBody(req, message, ownMessage));
}

/** Every error ends as a failure with a Chinese text and status 200; never a stack. */
export function errorHandler(error: FastifyError | InputError, req: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof InputError) return failure(req, reply, error.message, '参数错误');
  const status = (error as FastifyError).statusCode ?? 500;
  if ((error as FastifyError).code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) {
    return failure(req, reply, TOO_LARGE, '参数错误');
  }
  if (status === 429) {
    const message = CHINESE.test(error.message) ? error.message : TOO_MANY;
    return failure(req, reply, message, message);
  }
  if (status >= 400 && status < 500) return failure(req, reply, BAD_REQUEST, '参数错误');
  req.log.error({ err: error }, 'request failed');
  return failure(req, reply, SERVER_ERROR, SERVER_ERROR);
}

/**
 * Errors Fastify raises before a route is found (a path with a malformed
 * percent-encoding, a path parameter too long) answer like every other error.
 */
export function frameworkErrors(error: FastifyError, req: FastifyRequest, reply: FastifyReply): FastifyReply {
  return errorHandler(error, req, reply);
}

export function notFoundEnvelope(req: FastifyRequest, reply: FastifyReply): FastifyReply {
  return failure(req, reply, NOT_FOUND, NOT_FOUND);
}
