/** Links that start the app, or reach it while it runs (app links, universal links, the page's address). */
export interface AppLinks {
  /**
   * The link the app was started with, handed out once per process: a session reload or a restart
   * of the tree asks again and gets none, so one link is followed once. None when the app was
   * opened without a link.
   */
  getInitialLink(): Promise<string | undefined>;
  /**
   * Known at once: false when `getInitialLink` is sure to answer none. Absent where it can only be
   * known by asking.
   */
  mayHaveInitialLink?(): boolean;
  /** Calls `listener` with each later link; returns the way to stop. */
  subscribe(listener: (url: string) => void): () => void;
}
