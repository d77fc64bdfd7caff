export interface FocusTrap {
  /**
   * Keeps keyboard focus inside `container` (a host view's node) until the returned release is
   * called, which hands focus back to what had it before.
   */
  trap(container: unknown): () => void;
}
