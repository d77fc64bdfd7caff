/**
 * Lets one detection through and holds back the rest until `rearm`: a camera reports the code it
 * sees on every frame, and a screen must act on it once.
 */
export class FirstDetectionGate {
  private taken = false;

  /** True for the first non-empty text other than `ignored` since the gate was made or re-armed. */
  take(text: string | null | undefined, ignored?: string): text is string {
    if (this.taken || text == null || text === '' || text === ignored) return false;
    this.taken = true;
    return true;
  }

  rearm(): void {
    this.taken = false;
  }
}
