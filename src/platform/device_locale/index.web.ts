import type { DeviceLocale } from './types';

/**
 * The browser's language list, read directly: the start needs only the language codes, and
 * working out each locale's number separators (as a full locale lookup does) sets up the
 * browser's number formatting on the start's path for nothing.
 */
export const browserDeviceLocale = {
  preferredLanguageCodes() {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    const tags = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
    return tags.flatMap((tag) => {
      const code = tag.split(/[-_]/)[0]?.toLowerCase();
      return code ? [code] : [];
    });
  },
} satisfies DeviceLocale;

export { browserDeviceLocale as deviceLocale };
