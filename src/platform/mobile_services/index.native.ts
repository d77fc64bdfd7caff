import { requireOptionalNativeModule } from 'expo';
import { applicationId } from 'expo-application';

import type { MobileServices } from './types';

interface CheckHmsGmsChannel {
  isHmsAvailable(): Promise<boolean>;
  isGmsAvailable(): Promise<boolean>;
}

/**
 * The Android host answers on the "<application id>/checkHmsGms" channel (the local module in
 * modules/check-hms-gms); a build without it reports the calls as failed, which the check logs
 * and moves past.
 */
export function createMobileServices(
  find: (name: string) => CheckHmsGmsChannel | null,
  appId: string | null,
): MobileServices {
  const channel = (): CheckHmsGmsChannel => {
    const module = appId ? find(`${appId}/checkHmsGms`) : null;
    if (!module) throw new Error('checkHmsGms channel is not installed');
    return module;
  };
  return {
    isHmsAvailable: async () => (await channel().isHmsAvailable()) === true,
    isGmsAvailable: async () => (await channel().isGmsAvailable()) === true,
  };
}

export const mobileServices = createMobileServices(
  (name) => requireOptionalNativeModule<CheckHmsGmsChannel>(name),
  applicationId,
) satisfies MobileServices;
