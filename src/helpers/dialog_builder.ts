import type { AppContext, DialogOptions } from '../utils/app_context';

export interface BuildDialogOptions extends Omit<DialogOptions, 'title'> {
  title?: string;
}

/** The app's one dialog; resolves with the value it was closed with (a dismissal gives false). */
export const DialogBuilder = {
  buildDialog(context: AppContext, options: BuildDialogOptions): Promise<boolean> {
    return context.ui.dialog({
      barrierDismissible: true,
      buildYesOrNo: false,
      ...options,
      title: options.title ?? '',
    });
  },

  /** "Confirmation" over a short question, NO on the left and YES on the right. */
  confirm(context: AppContext, question: string): Promise<boolean> {
    return DialogBuilder.buildDialog(context, {
      title: 'Confirmation',
      message: question,
      buildYesOrNo: true,
    });
  },
};
