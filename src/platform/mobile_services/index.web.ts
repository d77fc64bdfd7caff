import type { MobileServices } from './types';

// Browsers have neither service; the check only runs on Android anyway.
export const mobileServices = {
  isHmsAvailable: () => Promise.resolve(false),
  isGmsAvailable: () => Promise.resolve(false),
} satisfies MobileServices;
