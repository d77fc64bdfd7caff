import type { KeepAwake } from './types';

// A page has no say over the screen lock here; the code's large view is what the web offers.
export const keepAwake = {
  async activate(_tag: string) {},
  async deactivate(_tag: string) {},
} satisfies KeepAwake;
