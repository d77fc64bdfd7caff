import { createContext, useContext, useRef, useSyncExternalStore } from 'react';

import type { AppContext } from '../utils/app_context';
import type { ChangeNotifier, ProviderClass } from './change_notifier';

const AppContextReact = createContext<AppContext | null>(null);

export const AppContextProvider = AppContextReact.Provider;

/** The screen's `context`: providers, the UI hosts and the navigator. */
export function useAppContext(): AppContext {
  const ctx = useContext(AppContextReact);
  if (!ctx) throw new Error('useAppContext outside MyApp');
  return ctx;
}

/** Reads a provider and redraws the caller whenever it notifies. */
export function useProvider<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  const provider = useAppContext().read(type);
  useSyncExternalStore(
    provider.addListener,
    () => provider.version,
    () => provider.version,
  );
  return provider;
}

/**
 * Reads a part of a provider and redraws the caller only when that part changes, so a screen
 * kept alive out of view is not redrawn for news it does not show (a further page of a list).
 */
export function useProviderSelect<T extends ChangeNotifier, S>(
  type: ProviderClass<T>,
  select: (provider: T) => S,
  equal: (a: S, b: S) => boolean = Object.is,
): S {
  const provider = useAppContext().read(type);
  const held = useRef<{ version: number; value: S } | null>(null);
  const snapshot = () => {
    const last = held.current;
    if (last && last.version === provider.version) return last.value;
    const value = select(provider);
    held.current = {
      version: provider.version,
      value: last && equal(last.value, value) ? last.value : value,
    };
    return held.current.value;
  };
  return useSyncExternalStore(provider.addListener, snapshot, snapshot);
}

/** The same items in the same order: a list re-made around the same records counts as unchanged. */
export function sameItems<A>(a: readonly A[], b: readonly A[]): boolean {
  return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
}

export function useOptionalAppContext(): AppContext | null {
  return useContext(AppContextReact);
}
