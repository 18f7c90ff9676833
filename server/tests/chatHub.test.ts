// The hub of open chat event streams: a user's oldest streams close beyond
// the per-user number, streams end after their time, and a stream whose
// browser stopped reading is dropped instead of piling up what is written.

import type { ServerResponse } from 'node:http';
import { ChatHub, MAX_UNREAD_BYTES, type StreamClient } from '../lib/chatHub';

/**
 * State shared between a test and the hub: a test sets `writableLength` by hand, and the other
 * fields record what the hub did to the response.
 */
interface FakeResponse {
  written: string[];
  ended: boolean;
  destroyed: boolean;
  writableLength: number;
}

function client(userId: number, openedAt = 0): StreamClient & { fake: FakeResponse } {
  const fake: FakeResponse = { written: [], ended: false, destroyed: false, writableLength: 0 };
  const res = {
    // A getter, so a value the test sets after `hub.add` is what the hub reads later; a copied
    // number would stay 0.
    get writableLength() {
      return fake.writableLength;
    },
    write: (text: string) => fake.written.push(text),
    // A closing text would land in `written` too, so an empty `written` on an ended stream also
    // shows that it ended without one.
    end: (text?: string) => {
      if (text) fake.written.push(text);
      fake.ended = true;
    },
    destroy: () => (fake.destroyed = true),
  } as unknown as ServerResponse;
  return { userId, sessionHash: `s${userId}`, res, openedAt, fake };
}

it("ends a user's oldest streams beyond the number a user may hold, and no one else's", () => {
  const hub = new ChatHub();
  const mine = [1, 2, 3, 4, 5].map(() => client(7));
  const other = client(8);
  hub.add(other, 2);
  for (const c of mine) hub.add(c, 2);
  // With two allowed, the third, fourth and fifth add each push out the oldest held stream, which
  // ends the first three.
  expect(mine.map((c) => c.fake.ended)).toEqual([true, true, true, false, false]);
  expect(hub.streamCount(7)).toBe(2);
  expect(other.fake.ended).toBe(false);
  hub.send(7, 'bookingNotice', null);
  expect(mine.map((c) => c.fake.written.length)).toEqual([0, 0, 0, 1, 1]);
});

it('ends the streams opened before a moment, and keeps the newer ones', () => {
  const hub = new ChatHub();
  const old = client(7, 1_000);
  const fresh = client(7, 5_000);
  hub.add(old, 4);
  hub.add(fresh, 4);
  hub.endOpenedBefore(3_000);
  expect([old.fake.ended, fresh.fake.ended]).toEqual([true, false]);
  expect(hub.streamCount(7)).toBe(1);
});

it('drops a stream whose browser leaves what is written unread', () => {
  const hub = new ChatHub();
  const stuck = client(7);
  const reading = client(7);
  hub.add(stuck, 4);
  hub.add(reading, 4);
  // One byte past the limit, set after both adds so that the heartbeat is what finds it.
  stuck.fake.writableLength = MAX_UNREAD_BYTES + 1;
  hub.heartbeat();
  expect(stuck.fake.destroyed).toBe(true);
  expect(stuck.fake.written).toEqual([]);
  expect(reading.fake.written).toEqual([': \n\n']);
  hub.send(7, 'message', { id: 1 }, 1);
  expect(hub.streamCount(7)).toBe(1);
  // The heartbeat's comment and the message make two writes.
  expect(reading.fake.written).toHaveLength(2);
});
