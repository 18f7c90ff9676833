/*
 * Drives the picture chooser and the uploads from outside, with the native picker and file modules
 * as Jest mocks and a fake server for the requests. A chooser test sets the picker's answer,
 * presses a source in the rendered dialog, then checks what the callback received and which
 * dialogs remain. An upload test lets the requests run and compares what the server recorded, in
 * order. The dialog list and the mocks outlive a single test, so they are cleared between tests,
 * and a picker's answer has to be set before the press that opens it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { copyFile, moveFile } from '@dr.pogodin/react-native-fs';
import { Modal, PermissionsAndroid, Platform } from 'react-native';
import { launchCamera, launchImageLibrary } from 'react-native-image-picker';
import DialogHost from '../ui/DialogHost';
import { clearDialogs, currentDialogs } from '../base/dialogs';
import { fail, fakeServer, ok } from '../testing/fakeServer';
import { choosePhoto, photoPath, uploadPhotos, uploadThen, type Photo } from './photo';
import { post } from './request';

// React Native loads its Modal, a large graph of modules, the first time it
// is used: in the first chooser this file draws. Paid inside that test it
// took hundreds of milliseconds alone and ran past the 5 s limit of a test
// when every suite ran at once on a busy machine; loaded with the file, it
// counts against no test.
expect(Modal).toBeDefined();

/**
 * The content and type reappear unchanged in the upload bodies expected further down; the address
 * is not part of those bodies, so the path tests can replace it freely.
 */
const photo: Photo = { uri: 'file:///images/a.jpg', base64: 'QUJD', type: 'image/jpeg' };

// The dialogs are kept outside the rendered tree, so a failure message left open by one test would
// be counted by the next. mockReset drops the pickers' set answers as well as their recorded
// calls, so each test has to supply its own.
beforeEach(() => {
  clearDialogs();
  jest.mocked(launchCamera).mockReset();
  jest.mocked(launchImageLibrary).mockReset();
});

/**
 * Opens the chooser, presses one source and returns the callback, which has no calls if nothing
 * was picked. Set the picker's answer, the platform and the permission spies before calling this,
 * because the press uses them straight away.
 */
async function pickWith(choice: '拍照' | '相册图片'): Promise<jest.Mock> {
  const onPicked = jest.fn();
  render(<DialogHost />);
  await act(async () => choosePhoto(onPicked));
  expect(screen.getByText('请选择图片来源')).toBeTruthy();
  expect(screen.getByText('取消')).toBeTruthy();
  // The async act also waits for promise work started by the press, so callers can check the
  // outcome as soon as this helper returns.
  await act(async () => {
    fireEvent.press(screen.getByText(choice));
  });
  return onPicked;
}

describe('picture chooser', () => {
  // An album picture reaches the callback with its original address, unlike a camera photo, which
  // is moved first.
  it('keeps the picked picture with its address, content and type', async () => {
    jest.mocked(launchImageLibrary).mockResolvedValue({
      assets: [{ uri: 'file:///a.png', base64: 'iVBOR', type: 'image/png' }],
    });
    const onPicked = await pickWith('相册图片');
    expect(onPicked).toHaveBeenCalledWith({ uri: 'file:///a.png', base64: 'iVBOR', type: 'image/png' });
    expect(launchCamera).not.toHaveBeenCalled();
  });

  it('keeps a camera photo in the "images" folder of the caches, left out of backups', async () => {
    jest.mocked(launchCamera).mockResolvedValue({
      assets: [{ uri: 'file:///data/user/0/com.shuohe100/cache/rn_image_picker_lib_temp_1.jpg', fileName: 'a1.jpg', base64: 'QUJD', type: 'image/jpeg' }],
    });
    const onPicked = await pickWith('拍照');
    expect(moveFile).toHaveBeenCalledWith('/data/user/0/com.shuohe100/cache/rn_image_picker_lib_temp_1.jpg', '/data/user/0/com.shuohe100/cache/images/a1.jpg');
    expect(onPicked).toHaveBeenCalledWith({ uri: 'file:///data/user/0/com.shuohe100/cache/images/a1.jpg', base64: 'QUJD', type: 'image/jpeg' });
  });

  // A cancelled picker resolves normally with didCancel instead of rejecting. The empty dialog
  // list also shows that the chooser itself closed on the press.
  it('does nothing when the picker is cancelled', async () => {
    jest.mocked(launchCamera).mockResolvedValue({ didCancel: true });
    const onPicked = await pickWith('拍照');
    expect(onPicked).not.toHaveBeenCalled();
    expect(currentDialogs()).toHaveLength(0);
  });

  // The last row matters because toString is inherited by every ordinary object: looking the code
  // up in a plain object would find a function instead of nothing, and the general text would not
  // be used.
  it.each([
    ['camera_unavailable', 'Camera not available on device', '这台手机没有可用的相机'],
    ['permission', 'Permission not satisfied', '没有使用相机或读取相册的权限，请在手机的“设置”→“应用”→“朔禾考研”→“权限”中允许后再试'],
    ['others', 'java.io.IOException: ENOSPC', '图片读取失败，请重试'],
    ['toString', 'an unknown code', '图片读取失败，请重试'],
  ] as const)('shows the picker name and "发生错误：" with the Chinese text of error %s, never the library\'s own', async (errorCode, errorMessage, text) => {
    // The cast only satisfies the compiler, since the table holds a code outside the library's
    // type; the value is passed on unchanged.
    jest.mocked(launchCamera).mockResolvedValue({ errorCode: errorCode as 'others', errorMessage });
    const onPicked = await pickWith('拍照');
    expect(onPicked).not.toHaveBeenCalled();
    // Comparing the whole list requires exactly one dialog. One that is not a message appears as
    // its kind and so fails the comparison too.
    expect(currentDialogs().map(d => (d.kind === 'message' ? d.message : d.kind))).toEqual([`ImagePicker发生错误：${text}`]);
  });

  // A rejected promise is a separate way to fail from a resolved answer with an errorCode, and it
  // has its own text.
  it('a picker that throws shows a Chinese failure, not the exception\'s text', async () => {
    jest.mocked(launchImageLibrary).mockRejectedValue(new Error('Activity is null'));
    await pickWith('相册图片');
    expect(currentDialogs().map(d => (d.kind === 'message' ? d.message : d.kind))).toEqual(['ImagePicker发生错误：无法打开图片选择，请重试']);
  });
});

describe('permissions on Android', () => {
  const restore: (() => void)[] = [];
  // Saves the full property descriptors, so undoing brings back a getter as a getter, not as a
  // fixed value. Call it at most once per test: the undo steps run in the order they were added,
  // so a second call's undo would leave the first call's fake platform in place.
  function onAndroid(version: number): void {
    const os = Object.getOwnPropertyDescriptor(Platform, 'OS')!;
    const ver = Object.getOwnPropertyDescriptor(Platform, 'Version')!;
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
    restore.push(() => {
      Object.defineProperty(Platform, 'OS', os);
      Object.defineProperty(Platform, 'Version', ver);
    });
  }
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so no undo step runs again after
    // a later test.
    restore.splice(0).forEach(undo => undo());
    jest.restoreAllMocks();
  });
  const picked = { assets: [{ uri: 'file:///data/user/0/com.shuohe100/cache/x.jpg', fileName: 'x.jpg', base64: 'QUJD', type: 'image/jpeg' }] };
  const shown = () => currentDialogs().map(d => (d.kind === 'message' ? d.message : d.kind));

  it('asks for the camera with a Chinese reason before opening it, and opens it once granted', async () => {
    onAndroid(34);
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    // The expectation runs at the moment the permission is requested, which checks the order; call
    // counts alone would not show that the camera waited for the answer.
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => {
      expect(launchCamera).not.toHaveBeenCalled();
      return PermissionsAndroid.RESULTS.GRANTED;
    });
    jest.mocked(launchCamera).mockResolvedValue(picked);
    const onPicked = await pickWith('拍照');
    expect(check).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA);
    expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: '使用相机',
      message: '朔禾考研需要使用相机来拍摄照片（头像、认证材料、投诉和聊天图片）',
      buttonPositive: '允许',
      buttonNegative: '拒绝',
    });
    expect(launchCamera).toHaveBeenCalledTimes(1);
    expect(onPicked).toHaveBeenCalledTimes(1);
  });

  // A failing permission check does not count as a refusal: the picker is still opened, and its
  // own permission code is then turned into the Chinese text.
  it('when the permission cannot be asked for, the camera still opens and its own refusal reads in Chinese', async () => {
    onAndroid(34);
    jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(new Error('PermissionsAndroid is not available'));
    jest.mocked(launchCamera).mockResolvedValue({ errorCode: 'permission', errorMessage: 'Permission not satisfied' });
    await pickWith('拍照');
    expect(launchCamera).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual(['ImagePicker发生错误：没有使用相机或读取相册的权限，请在手机的“设置”→“应用”→“朔禾考研”→“权限”中允许后再试']);
  });

  it('does not ask again for a camera permission already granted', async () => {
    onAndroid(34);
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    const ask = jest.spyOn(PermissionsAndroid, 'request');
    jest.mocked(launchCamera).mockResolvedValue(picked);
    await pickWith('拍照');
    expect(ask).not.toHaveBeenCalled();
    expect(launchCamera).toHaveBeenCalledTimes(1);
  });

  it.each(['denied', 'never_ask_again'] as const)(
    'a camera permission answered %s opens no camera and says where to allow it, also in a quiet chooser',
    async answer => {
      onAndroid(34);
      jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
      jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      const onPicked = jest.fn();
      render(<DialogHost />);
      // The chooser's steps are written out here because pickWith passes no options. Even with
      // quiet set, the refused permission must still be shown.
      await act(async () => choosePhoto(onPicked, { quiet: true }));
      await act(async () => {
        fireEvent.press(screen.getByText('拍照'));
      });
      expect(launchCamera).not.toHaveBeenCalled();
      expect(onPicked).not.toHaveBeenCalled();
      expect(shown()).toEqual(['没有相机权限，无法拍照。请在手机的“设置”→“应用”→“朔禾考研”→“权限”中允许使用相机后再试']);
    },
  );

  // The boundary lies between API 28, which asks, and 29, which does not. The check answers false
  // in each row, so an empty request list comes from the version and not from a permission already
  // held. The second column only fills the test's title.
  it.each([
    [28, 'the storage permission', true],
    [29, 'nothing', false],
    [34, 'nothing', false],
  ] as const)('the album on Android API %d asks for %s', async (version, _asked, asks) => {
    onAndroid(version);
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    jest.mocked(launchImageLibrary).mockResolvedValue(picked);
    await pickWith('相册图片');
    // Keeps just the permission named in each request; the wording of the reason is not compared
    // here.
    expect(ask.mock.calls.map(c => c[0])).toEqual(asks ? [PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE] : []);
    expect(launchImageLibrary).toHaveBeenCalledTimes(1);
  });

  it('a refused storage permission opens no album and says where to allow it', async () => {
    onAndroid(28);
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    await pickWith('相册图片');
    expect(launchImageLibrary).not.toHaveBeenCalled();
    expect(shown()).toEqual(['没有存储权限，无法读取相册。请在手机的“设置”→“应用”→“朔禾考研”→“权限”中允许访问存储后再试']);
  });
});

describe('the local path of a picked picture', () => {
  // The general reset covers only the two pickers. mockClear forgets earlier copies but keeps the
  // mock's behaviour, which the copying test still needs.
  beforeEach(() => jest.mocked(copyFile).mockClear());

  // A file address loses its scheme and is percent-decoded, so %E7%85%A7%E7%89%87%201.jpg becomes
  // 照片 1.jpg. A plain path passes through as it is, and a web address has no local path, hence
  // null.
  it.each([
    ['file:///data/user/0/com.shuohe100/cache/images/a1.jpg', '/data/user/0/com.shuohe100/cache/images/a1.jpg'],
    ['file:///storage/emulated/0/DCIM/%E7%85%A7%E7%89%87%201.jpg', '/storage/emulated/0/DCIM/照片 1.jpg'],
    ['/data/user/0/com.shuohe100/cache/b.png', '/data/user/0/com.shuohe100/cache/b.png'],
    ['https://host/uploads/1.jpg', null],
  ])('%s is %s without a copy', async (uri, path) => {
    expect(await photoPath({ ...photo, uri })).toBe(path);
    expect(copyFile).not.toHaveBeenCalled();
  });

  it('a content:// picture is copied into the caches\' "images" folder and that copy\'s path is given', async () => {
    const path = await photoPath({ ...photo, uri: 'content://com.android.providers.media.documents/document/image%3A42' });
    expect(copyFile).toHaveBeenCalledTimes(1);
    const [from, to] = jest.mocked(copyFile).mock.calls[0];
    expect(from).toBe('content://com.android.providers.media.documents/document/image%3A42');
    // The digits vary, so the name is matched by pattern; the next check then ties the returned
    // path to the very target given to the copy.
    expect(to).toMatch(/^\/data\/user\/0\/com\.shuohe100\/cache\/images\/picked_\d+_photo_\d+\.jpg$/);
    expect(path).toBe(to);
  });

  it('a content:// picture that cannot be copied has no path', async () => {
    // Only the next copy fails. The caller gets null, not a rejection, so it has to handle a
    // picture without a path.
    jest.mocked(copyFile).mockRejectedValueOnce(new Error('No content provider'));
    expect(await photoPath({ ...photo, uri: 'content://media/external/images/media/7' })).toBeNull();
  });
});

describe('photo then request', () => {
  const sendForm = (address: string) => void post('/user/register', { pictureUrl: address, nickName: '小李' });

  it('uploads the photo first and sends the form with the address the server answers', async () => {
    const server = fakeServer()
      .on('POST', '/user/upload_base64', ok('http://host/uploads/1.jpg'))
      .on('POST', '/user/register', ok());
    uploadThen(null, photo, sendForm);
    // uploadThen is not awaited, so the test yields to a timer, which runs after the promise
    // callbacks already queued, giving the upload and the form that follows it time to finish.
    await act(async () => new Promise(r => setTimeout(r, 0)));
    expect(server.requests().map(r => r.path)).toEqual(['/user/upload_base64', '/user/register']);
    // The raw text also fixes the key order, base before type, which comparing parsed bodies would
    // not notice.
    expect(server.requests()[0].rawBody).toBe('{"base":"QUJD","type":"image/jpeg"}');
    expect(server.requests()[1].body).toEqual({ pictureUrl: 'http://host/uploads/1.jpg', nickName: '小李' });
  });

  it('sends the form at once with the empty text when no photo was picked', async () => {
    const server = fakeServer().on('POST', '/user/register', ok());
    uploadThen(null, null, sendForm);
    await act(async () => new Promise(r => setTimeout(r, 0)));
    expect(server.requests().map(r => [r.path, (r.body as { pictureUrl: string }).pictureUrl])).toEqual([
      ['/user/register', ''],
    ]);
  });

  // The form is sent only after a successful upload: the recorded paths stop at the upload, and
  // the server's reason is shown unchanged.
  it('shows a refused upload and does not send the form', async () => {
    const server = fakeServer().on('POST', '/user/upload_base64', fail('图片格式不正确'));
    uploadThen(null, photo, sendForm);
    await act(async () => new Promise(r => setTimeout(r, 0)));
    expect(server.requests().map(r => r.path)).toEqual(['/user/upload_base64']);
    expect(currentDialogs().map(d => (d.kind === 'message' ? d.message : ''))).toEqual(['图片格式不正确']);
  });
});

describe('several photos in one upload', () => {
  const second: Photo = { uri: 'file:///images/b.png', base64: 'REVG', type: 'image/png' };

  it('sends each picture as base then type, in the order given, and hands on the addresses', async () => {
    const server = fakeServer().on('POST', '/user/batch_upload_base64', ok(['http://h/m.jpg', 'http://h/b.png']));
    const addresses = jest.fn();
    await uploadPhotos([photo, second], { ok: addresses });
    expect(server.requests()[0].rawBody).toBe(
      '{"pictureList":[{"base":"QUJD","type":"image/jpeg"},{"base":"REVG","type":"image/png"}]}',
    );
    expect(addresses).toHaveBeenCalledWith(['http://h/m.jpg', 'http://h/b.png']);
  });

  // A reply that is not a list gives an empty one. Within a list, an unusable entry becomes empty
  // text instead of being dropped, so three entries stay three and later addresses keep their
  // positions.
  it.each([
    ['a reply that is not a list', 'http://h/m.jpg', []],
    ['addresses that are not text', ['http://h/m.jpg', 5, null], ['http://h/m.jpg', '', '']],
  ])('reads %s as a list of addresses', async (_what, r, expected) => {
    fakeServer().on('POST', '/user/batch_upload_base64', ok(r));
    const addresses = jest.fn();
    await uploadPhotos([photo], { ok: addresses });
    expect(addresses).toHaveBeenCalledWith(expected);
  });
});
