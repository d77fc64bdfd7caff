import type { Inert } from './types';

// Phones hide a layer from the screen reader through `importantForAccessibility` and
// `accessibilityElementsHidden`, and have no Tab order to take it out of.
export const inert: Inert = {
  set() {},
};
