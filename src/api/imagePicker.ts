// The platform's image picker: the camera or the album, with the picture's
// base64 content and MIME type. A photo taken with the camera is moved into
// a folder named "images" among the app's caches, which are left out of
// backups. Before the camera opens, the camera permission is asked for with
// a reason; on Android 9 and older the album needs the storage permission.
// A refusal says, in Chinese, where to allow the permission.
import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import { launchCamera, launchImageLibrary, type ImagePickerResponse } from 'react-native-image-picker';
import { PERMISSION_REFUSED, PickerRefusal } from './pickerTexts';

export type PickerSource = 'camera' | 'library';

const options = { mediaType: 'photo', includeBase64: true, maxWidth: 1600, maxHeight: 1600, quality: 0.8 } as const;

const IMAGES_FOLDER = 'images';

const RATIONALE = {
  camera: { title: '使用相机', message: '朔禾考研需要使用相机来拍摄照片（头像、认证材料、投诉和聊天图片）', buttonPositive: '允许', buttonNegative: '拒绝' },
  storage: { title: '读取相册', message: '朔禾考研需要读取手机存储来选择相册中的图片', buttonPositive: '允许', buttonNegative: '拒绝' },
} as const;

/** The runtime permission a source needs on this phone, if any. */
function permissionFor(source: PickerSource): { permission: Permission; kind: keyof typeof RATIONALE } | null {
  if (Platform.OS !== 'android') return null;
  if (source === 'camera') return { permission: PermissionsAndroid.PERMISSIONS.CAMERA, kind: 'camera' };
  // From Android 10 on the system's picker grants the app the picked file
  // itself; before, reading the album's files needs the storage permission.
  if (typeof Platform.Version === 'number' && Platform.Version < 29) {
    return { permission: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE, kind: 'storage' };
  }
  return null;
}

async function ensurePermission(source: PickerSource): Promise<void> {
  const needed = permissionFor(source);
  if (!needed) return;
  let answer: string;
  try {
    if (await PermissionsAndroid.check(needed.permission)) return;
    answer = await PermissionsAndroid.request(needed.permission, RATIONALE[needed.kind]);
  } catch {
    // Asking failed (no permission service): the picker opens and reports a
    // missing permission itself, which reads as the Chinese settings hint.
    return;
  }
  if (answer !== PermissionsAndroid.RESULTS.GRANTED) throw new PickerRefusal(PERMISSION_REFUSED[needed.kind]);
}

function fileNameOf(uri: string): string {
  const last = uri.split('?')[0].split('/').pop() ?? '';
  return /^[\w.-]+\.\w+$/.test(last) ? last : `photo_${Date.now()}.jpg`;
}

async function intoImagesFolder(response: ImagePickerResponse): Promise<ImagePickerResponse> {
  const asset = response.assets?.[0];
  if (!asset?.uri || !asset.uri.startsWith('file://')) return response;
  try {
    const fs = await import('@dr.pogodin/react-native-fs');
    const folder = `${fs.CachesDirectoryPath}/${IMAGES_FOLDER}`;
    const target = `${folder}/${asset.fileName || fileNameOf(asset.uri)}`;
    await fs.mkdir(folder);
    await fs.moveFile(filePathOf(asset.uri), target);
    return { ...response, assets: [{ ...asset, uri: `file://${target}` }] };
  } catch {
    // The picture is still usable where the camera left it.
    return response;
  }
}

/** The file path of a `file://` address (its escapes undone). */
function filePathOf(uri: string): string {
  const path = uri.slice('file://'.length);
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Asks for the permission the source needs, then opens it; a refusal throws `PickerRefusal` with the text to show. */
export async function launchPicker(source: PickerSource): Promise<ImagePickerResponse> {
  await ensurePermission(source);
  if (source === 'library') return launchImageLibrary(options);
  return intoImagesFolder(await launchCamera({ ...options, saveToPhotos: false }));
}

/**
 * The local file path of a picked picture, as the chat module takes it: a
 * `file://` address becomes its path; a `content://` address is copied into
 * the caches' "images" folder first. Null when the picture cannot be read.
 */
export async function localFilePath(uri: string): Promise<string | null> {
  if (uri.startsWith('file://')) return filePathOf(uri);
  if (uri.startsWith('/')) return uri;
  if (!uri.startsWith('content://')) return null;
  try {
    const fs = await import('@dr.pogodin/react-native-fs');
    const folder = `${fs.CachesDirectoryPath}/${IMAGES_FOLDER}`;
    const target = `${folder}/picked_${Date.now()}_${fileNameOf(uri)}`;
    await fs.mkdir(folder);
    await fs.copyFile(uri, target);
    return target;
  } catch {
    return null;
  }
}
