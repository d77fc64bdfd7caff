import type { AppContext } from '../utils/app_context';

export const BuildSnackBar = {
  /** White text in a floating bar for 4 seconds. */
  build(context: AppContext, text: string): void {
    context.ui.snackBar(text);
  },
};
