/*
 * Guards against SQL being prepared again for each request. The same round of calls is run twice
 * against one seeded app: the first round lets statements be prepared on first use, and the second
 * runs with spies on the database, which must see no prepare or exec. A call added to the round is
 * covered by the check automatically.
 */
import type { FastifyInstance } from 'fastify';
import { calls, login, md5, newApp } from './helpers';

let app: FastifyInstance;
let li: string;
let wang: string;
beforeAll(async () => {
  app = newApp();
  li = await login(app, 'kaoyan01');
  wang = await login(app, 'shixiong01');
});
afterAll(() => app.close());

/**
 * The app is passed as a function because it is not assigned until beforeAll has run.
 */
const { get, post } = calls(() => app);

/** Calls across the subsystems, as a visitor, a candidate and a tutor, reading and writing; each must succeed. */
async function browseAndChange(): Promise<void> {
  // The awaits inside the array run one after another, so writes and reads keep this order in both
  // rounds.
  const replies = [
    await post('/user/login', { loginKey: 'kaoyan02', password: md5('kaoyan456') }),
    await get('/user/mine', li),
    await get('/user/information', wang),
    await post('/user/homepage', {}, li),
    await post('/user/homepage', {}),
    await get('/recommend/course', li),
    await post('/search/all', { words: '金融' }, li),
    await get('/user/teacher_list?page=0&count=10'),
    await post('/user/information_teacher', { courseCount: 3, id: 3, materialCount: 3 }, li),
    await get('/course/edit_information?course_id=1&student_count=3&material_count=3', wang),
    await get('/course/RecordDetail?course_id=1', li),
    await get('/aspiration/user_school', li),
    await post('/aspiration/district_schools', { ids: [1, 2] }),
    await get('/aspiration/school_majors?school_id=1'),
    await get('/user/homepage_teaching?searchTxt=', wang),
    await post('/user/modify', { nickName: '李同学' }, li),
    await post(
      '/course/edit_submit',
      { title: '查询测试课', available: true, durationMin: 1, durationMax: 2, price: 10, type: 'TUTOR', addTimeList: [], deleteTimeList: [], majorIds: [] },
      wang,
    ),
  ];
  // Whole bodies are kept, so a failing run shows the message of the call that was refused.
  const failures = replies.map((res) => res.json() as { c: number; i: string }).filter((body) => body.c !== 0);
  expect(failures).toEqual([]);
  const rooms = await post('/weapp/live_room/get_room_list', { cnt: 10, index: 0 });
  expect(rooms.json()).toMatchObject({ code: 0 });
}

describe('statements', () => {
  it('are prepared once per database, not per request', async () => {
    await browseAndChange();
    // The spies must come after the first round, or its legitimate first preparations would be
    // counted.
    const prepare = jest.spyOn(app.db, 'prepare');
    const exec = jest.spyOn(app.db, 'exec');
    try {
      await browseAndChange();
      // Comparing the SQL texts with an empty list makes a failure print the offending statements.
      expect(prepare.mock.calls.map((c) => c[0])).toEqual([]);
      expect(exec).not.toHaveBeenCalled();
    } finally {
      prepare.mockRestore();
      exec.mockRestore();
    }
  });
});
