import * as Location from 'expo-location';

import { currentPosition, toLocationPermission } from './expo_location';
import type { DeviceLocation } from './types';

export const deviceLocation = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  // A page cannot open the system settings; the provider then asks again and reports the result.
  openLocationSettings: async () => false,
  async checkPermission() {
    try {
      return toLocationPermission(await Location.getForegroundPermissionsAsync(), true);
    } catch {
      // No Permissions API (older Safari): the state is unknown, so let the request find out.
      return 'denied';
    }
  },
  requestPermission: async () =>
    toLocationPermission(await Location.requestForegroundPermissionsAsync(), true),
  getCurrentPosition: currentPosition,
} satisfies DeviceLocation;
