// Logging in on the phone: the typed name and password reach the server as
// the password's digest, the phone keeps the session cookie, and the chat
// module is given the chat credentials of the login-info answer.
import { createHash } from 'node:crypto';
import { startApp } from './testing';

test('a password login sends the digest, gives the chat module the login info, and later calls carry the session', async () => {
  const { host } = await startApp();
  await host.press('教学');
  await host.until(() => host.shows('用户登录'), 'the login screen');
  await host.type('用户名', 'kaoyan01');
  await host.type('密码', 'kaoyan123');
  await host.press('登录');
  await host.until(() => host.callsOf('ChatModule', 'saveUserInfo').length === 1, 'the chat credentials');
  const login = host.http.requests.find(r => r.path === '/user/login');
  expect(JSON.parse(login?.body ?? '{}')).toEqual({ loginKey: 'kaoyan01', password: createHash('md5').update('kaoyan123').digest('hex') });
  const info = host.http.requests.find(r => r.path.startsWith('/weapp/utils/get_login_info'));
  const { userID, userSig, sdkAppID, accType } = JSON.parse(info?.answer?.text ?? '{}') as Record<string, unknown>;
  expect(host.callsOf('ChatModule', 'saveUserInfo')[0].args).toEqual([userID, userSig, String(sdkAppID), accType]);
  await host.until(() => host.shows('登录成功'), 'the login message');
  await host.until(() => host.shows('我的课程'), 'the teaching tab of the logged-in user');
  // The calls after the login carry the session cookie the server set.
  const teaching = host.http.requests.filter(r => r.path.startsWith('/user/homepage_teaching')).pop();
  expect(teaching?.answer?.text).toMatch(/"c":0/);
  expect(host.errors).toEqual([]);
});
