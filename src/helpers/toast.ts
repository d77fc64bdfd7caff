/*
 * Hands a text to the context's UI host as a toast.
 */
import type { AppContext, ToastLength } from '../utils/app_context';

export const Toast = {
  show(context: AppContext, text: string, length: ToastLength = 'short'): void {
    context.ui.toast(text, length);
  },
};
