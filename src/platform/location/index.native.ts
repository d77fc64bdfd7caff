/*
 * Answers the app's location questions on phones through expo-location, and opens the matching
 * settings screen for the platform.
 */
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import { currentPosition, toLocationPermission } from './expo_location';
import type { DeviceLocation } from './types';

export const deviceLocation = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  // Resolves to true once the call to open settings succeeds, and to false when it rejects, so
  // callers need no catch.
  async openLocationSettings() {
    try {
      // iOS offers no public address for its location services page: the app's own settings it is.
      if (Platform.OS === 'android') await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
      else await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
  // deniedIsFinal stays at its default of false: here canAskAgain alone decides whether a refusal
  // is final.
  checkPermission: async () => toLocationPermission(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => toLocationPermission(await Location.requestForegroundPermissionsAsync()),
  getCurrentPosition: currentPosition,
} satisfies DeviceLocation;
