import React, {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { View } from 'react-native';

import { AppColor } from '../utils/app_color';
import { NoConnectionView } from '../views/no_connection_view';
import { createStyles } from '../views/styles';

/** The modules fetched so far, by the loader that fetched them. */
const arrived = new WeakMap<() => Promise<unknown>, unknown>();

/** A screen's module that did not arrive (no connection, a dropped download). */
export class ScreenLoadFailure extends Error {
  constructor(readonly reason: unknown) {
    super(`The screen's code could not be fetched: ${String(reason)}`);
    this.name = 'ScreenLoadFailure';
  }
}

/** What stands in for a screen whose module did not arrive; `retry` fetches it again. */
export type Unavailable = (retry: () => void) => ReactElement;

const noConnection: Unavailable = (retry) => <NoConnectionView onRetry={retry} />;

/** For a page of its own, pushed over another. */
export const pageUnavailable: Unavailable = (retry) => <NoConnectionView onRetry={retry} withBack />;

/**
 * A screen whose module is fetched the first time it is drawn, so the web build puts it in a
 * chunk of its own. Until the module is there the page is plain white: nothing flashes. Once
 * its chunk is here (another screen of it was drawn), it is drawn at once: a screen that waited
 * on a module already loaded would still wait its turn behind any other screen still loading.
 * A fetch that fails takes only this screen's place (`unavailable`), never the app around it.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  /** Shown instead of the white page while the module loads (a spinner on a dark screen). */
  fallback: ReactElement = <View style={styles.blank} />,
  unavailable: Unavailable = noConnection,
): (props: P) => ReactElement {
  let picked: ComponentType<P> | undefined;
  const screenOf = (module: M) => (picked ??= pick(module));
  // A lazy component keeps its failure for good: once a fetch failed, the next draw needs a new one.
  let fetching: ComponentType<P> | undefined;
  const fetched = () =>
    (fetching ??= lazy(() =>
      load().then(
        (module) => {
          arrived.set(load, module);
          return { default: screenOf(module) };
        },
        (e: unknown) => {
          fetching = undefined;
          throw new ScreenLoadFailure(e);
        },
      ),
    ));
  const current = () => (arrived.has(load) ? screenOf(arrived.get(load) as M) : fetched());
  return function LazyScreen(props: P) {
    // Chosen once for each page drawn (and again on a retry): changing from the one to the other
    // would draw it anew.
    const [Shown, setShown] = useState<ComponentType<P>>(current);
    return (
      <LoadBoundary unavailable={unavailable} onRetry={() => setShown(current)}>
        <Suspense fallback={fallback}>{React.createElement(Shown, props)}</Suspense>
      </LoadBoundary>
    );
  };
}

interface LoadBoundaryProps {
  unavailable: Unavailable;
  onRetry: () => void;
  children: ReactNode;
}

/** Catches a module that did not arrive; any other error goes on to the boundaries above. */
class LoadBoundary extends Component<LoadBoundaryProps, { error?: unknown }> {
  override state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ error: undefined });
  };

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (error instanceof ScreenLoadFailure) return this.props.unavailable(this.retry);
    throw error;
  }
}

/** A screen pushed as an element, fetched when first opened, with the name analytics reports it as. */
export type LazyPage<P> = ((props: P) => ReactElement) & { readonly screenName: string };

export function lazyPage<M, P extends object>(
  screenName: string,
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyPage<P> {
  return Object.assign(lazyScreen(load, pick, undefined, pageUnavailable), { screenName });
}

const styles = createStyles({ blank: { flex: 1, backgroundColor: AppColor.white } });
