import type { AppContext } from '../utils/app_context';

export const BuildSnackBar = {
  /** White text in a floating bar, for 4 seconds unless told otherwise. */
  build(context: AppContext, text: string, durationMs?: number): void {
    context.ui.snackBar(text, durationMs);
  },
};
