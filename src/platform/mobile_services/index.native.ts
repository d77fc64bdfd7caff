import { NativeModules } from 'react-native';

import type { MobileServices } from './types';

interface CheckHmsGmsModule {
  isHmsAvailable(): Promise<boolean>;
  isGmsAvailable(): Promise<boolean>;
}

// The Android host answers on the "<application id>/checkHmsGms" channel through this module; a
// build without it reports the calls as failed, which the check logs and moves past.
function channel(): CheckHmsGmsModule {
  const module = (NativeModules as { CheckHmsGms?: CheckHmsGmsModule }).CheckHmsGms;
  if (!module) throw new Error('checkHmsGms channel is not installed');
  return module;
}

export const mobileServices = {
  isHmsAvailable: async () => (await channel().isHmsAvailable()) === true,
  isGmsAvailable: async () => (await channel().isGmsAvailable()) === true,
} satisfies MobileServices;
