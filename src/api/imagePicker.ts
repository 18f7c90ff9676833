// The platform's image picker: the camera or the album, with the picture's
// base64 content and MIME type. A photo taken with the camera is moved into
// a folder named "images" among the app's caches, which are left out of
// backups.
import { CachesDirectoryPath, mkdir, moveFile } from '@dr.pogodin/react-native-fs';
import { launchCamera, launchImageLibrary, type ImagePickerResponse } from 'react-native-image-picker';

export type PickerSource = 'camera' | 'library';

const options = { mediaType: 'photo', includeBase64: true, maxWidth: 1600, maxHeight: 1600, quality: 0.8 } as const;

export const CAMERA_FOLDER = `${CachesDirectoryPath}/images`;

async function intoImagesFolder(response: ImagePickerResponse): Promise<ImagePickerResponse> {
  const asset = response.assets?.[0];
  if (!asset?.uri || !asset.uri.startsWith('file://')) return response;
  const name = asset.fileName || asset.uri.split('/').pop() || `photo_${Date.now()}.jpg`;
  const target = `${CAMERA_FOLDER}/${name}`;
  try {
    await mkdir(CAMERA_FOLDER);
    await moveFile(asset.uri.slice('file://'.length), target);
  } catch {
    // The picture is still usable where the camera left it.
    return response;
  }
  return { ...response, assets: [{ ...asset, uri: `file://${target}` }] };
}

export async function launchPicker(source: PickerSource): Promise<ImagePickerResponse> {
  if (source === 'library') return launchImageLibrary(options);
  return intoImagesFolder(await launchCamera({ ...options, saveToPhotos: false }));
}
