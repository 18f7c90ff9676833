// The server's defences that are not a route's own: security headers on
// every answer, the per-client limits' plugin, shedding of work while the
// process is overloaded, and the time limits of connections and requests.

import { createRequire } from 'node:module';
import type { Socket } from 'node:net';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyUnderPressure, { type FastifyUnderPressureOptions } from '@fastify/under-pressure';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BAD_REQUEST, BUSY, envelopeBytes, failureBody, TOO_MANY } from './envelope';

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
    http: { headersTimeout: t.headersTimeout, requestTimeout: t.requestTimeout, connectionsCheckingInterval: t.checkInterval },
  };
}

/**
 * Answers a request the HTTP parser refused or that ran out of time (a body
 * that never finished, headers too large, a malformed request line) with the
 * envelope, then closes the connection.
 */
export function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  let message = BAD_REQUEST;
  if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') message = '请求超时，请重试';
  else if (err.code === 'HPE_HEADER_OVERFLOW') message = '请求头过大';
  // A reply already on its way is not interrupted by a second one.
  const inProgress = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !inProgress?.headersSent) {
    const body = envelopeBytes(message);
    socket.write(
      'HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
    );
    socket.write(body);
  }
  socket.destroy();
}

/**
 * The page's Content-Security-Policy: scripts only from this origin, no
 * framing by other sites, pictures and videos from this origin or the
 * configured public address (and the data and blob addresses of a picked
 * photo). Styles may be inline: the page's own sheet and the style elements
 * the web renderer writes are.
 */
export function cspDirectives(publicUrl: string): Record<string, string[] | null> {
  const own = ["'self'", ...(publicUrl ? [new URL(publicUrl).origin] : [])];
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: [...own, 'data:', 'blob:'],
    mediaSrc: [...own, 'data:', 'blob:'],
    connectSrc: own,
    fontSrc: ["'self'", 'data:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
    scriptSrcAttr: ["'none'"],
    // The server is reached over plain HTTP on a LAN address or the
    // emulator's host; upgrading would break every address it hands out.
    upgradeInsecureRequests: null,
  };
}

/** Static files and pictures keep being served while calls are shed. */
function servedUnderPressure(req: FastifyRequest): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  return req.url.startsWith('/assets/') || req.url.startsWith('/uploads/') || (req.headers.accept ?? '').includes('text/html');
}

// Answering undefined lets the request through; a body is sent as the answer.
function pressureHandler(req: FastifyRequest, reply: FastifyReply): void {
  if (servedUnderPressure(req)) return undefined;
  reply.code(200).type('application/json; charset=utf-8').header('Retry-After', '10');
  return failureBody(req, BUSY, BUSY) as unknown as void;
}

/**
 * When the process counts as overloaded and sheds calls: its event loop
 * answers more than a second late (sampled every second).
 */
export const PRESSURE: FastifyUnderPressureOptions = {
  maxEventLoopDelay: 1000,
};

export interface ProtectionOptions {
  /** Under-pressure thresholds; off when absent (the tests share one busy machine). */
  pressure?: FastifyUnderPressureOptions;
}

type HeaderMiddleware = (req: unknown, res: { setHeader(name: string, value: string): void; removeHeader(name: string): void }, next: (err?: unknown) => void) => void;

// The header middleware the Fastify security-header plugin wraps, taken
// from beside that plugin so that it is the very same version.
const securityHeaderMiddleware = createRequire(require.resolve('@fastify/helmet'))('helmet') as (options: object) => HeaderMiddleware;

/**
 * The security headers every answer carries. None of them depends on the
 * request, so they are worked out once when the server starts; the plugin
 * would build the middleware again and write each header one by one on
 * every request.
 */
export function securityHeaders(publicUrl: string): Record<string, string> {
  const headers: Record<string, string> = {};
  let failure: unknown = null;
  securityHeaderMiddleware({
    contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(publicUrl) },
    referrerPolicy: { policy: 'same-origin' },
    // The same as frame-ancestors 'none', for browsers that know only this header.
    xFrameOptions: { action: 'deny' },
    // Served over plain HTTP; the strict-transport header would be ignored.
    strictTransportSecurity: false,
  })(
    {},
    {
      setHeader: (name, value) => {
        headers[name.toLowerCase()] = String(value);
      },
      removeHeader: () => undefined,
    },
    err => {
      failure = err ?? null;
    },
  );
  if (failure) throw failure;
  if (!headers['content-security-policy']) throw new Error('security headers: no content security policy was produced');
  return headers;
}

export async function protection(app: FastifyInstance, opts: ProtectionOptions): Promise<void> {
  const headers = securityHeaders(app.settings.publicUrl);
  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(headers);
    done();
  });
  // Limits are set per route (config.rateLimit); none applies by default.
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: (_req, ctx) => Object.assign(new Error(tooManyText(ctx.ttl)), { statusCode: 429 }),
  });
  if (opts.pressure) {
    await app.register(fastifyUnderPressure, { ...opts.pressure, pressureHandler });
  }
}

/** "请求过于频繁，请N分钟后再试" with the wait rounded up. */
export function tooManyText(waitMs: number): string {
  if (!(waitMs > 0)) return TOO_MANY;
  if (waitMs < 60_000) return `请求过于频繁，请${Math.ceil(waitMs / 1000)}秒后再试`;
  return `请求过于频繁，请${Math.ceil(waitMs / 60_000)}分钟后再试`;
}

// Registered at the root, not in a context of its own, so the headers, the
// limits and the shedding reach every route.
Object.assign(protection, { [Symbol.for('skip-override')]: true });
