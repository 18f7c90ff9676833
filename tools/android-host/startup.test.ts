// The start of the production bundle on the phone: what it asks of the
// phone application and the server, in order, and the home tab it draws.
import { startApp } from './testing';

const RELEASE = 'GET /apps/latest/de0000000000000000000001';

test('the start signs the chat in, asks for the release, loads the home tab and reads the installed version after the release answer', async () => {
  const { host } = await startApp();
  await host.until(() => host.shows('金融专硕暑期强化班'), 'the recommended courses');
  expect(host.errors).toEqual([]);
  const timeline = host.timeline();
  const sent = timeline.filter(t => !t.startsWith('answer '));
  expect(sent).toEqual(['ChatModule.initWithLogin', RELEASE, 'POST /user/homepage', expect.anything(), expect.anything()]);
  expect(sent.slice(3).sort()).toEqual(['FileModule.getAppVersionName', 'GET /recommend/course']);
  // The installed version is asked for once the release service has answered,
  // and the recommended courses once the home page has.
  expect(timeline.indexOf('FileModule.getAppVersionName')).toBeGreaterThan(timeline.indexOf(`answer ${RELEASE}`));
  expect(timeline.indexOf('GET /recommend/course')).toBeGreaterThan(timeline.indexOf('answer POST /user/homepage'));

  const [release, homepage] = host.http.requests;
  expect(release.path).toBe('/apps/latest/de0000000000000000000001?api_token=de000000000000000000000000000001&type=android');
  expect(release.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
  expect(homepage.body).toBe('{}');

  const texts = host.visibleTexts();
  for (const text of ['搜索', '考研路上', '添加志愿', '推荐资料', '师兄师姐带我飞', '首页', '教学', '消息', '我的']) expect(texts).toContain(text);
  // Materials of the home page, then courses in front of the tutors.
  expect(texts).toContain('数据结构思维导图');
  expect(texts.indexOf('金融专硕暑期强化班')).toBeGreaterThan(texts.indexOf('师兄师姐带我飞'));
  // The versions agree (1.0 released, 1.0.0 installed): no prompt.
  expect(texts).not.toContain('检测到新版应用,请更新');
});

test('each relogin signs the chat in again', async () => {
  const { host } = await startApp();
  await host.emit('relogin');
  await host.emit('relogin', {});
  await host.settle();
  expect(host.callsOf('ChatModule')).toEqual(Array(3).fill({ module: 'ChatModule', method: 'initWithLogin', args: [] }));
  expect(host.errors).toEqual([]);
});
