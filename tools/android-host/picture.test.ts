// A picture sent in the chat on the phone: the chat module receives the
// picture's file path, also for a picture another app's storage answered
// with a content:// address (copied into the app's caches first).
import { logInPhone, startApp } from './testing';

/**
 * Opens a conversation through a link as a logged-in user, sends one picture from the album and
 * returns the host, so that each test can inspect the native calls its kind of address led to. The
 * conversation must be open before the picture is chosen, and the function returns only once
 * `sendPhoto` has been called.
 */
async function pickInChat(uri: string) {
  const run = await startApp();
  const { host } = run;
  await logInPhone(run, 'kaoyan01', 'kaoyan123');
  await host.openLink('ky://shuohe100/chat/3/王师兄');
  await host.until(() => host.callsOf('ChatModule', 'navToChat').length === 1, 'the conversation to open');
  // The answer is queued before the album entry is pressed, so it is ready when the app asks the
  // picker.
  host.pickerAnswers.push({ assets: [{ uri, base64: 'QUJD', type: 'image/jpeg', fileName: 'a.jpg' }] });
  const plus = host.fabric.nodes().find(n => n.props.testID === 'chat-plus');
  expect(plus).toBeDefined();
  await host.pressNode(plus!);
  await host.until(() => host.shows('相册图片'), 'the picture chooser');
  await host.press('相册图片');
  await host.until(() => host.callsOf('ChatModule', 'sendPhoto').length === 1, 'the picture to be sent');
  expect(host.errors).toEqual([]);
  return host;
}

test('a file:// answer of the picker is sent as its path', async () => {
  const host = await pickInChat('file:///data/user/0/com.shuohe100/cache/rn_image_picker_lib_temp_1.jpg');
  expect(host.callsOf('ChatModule', 'sendPhoto')[0].args).toEqual(['/data/user/0/com.shuohe100/cache/rn_image_picker_lib_temp_1.jpg']);
  expect(host.callsOf('ReactNativeFs', 'copyFile')).toEqual([]);
});

test('a content:// answer is copied into the caches\' images folder and the copy\'s path is sent', async () => {
  const host = await pickInChat('content://media/external/images/media/12');
  const [copy] = host.callsOf('ReactNativeFs', 'copyFile');
  expect(copy.args[0]).toBe('content://media/external/images/media/12');
  // The digits in the name vary between runs, so a pattern checks folder and form, and the next
  // check ties the sent path to this exact copy.
  expect(String(copy.args[1])).toMatch(/^\/data\/user\/0\/com\.shuohe100\/cache\/images\/picked_\d+_photo_\d+\.jpg$/);
  expect(host.callsOf('ChatModule', 'sendPhoto')[0].args).toEqual([copy.args[1]]);
});
