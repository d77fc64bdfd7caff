export interface FocusTrap {
  /**
   * Keeps keyboard focus inside `container` (a host view's node) until the returned release is
   * called, which hands focus back to what had it before. Only the latest trap acts, so one
   * opened over another (a dialog over a drawer) holds the keys until it goes; Escape calls
   * `onEscape` of that one.
   */
  trap(container: unknown, onEscape?: () => void): () => void;
}
