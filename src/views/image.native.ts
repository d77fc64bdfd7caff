import { Image as ExpoImage, type ImageProps as ExpoImageProps } from 'expo-image';

import type { ImageComponent, ImageProps } from './image_types';

export type { ImageContentFit, ImageProps, ImageSource } from './image_types';

/** Phones draw pictures with expo-image (its disk cache, decoding off the main thread). */
// Every prop the app may pass is one expo-image takes.
const fits: ImageProps extends ExpoImageProps ? true : never = true;
void fits;

export const Image = ExpoImage as ImageComponent;
