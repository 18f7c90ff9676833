// Answers kept until the database changes, for reads that many requests
// repeat between writes (the home page, the session of a login).

import type { Database } from 'better-sqlite3';

/** How many answers one store keeps at most; a full store starts over. */
const MAX_KEPT = 2000;

/**
 * A store of answers read from the database, emptied whenever the database
 * has changed since they were read. A change committed by this connection
 * moves total_changes(), one by any other connection (the operator's
 * command, a second server) moves data_version, so an answer is never older
 * than the data it was read from. Inside a transaction nothing is kept or
 * handed out: what it reads may still be rolled back.
 */
export function keptUntilChange<T>(db: Database, max = MAX_KEPT): (key: string, read: () => T) => T {
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  const totalChanges = db.prepare('SELECT total_changes()').pluck();
  let version = -1;
  let changes = -1;
  const kept = new Map<string, T>();
  return function keep(key, read) {
    if (db.inTransaction) return read();
    const v = dataVersion.get() as number;
    const c = totalChanges.get() as number;
    if (v !== version || c !== changes) {
      kept.clear();
      version = v;
      changes = c;
    }
    let value = kept.get(key);
    if (value === undefined) {
      value = read();
      if (kept.size >= max) kept.clear();
      kept.set(key, value);
    }
    return value;
  };
}
