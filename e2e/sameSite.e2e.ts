// A page on another port of the same host counts as the same site, so the
// browser sends it the login cookie even though the cookie is SameSite=Strict.
// A candidate logged in in one window opens such a page, whose pictures point
// at the postal address change and at the logout: the browser sends both with
// the cookie, the server refuses them, and nothing changes. Another candidate,
// in a second window, saves an address and logs out through the app itself.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { expect, test } from './workerServer';
import { byTestId, openAddress, userPage } from './bookingSupport';
import { baseUrl, pressDialogButton, query } from './support';

const postalOf = (name: string) =>
  query<{ postName: string; postAdd: string; postPhone: string }>(
    'SELECT postName, postAdd, postPhone FROM postalAddresses WHERE userId = (SELECT id FROM users WHERE name = ?)',
    name,
  );

const button = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** A page served from another port of the same host, whose pictures point at two calls that change something. */
async function pageOnAnotherPort(base: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><title>别的端口</title>
<img src="${base}/user/modifyPost?postName=%E5%86%92%E5%90%8D&postAdd=%E5%88%AB%E5%A4%84&postPhone=13900000000">
<img src="${base}/user/logout">`);
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

test('a page on another port cannot change the address or end the login; the app itself can', async ({ browser }) => {
  const victim = await userPage(browser, 'kaoyan02', 'kaoyan456');
  const before = postalOf('kaoyan02');

  const other = await pageOnAnotherPort(baseUrl());
  const foreign = await victim.context().newPage();
  // What the browser really sent, cookies included, as its network layer reports it.
  const devtools = await victim.context().newCDPSession(foreign);
  // The two events of a request may come in either order.
  const urls = new Map<string, string>();
  const extras = new Map<string, Record<string, string>>();
  devtools.on('Network.requestWillBeSent', e => urls.set(e.requestId, e.request.url));
  devtools.on('Network.requestWillBeSentExtraInfo', e =>
    extras.set(e.requestId, Object.fromEntries(Object.entries(e.headers).map(([k, v]) => [k.toLowerCase(), String(v)]))),
  );
  const sentToServer = () =>
    [...extras.entries()]
      .map(([id, headers]) => ({ url: urls.get(id) ?? '', cookie: headers.cookie ?? '', site: headers['sec-fetch-site'] ?? '' }))
      .filter(s => s.url.startsWith(baseUrl()))
      .map(s => ({ ...s, url: new URL(s.url).pathname }));
  await devtools.send('Network.enable');
  // The load event waits for both pictures to have come back.
  try {
    await foreign.goto(other.url, { waitUntil: 'load' });
  } finally {
    other.server.close();
  }
  await expect.poll(() => sentToServer().map(s => s.url).sort()).toEqual(['/user/logout', '/user/modifyPost']);
  // The browser did send the login with them: only the server's refusal kept them from working.
  for (const s of sentToServer()) {
    expect(s.cookie).toMatch(/(^|; )sid=/);
    expect(s.site).toBe('same-site');
  }
  await foreign.close();

  expect(postalOf('kaoyan02')).toEqual(before);
  await victim.reload();
  await victim.getByTestId('tab-Mypage').click();
  await expect(victim.getByTestId('mine-name')).not.toHaveText('点击登录');
  await expect(victim.getByTestId('mine-name')).toBeVisible();

  // A second window, a second candidate: the app's own calls are served.
  const li = await userPage(browser, 'kaoyan01', 'kaoyan123');
  await openAddress(li, '/postal-address');
  await byTestId(li, 'post-name').fill('李同学');
  await byTestId(li, 'post-addr').fill('北京市海淀区学院路1号');
  await byTestId(li, 'post-telephone').fill('13800001111');
  await button(li, '确认修改邮寄信息').click();
  await expect(button(li, '修改成功')).toBeVisible();
  await pressDialogButton(li);
  expect(postalOf('kaoyan01')).toEqual([{ postName: '李同学', postAdd: '北京市海淀区学院路1号', postPhone: '13800001111' }]);

  await li.goto(baseUrl() + '/');
  await li.getByTestId('tab-Mypage').click();
  await li.getByTestId('mine-name').click();
  await li.getByTestId('header-logout').click();
  await button(li, '退出登录').click();
  await pressDialogButton(li, '确定');
  await expect(li.getByTestId('mine-name')).toHaveText('点击登录');
});
