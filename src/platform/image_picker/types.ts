import type { UploadFile } from '../upload/types';

/** Where a new profile picture comes from. */
export type ImagePickSource = 'camera' | 'gallery';

/** A picture on the device, ready to be sent as a form part. */
export interface PickedImage extends UploadFile {
  /** The file's name, with its extension. */
  name: string;
  sizeBytes: number;
}

export interface JpegCompression {
  /** The picture is scaled down, keeping its proportions, until one side reaches its minimum. */
  minWidth: number;
  minHeight: number;
  /** 0…100. */
  quality: number;
  /** The name the result is known by. */
  name: string;
}

export interface ImagePicker {
  /**
   * Lets the user take or choose a photo and crop it to a square; none when they cancel (or
   * refuse the camera). On the web it must be called straight from the tap: browsers open a file
   * chooser only then.
   */
  pickSquare(source: ImagePickSource): Promise<PickedImage | undefined>;
  /** A JPEG copy of `image` in the temporary folder; none when the encoder gives nothing. */
  compressJpeg(image: PickedImage, options: JpegCompression): Promise<PickedImage | undefined>;
}
