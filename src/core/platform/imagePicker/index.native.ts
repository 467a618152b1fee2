import { launchCamera, launchImageLibrary, type ImagePickerResponse } from 'react-native-image-picker';

import type { ImagePicker, PickResult } from './types';

export * from './types';

export function toPickResult(response: ImagePickerResponse): PickResult {
  if (response.didCancel) return { kind: 'cancelled' };
  if (response.errorCode || response.errorMessage)
    return { kind: 'error', code: response.errorCode, message: response.errorMessage };
  const asset = response.assets?.[0];
  // a picker that closes with nothing chosen has been cancelled, whatever it reports
  if (!asset?.uri) return { kind: 'cancelled' };
  return { kind: 'picked', image: { uri: asset.uri, fileName: asset.fileName, type: asset.type } };
}

const failed = (err: unknown): PickResult => ({ kind: 'error', message: (err as Error)?.message ?? String(err) });

// no resizing or recompression: the photo travels as the picker delivers it
export const imagePicker: ImagePicker = {
  pickFromLibrary: () => launchImageLibrary({ mediaType: 'photo', selectionLimit: 1 }).then(toPickResult, failed),
  pickFromCamera: () =>
    launchCamera({ mediaType: 'photo', cameraType: 'back', presentationStyle: 'fullScreen' }).then(
      toPickResult,
      failed,
    ),
  // the picker's copies are files of the app's cache, which the system empties
  release: () => {},
};
