import React, { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import { View } from 'react-native';

import { AppColor } from '../utils/app_color';
import { createStyles } from '../views/styles';

/** The modules fetched so far, by the loader that fetched them. */
const arrived = new WeakMap<() => Promise<unknown>, unknown>();

/**
 * A screen whose module is fetched the first time it is drawn, so the web build puts it in a
 * chunk of its own. Until the module is there the page is plain white: nothing flashes. Once
 * its chunk is here (another screen of it was drawn), it is drawn at once: a screen that waited
 * on a module already loaded would still wait its turn behind any other screen still loading.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  /** Shown instead of the white page while the module loads (a spinner on a dark screen). */
  fallback: ReactElement = <View style={styles.blank} />,
): (props: P) => ReactElement {
  let picked: ComponentType<P> | undefined;
  const screenOf = (module: M) => (picked ??= pick(module));
  const Screen = lazy(() =>
    load().then((module) => {
      arrived.set(load, module);
      return { default: screenOf(module) };
    }),
  );
  return function LazyScreen(props: P) {
    // Chosen once for each page drawn: changing from the one to the other would draw it anew.
    const [Shown] = useState<ComponentType<P>>(() =>
      arrived.has(load) ? screenOf(arrived.get(load) as M) : Screen,
    );
    return <Suspense fallback={fallback}>{React.createElement(Shown, props)}</Suspense>;
  };
}

/** A screen pushed as an element, fetched when first opened, with the name analytics reports it as. */
export type LazyPage<P> = ((props: P) => ReactElement) & { readonly screenName: string };

export function lazyPage<M, P extends object>(
  screenName: string,
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyPage<P> {
  return Object.assign(lazyScreen(load, pick), { screenName });
}

const styles = createStyles({ blank: { flex: 1, backgroundColor: AppColor.white } });
