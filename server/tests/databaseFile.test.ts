/*
 * Checks that openDatabase sets up journaling and syncing, opens a sound file again and refuses a
 * damaged one with DamagedDatabaseError. Each test fills a real file in its own temporary folder,
 * closes it and, for the failure cases, overwrites part of it before opening it again. The last
 * test starts the actual server on such a file in a child process.
 */
import { spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { DamagedDatabaseError, openDatabase } from '../db/open';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'shuohe-dbfile-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A database with enough rows to span many pages, closed cleanly. */
function filledFile(): string {
  const file = join(dir, 'app.sqlite');
  const db = openDatabase(file);
  const insert = db.prepare("INSERT INTO suggestions (content, createdAt) VALUES (?, 0)");
  // One transaction means one synced commit instead of 2000.
  db.transaction(() => {
    for (let n = 0; n < 2000; n++) insert.run(`建议${n}：${'内容'.repeat(40)}`);
  })();
  // Closing the last connection moves the write-ahead log into the main file. Without that, rows
  // could still sit in the log and the damage done to the main file might miss them.
  db.close();
  return file;
}

/** Overwrites `length` bytes at `offset` of the file with a pattern. */
function scribble(file: string, offset: number, length: number): void {
  // r+ overwrites in place; w would empty the file first.
  const fd = openSync(file, 'r+');
  writeSync(fd, Buffer.alloc(length, 0xa5), 0, length, offset);
  closeSync(fd);
}

describe('opening the database file', () => {
  it('journals ahead and syncs every commit, and opens a sound file again', () => {
    const file = filledFile();
    const db = openDatabase(file);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // 2: FULL, the commit is on the disk before it is reported done.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    expect(db.prepare('SELECT COUNT(*) FROM suggestions').pluck().get()).toBe(2000);
    db.close();
  });

  // The first case rounds half the file size down to a multiple of 4096, so 1,000,000 bytes give
  // offset 499,712, and overwrites three blocks from there. The second starts at byte 100, just
  // behind SQLite's file header, so the file still looks like a database at first glance.
  it.each<[string, (file: string) => void]>([
    ['pages in the middle overwritten', (file) => scribble(file, Math.floor(statSync(file).size / 2 / 4096) * 4096, 3 * 4096)],
    ['the layout page overwritten past its header', (file) => scribble(file, 100, 4000)],
    ['a file that is not a database', (file) => writeFileSync(file, '这不是数据库'.repeat(1000))],
  ])('refuses to start on %s, with a clear message', (_case, damage) => {
    const file = filledFile();
    damage(file);
    let error: unknown;
    try {
      // If the open wrongly succeeds, the handle is closed, error stays undefined and the instance
      // check below fails.
      openDatabase(file).close();
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(DamagedDatabaseError);
    expect((error as Error).message).toContain(`数据库文件已损坏或不是数据库：${file}`);
  });

  it('stops the server at start with that message and a failure status', () => {
    const file = filledFile();
    scribble(file, Math.floor(statSync(file).size / 2 / 4096) * 4096, 3 * 4096);
    const root = resolve(__dirname, '../..');
    // Port 0 lets the system pick a free port. A server that started after all would be killed
    // after 30 seconds and have status null, not 1; the test's own limit of 40 seconds leaves room
    // for that.
    const run = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
      env: { ...process.env, DATA_DIR: dir, PORT: '0', HOST: '127.0.0.1' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('启动失败: 数据库文件已损坏或不是数据库');
  }, 40_000);
});
