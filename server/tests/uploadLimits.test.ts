/*
 * Exercises two limits on stored pictures: how much a client may upload, and how long a picture
 * that no record mentions stays in the folder. Requests go through inject with a chosen address
 * and session cookie, which together decide whose budget is charged; answers are then compared
 * with the upload folder and the database. The second suite hands the server a clock moved by
 * hand, so advancing it runs the sweep's timers inside the test. Each test builds its own app in
 * beforeEach, since a budget spent in one test would refuse the uploads of the next.
 */
import { existsSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { Clock } from '../lib/bookingRelease';
import { encodePng, rgb } from '../lib/png';
import { SWEEP_INTERVAL_MS, UNCLAIMED_MAX_AGE_MS, UPLOADS_PER_HOUR } from '../lib/storage';
import { VISITOR_BYTES_PER_DAY } from '../routes/upload';
import { expectChineseFailure, json, login, md5, newApp } from './helpers';

/**
 * With x up to 3 and y up to 2 the channels reach at most 180 and 160, so they fit a byte. The
 * same bytes are sent again and again, and the sweep tests rely on each upload still getting its
 * own name: one copy is removed while three others stay.
 */
const png = encodePng(4, 3, (x, y) => rgb(x * 60, y * 80, 200)).toString('base64');
const HOUR = 3600_000;

/**
 * Without sid no cookie is sent and the request counts as a visitor's, known by remoteAddress;
 * with sid the user is charged instead.
 */
function post(app: FastifyInstance, remoteAddress: string, sid?: string, base = png) {
  return app.inject({
    method: 'POST',
    url: '/user/upload_base64',
    payload: { base, type: 'image/png' },
    cookies: sid ? { sid } : {},
    remoteAddress,
  });
}

/**
 * Takes the part after the last slash, so a bare path and a whole address both give the file name:
 * '/uploads/ab.png' becomes 'ab.png'.
 */
const nameOf = (res: { json(): unknown }) => String((res.json() as { r: string }).r).split('/').pop()!;

describe('uploads per client and per hour', () => {
  let app: FastifyInstance;
  beforeEach(() => {
    app = newApp();
  });
  afterEach(() => app.close());

  it(`lets a visitor's address send ${UPLOADS_PER_HOUR} uploads an hour, bad ones included, and refuses the next without storing it`, async () => {
    // Refused for its content, yet it spends one upload of the hour. The loop below therefore
    // starts at 1 and sends UPLOADS_PER_HOUR - 1 good pictures to use up the rest.
    expectChineseFailure(await post(app, '10.0.0.1', undefined, 'not a picture'), '图片内容不正确');
    for (let n = 1; n < UPLOADS_PER_HOUR; n++) expect(json(await post(app, '10.0.0.1')).c).toBe(0);
    // Counted once the budget is spent, so a refused upload that still wrote its file would show
    // as one more entry.
    const stored = readdirSync(app.paths.uploadDir).length;
    const refused = await post(app, '10.0.0.1');
    expectChineseFailure(refused, '请求过于频繁，请60分钟后再试');
    expect(readdirSync(app.paths.uploadDir)).toHaveLength(stored);
    // Another address is a client of its own.
    expect(json(await post(app, '10.0.0.2')).c).toBe(0);
  });

  it('counts a logged-in user as one client wherever the uploads come from, apart from visitors at that address', async () => {
    const sid = await login(app, 'kaoyan01');
    // A new address for each upload: if addresses were counted for a logged-in user, no single one
    // would reach the limit and the next call would pass. n is the last part of the address, so
    // the limit has to stay at 256 or below here.
    for (let n = 0; n < UPLOADS_PER_HOUR; n++) expect(json(await post(app, `10.0.1.${n}`, sid)).c).toBe(0);
    expectChineseFailure(await post(app, '10.0.2.1', sid), '请求过于频繁，请60分钟后再试');
    expect(json(await post(app, '10.0.1.0')).c).toBe(0);
    const other = await login(app, 'kaoyan02');
    expect(json(await post(app, '10.0.1.0', other)).c).toBe(0);
  });

  // Every route that stores a file draws on the same budget: a mix of them
  // spends it, and then each of them is refused, without storing anything.
  type Upload = (sid: string, remoteAddress: string) => Promise<LightMyRequestResponse>;
  // Two pictures in one call. The row of UPLOADS_PER_HOUR - 1 batches followed by a single upload
  // succeeds only if a call costs one, however many pictures it holds.
  const batch: Upload = (sid, remoteAddress) =>
    app.inject({
      method: 'POST',
      url: '/user/batch_upload_base64',
      payload: { pictureList: [{ base: png, type: 'image/png' }, { base: png, type: 'image/png' }] },
      cookies: { sid },
      remoteAddress,
    });
  const single: Upload = (sid, remoteAddress) => post(app, remoteAddress, sid);
  // kaoyan01 and kaoyan02 both have a course of shixiong01, so both may write to him.
  const chatPicture: Upload = (sid, remoteAddress) => {
    // A private conversation is named by the other user's id, sent as a string. It is looked up at
    // call time because the app does not exist yet when the table below is built.
    const tutor = (app.db.prepare("SELECT id FROM users WHERE name = 'shixiong01'").get() as { id: number }).id;
    return app.inject({
      method: 'POST',
      url: '/sim/chat/send_picture',
      payload: { conversation: String(tutor), base: png, type: 'image/png' },
      cookies: { sid },
      remoteAddress,
    });
  };
  // Repeats the function itself, not its result: times(3, single) is [single, single, single], and
  // nothing is sent until the test calls each entry.
  const times = (n: number, call: Upload): Upload[] => Array.from({ length: n }, () => call);
  // Each row adds up to exactly UPLOADS_PER_HOUR calls, for example 3 chat pictures and
  // UPLOADS_PER_HOUR - 3 batches. A row that is shorter would leave budget over and the refusals
  // below would not come.
  it.each<[string, Upload[]]>([
    ['single uploads, then a batch', [...times(UPLOADS_PER_HOUR - 1, single), batch]],
    ['batches, then a single upload', [...times(UPLOADS_PER_HOUR - 1, batch), single]],
    // The chat's own flood limit allows a few pictures at once only.
    ['single uploads, then a chat picture', [...times(UPLOADS_PER_HOUR - 1, single), chatPicture]],
    ['chat pictures, then batches', [...times(3, chatPicture), ...times(UPLOADS_PER_HOUR - 3, batch)]],
  ])('counts %s against one budget per client', async (_name, spending) => {
    const sid = await login(app, 'kaoyan01');
    for (const [n, call] of spending.entries()) expect(json(await call(sid, `10.0.6.${n}`)).c).toBe(0);
    const stored = readdirSync(app.paths.uploadDir).length;
    // Whatever mix spent the budget, each route has to answer with the hourly limit's own wording.
    for (const call of [single, batch, chatPicture]) {
      expectChineseFailure(await call(sid, '10.0.7.2'), '请求过于频繁，请60分钟后再试');
    }
    expect(readdirSync(app.paths.uploadDir)).toHaveLength(stored);
    // Another user's budget is untouched.
    expect(json(await chatPicture(await login(app, 'kaoyan02'), '10.0.7.1')).c).toBe(0);
  });

  it("refuses visitors' uploads once visitors stored their day's bytes, and still takes a logged-in user's", async () => {
    // Rows go straight into the table, without files, so a day's bytes can be reached without
    // sending them. The NULL userId marks an upload as a visitor's.
    const row = app.db.prepare('INSERT INTO uploads (name, mime, size, userId, createdAt) VALUES (?, ?, ?, NULL, ?)');
    // A day old: no longer counted.
    row.run('a'.repeat(32) + '.png', 'image/png', VISITOR_BYTES_PER_DAY, Date.now() - UNCLAIMED_MAX_AGE_MS - 1000);
    expect(json(await post(app, '10.0.3.1')).c).toBe(0);
    // With the picture stored just before, less than 100 bytes of the visitors' day remain and
    // another picture does not fit. The refusal comes at a fresh address, so this quota is shared
    // by visitors, unlike the hourly one.
    row.run('b'.repeat(32) + '.png', 'image/png', VISITOR_BYTES_PER_DAY - 100, Date.now());
    expectChineseFailure(await post(app, '10.0.3.2'), '图片上传过多，请稍后再试');
    const sid = await login(app, 'kaoyan01');
    expect(json(await post(app, '10.0.3.2', sid)).c).toBe(0);
  });
});

/** A clock the test moves by hand; timers run when their time is passed. */
class TestClock implements Clock {
  /**
   * Pending timers, with due times as absolute moments on this clock rather than delays.
   */
  private timers: { at: number; fn: () => void; id: number }[] = [];
  /**
   * Incremented before use, so the first handle is 1 and no handle is falsy.
   */
  private ids = 0;
  constructor(public t: number) {}
  now(): number {
    return this.t;
  }
  /**
   * Only records the timer; nothing runs before advance() passes its time. Set from inside a
   * callback, it counts from that callback's due time, because advance() has already moved t
   * there.
   */
  setTimer(fn: () => void, ms: number): unknown {
    const id = ++this.ids;
    this.timers.push({ at: this.t + ms, fn, id });
    return id;
  }
  /**
   * A handle that has fired or was cleared before matches nothing, so clearing it again has no
   * effect.
   */
  clearTimer(handle: unknown): void {
    this.timers = this.timers.filter((x) => x.id !== handle);
  }
  /**
   * Steps through the due timers in order instead of jumping to the end, so a callback that sets
   * its successor is served within the same call: with an interval of 10, advance(20) runs it at
   * 10 and at 20. Callbacks are not awaited, so only their synchronous work is certain to be done
   * on return.
   */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      // Chosen afresh on each turn, since the last callback may have added or cleared timers. The
      // sort is stable, so timers due at the same moment run in the order they were set.
      const due = this.timers.filter((x) => x.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      // Taken off the list before it runs; otherwise the loop would pick the same timer for ever.
      this.timers = this.timers.filter((x) => x !== due);
      this.t = due.at;
      due.fn();
    }
    this.t = end;
  }
}

describe('the sweep of unclaimed uploads', () => {
  let app: FastifyInstance;
  let clock: TestClock;
  beforeEach(async () => {
    // Starts at the real time because the folder test stamps its files from Date.now(), and both
    // must lie on one time line.
    clock = new TestClock(Date.now());
    app = newApp({ uploadClock: clock });
    // Lets start-up finish, so timers set during it are on the clock. The folder test advances the
    // clock before sending any request, and could not count on inject to do this.
    await app.ready();
  });
  afterEach(() => app.close());

  const served = async (name: string) => (await app.inject({ method: 'GET', url: `/uploads/${name}` })).statusCode === 200;

  it('removes, a day after they came, the pictures no record claims, and keeps the claimed ones', async () => {
    const seeded = readdirSync(app.paths.uploadDir).sort();
    // With an empty folder the last comparison would prove nothing about the demo pictures.
    expect(seeded.length).toBeGreaterThan(0);
    const avatar = nameOf(await post(app, '10.0.4.1'));
    const cover = nameOf(await post(app, '10.0.4.2'));
    const chat = nameOf(await post(app, '10.0.4.3'));
    const unclaimed = nameOf(await post(app, '10.0.4.4'));
    // Claimed as a stored path, inside a whole address, and in a message's text.
    const complaint = app.db.prepare("INSERT INTO complaints (userId, targetUserId, content, pictureUrl, createdAt) VALUES (1, 3, '图', ?, 0)");
    complaint.run(`/uploads/${avatar}`);
    app.db.prepare('INSERT INTO materialPreviews (materialId, pictureUrl, position) VALUES (1, ?, 99)').run(`http://192.168.1.20:8080/uploads/${cover}`);
    complaint.run(`http://localhost/uploads/${chat}`);

    clock.advance(UNCLAIMED_MAX_AGE_MS - HOUR);
    expect(await served(unclaimed)).toBe(true);

    // The two steps add up to the full age plus one sweep interval. Wherever the sweeps fall, one
    // of them then comes after the picture has reached the age.
    clock.advance(HOUR + SWEEP_INTERVAL_MS);
    expect(await served(unclaimed)).toBe(false);
    expect(existsSync(join(app.paths.uploadDir, unclaimed))).toBe(false);
    expect(app.db.prepare('SELECT 1 FROM uploads WHERE name = ?').get(unclaimed)).toBeUndefined();
    for (const name of [avatar, cover, chat]) expect(await served(name)).toBe(true);
    // The demo data's pictures are all claimed.
    expect(readdirSync(app.paths.uploadDir).sort()).toEqual([...seeded, avatar, cover, chat].sort());
  });

  it('keeps a picture claimed just before the sweep, and forgets one whose record let it go', async () => {
    const name = nameOf(await post(app, '10.0.5.1'));
    clock.advance(UNCLAIMED_MAX_AGE_MS - 60_000);
    const { lastInsertRowid } = app.db
      .prepare("INSERT INTO complaints (userId, targetUserId, content, pictureUrl, createdAt) VALUES (1, 3, '图', ?, 0)")
      .run(`/uploads/${name}`);
    clock.advance(2 * SWEEP_INTERVAL_MS);
    expect(await served(name)).toBe(true);
    // Age counts from the upload, not from the moment the record let go, so a single further
    // interval is enough to remove the picture.
    app.db.prepare('DELETE FROM complaints WHERE id = ?').run(lastInsertRowid);
    clock.advance(SWEEP_INTERVAL_MS);
    expect(await served(name)).toBe(false);
  });

  // Any record that mentions a picture shows it, whatever its kind: such a
  // picture is kept by the sweep, and no new account may take it as its
  // photo, not even one registered from its uploader's client.
  it.each<[string, (sid: string, wangId: number) => Promise<string>]>([
    ['a chat picture', async (sid, wangId) => {
      const sent = await app.inject({
        method: 'POST',
        url: '/sim/chat/send_picture',
        payload: { conversation: String(wangId), base: png, type: 'image/png' },
        cookies: { sid },
      });
      return (sent.json() as { r: { content: string } }).r.content;
    }],
    ['a notice naming its whole address', async (sid) => {
      const address = String(json(await post(app, '10.0.8.1', sid)).r);
      // The address stands inside running text, right after a full-width colon with no space, and
      // must still be recognised as a mention.
      app.db.prepare("INSERT INTO systemNotices (userId, type, title, content, createdAt) VALUES (3, '系统通知', '图片', ?, 0)").run(`见图：${address}`);
      return address;
    }],
  ])('keeps %s and lets no registration take it', async (_kind, show) => {
    const sid = await login(app, 'kaoyan01');
    const wangId = (app.db.prepare("SELECT id FROM users WHERE name = 'shixiong01'").get() as { id: number }).id;
    const shown = await show(sid, wangId);
    expect(shown).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    // Goes through the whole registration: asks for a code, reads the newest one from the database
    // in place of the text message, then registers. The uploader's cookie goes along, so a refusal
    // cannot be due to the picture coming from another client.
    const register = async (pictureUrl: string, name: string, phone: string) => {
      await app.inject({ method: 'POST', url: '/user/verification_code', payload: { phone } });
      const code = (app.db.prepare("SELECT code FROM smsCodes WHERE phone = ? AND purpose = 'register' ORDER BY id DESC LIMIT 1").get(phone) as { code: string }).code;
      const payload = { name, nickName: name, password: md5('abc12345'), phone, pictureUrl, verificationCode: code };
      return app.inject({ method: 'POST', url: '/user/register', payload, cookies: { sid } });
    };
    expectChineseFailure(await register(shown, 'xinren01', '13712345601'), '头像图片不正确，请重新上传');
    // A picture of the same uploader that nothing shows is taken.
    const unshown = String(json(await post(app, '10.0.8.2', sid)).r);
    expect(json(await register(unshown, 'xinren02', '13712345602')).c).toBe(0);
    clock.advance(UNCLAIMED_MAX_AGE_MS + SWEEP_INTERVAL_MS);
    expect(await served(shown.split('/').pop()!)).toBe(true);
  });

  it('removes old files of the folder that no upload records, and nothing else there', async () => {
    const dir = app.paths.uploadDir;
    // utimesSync takes seconds, hence the division by 1000.
    const old = (Date.now() - 2 * UNCLAIMED_MAX_AGE_MS) / 1000;
    // 'c' and 'd' are hex digits, so both names have the form of a stored upload: 32 digits and
    // .png. The text file is just as old as the stray one but lacks that form, and the fresh one
    // keeps its present file time, so each differs from the stray in one respect only.
    const stray = `${'c'.repeat(32)}.png`;
    const fresh = `${'d'.repeat(32)}.png`;
    const other = 'notes.txt';
    for (const f of [stray, fresh, other]) writeFileSync(join(dir, f), 'x');
    utimesSync(join(dir, stray), old, old);
    utimesSync(join(dir, other), old, old);
    clock.advance(SWEEP_INTERVAL_MS);
    expect(existsSync(join(dir, stray))).toBe(false);
    expect(existsSync(join(dir, fresh))).toBe(true);
    expect(existsSync(join(dir, other))).toBe(true);
  });
});
