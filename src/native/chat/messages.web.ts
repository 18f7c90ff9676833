// The chat service's messages as the chat module hands them to the screens.

import type { WireMessage } from '../../api/messaging';
import type { ChatMessage } from './types';

/** A picture is shown within a box of this size, at its own proportions. */
export const PICTURE_BOX = 200;

export function shownSize(width: number, height: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: PICTURE_BOX, height: PICTURE_BOX };
  const scale = Math.min(1, PICTURE_BOX / width, PICTURE_BOX / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

export function toChatMessage(w: WireMessage): ChatMessage {
  const message: ChatMessage = {
    id: String(w.id),
    sender: w.sender === 0 ? 0 : 1,
    type: w.type,
    content: w.type === 0 ? w.content : { ...shownSize(w.width, w.height), source: w.content },
  };
  if (w.pictureUrl) message.pictureUrl = w.pictureUrl;
  return message;
}

/** What a conversation row shows of a message. */
export function summaryOf(w: WireMessage): string {
  return w.type === 0 ? w.content : '[图片]';
}

/**
 * The messages of one conversation, newest first, each once: the same
 * message arriving from the stream, a reply and a page of history counts once.
 */
export class MessageList {
  private readonly byId = new Map<number, WireMessage>();

  add(messages: readonly WireMessage[]): void {
    for (const m of messages) this.byId.set(m.id, m);
  }

  has(id: number): boolean {
    return this.byId.has(id);
  }

  get size(): number {
    return this.byId.size;
  }

  /** The id of the oldest message held, or undefined for none. */
  oldest(): number | undefined {
    let low: number | undefined;
    for (const id of this.byId.keys()) if (low === undefined || id < low) low = id;
    return low;
  }

  newest(): number | undefined {
    let high: number | undefined;
    for (const id of this.byId.keys()) if (high === undefined || id > high) high = id;
    return high;
  }

  find(id: string): WireMessage | undefined {
    const n = Number(id);
    return Number.isSafeInteger(n) ? this.byId.get(n) : undefined;
  }

  /** The list as the screens get it, newest first. */
  shown(): ChatMessage[] {
    return [...this.byId.values()].sort((a, b) => b.id - a.id).map(toChatMessage);
  }
}
