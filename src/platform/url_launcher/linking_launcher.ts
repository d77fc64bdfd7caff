/*
 * Opens addresses through React Native's Linking; a failed check answers false, a failed open
 * rejects.
 */
import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

export const linkingLauncher = {
  canOpen: (url) => Linking.canOpenURL(url).catch(() => false),
  open: async (url) => {
    await Linking.openURL(url);
  },
} satisfies UrlLauncher;
