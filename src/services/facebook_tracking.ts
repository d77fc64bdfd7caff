import { tracking } from '../platform/tracking';

/** App-event tracking; holds no state, and its start is awaited by the splash screen. */
export class FacebookTracking {
  static readonly instance = new FacebookTracking();

  private constructor() {}

  init(): Promise<void> {
    return tracking.init();
  }
}
