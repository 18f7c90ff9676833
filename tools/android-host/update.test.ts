// The update check on the phone: the prompt when the released version
// differs from the installed one, the download into the documents folder
// with its progress text, and the hand-over of the file to the installer.
import { DOCUMENTS } from './modules';
import { startApp } from './testing';

/**
 * The `installedVersion` given at the start decides whether the prompt appears. Once the prompt is
 * accepted, the host holds the download open and the test plays the network's part: it reports
 * progress, finishes the download or fails it, and checks the dialog and the installer calls after
 * each step.
 */
const PROMPT = '检测到新版应用,请更新';

test('a newer release is offered, downloaded with its progress shown and handed to the installer', async () => {
  const { host } = await startApp({ installedVersion: '0.9' });
  await host.until(() => host.shows(PROMPT), 'the update prompt');
  expect(host.visibleTexts()).toEqual(expect.arrayContaining(['取消', '确定']));
  await host.press('确定');
  await host.until(() => host.downloads.length === 1, 'the download');
  const [download] = host.downloads;
  expect(download.fromUrl).toBe('http://10.0.2.2:8080/apps/download/shuohe_install.apk');
  expect(download.toFile).toBe(`${DOCUMENTS}/shuohe_install.apk`);
  // Until the first report there is no number, so the text shows a bare percent sign.
  await host.until(() => host.shows('下载中……%'), 'the progress before the first report');
  expect(host.shows('朔禾考研')).toBe(true);
  // Two of three bytes are 66.666… percent, shown rounded to two decimals as 66.67.
  download.progress(2, 3);
  await host.until(() => host.shows('下载中……66.67%'), 'the progress after two bytes of three');
  download.progress(65536, 65536);
  await host.until(() => host.shows('下载中……100.00%'), 'the whole file');
  // Full progress alone must not start the installer; that waits for the download to finish with
  // its status.
  expect(host.callsOf('FileModule', 'installNormal')).toEqual([]);
  download.finish(200);
  await host.until(() => host.callsOf('FileModule', 'installNormal').length === 1, 'the installer');
  expect(host.callsOf('FileModule', 'installNormal')[0].args).toEqual([`${DOCUMENTS}/shuohe_install.apk`]);
  await host.until(() => !host.shows('朔禾考研'), 'the progress dialog to close');
  expect(host.errors).toEqual([]);
});

test('"取消" closes the prompt and nothing is downloaded; the back key hides the progress of a failed download', async () => {
  const { host } = await startApp({ installedVersion: '1.1' });
  await host.until(() => host.shows(PROMPT), 'the update prompt (an older release is offered too)');
  await host.press('取消');
  await host.until(() => !host.shows(PROMPT), 'the prompt to close');
  // Gives a download started by mistake time to appear before the list is checked for being empty.
  await host.settle();
  expect(host.downloads).toEqual([]);
  expect(host.backHandedToSystem).toBe(0);

  const second = await startApp({ installedVersion: '0.9' });
  await second.host.until(() => second.host.shows(PROMPT), 'the second prompt');
  await second.host.press('确定');
  await second.host.until(() => second.host.downloads.length === 1, 'the download');
  second.host.downloads[0].fail('连接中断');
  await second.host.settle();
  // The failure leaves the dialog open, still without a number because no progress was ever
  // reported.
  expect(second.host.shows('下载中……%')).toBe(true);
  await second.host.back();
  await second.host.until(() => !second.host.shows('下载中……%'), 'the back key to hide the dialog');
  expect(second.host.callsOf('FileModule', 'installNormal')).toEqual([]);
  // The back press was used up by closing the dialog, so none reached the system.
  expect(second.host.backHandedToSystem).toBe(0);
});

test('the same version shows nothing at start', async () => {
  const { host } = await startApp({ installedVersion: '1.0.0' });
  await host.settle();
  // Shows that the installed version really was read, so the missing prompt comes from the
  // comparison and not from a check that never ran.
  expect(host.callsOf('FileModule', 'getAppVersionName')).toHaveLength(1);
  expect(host.shows(PROMPT)).toBe(false);
});
