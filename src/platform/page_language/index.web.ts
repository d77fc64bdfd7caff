import { pageLangOf, type PageLanguage } from './types';

// Screen readers pick their voice and the browser its fonts and hyphenation from the page's
// `lang`, which would otherwise stay at the build's English whatever the app speaks.
export const pageLanguage = {
  set(languageCode) {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = pageLangOf(languageCode);
  },
} satisfies PageLanguage;
