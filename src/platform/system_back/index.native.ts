import { BackHandler } from 'react-native';

import type { SystemBack } from './types';

// React Navigation closes the page on top when no listener takes Android's back; there is no
// browser history on a phone.
export const systemBack: SystemBack = {
  addListener: (handler) => BackHandler.addEventListener('hardwareBackPress', handler),
  exitApp: () => BackHandler.exitApp(),
  track: () => () => undefined,
  stackChanged: () => undefined,
};
