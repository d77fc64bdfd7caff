import { Logger } from '../../utils/logger';
import type { Tracking } from './types';

/** The part of the tracking SDK the app calls. */
export interface FacebookSdk {
  Settings: { setAppID(appId: string): void; initializeSDK(): void };
}

export function createFacebookTracking(load: () => FacebookSdk, appId: string | undefined): Tracking {
  const logger = new Logger('Tracking');
  let started: Promise<void> | undefined;
  return {
    init() {
      started ??= new Promise<void>((resolve) => {
        if (!appId) {
          logger.info('No app-event tracking id is set: nothing is reported');
        } else {
          // The splash screen waits for this: a tracker that cannot start is logged, never fatal.
          try {
            // Loaded only here: the SDK's module needs its native half, which Expo Go lacks.
            const { Settings } = load();
            Settings.setAppID(appId);
            Settings.initializeSDK();
          } catch (e) {
            logger.warning(`App-event tracking did not start: ${String(e)}`);
          }
        }
        resolve();
      });
      return started;
    },
  };
}

export const tracking = createFacebookTracking(
  () => require('react-native-fbsdk-next') as FacebookSdk,
  process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
) satisfies Tracking;
