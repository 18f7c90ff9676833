// Opens the database file and brings its layout up to date.

import Database from 'better-sqlite3';
import type { Database as DB } from 'better-sqlite3';
import { MIGRATIONS, type Migration } from './schema';

/** The last migration applied; 0 for a new database. */
export function currentVersion(db: DB): number {
  const row = db.prepare('SELECT MAX(version) AS v FROM schemaVersion').get() as { v: number | null };
  return row.v ?? 0;
}

/** The migrations must be numbered 1, 2, 3 … in order, so each is applied once and in its place. */
function checkOrder(migrations: readonly Migration[]): void {
  migrations.forEach((m, i) => {
    if (m.version !== i + 1) throw new Error(`migration ${i + 1} is numbered ${m.version}`);
  });
}

/**
 * Applies, in order, each migration the database has not had yet (by
 * default those up to the latest), each in its own transaction with its
 * entry in `schemaVersion`: a migration that fails leaves the database at
 * the one before. The version is read again inside each transaction, which
 * takes the write lock first, so two processes opening one file do not
 * apply a migration twice.
 */
export function migrate(db: DB, migrations: readonly Migration[] = MIGRATIONS): void {
  checkOrder(migrations);
  db.exec('CREATE TABLE IF NOT EXISTS schemaVersion (version INTEGER NOT NULL)');
  const record = db.prepare('INSERT INTO schemaVersion (version) VALUES (?)');
  for (const m of migrations) {
    const apply = db.transaction(() => {
      if (currentVersion(db) >= m.version) return;
      db.exec(m.sql);
      record.run(m.version);
    });
    apply.immediate();
  }
}

export function openDatabase(file: string): DB {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
