// Opens the database file and brings its layout up to date.

import Database from 'better-sqlite3';
import type { Database as DB } from 'better-sqlite3';
import { nameKey } from '../lib/userNames';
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
  // What migrations compute in the server's own terms.
  db.function('user_name_key', { deterministic: true }, (name: unknown) => (typeof name === 'string' ? nameKey(name) : null));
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

/** The database file cannot be used: it is damaged or not a database at all. */
export class DamagedDatabaseError extends Error {}

const DAMAGE_CODES = /^SQLITE_(CORRUPT|NOTADB)/;

function damaged(file: string, detail: string): DamagedDatabaseError {
  return new DamagedDatabaseError(
    `数据库文件已损坏或不是数据库：${file}（${detail}）。请从备份恢复该文件，或把它移走后重新启动以建立新的数据库。`,
  );
}

/**
 * A quick integrity check of the whole file, so that a damaged file stops
 * the start instead of failing some calls later.
 */
function checkIntegrity(db: DB, file: string): void {
  const problems = (db.pragma('quick_check(5)') as { quick_check: string }[]).map((r) => r.quick_check);
  if (problems.length !== 1 || problems[0] !== 'ok') throw damaged(file, problems.join('；'));
}

/**
 * Opens the file, checks it and brings its layout up to date. Writes are
 * journalled ahead (WAL) and every commit is synced to the disk before it is
 * reported done (synchronous FULL), so what a user was told was saved
 * survives a power loss, not only a killed process.
 */
export function openDatabase(file: string): DB {
  let db: DB | undefined;
  try {
    db = new Database(file);
    if (file !== ':memory:') {
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = FULL');
    }
    checkIntegrity(db, file);
  } catch (err) {
    db?.close();
    const code = (err as { code?: unknown }).code;
    if (typeof code === 'string' && DAMAGE_CODES.test(code)) throw damaged(file, (err as Error).message);
    throw err;
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
