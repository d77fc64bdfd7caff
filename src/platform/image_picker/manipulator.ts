import {
  ImageManipulator,
  SaveFormat,
  type ImageManipulatorContext,
  type ImageResult,
} from 'expo-image-manipulator';

import type { JpegCompression, PickedImage } from './types';

// The package's web typings (picked by the ".web" module suffix) describe the module's class rather
// than the instance it exports; both platforms export an instance with this method.
const manipulator = ImageManipulator as unknown as { manipulate(source: string): ImageManipulatorContext };

export interface Size {
  width: number;
  height: number;
}

/**
 * The size a picture is drawn at so that it still covers `minWidth` × `minHeight`: scaled down,
 * proportions kept, until the first side reaches its minimum; never scaled up. None when it is
 * small enough already.
 */
export function scaledDown(size: Size, minWidth: number, minHeight: number): Size | undefined {
  const ratio = Math.min(size.width / minWidth, size.height / minHeight);
  if (!(ratio > 1)) return undefined;
  return { width: Math.round(size.width / ratio), height: Math.round(size.height / ratio) };
}

/** The largest centred square of a picture. */
export function centredSquare(size: Size): {
  originX: number;
  originY: number;
  width: number;
  height: number;
} {
  const side = Math.min(size.width, size.height);
  return {
    originX: Math.floor((size.width - side) / 2),
    originY: Math.floor((size.height - side) / 2),
    width: side,
    height: side,
  };
}

/** How big the saved file is; each platform has its own cheapest way to tell. */
export type MeasureSaved = (saved: ImageResult) => Promise<number>;

/**
 * Re-encodes a picture as JPEG with the manipulator (a canvas in the browser). The manipulator
 * decodes the picture upright and writes no EXIF, so the result needs no rotation.
 */
export async function compressWithManipulator(
  image: PickedImage,
  options: JpegCompression,
  measure: MeasureSaved,
  base64 = false,
): Promise<PickedImage | undefined> {
  const context = manipulator.manipulate(image.uri);
  let rendered = await context.renderAsync();
  const target = scaledDown(rendered, options.minWidth, options.minHeight);
  if (target) rendered = await context.resize(target).renderAsync();
  const saved = await rendered.saveAsync({
    format: SaveFormat.JPEG,
    compress: options.quality / 100,
    base64,
  });
  if (!saved?.uri) return undefined;
  return { uri: saved.uri, name: options.name, mimeType: 'image/jpeg', sizeBytes: await measure(saved) };
}

/** Crops the centred square out of a picture and saves it as JPEG. */
export async function cropSquareWithManipulator(
  image: PickedImage,
  quality: number,
  measure: MeasureSaved,
  base64 = false,
): Promise<PickedImage | undefined> {
  const context = manipulator.manipulate(image.uri);
  const whole = await context.renderAsync();
  const cropped =
    whole.width === whole.height ? whole : await context.crop(centredSquare(whole)).renderAsync();
  const saved = await cropped.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100, base64 });
  if (!saved?.uri) return undefined;
  return {
    uri: saved.uri,
    name: withExtension(image.name, '.jpg'),
    mimeType: 'image/jpeg',
    sizeBytes: await measure(saved),
  };
}

/** `name` with its extension replaced (or added). */
export function withExtension(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}${extension}`;
}

/** The last part of a file address, without its query. */
export function fileNameOf(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last) || 'image.jpg';
  } catch {
    return last || 'image.jpg';
  }
}

/** The byte count of base-64 text, without decoding it. */
export function base64ByteLength(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.floor((text.length * 3) / 4) - padding;
}
