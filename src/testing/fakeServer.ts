// One fake application server for screen tests. It answers per method and
// path, and records every request as it was sent: method, path, the query
// pairs in order, the body text and its parsed value, and the headers.

export interface RecordedRequest {
  method: string;
  path: string;
  /** query pairs in the order sent, decoded */
  query: [string, string][];
  /** the query exactly as sent (still encoded) */
  rawQuery: string;
  rawBody: string | undefined;
  body: unknown;
  headers: Record<string, string>;
}

export interface FakeReply {
  status?: number;
  /** a record is sent as JSON; a text is sent as it is */
  body: unknown;
}

export type Responder = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

/** A reply that is held until the test releases it, to order replies at will. */
export interface HeldReply {
  responder: Responder;
  release(reply?: FakeReply): void;
  readonly requested: boolean;
}

export interface FakeServer {
  /** Answers every later call of `method path` with the envelope {c, i, r} or a reply of your own. */
  on(method: 'GET' | 'POST', path: string, reply: FakeReply | Responder): FakeServer;
  /** Answers the next calls one by one; the last reply repeats. */
  onSequence(method: 'GET' | 'POST', path: string, replies: (FakeReply | Responder)[]): FakeServer;
  /** The requests made so far, optionally of one path. */
  requests(path?: string): RecordedRequest[];
  /** Calls that had no reply set up. */
  unhandled: RecordedRequest[];
  reset(): void;
}

export const ok = (r: unknown = null): FakeReply => ({ body: { c: 0, i: '', r } });
export const fail = (i: string, r: unknown = null): FakeReply => ({ body: { c: 1, i, r } });
/** The request fails without a reply. */
export const networkError = (message = 'Network request failed'): Responder => () => {
  throw new TypeError(message);
};

export function held(): HeldReply {
  let resolveReply: ((reply: FakeReply) => void) | null = null;
  let requested = false;
  const promise = new Promise<FakeReply>(resolve => {
    resolveReply = resolve;
  });
  return {
    responder: () => {
      requested = true;
      return promise;
    },
    release(reply = ok()) {
      resolveReply?.(reply);
    },
    get requested() {
      return requested;
    },
  };
}

function record(input: string, init: RequestInit | undefined): RecordedRequest {
  const url = new URL(input);
  const rawQuery = url.search.startsWith('?') ? url.search.slice(1) : url.search;
  const query: [string, string][] = rawQuery
    ? rawQuery.split('&').map(pair => {
        const at = pair.indexOf('=');
        const name = at < 0 ? pair : pair.slice(0, at);
        const value = at < 0 ? '' : pair.slice(at + 1);
        return [decodeURIComponent(name), decodeURIComponent(value)];
      })
    : [];
  const rawBody = typeof init?.body === 'string' ? init.body : undefined;
  let body: unknown;
  if (rawBody !== undefined) {
    try {
      body = JSON.parse(rawBody);
    } catch {
      body = rawBody;
    }
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries((init?.headers ?? {}) as Record<string, string>)) headers[name] = value;
  return { method: init?.method ?? 'GET', path: url.pathname, query, rawQuery, rawBody, body, headers };
}

function toResponse(reply: FakeReply): Response {
  const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
  const status = reply.status ?? 200;
  return {
    status,
    ok: status >= 200 && status < 300,
    text: () => Promise.resolve(text),
    json: () => Promise.resolve(JSON.parse(text)),
  } as unknown as Response;
}

/** Installs the fake as the global `fetch`. */
export function fakeServer(): FakeServer {
  // The home tab loads when the app starts; unless a test answers its two
  // calls itself, they get an empty home page, so that rendering the app
  // shows no message of its own.
  const handlers = new Map<string, (FakeReply | Responder)[]>([
    ['POST /user/homepage', [ok({ materialDTOList: [], teacherBriefDTOList: [], majorDTOList: [], schoolDTOList: [] })]],
    ['GET /recommend/course', [ok([])]],
  ]);
  const all: RecordedRequest[] = [];
  const server: FakeServer = {
    on(method, path, reply) {
      handlers.set(`${method} ${path}`, [reply]);
      return server;
    },
    onSequence(method, path, replies) {
      handlers.set(`${method} ${path}`, [...replies]);
      return server;
    },
    requests(path) {
      return path === undefined ? [...all] : all.filter(r => r.path === path);
    },
    unhandled: [],
    reset() {
      handlers.clear();
      all.length = 0;
      server.unhandled.length = 0;
    },
  };
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = record(String(input), init);
    all.push(request);
    const queue = handlers.get(`${request.method} ${request.path}`);
    if (!queue || queue.length === 0) {
      server.unhandled.push(request);
      return toResponse({ body: { c: 1, i: `fake server: no reply for ${request.method} ${request.path}`, r: null } });
    }
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    const reply = typeof next === 'function' ? await next(request) : next;
    return toResponse(reply);
  }) as typeof fetch;
  return server;
}
