/*
 * Runs the migrations against throwaway databases and checks what they leave behind: tables,
 * indexes, kept rows and recorded versions. An old file is built from migration 1 alone, its rows
 * are dumped, and openDatabase then upgrades it so that the two states can be compared. Other
 * tests hand migrate short lists of their own, to show how it treats repeated runs, failing
 * entries and bad numbering. Query plans are checked as well, so that an index which exists but is
 * not used also fails. Files live in a directory made for each test and removed after it.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { currentVersion, migrate, openDatabase } from '../db/open';
import { userQueries } from '../db/queries/users';
import { MIGRATIONS } from '../db/schema';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'shuohe-migrations-'));
});
// This runs after a failed test too. The tests close their connections first, since some systems
// refuse to delete an open file.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Taking the last entry as the latest relies on the list being in ascending order, which the first
 * test below checks.
 */
const LATEST = MIGRATIONS[MIGRATIONS.length - 1].version;
/** The indexes migration 2 creates, as its SQL names them. */
const V2_INDEXES = [...MIGRATIONS[1].sql.matchAll(/CREATE INDEX IF NOT EXISTS (\w+)/g)].map((m) => m[1]);

/**
 * The list also holds the indexes SQLite makes by itself for unique columns, so tests look for
 * names within it rather than compare it whole.
 */
const indexNames = (db: Database.Database): string[] =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all() as { name: string }[]).map((r) => r.name);
const versions = (db: Database.Database): number[] =>
  (db.prepare('SELECT version FROM schemaVersion ORDER BY version').all() as { version: number }[]).map((r) => r.version);

/** A database file as the first release left it: migration 1 only, with a little data. */
function versionOneFile(): string {
  const file = join(dir, 'old.sqlite');
  const db = new Database(file);
  db.exec(MIGRATIONS[0].sql);
  // The SQL above was run directly and not through migrate, so the version has to be recorded by
  // hand. The schemaVersion table itself comes from migration 1.
  db.prepare('INSERT INTO schemaVersion (version) VALUES (1)').run();
  // Rows come after the rows they refer to: the district before its school, the tutor before the
  // course, the course before its purchase.
  db.exec(`
    INSERT INTO districts (id, name) VALUES (1, '华东');
    INSERT INTO schools (id, name, districtId) VALUES (1, '南京大学', 1);
    INSERT INTO users (id, role, name, nickName, teacherStatus, createdAt) VALUES
      (1, 'candidate', 'old01', '老用户', 'NOTAPPLY', 1),
      (2, 'tutor', 'old02', '老师兄', 'SUCCEED', 2);
    INSERT INTO courses (id, teacherId, title, createdAt) VALUES (1, 2, '旧课程', 3);
    INSERT INTO purchases (id, userId, courseId, hours, price, status, createdAt) VALUES (1, 1, 1, 2, 50, '待预约', 4);
  `);
  // The connection is closed before the path is handed out, so the caller opens a finished file.
  db.close();
  return file;
}

const DATA_TABLES = ['districts', 'schools', 'users', 'courses', 'purchases'];
/**
 * Gives one list of rows per table, in rowid order, so that dumps taken before and after an
 * upgrade line up. Table names cannot be bound as parameters and are therefore written into the
 * SQL.
 */
const dump = (db: Database.Database) => DATA_TABLES.map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all());

describe('migrations', () => {
  it('are numbered 1, 2, 3 … in order', () => {
    expect(MIGRATIONS.map((m) => m.version)).toEqual(MIGRATIONS.map((_, i) => i + 1));
  });

  it('bring a database of the first version up to the latest, keeping its rows and adding the indexes', () => {
    const file = versionOneFile();
    // Opened read-only, so that taking the first dump cannot change the old file.
    const before = new Database(file, { readonly: true });
    const rows = dump(before);
    expect(indexNames(before)).not.toEqual(expect.arrayContaining(V2_INDEXES));
    before.close();

    // There is no call to migrate here: opening the file has to bring it up to date by itself.
    const db = openDatabase(file);
    try {
      expect(currentVersion(db)).toBe(LATEST);
      expect(versions(db)).toEqual(MIGRATIONS.map((m) => m.version));
      // Every old row and value is kept; later migrations may add columns with defaults.
      expect(dump(db)).toMatchObject(rows);
      // 1 district, 1 school, 2 users, 1 course and 1 purchase make 6 rows, so the comparison
      // above was not made on empty tables.
      expect(rows.flat()).toHaveLength(6);
      // If the pattern behind V2_INDEXES found no names, the next check would pass with nothing to
      // look for.
      expect(V2_INDEXES.length).toBeGreaterThanOrEqual(5);
      expect(indexNames(db)).toEqual(expect.arrayContaining(V2_INDEXES));
      expect(db.pragma('foreign_key_check')).toEqual([]);
    } finally {
      db.close();
    }
  });

  it.each([
    [
      'the tutor list in id order',
      "SELECT u.id FROM users u JOIN tutorProfiles p ON p.userId = u.id WHERE u.role = 'tutor' AND u.teacherStatus = 'SUCCEED' ORDER BY u.id LIMIT 10 OFFSET 20",
      'usersByRoleState',
    ],
    [
      'the newest materials on sale',
      'SELECT m.id, m.title FROM materials m WHERE m.deleted = 0 AND m.sale = 1 ORDER BY m.createdAt DESC, m.id LIMIT 8',
      'materialsOnSaleByNewest',
    ],
    ["a course's paid students", "SELECT COUNT(DISTINCT userId) FROM purchases WHERE courseId = 1 AND status <> '待支付'", 'purchasesByCourseStatus'],
    [
      "a user's next active appointment",
      "SELECT sl.date FROM appointments ap JOIN scheduleSlots sl ON sl.id = ap.slotId WHERE ap.userId = 1 AND sl.courseId = 1 AND ap.state = 'active'",
      'appointmentsByUserState',
    ],
    ["a course's recordings", 'SELECT id, name FROM courseRecordings WHERE courseId = 1 ORDER BY id', 'courseRecordingsByCourse'],
  ])('serve %s with an index and no sort of its own', (_, sql, index) => {
    const db = openDatabase(':memory:');
    try {
      // EXPLAIN QUERY PLAN describes the query without running it, so an empty database with the
      // full schema is enough.
      const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[]).map((r) => r.detail).join('\n');
      expect(plan).toContain(`INDEX ${index}`);
      // SQLite writes "USE TEMP B-TREE FOR ORDER BY" into the plan when it has to sort the rows
      // itself instead of reading them in index order.
      expect(plan).not.toContain('FOR ORDER BY');
    } finally {
      db.close();
    }
  });

  it('give the users of an older database name keys, the oldest of names that read alike keeping its own, each still logging in by its name', () => {
    const db = new Database(':memory:');
    // Stops after the first seven migrations, so the users below are stored without a name key;
    // the full list then has to fill the keys in for existing rows.
    migrate(db, MIGRATIONS.slice(0, 7));
    db.exec(`INSERT INTO users (id, name, createdAt) VALUES
      (1, 'Kaoyan01', 1), (2, 'kaoyan01', 2), (3, 'ｋａｏｙａｎ０１', 3), (4, '考研生', 4), (5, 'other', 5)`);
    migrate(db);
    try {
      // Upper case and full-width letters are folded, so users 1, 2 and 3 all read as kaoyan01.
      // User 1 keeps that key and the other two get a number after a space, which keeps the keys
      // unique.
      expect(db.prepare('SELECT id, nameKey FROM users ORDER BY id').all()).toEqual([
        { id: 1, nameKey: 'kaoyan01' },
        { id: 2, nameKey: 'kaoyan01 2' },
        { id: 3, nameKey: 'kaoyan01 3' },
        { id: 4, nameKey: '考研生' },
        { id: 5, nameKey: 'other' },
      ]);
      const users = userQueries(db);
      // An exact name goes before a key: "kaoyan01" finds user 2, although that key belongs to
      // user 1. "KAOYAN01" is nobody's exact name, so it is matched by key and finds user 1.
      expect(['Kaoyan01', 'kaoyan01', 'ｋａｏｙａｎ０１', 'KAOYAN01', 'OTHER'].map((key) => users.byLoginKey(key)?.id)).toEqual([1, 2, 3, 1, 5]);
      expect(users.nameTaken('kaoYAN01')).toBe(true);
      // The names OTHER and other differ, so it is the repeated key that the database refuses.
      expect(() => db.prepare("INSERT INTO users (name, nameKey, createdAt) VALUES ('OTHER', 'other', 6)").run()).toThrow(/UNIQUE/);
    } finally {
      db.close();
    }
  });

  it('are not applied again when the database is opened again', () => {
    const file = join(dir, 'app.sqlite');
    const first = openDatabase(file);
    first.prepare("INSERT INTO districts (name) VALUES ('华北')").run();
    first.close();
    const second = openDatabase(file);
    try {
      expect(versions(second)).toEqual(MIGRATIONS.map((m) => m.version));
      expect(second.prepare('SELECT name FROM districts').all()).toEqual([{ name: '华北' }]);
    } finally {
      second.close();
    }
  });

  it('apply each entry once, in order, even when its SQL could not run twice', () => {
    const db = new Database(':memory:');
    // Running either INSERT again would leave an extra row, and running the CREATE TABLE again
    // would fail, so a repeated entry cannot go unnoticed.
    const list = [
      { version: 1, sql: 'CREATE TABLE steps (n INTEGER)' },
      { version: 2, sql: 'INSERT INTO steps VALUES (2)' },
      { version: 3, sql: 'INSERT INTO steps VALUES (3)' },
    ];
    migrate(db, list.slice(0, 2));
    // The first call stopped at version 2, so this one has only entry 3 to apply, and the third
    // call has nothing left to do.
    migrate(db, list);
    migrate(db, list);
    expect(db.prepare('SELECT n FROM steps ORDER BY rowid').all()).toEqual([{ n: 2 }, { n: 3 }]);
    expect(versions(db)).toEqual([1, 2, 3]);
    db.close();
  });

  it('keep the entries before a failing one, and nothing of the failing one', () => {
    const db = new Database(':memory:');
    const list = [
      { version: 1, sql: 'CREATE TABLE kept (n INTEGER)' },
      { version: 2, sql: 'CREATE TABLE halfway (n INTEGER); INSERT INTO missing VALUES (1);' },
    ];
    expect(() => migrate(db, list)).toThrow(/missing/);
    expect(currentVersion(db)).toBe(1);
    const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((r) => r.name);
    expect(tables).toContain('kept');
    expect(tables).not.toContain('halfway');
    db.close();
  });

  it('refuse a list that is out of order or has a gap, before touching the database', () => {
    for (const list of [
      [{ version: 2, sql: 'CREATE TABLE a (n INTEGER)' }],
      [{ version: 1, sql: 'CREATE TABLE a (n INTEGER)' }, { version: 3, sql: 'CREATE TABLE b (n INTEGER)' }],
    ]) {
      const db = new Database(':memory:');
      expect(() => migrate(db, list)).toThrow(/numbered/);
      // Not even schemaVersion exists, so the numbering is checked before anything is created. In
      // the second list the valid entry 1 is not applied either.
      expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all()).toEqual([]);
      db.close();
    }
  });
});
