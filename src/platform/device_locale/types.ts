/** The languages the device's user asked for. */
export interface DeviceLocale {
  /** Language codes ("ms", "zh", "en"), the user's first choice first; empty when unknown. */
  preferredLanguageCodes(): string[];
}
