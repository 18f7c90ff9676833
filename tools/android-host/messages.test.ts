// The message tab on the phone: it asks the chat module for the
// conversations after each list load, and the module's `conversation` event
// puts each conversation's last message on its row.
import { logInPhone, startApp } from './testing';

test('the conversation event puts the last message on the row of the same id, and only there', async () => {
  const run = await startApp();
  const { host } = run;
  await logInPhone(run, 'kaoyan01', 'kaoyan123');
  await host.press('消息');
  await host.until(() => host.shows('王师兄'), 'the conversation with 王师兄');
  await host.until(() => host.callsOf('ChatModule', 'getCons').length === 1, 'the conversations asked for');
  await host.emit('conversation', [
    { id: '3', last: '明天上课见' },
    { id: '999', last: '不属于任何一行' },
  ]);
  await host.until(() => host.shows('明天上课见'), 'the last message');
  expect(host.shows('不属于任何一行')).toBe(false);
  expect(host.errors).toEqual([]);
});
