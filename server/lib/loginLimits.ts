// Failed logins, counted per account (passwords and codes apart) and per
// client address over a sliding window. When either has reached its limit, every login of that account or
// from that address is refused until the oldest failure of the window has
// aged out, with a message that says how long that is. A successful login
// clears its account's count (not its address's: one known account must not
// wash an address clean for guessing others).

import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { nameKey } from './userNames';

export interface LoginLimitSettings {
  /** Failed logins of one account within the window. */
  loginFailuresPerAccount: number;
  /** Failed logins from one client address within the window. */
  loginFailuresPerClient: number;
  /** Length of the window, in minutes. */
  loginFailureWindowMinutes: number;
}

/** Keys kept at most per counter; the oldest are dropped first beyond it. */
const MAX_KEYS = 20_000;

export function tooManyFailures(waitMs: number): string {
  return `登录失败次数过多，请在${Math.max(1, Math.ceil(waitMs / 60_000))}分钟后再试`;
}

/** Failure times per key within a sliding window, at most `limit` kept per key. */
export class FailureWindow {
  private readonly times = new Map<string, number[]>();

  constructor(readonly limit: number, readonly windowMs: number) {}

  private live(key: string, now: number): number[] {
    const list = this.times.get(key);
    if (!list) return [];
    const kept = list.filter(t => now - t < this.windowMs);
    if (kept.length === 0) this.times.delete(key);
    else if (kept.length !== list.length) this.times.set(key, kept);
    return kept;
  }

  /**
   * How long the key is still refused, in ms; 0 when it is not. `pending`
   * tries still being checked count as failures made now.
   */
  waitFor(key: string, now: number, pending = 0): number {
    const list = this.live(key, now);
    if (list.length + pending < this.limit) return 0;
    if (pending >= this.limit) return this.windowMs;
    return list[list.length - this.limit + pending] + this.windowMs - now;
  }

  fail(key: string, now: number): void {
    const list = this.live(key, now);
    list.push(now);
    if (list.length > this.limit) list.splice(0, list.length - this.limit);
    // Re-inserted last, so the map's order is the order of last failures.
    this.times.delete(key);
    this.times.set(key, list);
    if (this.times.size > MAX_KEYS) this.times.delete(this.times.keys().next().value as string);
  }

  clear(key: string): void {
    this.times.delete(key);
  }
}

export class LoginLimits {
  private readonly accounts: FailureWindow;
  private readonly clients: FailureWindow;

  constructor(s: LoginLimitSettings, private readonly clock: () => number = Date.now) {
    const windowMs = s.loginFailureWindowMinutes * 60_000;
    this.accounts = new FailureWindow(s.loginFailuresPerAccount, windowMs);
    this.clients = new FailureWindow(s.loginFailuresPerClient, windowMs);
  }

  // Password checks under way, per account and per address: until they end
  // they count as failures, so logins checked at the same time cannot
  // together pass the limit.
  private readonly pendingAccounts = new Map<string, number>();
  private readonly pendingClients = new Map<string, number>();

  /** The refusal of a login of `account` from `client`, or null when it may be tried. */
  refusal(account: string, client: string): string | null {
    const now = this.clock();
    const wait = Math.max(
      this.accounts.waitFor(account, now, this.pendingAccounts.get(account) ?? 0),
      this.clients.waitFor(client, now, this.pendingClients.get(client) ?? 0),
    );
    return wait > 0 ? tooManyFailures(wait) : null;
  }

  /**
   * Starts a password check: answers its refusal, or null and counts the
   * check as under way until `end` is called with whether it succeeded.
   */
  begin(account: string, client: string): string | null {
    const refused = this.refusal(account, client);
    if (refused) return refused;
    this.pendingAccounts.set(account, (this.pendingAccounts.get(account) ?? 0) + 1);
    this.pendingClients.set(client, (this.pendingClients.get(client) ?? 0) + 1);
    return null;
  }

  end(account: string, client: string, good: boolean): void {
    for (const [pending, key] of [[this.pendingAccounts, account], [this.pendingClients, client]] as const) {
      const n = (pending.get(key) ?? 1) - 1;
      if (n > 0) pending.set(key, n);
      else pending.delete(key);
    }
    if (good) this.succeeded(account);
    else this.failed(account, client);
  }

  failed(account: string, client: string): void {
    const now = this.clock();
    this.accounts.fail(account, now);
    this.clients.fail(client, now);
  }

  succeeded(account: string): void {
    this.accounts.clear(account);
  }
}

// One set of counters per server (its database), shared by every route
// plugin that logs users in.
const perServer = new WeakMap<Database, LoginLimits>();

export function loginLimitsOf(app: FastifyInstance): LoginLimits {
  let limits = perServer.get(app.db);
  if (!limits) {
    limits = new LoginLimits(app.settings);
    perServer.set(app.db, limits);
  }
  return limits;
}

/**
 * The account key of a login: the user when the key names one, else the
 * typed key itself as names are compared (lib/userNames.ts), so that names
 * reading alike count as one. Passwords and text-message codes are counted
 * apart: a password guessed at does not lock its owner out of the code login
 * and the recovery, which only the phone's owner can pass.
 */
export function accountKey(userId: number | undefined, typed: string, by: 'password' | 'code' = 'password'): string {
  return `${by}:${userId === undefined ? `key:${nameKey(typed)}` : `user:${userId}`}`;
}
