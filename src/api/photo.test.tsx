import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { moveFile } from '@dr.pogodin/react-native-fs';
import { Modal } from 'react-native';
import { launchCamera, launchImageLibrary } from 'react-native-image-picker';
import DialogHost from '../ui/DialogHost';
import { clearDialogs, currentDialogs } from '../base/dialogs';
import { fail, fakeServer, ok } from '../testing/fakeServer';
import { choosePhoto, uploadPhotos, uploadThen, type Photo } from './photo';
import { post } from './request';

// React Native loads its Modal, a large graph of modules, the first time it
// is used: in the first chooser this file draws. Paid inside that test it
// took hundreds of milliseconds alone and ran past the 5 s limit of a test
// when every suite ran at once on a busy machine; loaded with the file, it
// counts against no test.
expect(Modal).toBeDefined();

const photo: Photo = { uri: 'file:///images/a.jpg', base64: 'QUJD', type: 'image/jpeg' };

beforeEach(() => {
  clearDialogs();
  jest.mocked(launchCamera).mockReset();
  jest.mocked(launchImageLibrary).mockReset();
});

async function pickWith(choice: '拍照' | '相册图片'): Promise<jest.Mock> {
  const onPicked = jest.fn();
  render(<DialogHost />);
  await act(async () => choosePhoto(onPicked));
  expect(screen.getByText('请选择图片来源')).toBeTruthy();
  expect(screen.getByText('取消')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText(choice));
  });
  return onPicked;
}

describe('picture chooser', () => {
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

  it('does nothing when the picker is cancelled', async () => {
    jest.mocked(launchCamera).mockResolvedValue({ didCancel: true });
    const onPicked = await pickWith('拍照');
    expect(onPicked).not.toHaveBeenCalled();
    expect(currentDialogs()).toHaveLength(0);
  });

  it('shows the picker name and "发生错误：" with the error text', async () => {
    jest.mocked(launchCamera).mockResolvedValue({ errorCode: 'camera_unavailable', errorMessage: '相机不可用' });
    const onPicked = await pickWith('拍照');
    expect(onPicked).not.toHaveBeenCalled();
    expect(await screen.findByText('ImagePicker发生错误：相机不可用')).toBeTruthy();
  });
});

describe('photo then request', () => {
  const sendForm = (address: string) => void post('/user/register', { pictureUrl: address, nickName: '小李' });

  it('uploads the photo first and sends the form with the address the server answers', async () => {
    const server = fakeServer()
      .on('POST', '/user/upload_base64', ok('http://host/uploads/1.jpg'))
      .on('POST', '/user/register', ok());
    uploadThen(null, photo, sendForm);
    await act(async () => new Promise(r => setTimeout(r, 0)));
    expect(server.requests().map(r => r.path)).toEqual(['/user/upload_base64', '/user/register']);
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
