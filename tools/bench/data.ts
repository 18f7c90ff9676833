// The benchmark's databases, each in a folder of its own: the demo data with
// exactly 20 certified tutors, and the demo data grown to 2000 certified
// tutors, 200 of whom share the word SEARCH_MANY in their nickname and 20 the
// word SEARCH_FEW, so one search answers 200 rows and another 20.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from '../../server/app';

export const SMALL_TUTORS = 20;
export const LARGE_TUTORS = 2000;
export const SEARCH_MANY = '测速甲';
export const SEARCH_FEW = '测速乙';

const SCHOOLS = ['清华大学', '北京大学', '复旦大学', '浙江大学', '南京大学', '武汉大学'];
const MAJORS = ['计算机科学与技术', '金融', '法律硕士', '应用心理', '软件工程', '会计'];

async function demoDatabase(dataDir: string): Promise<string> {
  mkdirSync(join(dataDir, 'uploads'), { recursive: true });
  const dbFile = join(dataDir, 'app.sqlite');
  const app = buildApp({ dbFile, uploadDir: join(dataDir, 'uploads') });
  await app.ready();
  return new Promise(resolve => {
    void app.close().then(() => resolve(dbFile));
  });
}

/** Keeps the first `count` certified tutors certified; the others are set back to refused. */
export async function makeSmall(dataDir: string): Promise<void> {
  await demoDatabase(dataDir);
  const app = buildApp({ dbFile: join(dataDir, 'app.sqlite'), uploadDir: join(dataDir, 'uploads'), seed: false });
  await app.ready();
  app.db
    .prepare(
      `UPDATE users SET teacherStatus = 'FAILED' WHERE role = 'tutor' AND id NOT IN
         (SELECT id FROM users WHERE role = 'tutor' AND teacherStatus = 'SUCCEED' ORDER BY id LIMIT ?)`,
    )
    .run(SMALL_TUTORS);
  await app.close();
}

/** Adds certified tutors until there are `LARGE_TUTORS`. */
export async function makeLarge(dataDir: string): Promise<void> {
  await demoDatabase(dataDir);
  const app = buildApp({ dbFile: join(dataDir, 'app.sqlite'), uploadDir: join(dataDir, 'uploads'), seed: false });
  await app.ready();
  const db = app.db;
  const have = (db.prepare(`SELECT COUNT(*) AS n FROM users WHERE role = 'tutor' AND teacherStatus = 'SUCCEED'`).get() as { n: number }).n;
  const user = db.prepare(
    `INSERT INTO users (role, name, nickName, male, teacherStatus, createdAt) VALUES ('tutor', ?, ?, ?, 'SUCCEED', ?)`,
  );
  const profile = db.prepare(
    `INSERT INTO tutorProfiles (userId, realName, masterSchool, masterMajor, recommendedPostgraduate, score, reScore)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < LARGE_TUTORS - have; i++) {
      const word = i < 200 ? SEARCH_MANY : i < 220 ? SEARCH_FEW : '测速';
      const id = Number(user.run(`bench${i}`, `${word}师兄${i}`, i % 2, now).lastInsertRowid);
      const recommended = i % 7 === 0 ? 1 : 0;
      profile.run(id, `测速${i}`, SCHOOLS[i % SCHOOLS.length], MAJORS[i % MAJORS.length], recommended,
        recommended ? '' : String(350 + (i % 80)), recommended ? '' : `第${(i % 20) + 1}名`);
    }
  })();
  await app.close();
}
