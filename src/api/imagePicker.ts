// The platform's image picker: the camera or the album, with the picture's
// base64 content and MIME type.
import { launchCamera, launchImageLibrary, type ImagePickerResponse } from 'react-native-image-picker';

export type PickerSource = 'camera' | 'library';

const options = { mediaType: 'photo', includeBase64: true, maxWidth: 1600, maxHeight: 1600, quality: 0.8 } as const;

export function launchPicker(source: PickerSource): Promise<ImagePickerResponse> {
  return source === 'camera' ? launchCamera({ ...options, saveToPhotos: false }) : launchImageLibrary(options);
}
