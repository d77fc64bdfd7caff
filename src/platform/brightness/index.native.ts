import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

import type { ScreenBrightness } from './types';

let previous: number | undefined;
let raised = false;
// Raise and restore run one after the other, so a restore that follows a raise at once (a
// screen opened and closed quickly) never reads the full brightness back as the previous one.
let queue: Promise<void> = Promise.resolve();

function serial(step: () => Promise<void>): Promise<void> {
  const run = queue.then(step);
  queue = run.catch(() => undefined);
  return run;
}

export const screenBrightness = {
  raise: () =>
    serial(async () => {
      if (raised) return;
      const before = await Brightness.getBrightnessAsync();
      await Brightness.setBrightnessAsync(1);
      previous = before;
      raised = true;
    }),
  restore: () =>
    serial(async () => {
      if (!raised) return;
      raised = false;
      // Android's window brightness overrides the system's: dropping the override gives the
      // user's own setting back, also if they changed it meanwhile.
      if (Platform.OS === 'android') await Brightness.restoreSystemBrightnessAsync();
      else if (previous !== undefined) await Brightness.setBrightnessAsync(previous);
    }),
} satisfies ScreenBrightness;
