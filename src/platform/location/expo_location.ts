import * as Location from 'expo-location';

import { asError } from './position_error';
import type { DevicePosition, LocationPermission } from './types';

export { asError };

/**
 * expo-location's answer in the app's terms. `deniedIsFinal` is for browsers, which never prompt
 * again once the user has blocked the site although expo reports that it could ask again.
 */
export function toLocationPermission(
  response: Location.LocationPermissionResponse,
  deniedIsFinal = false,
): LocationPermission {
  switch (response.status) {
    case Location.PermissionStatus.GRANTED:
      return response.ios?.scope === 'always' ? 'always' : 'whileInUse';
    case Location.PermissionStatus.DENIED:
      return deniedIsFinal || !response.canAskAgain ? 'deniedForever' : 'denied';
    default:
      return 'denied';
  }
}

export async function currentPosition(): Promise<DevicePosition> {
  try {
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest });
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch (e) {
    throw asError(e);
  }
}
