import type { ReactElement, ReactNode } from 'react';

import type { ChangeNotifier, ProviderRef } from '../providers/change_notifier';
import type {
  AppContext,
  AppNavigator,
  DialogOptions,
  OverlayOptions,
  ToastLength,
  UiHost,
} from '../utils/app_context';
import type { RouteArgsParam, RouteName } from './routes';

/** One step's view of the app: what it raises waits until the step's turn. */
export interface Step {
  readonly context: AppContext;
  /** Resolves when the step may reach the screen: the gate is open and every earlier step done. */
  readonly turn: Promise<void>;
  /** The step finished: the next one may show what it holds. */
  done(): void;
}

type Held = { show: () => void; drop: () => void };

class StepState {
  finished = false;
  /** Set once the step may reach the screen; from then on what it raises goes straight through. */
  live = false;
  readonly queue: Held[] = [];
  reached: () => void = () => undefined;
  readonly turn = new Promise<void>((resolve) => {
    this.reached = resolve;
  });
}

/**
 * Start steps whose requests run side by side while what each raises (dialogs, snack bars,
 * toasts, pages) reaches the screen in the steps' own order, as if each had waited for the one
 * before, and only once the gate is open. A shut gate drops everything held, now and later: a
 * build that must be updated shows nothing but its update panel.
 */
export class OrderedSteps {
  private readonly steps: StepState[] = [];
  private gate: 'closed' | 'open' | 'shut' = 'closed';

  constructor(private readonly context: AppContext) {}

  /** The next step, in the order their dialogs and pages are to appear. */
  step(): Step {
    const state = new StepState();
    this.steps.push(state);
    const hold = (show: () => void, drop: () => void = () => undefined) => {
      if (state.live) show();
      else if (this.gate === 'shut') drop();
      else state.queue.push({ show, drop });
    };
    return {
      context: heldContext(this.context, hold),
      turn: state.turn,
      done: () => {
        state.finished = true;
        this.advance();
      },
    };
  }

  /** What the steps raise may now be shown, in their order. */
  open(): void {
    if (this.gate !== 'closed') return;
    this.gate = 'open';
    this.advance();
  }

  /** Nothing held is ever shown. */
  shut(): void {
    if (this.gate !== 'closed') return;
    this.gate = 'shut';
    for (const state of this.steps) for (const held of state.queue.splice(0)) held.drop();
  }

  private advance(): void {
    if (this.gate !== 'open') return;
    for (const state of this.steps) {
      if (!state.live) {
        state.live = true;
        state.reached();
        for (const held of state.queue.splice(0)) held.show();
      }
      if (!state.finished) return;
    }
  }
}

type Hold = (show: () => void, drop?: () => void) => void;

/** A promise of what `run` answers once it is shown, or of `dropped` when it never is. */
function heldAnswer<T>(hold: Hold, run: () => Promise<T>, dropped: T): Promise<T> {
  return new Promise<T>((resolve, reject) =>
    hold(
      () => void run().then(resolve, reject),
      () => resolve(dropped),
    ),
  );
}

function heldContext(context: AppContext, hold: Hold): AppContext {
  const real = context.ui;
  const ui: UiHost = {
    dialog: (options: DialogOptions, close?: (closer: (value: boolean) => void) => void) =>
      heldAnswer(hold, () => real.dialog(options, close), false),
    closeDialog: (value: boolean) => hold(() => real.closeDialog(value)),
    snackBar: (text: string, durationMs?: number) => hold(() => real.snackBar(text, durationMs)),
    toast: (text: string, length?: ToastLength) => hold(() => real.toast(text, length)),
    bottomSheet: <T>(render: (close: (value?: T) => void) => ReactNode) =>
      heldAnswer<T | undefined>(hold, () => real.bottomSheet(render), undefined),
    overlay: (render: (close: () => void) => ReactNode, options: OverlayOptions, onClosed?: () => void) => {
      let closer: (() => void) | undefined;
      let cancelled = false;
      hold(() => {
        if (!cancelled) closer = real.overlay(render, options, onClosed);
      });
      return () => {
        cancelled = true;
        closer?.();
      };
    },
  };
  const nav = context.navigator;
  const navigator: AppNavigator = {
    pushNamed: <N extends RouteName>(name: N, ...args: RouteArgsParam<N>) =>
      heldAnswer<unknown>(hold, () => nav.pushNamed(name, ...args), undefined),
    push: <T>(screen: ReactElement, screenName: string) =>
      heldAnswer<T | undefined>(hold, () => nav.push<T>(screen, screenName), undefined),
    replaceNamed: <N extends RouteName>(name: N, ...args: RouteArgsParam<N>) =>
      hold(() => nav.replaceNamed(name, ...args)),
    openUnbuilt: <N extends string>(name: N extends RouteName ? never : N) =>
      hold(() => nav.openUnbuilt(name)),
    pop: (value?: unknown) => hold(() => nav.pop(value)),
    canPop: () => nav.canPop(),
    popUntil: (name: RouteName) => hold(() => nav.popUntil(name)),
    reloadSession: () => hold(() => nav.reloadSession()),
    currentRouteName: () => nav.currentRouteName(),
    shown: nav.shown,
  };
  return {
    read: <T extends ChangeNotifier>(type: ProviderRef<T>) => context.read(type),
    ui,
    navigator,
    restart: () => hold(() => context.restart()),
  };
}
