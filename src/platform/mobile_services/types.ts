/** Asks the Android host which mobile services (Huawei HMS, Google GMS) the device has. */
export interface MobileServices {
  isHmsAvailable(): Promise<boolean>;
  isGmsAvailable(): Promise<boolean>;
}
