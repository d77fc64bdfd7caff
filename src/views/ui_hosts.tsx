/*
 * Keeps the app's dialogs, sheets, overlays, snack bar and toast in one controller and draws them
 * in a layer over the app. Callers add an entry and get a promise or a closer; the outlet
 * subscribes to the controller and redraws whenever it notifies. A button, the barrier, the system
 * back or Escape all end in `closeModal`, which removes the entry, notifies and then settles it.
 * Modals form a stack whose last entry is on top, while snack bars queue by time and a toast
 * simply replaces the one before.
 */
import React, { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { focusTrap } from '../platform/focus_trap';
import { systemBack } from '../platform/system_back';
import { ChangeNotifier } from '../providers/change_notifier';
import type { DialogOptions, OverlayOptions, ToastLength, UiHost } from '../utils/app_context';
import { AppColor, withOpacity } from '../utils/app_color';
import { openSans } from '../utils/app_theme';
import { MyAlertDialog } from './my_alert_dialog';
import { useSafeInsets } from './safe_insets';
import { S } from '../generated/l10n';
import { createStyles } from './styles';

/**
 * The default only: `snackBar` takes a duration for each message and queues it along with the
 * text.
 */
export const SNACK_BAR_DURATION_MS = 4000;
export const TOAST_DURATION_MS: Record<ToastLength, number> = {
  short: 2000,
  long: 3500,
};

/**
 * The native driver exists only on the native platforms, so the web animates in JavaScript. It
 * handles opacity and transform but not layout properties, and the layers here animate nothing
 * else.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * `settle` is replaced in place when a repeated notice joins this entry, so read it at the moment
 * of closing and do not keep an earlier copy.
 */
interface DialogEntry {
  kind: 'dialog';
  id: number;
  options: DialogOptions;
  settle: (value: boolean) => void;
}

/**
 * A dialog that only tells something (a title and a message, the one OK button): what a failed
 * request shows. Several requests of a screen often fail together, so these are shown one at a
 * time and a repeat of one already open or waiting is not shown again.
 */
function isNotice(options: DialogOptions): boolean {
  // An empty `actions` array counts as no actions, and a null or undefined `contentWidget` as no
  // content.
  return !options.buildYesOrNo && !options.actions?.length && options.contentWidget == null;
}

function sameNotice(a: DialogOptions, b: DialogOptions): boolean {
  // A missing message equals an empty one. Other options, such as `label`, are not compared, so a
  // repeat that differs only there still joins the one already open.
  return a.title === b.title && (a.message ?? '') === (b.message ?? '');
}

/**
 * The value type chosen by the caller of `bottomSheet` is erased here to `unknown`, so that sheets
 * of different types fit one stack.
 */
interface SheetEntry {
  kind: 'sheet';
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  settle: (value?: unknown) => void;
}

/**
 * `settle` takes a value like the other kinds, but `overlay` ignores it: an overlay reports only
 * that it has closed.
 */
interface OverlayEntry {
  kind: 'overlay';
  id: number;
  render: (close: () => void) => ReactNode;
  options: OverlayOptions;
  settle: (value?: unknown) => void;
}

/**
 * `kind` tells the three apart, both when choosing the layer to draw and when choosing the value
 * to settle with.
 */
export type ModalEntry = DialogEntry | SheetEntry | OverlayEntry;

/**
 * `id` serves as the React key, so a new message mounts a new view and its entry animation plays
 * again, even when the text is the same.
 */
export interface TransientEntry {
  id: number;
  text: string;
}

export interface ToastEntry extends TransientEntry {
  length: ToastLength;
}

/**
 * The state of the root UI hosts. Providers reach it as `context.ui`; `UiHostsOutlet` draws it.
 * Dialogs and sheets share one stack, so the system back and the barrier always act on the one
 * on top.
 */
export class UiHostController extends ChangeNotifier implements UiHost {
  /**
   * Bottom first, the top one last. The array is replaced on each change and not altered in place,
   * so a copy taken by a render stays as it was.
   */
  modals: readonly ModalEntry[] = [];
  snackBarEntry: TransientEntry | null = null;
  toastEntry: ToastEntry | null = null;

  /**
   * One counter for modals, snack bars and toasts, so an id names a single entry and `closeModal`
   * cannot mistake one for another.
   */
  private nextId = 1;
  /** Notices waiting for the dialog on screen to close, oldest first. */
  private noticeQueue: DialogEntry[] = [];
  /**
   * Messages not shown yet; the one on screen has already been taken out.
   */
  private snackQueue: { text: string; durationMs: number }[] = [];
  private snackTimer: ReturnType<typeof setTimeout> | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * A notice waits while another dialog is open, and a notice like one already open or waiting
   * joins it: its promise settles when that one closes, with the same value. Questions and
   * dialogs of the caller's own content open at once, over whatever is open.
   */
  dialog(options: DialogOptions, close?: (closer: (value: boolean) => void) => void): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      if (isNotice(options)) {
        // Both lists are searched, so a repeat can join a notice that is not on screen yet. The
        // spread copies only the array, so `twin` is the stored entry itself and changing it takes
        // effect.
        const twin = [...this.modals, ...this.noticeQueue].find(
          (m): m is DialogEntry =>
            m.kind === 'dialog' && isNotice(m.options) && sameNotice(m.options, options),
        );
        if (twin) {
          const settleTwin = twin.settle;
          // Each join wraps the previous function, so callers settle in the order they asked: with
          // three equal notices, one close with true resolves the first, the second and then the
          // third.
          twin.settle = (value) => {
            settleTwin(value);
            resolve(value);
          };
          // The closer carries the twin's id, so a caller who joined closes the shared notice for
          // everyone waiting on it.
          close?.((value) => this.closeModal(twin.id, value));
          return;
        }
      }
      const id = this.nextId++;
      const entry: DialogEntry = { kind: 'dialog', id, options, settle: resolve };
      // Only another dialog makes a notice wait; over a sheet or an overlay it opens at once. So
      // the queue holds something only while a dialog is in the stack, which `closeModal` relies
      // on to bring the next one up.
      if (isNotice(options) && this.modals.some((m) => m.kind === 'dialog')) this.noticeQueue.push(entry);
      else this.push(entry);
      // Runs before `dialog` returns but after the entry is stored, so the closer works even if it
      // is called right away.
      close?.((value) => this.closeModal(id, value));
    });
  }

  closeDialog(value: boolean): void {
    // Takes the topmost dialog even when a sheet or overlay lies above it, unlike `dismissTop`,
    // which acts on the top entry of any kind. With no dialog open nothing happens.
    const top = [...this.modals].reverse().find((m) => m.kind === 'dialog');
    if (top) this.closeModal(top.id, value);
  }

  /**
   * Resolves with what the sheet's content passes to its closer, or undefined when the sheet is
   * dismissed or the controller disposed. It does not reject on dismissal, so callers must handle
   * undefined.
   */
  bottomSheet<T>(render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      this.push({
        kind: 'sheet',
        id,
        render: (close) => render(close as (value?: T) => void),
        settle: (value) => resolve(value as T | undefined),
      });
    });
  }

  /**
   * Returns the closer directly instead of a promise. `onClosed` runs however the overlay ends,
   * `dispose` included, and once at most, since a closed entry is no longer found.
   */
  overlay(
    render: (close: () => void) => ReactNode,
    options: OverlayOptions,
    onClosed?: () => void,
  ): () => void {
    const id = this.nextId++;
    this.push({ kind: 'overlay', id, render, options, settle: () => onClosed?.() });
    return () => this.closeModal(id);
  }

  /** Closes one dialog or sheet with `value`; a second close of the same one does nothing. */
  closeModal(id: number, value?: unknown): void {
    // A notice still in the queue is not drawn, so it is removed and settled without notifying.
    const waiting = this.noticeQueue.find((m) => m.id === id);
    if (waiting) {
      this.noticeQueue = this.noticeQueue.filter((m) => m !== waiting);
      waiting.settle(value === true);
      return;
    }
    const entry = this.modals.find((m) => m.id === id);
    if (!entry) return;
    this.modals = this.modals.filter((m) => m.id !== id);
    // The next notice comes up only when no dialog is left. With notice A and question B open and
    // C waiting, closing B brings up nothing; closing A then shows C in the same update, so the
    // screen is not drawn empty in between.
    const next = this.modals.some((m) => m.kind === 'dialog') ? undefined : this.noticeQueue.shift();
    if (next) this.modals = [...this.modals, next];
    this.notifyListeners();
    // Settled last, so a callback such as `onClosed` sees the stack already updated and may open
    // or close another modal. For dialogs anything but true becomes false, so their promise holds
    // a boolean.
    if (entry.kind === 'dialog') entry.settle(value === true);
    else entry.settle(value);
  }

  /** The barrier or the system back on the top dialog or sheet; answers whether one was open. */
  dismissTop(): boolean {
    const top = this.modals[this.modals.length - 1];
    if (!top) return false;
    // Answers true although nothing closes: the press counts as handled, so it does not go on to
    // the screen underneath.
    if (top.kind === 'dialog' && top.options.barrierDismissible === false) return true;
    this.closeModal(top.id, top.kind === 'dialog' ? false : undefined);
    return true;
  }

  snackBar(text: string, durationMs: number = SNACK_BAR_DURATION_MS): void {
    // Like the platform's snack bars, later messages wait their turn instead of being lost.
    this.snackQueue.push({ text, durationMs });
    if (!this.snackBarEntry) this.showNextSnackBar();
  }

  /**
   * Serves as both the early close and the end of the timer. The entry is cleared before the next
   * is taken, and the last notify is needed when the queue is empty, because `showNextSnackBar`
   * then returns without one.
   */
  hideSnackBar(): void {
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = null;
    this.snackBarEntry = null;
    this.showNextSnackBar();
    this.notifyListeners();
  }

  toast(text: string, length: ToastLength = 'short'): void {
    // A new toast replaces the one on screen: toasts report the latest state, not a history.
    if (this.toastTimer) clearTimeout(this.toastTimer);
    // The old timer has to be gone by now. Left running, a short toast's timer from 1500 ms ago
    // would remove this one after 500 ms.
    this.toastEntry = { id: this.nextId++, text, length };
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      this.toastEntry = null;
      this.notifyListeners();
    }, TOAST_DURATION_MS[length]);
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.snackTimer) clearTimeout(this.snackTimer);
    if (this.toastTimer) clearTimeout(this.toastTimer);
    // The open entries are collected and the lists emptied before settling, so a callback that
    // calls `closeModal` finds nothing and cannot settle an entry twice. Waiting notices are
    // included, so no caller is left with a pending promise.
    const open = [...this.modals, ...this.noticeQueue];
    this.modals = [];
    this.noticeQueue = [];
    for (const m of open) {
      if (m.kind === 'dialog') m.settle(false);
      else m.settle(undefined);
    }
    super.dispose();
  }

  private push(entry: ModalEntry): void {
    this.modals = [...this.modals, entry];
    this.notifyListeners();
  }

  /**
   * Call it only when no snack bar is showing: it overwrites the entry and the timer without
   * clearing them. Both callers see to that, one by checking the entry and the other by clearing
   * it.
   */
  private showNextSnackBar(): void {
    const next = this.snackQueue.shift();
    if (next === undefined) return;
    this.snackBarEntry = { id: this.nextId++, text: next.text };
    this.snackTimer = setTimeout(() => this.hideSnackBar(), next.durationMs);
    this.notifyListeners();
  }
}

export interface UiHostsOutletProps {
  controller: UiHostController;
}

/** Draws the controller's dialogs, sheets, snack bar and toast above everything else. */
export function UiHostsOutlet({ controller }: UiHostsOutletProps) {
  // React redraws when `version` differs after a notification, so the version has to change with
  // the state. `addListener` is passed on its own, so it must work without being called on the
  // controller.
  useSyncExternalStore(
    controller.addListener,
    () => controller.version,
    () => controller.version,
  );
  const { modals, snackBarEntry, toastEntry } = controller;
  const hasModal = modals.length > 0;

  // Depends on whether any modal is open, not on the list, so the handlers are added with the
  // first modal and removed after the last. A second modal needs no new registration, as
  // `dismissTop` looks up the top entry when it is called.
  useEffect(() => {
    if (!hasModal) return;
    // Registered after the navigator's handler, so it is asked first while a modal is open.
    const sub = systemBack.addListener(() => controller.dismissTop());
    let removeKey: (() => void) | undefined;
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') controller.dismissTop();
      };
      document.addEventListener('keydown', onKey);
      removeKey = () => document.removeEventListener('keydown', onKey);
    }
    return () => {
      sub.remove();
      removeKey?.();
    };
  }, [hasModal, controller]);

  return (
    <View style={styles.layer}>
      {modals.map((entry, i) =>
        entry.kind === 'dialog' ? (
          <DialogLayer key={entry.id} entry={entry} controller={controller} isTop={i === modals.length - 1} />
        ) : entry.kind === 'sheet' ? (
          <SheetLayer key={entry.id} entry={entry} controller={controller} isTop={i === modals.length - 1} />
        ) : (
          <OverlayLayer
            key={entry.id}
            entry={entry}
            controller={controller}
            isTop={i === modals.length - 1}
          />
        ),
      )}
      {snackBarEntry ? <SnackBarView key={snackBarEntry.id} text={snackBarEntry.text} /> : null}
      {toastEntry ? <ToastView key={toastEntry.id} text={toastEntry.text} /> : null}
    </View>
  );
}

/** Holds keyboard focus in the top modal's view on the web, and gives it back when it goes. */
function useFocusTrap(active: boolean) {
  const ref = useRef<View>(null);
  // What `trap` returns becomes the effect's cleanup, so the trap ends when the modal closes or
  // another covers it, and starts again when it is back on top.
  useEffect(() => (active ? focusTrap.trap(ref.current) : undefined), [active]);
  return ref;
}

/**
 * Runs from 0 to 1 once the layer mounts. `useState` with an initialiser keeps the same animated
 * value across redraws. There is no matching exit: a closed entry leaves the list and vanishes at
 * once.
 */
function useEnter(duration: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [progress, duration]);
  return progress;
}

function DialogLayer({
  entry,
  controller,
  isTop,
}: {
  entry: DialogEntry;
  controller: UiHostController;
  isTop: boolean;
}) {
  const progress = useEnter(150);
  const trapRef = useFocusTrap(isTop);
  const { options } = entry;
  // The card's centring view lets touches through, so a tap beside the card reaches the barrier
  // behind it. The card grows from 0.92 to full size as it fades in, 0.96 at half progress, while
  // the barrier only fades.
  return (
    <View ref={trapRef} style={[styles.fill, { pointerEvents: isTop ? 'auto' : 'none' }]}>
      <Animated.View style={[styles.fill, styles.barrier, { opacity: progress }]}>
        <Pressable
          testID="ui-dialog-barrier"
          accessibilityRole="button"
          accessibilityLabel={S.of().a11y_close}
          style={styles.fill}
          onPress={() => controller.dismissTop()}
        />
      </Animated.View>
      <View style={styles.centre}>
        <Animated.View
          onAccessibilityEscape={() => controller.dismissTop()}
          style={{
            opacity: progress,
            transform: [
              {
                scale: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [0.92, 1],
                }),
              },
            ],
          }}
        >
          <MyAlertDialog
            title={options.title}
            label={options.label}
            message={options.message}
            actions={options.actions}
            buildYesOrNo={options.buildYesOrNo}
            contentWidget={options.contentWidget}
            yesButtonTitle={options.yesButtonTitle}
            noButtonTitle={options.noButtonTitle}
            actionButtonsAlignment={options.actionButtonsAlignment}
            onClose={(value) => controller.closeModal(entry.id, value)}
          />
        </Animated.View>
      </View>
    </View>
  );
}

function SheetLayer({
  entry,
  controller,
  isTop,
}: {
  entry: SheetEntry;
  controller: UiHostController;
  isTop: boolean;
}) {
  const progress = useEnter(250);
  const insets = useSafeInsets();
  const trapRef = useFocusTrap(isTop);
  // The sheet slides up from 400 below its place, 200 at half progress, without fading; only the
  // barrier fades. The bottom padding keeps the content clear of the device's lower inset.
  return (
    <View ref={trapRef} style={styles.fill}>
      <Animated.View style={[styles.fill, styles.sheetBarrier, { opacity: progress }]}>
        <Pressable
          testID="ui-bottom-sheet-barrier"
          accessibilityRole="button"
          accessibilityLabel={S.of().a11y_close}
          style={styles.fill}
          onPress={() => controller.dismissTop()}
        />
      </Animated.View>
      <Animated.View
        testID="ui-bottom-sheet"
        accessibilityViewIsModal
        onAccessibilityEscape={() => controller.dismissTop()}
        style={[
          styles.sheet,
          { paddingBottom: insets.bottom },
          {
            transform: [
              {
                translateY: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [400, 0],
                }),
              },
            ],
          },
        ]}
      >
        {entry.render((value) => controller.closeModal(entry.id, value))}
      </Animated.View>
    </View>
  );
}

function OverlayLayer({
  entry,
  controller,
  isTop,
}: {
  entry: OverlayEntry;
  controller: UiHostController;
  isTop: boolean;
}) {
  const progress = useEnter(entry.options.transitionMs);
  const trapRef = useFocusTrap(isTop);
  // There is no pressable barrier here: the background colour belongs to the same view as the
  // content and fades with it. A tap closes the overlay only if its content calls the closer,
  // while back and Escape go through `dismissTop`.
  return (
    <Animated.View
      ref={trapRef}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      accessibilityLabel={entry.options.barrierLabel}
      onAccessibilityEscape={() => controller.dismissTop()}
      style={[
        styles.fill,
        {
          backgroundColor: entry.options.barrierColor,
          opacity: progress,
          pointerEvents: isTop ? 'auto' : 'none',
        },
      ]}
    >
      {entry.render(() => controller.closeModal(entry.id))}
    </Animated.View>
  );
}

/**
 * Sits 10 above the lower inset, so with an inset of 34 its `bottom` is 44. It takes no touches,
 * so what lies under it can still be pressed.
 */
function SnackBarView({ text }: { text: string }) {
  const progress = useEnter(200);
  const insets = useSafeInsets();
  return (
    <Animated.View
      testID="ui-snack-bar"
      role="status"
      accessibilityLiveRegion="polite"
      style={[
        styles.snackBar,
        { bottom: 10 + insets.bottom, opacity: progress },
        {
          transform: [
            {
              translateY: progress.interpolate({
                inputRange: [0, 1],
                outputRange: [12, 0],
              }),
            },
          ],
        },
      ]}
    >
      <Text style={styles.snackText}>{text}</Text>
    </Animated.View>
  );
}

/**
 * The outer row spans the width only to centre the toast, which shrinks to its text up to 80%. At
 * 72 above the inset it starts 62 higher than the snack bar, as both can show together.
 */
function ToastView({ text }: { text: string }) {
  const progress = useEnter(150);
  const insets = useSafeInsets();
  return (
    <View style={[styles.toastRow, { bottom: 72 + insets.bottom }]}>
      <Animated.View
        testID="ui-toast"
        role="status"
        accessibilityLiveRegion="polite"
        style={[styles.toast, { opacity: progress }]}
      >
        <Text style={styles.toastText}>{text}</Text>
      </Animated.View>
    </View>
  );
}

/**
 * The layer is `box-none`, so with no modal open touches reach the app below it. The sheet is
 * defined after the components that use it, so it may be read while they render but not while the
 * module loads.
 */
const styles = createStyles({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    pointerEvents: 'box-none',
  },
  fill: { ...StyleSheet.absoluteFill },
  barrier: { backgroundColor: withOpacity(AppColor.black, 0.54) },
  sheetBarrier: { backgroundColor: withOpacity(AppColor.black, 0.4) },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '90%',
    backgroundColor: AppColor.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  snackBar: {
    position: 'absolute',
    pointerEvents: 'none',
    left: 15,
    right: 15,
    backgroundColor: AppColor.darkGrey,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: `0px 3px 8px ${withOpacity(AppColor.black, 0.3)}`,
  },
  snackText: { ...openSans(400), fontSize: 14, color: AppColor.white },
  toastRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  toast: {
    maxWidth: '80%',
    backgroundColor: withOpacity(AppColor.darkGrey, 0.92),
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  toastText: {
    ...openSans(400),
    fontSize: 14,
    color: AppColor.white,
    textAlign: 'center',
  },
});
