import { useEffect } from 'react';
import { AppState } from 'react-native';

import { screenBrightness } from '../platform/brightness';
import { keepAwake } from '../platform/keep_awake';
import { Logger } from '../utils/logger';

const logger = new Logger('ScanFriendlyScreen');
const TAG = 'scannable-code';

// Codes on screen at once (a detail screen stacked over another): the screen goes back to normal
// only when the last one leaves.
let holders = 0;

function quietly(what: string, step: () => Promise<void>): void {
  // A device that refuses either call still shows the code as it is.
  Promise.resolve()
    .then(step)
    .catch((e: unknown) => logger.info(`Unable to ${what}: ${String(e)}`));
}

function engage(): void {
  if (holders++ > 0) return;
  quietly('raise the brightness', screenBrightness.raise);
  quietly('keep the screen awake', () => keepAwake.activate(TAG));
}

function release(): void {
  if (holders === 0 || --holders > 0) return;
  quietly('restore the brightness', screenBrightness.restore);
  quietly('let the screen sleep', () => keepAwake.deactivate(TAG));
}

/**
 * While the calling component is on screen: full brightness and no screen lock, so that a
 * cashier's scanner reads the code at once. The user's brightness comes back when the component
 * leaves or the app goes to the background, and full brightness again when it returns.
 */
export function useScanFriendlyScreen(): void {
  useEffect(() => {
    let held = AppState.currentState !== 'background';
    if (held) engage();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && !held) {
        held = true;
        engage();
      } else if (state === 'background' && held) {
        held = false;
        release();
      }
    });
    return () => {
      subscription.remove();
      if (held) release();
    };
  }, []);
}
