// In a browser the album is a file chooser, and the camera falls back to it
// (the picker's own camera view loads its look from the internet). The file
// chooser gives a data address; base64 content and type are read from it.
// The browser asks for no permission, and a picture has no file of its own:
// its data address is what the browser's chat module takes.
import { launchImageLibrary, type ImagePickerResponse } from 'react-native-image-picker';

export type PickerSource = 'camera' | 'library';

export async function launchPicker(_source: PickerSource): Promise<ImagePickerResponse> {
  const response = await launchImageLibrary({ mediaType: 'photo', includeBase64: true });
  const asset = response.assets?.[0];
  if (!asset?.uri) return response;
  const match = /^data:([^;,]+);base64,(.*)$/.exec(asset.uri);
  if (!match) return response;
  return { ...response, assets: [{ ...asset, type: asset.type || match[1], base64: asset.base64 || match[2] }] };
}

export async function localFilePath(uri: string): Promise<string | null> {
  return uri.startsWith('data:') ? uri : null;
}
