// The operator's tools open the running server's database in the data folder:
// never a new one in a mistyped folder, and always closed again.

import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Database } from 'better-sqlite3';
import { openDatabase } from '../db/open';
import { dataFile, withDataDatabase } from '../tools/dataFolder';

let dir: string;
beforeEach(() => {
  // A new folder for each test, so a database left by one cannot be found by the next.
  dir = mkdtempSync(join(tmpdir(), 'shuohe-tools-'));
});
afterEach(() => {
  // Puts console.error back even when the test that silenced it fails.
  jest.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

it.each([
  ['unset', {}],
  ['empty', { DATA_DIR: '' }],
])('with DATA_DIR %s the file is app.sqlite in the checkout’s .data', (_, env) => {
  // Two levels up from server/tests is the root of the checkout. An empty DATA_DIR counts as
  // unset, not as the current folder.
  expect(dataFile(env)).toBe(join(resolve(__dirname, '..', '..'), '.data', 'app.sqlite'));
});

it('a folder without a database says so, exits 1 and leaves the folder empty', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const work = jest.fn(() => 0);
  expect(withDataDatabase(work, { DATA_DIR: dir })).toBe(1);
  expect(work).not.toHaveBeenCalled();
  expect(error).toHaveBeenCalledWith(`没有找到数据库: ${join(dir, 'app.sqlite')}`);
  // Opening a missing SQLite file normally creates it, so the empty folder shows that none was
  // opened.
  expect(readdirSync(dir)).toEqual([]);
});

it('runs on the folder’s database, answers what the work returns and closes the database, also after a throw', () => {
  // The file has to exist first, since withDataDatabase refuses a folder without one.
  openDatabase(join(dir, 'app.sqlite')).close();
  // Kept outside the callback so that its open state can be read after withDataDatabase has
  // returned or thrown.
  let seen: Database | undefined;
  const code = withDataDatabase(
    db => {
      seen = db;
      expect(db.name).toBe(join(dir, 'app.sqlite'));
      return 7;
    },
    { DATA_DIR: dir },
  );
  expect(code).toBe(7);
  expect(seen?.open).toBe(false);
  expect(() =>
    withDataDatabase(db => {
      seen = db;
      throw new Error('失败');
    }, { DATA_DIR: dir }),
  ).toThrow('失败');
  expect(seen?.open).toBe(false);
  expect(existsSync(join(dir, 'app.sqlite'))).toBe(true);
});
