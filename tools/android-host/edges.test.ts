// The top edge on the phone, drawn under a status bar 24 high: the first
// frame has the band under the status bar, headers take the inset, and each
// screen that comes to the front sets the status bar in its own colour.
import { logInPhone, startApp } from './testing';

/** A colour as the phone's status bar module receives it (a signed ARGB integer). */
const argb = (hex: string) => Number.parseInt(`ff${hex.slice(1)}`, 16) | 0;

test('the status bar and the band under it follow the screen in front', async () => {
  // Logged in, so that the chat opened below stays in front until the back
  // key closes it (logged out, its calls would open the login meanwhile).
  const run = await startApp();
  const { host } = run;
  await logInPhone(run, 'kaoyan01', 'kaoyan123');
  const last = (method: string) => host.callsOf('StatusBarManager', method).at(-1)?.args[0];
  const band = () => host.fabric.nodes().filter(n => n.props.testID === 'top-inset');
  await host.until(() => host.shows('师兄师姐带我飞'), 'the home tab');
  expect(band().map(n => n.props.height)).toEqual([24]);
  expect([last('setColor'), last('setStyle')]).toEqual([argb('#4a90e2'), 'light-content']);

  await host.press('消息');
  await host.until(() => last('setStyle') === 'dark-content', 'the message tab\'s white status bar');
  expect(last('setColor')).toBe(argb('#ffffff'));

  await host.openLink('ky://shuohe100/chat/3/王师兄');
  await host.until(() => last('setStyle') === 'light-content', 'the chat\'s blue header');
  const header = host.fabric.nodes().find(n => n.props.testID === 'app-header' && n.props.paddingTop === 24);
  expect(header).toBeDefined();
  expect(last('setColor')).toBe(argb('#4a90e2'));
  await host.until(() => host.callsOf('ChatModule', 'navToChat').length === 1, 'the conversation to open');

  await host.back();
  await host.until(() => last('setStyle') === 'dark-content', 'the message tab again');
  expect(host.errors).toEqual([]);
});
