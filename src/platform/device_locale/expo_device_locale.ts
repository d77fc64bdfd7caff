import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './types';

export const expoDeviceLocale = {
  preferredLanguageCodes() {
    try {
      return getLocales().flatMap((locale) => (locale.languageCode ? [locale.languageCode] : []));
    } catch {
      // A platform that cannot say is treated as one that named no language.
      return [];
    }
  },
} satisfies DeviceLocale;
