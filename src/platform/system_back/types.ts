/** What the app's page stack offers the system back. */
export interface PageStack {
  /** How many pages the stack holds, the first one included. */
  depth(): number;
  /** What a back that no listener takes does: close the page on top, if it is not the only one. */
  back(): void;
}

/**
 * The system back: Android's back button, and on the web the browser's back button (or a phone
 * browser's back gesture), which run the same path.
 */
export interface SystemBack {
  /**
   * Calls `handler` on each system back while it is registered; the newest handler is asked
   * first, and one that answers true ends the back there.
   */
  addListener(handler: () => boolean): { remove(): void };
  /** Closes the app; on the web, goes to the page the browser showed before it. */
  exitApp(): void;
  /**
   * Gives the stack's pages their entries in the browser's history, so that its back button
   * closes a page instead of leaving the app; answers the way to stop. Nothing on a phone.
   */
  track(stack: PageStack): () => void;
  /** The stack's depth may have changed: bring the browser's history in step. */
  stackChanged(): void;
}
