import type { AppContext, UiHost } from '../utils/app_context';

export interface WatchedContext {
  /** The same context, except that the dialogs raised through it are followed. */
  context: AppContext;
  /** Settles once every dialog raised through `context` so far has been closed. */
  closed(): Promise<void>;
}

/**
 * Lets a screen wait for the dialog an operation reported its failure with, without the
 * operation having to hand that dialog back: the screen passes the watched context instead.
 */
export function watchDialogs(context: AppContext): WatchedContext {
  const shown: Promise<boolean>[] = [];
  const base = context.ui;
  const ui: UiHost = {
    dialog(options, close) {
      const dialog = base.dialog(options, close);
      shown.push(dialog);
      return dialog;
    },
    closeDialog: (value) => base.closeDialog(value),
    snackBar: (text, durationMs) => base.snackBar(text, durationMs),
    toast: (text, length) => base.toast(text, length),
    bottomSheet: (render) => base.bottomSheet(render),
    overlay: (render, options, onClosed) => base.overlay(render, options, onClosed),
  };
  return {
    context: {
      read: (type) => context.read(type),
      ui,
      navigator: context.navigator,
      restart: () => context.restart(),
    },
    closed: async () => {
      await Promise.allSettled(shown);
    },
  };
}
