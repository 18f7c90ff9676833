// Stores pictures under the upload folder with names the server makes
// (32 random hex digits and the format's extension) and records them, so
// that only such names are ever served.

import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { uploadQueries } from '../db/queries/uploads';
import { currentUser } from './auth';
import type { Clock } from './bookingRelease';
import { EXTENSION_MIME } from './images';

export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/** Saves the bytes and answers the stored path, "/uploads/<name>". */
export function storeFile(
  db: Database,
  uploadDir: string,
  bytes: Buffer,
  extension: keyof typeof EXTENSION_MIME,
  userId: number | null,
  now: number = Date.now(),
): string {
  mkdirSync(uploadDir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${extension}`;
  writeFileSync(join(uploadDir, name), bytes, { flag: 'wx' });
  uploadQueries(db).record({ name, mime: EXTENSION_MIME[extension], size: bytes.length, userId, createdAt: now });
  return `/uploads/${name}`;
}

// ---- Uploads per client and hour ------------------------------------------

/** Requests that store a file one client (a logged-in user, or a visitor's address) may send an hour. */
export const UPLOADS_PER_HOUR = 20;

/** The client an upload counts against: the logged-in user, or else the address it came from. */
function uploader(req: FastifyRequest): string {
  const user = currentUser(req);
  return user ? `user:${user.id}` : `ip:${req.ip}`;
}

type RequestHook = (req: FastifyRequest, reply: FastifyReply) => Promise<void>;
const limits = new WeakMap<object, RequestHook>();

/**
 * The request hook that counts every call storing a file (a single picture,
 * a batch, a chat picture) against one budget per client and hour, and
 * refuses the call before its body is read once the budget is spent. One
 * counter per server, whichever route the upload comes through.
 */
export function uploadLimitOf(app: FastifyInstance): RequestHook {
  let hook = limits.get(app.db);
  if (!hook) {
    hook = app.rateLimit({ max: UPLOADS_PER_HOUR, timeWindow: 3600_000, keyGenerator: uploader }) as RequestHook;
    limits.set(app.db, hook);
  }
  return hook;
}

// ---- Sweeping unclaimed files ---------------------------------------------

/** An upload that no record mentions is removed once it is this old. */
export const UNCLAIMED_MAX_AGE_MS = 24 * 3600_000;
/** How often the sweep runs. */
export const SWEEP_INTERVAL_MS = 3600_000;

function removeFile(file: string): void {
  try {
    unlinkSync(file);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
}

/**
 * Removes the uploads older than a day that no record claims, and the files
 * of the folder that no upload records (left by a write that failed half
 * way). Answers how many files went.
 */
export function sweepUploads(db: Database, uploadDir: string, now: number): number {
  const before = now - UNCLAIMED_MAX_AGE_MS;
  const gone = uploadQueries(db).forgetUnclaimed(before);
  for (const name of gone) removeFile(join(uploadDir, name));
  let strays = 0;
  let entries: string[];
  try {
    entries = readdirSync(uploadDir);
  } catch {
    return gone.length;
  }
  const known = uploadQueries(db).names();
  for (const name of entries) {
    if (!UPLOAD_NAME.test(name) || known.has(name)) continue;
    const file = join(uploadDir, name);
    if (statSync(file).mtimeMs < before) {
      removeFile(file);
      strays += 1;
    }
  }
  return gone.length + strays;
}

/** Runs the sweep at start and then every hour on the given clock. */
export class UploadSweeper {
  private timer: unknown = null;
  private stopped = false;

  constructor(
    private readonly db: Database,
    private readonly uploadDir: string,
    private readonly clock: Clock,
    private readonly log?: FastifyBaseLogger,
  ) {}

  start(): void {
    this.stopped = false;
    this.run();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) this.clock.clearTimer(this.timer);
    this.timer = null;
  }

  run(): void {
    if (this.stopped) return;
    try {
      const removed = sweepUploads(this.db, this.uploadDir, this.clock.now());
      if (removed > 0) this.log?.info({ removed }, 'unclaimed uploads removed');
    } catch (err) {
      this.log?.error({ err }, 'upload sweep failed');
    }
    this.timer = this.clock.setTimer(() => this.run(), SWEEP_INTERVAL_MS);
  }
}
