// The open event streams of the browser chat service, by user. Anything that
// must reach a user's browsers at once (a message, a class invitation, a new
// booking notice) is published here; a user without an open stream gets
// nothing now and reads what is stored when they come back.
//
// A user holds a few streams at most: a new one beyond them closes that
// user's oldest. A stream lasts a limited time, and a stream whose browser
// stops reading is dropped; the browser reconnects by itself and resumes
// after the last message it received.

import type { ServerResponse } from 'node:http';

export interface StreamClient {
  userId: number;
  /** hash of the login the stream was opened with */
  sessionHash: string;
  res: ServerResponse;
  /** when the stream was opened (ms) */
  openedAt: number;
}

/** A stream with more than this much written but not yet taken by its browser is dropped. */
export const MAX_UNREAD_BYTES = 256 * 1024;

export type StreamEvent = 'ready' | 'message' | 'inviteClass' | 'bookingNotice' | 'relogin';

/** One server-sent event; `id` is set only for messages, so that a reconnect resumes after them. */
export function eventText(event: StreamEvent, data: unknown, id?: number): string {
  const lines = [`event: ${event}`];
  if (id !== undefined) lines.push(`id: ${id}`);
  lines.push(`data: ${JSON.stringify(data ?? null)}`);
  return `${lines.join('\n')}\n\n`;
}

export class ChatHub {
  private readonly clients = new Map<number, Set<StreamClient>>();

  /** Adds a stream; the user's oldest streams are ended while the user holds more than `perUser`. */
  add(client: StreamClient, perUser: number): () => void {
    let set = this.clients.get(client.userId);
    if (!set) {
      set = new Set();
      this.clients.set(client.userId, set);
    }
    set.add(client);
    // A set keeps the order in which its streams were added.
    for (const oldest of set) {
      if (set.size <= perUser) break;
      this.end(oldest);
    }
    return () => this.remove(client);
  }

  private end(client: StreamClient, last?: string): void {
    this.remove(client);
    client.res.end(last);
  }

  private write(client: StreamClient, text: string): void {
    if (client.res.writableLength > MAX_UNREAD_BYTES) {
      this.remove(client);
      client.res.destroy();
      return;
    }
    client.res.write(text);
  }

  remove(client: StreamClient): void {
    const set = this.clients.get(client.userId);
    if (!set) return;
    set.delete(client);
    if (set.size === 0) this.clients.delete(client.userId);
  }

  /** Sends an event to every open stream of the user. */
  send(userId: number, event: StreamEvent, data: unknown, id?: number): void {
    const set = this.clients.get(userId);
    if (!set) return;
    const text = eventText(event, data, id);
    for (const client of [...set]) this.write(client, text);
  }

  /** Each user's data may differ (a message names its conversation as each member sees it). */
  sendEach(userIds: readonly number[], event: StreamEvent, dataFor: (userId: number) => unknown, id?: number): void {
    for (const userId of new Set(userIds)) {
      if (this.clients.has(userId)) this.send(userId, event, dataFor(userId), id);
    }
  }

  /**
   * Ends the streams whose login is over (logged out, replaced, expired),
   * telling them to sign in again first.
   */
  endStale(isLive: (sessionHash: string) => boolean): void {
    for (const set of [...this.clients.values()]) {
      for (const client of [...set]) {
        if (!isLive(client.sessionHash)) this.end(client, eventText('relogin', null));
      }
    }
  }

  /** Ends the streams opened before `cutoff` (ms); their browsers open new ones. */
  endOpenedBefore(cutoff: number): void {
    for (const set of [...this.clients.values()]) {
      for (const client of [...set]) if (client.openedAt < cutoff) this.end(client);
    }
  }

  /** A comment line keeps idle connections open through proxies. */
  heartbeat(): void {
    for (const set of [...this.clients.values()]) for (const client of [...set]) this.write(client, ': \n\n');
  }

  closeAll(): void {
    for (const set of this.clients.values()) for (const client of set) client.res.end();
    this.clients.clear();
  }

  streamCount(userId: number): number {
    return this.clients.get(userId)?.size ?? 0;
  }
}

// Each server's hub, by its database (tests build many servers in one
// process). Booking code calls `notifyBookingNotice` after storing a notice.
const hubs = new WeakMap<object, ChatHub>();

export function hubOf(db: object): ChatHub {
  let hub = hubs.get(db);
  if (!hub) {
    hub = new ChatHub();
    hubs.set(db, hub);
  }
  return hub;
}

/** Tells the user's open browsers that they have a new booking notice. */
export function notifyBookingNotice(db: object, userId: number): void {
  hubs.get(db)?.send(userId, 'bookingNotice', null);
}
