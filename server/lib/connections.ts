// The connections of the HTTP server: their time limits, how many one client
// and all clients together may hold open, the answers written straight to
// the socket when the HTTP parser refuses a request or a request runs out of
// time, and failed accepts. Together they keep a flood of connections from
// using up the process's file descriptors, and keep the server answering when
// descriptors run short.

import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { isIPv4, isIPv6, type Socket } from 'node:net';
import type { FastifyBaseLogger } from 'fastify';
import { BAD_REQUEST, envelopeBytes } from './envelope';

/** Time limits of the HTTP server, in milliseconds. */
export interface Timeouts {
  /** A connection on which nothing arrives for this long is closed. */
  connectionTimeout: number;
  /** The whole request (headers and body) must have arrived within this time. */
  requestTimeout: number;
  /** The headers must have arrived within this time. */
  headersTimeout: number;
  /** An idle kept-alive connection is closed after this time. */
  keepAliveTimeout: number;
  /** How often the server looks for requests over their time. */
  checkInterval: number;
}

export const TIMEOUTS: Timeouts = {
  connectionTimeout: 15_000,
  requestTimeout: 60_000,
  headersTimeout: 10_000,
  keepAliveTimeout: 5_000,
  checkInterval: 1_000,
};

/** Options of the Fastify server that carry the time limits. */
export function timeoutOptions(t: Timeouts) {
  return {
    connectionTimeout: t.connectionTimeout,
    requestTimeout: t.requestTimeout,
    keepAliveTimeout: t.keepAliveTimeout,
    http: {
      headersTimeout: t.headersTimeout,
      requestTimeout: t.requestTimeout,
      connectionsCheckingInterval: t.checkInterval,
      // A request without Host reaches the hooks, which answer it with the envelope.
      requireHostHeader: false,
    },
  };
}

/** The socket of a connection as the HTTP server keeps it, with the answer it is writing. */
type ServerSocket = Socket & { _httpMessage?: { headersSent?: boolean } };

/**
 * Answers a request the HTTP parser refused or that ran out of time (a body
 * that never finished, headers too large, a malformed request line) with the
 * envelope and the security headers, then closes the connection.
 *
 * A connection on which not a byte has arrived is closed without an answer
 * when its time is up: it is a connection the browser opened ahead and has
 * not used yet. A browser that sends a request on it just as it closes sees a
 * clean close and sends the request again on a new connection; an answer
 * written now would be read as the answer to that request, which never
 * reached its handler. (The server's time limits can expire a connection
 * only from its opening or from the first byte of a request; a kept-alive
 * connection between requests is only ever closed as idle, also silently.)
 */
export function clientErrorAnswer(headers: Record<string, string>): (err: NodeJS.ErrnoException, socket: Socket) => void {
  const headerLines = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return (err, socket) => {
    if (err.code === 'ECONNRESET' || socket.destroyed) return;
    if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT' && socket.bytesRead === 0) {
      socket.destroy();
      return;
    }
    let message = BAD_REQUEST;
    if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') message = '请求超时，请重试';
    else if (err.code === 'HPE_HEADER_OVERFLOW') message = '请求头过大';
    // A reply already on its way is not interrupted by a second one.
    const inProgress = (socket as ServerSocket)._httpMessage;
    if (socket.writable && !inProgress?.headersSent) {
      const body = envelopeBytes(message);
      socket.write(
        'HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\n' +
          headerLines +
          `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
      );
      socket.write(body);
    }
    socket.destroy();
  };
}

// ---- How many connections ------------------------------------------------

/** Descriptors kept free of connections: the database and its journal, the log, standard streams, the event loop's own. */
export const FILE_RESERVE = 64;

/** The process's limit of open files (the soft limit), or null where it cannot be read. */
export function openFileLimit(readLimits: () => string = () => readFileSync('/proc/self/limits', 'utf8')): number | null {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(readLimits());
    return m ? Number(m[1]) : null;
  } catch {
    return null;
  }
}

/**
 * The connections held open at once in all: the configured number, lowered
 * so that every connection can also hold a file it is sending (a page, a
 * picture, a recording) and the reserve stays free.
 */
export function connectionCap(configured: number, fileLimit: number | null): number {
  if (fileLimit === null) return configured;
  return Math.max(1, Math.min(configured, Math.floor((fileLimit - FILE_RESERVE) / 2)));
}

/** The eight groups of an IPv6 address, or null when it is not one. */
function ipv6Groups(address: string): number[] | null {
  if (!isIPv6(address)) return null;
  let text = address;
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number);
    text = text.slice(0, v4.index) + `${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::');
  const part = (s: string | undefined) => (s ? s.split(':').map((g) => parseInt(g, 16)) : []);
  const front = part(head);
  const back = part(tail);
  const zeros = tail === undefined ? [] : new Array<number>(8 - front.length - back.length).fill(0);
  return [...front, ...zeros, ...back];
}

/**
 * Whose connection it is: an IPv4 address as it is (also when it comes as
 * an IPv4-mapped IPv6 address), an IPv6 address by its /64 network, which a
 * single host usually holds whole and can pick addresses from at will.
 */
export function clientKey(address: string | undefined): string | null {
  if (!address) return null;
  const plain = address.split('%')[0];
  if (isIPv4(plain)) return plain;
  const groups = ipv6Groups(plain);
  if (!groups) return null;
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    return `${groups[6] >> 8}.${groups[6] & 255}.${groups[7] >> 8}.${groups[7] & 255}`;
  }
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}

export interface ConnectionLimits {
  /** Connections one client may hold open at once. */
  perClient: number;
  /** Connections held open at once in all. */
  total: number;
}

/** Refusals are written to the log at most this often, with how many there were. */
const REFUSAL_LOG_MS = 10_000;

/**
 * Holds the server to its limits of connections. A connection beyond them
 * is closed at once, before anything of it is read (beyond the total the
 * HTTP server does not even set it up). A failed accept, which happens when
 * the process has no descriptor left, is logged, and the server keeps
 * listening: without a listener it would end the process.
 */
export function limitConnections(server: Server, limits: ConnectionLimits, log: FastifyBaseLogger): void {
  server.maxConnections = limits.total;
  const open = new Map<string, number>();
  let refused = 0;
  let refusedLogged = 0;
  let lastAcceptError = 0;

  const countRefusal = (): void => {
    refused++;
    const now = Date.now();
    if (now - refusedLogged < REFUSAL_LOG_MS) return;
    refusedLogged = now;
    log.warn({ refused, perClient: limits.perClient, total: limits.total }, 'connections refused over the limits');
    refused = 0;
  };

  server.on('drop', countRefusal);
  server.prependListener('connection', (socket: Socket) => {
    const key = clientKey(socket.remoteAddress);
    const held = key === null ? limits.perClient : (open.get(key) ?? 0);
    if (key === null || held >= limits.perClient) {
      socket.destroy();
      countRefusal();
      return;
    }
    open.set(key, held + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });

  // Attached once listening, so that a failure to listen (a port in use) still fails the start.
  server.once('listening', () => {
    server.on('error', (err: NodeJS.ErrnoException) => {
      const now = Date.now();
      if (now - lastAcceptError < REFUSAL_LOG_MS) return;
      lastAcceptError = now;
      log.error({ code: err.code, syscall: err.syscall }, 'a connection could not be accepted');
    });
  });
}
