import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { PageFrame } from './types';

// A phone's window is the screen: there is no page around the app.
export const pageFrame = {
  install() {},
  initialMetrics: () => initialWindowMetrics,
} satisfies PageFrame;
