import type { ReactElement, ReactNode } from 'react';

import type { RouteArgsParam, RouteName } from '../apps/routes';
import type { ChangeNotifier, ProviderRef } from '../providers/change_notifier';

export type FlexAlignment =
  'flex-start' | 'flex-end' | 'center' | 'space-between' | 'space-around' | 'space-evenly';

export interface DialogOptions {
  title: string;
  /** What a screen reader calls a dialog drawn without a title. */
  label?: string;
  message?: string;
  actions?: ReactNode[];
  buildYesOrNo?: boolean;
  contentWidget?: ReactNode;
  yesButtonTitle?: string;
  noButtonTitle?: string;
  actionButtonsAlignment?: FlexAlignment;
  /** Tapping outside or the system back closes with false unless this is false. */
  barrierDismissible?: boolean;
}

export type ToastLength = 'short' | 'long';

/** A full-screen modal page of the caller's drawing over a dimmed barrier. */
export interface OverlayOptions {
  barrierLabel: string;
  barrierColor: string;
  transitionMs: number;
}

/** Drawn by the hosts mounted once at the root, so providers can raise them without a screen. */
export interface UiHost {
  /** Resolves with the value the dialog was closed with; a dismissal gives false. */
  dialog(options: DialogOptions, close?: (closer: (value: boolean) => void) => void): Promise<boolean>;
  /** Closes the dialog on top, resolving it with `value`. */
  closeDialog(value: boolean): void;
  /** Floating, for 4 seconds unless told otherwise. */
  snackBar(text: string, durationMs?: number): void;
  toast(text: string, length?: ToastLength): void;
  /** A modal sheet from the bottom; resolves with what `close` was given (undefined when dismissed). */
  bottomSheet<T>(render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined>;
  /**
   * Opens `render` over everything; the barrier does not close it, the system back does. Returns
   * its closer; `onClosed` runs once, however it closed.
   */
  overlay(
    render: (close: () => void) => ReactNode,
    options: OverlayOptions,
    onClosed?: () => void,
  ): () => void;
}

export interface AppNavigator {
  /** Opens a named page; only a registered name with the arguments its route takes compiles. */
  pushNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown>;
  /**
   * Pushes a screen element on a generic page route; resolves with the value it is popped with.
   * `screenName` is what analytics reports the page as.
   */
  push<T = unknown>(screen: ReactElement, screenName: string): Promise<T | undefined>;
  replaceNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void;
  /**
   * For a page whose screen is not built yet: logs the name and shows "Route not found". Once
   * the name is registered this no longer compiles, and the caller opens it by name instead.
   */
  openUnbuilt<N extends string>(name: N extends RouteName ? never : N): void;
  pop(value?: unknown): void;
  canPop(): boolean;
  popUntil(name: RouteName): void;
  /** Removes every page and opens "/" (the splash screen runs its launch checks again). */
  reloadSession(): void;
  currentRouteName(): string | undefined;
  /** Settles once the page stack is on screen and can be moved; a move before then is lost. */
  readonly shown: Promise<void>;
}

/** What a provider operation needs from the screen that called it. */
export interface AppContext {
  /** A provider of this tree, by its class or by its key (`ProviderKeys`). */
  read<T extends ChangeNotifier>(type: ProviderRef<T>): T;
  readonly ui: UiHost;
  readonly navigator: AppNavigator;
  /** Rebuilds every provider below the root (after account deletion). */
  restart(): void;
}
