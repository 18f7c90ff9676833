// The one-to-one chat on the phone: the chat module's events fill it, its
// bubbles follow the window's width, and its calls go to the chat module.
import type { HostNode } from './fabric';
import { logInPhone, startApp } from './testing';

/** A candidate in the chat with 王师兄, the conversation opened. */
async function inChat() {
  const run = await startApp();
  const { host } = run;
  await logInPhone(run, 'kaoyan01', 'kaoyan123');
  await host.openLink('ky://shuohe100/chat/3/王师兄');
  await host.until(() => host.callsOf('ChatModule', 'navToChat').length === 1, 'the conversation to open');
  // The module is handed the id from the link, but its second argument is 李同学, not the 王师兄 of the
  // link; swapping the two names fails here.
  expect(host.callsOf('ChatModule', 'navToChat')[0].args).toEqual(['3', '李同学']);
  return host;
}

/**
 * Type 1 carries a picture's size and path, type 0 plain text. The id m2 and the file name p.jpg
 * are looked for again in the picture test, so they change together.
 */
const messages = [
  { id: 'm2', sender: 1, type: 1, content: { width: 120, height: 80, source: '/data/user/0/com.shuohe100/cache/p.jpg' } },
  { id: 'm1', sender: 0, type: 0, content: '师兄好' },
];

test('the message event fills the chat; a bubble is as wide as the window allows, also after the window changes', async () => {
  const host = await inChat();
  await host.emit('message', messages);
  await host.until(() => host.shows('师兄好'), 'the message');
  // Looked up anew on each call, because the width is read again after the window changes; the
  // bubble is the node that has the text as a direct child.
  const bubble = (): HostNode | undefined => {
    const text = host.findText('师兄好');
    return host.fabric.nodes().find(n => n.children.includes(text));
  };
  expect(bubble()?.props.maxWidth).toBe(392 - 124);
  // The bubble leaves 124 of the window's width free: 392 gives 268, 360 gives 236. The font scale
  // changes as well, but the expected width is not multiplied by it.
  await host.setMetrics({ width: 360, height: 640, fontScale: 1.3 });
  await host.until(() => bubble()?.props.maxWidth === 360 - 124, 'the narrower bubble');
  expect(host.errors).toEqual([]);
});

test('a picture opens through navToImage; refresh asks the module again; back ends the chat', async () => {
  const host = await inChat();
  await host.emit('message', messages);
  await host.until(() => host.shows('师兄好'), 'the message');
  const picture = host.fabric.nodes().find(n => n.type === 'RCTImageView' && JSON.stringify(n.props).includes('/cache/p.jpg'));
  expect(picture).toBeDefined();
  await host.pressNode(picture as HostNode);
  await host.until(() => host.callsOf('ChatModule', 'navToImage').length === 1, 'the picture');
  expect(host.callsOf('ChatModule', 'navToImage')[0].args).toEqual(['m2']);
  // Nothing has asked for a refresh yet, so the single call awaited below follows the event.
  expect(host.callsOf('ChatModule', 'refresh')).toEqual([]);
  await host.emit('refresh');
  await host.until(() => host.callsOf('ChatModule', 'refresh').length === 1, 'the refresh');
  await host.back();
  await host.until(() => host.callsOf('ChatModule', 'endChat').length === 1, 'the end of the chat');
  expect(host.errors).toEqual([]);
});
