export interface AppInfo {
  /** The installed version name ("1.0.0"), or undefined when the platform does not say. */
  versionName(): string | undefined;
  /** The installed build number as the platform reports it (text; may not be numeric). */
  buildNumber(): string | undefined;
  /** The application identifier ("my.kavuro.app"). */
  applicationId(): string | undefined;
}
