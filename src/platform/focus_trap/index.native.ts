import type { FocusTrap } from './types';

// Phones keep a screen reader inside a modal view through `accessibilityViewIsModal`.
export const focusTrap: FocusTrap = {
  trap: () => () => {},
};
