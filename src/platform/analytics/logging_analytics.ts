import { Logger } from '../../utils/logger';
import type { Analytics, AnalyticsEvent } from './types';

const KEEP = 100;
const logger = new Logger('Analytics');
const events: AnalyticsEvent[] = [];

function record(event: AnalyticsEvent): Promise<void> {
  events.push(event);
  if (events.length > KEEP) events.splice(0, events.length - KEEP);
  logger.info(`${event.name}${event.params ? ' ' + JSON.stringify(event.params) : ''}`);
  return Promise.resolve();
}

/**
 * No analytics service is bundled in this build: each event goes to the "Analytics" logger and
 * the last ones are kept in memory, where development tools and tests can read them.
 */
export const loggingAnalytics = {
  initialize: () => Promise.resolve(),
  logAppOpen: () => record({ name: 'app_open' }),
  logEvent: (name, params) => record({ name, params }),
  logScreenView: (screenName) => record({ name: 'screen_view', params: { screen_name: screenName } }),
  recentEvents: () => events,
} satisfies Analytics;

if (typeof window !== 'undefined') {
  (window as unknown as { __kavuroAnalytics?: Analytics }).__kavuroAnalytics = loggingAnalytics;
}
