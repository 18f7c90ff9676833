// Logger settings: info level, lines written to standard output without
// ever holding up the server (logSink.ts), and nothing that opens a session
// or proves a password ever reaches the log (cookies, tokens in query
// strings).

import type { FastifyInstance } from 'fastify';
import { fdWriter, LogSink } from './logSink';

const SECRET_QUERY = /([?&](?:api_token|token|userSig|password)=)[^&]*/gi;

export function redactUrl(url: string): string {
  // Most addresses have no query at all.
  return url.includes('?') ? url.replace(SECRET_QUERY, '$1***') : url;
}

export function loggerOptions(level = 'info', stream: LogSink = new LogSink(fdWriter(1))) {
  return {
    level,
    stream,
    // A request is written only through the serializer below, which writes
    // none of its headers, so no path under req needs masking on each line.
    redact: {
      paths: ['res.headers["set-cookie"]', 'headers.cookie', 'headers.authorization'],
      censor: '***',
    },
    serializers: {
      req(req: { method: string; url: string; hostname?: string; ip?: string }) {
        return { method: req.method, url: redactUrl(req.url), host: req.hostname, remoteAddress: req.ip };
      },
    },
  };
}

/**
 * One log line per request, written when its answer has gone out: method,
 * address (secrets masked), status and time taken. It replaces the
 * framework's two lines per request (one on arrival, one on completion).
 */
export function logEachRequest(app: FastifyInstance): void {
  app.addHook('onResponse', (req, reply, done) => {
    req.log.info({ req, statusCode: reply.statusCode, responseTime: Math.round(reply.elapsedTime * 10) / 10 }, 'request completed');
    done();
  });
}
