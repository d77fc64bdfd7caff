/**
 * Runs the app's start once the bundle's own top-level code has returned, before anything else
 * the page does.
 *
 * While the bundle's top-level frame is on the stack, the first exception thrown (even one caught
 * at once, such as React Native Web's style reset inserting a rule Chromium rejects) makes V8
 * parse the whole bundle again to find that frame's source position: ~35 ms of a cold start. A
 * microtask runs the same code with only small frames beneath it.
 */
export function startAfterBundle(start: () => void): void {
  queueMicrotask(start);
}
