import type { OfflineCopy } from './types';

/** A phone has the whole app installed, and its image loader keeps the pictures on disk. */
export const offlineCopy = {
  install: () => undefined,
  keepPictures: () => undefined,
} satisfies OfflineCopy;
