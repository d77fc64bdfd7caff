/** How long after it was asked for work that can wait for the start waits, at the soonest. */
export const AFTER_START_MS = 1000;

/**
 * Runs `work` once the start has settled: `AFTER_START_MS` on, when the page is idle (within
 * another `AFTER_START_MS` at most). Answers the way to call it off.
 */
export function afterStart(work: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(work, { timeout: AFTER_START_MS });
    } else {
      work();
    }
  }, AFTER_START_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
