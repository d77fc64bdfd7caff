import type { Metrics } from 'react-native-safe-area-context';

export interface PageFrame {
  /**
   * Fits the app to the page it runs in: on a wide browser window a centred phone-wide column
   * (everything the app draws, overlays too, stays inside it), and the app's own focus styles in
   * place of the browser's.
   */
  install(): void;
  /**
   * The window's frame and safe-area insets as they are now, for the first draw: without them
   * the safe-area provider draws nothing until it has measured them after its first commit.
   */
  initialMetrics(): Metrics | null;
}

/** The widest the app's column gets on a wide window. */
export const MAX_COLUMN_WIDTH = 480;
