// Reads the chat event stream of a listening test server the way a browser
// does: one connection per stream, events split on blank lines.

import { request, type IncomingMessage } from 'node:http';

export interface StreamEvent {
  event: string;
  id?: string;
  data: unknown;
}

export interface OpenStream {
  status: number;
  headers: IncomingMessage['headers'];
  /**
   * The live array: it keeps growing while the stream is open, so a later look can show more
   * events.
   */
  events: StreamEvent[];
  /** Resolves with the first event (from now on or already received) that matches. */
  next(match: (e: StreamEvent) => boolean, timeoutMs?: number): Promise<StreamEvent>;
  ended: Promise<void>;
  close(): void;
}

/**
 * Resolves once the response headers are in, whatever the status, so a refused stream is checked
 * through `status` and not through a rejection.
 */
export function openStream(
  base: string,
  sid: string | undefined,
  opts: { since?: number; lastEventId?: string; origin?: string; localAddress?: string } = {},
): Promise<OpenStream> {
  const url = new URL('/sim/chat/events', base);
  if (opts.since !== undefined) url.searchParams.set('since', String(opts.since));
  const headers: Record<string, string> = { Accept: 'text/event-stream' };
  if (sid) headers.Cookie = `sid=${sid}`;
  if (opts.lastEventId !== undefined) headers['Last-Event-ID'] = opts.lastEventId;
  if (opts.origin !== undefined) headers.Origin = opts.origin;
  return new Promise((resolve, reject) => {
    const req = request(url, { headers, localAddress: opts.localAddress }, (res: IncomingMessage) => {
      const events: StreamEvent[] = [];
      const waiters: { match: (e: StreamEvent) => boolean; resolve: (e: StreamEvent) => void }[] = [];
      let buffer = '';
      // Decodes across chunks, so a Chinese character cut in two by the network still arrives
      // whole.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        // A chunk may end anywhere: "data: 1\n" followed by "\n" gives one event when the second
        // chunk arrives, and an unfinished tail waits here.
        buffer += chunk;
        let at: number;
        while ((at = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, at);
          buffer = buffer.slice(at + 2);
          const e: StreamEvent = { event: 'message', data: null };
          let isEvent = false;
          for (const line of block.split('\n')) {
            // A block of nothing but comment lines, such as the heartbeat ": ", leaves `isEvent`
            // false and is not recorded.
            if (line.startsWith(':')) continue;
            isEvent = true;
            // The value may contain ": " itself, as in `{"a": 1}`, so the remaining pieces are
            // joined again before parsing.
            const [field, ...rest] = line.split(': ');
            const value = rest.join(': ');
            if (field === 'event') e.event = value;
            else if (field === 'id') e.id = value;
            else if (field === 'data') e.data = JSON.parse(value);
          }
          if (!isEvent) continue;
          events.push(e);
          // Walks a copy, because removing a waiter from the list being walked would skip the one
          // after it.
          for (const w of [...waiters]) {
            if (w.match(e)) {
              waiters.splice(waiters.indexOf(w), 1);
              w.resolve(e);
            }
          }
        }
      });
      // A connection cut off midway may give "close" without "end"; whichever comes first settles
      // the promise.
      const ended = new Promise<void>((done) => res.on('end', done).on('close', done));
      resolve({
        status: res.statusCode ?? 0,
        headers: res.headers,
        events,
        next(match, timeoutMs = 2000) {
          // Received events are not used up: asking twice with the same match gives the same
          // earliest event.
          const found = events.find(match);
          if (found) return Promise.resolve(found);
          return new Promise((ok, fail) => {
            const timer = setTimeout(() => fail(new Error('no such event on the stream')), timeoutMs);
            waiters.push({ match, resolve: (e) => (clearTimeout(timer), ok(e)) });
          });
        },
        ended,
        close: () => req.destroy(),
      });
    });
    // Rejects if the connection fails before a response; after the promise has resolved, an error
    // here changes nothing.
    req.on('error', reject);
    req.end();
  });
}

/** Lets the server write what it has to write. */
export const tick = (ms = 50): Promise<void> => new Promise((r) => setTimeout(r, ms));
