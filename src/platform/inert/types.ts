export interface Inert {
  /**
   * Takes a host view's node out of (or back into) the keyboard's and screen readers' reach: a
   * layer kept mounted behind the one in view.
   */
  set(node: unknown, inert: boolean): void;
}
