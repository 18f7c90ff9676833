// Statements are prepared once per database. Each query module is a factory
// over a database; its result is kept here, so every route plugin and library
// that asks a module for the same database shares its prepared statements.

import type { Database } from 'better-sqlite3';

export function perDatabase<T>(build: (db: Database) => T): (db: Database) => T {
  const built = new WeakMap<Database, T>();
  return (db) => {
    let queries = built.get(db);
    if (queries === undefined) {
      queries = build(db);
      built.set(db, queries);
    }
    return queries;
  };
}
