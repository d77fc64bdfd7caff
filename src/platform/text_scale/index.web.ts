import type { TextScale } from './types';

// Browsers scale the whole page (zoom), never text alone, so there is nothing to fix here.
export const textScale = {
  fixAtOne() {},
} satisfies TextScale;
