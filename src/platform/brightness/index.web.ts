import type { ScreenBrightness } from './types';

// A page cannot change the screen's brightness.
export const screenBrightness = {
  async raise() {},
  async restore() {},
} satisfies ScreenBrightness;
