export interface TextScale {
  /** Keeps the app's text at its designed size whatever the system font-size setting. */
  fixAtOne(): void;
}
