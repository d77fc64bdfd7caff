/**
 * Decides which 401 ends the session. The first 401 to a call that carried the active session's
 * token ends it once; the calls sent with that token and still in flight are part of the same end.
 * A guest's call, or one sent for a session that has since been replaced, ends nothing.
 */
export class SessionExpiry {
  private readonly ended = new Set<string>();
  private listener?: () => void;
  /**
   * Set once a session has ended in this run and no other has taken its place: a page still open
   * while the end runs may ask again with no token, and that 401 is part of the same end.
   */
  private ending = false;

  constructor(private readonly activeToken: () => string | undefined) {}

  /** The one who ends the session (the app's root); returns what removes it. */
  listen(listener: () => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  hasEnded(token: string): boolean {
    return this.ended.has(token);
  }

  /** A call that carried `token` was answered 401: true when that answer belongs to a session's end. */
  refused(token: string | undefined): boolean {
    if (token == null) return this.ending && this.activeToken() == null;
    if (this.ended.has(token)) return true;
    if (this.listener == null || token !== this.activeToken()) return false;
    this.ended.add(token);
    this.ending = true;
    this.listener();
    return true;
  }
}
