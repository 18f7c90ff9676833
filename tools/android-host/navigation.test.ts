// The phone's back key and its deep links, on the production bundle.
import { logInPhone, startApp } from './testing';

/**
 * Each case starts its own app and drives it by visible text and by links. It then judges a back
 * press by two signs: what the screen shows, and how many presses the host counted as handed to
 * the system. Where a change is expected the test waits for its text; where nothing may change it
 * lets the host settle first, as there is no text to wait for.
 */
const HOME_TEXT = '师兄师姐带我飞';

test.each([
  ['首页', HOME_TEXT],
  ['教学', '我的课程'],
  ['消息', '朔禾'],
  ['我的', '我的优惠券'],
])('the back key on the %s tab goes to the system and leaves the tab as it is', async (tab, shown) => {
  const run = await startApp();
  const { host } = run;
  // The session cookie must be in the phone's store before the tab is pressed, so that requests
  // the tab makes carry the login.
  await logInPhone(run, 'kaoyan01', 'kaoyan123');
  await host.press(tab);
  await host.until(() => host.shows(shown), `the ${tab} tab`);
  await host.back();
  await host.settle();
  expect(host.backHandedToSystem).toBe(1);
  expect(host.shows(shown)).toBe(true);
  expect(host.errors).toEqual([]);
});

test('the back key closes an inner screen, and only then goes to the system', async () => {
  const { host } = await startApp();
  await host.until(() => host.shows(HOME_TEXT), 'the home tab');
  await host.press('搜索');
  // The home text must also be gone, so the wait cannot end while the home tab is still showing.
  await host.until(() => host.shows('资料') && !host.shows(HOME_TEXT), 'the search screen');
  await host.back();
  await host.until(() => host.shows(HOME_TEXT), 'the home tab again');
  expect(host.backHandedToSystem).toBe(0);
  await host.back();
  await host.settle();
  expect(host.backHandedToSystem).toBe(1);
});

// The third column lists the arguments of each expected `navToChat` call: `[]` means no call, and
// `[['3', '数据结构群']]` means one call with the id as text.
test.each([
  // Without a login the one-to-one chat finds no row of the user and opens no conversation.
  ['chat/12/张三', '张三：1V1', []],
  ['groupchat/3/数据结构群', '数据结构群', [['3', '数据结构群']]],
])('the link ky://shuohe100/%s opens its chat at start and while running; back ends the chat and returns to the tabs', async (path, title, opened) => {
  const link = `ky://shuohe100/${path}`;
  for (const when of ['start', 'running'] as const) {
    const { host } = await startApp(when === 'start' ? { startLink: link } : {});
    if (when === 'running') {
      // The link has to reach an app that is already up, so the home tab is awaited first.
      await host.until(() => host.shows(HOME_TEXT), 'the home tab');
      await host.openLink(link);
    }
    await host.until(() => host.shows(title), `${title} (${when})`);
    expect(host.callsOf('ChatModule', 'navToChat').map(c => c.args)).toEqual(opened);
    await host.back();
    await host.until(() => host.shows(HOME_TEXT), 'the tabs after the chat');
    // One `endChat` is expected even for the one-to-one link, which made no `navToChat` call.
    expect(host.callsOf('ChatModule', 'endChat')).toHaveLength(1);
    expect(host.backHandedToSystem).toBe(0);
    expect(host.errors).toEqual([]);
  }
});

// A non-numeric id, an unknown page and a chat link without the name segment that `chat/12/张三`
// has.
test.each(['home/abc/', 'nosuchpage/1', 'chat/12'])('the link ky://shuohe100/%s shows the home tab at start and while running', async path => {
  for (const when of ['start', 'running'] as const) {
    const { host } = await startApp(when === 'start' ? { startLink: `ky://shuohe100/${path}` } : {});
    await host.until(() => host.shows(HOME_TEXT), 'the home tab');
    if (when === 'running') {
      await host.press('我的');
      await host.until(() => host.shows('我的优惠券'), 'the mine tab');
      await host.openLink(`ky://shuohe100/${path}`);
      await host.settle();
    }
    expect(host.shows('教学')).toBe(true);
    // The first press already goes to the system, so the link left no inner screen open.
    await host.back();
    await host.settle();
    expect(host.backHandedToSystem).toBe(1);
    expect(host.errors).toEqual([]);
  }
});
