import { createContext, useContext, useSyncExternalStore } from 'react';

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

export function useOptionalAppContext(): AppContext | null {
  return useContext(AppContextReact);
}
