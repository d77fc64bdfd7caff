import { takeEarlyPermission, takeEarlyPosition } from './early.web';
import { asError } from './position_error';
import type { DeviceLocation, DevicePosition, LocationPermission } from './types';

// The browser's own geolocation and permission state, without expo-location's web layer in the
// first bundle. A browser never prompts again once the user has blocked the site, so a refusal
// is final here.

async function permissionState(): Promise<PermissionState> {
  const early = takeEarlyPermission();
  if (early) {
    try {
      return await early;
    } catch {
      // Asked again below, where a failure is reported.
    }
  }
  if (!navigator.permissions?.query) throw new Error('navigator.permissions API is not available');
  return (await navigator.permissions.query({ name: 'geolocation' })).state;
}

function position(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      maximumAge: Infinity,
      enableHighAccuracy: true,
    }),
  );
}

export const deviceLocation = {
  isLocationServiceEnabled: async () => 'geolocation' in navigator,
  // A page cannot open the system settings; the provider then asks again and reports the result.
  openLocationSettings: async () => false,
  async checkPermission(): Promise<LocationPermission> {
    try {
      const state = await permissionState();
      return state === 'granted' ? 'whileInUse' : state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // No Permissions API (older Safari): the state is unknown, so let the request find out.
      return 'denied';
    }
  },
  async requestPermission(): Promise<LocationPermission> {
    const state = await permissionState();
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    // Asking for the position is what makes the browser prompt. Any answer but a refusal (no fix
    // yet, a time-out) leaves the permission given.
    try {
      await position();
      return 'whileInUse';
    } catch (e) {
      return (e as GeolocationPositionError | null)?.code === 1 ? 'deniedForever' : 'whileInUse';
    }
  },
  async getCurrentPosition(): Promise<DevicePosition> {
    try {
      // The position the page asked for at start; where that failed, it is asked again here.
      const early = await takeEarlyPosition()?.catch(() => null);
      const { coords } = early ?? (await position());
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (e) {
      throw asError(e);
    }
  },
} satisfies DeviceLocation;
