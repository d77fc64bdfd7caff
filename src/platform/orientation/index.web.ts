import type { Orientation } from './types';

// Browsers lock orientation only in full screen; the page's layout is portrait-shaped anyway.
export const orientation = {
  async lockPortrait() {
    const screenOrientation = (globalThis.screen as Screen | undefined)?.orientation as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    await screenOrientation?.lock?.('portrait').catch(() => undefined);
  },
} satisfies Orientation;
