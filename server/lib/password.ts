// Password storage. The client sends the MD5 digest of the password (32 hex
// digits); only scrypt(digest, per-user salt) is stored.
//
// The work factor is scrypt's cost (N). A stored hash is checked with the
// cost it was made with, which is the server's setting: the server keeps
// PASSWORD_COST, and only tests that do not measure hashing build servers
// with a lower one.
//
// scrypt runs on libuv's thread pool, which file reads (static files,
// pictures) share. Every hash of a request therefore passes a HashGate: only
// a few run at once, a bounded number wait, and beyond that the request is
// refused as busy, so a flood of logins never takes all the pool's threads.

import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/** scrypt's cost of the stored hashes (Node's default: 16 MiB and tens of milliseconds a hash). */
export const PASSWORD_COST = 16384;

export interface PasswordHash {
  hash: string; // hex
  salt: string; // hex
}

export function hashPasswordSync(digest: string, cost = PASSWORD_COST): PasswordHash {
  const salt = randomBytes(16);
  return { hash: scryptSync(digest, salt, KEY_LENGTH, { N: cost }).toString('hex'), salt: salt.toString('hex') };
}

function derive(digest: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(digest, salt, KEY_LENGTH, { N: cost }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(digest: string, cost = PASSWORD_COST): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { hash: (await derive(digest, salt, cost)).toString('hex'), salt: salt.toString('hex') };
}

// Used when no such user exists, so that a wrong name costs as long as a wrong password.
const DUMMY_SALT = randomBytes(16);

export async function verifyPassword(digest: string, stored: PasswordHash | null, cost = PASSWORD_COST): Promise<boolean> {
  if (!stored) {
    await derive(digest, DUMMY_SALT, cost);
    return false;
  }
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await derive(digest, Buffer.from(stored.salt, 'hex'), cost);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** Answer of a request refused because too many password hashes are waiting. */
export const BUSY = '服务器繁忙，请稍后再试';

export class HashGateBusy extends Error {
  constructor() {
    super(BUSY);
    this.name = 'HashGateBusy';
  }
}

export interface HashGateSettings {
  /** Password hashes computed at the same time. */
  hashesAtOnce: number;
  /** Password hashes waiting for their turn; one more is refused. */
  hashQueue: number;
}

/** At most `atOnce` tasks run; at most `queue` wait; more are refused with HashGateBusy. */
export class HashGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly atOnce: number, private readonly queue: number) {}

  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.atOnce) {
      if (this.waiting.length >= this.queue) throw new HashGateBusy();
      // A finishing task hands its place over directly, so `running` stays counted.
      await new Promise<void>(resolve => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

// One gate per server (its database), shared by every route that hashes.
const gates = new WeakMap<object, HashGate>();

export function hashGateOf(app: { db: object; settings: HashGateSettings }): HashGate {
  let gate = gates.get(app.db);
  if (!gate) {
    gate = new HashGate(app.settings.hashesAtOnce, app.settings.hashQueue);
    gates.set(app.db, gate);
  }
  return gate;
}
