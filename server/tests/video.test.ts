// Course recordings as files: the demo recordings are real DASH clips; the
// first recording of a course plays for everyone, the others only for its
// tutor and paying students, both in the list's addresses and in the files
// themselves; the browser's list of kept recordings.

import type { FastifyInstance } from 'fastify';
import { calls, expectChineseFailure, login, newApp } from './helpers';

let app: FastifyInstance;
/**
 * Given as a function because app is still undefined when this line runs; the helpers must look it
 * up at each call, after beforeAll has set it.
 */
const { get, r } = calls(() => app);
let li: string;
let zhang: string;
let wang: string;
let chen: string;

/**
 * An empty videoUrl tells the asker that the recording exists but is not open to them.
 */
type Recording = { name: string; videoUrl: string };

/** 王师兄's class course, which 李同学 paid for and 张同学 did not. */
const classCourse = (): number =>
  (app.db.prepare("SELECT c.id FROM courses c JOIN users u ON u.id = c.teacherId WHERE u.name = 'shixiong01' AND c.courseType = 'LARGECLASS'").get() as { id: number }).id;

// One app serves all tests here: after this setup they only read.
beforeAll(async () => {
  app = newApp();
  // Promise.all returns results in the order of the names, not in the order the logins finish, so
  // each session lands in the right variable.
  [li, zhang, wang, chen] = await Promise.all(['kaoyan01', 'kaoyan02', 'shixiong01', 'shijie01'].map((n) => login(app, n)));
  // The demo class has a scope of majors; here it is open to everyone (a
  // scope's own rule is tested with the scopes).
  app.db.prepare("DELETE FROM scopes WHERE ownerKind = 'course' AND ownerId = ?").run(classCourse());
});
afterAll(() => app.close());

const pathOf = (address: string): string => address.replace(/^https?:\/\/[^/]+/, '');

describe('the recordings of a class course', () => {
  it('are DASH manifests that the server holds, the first one for everyone', async () => {
    const course = classCourse();
    const forStudent = await r<Recording[]>(get(`/course/RecordDetail?course_id=${course}`, li));
    // Each taught lesson plays the clip made for it (its title card names the lesson).
    expect(forStudent.map((x) => x.name)).toEqual(['第1讲 线性表（回放）', '第2讲 栈与队列（回放）', '第3讲 串与数组（回放）']);
    // The number after r depends on the database, so each address is matched by pattern; the clip
    // folder is fixed and must follow the order of the lessons.
    expect(forStudent.map((x) => pathOf(x.videoUrl))).toEqual(
      ['clip1', 'clip2', 'clip3'].map((clip) => expect.stringMatching(new RegExp(`^/media/r\\d+/${clip}/manifest\\.mpd$`))),
    );
    for (const who of [undefined, zhang, chen]) {
      const list = await r<Recording[]>(get(`/course/RecordDetail?course_id=${course}`, who));
      expect(list.map((x) => x.name)).toEqual(forStudent.map((x) => x.name));
      // The names stay visible to all three askers, while the addresses after the first are
      // blanked: for three recordings the list reads [address, '', ''].
      expect(list.map((x) => x.videoUrl)).toEqual([forStudent[0].videoUrl, ...forStudent.slice(1).map(() => '')]);
    }
    const forTutor = await r<Recording[]>(get(`/course/RecordDetail?course_id=${course}`, wang));
    expect(forTutor.map((x) => x.videoUrl)).toEqual(forStudent.map((x) => x.videoUrl));
  });

  /** The folder of the course's second recording, as its tutor is told. */
  const second = async (): Promise<string> => {
    // Asked as the tutor because an asker without rights would get '' here. The slash at the end
    // stays, as in '/media/r5/clip2/', so that file names can be appended directly.
    const list = await r<Recording[]>(get(`/course/RecordDetail?course_id=${classCourse()}`, wang));
    return pathOf(list[1].videoUrl).replace(/manifest\.mpd$/, '');
  };

  // Sessions are wrapped in functions because this table is built before beforeAll logs anyone in;
  // a plain li would be undefined for good.
  it.each<[string, number, () => string | undefined]>([
    ['a visitor', 403, () => undefined],
    ['a candidate who did not buy the course (but bought another class course)', 403, () => zhang],
    ['another tutor', 403, () => chen],
    ['a paying student', 200, () => li],
    ["the course's tutor", 200, () => wang],
  ])('files of a later recording, asked for by %s, answer %d', async (_who, status, sid) => {
    const folder = await second();
    // The right is checked for each kind of file, not just the manifest, since a player fetches
    // the init and media segments with requests of their own.
    for (const file of ['manifest.mpd', 'init-0.m4s', 'seg-1-002.m4s']) {
      const res = await get(`${folder}${file}`, sid());
      expect(res.statusCode).toBe(status);
      // The real status was checked on the line before. The copy carries 200 so that the shared
      // helper, used elsewhere on failures sent with that status, can judge the message.
      if (status === 403) expectChineseFailure({ ...res, statusCode: 200 } as typeof res, '购买课程后才能观看这段录像');
    }
  });

  it('files of a first recording are served to a visitor, the manifest as DASH', async () => {
    const list = await r<Recording[]>(get(`/course/RecordDetail?course_id=${classCourse()}`));
    const folder = pathOf(list[0].videoUrl).replace(/manifest\.mpd$/, '');
    const manifest = await get(`${folder}manifest.mpd`);
    expect(manifest.statusCode).toBe(200);
    expect(manifest.headers['content-type']).toBe('application/dash+xml');
    expect(manifest.body).toContain('<MPD');
    // Accepts 20 seconds up to just under 30, with or without a fraction: PT24S and PT24.5S both
    // match.
    expect(manifest.body).toMatch(/mediaPresentationDuration="PT2\d(\.\d+)?S"/);
    const segment = await get(`${folder}seg-0-001.m4s`);
    expect(segment.statusCode).toBe(200);
    expect(segment.headers['content-type']).toBe('video/iso.segment');
    // In the ISO media format a box starts with a four-byte size followed by its four-letter type.
    // Bytes 4 to 7 therefore name the first box, and latin1 turns each byte into one character.
    expect(segment.rawPayload.subarray(4, 8).toString('latin1')).toMatch(/styp|moof/);
  });

  it('a recording asked for under another clip folder than its own is not found', async () => {
    const folder = await second();
    // Points the recording at another clip that does exist: 'clip2/' becomes 'clip1/', and
    // 'clip1/' would become 'clip2/'. The asker has paid for the course, so the 404 comes from the
    // mismatch and not from missing rights.
    const elsewhere = folder.replace(/clip\d+\/$/, (m) => (m === 'clip1/' ? 'clip2/' : 'clip1/'));
    expect((await get(`${elsewhere}manifest.mpd`, li)).statusCode).toBe(404);
  });

  // Each path breaks the expected form in one way: encoded slashes leading out of the folder, an
  // added suffix, a segment number or clip that is not there, and capitals, which a file system
  // that ignores case would otherwise accept.
  it.each([
    'clip1/..%2F..%2Fdb%2Fschema.ts',
    '..%2Fdb/manifest.mpd',
    'clip1/manifest.mpd.bak',
    'clip1/seg-0-999.m4s',
    'clip9/manifest.mpd',
    'CLIP1/manifest.mpd',
  ])('%s is not found, and nothing else is read', async (rest) => {
    const first = (await r<Recording[]>(get(`/course/RecordDetail?course_id=${classCourse()}`)))[0];
    // Splitting '/media/r5/clip1/manifest.mpd' gives an empty string first, so index 2 holds 'r5'.
    const id = pathOf(first.videoUrl).split('/')[2];
    // Tried under a recording that exists and under one that does not. The tutor asks, so a 403
    // for lack of rights cannot stand in for the 404.
    for (const url of [`/media/${id}/${rest}`, `/media/r999999/${rest}`]) {
      const res = await get(url, wang);
      expect(res.statusCode).toBe(404);
    }
    const res = await get(`/media/${id}/${rest}`, wang);
    expect(res.statusCode).toBe(404);
    expectChineseFailure({ ...res, statusCode: 200 } as typeof res, '录像不存在');
  });
});

describe("the browser's kept recordings", () => {
  type Local = { courseID: number; video: string; title: string; description: string; imageUrl: string; time: string };

  it("are the recordings of a candidate's paid courses, all playable", async () => {
    const list = await r<Local[]>(get('/sim/video/local_list', li));
    const course = classCourse();
    const recordings = await r<Recording[]>(get(`/course/RecordDetail?course_id=${course}`, li));
    // Compared in order and as pairs, so the kept list must agree with the course's own list on
    // titles and on addresses.
    expect(list.filter((v) => v.courseID === course).map((v) => [v.title, v.video])).toEqual(recordings.map((x) => [x.name, x.videoUrl]));
    expect(list.every((v) => v.description !== '' && v.imageUrl.startsWith('http'))).toBe(true);
    // Fetched with the same session as the list, which ties the two rules together: no recording
    // may be listed whose manifest is then refused.
    for (const v of list) expect((await get(pathOf(v.video), li)).statusCode).toBe(200);
  });

  it('leave out courses not paid for, and hold a tutor\'s own courses', async () => {
    const course = classCourse();
    expect((await r<Local[]>(get('/sim/video/local_list', zhang))).some((v) => v.courseID === course)).toBe(false);
    const own = await r<Local[]>(get('/sim/video/local_list', wang));
    expect(own.length).toBeGreaterThan(0);
    // The set folds several recordings of one course into a single id, so this fails as soon as
    // one entry belongs to another course.
    expect(new Set(own.map((v) => v.courseID))).toEqual(new Set([course]));
  });

  it('need a login', async () => {
    // A visitor gets a failure, not an empty list, which would look like a user who has no
    // recordings.
    expectChineseFailure(await get('/sim/video/local_list'), '用户没有登陆');
  });
});
