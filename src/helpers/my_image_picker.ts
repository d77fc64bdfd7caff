import { imagePicker as platformImagePicker } from '../platform/image_picker';
import type { ImagePicker, ImagePickSource, PickedImage } from '../platform/image_picker/types';
import { Logger } from '../utils/logger';

export type { ImagePickSource, PickedImage };

/** A picture above this many megabytes is compressed before it is sent. */
export const MAX_IMAGE_SIZE_MB = 1.5;
export const JPEG_QUALITY = 88;
export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;
/**
 * Re-encoding an already compressed JPEG at the same quality shrinks it less each time and can
 * stop shrinking altogether, so the rounds are bounded; the last result is sent as it is.
 */
export const MAX_COMPRESSION_ROUNDS = 8;
/** How often the encoder is tried before a round counts as failed (it can run out of memory). */
export const COMPRESSION_ATTEMPTS = 5;

const NAME_CHARACTERS = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

const logger = new Logger('MyImagePicker');

/** Bytes as megabytes, rounded to 4 decimals. */
export function sizeInMb(bytes: number): number {
  return Math.round((bytes / 1048576) * 10000) / 10000;
}

/** `length` characters drawn uniformly from letters and digits. */
export function randomName(length = 10, random: () => number = Math.random): string {
  let name = '';
  for (let i = 0; i < length; i++) name += NAME_CHARACTERS[Math.floor(random() * NAME_CHARACTERS.length)];
  return name;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '.jpg';
}

async function compressOnce(
  picker: ImagePicker,
  image: PickedImage,
  name: string,
): Promise<PickedImage | undefined> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await picker.compressJpeg(image, {
        minWidth: MIN_WIDTH,
        minHeight: MIN_HEIGHT,
        quality: JPEG_QUALITY,
        name,
      });
    } catch (e) {
      if (attempt >= COMPRESSION_ATTEMPTS) throw e;
    }
  }
}

/**
 * Compresses `image` round after round, each round on the previous round's output, until it is at
 * most 1.5 MB, the encoder gives nothing (the last good file is kept) or the rounds run out.
 */
export async function shrinkImage(
  image: PickedImage,
  picker: ImagePicker,
  random: () => number = Math.random,
): Promise<PickedImage> {
  let current = image;
  const extension = extensionOf(image.name);
  for (
    let round = 0;
    round < MAX_COMPRESSION_ROUNDS && sizeInMb(current.sizeBytes) > MAX_IMAGE_SIZE_MB;
    round++
  ) {
    const next = await compressOnce(picker, current, randomName(10, random) + extension);
    if (!next) break;
    current = next;
    logger.info(`Compressed File size = ${sizeInMb(current.sizeBytes)}`);
  }
  return current;
}

export const MyImagePicker = {
  /**
   * A square photo from the camera or the gallery, small enough to send; none when the user
   * cancels or anything fails. Call it straight from the tap (see `ImagePicker.pickSquare`).
   */
  async pickImage(
    source: ImagePickSource,
    picker: ImagePicker = platformImagePicker,
  ): Promise<PickedImage | undefined> {
    try {
      const picked = await picker.pickSquare(source);
      if (!picked) return undefined;
      return await shrinkImage(picked, picker);
    } catch (e) {
      logger.warning(`Error when picking image: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  },
};
