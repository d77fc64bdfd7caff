/**
 * Phones run the start as the bundle runs: the app's root must be registered before the bundle
 * returns, when the native side asks for it.
 */
export function startAfterBundle(start: () => void): void {
  start();
}
