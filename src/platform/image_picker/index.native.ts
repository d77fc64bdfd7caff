import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { base64ByteLength, compressWithManipulator, fileNameOf } from './manipulator';
import type { ImagePicker } from './types';

// The system cropper, locked to a square, with a round guide where the platform draws one
// (Android); it saves JPEG at quality 90.
const PICK_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  shape: 'oval',
  quality: 0.9,
  cameraType: CameraType.back,
};

async function fileSize(uri: string): Promise<number> {
  return (await (await fetch(uri)).blob()).size;
}

export const imagePicker = {
  async pickSquare(source) {
    if (source === 'camera') {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) return undefined;
    }
    const result =
      source === 'camera'
        ? await launchCameraAsync(PICK_OPTIONS)
        : await launchImageLibraryAsync(PICK_OPTIONS);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    return {
      uri: asset.uri,
      name: asset.fileName ?? fileNameOf(asset.uri),
      mimeType: asset.mimeType ?? 'image/jpeg',
      sizeBytes: asset.fileSize ?? (await fileSize(asset.uri)),
    };
  },

  // The encoder hands the JPEG back as base-64 too, which gives its exact size without reading
  // the file again.
  compressJpeg: (image, options) =>
    compressWithManipulator(
      image,
      options,
      async (saved) => {
        if (saved.base64 == null) throw new Error('The encoder gave no data');
        return base64ByteLength(saved.base64);
      },
      true,
    ),
} satisfies ImagePicker;
