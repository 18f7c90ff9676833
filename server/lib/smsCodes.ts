// Text-message codes. This server cannot send text messages: each code it
// would send is written to its log, clearly marked as simulated, and kept in
// `smsCodes` with an expiry. A code serves one phone and one purpose, allows
// a few wrong tries, and is used up by the step it proves.

import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import { smsCodeQueries } from '../db/queries/smsCodes';

export type CodePurpose = 'login' | 'register';

export const CODE_TTL_MS = 5 * 60 * 1000;
/** One code per phone and purpose per minute by default, as the app's countdown (the server setting codeResendSeconds). */
export const RESEND_WAIT_MS = 60 * 1000;
export const MAX_ATTEMPTS = 5;

export const PHONE = /^1[3-9]\d{9}$/;
export const BAD_PHONE = '请输入正确的手机号码';
export const BAD_CODE = '验证码错误或已过期';
export const TOO_OFTEN = '验证码发送过于频繁，请稍后再试';

/**
 * Makes and "sends" a code; answers a failure text when one was sent to the
 * phone for the purpose less than `resendMs` ago.
 */
export function issueCode(
  db: Database, log: FastifyBaseLogger, phone: string, purpose: CodePurpose, resendMs = RESEND_WAIT_MS, now = Date.now(),
): string | null {
  const codes = smsCodeQueries(db);
  const last = codes.lastSentAt(phone, purpose);
  if (last !== undefined && now - last < resendMs) return TOO_OFTEN;
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  codes.insert({ phone, code, purpose, createdAt: now, expiresAt: now + CODE_TTL_MS });
  // Simulated delivery: the only place the code goes besides the database.
  log.info({ simulatedSms: { phone, code, purpose } }, `模拟短信（未真实发送）：发往 ${phone} 的验证码 ${code}`);
  return null;
}

/**
 * Checks a typed code against the newest live code of the phone and
 * purpose. A wrong try counts against that code; with `use` a right one is
 * used up.
 */
export function checkCode(db: Database, phone: string, purpose: CodePurpose, typed: string, use: boolean, now = Date.now()): boolean {
  const codes = smsCodeQueries(db);
  const row = codes.newestUnused(phone, purpose);
  if (!row || row.expiresAt <= now || row.attempts >= MAX_ATTEMPTS) return false;
  if (row.code !== typed) {
    codes.countWrongTry(row.id);
    return false;
  }
  if (use) codes.useUp(row.id, now);
  return true;
}
