// Stores pictures under the upload folder with names the server makes
// (32 random hex digits and the format's extension) and records them, so
// that only such names are ever served.

import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { uploadQueries } from '../db/queries/uploads';
import { EXTENSION_MIME } from './images';

export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/** Saves the bytes and answers the stored path, "/uploads/<name>". */
export function storeFile(
  db: Database,
  uploadDir: string,
  bytes: Buffer,
  extension: keyof typeof EXTENSION_MIME,
  userId: number | null,
): string {
  mkdirSync(uploadDir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${extension}`;
  writeFileSync(join(uploadDir, name), bytes, { flag: 'wx' });
  uploadQueries(db).record({ name, mime: EXTENSION_MIME[extension], size: bytes.length, userId, createdAt: Date.now() });
  return `/uploads/${name}`;
}
