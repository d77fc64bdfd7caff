import * as Linking from 'expo-linking';

import type { AppLinks } from './types';

// Expo Go and development builds start the app through their own addresses ("exp://host:8081",
// "<scheme>://expo-development-client/?url=…"); those are how the app was loaded, not links to follow.
function isLoaderAddress(url: string): boolean {
  return /^exps?:\/\/[^/?#]+\/?$/.test(url) || /^[a-z][a-z\d+.-]*:\/\/expo-development-client\b/i.test(url);
}

let initialTaken = false;

export const appLinks = {
  async getInitialLink() {
    if (initialTaken) return undefined;
    initialTaken = true;
    const url = await Linking.getInitialURL();
    return url && !isLoaderAddress(url) ? url : undefined;
  },
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      if (!isLoaderAddress(url)) listener(url);
    });
    return () => subscription.remove();
  },
} satisfies AppLinks;
