import type { Tracking } from './types';

// No tracking SDK is bundled: there is no app-event network to report to from this build.
export const tracking = {
  init: () => Promise.resolve(),
} satisfies Tracking;
