import { requestTimeoutMs } from '../utils/constant';

/**
 * When the outcome of a call whose answer was lost is looked up, in milliseconds from the loss.
 * A server that took longer than the time limit is often still working on the call when the app
 * gives up on it: a look at once would find nothing yet, so later looks, over half the time limit
 * (about 15 seconds with the usual 30), give it the time to finish before the user is told the
 * call failed.
 */
export const LOOK_AGAIN_AFTER_MS: readonly number[] = [0, 0.1, 0.2, 0.33, 0.5].map((share) =>
  Math.round(share * requestTimeoutMs),
);

/** One look: what it found, nothing yet, or that the server could not be asked (no use looking further). */
export type Look<T> = { found: T } | 'not yet' | 'unchecked';

/**
 * Runs `look` at each of the times `after` (from now) until it finds what it looks for, the
 * server cannot be asked, or `stop` says the one waiting for the answer is gone.
 */
export async function lookAgain<T>(
  after: readonly number[],
  look: () => Promise<Look<T>>,
  stop: () => boolean,
): Promise<T | undefined> {
  const start = Date.now();
  for (const at of after) {
    const wait = at - (Date.now() - start);
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    if (stop()) return undefined;
    const result = await look();
    if (result === 'unchecked') return undefined;
    if (result !== 'not yet') return result.found;
  }
  return undefined;
}
