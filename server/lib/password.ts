// Password storage. The client sends the MD5 digest of the password (32 hex
// digits); only scrypt(digest, per-user salt) is stored.

import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

export interface PasswordHash {
  hash: string; // hex
  salt: string; // hex
}

export function hashPasswordSync(digest: string): PasswordHash {
  const salt = randomBytes(16);
  return { hash: scryptSync(digest, salt, KEY_LENGTH).toString('hex'), salt: salt.toString('hex') };
}

function derive(digest: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(digest, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(digest: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { hash: (await derive(digest, salt)).toString('hex'), salt: salt.toString('hex') };
}

// Used when no such user exists, so that a wrong name costs as long as a wrong password.
const DUMMY_SALT = randomBytes(16);

export async function verifyPassword(digest: string, stored: PasswordHash | null): Promise<boolean> {
  if (!stored) {
    await derive(digest, DUMMY_SALT);
    return false;
  }
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await derive(digest, Buffer.from(stored.salt, 'hex'));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
