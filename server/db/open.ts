// Opens the database file and brings its layout up to date.

import Database from 'better-sqlite3';
import type { Database as DB } from 'better-sqlite3';
import { MIGRATIONS } from './schema';

export function currentVersion(db: DB): number {
  const row = db.prepare('SELECT MAX(version) AS v FROM schemaVersion').get() as { v: number | null };
  return row.v ?? 0;
}

export function migrate(db: DB): void {
  db.exec('CREATE TABLE IF NOT EXISTS schemaVersion (version INTEGER NOT NULL)');
  const apply = db.transaction(() => {
    const from = currentVersion(db);
    for (const m of MIGRATIONS) {
      if (m.version <= from) continue;
      db.exec(m.sql);
      db.prepare('INSERT INTO schemaVersion (version) VALUES (?)').run(m.version);
    }
  });
  apply();
}

export function openDatabase(file: string): DB {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
