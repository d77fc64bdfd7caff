import type * as FirebaseAnalytics from '@react-native-firebase/analytics';

import { loggingAnalytics } from './logging_analytics';
import type { Analytics } from './types';

/** The analytics SDK's modular calls the app makes. */
export type FirebaseAnalyticsSdk = Pick<
  typeof FirebaseAnalytics,
  'getAnalytics' | 'logEvent' | 'logScreenView' | 'logAppOpen' | 'setAnalyticsCollectionEnabled'
>;

/**
 * Every event goes to the analytics service, and to the log and the in-memory list as in
 * development, so what a phone reports can be read in its log.
 */
export function createFirebaseAnalytics(sdk: FirebaseAnalyticsSdk) {
  const service = () => sdk.getAnalytics();
  return {
    initialize: () => sdk.setAnalyticsCollectionEnabled(service(), true),
    async logAppOpen() {
      await loggingAnalytics.logAppOpen();
      await sdk.logAppOpen(service());
    },
    async logEvent(name, params) {
      await loggingAnalytics.logEvent(name, params);
      await sdk.logEvent(service(), name, params);
    },
    async logScreenView(screenName) {
      await loggingAnalytics.logScreenView(screenName);
      await sdk.logScreenView(service(), { screen_name: screenName, screen_class: screenName });
    },
    recentEvents: () => loggingAnalytics.recentEvents(),
  } satisfies Analytics;
}
