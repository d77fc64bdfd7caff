export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsEvent {
  name: string;
  params?: AnalyticsParams;
}

/** The analytics calls the app makes, whichever service records them. */
export interface Analytics {
  /** Starts the analytics core; the app calls it at start and again during launch. */
  initialize(): Promise<void>;
  logAppOpen(): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  /** The latest events, newest last (development and tests). */
  recentEvents(): readonly AnalyticsEvent[];
}
