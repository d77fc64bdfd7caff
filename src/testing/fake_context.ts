/*
 * Gives tests an app context that draws nothing: dialogs, snack bars, toasts, overlays and page
 * moves land in plain arrays that a test reads or drives. `fakeContext` joins a new `FakeUi` and a
 * new `FakeNavigator` with a provider registry, so every call starts with empty records. A
 * dialog's promise stays pending until the test closes it or `autoAnswer` settles it, while the
 * navigator's pushes resolve at once with undefined.
 */
import type { ReactElement, ReactNode } from 'react';

import type { RouteArgsParam, RouteName } from '../apps/routes';
import type { ChangeNotifier, ProviderRef } from '../providers/change_notifier';
import { ProviderRegistry, type ProviderFactory } from '../providers/provider_registry';
import type {
  AppContext,
  AppNavigator,
  DialogOptions,
  OverlayOptions,
  ToastLength,
  UiHost,
} from '../utils/app_context';

export interface ShownDialog extends DialogOptions {
  close(value: boolean): void;
}

/** Records what a provider showed and where it navigated; dialogs stay open until told. */
export class FakeUi implements UiHost {
  readonly dialogs: ShownDialog[] = [];
  readonly snackBars: string[] = [];
  readonly toasts: { text: string; length: ToastLength }[] = [];
  /** What every dialog resolves with when a test does not close it itself. */
  autoAnswer: boolean | undefined = undefined;

  dialog(options: DialogOptions): Promise<boolean> {
    return new Promise((resolve) => {
      // The promise's own `resolve` serves as `close`, so the first answer wins and a later one
      // changes nothing. The entry stays listed after closing, so its options can still be
      // asserted on.
      this.dialogs.push({ ...options, close: resolve });
      // Compared with undefined because false is an answer too. By now the dialog is already
      // recorded, so an automatic answer hides nothing from the test.
      if (this.autoAnswer !== undefined) resolve(this.autoAnswer);
    });
  }
  closeDialog(value: boolean) {
    this.dialogs.at(-1)?.close(value);
  }
  snackBar(text: string, _durationMs?: number) {
    this.snackBars.push(text);
  }
  toast(text: string, length: ToastLength = 'short') {
    this.toasts.push({ text, length });
  }
  /**
   * Neither calls the render function nor records the sheet; the caller gets undefined, the same
   * result as a dismissal.
   */
  bottomSheet<T>(_render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
    return Promise.resolve(undefined);
  }
  /** Open overlays, newest last; each leaves the list when closed. */
  readonly overlays: { render: (close: () => void) => ReactNode; options: OverlayOptions; close(): void }[] =
    [];
  overlay(render: (close: () => void) => ReactNode, options: OverlayOptions, onClosed?: () => void) {
    const entry = {
      render,
      options,
      close: () => {
        const i = this.overlays.indexOf(entry);
        // A second close finds -1 and stops here. Without this, `splice(-1, 1)` would drop the
        // newest remaining overlay and `onClosed` would run again.
        if (i < 0) return;
        this.overlays.splice(i, 1);
        onClosed?.();
      },
    };
    this.overlays.push(entry);
    return entry.close;
  }
}

export class FakeNavigator implements AppNavigator {
  readonly moves: { kind: string; name?: string; args?: unknown; screen?: ReactElement; value?: unknown }[] =
    [];

  pushNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<N>) {
    // `args` is a rest tuple, so a route that takes no arguments is recorded with `args`
    // undefined.
    this.moves.push({ kind: 'push', name, args: args[0] });
    return Promise.resolve(undefined);
  }
  /** `name` is the screen name the page is reported as. */
  push<T>(screen: ReactElement, name: string): Promise<T | undefined> {
    this.moves.push({ kind: 'pushScreen', screen, name });
    return Promise.resolve(undefined);
  }
  replaceNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<N>) {
    this.moves.push({ kind: 'replace', name, args: args[0] });
  }
  openUnbuilt<N extends string>(name: N extends RouteName ? never : N) {
    this.moves.push({ kind: 'notFound', name });
  }
  pop(value?: unknown) {
    this.moves.push({ kind: 'pop', value });
  }
  /**
   * Fixed at true, whatever `moves` holds: the fake keeps a log of moves, not a page stack.
   */
  canPop() {
    return true;
  }
  popUntil(name: RouteName) {
    this.moves.push({ kind: 'popUntil', name });
  }
  reloadSession() {
    this.moves.push({ kind: 'reload' });
  }
  /** Drawn at once unless a test holds it. */
  shown = Promise.resolve();
  currentRouteName() {
    return undefined;
  }
}

export interface FakeContext extends AppContext {
  ui: FakeUi;
  navigator: FakeNavigator;
  restarts: number;
}

/** A context whose providers come from `factories` (or `instances` handed in ready-made). */
export function fakeContext(
  factories: readonly ProviderFactory[] = [],
  instances: ChangeNotifier[] = [],
): FakeContext {
  const registry = new ProviderRegistry(factories, instances);
  const ctx: FakeContext = {
    read: <T extends ChangeNotifier>(type: ProviderRef<T>) => registry.read(type),
    ui: new FakeUi(),
    navigator: new FakeNavigator(),
    restarts: 0,
    restart: () => {
      // Counts on the `ctx` object handed to the test, so `restarts` read there is current. The
      // providers are not rebuilt.
      ctx.restarts++;
    },
  };
  return ctx;
}
