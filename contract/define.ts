// How a call of the wire contract is declared: its method and path, the shape
// of its query or body, and the shape of its reply's `r`. The shapes are
// runtime schemas, so one declaration gives the client's and the server's
// types and the client's reply reader.
import { Type, type Static, type TSchema } from '@sinclair/typebox';

/** An id, which the server may send as a number or as a text. */
export const Id = Type.Union([Type.Number(), Type.String()]);

export interface CallSpec<Q extends TSchema | null, R extends TSchema | null> {
  method: 'GET' | 'POST';
  path: string;
  /** the query (GET) or body (POST) record, or null for none */
  input: Q;
  /** the shape of `r` on success; null when `r` carries nothing the client reads */
  reply: R;
}

export function GET<Q extends TSchema | null, R extends TSchema | null>(path: string, input: Q, reply: R): CallSpec<Q, R> {
  return { method: 'GET', path, input, reply };
}

export function POST<Q extends TSchema | null, R extends TSchema | null>(path: string, input: Q, reply: R): CallSpec<Q, R> {
  return { method: 'POST', path, input, reply };
}

type StaticOrNull<S> = S extends TSchema ? Static<S> : null;

/** The input record of a call. */
export type InputOf<C> = C extends CallSpec<infer Q, TSchema | null> ? StaticOrNull<Q> : never;
/** The `r` of a successful reply of a call (null when the server sends none). */
export type ReplyOf<C> = C extends CallSpec<TSchema | null, infer R> ? StaticOrNull<R> : never;
