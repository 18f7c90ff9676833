// The one way the client talks to the application server. GET passes its
// inputs in the query, each value percent-encoded (UTF-8) in the order given;
// POST sends a JSON body whose fields keep the order given (or a bare JSON
// number or text). The login is the server's cookie, kept by the platform's
// HTTP client. No time limit, no retry, and the HTTP status is never looked
// at: only the reply's `c` decides.
import type { TSchema } from '@sinclair/typebox';
import { BAD_REPLY, NOT_LOGGED_IN, orderAs, readAs, type CallSpec, type Envelope, type InputOf, type ReplyOf } from '../../contract';
import type { RequestOwner } from '../base/Screen';
import { navigate } from '../base/navigation';
import { showMessage } from '../base/dialogs';
import { settings } from './settings';

export type QueryValue = string | number | boolean | null | undefined;
/** Query inputs; they are sent in the order of the record's keys. Undefined values are left out. */
export type Query = Readonly<Record<string, QueryValue>>;

export type { Envelope };
export { NOT_LOGGED_IN };

export type Outcome<T> =
  | { kind: 'ok'; r: T; envelope: Envelope<T> }
  | { kind: 'fail'; envelope: Envelope<unknown> }
  | { kind: 'error'; message: string };


export function buildUrl(path: string, query?: Query, baseUrl: string = settings.serverUrl): string {
  const url = baseUrl + path;
  if (!query) return url;
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value === null ? '' : String(value))}`);
  if (pairs.length === 0) return url;
  return url + (path.includes('?') ? '&' : '?') + pairs.join('&');
}

const jsonHeaders = { Accept: 'application/json', 'Content-Type': 'application/json' };
const acceptHeader = { Accept: 'application/json' };

/**
 * Sends one request and parses the reply as JSON, whatever its status.
 * Rejects with the failure's own text when there is no reply or the body is
 * not JSON.
 */
export async function rawRequest(
  method: 'GET' | 'POST',
  path: string,
  options: {
    query?: Query;
    body?: unknown;
    /** another service than the application server */
    baseUrl?: string;
    /** a GET that sends only the Accept header */
    acceptOnly?: boolean;
    /** the request outlives the page (sent while the page is being left) */
    keepalive?: boolean;
  } = {},
): Promise<unknown> {
  const url = buildUrl(path, options.query, options.baseUrl);
  const headers = method === 'GET' && options.acceptOnly ? acceptHeader : jsonHeaders;
  const init: RequestInit = { method, headers, credentials: 'include' };
  if (options.keepalive) init.keepalive = true;
  if (method === 'POST') init.body = JSON.stringify(options.body === undefined ? {} : options.body);
  const reply = await fetch(url, init);
  const text = await reply.text();
  return JSON.parse(text) as unknown;
}

export interface CallOptions<T> {
  /** The screen that makes the call: once it is closed, no success steps run (but `okBox` and failure boxes are shown). */
  owner?: RequestOwner | null;
  query?: Query;
  /** Success steps, with `r`. */
  ok?: (r: T) => void;
  /**
   * The message box of a success. Unlike the success steps it is shown even
   * when the reply comes after its screen was closed: a late reply changes no
   * screen, but the user still learns how the request ended.
   */
  okBox?: string | ((r: T) => string);
  /** Steps for `c` not 0; return true when they replace the message box. */
  fail?: (envelope: Envelope<unknown>) => boolean | void;
  /** Steps after a failed request (no reply, or a reply that is not JSON or not the envelope). */
  error?: (message: string) => void;
  /** "用户没有登陆" opens the login screen instead of a message. */
  loginRule?: boolean;
  /** Failed requests are dropped without a message box. */
  silent?: boolean;
  /** A GET that sends only the Accept header (no Content-Type). */
  acceptOnly?: boolean;
  /** Turns a successful reply's `r` into the shape the screen expects. */
  read?: (r: unknown) => T;
}

/** The options a screen passes to an API module's function: everything but the wire details. */
export type ApiOptions<T> = Omit<CallOptions<T>, 'query' | 'read' | 'acceptOnly'>;

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

/** A record with a numeric `c`; anything else did not come from the application server's envelope. */
function isEnvelope(value: unknown): value is Envelope<unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as { c?: unknown }).c === 'number';
}

/** The envelope's message as a text: a number as its digits; none, or one of another kind, as the text of a broken reply. */
function messageText(i: unknown): string {
  if (typeof i === 'string') return i;
  return typeof i === 'number' ? String(i) : BAD_REPLY;
}

/** A failed request: its text is shown unless the call is silent, then the call's error steps run. */
function failed<T>(message: string, options: CallOptions<T>): Outcome<T> {
  if (!options.silent) showMessage(message);
  options.error?.(message);
  return { kind: 'error', message };
}

/** Makes one call and reads its envelope. */
export async function call<T = unknown>(
  method: 'GET' | 'POST',
  path: string,
  body: unknown,
  options: CallOptions<T> = {},
): Promise<Outcome<T>> {
  let reply: unknown;
  try {
    reply = await rawRequest(method, path, { query: options.query, body, acceptOnly: options.acceptOnly });
  } catch (e) {
    return failed(errorText(e), options);
  }
  // JSON that is not the envelope (a list, a text, a record without `c`)
  // tells nothing of the request's outcome: it fails like a reply that is
  // not JSON, with a text of its own.
  if (!isEnvelope(reply)) return failed(BAD_REPLY, options);
  const closed = options.owner?.closed === true;
  if (reply.c === 0) {
    const envelope = reply;
    const r = (options.read ? options.read(envelope.r) : envelope.r) as T;
    if (options.okBox !== undefined) showMessage(typeof options.okBox === 'function' ? options.okBox(r) : options.okBox);
    if (!closed) options.ok?.(r);
    return { kind: 'ok', r, envelope: { ...envelope, r } as Envelope<T> };
  }
  // A refusal's `i` is read as a text, so that every step that shows or compares it has one.
  const envelope: Envelope<unknown> = { ...reply, i: messageText(reply.i) };
  if (options.loginRule && envelope.i === NOT_LOGGED_IN) {
    if (!closed) navigate('Admin');
    return { kind: 'fail', envelope };
  }
  const handled = options.fail?.(envelope);
  if (!handled) showMessage(envelope.i);
  return { kind: 'fail', envelope };
}

export function get<T = unknown>(path: string, options: CallOptions<T> = {}): Promise<Outcome<T>> {
  return call<T>('GET', path, undefined, options);
}

/** POST with a JSON body: a record (fields in the order given), a number or a text. */
export function post<T = unknown>(path: string, body: unknown, options: CallOptions<T> = {}): Promise<Outcome<T>> {
  return call<T>('POST', path, body, options);
}

/**
 * Makes one call of the wire contract: the input goes in the query (GET) or
 * the body (POST) with its fields in the contract's order, and a successful
 * reply's `r` is read as the contract's shape (an `r` of null stays null).
 */
export function request<C extends CallSpec<TSchema | null, TSchema | null>>(
  spec: C,
  input: InputOf<C>,
  options: ApiOptions<ReplyOf<C>> & { acceptOnly?: boolean } = {},
): Promise<Outcome<ReplyOf<C>>> {
  const shape = spec.reply;
  const read = (r: unknown): ReplyOf<C> => (shape && r !== null && r !== undefined ? readAs(shape, r) : r) as ReplyOf<C>;
  const ordered = orderAs(spec.input, input);
  if (spec.method === 'GET') {
    return call<ReplyOf<C>>('GET', spec.path, undefined, { ...options, query: (ordered ?? undefined) as Query | undefined, read });
  }
  return call<ReplyOf<C>>('POST', spec.path, ordered === null ? undefined : ordered, { ...options, read });
}
