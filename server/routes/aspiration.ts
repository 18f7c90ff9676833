// Study targets (志愿): the user's target schools, target majors and district
// preferences, and the catalogue steps that choose them (districts, the
// schools of districts, a school's institutes, an institute's majors, all
// majors of one degree type). A user adds and deletes only their own targets.

import type { FastifyInstance } from 'fastify';
import { requireUser } from '../lib/auth';
import { fail, ok } from '../lib/envelope';
import * as v from '../lib/validate';

/** The most targets of one kind a user may keep. */
const MAX_TARGETS = 30;

const ALREADY = '该志愿已经添加过了';
const TOO_MANY = '志愿数量已达上限';

interface Named {
  id: number;
  name: string;
}

const named = (id: number | null, name: string | null): Named | null => (id === null || name === null ? null : { id, name });

export default async function aspirationRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const exists = (table: 'districts' | 'schools' | 'institutes' | 'majors', id: number): boolean =>
    db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined;
  const countOf = (userId: number, kind: string): number =>
    (db.prepare('SELECT COUNT(*) AS n FROM aspirations WHERE userId = ? AND kind = ?').get(userId, kind) as { n: number }).n;

  // ---- The user's targets ---------------------------------------------------------

  app.get('/aspiration/user_school', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const rows = db
      .prepare(
        `SELECT a.id, s.id AS sid, s.name AS sname, i.id AS iid, i.name AS iname, m.id AS mid, m.name AS mname,
                d.id AS did, d.name AS dname
           FROM aspirations a
           LEFT JOIN schools s ON s.id = a.schoolId
           LEFT JOIN institutes i ON i.id = a.instituteId
           LEFT JOIN majors m ON m.id = a.majorId
           LEFT JOIN districts d ON d.id = a.districtId
          WHERE a.userId = ? AND a.kind = 'school' ORDER BY a.id`,
      )
      .all(user.id) as {
      id: number; sid: number | null; sname: string | null; iid: number | null; iname: string | null;
      mid: number | null; mname: string | null; did: number | null; dname: string | null;
    }[];
    return ok(
      rows.map((r) => ({
        id: r.id,
        school: named(r.sid, r.sname),
        institute: named(r.iid, r.iname),
        major: named(r.mid, r.mname),
        district: named(r.did, r.dname),
      })),
    );
  });

  // Major targets (district null) and district preferences (district set), in the order added.
  app.get('/aspiration/user_major', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const rows = db
      .prepare(
        `SELECT a.id, a.kind, m.id AS mid, m.name AS mname, m.science, d.id AS did, d.name AS dname
           FROM aspirations a
           LEFT JOIN majors m ON m.id = a.majorId
           LEFT JOIN districts d ON d.id = a.districtId
          WHERE a.userId = ? AND a.kind IN ('major', 'district') ORDER BY a.id`,
      )
      .all(user.id) as { id: number; kind: string; mid: number | null; mname: string | null; science: number | null; did: number | null; dname: string | null }[];
    return ok(
      rows.map((r) =>
        r.kind === 'major'
          ? { id: r.id, science: r.science === 1, major: named(r.mid, r.mname), district: null }
          : { id: r.id, science: null, major: null, district: named(r.did, r.dname) },
      ),
    );
  });

  // ---- Catalogue steps (open to visitors, like the rest of the catalogue) --------------

  app.get('/aspiration/districts', async () => ok(db.prepare('SELECT id, name FROM districts ORDER BY id').all()));

  app.post('/aspiration/district_schools', async (req) => {
    const body = v.record(req.body);
    const raw = body.ids;
    if (!Array.isArray(raw) || raw.length > 50) throw new v.InputError('ids');
    const ids = raw.map((x: unknown) => {
      if (typeof x !== 'number' || !Number.isSafeInteger(x) || x < 1) throw new v.InputError('ids');
      return x;
    });
    // No district chosen: every school.
    if (ids.length === 0) return ok(db.prepare('SELECT id, name FROM schools ORDER BY id').all());
    const marks = ids.map(() => '?').join(', ');
    return ok(db.prepare(`SELECT id, name FROM schools WHERE districtId IN (${marks}) ORDER BY id`).all(...ids));
  });

  app.get('/aspiration/school_institutes', async (req) => {
    const schoolId = v.id(v.record(req.query), 'school_id');
    if (!exists('schools', schoolId)) return fail('学校不存在');
    return ok(db.prepare('SELECT id, name FROM institutes WHERE schoolId = ? ORDER BY id').all(schoolId));
  });

  app.get('/aspiration/institute_majors', async (req) => {
    const instituteId = v.id(v.record(req.query), 'institute_id');
    if (!exists('institutes', instituteId)) return fail('学院不存在');
    return ok(
      db
        .prepare(
          `SELECT m.id, m.name FROM instituteMajors im JOIN majors m ON m.id = im.majorId
            WHERE im.instituteId = ? ORDER BY m.id`,
        )
        .all(instituteId),
    );
  });

  app.get('/aspiration/all_profession', async () => ok(db.prepare('SELECT id, name FROM majors WHERE science = 0 ORDER BY id').all()));
  app.get('/aspiration/all_science', async () => ok(db.prepare('SELECT id, name FROM majors WHERE science = 1 ORDER BY id').all()));

  // ---- Adding and deleting ------------------------------------------------------------

  app.post('/aspiration/add_school', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = v.record(req.body);
    const districtId = body.districtId === undefined ? null : v.id(body, 'districtId');
    const schoolId = v.id(body, 'schoolId');
    const instituteId = body.instituteId === undefined ? null : v.id(body, 'instituteId');
    const majorId = body.majorId === undefined ? null : v.id(body, 'majorId');
    if (districtId !== null && !exists('districts', districtId)) return fail('地域不存在');
    if (!exists('schools', schoolId)) return fail('学校不存在');
    if (instituteId !== null && db.prepare('SELECT 1 FROM institutes WHERE id = ? AND schoolId = ?').get(instituteId, schoolId) === undefined) {
      return fail('学院不属于该学校');
    }
    if (majorId !== null) {
      const offered =
        instituteId !== null
          ? db.prepare('SELECT 1 FROM instituteMajors WHERE instituteId = ? AND majorId = ?').get(instituteId, majorId)
          : db
              .prepare('SELECT 1 FROM instituteMajors im JOIN institutes i ON i.id = im.instituteId WHERE i.schoolId = ? AND im.majorId = ?')
              .get(schoolId, majorId);
      if (offered === undefined) return fail('该学校没有这个专业');
    }
    const same = db
      .prepare(
        `SELECT 1 FROM aspirations WHERE userId = ? AND kind = 'school' AND schoolId = ?
            AND instituteId IS ? AND majorId IS ?`,
      )
      .get(user.id, schoolId, instituteId, majorId);
    if (same) return fail(ALREADY);
    if (countOf(user.id, 'school') >= MAX_TARGETS) return fail(TOO_MANY);
    db.prepare(
      `INSERT INTO aspirations (userId, kind, districtId, schoolId, instituteId, majorId, createdAt)
       VALUES (?, 'school', ?, ?, ?, ?, ?)`,
    ).run(user.id, districtId, schoolId, instituteId, majorId, Date.now());
    return ok(null);
  });

  // Either a major target (majorId) or a district preference (districtId).
  app.post('/aspiration/add_major', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const body = v.record(req.body);
    if ((body.majorId === undefined) === (body.districtId === undefined)) throw new v.InputError('majorId');
    if (body.majorId !== undefined) {
      const majorId = v.id(body, 'majorId');
      if (!exists('majors', majorId)) return fail('专业不存在');
      if (db.prepare("SELECT 1 FROM aspirations WHERE userId = ? AND kind = 'major' AND majorId = ?").get(user.id, majorId)) {
        return fail(ALREADY);
      }
      if (countOf(user.id, 'major') >= MAX_TARGETS) return fail(TOO_MANY);
      db.prepare("INSERT INTO aspirations (userId, kind, majorId, createdAt) VALUES (?, 'major', ?, ?)").run(user.id, majorId, Date.now());
      return ok(null);
    }
    const districtId = v.id(body, 'districtId');
    if (!exists('districts', districtId)) return fail('地域不存在');
    // A district preference is kept once; adding it again changes nothing.
    if (!db.prepare("SELECT 1 FROM aspirations WHERE userId = ? AND kind = 'district' AND districtId = ?").get(user.id, districtId)) {
      db.prepare("INSERT INTO aspirations (userId, kind, districtId, createdAt) VALUES (?, 'district', ?, ?)").run(user.id, districtId, Date.now());
    }
    return ok(null);
  });

  // The body is the target's id alone, a bare JSON number.
  app.post('/aspiration/user_delete', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const id = req.body;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) throw new v.InputError('id');
    const done = db.prepare('DELETE FROM aspirations WHERE id = ? AND userId = ?').run(id, user.id);
    if (done.changes === 0) return fail('志愿不存在');
    return ok(null);
  });
}
