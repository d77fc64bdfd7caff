import React, { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColor } from '../utils/app_color';

/**
 * A screen whose module is fetched the first time it is drawn, so the web build puts it in a
 * chunk of its own. Until the module is there the page is plain white: nothing flashes.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  /** Shown instead of the white page while the module loads (a spinner on a dark screen). */
  fallback: ReactElement = <View style={styles.blank} />,
): (props: P) => ReactElement {
  const Screen = lazy(() => load().then((module) => ({ default: pick(module) })));
  return function LazyScreen(props: P) {
    return <Suspense fallback={fallback}>{React.createElement(Screen as ComponentType<P>, props)}</Suspense>;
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

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: AppColor.white } });
