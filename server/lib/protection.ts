// The server's defences that are not a route's own: security headers on
// every answer, the refusal of a request without Host and of a call that
// changes something sent from a page of another origin, the per-client
// limits' plugin, and shedding of work while the process is overloaded. The
// connections' own limits are in connections.ts.

import { createRequire } from 'node:module';
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BUSY, failure, TOO_MANY } from './envelope';
import { watchOverload, type OverloadOptions } from './overload';
import { changesState, FOREIGN_PAGE, fromForeignPage } from './sameOrigin';

/** Shown for a request without a Host header, which every HTTP/1.1 request must carry. */
export const NO_HOST = '请求缺少 Host 头';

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

/** Files keep being served while calls are shed: the web build, pages, pictures and recordings. */
const FILES_UNDER_PRESSURE = ['/assets/', '/uploads/', '/media/'];

function servedUnderPressure(req: FastifyRequest): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  return FILES_UNDER_PRESSURE.some((p) => req.url.startsWith(p)) || (req.headers.accept ?? '').includes('text/html');
}

/**
 * When the process counts as overloaded and sheds calls: its event loop
 * answers more than a second late (sampled every second).
 */
export const PRESSURE: OverloadOptions = {
  maxEventLoopDelay: 1000,
};

export interface ProtectionOptions {
  /** The security headers of every answer (`securityHeaders`). */
  headers: Record<string, string>;
  /** When calls are shed; off when absent (the tests share one busy machine). */
  pressure?: OverloadOptions;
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
  const { headers } = opts;
  app.addHook('onRequest', (req, reply, done) => {
    reply.headers(headers);
    // An answer sent from a hook goes without calling done.
    if (!req.headers.host) failure(req, reply, NO_HOST, NO_HOST);
    else if (changesState(req) && fromForeignPage(req)) failure(req, reply, FOREIGN_PAGE, FOREIGN_PAGE);
    else done();
  });
  // No limit applies by default: the upload routes share one limit made with
  // app.rateLimit (lib/storage.ts), and the chat counts its own messages.
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: (_req, ctx) => Object.assign(new Error(tooManyText(ctx.ttl)), { statusCode: 429 }),
  });
  if (opts.pressure) {
    const monitor = watchOverload(opts.pressure, app.log);
    app.addHook('onClose', async () => monitor.stop());
    app.addHook('onRequest', (req, reply, done) => {
      if (!monitor.overloaded() || servedUnderPressure(req)) {
        done();
        return;
      }
      reply.header('Retry-After', '10');
      failure(req, reply, BUSY, BUSY);
    });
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
