/** The screen's brightness while something on it has to be read by a scanner. */
export interface ScreenBrightness {
  /** Full brightness, remembering the brightness it replaces. Raising it again does nothing. */
  raise(): Promise<void>;
  /** The brightness from before `raise`; nothing when it was not raised. */
  restore(): Promise<void>;
}
