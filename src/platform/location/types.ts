/** What the user lets the app do with the device's position. */
export type LocationPermission =
  /** Not allowed yet, and asking is still possible (also: never asked). */
  | 'denied'
  /** Refused for good: only the system settings can change it. */
  | 'deniedForever'
  | 'whileInUse'
  | 'always';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface DeviceLocation {
  /** Whether the device's location service (GPS, network location) is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** Opens the system's location settings where there are any; answers whether something opened. */
  openLocationSettings(): Promise<boolean>;
  /** The current permission, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (where the platform still allows it) and answers the resulting permission. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * The position now, at the best accuracy the device offers. Rejects with an `Error` whose message
   * can be shown to the user. It sets no time limit of its own.
   */
  getCurrentPosition(): Promise<DevicePosition>;
}
