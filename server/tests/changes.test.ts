// Answers kept until the database changes: read once while nothing is
// written, read again after any write, and never kept from inside a
// transaction, whose reads may still be rolled back.
import Database from 'better-sqlite3';
import { keptUntilChange } from '../db/queries/changes';

let db: Database.Database;
beforeEach(() => {
  db = new Database(':memory:');
  db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); INSERT INTO t VALUES (1, 'before')");
});
afterEach(() => db.close());

const value = () => (db.prepare('SELECT v FROM t WHERE id = 1').get() as { v: string }).v;

it('reads once until a write, then again', () => {
  const keep = keptUntilChange<string>(db);
  const read = jest.fn(value);
  expect(keep('k', read)).toBe('before');
  expect(keep('k', read)).toBe('before');
  expect(read).toHaveBeenCalledTimes(1);
  db.prepare("UPDATE t SET v = 'after' WHERE id = 1").run();
  expect(keep('k', read)).toBe('after');
  expect(read).toHaveBeenCalledTimes(2);
});

it('hands out nothing read inside a transaction that was rolled back', () => {
  const keep = keptUntilChange<string>(db);
  expect(() =>
    db.transaction(() => {
      db.prepare("UPDATE t SET v = 'rolled back' WHERE id = 1").run();
      expect(keep('k', value)).toBe('rolled back');
      throw new Error('undo');
    })(),
  ).toThrow('undo');
  expect(keep('k', value)).toBe('before');
});

it('starts over when full', () => {
  const keep = keptUntilChange<number>(db, 2);
  const read = jest.fn(() => 1);
  keep('a', read);
  keep('b', read);
  keep('a', read);
  expect(read).toHaveBeenCalledTimes(2);
  keep('c', read);
  keep('a', read);
  expect(read).toHaveBeenCalledTimes(4);
});
