// The database the operator's tools work on: the one of the running server,
// app.sqlite in DATA_DIR (default <repo>/.data). A tool never makes a new
// database: a folder without one is a mistyped DATA_DIR, said as such.

import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Database } from 'better-sqlite3';
import { openDatabase } from '../db/open';

/** The database file of the data folder. */
export function dataFile(env: NodeJS.ProcessEnv = process.env): string {
  return join(resolve(env.DATA_DIR || join(__dirname, '..', '..', '.data')), 'app.sqlite');
}

/**
 * Runs `work` on the data folder's database and closes it afterwards; the
 * tool's exit code is what `work` returns, or 1 when there is no database.
 */
export function withDataDatabase(work: (db: Database) => number, env: NodeJS.ProcessEnv = process.env): number {
  const file = dataFile(env);
  if (!existsSync(file)) {
    console.error(`没有找到数据库: ${file}`);
    return 1;
  }
  const db = openDatabase(file);
  try {
    return work(db);
  } finally {
    db.close();
  }
}
