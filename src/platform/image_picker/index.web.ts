import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { compressWithManipulator, cropSquareWithManipulator, type MeasureSaved } from './manipulator';
import type { ImagePicker, PickedImage } from './types';

// The browser's file chooser (with the camera where the device has one) cannot crop, so the
// centred square is cut out on a canvas, saved as JPEG at quality 90.
const CROP_QUALITY = 90;

const blobSize = async (uri: string): Promise<number> => (await (await fetch(uri)).blob()).size;
const savedSize: MeasureSaved = (saved) => blobSize(saved.uri);

export const imagePicker = {
  async pickSquare(source) {
    // Nothing may be awaited before the chooser opens: browsers allow it only during the tap.
    const options: ImagePickerOptions = { mediaTypes: ['images'], cameraType: CameraType.back };
    const result =
      source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    const picked: PickedImage = {
      uri: asset.uri,
      name: asset.fileName ?? 'image.jpg',
      mimeType: asset.mimeType,
      sizeBytes: asset.fileSize ?? 0,
    };
    try {
      return await cropSquareWithManipulator(picked, CROP_QUALITY, savedSize);
    } finally {
      // The chooser's own address is not needed once the square has been cut out of it.
      if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
    }
  },

  compressJpeg: (image, options) => compressWithManipulator(image, options, savedSize),
} satisfies ImagePicker;
