// The chat service's event stream in a browser: one EventSource on the same
// origin, authenticated by the login cookie. The browser reconnects by
// itself after a dropped connection and names the last message it received
// (Last-Event-ID), so the server sends exactly what came in between. When
// the browser gives up (the server is gone for a while), the stream is
// opened again after a pause, from the last message received.

import { chatEventsUrl, type WireMessage } from '../../api/messaging';
import type { ClassInvitation } from './types';

export interface StreamHandlers {
  message(message: WireMessage): void;
  inviteClass(invitation: ClassInvitation): void;
  bookingNotice(): void;
  /** The server ended the chat session (the login is over). */
  relogin(): void;
}

export interface ChatStream {
  close(): void;
}

const RETRY_MS = 3000;

function parse(data: unknown): unknown {
  if (typeof data !== 'string') return undefined;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return undefined;
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isWireMessage(v: unknown): v is WireMessage {
  return (
    isRecord(v) &&
    Number.isSafeInteger(v.id) &&
    typeof v.conversation === 'string' &&
    typeof v.content === 'string' &&
    typeof v.type === 'number'
  );
}

export function openChatStream(handlers: StreamHandlers, since?: number): ChatStream {
  let lastId = since;
  let source: EventSource | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let closed = false;

  const connect = (): void => {
    if (closed || typeof EventSource === 'undefined') return;
    const es = new EventSource(chatEventsUrl(lastId), { withCredentials: true });
    source = es;
    es.addEventListener('ready', (e: MessageEvent) => {
      const data = parse(e.data);
      if (lastId === undefined && isRecord(data) && Number.isSafeInteger(data.cursor)) lastId = data.cursor as number;
    });
    es.addEventListener('message', (e: MessageEvent) => {
      const data = parse(e.data);
      if (!isWireMessage(data)) return;
      if (lastId === undefined || data.id > lastId) lastId = data.id;
      handlers.message(data);
    });
    es.addEventListener('inviteClass', (e: MessageEvent) => {
      const data = parse(e.data);
      if (isRecord(data) && typeof data.roomID === 'string') handlers.inviteClass(data as unknown as ClassInvitation);
    });
    es.addEventListener('bookingNotice', () => handlers.bookingNotice());
    es.addEventListener('relogin', () => {
      closed = true;
      es.close();
      handlers.relogin();
    });
    es.onerror = () => {
      // CONNECTING: the browser retries by itself. CLOSED: it gave up.
      if (es.readyState !== 2 || closed) return;
      retry = setTimeout(connect, RETRY_MS);
    };
  };

  connect();
  return {
    close() {
      closed = true;
      if (retry) clearTimeout(retry);
      source?.close();
    },
  };
}
