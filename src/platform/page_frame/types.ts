export interface PageFrame {
  /**
   * Fits the app to the page it runs in: on a wide browser window a centred phone-wide column
   * (everything the app draws, overlays too, stays inside it), and the app's own focus styles in
   * place of the browser's.
   */
  install(): void;
}

/** The widest the app's column gets on a wide window. */
export const MAX_COLUMN_WIDTH = 480;
