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
import { login, newApp } from './helpers';

/**
 * Compares the recommendation queries and the home page with a plain JavaScript version of the
 * rule, and then checks that kept answers are dropped when the data changes. The first group
 * shares one in-memory server, the second one server on a temporary file that a second connection
 * can also open. Neither is rebuilt between tests, so rows added or changed by one test stay for
 * the next. For that reason expectations are worked out from the tables at the time of the check
 * instead of being fixed lists of ids.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = newApp();
  await app.ready();
});
afterAll(() => app.close());

/**
 * A null id means the tutor's school or major is not in the catalogue; such a tutor can match only
 * through the other field.
 */
interface Profile {
  id: number;
  schoolId: number | null;
  majorId: number | null;
}

/**
 * The independent version of the rule. A user without targets, such as id 0 for a visitor, gets
 * two empty sets, so no tutor matches and the result is plain id order. The db parameter lets the
 * file-based tests reuse it.
 */
function expected(uid: number, limit: number, db = app.db): number[] {
  const targets = db.prepare('SELECT schoolId, majorId FROM aspirations WHERE userId = ?').all(uid) as { schoolId: number | null; majorId: number | null }[];
  // A target may name only a school or only a major and leave the other column null. Keeping that
  // null in the set would let it meet a tutor whose school is null too.
  const schools = new Set(targets.map(t => t.schoolId).filter(id => id !== null));
  const majors = new Set(targets.map(t => t.majorId).filter(id => id !== null));
  const tutors = db
    .prepare(
      `SELECT u.id, p.masterSchoolId AS schoolId, p.masterMajorId AS majorId FROM users u JOIN tutorProfiles p ON p.userId = u.id
        WHERE u.role = 'tutor' AND u.teacherStatus = 'SUCCEED' ORDER BY u.id`,
    )
    .all() as Profile[];
  // One match is enough, school or major; a tutor matching both still appears once.
  const matches = (t: Profile) => (t.schoolId !== null && schools.has(t.schoolId)) || (t.majorId !== null && majors.has(t.majorId));
  // Each filter keeps the id order of the query, and the cut comes after joining. With tutors 1 to
  // 5, matches 3 and 5 and a limit of 3, the result is 3, 5, 1.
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
    // Needs at least that many certified tutors in the demo data, and keeps two short or empty
    // lists from passing as equal.
    expect(got).toHaveLength(limit);
  });

  it('puts matches first even when they are the highest ids, and leaves out tutors not certified', () => {
    const db = app.db;
    const uid = idOf('kaoyan02');
    const school = db.prepare('SELECT id FROM schools ORDER BY id DESC LIMIT 1').get() as { id: number };
    // The target names only a school, so its majorId stays null, and the tutors added below have
    // no major either; null against null must not count as a match.
    db.prepare(`INSERT INTO aspirations (userId, kind, schoolId, createdAt) VALUES (?, 'school', ?, 0)`).run(uid, school.id);
    const add = (name: string, status: string, schoolId: number | null) => {
      // better-sqlite3 types lastInsertRowid as number or bigint, so it is converted before being
      // compared with the ids in the results.
      const id = Number(db.prepare(`INSERT INTO users (role, name, teacherStatus, createdAt) VALUES ('tutor', ?, ?, 0)`).run(name, status).lastInsertRowid);
      db.prepare('INSERT INTO tutorProfiles (userId, masterSchoolId) VALUES (?, ?)').run(id, schoolId);
      return id;
    };
    // Added last, this tutor has a higher id than the demo ones and can reach the first ten only
    // by being placed among the matches.
    const late = add('late-match', 'SUCCEED', school.id);
    // Matches the same school, so only the status can keep this one out.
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
    // A ':memory:' database belongs to a single connection, so a change from outside can be tried
    // only on a file.
    fileApp = newApp({ dbFile: join(dir, 'app.sqlite') });
    await fileApp.ready();
  });
  afterAll(async () => {
    await fileApp.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A function because fileApp is still unset while the describe body runs; it is assigned in
  // beforeAll.
  const uid = () => (fileApp.db.prepare("SELECT id FROM users WHERE name = 'kaoyan01'").get() as { id: number }).id;

  // The other process is played by a second connection to the same file, whose writes the server's
  // own connection does not make itself. The connections are opened by functions, since the file
  // does not exist when the table is built.
  it.each([
    ['this server', () => fileApp.db],
    ['another process on the same file', () => new Database(join(dir, 'app.sqlite'))],
  ])('a change made by %s shows at once', (_who, connection) => {
    const q = discoveryQueries(fileApp.db);
    const before = q.recommendedTutors(uid(), 10);
    const materialsBefore = q.newestMaterials(uid(), 8);
    // toBe asks for the very same array, not an equal one, which proves the answer was kept and
    // not queried again.
    expect(q.recommendedTutors(uid(), 10)).toBe(before);
    const db = connection();
    try {
      // The first entry is the one to remove, because a stale list would certainly still show it.
      db.prepare("UPDATE users SET teacherStatus = 'FAILED' WHERE id = ?").run(before[0].id);
      db.prepare('UPDATE materials SET sale = 0 WHERE id = ?').run(materialsBefore[0].id);
    } finally {
      // The server's own connection stays open for the tests that follow; only the extra one is
      // closed here.
      if (db !== fileApp.db) db.close();
    }
    const after = q.recommendedTutors(uid(), 10).map((t) => t.id);
    expect(after).not.toContain(before[0].id);
    expect(q.newestMaterials(uid(), 8).map((m) => m.id)).not.toContain(materialsBefore[0].id);
  });

  type Home = { schoolDTOList: { name: string }[]; teacherBriefDTOList: { id: number; pictureUrl: string }[] };
  // The optional host sets the Host header, from which the page builds its picture addresses.
  const home = async (sid?: string, host?: string) => {
    const res = await fileApp.inject({ method: 'POST', url: '/user/homepage', cookies: sid ? { sid } : {}, headers: host ? { host } : {} });
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    return { body: res.body, r: (res.json() as { r: Home }).r };
  };

  it('the page itself follows a new study target and a change by another process at once', async () => {
    const sid = await login(fileApp, 'kaoyan02');
    const uid2 = (fileApp.db.prepare("SELECT id FROM users WHERE name = 'kaoyan02'").get() as { id: number }).id;
    const first = await home(sid);
    // Compared as raw text, so even the order of fields has to be the same when nothing has
    // changed.
    expect((await home(sid)).body).toBe(first.body);
    const school = fileApp.db.prepare("SELECT id, name FROM schools WHERE name = '北京大学'").get() as { id: number; name: string };
    const added = await fileApp.inject({ method: 'POST', url: '/aspiration/add_school', cookies: { sid }, payload: { schoolId: school.id } });
    expect(added.json()).toMatchObject({ c: 0 });
    const targeted = (await home(sid)).r;
    expect(targeted.schoolDTOList.map((s) => s.name)).toContain(school.name);
    expect(targeted.teacherBriefDTOList.map((t) => t.id)).toEqual(expected(uid2, 10, fileApp.db));
    // Without this the check above would prove little, as a target that moved no tutor would leave
    // the old page looking right.
    expect(targeted.teacherBriefDTOList.map((t) => t.id)).not.toEqual(first.r.teacherBriefDTOList.map((t) => t.id));

    const other = new Database(join(dir, 'app.sqlite'));
    try {
      other.prepare("UPDATE users SET teacherStatus = 'FAILED' WHERE id = ?").run(targeted.teacherBriefDTOList[0].id);
    } finally {
      other.close();
    }
    const after = (await home(sid)).r.teacherBriefDTOList.map((t) => t.id);
    expect(after).not.toContain(targeted.teacherBriefDTOList[0].id);
    expect(after).toEqual(expected(uid2, 10, fileApp.db));
  });

  it('keeps a page for each user and each address the server was reached at', async () => {
    const sid = await login(fileApp, 'kaoyan01');
    const mine = await home(sid);
    // No session means no targets, hence the empty school list expected below.
    const visitor = await home();
    const lan = await home(sid, '192.168.1.20:8080');
    expect(mine.r.schoolDTOList.length).toBeGreaterThan(0);
    expect(visitor.r.schoolDTOList).toEqual([]);
    expect(mine.r.teacherBriefDTOList[0].pictureUrl).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\//);
    expect(lan.r.teacherBriefDTOList[0].pictureUrl).toMatch(/^http:\/\/192\.168\.1\.20:8080\/uploads\//);
    // Only the picture addresses may differ between hosts; the tutors and their order depend on
    // the user alone.
    expect(lan.r.teacherBriefDTOList.map((t) => t.id)).toEqual(mine.r.teacherBriefDTOList.map((t) => t.id));
    // Asked again after the other pages were built, so an answer kept without regard to user or
    // host would show up here as someone else's page.
    expect((await home(sid)).body).toBe(mine.body);
    expect((await home()).body).toBe(visitor.body);
  });

  // Callers share one kept array, so a change made by one would appear in the answers of the next.
  // Object.isFrozen looks at one level only, which is why the list and its rows are checked
  // separately.
  it('hands out rows that cannot be changed by a caller', () => {
    const rows = discoveryQueries(fileApp.db).recommendedTutors(uid(), 10);
    expect(Object.isFrozen(rows)).toBe(true);
    expect(rows.every((row) => Object.isFrozen(row))).toBe(true);
  });
});
