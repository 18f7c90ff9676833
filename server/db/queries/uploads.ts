// Stored files: only names recorded here are served under /uploads/.
// A file is claimed while any record of any other table mentions its path
// ("/uploads/<name>", alone or in a whole address); unclaimed old files are
// swept away.

import type { Database, Statement } from 'better-sqlite3';
import { perDatabase } from './perDatabase';

export interface NewUpload {
  name: string;
  mime: string;
  size: number;
  userId: number | null;
  createdAt: number;
}

export const uploadQueries = perDatabase((db) => {
  const insert = db.prepare('INSERT INTO uploads (name, mime, size, userId, createdAt) VALUES (?, ?, ?, ?, ?)');
  const mime = db.prepare('SELECT mime FROM uploads WHERE name = ?');
  const usable = db.prepare('SELECT 1 FROM uploads WHERE name = ? AND (userId IS NULL OR userId = ?)');
  const assign = db.prepare('UPDATE uploads SET userId = ? WHERE name = ?');
  const olderThan = db.prepare('SELECT name FROM uploads WHERE createdAt < ?');
  const remove = db.prepare('DELETE FROM uploads WHERE name = ?');
  const visitorBytes = db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM uploads WHERE userId IS NULL AND createdAt >= ?');
  const all = db.prepare('SELECT name FROM uploads');
  let readers: Statement[] | null = null;
  let finders: Statement[] | null = null;
  return {
    record(u: NewUpload): void {
      insert.run(u.name, u.mime, u.size, u.userId, u.createdAt);
    },
    mimeOf(name: string): string | undefined {
      return (mime.get(name) as { mime: string } | undefined)?.mime;
    },
    /** Whether the file was stored without a login or by `userId` (null: a visitor). */
    usableBy(name: string, userId: number | null): boolean {
      return usable.get(name, userId ?? -1) !== undefined;
    },
    assign(name: string, userId: number): void {
      assign.run(userId, name);
    },
    /** Bytes stored without a login since `since`. */
    visitorBytesSince(since: number): number {
      return (visitorBytes.get(since) as { n: number }).n;
    },
    /**
     * Whether some record shows the stored picture: a text column of some
     * table mentions its path, exactly as the sweep sees a claim.
     */
    shown(name: string): boolean {
      finders ??= mentionFinders(db);
      const path = `/uploads/${name}`;
      return finders.some((find) => find.get(path) !== undefined);
    },
    names(): Set<string> {
      return new Set((all.all() as { name: string }[]).map((r) => r.name));
    },
    /**
     * Forgets the files stored before `before` that no record mentions, and
     * answers their names (the caller removes the files). One transaction:
     * nothing can claim a file between the look and the removal.
     */
    forgetUnclaimed(before: number): string[] {
      return db.transaction(() => {
        const old = (olderThan.all(before) as { name: string }[]).map((r) => r.name);
        if (old.length === 0) return [];
        readers ??= mentionReaders(db);
        const claimed = mentionedNames(readers);
        const gone = old.filter((name) => !claimed.has(name));
        for (const name of gone) remove.run(name);
        return gone;
      }).immediate();
    },
  };
});

const MENTION = /\/uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))/g;
// Tables whose texts never hold a record's picture.
const NOT_CLAIMING = new Set(['uploads', 'schemaVersion', 'sessions', 'smsCodes']);

const quote = (identifier: string): string => `"${identifier.replace(/"/g, '""')}"`;

/**
 * Every text column of every table that may show a picture, as quoted
 * table and column names: what counts as a record showing a picture, for
 * the sweep and for a new account's photo alike. The tables are those of
 * the database once its migrations ran, so they are read once.
 */
function claimingColumns(db: Database): { table: string; column: string }[] {
  const found: { table: string; column: string }[] = [];
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[];
  for (const table of tables) {
    if (NOT_CLAIMING.has(table)) continue;
    const columns = db.prepare(`PRAGMA table_info(${quote(table)})`).all() as { name: string; type: string }[];
    for (const col of columns) {
      if (!/TEXT|CHAR|CLOB/i.test(col.type) && col.type !== '') continue;
      found.push({ table: quote(table), column: quote(col.name) });
    }
  }
  return found;
}

/** The statements that read, from every claiming column, the values that mention an upload. */
function mentionReaders(db: Database): Statement[] {
  return claimingColumns(db).map(({ table, column }) =>
    db.prepare(`SELECT ${column} FROM ${table} WHERE ${column} LIKE '%/uploads/%'`).pluck());
}

/** The statements that find, in each claiming column, a value holding the given path. */
function mentionFinders(db: Database): Statement[] {
  return claimingColumns(db).map(({ table, column }) =>
    db.prepare(`SELECT 1 FROM ${table} WHERE instr(${column}, ?) > 0 LIMIT 1`));
}

/** Every upload name that a text column of some table mentions. */
function mentionedNames(readers: Statement[]): Set<string> {
  const names = new Set<string>();
  for (const read of readers) {
    for (const v of read.all() as unknown[]) {
      if (typeof v !== 'string') continue;
      for (const m of v.matchAll(MENTION)) names.add(m[1]);
    }
  }
  return names;
}
