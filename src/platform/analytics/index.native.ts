import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { Logger } from '../../utils/logger';
import { createFirebaseAnalytics, type FirebaseAnalyticsSdk } from './firebase_analytics';
import { loggingAnalytics } from './logging_analytics';
import type { Analytics } from './types';

/** Whether the build was made with this platform's analytics configuration file (app config). */
function configured(): boolean {
  const extra = Constants.expoConfig?.extra as { firebaseConfigured?: Record<string, unknown> } | undefined;
  return extra?.firebaseConfigured?.[Platform.OS] === true;
}

function chooseAnalytics(): Analytics {
  if (configured()) {
    // Loaded only here: the SDK's module needs its native half, which Expo Go lacks.
    const sdk = require('@react-native-firebase/analytics') as FirebaseAnalyticsSdk;
    return createFirebaseAnalytics(sdk);
  }
  new Logger('Analytics').info('No analytics configuration file in this build: events go to the log only');
  return loggingAnalytics;
}

export const analytics = chooseAnalytics() satisfies Analytics;
