// Logger settings: info level, and nothing that opens a session or proves a
// password ever reaches the log (cookies, tokens in query strings).

const SECRET_QUERY = /([?&](?:api_token|token|userSig|password)=)[^&]*/gi;

export function redactUrl(url: string): string {
  return url.replace(SECRET_QUERY, '$1***');
}

export function loggerOptions(level = 'info') {
  return {
    level,
    redact: {
      paths: ['req.headers.cookie', 'req.headers.authorization', 'res.headers["set-cookie"]', 'headers.cookie'],
      censor: '***',
    },
    serializers: {
      req(req: { method: string; url: string; hostname?: string; ip?: string }) {
        return { method: req.method, url: redactUrl(req.url), host: req.hostname, remoteAddress: req.ip };
      },
    },
  };
}
