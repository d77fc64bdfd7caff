import { createContext, useContext, useMemo, useRef, useSyncExternalStore } from 'react';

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

/**
 * A value worked out from several providers (`select` reads only those listed), redrawing the
 * caller only when it changes: a loading state made of several flags is not redrawn for each
 * flag that flips while another still holds it. `types` must be the same array on every draw.
 */
export function useProvidersSelect<S>(
  types: readonly ProviderClass[],
  select: (read: AppContext['read']) => S,
  equal: (a: S, b: S) => boolean = Object.is,
): S {
  const context = useAppContext();
  const held = useRef<{ versions: readonly number[]; value: S } | null>(null);
  const subscribe = useMemo(() => {
    const providers = types.map((type) => context.read(type));
    return (listener: () => void) => {
      const offs = providers.map((provider) => provider.addListener(listener));
      return () => {
        for (const off of offs) off();
      };
    };
  }, [context, types]);
  const snapshot = () => {
    const versions = types.map((type) => context.read(type).version);
    const last = held.current;
    if (last && last.versions.every((v, i) => v === versions[i])) return last.value;
    const value = select(context.read);
    held.current = { versions, value: last && equal(last.value, value) ? last.value : value };
    return held.current.value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The same items in the same order: a list re-made around the same records counts as unchanged. */
export function sameItems<A>(a: readonly A[], b: readonly A[]): boolean {
  return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
}

export function useOptionalAppContext(): AppContext | null {
  return useContext(AppContextReact);
}
