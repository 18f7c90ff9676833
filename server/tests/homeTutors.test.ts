// The home page's tutor recommendation: certified tutors whose graduate
// school or major is one of the user's targets, by id, then the other
// certified tutors by id. Checked against the same rule worked out here from
// the tables themselves, for users with and without targets, a target that
// many tutors match, and tutors whose school and major are not in the catalogue.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { discoveryQueries } from '../db/queries/discovery';
import { newApp } from './helpers';

let app: FastifyInstance;
beforeAll(async () => {
  app = newApp();
  await app.ready();
});
afterAll(() => app.close());

interface Profile {
  id: number;
  schoolId: number | null;
  majorId: number | null;
}

function expected(uid: number, limit: number): number[] {
  const db = app.db;
  const targets = db.prepare('SELECT schoolId, majorId FROM aspirations WHERE userId = ?').all(uid) as { schoolId: number | null; majorId: number | null }[];
  const schools = new Set(targets.map(t => t.schoolId).filter(id => id !== null));
  const majors = new Set(targets.map(t => t.majorId).filter(id => id !== null));
  const tutors = db
    .prepare(
      `SELECT u.id, p.masterSchoolId AS schoolId, p.masterMajorId AS majorId FROM users u JOIN tutorProfiles p ON p.userId = u.id
        WHERE u.role = 'tutor' AND u.teacherStatus = 'SUCCEED' ORDER BY u.id`,
    )
    .all() as Profile[];
  const matches = (t: Profile) => (t.schoolId !== null && schools.has(t.schoolId)) || (t.majorId !== null && majors.has(t.majorId));
  return [...tutors.filter(matches), ...tutors.filter(t => !matches(t))].slice(0, limit).map(t => t.id);
}

const idOf = (name: string): number => (app.db.prepare('SELECT id FROM users WHERE name = ?').get(name) as { id: number }).id;

describe('recommended tutors', () => {
  it.each([
    ['a candidate with targets', 'kaoyan01', 10],
    ['a candidate with targets, a short list', 'kaoyan01', 2],
    ['the other candidate', 'kaoyan02', 10],
    ['a visitor', null, 10],
  ])('for %s: the matching tutors by id, then the others by id', (_what, name, limit) => {
    const uid = name ? idOf(name) : 0;
    const got = discoveryQueries(app.db).recommendedTutors(uid, limit).map(t => t.id);
    expect(got).toEqual(expected(uid, limit));
    expect(got).toHaveLength(limit);
  });

  it('puts matches first even when they are the highest ids, and leaves out tutors not certified', () => {
    const db = app.db;
    const uid = idOf('kaoyan02');
    const school = db.prepare('SELECT id FROM schools ORDER BY id DESC LIMIT 1').get() as { id: number };
    db.prepare(`INSERT INTO aspirations (userId, kind, schoolId, createdAt) VALUES (?, 'school', ?, 0)`).run(uid, school.id);
    const add = (name: string, status: string, schoolId: number | null) => {
      const id = Number(db.prepare(`INSERT INTO users (role, name, teacherStatus, createdAt) VALUES ('tutor', ?, ?, 0)`).run(name, status).lastInsertRowid);
      db.prepare('INSERT INTO tutorProfiles (userId, masterSchoolId) VALUES (?, ?)').run(id, schoolId);
      return id;
    };
    const late = add('late-match', 'SUCCEED', school.id);
    const refused = add('refused-match', 'FAILED', school.id);
    add('no-catalogue', 'SUCCEED', null);
    const got = discoveryQueries(db).recommendedTutors(uid, 10).map(t => t.id);
    expect(got).toEqual(expected(uid, 10));
    expect(got).toContain(late);
    expect(got).not.toContain(refused);
  });
});

describe('the home page answers kept until the data changes', () => {
  let dir: string;
  let fileApp: FastifyInstance;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'home-kept-'));
    fileApp = newApp({ dbFile: join(dir, 'app.sqlite') });
    await fileApp.ready();
  });
  afterAll(async () => {
    await fileApp.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const uid = () => (fileApp.db.prepare("SELECT id FROM users WHERE name = 'kaoyan01'").get() as { id: number }).id;

  it.each([
    ['this server', () => fileApp.db],
    ['another process on the same file', () => new Database(join(dir, 'app.sqlite'))],
  ])('a change made by %s shows at once', (_who, connection) => {
    const q = discoveryQueries(fileApp.db);
    const before = q.recommendedTutors(uid(), 10);
    const materialsBefore = q.newestMaterials(uid(), 8);
    expect(q.recommendedTutors(uid(), 10)).toBe(before);
    const db = connection();
    try {
      db.prepare("UPDATE users SET teacherStatus = 'FAILED' WHERE id = ?").run(before[0].id);
      db.prepare('UPDATE materials SET sale = 0 WHERE id = ?').run(materialsBefore[0].id);
    } finally {
      if (db !== fileApp.db) db.close();
    }
    const after = q.recommendedTutors(uid(), 10).map((t) => t.id);
    expect(after).not.toContain(before[0].id);
    expect(q.newestMaterials(uid(), 8).map((m) => m.id)).not.toContain(materialsBefore[0].id);
  });

  it('hands out rows that cannot be changed by a caller', () => {
    const rows = discoveryQueries(fileApp.db).recommendedTutors(uid(), 10);
    expect(Object.isFrozen(rows)).toBe(true);
    expect(rows.every((row) => Object.isFrozen(row))).toBe(true);
  });
});
