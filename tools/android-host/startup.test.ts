// The start of the production bundle on the phone: what it asks of the
// phone application and the server, in order, and the home tab it draws.
import { startApp } from './testing';

test('the start signs the chat in, asks for the release, loads the home tab and reads the installed version after the release answer', async () => {
  const { host } = await startApp();
  await host.until(() => host.shows('金融专硕暑期强化班'), 'the recommended courses');
  expect(host.errors).toEqual([]);
  const timeline = host.timeline();
  expect(timeline.slice(0, 4)).toEqual([
    'ChatModule.initWithLogin',
    'GET /apps/latest/de0000000000000000000001',
    'POST /user/homepage',
    expect.stringMatching(/^(FileModule.getAppVersionName|GET \/recommend\/course)$/),
  ]);
  expect(timeline).toContain('GET /recommend/course');
  expect(timeline.filter(t => t === 'FileModule.getAppVersionName')).toHaveLength(1);
  // The installed version is asked for only once the release service has answered.
  const release = host.http.requests.findIndex(r => r.path.startsWith('/apps/latest/'));
  expect(host.http.requests[release].path).toBe('/apps/latest/de0000000000000000000001?api_token=de000000000000000000000000000001&type=android');
  expect(host.http.requests[release].headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
  // The start sends nothing else: one sign-in, one load of each.
  expect(timeline.filter(t => t.startsWith('ChatModule.'))).toEqual(['ChatModule.initWithLogin']);
  expect(host.http.requests.map(r => r.path.split('?')[0])).toEqual(['/apps/latest/de0000000000000000000001', '/user/homepage', '/recommend/course']);

  const texts = host.texts();
  for (const text of ['搜索', '添加志愿', '推荐资料', '师兄师姐带我飞', '首页', '教学', '消息', '我的']) expect(texts).toContain(text);
  expect(texts).toContain('数据结构思维导图');
  // The versions agree (1.0.0 installed and released): no prompt.
  expect(texts).not.toContain('检测到新版应用,请更新');
});
