// The picture chooser and the photo upload shared by every screen that takes
// a photo with a form.
import * as C from '../../contract/shared';
import type { ReplyOf } from '../../contract';
import type { RequestOwner } from '../base/Screen';
import { showChooser, showMessage } from '../base/dialogs';
import { launchPicker, localFilePath, type PickerSource } from './imagePicker';
import { PICKER_FAILED, PickerRefusal, pickerErrorText } from './pickerTexts';
import { request, type ApiOptions } from './request';

export type UploadedAddresses = ReplyOf<typeof C.batchUploadBase64>;

/** A picked picture: its local address (to show it at once), its content as base64 and its MIME type. */
export interface Photo {
  uri: string;
  base64: string;
  type: string;
}

const PICKER_NAME = 'ImagePicker';

async function pick(source: PickerSource, onPicked: (photo: Photo) => void, quiet = false): Promise<void> {
  let response;
  try {
    response = await launchPicker(source);
  } catch (e) {
    // A refused permission says how to allow it, also where errors are quiet.
    if (e instanceof PickerRefusal) showMessage(e.message);
    else if (!quiet) showMessage(`${PICKER_NAME}发生错误：${PICKER_FAILED}`);
    return;
  }
  if (response.didCancel) return;
  if (response.errorCode) {
    if (!quiet) showMessage(`${PICKER_NAME}发生错误：${pickerErrorText(response.errorCode)}`);
    return;
  }
  const asset = response.assets?.[0];
  if (!asset?.uri) return;
  onPicked({ uri: asset.uri, base64: asset.base64 ?? '', type: asset.type ?? '' });
}

/**
 * The local file path of a picked picture, which the chat module sends (a
 * picture picked from another app's storage is copied into the app's caches
 * first); null when it cannot be read.
 */
export function photoPath(photo: Photo): Promise<string | null> {
  return localFilePath(photo.uri);
}

/**
 * Opens the chooser "拍照" / "相册图片" / "取消"; `onPicked` runs with the
 * picture. `quiet`: an error of the picker shows nothing.
 */
export function choosePhoto(onPicked: (photo: Photo) => void, options: { title?: string; quiet?: boolean } = {}): void {
  showChooser({
    title: options.title ?? '请选择图片来源',
    options: [
      { text: '拍照', onPress: () => void pick('camera', onPicked, options.quiet) },
      { text: '相册图片', onPress: () => void pick('library', onPicked, options.quiet) },
    ],
    cancelText: '取消',
  });
}

/**
 * Photo then request: with a picked photo, upload it first and send the form
 * with the address the server answers; without one, send the form at once
 * with the empty text. A failed upload shows its message and sends nothing.
 */
export function uploadThen(owner: RequestOwner | null, photo: Photo | null | undefined, send: (address: string) => void): void {
  if (!photo) {
    send('');
    return;
  }
  void request(C.uploadBase64, { base: photo.base64, type: photo.type }, { owner, ok: address => send(address) });
}

/** Uploads several photos in one call; `ok` gets their addresses in the order given. */
export function uploadPhotos(photos: readonly Photo[], options: ApiOptions<UploadedAddresses> = {}) {
  return request(C.batchUploadBase64, { pictureList: photos.map(photo => ({ base: photo.base64, type: photo.type })) }, options);
}
