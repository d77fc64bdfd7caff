export { loggingAnalytics as analytics } from './logging_analytics';
