import type { PageLanguage } from './types';

// A phone's screen reader follows the app's texts; there is no page around the app.
export const pageLanguage: PageLanguage = {
  set() {},
};
